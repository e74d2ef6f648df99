/**
 * The standalone HUD's panels as they follow one engine state: graphics and
 * weather, the car panel, the car-centre controls, the hint and the character.
 */
import type { EngineState } from '../../native/engine-types.ts';
import type { RendererCopy, RendererLocale } from '../renderer-copy.ts';
import type { WardrobeOptions } from '../wardrobe/wardrobe-options.ts';
import type { GarageRequest } from './garage-request.ts';
import { disable, show, write } from './hud-dom.ts';

/** At this speed (km/h) or more the driver has to stop before getting out. */
const parkSpeedKmh = 7;

export function findHudElements(doc: Document) {
  // The cast hides nothing at run time: a missing id gives null and a wrong element type is not
  // noticed. The updaters therefore accept null for each element.
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  return {
    status: byId('status'),
    retry: byId('browser-fallback'),
    graphics: byId<HTMLSelectElement>('graphics-profile'),
    weather: byId<HTMLSelectElement>('weather-profile'),
    keys: byId('keys'),
    vehicle: byId('vehicle'),
    speed: byId('speed'),
    nitroGauge: byId('nitro-gauge'),
    nitro: byId<HTMLMeterElement>('nitro-charge'),
    carName: byId('car-name'),
    carControls: byId('car-controls'),
    carChoice: byId<HTMLSelectElement>('car-choice'),
    carDrive: byId<HTMLButtonElement>('car-drive'),
    carMessage: byId('car-message'),
    hint: byId('hint'),
    characterControls: byId('character-controls'),
    look: byId('look'),
    changeView: byId<HTMLButtonElement>('change-view'),
    changeLook: byId<HTMLButtonElement>('change-look'),
  };
}

/**
 * Derived from the lookup, so an element added there appears in this type without a second edit.
 */
export type HudElements = ReturnType<typeof findHudElements>;

/** What the panels share: the page's elements and the player's language. */
export interface HudPanels {
  el: HudElements;
  copy: RendererCopy;
  locale: RendererLocale;
  numbers: Intl.NumberFormat;
  /** The status line of a ready engine on this backend (kept, not rebuilt every state). */
  readyStatus(backend: string): string;
}

/** The ready status line, built again only when the backend changes. */
export function createReadyStatus(): (backend: string) => string {
  // Undefined differs from every string, so the first call builds the text even for an empty
  // backend name.
  let last: string | undefined;
  let text = '';
  return (backend) => {
    if (backend !== last) {
      last = backend;
      text = `Mirtel Engine · ${backend}`;
    }
    return text;
  };
}

/** The facts of one state that more than one panel reads. */
export interface HudView {
  ready: boolean;
  driving: boolean;
  rangeActive: boolean;
  /** km/h, 0 when the state carries none. */
  speed: number;
}

/** Fills `view` (kept by the HUD, so a state makes no new record) with the facts of `state`. */
export function readHudView(state: EngineState, view: HudView = { ready: false, driving: false, rangeActive: false, speed: 0 }): HudView {
  const ready = state.phase === 'ready';
  const driving = state.mode === 'drive';
  view.ready = ready;
  view.driving = driving;
  // Range mode counts only on foot in a ready engine; a range flag that is still set while driving
  // is ignored here.
  view.rangeActive = ready && !driving && state.range?.active === true;
  // Rejects NaN and infinity too, so the speed can be formatted and compared without further
  // checks.
  view.speed = typeof state.speed === 'number' && Number.isFinite(state.speed) ? state.speed : 0;
  // The same object comes back each time, so a caller that keeps it sees its values change with
  // the next state.
  return view;
}

/**
 * Tries the vehicle's own name in this language, then the name in its roster entry, then the bare
 * id, and ends with an empty string when there is no vehicle. `??` skips only null and undefined,
 * so an empty name would be used as it is.
 */
function carNameOf(state: EngineState, locale: RendererLocale): string {
  const vehicle = state.vehicle;
  return vehicle?.names?.[locale] ?? vehicle?.choices?.find((choice) => choice.id === vehicle.id)?.names?.[locale] ?? vehicle?.id ?? '';
}

export function updateSettings({ el, copy, readyStatus }: HudPanels, state: EngineState, { ready }: HudView): void {
  disable(el.graphics, !ready);
  disable(el.weather, !ready);
  if (el.graphics && typeof state.qualityMode === 'string' && el.graphics.value !== state.qualityMode) el.graphics.value = state.qualityMode;
  if (el.weather && typeof state.weather === 'string' && el.weather.value !== state.weather) el.weather.value = state.weather;
  // Other phases leave the button as it was: after a failure it stays visible through a new
  // loading phase until the engine is ready.
  if (ready) show(el.retry, false);
  else if (state.phase === 'failed') show(el.retry, true);
  // Failure comes first, then the ready line; any other phase shows the world text. A backend that
  // is not a string is converted, with null or undefined becoming an empty string.
  write(el.status, state.phase === 'failed' ? copy.error : ready ? readyStatus(typeof state.backend === 'string' ? state.backend : String(state.backend ?? '')) : copy.world);
}

export function updateCarPanel({ el, locale, numbers }: HudPanels, state: EngineState, { ready, driving, speed }: HudView): void {
  show(el.keys, ready);
  show(el.vehicle, ready && driving);
  // While the panel is hidden its texts are left alone, so it keeps the last drive's values until
  // the next one.
  if (ready && driving) {
    write(el.speed, numbers.format(speed));
    // A state without a charge shows a full gauge, not an empty one.
    const charge = typeof state.nitro?.charge === 'number' ? state.nitro.charge : 1;
    if (el.nitro && el.nitro.value !== charge) el.nitro.value = charge;
    const jets = (state.nitro?.activeJets ?? 0) > 0;
    if (el.nitroGauge && el.nitroGauge.hasAttribute('data-active') !== jets) el.nitroGauge.toggleAttribute('data-active', jets);
    write(el.carName, carNameOf(state, locale));
  }
}

/** The car picker's options, rebuilt only when the engine's roster or its names change. */
export function createCarRoster(carChoice: HTMLSelectElement | null, locale: RendererLocale) {
  // Holds id and name pairs as last rendered. A missing name is kept as undefined and not as its
  // fallback id, so a name that arrives later is seen as a change.
  let carRoster: Array<[string, string | undefined]> = [];
  // Compares position by position, so the same cars in another order also cause a rebuild.
  const sameRoster = (choices: NonNullable<NonNullable<EngineState['vehicle']>['choices']>) => {
    if (choices.length !== carRoster.length) return false;
    for (let i = 0; i < choices.length; i += 1) if (carRoster[i][0] !== choices[i].id || carRoster[i][1] !== choices[i].names?.[locale]) return false;
    return true;
  };
  return {
    follow(state: EngineState) {
      const vehicle = state.vehicle;
      const choices = vehicle?.choices;
      // A state without a roster changes nothing: the existing options and selection stay.
      if (Array.isArray(choices) && carChoice) {
        if (!sameRoster(choices)) {
          carRoster = choices.map((choice) => [choice.id, choice.names?.[locale]]);
          carChoice.replaceChildren(...choices.map((choice) => new Option(choice.names?.[locale] ?? choice.id, choice.id)));
        }
        // Runs after a possible rebuild, because new options lose the earlier selection. It also
        // pulls the picker back to the engine's vehicle whenever the two differ.
        if (vehicle?.id && carChoice.value !== vehicle.id) carChoice.value = vehicle.id;
      }
    },
  };
}

export function updateCarCentre({ el, copy }: HudPanels, state: EngineState, { ready, driving, rangeActive }: HudView, garage: GarageRequest): void {
  // Must come before the reads of `pending` and `failed` below, since this state may end the
  // request or mark it failed.
  garage.follow(state);
  // Counts the options now in the picker, so the roster has to be filled before this call for the
  // controls to appear with the same state.
  const cars = el.carChoice?.options.length ?? 0;
  show(el.carControls, ready && !driving && state.nearCarCenter === true && !rangeActive && cars > 0);
  // Locked while a request runs or the player is getting in or out, so a second start cannot come
  // from this button meanwhile.
  disable(el.carDrive, garage.pending || Boolean(state.vehicleAccess));
  disable(el.carChoice, garage.pending || Boolean(state.vehicleAccess));
  show(el.carMessage, garage.pending || garage.failed);
  // The two flags are never set together: starting clears the failure, and failing clears the
  // request. With neither set the text is emptied.
  write(el.carMessage, garage.failed ? copy.carError : garage.pending ? copy.carLoading : '');
}

export function updateHint({ el, copy, locale }: HudPanels, state: EngineState, { ready, driving, speed }: HudView): void {
  // Being near the car is not enough; it must also be ready before the hint offers to enter it.
  const nearOwnCar = state.nearCar === true && state.carReady === true;
  show(el.hint, ready && (driving || nearOwnCar));
  // Getting in or out takes precedence over the other texts. While driving, a speed of 7 asks the
  // driver to park and 6.9 offers the exit; on foot the hint names the car to enter.
  if (ready && (driving || nearOwnCar)) {
    write(
      el.hint,
      state.vehicleAccess === 'entering'
        ? copy.entering
        : state.vehicleAccess === 'exiting'
          ? copy.exiting
          : driving
            ? speed >= parkSpeedKmh
              ? copy.park
              : copy.exit
            : copy.enter(carNameOf(state, locale)),
    );
  }
}

/**
 * Each entry starts with the character's id. An unknown or missing character gives undefined,
 * which the caller treats as nothing to show.
 */
function lookOf(looks: WardrobeOptions['looks'], character: unknown): WardrobeOptions['looks'][number] | undefined {
  for (let i = 0; i < looks.length; i += 1) if (looks[i][0] === character) return looks[i];
  return undefined;
}

export function updateCharacter({ el, locale }: HudPanels, state: EngineState, { ready, driving, rangeActive }: HudView, wardrobeOptions: () => WardrobeOptions): void {
  // The options are requested only on foot, outside the range and when the state reports outfits.
  // In the other cases the look is undefined, which hides the name and the controls below.
  const look = state.outfits !== undefined && !driving && !rangeActive ? lookOf(wardrobeOptions().looks, state.character) : undefined;
  // Entry 2 is the name for 'fa'; any other language takes entry 1.
  write(el.look, look ? (locale === 'fa' ? look[2] : look[1]) : '');
  show(el.look, look !== undefined);
  show(el.characterControls, ready && look !== undefined);
  // A count of 0 still passes the undefined check above, so the look's name can show while this
  // button is off.
  disable(el.changeLook, state.outfits === 0);
}
