/*
 * Shows the driving instruments, the exit button and the light controls for the current vehicle.
 * Every readout renders the console and its instruments again, while the two memoized button
 * groups get only plain values and steady handlers and so skip most of that work. The one piece of
 * local state is whether the light drawer is open. Presses go out through the handlers, and the
 * lamps shown as active come back with the next readout.
 */
import { memo, useCallback, useState } from 'react';
import { ArrowBigLeft, ArrowBigRight, Lightbulb } from 'lucide-react';
import { touchPressHandlers } from '../../app/keyboard/touch-press-handlers.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import { headlightModes, vehicleLightKeys, type HeadlightMode } from '../../city/world/world-tables.ts';
import type { DrivingHud } from '../../walk-client/index.ts';
import { driveConsoleModel } from './drive-console-model.ts';

/**
 * Each entry in modes is a pair: the first text is the accessible label, the second the short one
 * on the button.
 */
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

/**
 * Built once for the module, because the speed is formatted on every readout. The Persian format
 * also writes Persian digits.
 */
const speedFormats = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

export interface WalkDriveConsoleProps {
  locale: Locale;
  hud: DrivingHud;
  /**
   * Passed straight on to the memoized DriveButtons, so a caller that gives a new function on each
   * render makes those buttons render each time.
   */
  exit(): void;
  headlights(mode: HeadlightMode): void;
  /**
   * Names a side and has no value for off; switching a signal off is left to the receiver.
   */
  signal(side: 'left' | 'right'): void;
}

/** The console while driving: speed, health and boost, exit, and the light controls. */
export function WalkDriveConsole({ locale, hud, exit, headlights, signal }: WalkDriveConsoleProps) {
  // The lights row is rendered whether the drawer is open or not; this state reaches it only as
  // data-lights-open on the section.
  const [lightsOpen, setLightsOpen] = useState(false);
  // Pressing a light closes the drawer. The handlers keep their identity, so only the instruments follow each readout.
  const onHeadlights = useCallback(
    (mode: HeadlightMode) => {
      // The request goes out before the drawer closes, and the drawer closes whatever becomes of
      // the request.
      headlights(mode);
      setLightsOpen(false);
    },
    [headlights],
  );
  const onSignal = useCallback(
    (side: 'left' | 'right') => {
      signal(side);
      setLightsOpen(false);
    },
    [signal],
  );
  // The updater form reads the current value itself, so the callback needs no dependencies and
  // never changes identity.
  const toggleLights = useCallback(() => setLightsOpen((open) => !open), []);
  // Must stay below the hooks above, since React needs the same hooks in the same order on every
  // render, also on those that draw nothing.
  if (!hud.driving || !hud.vehicle) return null;
  const t = texts[locale];
  // An undefined health leaves the health meter out altogether. Otherwise it is read on a scale
  // from 0 to 1 and marked critical up to and including 0.3, so 0.3 is critical and 0.31 is not.
  const m = driveConsoleModel(hud);
  const car = vehicleModel(hud.vehicle);
  // One line serves three messages by priority: a wreck hides a drift, and a drift hides the name.
  // A vehicle without a catalog entry shows its raw identifier.
  const title = m.wrecked ? t.wrecked : hud.drift ? t.drift : (car?.names[locale] ?? hud.vehicle);
  // The children get hud.lights split into strings and booleans. Passing the object itself would
  // defeat their memo whenever a readout brings a new object with equal contents.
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
      <DriveButtons
        locale={locale}
        exiting={hud.access === 'exiting'}
        lightsOpen={lightsOpen}
        lightsActive={hud.lights.headlights !== 'off' || hud.lights.signal !== 'off'}
        exit={exit}
        toggleLights={toggleLights}
      />
      <DriveLights locale={locale} headlights={hud.lights.headlights} signal={hud.lights.signal} onHeadlights={onHeadlights} onSignal={onSignal} />
    </section>
  );
}

/**
 * Renders again only when a prop changes, so a new speed alone leaves these buttons untouched. The
 * exit button is disabled while getting out, which blocks a second request.
 */
const DriveButtons = memo(function DriveButtons(p: {
  locale: Locale;
  exiting: boolean;
  /**
   * Concerns the drawer: it sets the toggle's label, which names what the next press does, and its
   * expanded state.
   */
  lightsOpen: boolean;
  /**
   * Concerns the lamps: true when the headlights or a signal are on, even with the drawer closed.
   */
  lightsActive: boolean;
  exit(): void;
  toggleLights(): void;
}) {
  const t = texts[p.locale];
  return (
    <>
      <button type="button" className="walk-drive-exit walk-glass" data-walk-hotkey="E" data-walk-key="E" disabled={p.exiting} {...touchPressHandlers(p.exit)}>
        {p.exiting ? t.exiting : t.exit}
        <kbd className="walk-key-hint">E</kbd>
      </button>
      <button
        type="button"
        className="walk-drive-lights-toggle walk-glass"
        aria-label={p.lightsOpen ? t.closeLights : t.lights}
        aria-expanded={p.lightsOpen}
        data-active={p.lightsActive ? 'true' : undefined}
        {...touchPressHandlers(p.toggleLights)}
      >
        <Lightbulb aria-hidden="true" />
      </button>
    </>
  );
});

/** The lights row, always left to right. */
const DriveLights = memo(function DriveLights(p: {
  locale: Locale;
  /**
   * Compared with each mode to set aria-pressed, so a button looks pressed once the readout
   * reports the mode, not at the moment of the press.
   */
  headlights: string;
  signal: string;
  onHeadlights(mode: HeadlightMode): void;
  onSignal(side: 'left' | 'right'): void;
}) {
  const t = texts[p.locale];
  // The fixed direction keeps the left arrow on the left; under an inherited right-to-left
  // direction the two signals would swap sides.
  return (
    <div className="walk-drive-lights" role="group" aria-label={t.lights} dir="ltr">
      <button type="button" className="walk-glass" aria-label={t.left} aria-pressed={p.signal === 'left'} data-walk-key={vehicleLightKeys.left} {...touchPressHandlers(() => p.onSignal('left'))}>
        <ArrowBigLeft aria-hidden="true" />
        <kbd className="walk-key-hint">{vehicleLightKeys.left}</kbd>
      </button>
      {headlightModes.map((mode) => (
        <button
          key={mode}
          type="button"
          className="walk-glass"
          aria-label={t.modes[mode][0]}
          aria-pressed={p.headlights === mode}
          data-walk-key={vehicleLightKeys[mode]}
          {...touchPressHandlers(() => p.onHeadlights(mode))}
        >
          {t.modes[mode][1]}
          <kbd className="walk-key-hint">{vehicleLightKeys[mode]}</kbd>
        </button>
      ))}
      <button type="button" className="walk-glass" aria-label={t.right} aria-pressed={p.signal === 'right'} data-walk-key={vehicleLightKeys.right} {...touchPressHandlers(() => p.onSignal('right'))}>
        <ArrowBigRight aria-hidden="true" />
        <kbd className="walk-key-hint">{vehicleLightKeys.right}</kbd>
      </button>
    </div>
  );
});
