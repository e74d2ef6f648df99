/**
 * The standalone page's HUD: status line, graphics and weather choices, the car
 * panel, the car-centre garage request, the practice range and the character
 * controls. It follows every engine state and writes only what changed.
 */
import type { EngineNamespace, EngineState } from '../../native/engine-types.ts';
import type { RendererCopy, RendererLocale } from '../renderer-copy.ts';
import type { WardrobeOptions } from '../wardrobe/wardrobe-options.ts';
import { createGarageRequest, type GarageRequest } from './garage-request.ts';
import { write } from './hud-dom.ts';
import {
  createCarRoster,
  createReadyStatus,
  findHudElements,
  readHudView,
  updateCarCentre,
  updateCarPanel,
  updateCharacter,
  updateHint,
  updateSettings,
  type HudElements,
  type HudPanels,
} from './hud-panels.ts';
import { createRangeControls } from './range-controls.ts';

export { disable, show, write } from './hud-dom.ts';

export interface StandaloneHud {
  update(state: EngineState): void;
  dispose(): void;
}

/**
 * `latest` is asked at the moment of a click, while `update` receives each state as it comes.
 * Without `now`, `performance.now` serves as the clock.
 */
export interface StandaloneHudOptions {
  window: Window;
  canvas: HTMLCanvasElement;
  engine: EngineNamespace;
  copy: RendererCopy;
  locale: RendererLocale;
  latest(): EngineState | undefined;
  openWardrobe(): void;
  options(): WardrobeOptions;
  /** Monotonic clock, ms. */
  now?: () => number;
}

/**
 * Each value is both the option sent to the engine and a key into the copy's profile names, so a
 * new entry needs a text under the same key.
 */
const profileChoices = ['Auto', 'Eco', 'Balanced', 'Power', 'Ultra'] as const;
/**
 * As with the profiles, these strings go to the engine unchanged and must each have a text in
 * `copy.weatherModes`.
 */
const weatherChoices = ['daylight', 'sunrise', 'sunset', 'haze', 'night', 'rain', 'after-rain'] as const;

/**
 * Takes a null target so that the binding code need not check whether an element is on the page.
 */
type Listen = (target: EventTarget | null, type: string, listener: EventListener) => void;

/** The HUD's texts that never change after load, and the aria shortcut of the camera button. */
function writeFixedTexts(doc: Document, el: HudElements, copy: RendererCopy): void {
  const setText = (id: string, text: string) => write(doc.getElementById(id), text);
  const keyboard = doc.getElementById('keyboard');
  if (keyboard) keyboard.innerHTML = copy.keyboard;
  setText('touch', copy.touch);
  setText('nitro-label', copy.nitro);
  setText('unit', copy.unit);
  setText('car-label', copy.car);
  setText('graphics-label', copy.graphics);
  setText('weather-label', copy.weather);
  write(el.carDrive, copy.drive);
  write(el.changeView, copy.camera);
  write(el.changeLook, copy.wardrobe);
  el.changeView?.setAttribute('aria-keyshortcuts', 'V');
}

/** The graphics and weather pickers: filled once, each change queued to the engine. */
function bindSettings(el: HudElements, engine: EngineNamespace, copy: RendererCopy, listen: Listen, focusGame: () => void): void {
  // Replaces whatever options the page had, so filling again would not produce duplicates. A
  // missing select is skipped.
  const fill = (select: HTMLSelectElement | null, values: readonly string[], label: (value: string) => string) => {
    select?.replaceChildren(...values.map((value) => new Option(label(value), value)));
  };
  fill(el.graphics, profileChoices, (value) => copy.profiles[value as keyof RendererCopy['profiles']]);
  fill(el.weather, weatherChoices, (value) => copy.weatherModes[value as keyof RendererCopy['weatherModes']]);
  listen(el.graphics, 'change', () => {
    // The non-null assertion holds because `listen` binds nothing for a null element, so this
    // handler runs only when the select exists.
    engine.queueGraphicsProfile?.(el.graphics!.value);
    // Hands the keys back to the canvas; otherwise the next arrow key would change the select
    // again instead of reaching the game.
    focusGame();
  });
  listen(el.weather, 'change', () => {
    engine.queueWeather?.(el.weather!.value);
    focusGame();
  });
}

/** The car-centre drive button and picker, and the camera and wardrobe buttons. */
function bindButtons(el: HudElements, options: StandaloneHudOptions, garage: GarageRequest, listen: Listen, focusGame: () => void): void {
  const { engine } = options;
  listen(el.carDrive, 'click', () => {
    const id = el.carChoice?.value ?? '';
    // Checks the newest state at click time, since the player may have left the car centre after
    // the button was last drawn. An empty picker also stops here.
    if (!options.latest()?.nearCarCenter || !id) return;
    garage.start(id);
    focusGame();
  });
  listen(el.carChoice, 'keydown', ((event: KeyboardEvent) => {
    // Keys used to move through the list stay in the picker and do not bubble up to page-level key
    // listeners. Escape then serves as the way back to the game.
    event.stopPropagation();
    if (event.key === 'Escape') focusGame();
  }) as EventListener);
  listen(el.changeView, 'click', () => {
    engine.queueWardrobeAction?.(false);
    focusGame();
  });
  // Unlike the camera button this does not focus the canvas, so focus is left to whatever
  // `openWardrobe` does.
  listen(el.changeLook, 'click', () => options.openWardrobe());
}

/**
 * Set-up runs once: elements are found, fixed texts written and listeners bound. After that
 * `update` does the work for each state, and `dispose` must be called to detach the listeners.
 */
export function createStandaloneHud(options: StandaloneHudOptions): StandaloneHud {
  const { window: win, canvas, engine, copy, locale } = options;
  const doc = canvas.ownerDocument;
  const now = options.now ?? (() => performance.now());
  // Whole numbers only, in Persian digits for `fa` and Latin digits otherwise; 12.6 is shown as
  // 13. The range controls and the panels share this one formatter.
  const numbers = new Intl.NumberFormat(locale === 'fa' ? 'fa-IR' : 'en-US', { maximumFractionDigits: 0 });
  // `preventScroll` keeps the page from jumping to the canvas each time a control returns focus.
  const focusGame = () => canvas.focus({ preventScroll: true });
  const cleanups: Array<() => void> = [];
  // Registers each listener together with its removal, so `dispose` needs no list of its own. The
  // range controls receive this same function, and their listeners are removed here too.
  const listen: Listen = (target, type, listener) => {
    if (!target) return;
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };

  const el = findHudElements(doc);
  writeFixedTexts(doc, el, copy);
  bindSettings(el, engine, copy, listen, focusGame);
  // Made before the buttons are bound, because the drive click starts a request on it and `update`
  // passes the same object to the car-centre panel.
  const garage = createGarageRequest({ engine, now });
  bindButtons(el, options, garage, listen, focusGame);
  const range = createRangeControls({ window: win, canvas, engine, copy, numbers, listen, focusGame });
  const roster = createCarRoster(el.carChoice, locale);
  const panels: HudPanels = { el, copy, locale, numbers, readyStatus: createReadyStatus() };
  // One view object, built from an empty state and handed to each later `readHudView` call. The
  // panels use the view that call returns, not this one.
  const kept = readHudView({});

  return {
    update(state) {
      // Must come first: the panels and the range controls below all take their flags from this
      // view, so one state is read the same way throughout.
      const view = readHudView(state, kept);
      updateSettings(panels, state, view);
      updateCarPanel(panels, state, view);
      roster.follow(state);
      updateCarCentre(panels, state, view, garage);
      updateHint(panels, state, view);
      range.update(state, view.ready, view.driving, view.rangeActive);
      // Passed as a function, so the wardrobe options are fetched only if `updateCharacter` asks
      // for them.
      updateCharacter(panels, state, view, () => options.options());
    },
    dispose() {
      // The range goes first so that a held trigger is released and the hit timer stopped before
      // the listeners go.
      range.dispose();
      // `splice(0)` empties the list as it hands it over, so a second `dispose` finds no listeners
      // to remove.
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
