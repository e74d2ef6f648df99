/*
 * Draws the touch controls and the map rail of the game screen. Each render first reduces the
 * props to a few flags and bounded figures, and the markup follows from those. Press handlers
 * fetch the controller when they fire, so a press before it exists does nothing. The driving state
 * chooses between the walking and the driving buttons, while the boost mark follows the live
 * readout separately. The minimap canvas is only created here and handed out through a ref;
 * nothing in this code draws on it.
 */
import type { RefObject } from 'react';
import { Flashlight, Map as MapIcon } from 'lucide-react';
import { touchPressHandlers } from '../../app/keyboard/touch-press-handlers.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { CombatHud, DrivingHud, PaceHud, RangeReadout } from '../../walk-client/index.ts';
import { isBoosting, type DrivingState } from '../client/driving-state.ts';
import { useLiveValue, type LiveValue } from '../client/live-value.ts';
import { shellTexts } from '../texts/shell-texts.ts';
import { WalkHoldButton } from './walk-hold-button.tsx';
import { WalkJoystick } from './walk-joystick.tsx';

/**
 * The labels for the joystick, the jump button and the map button come from shellTexts instead.
 * The north letter is not rendered as text but put on the canvas as a data attribute.
 */
const texts = {
  en: {
    boost: 'Boost',
    brake: 'Brake',
    handbrake: 'Handbrake',
    flashlight: 'Flashlight',
    practice: 'Practice range',
    ammo: 'Ammo',
    hits: 'Hits',
    fire: 'Fire',
    reload: 'Reload',
    swap: 'Swap',
    winded: 'Catch your breath',
    stamina: 'Stamina',
    surviveSignIn: 'Sign in to join Survive',
    mapLoading: 'Loading map…',
    mapUnavailable: 'Map preview unavailable',
    cityMap: 'City map',
    north: 'N',
  },
  fa: {
    boost: 'توربو',
    brake: 'ترمز',
    handbrake: 'ترمز دستی',
    flashlight: 'چراغقوه',
    practice: 'میدان تمرین',
    ammo: 'مهمات',
    hits: 'اصابت',
    fire: 'شلیک',
    reload: 'بارگذاری',
    swap: 'تعویض',
    winded: 'نفس بگیرید',
    stamina: 'استقامت',
    surviveSignIn: 'ورود به حساب برای بازی بقا',
    mapLoading: 'در حال بارگیری نقشه…',
    mapUnavailable: 'پیشنمایش نقشه در دسترس نیست',
    cityMap: 'نقشهٔ اورول',
    north: 'ش',
  },
} as const;

/** What the dock calls on the controller. */
export interface DockController {
  /**
   * Receives each stick vector, and (0, 0) once the stick is released or reset.
   */
  joystick(x: number, y: number): void;
  /**
   * Boost and brake both follow a hold button: true on press, false on release.
   */
  boostVehicle(on: boolean): void;
  brakeVehicle(on: boolean): void;
  toggleFlashlight(): void;
  jump(): void;
  practiceAction(action: 'fire' | 'reload' | 'swap'): void;
  showMap(): void;
}

/**
 * Driving arrives twice on purpose: driving picks the layout and re-renders the dock, liveDriving
 * is subscribed to by the boost button alone.
 */
export interface WalkDockProps {
  locale: Locale;
  minimap: RefObject<HTMLCanvasElement | null>;
  hudVisible: boolean;
  /**
   * Three values matter here: 'ready', 'error' and 'graphics'. With any other value the touch
   * controls can show, but the map button is disabled and the stamina meter is absent.
   */
  status: string;
  /**
   * When false the dock is hidden by attribute and not unmounted, so the minimap canvas behind the
   * ref stays the same element.
   */
  engineAvailable: boolean;
  driving: DrivingState;
  /** The full driving readout, every frame (the boost mark). */
  liveDriving: LiveValue<DrivingHud>;
  combat: CombatHud;
  pace: PaceHud;
  /**
   * May be absent; the practice panel then does not show.
   */
  range?: RangeReadout;
  inVenue: boolean;
  inResidence: boolean;
  /** The address asks for Survive while the player is not signed in. */
  surviveSignIn: boolean;
  requestSignIn(): void;
  /** The controller, read at each press (absent before the mount). */
  controller(): DockController | undefined;
}

/**
 * Turns the readout into figures that can be printed as they are. A missing range gives an
 * inactive panel with zeros, and { active: true, loaded: 7, reserve: NaN } gives active, 7, 0 and
 * 0.
 */
function rangeFigures(range: RangeReadout | undefined): { active: boolean; loaded: number; reserve: number; hits: number } {
  // Reading through an untyped record lets every field be checked at run time, whatever the
  // declared type promises.
  const record = (range ?? {}) as Record<string, unknown>;
  // Strings, NaN and infinities become 0; a finite number passes unchanged, negative ones
  // included.
  const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  return { active: record.active === true, loaded: count(record.loaded), reserve: count(record.reserve), hits: count(record.hits) };
}

/** The bottom of the game screen: touch controls and the map rail with the minimap. */
export function WalkDock(p: WalkDockProps) {
  const t = texts[p.locale];
  const shell = shellTexts[p.locale];
  // Builds a handler instead of running the action at once, so the controller is looked up per
  // press and not captured during the render.
  const call = (fn: (c: DockController) => void) => () => {
    const controller = p.controller();
    if (controller) fn(controller);
  };
  // A failed start removes the joystick and the touch buttons, but the map rail stays in place
  // with its map button disabled.
  const failed = p.status === 'error' || p.status === 'graphics';
  const survive = p.combat.mode === 'survive';
  const range = rangeFigures(p.range);
  // Clamps first and rounds second: 130 becomes 100, -4 becomes 0 and 42.6 becomes 43. A value
  // that is not finite counts as full, which keeps the meter hidden.
  const stamina = Number.isFinite(p.pace.stamina) ? Math.round(Math.min(100, Math.max(0, p.pace.stamina))) : 100;
  // The meter appears only when there is something to recover. Because the rounded figure is
  // compared, 99.6 already counts as 100 and hides it. Driving, Survive mode and zero health hide
  // it as well.
  const showStamina = p.status === 'ready' && !survive && !p.driving.driving && p.combat.health > 0 && stamina < 100;
  // All four conditions must hold: 'ready' in explore mode enables the map, but entering a venue
  // or a residence disables it again. A residence also hides the button, while a venue leaves it
  // visible and disabled.
  const mapEnabled = p.status === 'ready' && p.combat.mode === 'explore' && !p.inVenue && !p.inResidence;
  // The joystick sits outside the driving choice, so it stays mounted when the buttons beside it
  // change, and a held stick is not dropped by getting into a car. The range panel, the loading
  // texts and the key hint depend on engineAvailable; the minimap button itself does not.
  return (
    <div className="walk-dock" hidden={!p.hudVisible}>
      {p.hudVisible && !failed ? (
        <div className="walk-touch-controls" data-driving={String(p.driving.driving)}>
          <WalkJoystick label={shell.joystick} onMove={(x, y) => p.controller()?.joystick(x, y)} />
          {p.driving.driving ? (
            <div className="walk-touch-actions">
              <BoostButton live={p.liveDriving} onHold={(on) => p.controller()?.boostVehicle(on)}>
                {t.boost}
              </BoostButton>
              <WalkHoldButton className="walk-touch-button" aria-label={t.handbrake} onHold={(on) => p.controller()?.brakeVehicle(on)}>
                {t.brake}
              </WalkHoldButton>
            </div>
          ) : (
            <div className="walk-touch-actions">
              {p.engineAvailable ? (
                <button type="button" className="walk-glass walk-touch-button" data-walk-hotkey="L" {...touchPressHandlers(call((c) => c.toggleFlashlight()))}>
                  <Flashlight aria-hidden="true" />
                  {t.flashlight}
                </button>
              ) : null}
              <button type="button" className="walk-glass walk-touch-button walk-jump" {...touchPressHandlers(call((c) => c.jump()))}>
                {shell.jump}
              </button>
            </div>
          )}
        </div>
      ) : null}
      <div className="walk-map-rail">
        {p.engineAvailable && range.active ? (
          <section className="walk-practice walk-glass" aria-label={t.practice}>
            <p>
              {t.ammo} {range.loaded} / {range.reserve} · {t.hits} {range.hits}
            </p>
            <div>
              <button type="button" {...touchPressHandlers(call((c) => c.practiceAction('fire')))}>
                {t.fire}
              </button>
              <button type="button" {...touchPressHandlers(call((c) => c.practiceAction('reload')))}>
                {t.reload}
              </button>
              <button type="button" {...touchPressHandlers(call((c) => c.practiceAction('swap')))}>
                {t.swap}
              </button>
            </div>
          </section>
        ) : null}
        {showStamina ? (
          <label className="walk-stamina walk-glass" data-winded={String(p.pace.winded)}>
            <span>{p.pace.winded ? t.winded : t.stamina}</span>
            <meter min={0} max={100} value={stamina} />
          </label>
        ) : null}
        {p.surviveSignIn ? (
          <button type="button" className="walk-survive-banner walk-glass" onClick={p.requestSignIn}>
            {t.surviveSignIn}
          </button>
        ) : null}
        <button
          type="button"
          className="walk-minimap walk-glass"
          data-walk-hotkey="M"
          aria-label={shell.map}
          title={shell.map}
          disabled={!mapEnabled}
          hidden={!p.hudVisible || p.inResidence}
          {...touchPressHandlers(call((c) => c.showMap()))}
        >
          <canvas ref={p.minimap} className="walk-minimap-canvas" width={256} height={256} data-north={t.north} aria-hidden="true" />
          {p.engineAvailable ? (
            <>
              <span className="walk-map-loading">{t.mapLoading}</span>
              <span className="walk-map-unavailable">{t.mapUnavailable}</span>
            </>
          ) : null}
          <span className="walk-minimap-caption">
            <MapIcon aria-hidden="true" />
            {t.cityMap}
            {p.engineAvailable ? <kbd className="walk-key-hint">M</kbd> : null}
          </span>
        </button>
      </div>
    </div>
  );
}

/** The boost button marks boosting from the live readout, so a boost change renders this button alone. */
function BoostButton({ live, onHold, children }: { live: LiveValue<DrivingHud>; onHold(on: boolean): void; children: string }) {
  // The mark follows the readout and not the press, so holding the button does not by itself set
  // data-boost.
  const boosting = useLiveValue(live, isBoosting);
  return (
    <WalkHoldButton className="walk-touch-button" data-boost={String(boosting)} onHold={onHold}>
      {children}
    </WalkHoldButton>
  );
}
