/**
 * City map of the standalone renderer page: a plan of the city from the travel
 * map file, a searchable destination list, click-to-travel on the plan and the
 * engine's city travel; also the page's fullscreen and retry buttons.
 */
import { withBasePath } from '../../app/platform/base-path.ts';
import type { EngineState } from '../../native/engine-types.ts';
import { parseTravelMap, pickCell, projectionFor, searchIndex, searchPlaces, type CityTravelMap, type Projection, type SearchIndex, type TravelPlace } from './travel-map.ts';

type Locale = 'fa' | 'en';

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

interface Selection {
  at: [number, number];
  yaw: number;
  id?: string;
}

interface Loaded {
  map: CityTravelMap;
  projection: Projection;
  index: SearchIndex;
  base?: HTMLCanvasElement;
}

export interface CityMap {
  dispose(): void;
}

type Listen = (target: EventTarget | null, type: string, listener: EventListener) => void;
type Copy = (typeof texts)[Locale];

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
  const allowed = doc.fullscreenEnabled === true && typeof doc.documentElement.requestFullscreen === 'function';
  const showState = () => write(button, doc.fullscreenElement ? copy.exitFullscreen : copy.fullscreen);
  if (button) button.hidden = !allowed;
  showState();
  if (!allowed) return undefined;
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
  listen(doc, 'fullscreenchange', showState);
  return toggle;
}

function tracePath(g: CanvasRenderingContext2D, projection: Projection, points: ReadonlyArray<readonly [number, number]>): void {
  points.forEach(([x, z], i) => {
    const [px, py] = projection.toPlan(x, z);
    if (i === 0) g.moveTo(px, py);
    else g.lineTo(px, py);
  });
}

/** The plan without player or selection, drawn once into an off-screen image of the plan's size. */
function drawBaseMap(doc: Document, width: number, height: number, { map, projection }: Loaded): HTMLCanvasElement | undefined {
  const base = doc.createElement('canvas');
  base.width = width;
  base.height = height;
  const g = base.getContext('2d');
  if (!g) return undefined;
  g.fillStyle = '#182823';
  g.fillRect(0, 0, width, height);
  g.beginPath();
  for (const ring of map.boundary) {
    tracePath(g, projection, ring);
    g.closePath();
  }
  g.fillStyle = '#314838';
  g.fill('evenodd');
  g.lineWidth = 1;
  g.strokeStyle = '#688170';
  g.stroke();
  g.strokeStyle = '#73bfce';
  g.lineWidth = 1.6;
  for (const river of map.rivers ?? []) {
    g.beginPath();
    tracePath(g, projection, river);
    g.stroke();
  }
  g.fillStyle = '#98ae93';
  for (const row of map.cells) {
    const [px, py] = projection.toPlan(row[2], row[3]);
    g.fillRect(px - 0.6, py - 0.6, 1.2, 1.2);
  }
  g.fillStyle = '#f2dbab';
  for (const place of map.places) {
    const [px, py] = projection.toPlan(place.at[0], place.at[1]);
    g.beginPath();
    g.arc(px, py, 2.2, 0, Math.PI * 2);
    g.fill();
  }
  return base;
}

/** The base map, the player and the selection. */
function drawPlan(plan: HTMLCanvasElement, loaded: Loaded, player: [number, number], selection: Selection | undefined): void {
  loaded.base ??= drawBaseMap(plan.ownerDocument, plan.width, plan.height, loaded);
  const g = plan.getContext('2d');
  if (!g || !loaded.base) return;
  g.drawImage(loaded.base, 0, 0);
  const disc = (at: [number, number], radius: number, colour: string) => {
    const [px, py] = loaded.projection.toPlan(at[0], at[1]);
    g.beginPath();
    g.arc(px, py, radius, 0, Math.PI * 2);
    g.fillStyle = colour;
    g.fill();
  };
  disc(player, 4.5, '#a7e6f4');
  if (selection) disc(selection.at, 5, '#ffcb79');
}

/** A click's position in plan pixels: the plan may be shown scaled. */
function planPoint(plan: HTMLCanvasElement, event: MouseEvent): [number, number] {
  const box = plan.getBoundingClientRect();
  return [((event.clientX - box.left) / Math.max(1, box.width)) * plan.width, ((event.clientY - box.top) / Math.max(1, box.height)) * plan.height];
}

/** The page's address once a travel has arrived: no `map`; `place` for a named destination, none for a picked point. */
export function arrivalAddress(href: string, placeId: string | undefined): URL {
  const url = new URL(href);
  url.searchParams.delete('map');
  if (placeId !== undefined) url.searchParams.set('place', placeId);
  else url.searchParams.delete('place');
  return url;
}

const placeSelection = (place: TravelPlace): Selection => ({ at: [place.at[0], place.at[1]], yaw: typeof place.yaw === 'number' ? place.yaw : 0, id: place.id });

export function setupCityMap(queueTravel: ((x: number, z: number, yaw: number) => void) | undefined, canvas: HTMLCanvasElement, locale: Locale, fetcher: typeof fetch = (...args) => fetch(...args)): CityMap {
  const doc = canvas.ownerDocument;
  const win = doc.defaultView as Window;
  const copy = texts[locale];
  const el = mapElements(doc);
  const cleanups: Array<() => void> = [];
  const listen: Listen = (target, type, listener) => {
    if (!target) return;
    target.addEventListener(type, listener);
    cleanups.push(() => target.removeEventListener(type, listener));
  };
  const focusGame = () => canvas.focus({ preventScroll: true });
  const setProgress = (text: string) => {
    if (el.progress && el.progress.textContent !== text) el.progress.textContent = text;
  };

  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;
  let selection: Selection | undefined;
  let player: [number, number] = [35, -22];
  let pending: Selection | undefined;
  let autostart = true;
  const startParams = new URLSearchParams(win.location.search);

  writeTexts(el, copy);
  listen(el.retry, 'click', () => win.location.reload());
  const toggleFullscreen = setUpFullscreen(doc, el.fullscreen, copy, listen, focusGame);

  const load = (): Promise<Loaded> => {
    if (loaded) return Promise.resolve(loaded);
    loading ??= (async () => {
      const response = await fetcher(withBasePath(travelMapPath));
      if (!response.ok) throw new Error('Missing district destinations');
      const map = parseTravelMap(await response.json());
      const width = el.plan?.width ?? 640;
      const height = el.plan?.height ?? 420;
      loaded = { map, projection: projectionFor(map, width, height), index: searchIndex(map) };
      fillList();
      return loaded;
    })().finally(() => {
      loading = undefined;
    });
    return loading;
  };

  const fillList = () => {
    if (!loaded || !el.select) return;
    const { places, matched } = searchPlaces(loaded.index, el.search?.value ?? '');
    el.select.replaceChildren(new Option(matched ? copy.choose : copy.none, ''), ...places.map((place) => new Option(place.label[locale], place.id)));
    el.select.value = '';
  };

  const draw = () => {
    if (loaded && el.dialog?.open && el.plan) drawPlan(el.plan, loaded, player, selection);
  };

  const setSelection = (next: Selection | undefined) => {
    selection = next;
    if (el.travel) el.travel.disabled = selection === undefined;
    draw();
  };

  const openMap = async () => {
    const dialog = el.dialog;
    if (!dialog || dialog.open) return;
    setSelection(undefined);
    dialog.showModal();
    try {
      await load();
    } catch {
      setProgress(copy.unavailable);
      return;
    }
    if (el.select) el.select.value = '';
    draw();
  };

  const travelTo = (target: Selection) => {
    pending = target;
    queueTravel?.(target.at[0], target.at[1], target.yaw);
    if (el.dialog?.open) el.dialog.close();
    setProgress(copy.travelling);
    focusGame();
  };

  listen(el.open, 'click', () => void openMap());
  listen(el.close, 'click', () => el.dialog?.close());
  listen(el.dialog, 'close', focusGame);
  listen(el.travel, 'click', () => {
    if (selection) travelTo(selection);
  });
  listen(el.select, 'change', () => {
    const place = loaded?.map.places.find((each) => each.id === el.select?.value);
    setSelection(place ? placeSelection(place) : undefined);
  });
  listen(el.search, 'input', () => {
    if (!loaded) return;
    setSelection(undefined);
    fillList();
    draw();
  });
  listen(el.plan, 'click', ((event: MouseEvent) => {
    if (!loaded || !el.plan) return;
    const cell = pickCell(loaded.map, loaded.projection, ...planPoint(el.plan, event));
    if (!cell) return;
    if (el.select) el.select.value = '';
    setSelection(cell);
  }) as EventListener);

  listen(doc, 'keydown', ((event: KeyboardEvent) => {
    if (event.repeat || event.altKey || event.ctrlKey || event.metaKey) return;
    if (event.code === 'KeyM' && el.open && !el.open.disabled && event.target === canvas) {
      event.preventDefault();
      void openMap();
    } else if (event.key === 'F11' && toggleFullscreen) {
      event.preventDefault();
      void toggleFullscreen();
    }
  }) as EventListener);

  const arrive = (target: Selection) => {
    win.history.replaceState(win.history.state, '', arrivalAddress(win.location.href, target.id));
    pending = undefined;
    setProgress('');
  };

  /** On the first ready state: the address's `map` opens the map, its `place` travels there. */
  const startFromAddress = () => {
    if (startParams.get('map') === '1') void openMap();
    const placeId = startParams.get('place');
    if (!placeId) return;
    load().then(
      (state) => {
        const place = state.map.places.find((each) => each.id === placeId);
        if (place) travelTo(placeSelection(place));
      },
      () => {},
    );
  };

  listen(win, 'orvel-engine-state', ((event: CustomEvent) => {
    const state = event.detail as EngineState | undefined;
    if (!state || typeof state !== 'object') return;
    const ready = state.phase === 'ready';
    if (el.open && el.open.disabled === ready) el.open.disabled = !ready;
    const position = state.position;
    if (Array.isArray(position) && typeof position[0] === 'number' && typeof position[2] === 'number') player = [position[0], position[2]];
    if (state.travel === 'loading') {
      setProgress(copy.travelling);
    } else if (state.travel === 'failed') {
      pending = undefined;
      setProgress(copy.failed);
    } else if (pending && Math.hypot(player[0] - pending.at[0], player[1] - pending.at[1]) < arrivalMetres) {
      arrive(pending);
    } else if (!pending && el.progress?.textContent === copy.travelling) {
      setProgress('');
    }
    if (ready && autostart) {
      autostart = false;
      startFromAddress();
    }
    draw();
  }) as EventListener);

  return {
    dispose() {
      for (const cleanup of cleanups.splice(0)) cleanup();
    },
  };
}
