/**
 * City map of the standalone renderer page: a plan of the city from the travel
 * map file, a searchable destination list, click-to-travel on the plan and the
 * engine's city travel; also the page's fullscreen and retry buttons.
 * The plan itself is drawn in `city-plan.ts`; the steps below share one
 * `MapSession` record.
 */
import { withBasePath } from '../../platform/base-path.ts';
import type { EngineState } from '../../native/engine-types.ts';
import { drawPlan, planPoint, type Loaded, type Selection } from './city-plan.ts';
import { parseTravelMap, pickCell, projectionFor, searchIndex, searchPlaces, type TravelPlace } from './travel-map.ts';

type Locale = 'fa' | 'en';

/**
 * Both languages must keep the same keys, since `Copy` covers either one. The travelling text also
 * acts as a marker: `followEngineState` compares the progress line with it, so it must differ from
 * the other progress texts.
 */
const texts = {
  en: {
    open: 'City map',
    title: 'Orvel city map',
    caption: 'Choose a landmark or select a district on the map.',
    label: 'Destination',
    search: 'Search landmarks and shops',
    close: 'Close',
    travel: 'Travel',
    plan: 'Orvel city boundary and travel destinations',
    retry: 'Retry Mirtel',
    exitFullscreen: 'Exit fullscreen · Esc',
    fullscreen: 'Fullscreen · F11',
    choose: 'Select a destination',
    none: 'No matching destinations',
    unavailable: 'Map unavailable. Try again.',
    travelling: 'Loading destination…',
    failed: 'Destination unavailable. Choose another point.',
  },
  fa: {
    open: 'نقشهٔ شهر',
    title: 'نقشهٔ شهر اورول',
    caption: 'یک مقصد یا محله را روی نقشه انتخاب کنید.',
    label: 'مقصد',
    search: 'جستوجوی بناها و فروشگاهها',
    close: 'بستن',
    travel: 'سفر',
    plan: 'مرز شهر اورول و مقصدهای سفر',
    retry: 'تلاش دوباره برای میرتل',
    exitFullscreen: 'خروج از تمامصفحه · Esc',
    fullscreen: 'تمامصفحه · F11',
    choose: 'مقصد را انتخاب کنید',
    none: 'مقصدی پیدا نشد',
    unavailable: 'نقشه در دسترس نیست. دوباره تلاش کنید.',
    travelling: 'در حال بارگیری مقصد…',
    failed: 'مقصد در دسترس نیست. مکان دیگری را انتخاب کنید.',
  },
} as const;

export const cityMapTexts = texts;
export const travelMapPath = '/__mirtel/assets/city-travel.json';
/** A travel has arrived when the player is this close to its point (m). */
const arrivalMetres = 3;

export interface CityMap {
  dispose(): void;
}

type Listen = (target: EventTarget | null, type: string, listener: EventListener) => void;
type Copy = (typeof texts)[Locale];

/**
 * Looks up the elements once at set-up. Each may be null when the page lacks it, and the steps
 * below check for that.
 */
function mapElements(doc: Document) {
  const byId = <T extends HTMLElement>(id: string) => doc.getElementById(id) as T | null;
  return {
    open: byId<HTMLButtonElement>('open-map'),
    dialog: byId<HTMLDialogElement>('city-map'),
    title: byId('map-title'),
    caption: byId('map-caption'),
    plan: byId<HTMLCanvasElement>('city-plan'),
    search: byId<HTMLInputElement>('destination-search'),
    label: byId('destination-label'),
    select: byId<HTMLSelectElement>('destination'),
    travel: byId<HTMLButtonElement>('travel-button'),
    close: byId<HTMLButtonElement>('close-map'),
    progress: byId('travel-progress'),
    fullscreen: byId<HTMLButtonElement>('fullscreen'),
    retry: byId<HTMLButtonElement>('browser-fallback'),
  };
}

type MapElements = ReturnType<typeof mapElements>;

const write = (element: HTMLElement | null, text: string) => {
  if (element) element.textContent = text;
};

function writeTexts(el: MapElements, copy: Copy): void {
  write(el.open, copy.open);
  write(el.title, copy.title);
  write(el.caption, copy.caption);
  write(el.label, copy.label);
  write(el.travel, copy.travel);
  write(el.close, copy.close);
  write(el.retry, copy.retry);
  if (el.search) {
    el.search.placeholder = copy.search;
    el.search.setAttribute('aria-label', copy.search);
  }
  el.plan?.setAttribute('aria-label', copy.plan);
}

/** The fullscreen button, shown only where the web view allows fullscreen; answers the toggle, or none. */
function setUpFullscreen(doc: Document, button: HTMLButtonElement | null, copy: Copy, listen: Listen, focusGame: () => void): (() => Promise<void>) | undefined {
  // Both the permission and the method are needed, since a web view may have one without the
  // other.
  const allowed = doc.fullscreenEnabled === true && typeof doc.documentElement.requestFullscreen === 'function';
  const showState = () => write(button, doc.fullscreenElement ? copy.exitFullscreen : copy.fullscreen);
  if (button) button.hidden = !allowed;
  showState();
  // Without a toggle, `bindKeys` leaves F11 to the browser.
  if (!allowed) return undefined;
  // A refused request ends in the catch, which gives focus back to the game. The label is
  // refreshed either way, so it shows the real state after a failure too.
  const toggle = async () => {
    try {
      if (doc.fullscreenElement) await doc.exitFullscreen();
      else await doc.documentElement.requestFullscreen();
    } catch {
      focusGame();
    }
    showState();
  };
  listen(button, 'click', () => void toggle());
  // Leaving with Esc does not go through the toggle, so the label also follows the document's own
  // event.
  listen(doc, 'fullscreenchange', showState);
  return toggle;
}

/** The page's address once a travel has arrived: no `map`; `place` for a named destination, none for a picked point. */
export function arrivalAddress(href: string, placeId: string | undefined): URL {
  const url = new URL(href);
  url.searchParams.delete('map');
  // `set` replaces an existing value where it stands, so the order of the remaining parameters is
  // kept.
  if (placeId !== undefined) url.searchParams.set('place', placeId);
  else url.searchParams.delete('place');
  return url;
}

/**
 * Copies the coordinates, so the selection does not share an array with the loaded map. A place
 * without a numeric yaw faces 0.
 */
const placeSelection = (place: TravelPlace): Selection => ({ at: [place.at[0], place.at[1]], yaw: typeof place.yaw === 'number' ? place.yaw : 0, id: place.id });

/** What the map's steps share: the page's elements, the loaded map and the travel under way. */
interface MapSession {
  doc: Document;
  win: Window;
  canvas: HTMLCanvasElement;
  el: MapElements;
  copy: Copy;
  locale: Locale;
  fetcher: typeof fetch;
  /**
   * May be undefined when the engine offers no travel; choosing a destination then still closes
   * the map but queues nothing.
   */
  queueTravel: ((x: number, z: number, yaw: number) => void) | undefined;
  focusGame(): void;
  /**
   * Set once a fetch has been parsed, and kept from then on. Undefined makes drawing, filtering
   * and clicks on the plan do nothing.
   */
  loaded: Loaded | undefined;
  /**
   * The fetch under way, shared by callers that arrive before it ends.
   */
  loading: Promise<Loaded> | undefined;
  /**
   * What the travel button would go to; change it through `setSelection` so the button and the
   * plan stay in step.
   */
  selection: Selection | undefined;
  /** The player's x and z (m). */
  player: [number, number];
  /**
   * The travel asked for but not yet arrived. Arrival and failure clear it, and a new travel
   * replaces it.
   */
  pending: Selection | undefined;
  /**
   * True until the first ready state, which uses the address once.
   */
  autostart: boolean;
  /**
   * Read at set-up, before an arrival rewrites the address.
   */
  startParams: URLSearchParams;
}

/**
 * Skips equal text because engine states call this repeatedly with the same message.
 */
function setProgress({ el }: MapSession, text: string): void {
  if (el.progress && el.progress.textContent !== text) el.progress.textContent = text;
}

/** The travel map, fetched once; a failed fetch is tried again on the next call. */
function load(s: MapSession): Promise<Loaded> {
  if (s.loaded) return Promise.resolve(s.loaded);
  // Opening the map and an address with `place` can both ask at the same time; `??=` gives the
  // second caller the first one's promise, so one request is made.
  s.loading ??= (async () => {
    const response = await s.fetcher(withBasePath(travelMapPath));
    if (!response.ok) throw new Error('Missing district destinations');
    const map = parseTravelMap(await response.json());
    // The projection is fitted to the canvas's own pixel size, with 640 by 420 as the fallback
    // when the page has no plan.
    const width = s.el.plan?.width ?? 640;
    const height = s.el.plan?.height ?? 420;
    s.loaded = { map, projection: projectionFor(map, width, height), index: searchIndex(map) };
    // Must follow the assignment to `s.loaded`, since `fillList` returns early without it. Text
    // typed during the fetch is applied here.
    fillList(s);
    return s.loaded;
  })().finally(() => {
    // Clears the promise on success and on failure. After a success `s.loaded` answers instead;
    // after a failure the next call fetches again.
    s.loading = undefined;
  });
  return s.loading;
}

/** The destination list for the search field's text. */
function fillList({ loaded, el, copy, locale }: MapSession): void {
  if (!loaded || !el.select) return;
  const { places, matched } = searchPlaces(loaded.index, el.search?.value ?? '');
  // The first option has an empty value and tells the reader either to choose or that nothing
  // matched, so the list is never blank.
  el.select.replaceChildren(new Option(matched ? copy.choose : copy.none, ''), ...places.map((place) => new Option(place.label[locale], place.id)));
  el.select.value = '';
}

function draw({ loaded, el, player, selection }: MapSession): void {
  // Does nothing while the dialog is closed, which lets callers ask for a redraw after any change,
  // even on every state.
  if (loaded && el.dialog?.open && el.plan) drawPlan(el.plan, loaded, player, selection);
}

function setSelection(s: MapSession, next: Selection | undefined): void {
  s.selection = next;
  if (s.el.travel) s.el.travel.disabled = s.selection === undefined;
  draw(s);
}

async function openMap(s: MapSession): Promise<void> {
  const dialog = s.el.dialog;
  // A second M press or click must stop here, before it clears the choice made in the open dialog.
  if (!dialog || dialog.open) return;
  // Drops the choice from the previous visit, so the travel button starts out disabled.
  setSelection(s, undefined);
  dialog.showModal();
  try {
    await load(s);
  } catch {
    // The dialog stays open with the message; closing and opening it again retries the fetch.
    setProgress(s, s.copy.unavailable);
    return;
  }
  if (s.el.select) s.el.select.value = '';
  draw(s);
}

function travelTo(s: MapSession, target: Selection): void {
  // Set before the engine is called, so the target is already known when the next state is checked
  // for arrival.
  s.pending = target;
  s.queueTravel?.(target.at[0], target.at[1], target.yaw);
  if (s.el.dialog?.open) s.el.dialog.close();
  setProgress(s, s.copy.travelling);
  // Needed besides the dialog's `close` listener, because a travel started from the address may
  // have no open dialog.
  s.focusGame();
}

/** The dialog's buttons, the destination list, the search field and clicks on the plan. */
function bindDialog(s: MapSession, listen: Listen): void {
  const { el } = s;
  listen(el.open, 'click', () => void openMap(s));
  listen(el.close, 'click', () => el.dialog?.close());
  listen(el.dialog, 'close', s.focusGame);
  listen(el.travel, 'click', () => {
    if (s.selection) travelTo(s, s.selection);
  });
  listen(el.select, 'change', () => {
    // The placeholder's empty value matches no listed place, so choosing it clears the selection
    // and disables travel.
    const place = s.loaded?.map.places.find((each) => each.id === el.select?.value);
    setSelection(s, place ? placeSelection(place) : undefined);
  });
  listen(el.search, 'input', () => {
    if (!s.loaded) return;
    // Filtering puts the list back on its placeholder, so a selection kept from before would no
    // longer be visible there.
    setSelection(s, undefined);
    fillList(s);
    draw(s);
  });
  listen(el.plan, 'click', ((event: MouseEvent) => {
    if (!s.loaded || !el.plan) return;
    const cell = pickCell(s.loaded.map, s.loaded.projection, ...planPoint(el.plan, event));
    // A click that hits no cell keeps the present selection.
    if (!cell) return;
    // A picked point is not an entry in the list, so the list goes back to its placeholder instead
    // of naming another place.
    if (el.select) el.select.value = '';
    setSelection(s, cell);
  }) as EventListener);
}

/** M opens the map when the key goes to the game; F11 toggles fullscreen where it is allowed. */
function bindKeys(s: MapSession, listen: Listen, toggleFullscreen: (() => Promise<void>) | undefined): void {
  listen(s.doc, 'keydown', ((event: KeyboardEvent) => {
    // Held keys would toggle over and over, and combinations such as Ctrl+M are left to the
    // browser.
    if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    // `code` names the physical key, so M works under a Persian layout too. Requiring the canvas
    // as target lets the letter be typed in the search field.
    if (event.code === 'KeyM' && s.el.open && !s.el.open.disabled && event.target === s.canvas) {
      event.preventDefault();
      void openMap(s);
    } else if (event.key === 'F11' && toggleFullscreen) {
      event.preventDefault();
      void toggleFullscreen();
    }
  }) as EventListener);
}

function arrive(s: MapSession, target: Selection): void {
  // Replaces the current history entry and keeps its state, so travelling adds no steps to the
  // back button.
  s.win.history.replaceState(s.win.history.state, '', arrivalAddress(s.win.location.href, target.id));
  s.pending = undefined;
  setProgress(s, '');
}

/** On the first ready state: the address's `map` opens the map, its `place` travels there. */
function startFromAddress(s: MapSession): void {
  // With both `map=1` and `place`, the map opens first, both steps share one fetch, and `travelTo`
  // closes the dialog again once the place is found.
  if (s.startParams.get('map') === '1') void openMap(s);
  const placeId = s.startParams.get('place');
  if (!placeId) return;
  load(s).then(
    (state) => {
      // An id that is not in the map is ignored and the player stays where they are.
      const place = state.map.places.find((each) => each.id === placeId);
      if (place) travelTo(s, placeSelection(place));
    },
    () => {},
  );
}

/** One engine state: the map button, the player's point, the travel's progress and arrival. */
function followEngineState(s: MapSession, state: EngineState): void {
  const { el, copy } = s;
  const ready = state.phase === 'ready';
  // Equal values mean the button is out of step: ready with `disabled` true, or not ready with
  // `disabled` false. Only then is it written.
  if (el.open && el.open.disabled === ready) el.open.disabled = !ready;
  const position = state.position;
  // The position is read as x, height, z, and the plan needs only the first and third. A malformed
  // one leaves the last point in place.
  if (Array.isArray(position) && typeof position[0] === 'number' && typeof position[2] === 'number') {
    // Written in place: a state arrives every frame, and the point is only read while it is handled.
    s.player[0] = position[0];
    s.player[1] = position[2];
  }
  // Loading is checked before distance, so being near the target does not count as an arrival
  // until the engine has finished loading.
  if (state.travel === 'loading') {
    setProgress(s, copy.travelling);
  } else if (state.travel === 'failed') {
    // Forgets the target, so walking to that point later does not count as an arrival. The failure
    // text then stays until another message replaces it.
    s.pending = undefined;
    setProgress(s, copy.failed);
  } else if (s.pending && Math.hypot(s.player[0] - s.pending.at[0], s.player[1] - s.pending.at[1]) < arrivalMetres) {
    // Distance is taken on the ground plane and must be under 3 m: from (10, 10) a target at (12,
    // 12) is about 2.83 away and arrives, while (13, 10) is exactly 3 and does not.
    arrive(s, s.pending);
  } else if (!s.pending && el.progress?.textContent === copy.travelling) {
    // Covers a loading message shown for a travel that was not started here and so has no pending
    // target.
    setProgress(s, '');
  }
  if (ready && s.autostart) {
    // Cleared before the start runs, so later ready states do not open the map or travel again.
    s.autostart = false;
    startFromAddress(s);
  }
  // Redraws for each state so the player's point moves on an open plan.
  draw(s);
}

/**
 * The default fetcher is a wrapper because it is called as `s.fetcher(...)`; the browser's own
 * `fetch`, stored directly, would get the session as its receiver and throw.
 */
export function setupCityMap(queueTravel: ((x: number, z: number, yaw: number) => void) | undefined, canvas: HTMLCanvasElement, locale: Locale, fetcher: typeof fetch = (...args) => fetch(...args)): CityMap {
  const doc = canvas.ownerDocument;
  const win = doc.defaultView as Window;
  const copy = texts[locale];
  const el = mapElements(doc);
  const cleanups: Array<() => void> = [];
  // Pairs each listener with its removal, and skips elements the page does not have.
  const listen: Listen = (target, type, listener) => {
    if (!target) return;
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };
  const focusGame = () => canvas.focus({ preventScroll: true });
  const s: MapSession = {
    doc,
    win,
    canvas,
    el,
    copy,
    locale,
    fetcher,
    queueTravel,
    focusGame,
    loaded: undefined,
    loading: undefined,
    selection: undefined,
    player: [35, -22],
    pending: undefined,
    autostart: true,
    startParams: new URLSearchParams(win.location.search),
  };

  writeTexts(el, copy);
  listen(el.retry, 'click', () => win.location.reload());
  const toggleFullscreen = setUpFullscreen(doc, el.fullscreen, copy, listen, focusGame);
  bindDialog(s, listen);
  bindKeys(s, listen, toggleFullscreen);
  listen(win, 'orvel-engine-state', ((event: CustomEvent) => {
    const state = event.detail as EngineState | undefined;
    // Events without a state object are dropped, since `followEngineState` reads its fields
    // without further checks.
    if (!state || typeof state !== 'object') return;
    followEngineState(s, state);
  }) as EventListener);

  return {
    dispose() {
      // Emptying the list while running it makes a second call harmless.
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
