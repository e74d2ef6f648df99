/**
 * The renderer page module: loads the engine bindings, wires the page's parts,
 * initialises the engine and publishes `orvelBridge`.
 */
import './globals.ts';
import { withBasePath } from '../platform/base-path.ts';
import { localStore } from '../platform/storage.ts';
import type { EngineNamespace, StreetFurniturePoint } from '../native/engine-types.ts';
import { hostBridgeOf } from '../native/host-types.ts';
import { createAccountAuthoredLook } from '../walk/authored-look.ts';
import { createResolutionController } from '../walk/render-resolution.ts';
import { mountRuntimeCandidateEvidence } from '../walk/runtime-candidate-evidence.ts';
import { createActorRoster } from './bridge/actor-roster.ts';
import { setupCityMap } from './map/city-map.ts';
import { createEngineStateHandler } from './engine/engine-state-handler.ts';
import { createPeerLabels } from './bridge/peer-labels.ts';
import { createOrvelBridge } from './bridge/renderer-bridge.ts';
import { rendererCopy, type RendererCopy } from './renderer-copy.ts';
import { createRendererInput } from './input/renderer-input.ts';
import { createStandaloneHud } from './hud/standalone-hud.ts';
import { createPageLifetime, type PageLifetime } from './page-lifetime.ts';
import { createRendererWardrobe, type RendererWardrobeOptions } from './wardrobe/renderer-wardrobe.ts';
import { createWardrobeOptions } from './wardrobe/wardrobe-options.ts';
import { createSurfaceFit } from './engine/surface-fit.ts';
import { isHandheld, mountReviewPanel, readPageFlags, showPageTexts } from './page-setup.ts';

export { isHandheld };

/** Where both kinds of engine bindings answer: the native hosts and the browser engine. */
export const engineBindingsPath = '/native/engine.js';
const vehiclePaintKey = 'orvel.mirtel.vehicle-paint.v1';

/** Applies the saved car paints; anything unreadable leaves the stock paints. */
export function applySavedVehiclePaints(saved: string | null, setVehiclePaint: ((id: string, colour: string) => void) | undefined): void {
  // Bindings without a paint function skip even the parsing.
  if (!setVehiclePaint) return;
  let paints: unknown;
  try {
    // Nothing saved becomes an empty object, so the loop below makes no calls.
    paints = JSON.parse(saved ?? '{}');
  } catch {
    return;
  }
  // `Object.entries` would also walk strings and arrays: `["#ff0000"]` would paint a vehicle with
  // the id "0". Null needs its own test because its typeof is "object".
  if (typeof paints !== 'object' || paints === null || Array.isArray(paints)) return;
  for (const [id, colour] of Object.entries(paints)) {
    // A bad entry is skipped without dropping the rest. The text itself is not checked, so an
    // empty string is passed on too.
    if (typeof colour === 'string') setVehiclePaint(id, colour);
  }
}

function readSavedPaints(): string | null {
  try {
    // The Walk page writes the paints through the namespaced store, so read them the same way.
    return localStore.getItem(vehiclePaintKey);
  } catch {
    // Storage that can't be read counts as nothing saved, so it does not stop the start.
    return null;
  }
}

function rawLocalStorage(): Storage | undefined {
  try {
    // Merely reading this property throws when the browser blocks storage, so the access itself
    // sits inside the try.
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** Copies the parent page's theme onto this page, now and on every change; answers the release. */
export function mirrorParentTheme(root: HTMLElement, parent: Window): () => void {
  try {
    // Throws for a parent of another origin; the catch then settles on the dark theme.
    const parentRoot = parent.document.documentElement;
    const copyTheme = () => root.setAttribute('data-theme', parentRoot.getAttribute('data-theme') ?? 'dark');
    // The observer reports later changes only, so the present theme is copied by hand first.
    copyTheme();
    const observer = new MutationObserver(copyTheme);
    observer.observe(parentRoot, { attributes: true, attributeFilter: ['data-theme'] });
    return () => observer.disconnect();
  } catch {
    root.setAttribute('data-theme', 'dark');
    // Nothing was observed, but callers still get a release they can register.
    return () => {};
  }
}

/**
 * Picked from the wardrobe's own options, so a type change there shows up here; the remaining
 * options are filled in below.
 */
type PageWardrobeParts = Pick<RendererWardrobeOptions, 'canvas' | 'engine' | 'copy' | 'locale' | 'options' | 'authoredLook' | 'reviewInspection'>;

/** The page's wardrobe dialog, mirroring the latest engine state and keeping its memory in local storage. */
function createPageWardrobe({ canvas, engine, copy, locale, options, authoredLook, reviewInspection }: PageWardrobeParts) {
  return createRendererWardrobe({
    window,
    dialog: document.getElementById('wardrobe') as HTMLDialogElement | null,
    canvas,
    engine,
    // A function rather than a value, because `window.orvelEngine` may be replaced after the
    // wardrobe is made.
    latest: () => window.orvelEngine,
    copy,
    locale,
    options,
    storage: rawLocalStorage(),
    authoredLook,
    reviewInspection,
    coverFolder: withBasePath('/walk/mirtel-wardrobe/'),
  });
}

/**
 * Starts the page. Every failure of the start, from its first step on, goes
 * through the failure capture; a start that broke after publishing the bridge
 * withdraws it. Answers the page's lifetime (released on a final page hide).
 */
export async function bootRendererPage(): Promise<PageLifetime> {
  // Created outside the try, so the caller receives a lifetime even when the start fails.
  const lifetime = createPageLifetime(window);
  const failWalkModule = window.failWalkModule ?? (() => {});
  // The language is not known yet; a failure before `chooseCopy` runs is reported in Persian.
  let copy = rendererCopy.fa;
  const fail = (error: unknown) => {
    // The hook hears of the error first, before the page's own elements are touched; both of those
    // may be absent.
    failWalkModule(error);
    const status = document.getElementById('status');
    const retry = document.getElementById('browser-fallback');
    if (status) status.textContent = `${copy.error} ${error instanceof Error ? error.message : String(error)}`;
    if (retry) retry.hidden = false;
    console.error(error);
  };
  try {
    // The callback swaps the copy that `fail` reads, so later errors appear in the page's
    // language.
    await startRendererPage(lifetime, (chosen) => (copy = chosen));
  } catch (error) {
    // A start that broke after the bridge was published must not leave it to the walk client.
    delete window.orvelBridge;
    fail(error);
  }
  return lifetime;
}

/**
 * Order matters throughout: state holders and listeners come first, then the engine's init, then
 * whatever calls into the running engine, and the bridge once its parts exist. Anything thrown
 * here ends up in the catch of `bootRendererPage`.
 */
async function startRendererPage(lifetime: PageLifetime, chooseCopy: (copy: RendererCopy) => void): Promise<void> {
  const canvas = document.getElementById('mirtel-canvas') as HTMLCanvasElement | null;
  const game = document.getElementById('game') as HTMLElement | null;
  const surfaceElement = document.getElementById('game-surface') as HTMLElement | null;
  if (!canvas || !game || !surfaceElement) throw new Error('The renderer page is missing its game surface');
  const params = new URLSearchParams(location.search);
  // Persian is the default and either English sign overrides it: `?lang=de` gives Persian, while
  // `?lang=fa` under `/en/` still gives English.
  const persian = params.get('lang') !== 'en' && !location.pathname.startsWith('/en/');
  const locale = persian ? 'fa' : 'en';
  const copy = rendererCopy[locale];
  // Passed back before the engine import, so a failed import is already explained in the right
  // language.
  chooseCopy(copy);
  const status = document.getElementById('status');
  // Candidate evidence first, so it sees the engine bindings' own requests too.
  mountRuntimeCandidateEvidence({ document, window, canvas });

  // The address is worked out at run time and left to the browser. Importing only loads the
  // bindings; the engine's init is the later `engine.default()`.
  const engine = (await import(/* @vite-ignore */ withBasePath(engineBindingsPath))) as EngineNamespace;

  // Step 1: page-wide values, evidence, resolution, surface and labels.
  const { framed, basePathMeta, embedded, reviewInspection, handheld, native, deviceMemory, cores } = readPageFlags(engine, params);
  // Shared through closures: `setRecovery` on the bridge changes it, while the surface fit and the
  // device advice read the current value.
  let recoveryHint = params.get('recovery') === 'eco';

  const controller = createResolutionController({ handheld, memory: deviceMemory, cores, goal: native ? 120 : 60, native });
  controller.profile('Eco');
  // The controller gets its profile and recovery hint before the first fit uses it.
  controller.recovery(recoveryHint);
  // `own` hands back what it is given and ties its release to the page's lifetime.
  const surface = lifetime.own(
    createSurfaceFit({
      window,
      game,
      surface: surfaceElement,
      canvas,
      controller,
      setNativeRenderEdge: engine.setNativeRenderEdge,
      desktopHost: hostBridgeOf(window.parent)?.desktop === true,
      recoveryHint: () => recoveryHint,
    }),
  );
  surface.fit();
  let localTitle = '';
  const roster = createActorRoster({
    updateNetworkPeers: engine.updateNetworkPeers,
    // Wrapped because browsers reject `requestAnimationFrame` when it is called as a method of
    // some other object.
    requestFrame: (callback) => requestAnimationFrame(callback),
    persian,
    // `labels` is declared further down. The arrow reads it only when called, so the roster must
    // not report title changes while it is being created.
    titlesChanged: () => labels.refreshTitles(),
  });
  // The id "self" takes the title set through the bridge; other ids are looked up in the roster.
  const labels = lifetime.own(createPeerLabels({ window, container: game, titleOf: (id) => (id === 'self' ? localTitle : roster.titleOf(id)) }));

  // Step 2: embedded page or standalone city map.
  const root = document.documentElement;
  if (embedded) {
    root.setAttribute('data-embedded', '');
    // An embedded page is not necessarily framed, and only a framed one has a separate parent to
    // copy from.
    if (framed) lifetime.add(mirrorParentTheme(root, window.parent));
  } else {
    lifetime.own(setupCityMap(engine.queueCityTravel, canvas, locale));
  }

  // Step 3: texts, HUD, wardrobe, engine-state handler, authored look.
  showPageTexts(root, locale, copy, canvas, status);
  // Written by `setMapProgress` on the bridge and read by the engine-state handler, which is built
  // earlier.
  let mapProgress = 0;
  // One sign is enough, but the last needs both halves: a `/beta` base path on a page outside
  // `/beta/` does not count.
  const beta =
    engine.nativeAppearanceBridge === true ||
    document.querySelector('meta[name="orvel-production-module"]') !== null ||
    (basePathMeta === '/beta' && location.pathname.startsWith('/beta/'));
  const authoredLook = createAccountAuthoredLook({ engine, beta });
  lifetime.add(() => authoredLook.dispose());
  const wardrobeOptions = createWardrobeOptions(engine);
  const wardrobe = lifetime.own(createPageWardrobe({ canvas, engine, copy, locale, options: wardrobeOptions, authoredLook, reviewInspection }));
  // The state handler below needs the input, which is not created until the engine has
  // initialised. Until then `inputPaused` answers false.
  let input: ReturnType<typeof createRendererInput> | undefined;
  const hud = embedded
    ? undefined
    : lifetime.own(
        createStandaloneHud({
          window,
          canvas,
          engine,
          copy,
          locale,
          latest: () => window.orvelEngine,
          openWardrobe: () => wardrobe.openWardrobe(),
          options: wardrobeOptions,
        }),
      );
  lifetime.own(
    createEngineStateHandler({
      window,
      canvas,
      controller,
      surface,
      handheld,
      native,
      inputPaused: () => input?.inputPaused ?? false,
      mapProgress: () => mapProgress,
      // Looked up on each call; a page without the dialog answers false.
      cityMapOpen: () => (document.getElementById('city-map') as HTMLDialogElement | null)?.open === true,
      wardrobe,
      embedded,
      hud,
    }),
  );

  let streetFurniture: StreetFurniturePoint[] = [];
  // Registered before the engine's init, so points announced during it are not lost.
  lifetime.listen(window, 'orvel-street-furniture', (event) => {
    const detail = (event as CustomEvent).detail;
    // Each list replaces the one before; a detail that is not an array leaves the last list in
    // place.
    if (Array.isArray(detail)) streetFurniture = detail as StreetFurniturePoint[];
  });

  // Step 4.
  if (typeof engine.default !== 'function') throw new Error('Engine bindings have no init');
  // Paints, device advice and input all wait for this, as they call into the initialised engine.
  await engine.default();
  // Step 5.
  applySavedVehiclePaints(readSavedPaints(), engine.setVehiclePaint);
  // Step 6.
  const adviseDevice = () => engine.setBrowserDevice?.(handheld, cores, deviceMemory, recoveryHint);
  adviseDevice();
  // Step 7.
  input = lifetime.own(createRendererInput({ window, canvas, engine, handheld, native }));
  // Step 8.
  window.orvelBridge = createOrvelBridge({
    engine,
    roster,
    input,
    authoredLook,
    reviewInspection,
    // A getter, since the variable is pointed at a new array on each event.
    streetFurniture: () => streetFurniture,
    localTitle(text) {
      // Anything but text clears the title, and the labels are refreshed either way.
      localTitle = typeof text === 'string' ? text : '';
      labels.refreshTitles();
    },
    setMapProgress: (progress) => {
      // Text such as "0.5" becomes 0.5, while undefined or unreadable text gives NaN and falls
      // back to 0.
      mapProgress = Number(progress) || 0;
    },
    selectResolution(value) {
      controller.select(value);
      // The surface shares this controller, so it is fitted again for the new choice to take
      // effect.
      surface.fit();
    },
    recoveryHint: () => recoveryHint,
    setRecovery(recovering) {
      // Set first, because the surface fit and `adviseDevice` both read this variable.
      recoveryHint = recovering;
      controller.recovery(recovering);
      surface.fit();
      adviseDevice();
    },
    openWardrobe: () => wardrobe.openWardrobe(),
  });
  // Sent after the assignment, so a listener finds `window.orvelBridge` in place.
  window.dispatchEvent(new Event('orvel-bridge-ready'));
  // Step 9.
  if (reviewInspection) mountReviewPanel(lifetime, engine, wardrobe);
  // Step 10.
  if (!embedded) canvas.focus({ preventScroll: true });
}
