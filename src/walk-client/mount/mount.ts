/**
 * `mountMirtelWalk`: the walk client's one entry. It creates the renderer iframe
 * after the host element, every service of the play session, the top-document
 * handlers, the 1 s watchdog and the 25 ms main loop, and returns the controller
 * whose `dispose` releases all of it in order.
 */
import { fetchWithBase } from '../../platform/base-path.ts';
import { cityTimeZone } from '../../platform/page-settings.ts';
import { reportStartupOutcome } from '../../platform/requests/startup-beacon.ts';
import { localStore } from '../../platform/storage.ts';
import type { Outfit } from '../../appearance/outfit.ts';
import { createWalkAudio } from '../audio/index.ts';
import { createServerClock } from '../clock/index.ts';
import { createStreetCrowdLink, createStreetCrowdWorker } from '../../city/crowd/street-crowd-link.ts';
import { fetchCellRange } from '../../city/cells/cell-fetch.ts';
import { createCellStreaming } from '../world/cell-streaming.ts';
import type { CrowdStepResult } from '../crowd/index.ts';
import { createMapView } from '../map/map-view.ts';
import { createMountMaps } from '../map/mount-maps.ts';
import { createMultiplayerSession } from '../multiplayer/index.ts';
import type { WalkSettings } from '../walk-settings.ts';
import type { GraphicsCallback, QualityLabel, RangeCallback, WalkClientOptions, WalkController, WalkStatus } from '../walk-types.ts';
import { boundsOfRings, createCityData } from '../world/city-data.ts';
import { createVenueState } from '../venues/venue-state.ts';
import { buildVenueIndex } from '../world/venue-index.ts';
import { mountMapsPort } from './assemble/assemble-maps.ts';
import { assembleWorld } from './assemble/assemble-world.ts';
import { seasonAimOf } from './controls/season-controls.ts';
import { deviceFacts, isLowEndDevice, isTouchDevice } from './device.ts';
import { mainLoopPeriodMs } from './main-loop.ts';
import { assembleLoop } from './assemble/assemble-loop.ts';
import { assembleControls } from './assemble/assemble-controls.ts';
import { assembleEngineState } from './assemble/assemble-engine.ts';
import { assembleController } from './assemble/assemble-controller.ts';
import { assembleRendererEvents, type AssembledRendererEvents } from './assemble/assemble-renderer-events.ts';
import { createPresenceOutfit } from './loop/local-look.ts';
import type { MountContext, MountPlatform } from './mount-context.ts';
import { readSavedLocation } from './saved-location.ts';
import { createSessionBridges } from './session-bridge.ts';
import { createWalkSession } from './walk-session.ts';
import { assembleRendererFrame, assembleWatchdog } from './assemble/assemble-renderer.ts';

export const venueFilePath = '/walk/orvel-venues.json';

/** The browser's platform edges. */
export function browserPlatform(win: Window = window): MountPlatform {
  return {
    window: win,
    document: win.document,
    now: () => win.performance.now(),
    wallNow: () => Date.now(),
    setInterval: (run, ms) => win.setInterval(run, ms),
    clearInterval: (id) => win.clearInterval(id),
    setTimeout: (run, ms) => win.setTimeout(run, ms),
    clearTimeout: (id) => win.clearTimeout(id),
    requestAnimationFrame: (run) => win.requestAnimationFrame(run),
    cancelAnimationFrame: (id) => win.cancelAnimationFrame(id),
    fetch: (input, init) => fetchWithBase(input, init),
    localStore,
    sessionStorage: (() => {
      try {
        return win.sessionStorage;
      } catch {
        return undefined;
      }
    })(),
    // The worker chunk's URL is taken relative to this module's own, so under a base path it is below the base too.
    createCrowdWorker: () => createStreetCrowdWorker(),
    nativeHost: typeof (win as Window & { orvelNative?: unknown }).orvelNative !== 'undefined' && (win as Window & { orvelNative?: unknown }).orvelNative !== null,
    reportStartupOutcome: (outcome) => reportStartupOutcome(outcome),
  };
}

const isAndroidHost = (win: Window) => {
  const native = (win as Window & { orvelNative?: { desktop?: boolean } }).orvelNative;
  return !!native && native.desktop !== true && /Android/i.test(win.navigator.userAgent ?? '');
};

/** Mounts one play session after the host element. Never throws for a missing engine: failures come through onStatus. */
export function mountMirtelWalk(
  host: HTMLElement,
  getSettings: () => WalkSettings,
  onStatus: (status: WalkStatus) => void,
  onQuality: (label: QualityLabel) => void,
  options: WalkClientOptions = {},
  onRange?: RangeCallback,
  onGraphics?: GraphicsCallback,
  _flag = false,
  onEcoRecovery?: () => void,
): WalkController {
  const doc = host.ownerDocument;
  const win = doc.defaultView ?? window;
  return mountWalkClient(browserPlatform(win), host, getSettings, onStatus, onQuality, options, onRange, onGraphics, onEcoRecovery);
}

/** The mount on given platform edges (tests and benchmarks give fakes). */
export function mountWalkClient(
  platform: MountPlatform,
  host: HTMLElement,
  getSettings: () => WalkSettings,
  onStatus: (status: WalkStatus) => void,
  onQuality: (label: QualityLabel) => void,
  options: WalkClientOptions = {},
  onRange?: RangeCallback,
  onGraphics?: GraphicsCallback,
  onEcoRecovery?: () => void,
): WalkController {
  const win = platform.window;
  const { ctx, coarse, events } = createMountContext(platform, host, getSettings, onStatus, onQuality, options, onRange, onGraphics, onEcoRecovery);
  const { iframe, mountScope } = ctx;
  assembleWorld(ctx);

  iframe.src = 'about:blank';
  ctx.loadRendererDocument();
  iframe.allow = 'fullscreen';
  host.hidden = true;
  host.after(iframe);

  // Step 2: services.
  const maps = createMapServices(ctx);

  // Step 4 comes before the venue file's answer can arrive: create the multiplayer session now.
  createMultiplayer(ctx);

  // Step 6 (before 3's answer too): the in-page crowd and the navigation client.
  const mainLoop = assembleLoop(ctx);

  // Step 3: the venue file.
  loadVenueFile(ctx);

  // Step 5: the housing app's summary.
  ctx.housing.listenForHomes(win, mountScope.signal);

  // Step 7: the street crowd, in its worker when that starts (the link falls back to the in-page crowd),
  // and the cell streaming that feeds it and the maps.
  createCrowdAndStreaming(ctx, maps, coarse);

  // Step 8: the watchdog, its clock resets and the hidden-time account.
  assembleWatchdog(ctx);

  // Step 9: the main loop.
  ctx.loopTimer = platform.setInterval(() => mainLoop.tick(), mainLoopPeriodMs);

  // Step 10: leaving the page saves the location and leaves Survive.
  saveOnLeaving(ctx);

  // Step 11: city data at once, except on coarse-pointer devices (at the first ready state).
  if (!coarse) ctx.cityData.load();

  // Step 12: the iframe's load handler and the top-document handlers.
  iframe.addEventListener('load', () => ctx.attachRendererDocument(), { signal: mountScope.signal });
  events.createTopDocumentHandlers();

  // Step 13: redraw the maps when their canvases change size.
  const observer = observeMapCanvases(ctx);

  // Step 14: the controller.
  const dispose = () => disposeMount(ctx, observer);
  const controller = assembleController(ctx, dispose);
  options.startup?.({ phase: 'engine', percent: 18 });
  return controller;
}

/** Step 1: the renderer iframe, the session and the context every part of the mount reads. */
function createMountContext(
  platform: MountPlatform,
  host: HTMLElement,
  getSettings: () => WalkSettings,
  onStatus: (status: WalkStatus) => void,
  onQuality: (label: QualityLabel) => void,
  options: WalkClientOptions,
  onRange: RangeCallback | undefined,
  onGraphics: GraphicsCallback | undefined,
  onEcoRecovery: (() => void) | undefined,
): { ctx: MountContext; coarse: boolean; events: AssembledRendererEvents } {
  const { window: win, document: doc } = platform;
  const search = win.location.search;
  const pageParams = new URLSearchParams(search);
  const safeSettings = () => getSettings();
  const media = (query: string) => {
    try {
      return win.matchMedia?.(query);
    } catch {
      return undefined;
    }
  };

  const iframe = doc.createElement('iframe');
  iframe.className = 'walk-canvas walk-mirtel-surface';
  iframe.title = host.getAttribute('aria-label') || 'Orvel';
  let initialSettings: WalkSettings | undefined;
  try {
    initialSettings = getSettings();
  } catch {
    initialSettings = undefined;
  }
  const ecoBoot = pageParams.get('recovery') === 'eco' || initialSettings?.ecoRecovery === true;
  // The screen holding the game says its language (the document's start-up language does not
  // know every English address, such as one under a base path).
  const lang = (host.closest('[lang]')?.getAttribute('lang') || doc.documentElement.lang) === 'fa' ? 'fa' : 'en';

  const mountScope = new AbortController();
  const facts = deviceFacts(win);
  const coarse = media('(pointer: coarse)')?.matches ?? false;
  const session = createWalkSession({
    savedLocation: readSavedLocation(platform.localStore, search),
    wantsCapture: media('(pointer: fine)')?.matches ?? false,
    hidden: doc.visibilityState === 'hidden',
  });
  const presenceOutfit = createPresenceOutfit();

  // The context is filled in step by step below; every part reads it.
  const ctx = {
    platform,
    session,
    host,
    iframe,
    getSettings: safeSettings,
    onStatus,
    onQuality,
    options,
    onRange,
    onGraphics,
    onEcoRecovery,
    mountScope,
    rendererParams: new URLSearchParams(),
    lowEnd: isLowEndDevice(facts),
    androidHost: isAndroidHost(win),
    coarseAtMount: coarse,
    touch: isTouchDevice(win),
    reducedMotion: media('(prefers-reduced-motion: reduce)'),
    timeZone: cityTimeZone(doc),
    locale: lang,
    venues: undefined,
    venueState: createVenueState(),
    watchdogTimer: undefined,
    loopTimer: undefined,
    cityCells: new Map(),
  } as unknown as MountContext;

  assembleRendererFrame(ctx, ecoBoot);
  assembleControls(ctx);
  assembleEngineState(ctx);
  const events = assembleRendererEvents(ctx);
  Object.assign(ctx, {
    redrawMaps: () => ctx.map.redraw(),
    travelTo: (...args: Parameters<MountContext['travelTo']>) => ctx.travel.travelTo(...args),
    controllerSeasonAim: () => seasonAimOf(ctx),
    presenceOutfit: (outfit: Outfit) => presenceOutfit(outfit, session.engineState?.character),
    mapPeersShown: () => (options.mapPlayers?.childElementCount ?? 0) > 0,
    streamCells: (at: [number, number]) => ctx.streaming.stream(at),
    forgetDocumentValues: () => forgetDocumentValues(ctx),
  });

  return { ctx, coarse, events };
}

/** Step 2: the map view, the server clock, the audio and the city data; returns the mount's maps. */
function createMapServices(ctx: MountContext): ReturnType<typeof createMountMaps> {
  const { platform, session, options, mountScope } = ctx;
  const win = platform.window;
  const maps = createMountMaps(mountMapsPort(ctx));
  ctx.updateMapPeers = () => maps.updatePeers();
  ctx.map = createMapView({
    minimap: () => options.minimap,
    map: () => options.map,
    bridge: () => ctx.currentBridge(),
    view: () => session.view,
    setView: (view, place) => ctx.setWalkView(view, place),
    reducedMotion: () => ctx.reducedMotion?.matches ?? false,
    requestFrame: (run) => platform.requestAnimationFrame(run),
    cancelFrame: (id) => platform.cancelAnimationFrame(id),
    setTimeout: (run, ms) => platform.setTimeout(run, ms),
    clearTimeout: (id) => platform.clearTimeout(id),
    now: () => platform.now(),
    minimapRate: () => {
      const profile = session.engineState?.profile;
      return profile === 'Eco' ? (ctx.lowEnd ? 10 : 15) : profile === 'Balanced' ? 20 : 30;
    },
    drawMinimap: (now) => maps.drawMinimap(now),
    drawWorldOverlay: () => maps.drawWorldOverlay(),
    clearPeers: () => maps.clearPeers(),
    disposed: () => session.disposed,
  });
  ctx.clock = createServerClock({ signal: mountScope.signal, wallNow: () => platform.wallNow() });
  ctx.audio = createWalkAudio({ signal: mountScope.signal, now: () => ctx.clock.now(), lowEnd: ctx.lowEnd });
  ctx.cityData = createCityData({
    fetch: platform.fetch,
    signal: mountScope.signal,
    gunzip: typeof (win as Window & { DecompressionStream?: unknown }).DecompressionStream === 'function',
    onIndex: (index) => {
      ctx.navigation.manifest(index);
      ctx.streaming.setIndex(index);
      ctx.streamCells(session.pendingTravel?.target ?? session.playerPosition);
    },
    onTravelMap: (map) => {
      ctx.map.travelMap = map;
      maps.travelMap(map);
      const bounds = boundsOfRings(map.boundary);
      if (bounds) ctx.map.bounds = bounds;
      ctx.redrawMaps();
    },
    onOverview: (overview) => {
      maps.overview(overview);
      ctx.map.scheduleMinimapFrame();
    },
    onSettled: () => {
      if (session.visitPending) ctx.travel.visitPlace(session.visitPending);
      ctx.map.scheduleMinimapFrame();
    },
  });

  return maps;
}

/** Step 4: the multiplayer session. */
function createMultiplayer(ctx: MountContext): void {
  const { session, options } = ctx;
  const sessionBridge = createSessionBridges(() => ctx.playerPose());
  ctx.multiplayer = createMultiplayerSession({
    bridge: () => sessionBridge(ctx.currentBridge()),
    onStatus: (status, count) => options.multiplayer?.(status, count),
    onHud: (hud) => {
      options.survival?.(hud);
      ctx.sendWalkInput();
    },
    onCombatEvent: (event, own) => ctx.audio.engine.combat(event, own),
    onInstances: (ticket) => {
      session.pendingTicket = ticket;
    },
    activity: () => {
      const activity = ctx.getSettings().activity;
      return session.hidden || activity?.pauseSampling || activity?.guideOnly ? undefined : activity;
    },
  });
}

/** Step 3: the venue file: the venue index, the catalog, the shop fronts for the crowd and the routes. */
function loadVenueFile(ctx: MountContext): void {
  const { platform, session, options, mountScope } = ctx;
  void platform
    .fetch(venueFilePath, { signal: mountScope.signal })
    .then(async (response) => {
      if (!response.ok) return;
      const file = (await response.json()) as { venues?: unknown } | null;
      // A file without a venue list is no venue file: no venues, no catalog, no fronts.
      if (session.disposed || !Array.isArray(file?.venues)) return;
      const index = buildVenueIndex(file?.venues);
      ctx.venues = index;
      options.venueCatalog?.(index.venues.slice());
      ctx.crowd.fronts(index.fronts);
      ctx.navigation.fronts(index.fronts);
      if (session.view === 'map') ctx.redrawMaps();
      ctx.map.scheduleMinimapFrame();
      ctx.frontages.updateVenueFrontages();
    })
    .catch(() => {
      // No venue file: no venues, everything else runs.
    });
}

/** Step 7: the street crowd link and the cell streaming. */
function createCrowdAndStreaming(ctx: MountContext, maps: ReturnType<typeof createMountMaps>, coarse: boolean): void {
  const { platform, session, mountScope } = ctx;
  ctx.crowd = createStreetCrowdLink({
    createWorker: () => platform.createCrowdWorker(),
    // The city's actor rows are the walk client's rows (the client's type only allows more fields).
    onResult: (result) => ctx.receiveStreetActors(result as CrowdStepResult),
    onWorkerLost: () => {
      if (session.disposed) return;
      // Cells the worker decoded are gone with it: stream the block again, decoded in the page.
      ctx.streaming.reset();
      ctx.streamCells(session.pendingTravel?.target ?? session.playerPosition);
    },
  });
  ctx.streaming = createCellStreaming({
    signal: mountScope.signal,
    fetchRange: (index, tile, signal) => fetchCellRange(index, tile, signal, platform.fetch),
    decode: (index, tile, bytes, signal) => ctx.crowd.decode(index, tile, bytes, signal),
    added: (tx, tz, cell, size) => {
      ctx.cityCells.set(`${tx},${tz}`, { tx, tz, cell, size });
      ctx.crowd.add(tx, tz, cell);
      maps.added(tx, tz, cell, size);
      ctx.map.scheduleMinimapFrame();
    },
    dropped: (tx, tz) => {
      ctx.cityCells.delete(`${tx},${tz}`);
      maps.dropped(tx, tz);
      ctx.crowd.remove(`${tx},${tz}`);
    },
    parallel: (confirmed) => {
      if (!confirmed || coarse) return 1;
      return ctx.lowEnd && session.engineState?.profile === 'Eco' ? 2 : 3;
    },
  });
}

/** Step 10: leaving the page saves the location and leaves Survive. */
function saveOnLeaving(ctx: MountContext): void {
  const { platform, mountScope } = ctx;
  const { window: win, document: doc } = platform;
  win.addEventListener(
    'pagehide',
    () => {
      ctx.saveLocation();
      ctx.multiplayer.survival.leave();
    },
    { signal: mountScope.signal },
  );
  doc.addEventListener(
    'visibilitychange',
    () => {
      if (doc.visibilityState === 'hidden') ctx.saveLocation();
    },
    { signal: mountScope.signal },
  );
}

/** Step 13: redraw the maps when their canvases change size. */
function observeMapCanvases(ctx: MountContext): ResizeObserver | undefined {
  const { options } = ctx;
  const win = ctx.platform.window;
  let observer: ResizeObserver | undefined;
  const ResizeObserverClass = (win as Window & { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (ResizeObserverClass) {
    observer = new ResizeObserverClass(() => ctx.redrawMaps());
    for (const canvas of [options.map, options.minimap]) if (canvas) observer.observe(canvas);
  }
  return observer;
}

/** Releases everything the mount holds, in order; a second call does nothing. */
function disposeMount(ctx: MountContext, observer: ResizeObserver | undefined): void {
  const { platform, session, options, mountScope, iframe, host } = ctx;
  if (session.disposed) return;
  session.wantsCapture = false;
  ctx.releasePointer();
  const bridge = ctx.currentBridge();
  if (typeof bridge?.titleCamera === 'function') bridge.titleCamera(false, session.stillCamera);
  ctx.saveLocation();
  session.disposed = true;
  if (ctx.watchdogTimer !== undefined) platform.clearInterval(ctx.watchdogTimer);
  if (ctx.loopTimer !== undefined) platform.clearInterval(ctx.loopTimer);
  ctx.watchdog.dispose();
  ctx.watchdogTimer = ctx.loopTimer = undefined;
  ctx.multiplayer.dispose();
  mountScope.abort();
  ctx.frame.abortDocumentScope();
  ctx.venueState.artwork?.abort();
  if (ctx.venueState.uploadFrame !== undefined) platform.cancelAnimationFrame(ctx.venueState.uploadFrame);
  ctx.venueState.uploadFrame = undefined;
  ctx.streaming.dispose();
  ctx.crowd.dispose();
  ctx.cityCells.clear();
  ctx.navigation.dispose();
  ctx.map.dispose();
  observer?.disconnect();
  ctx.audio.dispose();
  ctx.clock.dispose();
  options.mapPlayers?.replaceChildren();
  iframe.remove();
  host.hidden = false;
}

function forgetDocumentValues(ctx: MountContext): void {
  const { session } = ctx;
  ctx.engine.forgetDocument();
  ctx.controls.input.forgetDocument();
  ctx.mainLoop.forgetDocument();
}

