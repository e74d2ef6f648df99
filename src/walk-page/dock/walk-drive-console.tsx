import { useState } from 'react';
import { ArrowBigLeft, ArrowBigRight, Lightbulb } from 'lucide-react';
import { touchPressHandlers } from '../../app/keyboard/touch-press-handlers.ts';
import type { Locale } from '../../app/platform/locale.ts';
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import { headlightModes, vehicleLightKeys, type HeadlightMode } from '../../city/world/world-tables.ts';
import type { DrivingHud } from '../../walk-client/index.ts';
import { driveConsoleModel } from './drive-console-model.ts';

const texts = {
  en: {
    section: 'Driving controls',
    unit: 'km/h',
    wrecked: 'Wrecked',
    drift: 'Drift',
    health: 'Health',
    vehicleHealth: 'Vehicle health',
    boost: 'Boost',
    exit: 'Exit',
    exiting: 'Getting out…',
    lights: 'Vehicle lights',
    closeLights: 'Close light controls',
    left: 'Left turn signal',
    right: 'Right turn signal',
    modes: { off: ['Headlights off', 'Off'], low: ['Low beam', 'Low'], high: ['High beam', 'High'] },
  },
  fa: {
    section: 'کنترل رانندگی',
    unit: 'کیلومتر/ساعت',
    wrecked: 'از کار افتاده',
    drift: 'دریفت',
    health: 'سلامت',
    vehicleHealth: 'سلامت خودرو',
    boost: 'توربو',
    exit: 'پیاده شدن',
    exiting: 'در حال پیاده شدن…',
    lights: 'چراغهای خودرو',
    closeLights: 'بستن چراغها',
    left: 'راهنمای چپ',
    right: 'راهنمای راست',
    modes: { off: ['چراغ خاموش', 'خاموش'], low: ['نور پایین', 'نور پایین'], high: ['نور بالا', 'نور بالا'] },
  },
} as const;

const speedFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

export interface WalkDriveConsoleProps {
  locale: Locale;
  hud: DrivingHud;
  exit(): void;
  headlights(mode: HeadlightMode): void;
  signal(side: 'left' | 'right'): void;
}

/** The console while driving: speed, health and boost, exit, and the light controls. */
export function WalkDriveConsole({ locale, hud, exit, headlights, signal }: WalkDriveConsoleProps) {
  const [lightsOpen, setLightsOpen] = useState(false);
  if (!hud.driving || !hud.vehicle) return null;
  const t = texts[locale];
  const m = driveConsoleModel(hud);
  const car = vehicleModel(hud.vehicle);
  const title = m.wrecked ? t.wrecked : hud.drift ? t.drift : (car?.names[locale] ?? hud.vehicle);
  const lightsActive = hud.lights.headlights !== 'off' || hud.lights.signal !== 'off';
  const exiting = hud.access === 'exiting';
  const pressLights = (fn: () => void) => touchPressHandlers(() => {
    fn();
    setLightsOpen(false);
  });
  return (
    <section className="walk-drive-console" aria-label={t.section} data-lights-open={String(lightsOpen)}>
      <div className="walk-drive-instruments" data-boost={String(m.boosting)} data-drift={String(Boolean(hud.drift))}>
        <p className="walk-drive-speed">
          <strong>{speedFormats[locale].format(m.speed)}</strong> <span>{t.unit}</span>
        </p>
        <p className="walk-drive-title">{title}</p>
        <span className="walk-drive-speedbar" aria-hidden="true">
          <span style={{ inlineSize: `${m.speedPercent}%` }} />
        </span>
        {m.health !== undefined ? (
          <label className="walk-drive-health" data-critical={String(m.health <= 0.3)}>
            <span>{t.health}</span>
            <meter min={0} max={1} value={m.health} aria-label={t.vehicleHealth} />
          </label>
        ) : null}
        <label className="walk-drive-boost">
          <span>{t.boost}</span>
          <meter min={0} max={1} value={m.boost} />
        </label>
      </div>
      <button type="button" className="walk-drive-exit walk-glass" data-walk-hotkey="E" data-walk-key="E" disabled={exiting} {...touchPressHandlers(exit)}>
        {exiting ? t.exiting : t.exit}
        <kbd className="walk-key-hint">E</kbd>
      </button>
      <button
        type="button"
        className="walk-drive-lights-toggle walk-glass"
        aria-label={lightsOpen ? t.closeLights : t.lights}
        aria-expanded={lightsOpen}
        data-active={lightsActive ? 'true' : undefined}
        {...touchPressHandlers(() => setLightsOpen((open) => !open))}
      >
        <Lightbulb aria-hidden="true" />
      </button>
      <div className="walk-drive-lights" role="group" aria-label={t.lights} dir="ltr">
        <button type="button" className="walk-glass" aria-label={t.left} aria-pressed={hud.lights.signal === 'left'} data-walk-key={vehicleLightKeys.left} {...pressLights(() => signal('left'))}>
          <ArrowBigLeft aria-hidden="true" />
          <kbd className="walk-key-hint">{vehicleLightKeys.left}</kbd>
        </button>
        {headlightModes.map((mode) => (
          <button
            key={mode}
            type="button"
            className="walk-glass"
            aria-label={t.modes[mode][0]}
            aria-pressed={hud.lights.headlights === mode}
            data-walk-key={vehicleLightKeys[mode]}
            {...pressLights(() => headlights(mode))}
          >
            {t.modes[mode][1]}
            <kbd className="walk-key-hint">{vehicleLightKeys[mode]}</kbd>
          </button>
        ))}
        <button type="button" className="walk-glass" aria-label={t.right} aria-pressed={hud.lights.signal === 'right'} data-walk-key={vehicleLightKeys.right} {...pressLights(() => signal('right'))}>
          <ArrowBigRight aria-hidden="true" />
          <kbd className="walk-key-hint">{vehicleLightKeys.right}</kbd>
        </button>
      </div>
    </section>
  );
}
