/**
 * The browser engine's binding module as the stand-in server serves it at the
 * engine bindings' path: every operation of the bindings, the browser-only ones
 * included, driving the stand-in engine on the renderer page's canvas.
 */
import { createStandInEngine, type StandInEngine } from './stand-in-engine.ts';
import { wardrobeCatalogText, wardrobeOptionsText } from './actors/looks.ts';
import { readTestSwitches } from './test-switches.ts';

/**
 * Both stay undefined without the switch, and that absence is what turns recording off below.
 */
declare global {
  interface Window {
    /** Binding calls, kept only with the "record" test switch: [name, args] in order. */
    orvelStandInCalls?: Array<[string, unknown[]]>;
    /** When each recorded call came (epoch ms), index for index with the calls. */
    orvelStandInCallTimes?: number[];
  }
}

/**
 * Read once as the module loads, so a later change to the address or session storage has no effect
 * on this page.
 */
const switches = readTestSwitches(location.search, window.sessionStorage);
if (switches.record) {
  window.orvelStandInCalls = [];
  window.orvelStandInCallTimes = [];
}

/**
 * Does nothing when recording is off. Both pushes belong together, since a call and its time are
 * matched by index.
 */
function record(name: string, args: unknown[]): void {
  window.orvelStandInCalls?.push([name, args]);
  window.orvelStandInCallTimes?.push(Date.now());
}

let engine: StandInEngine | undefined;
/**
 * Calls made before the canvas exists, kept in order until init replays them.
 */
const pending: Array<[string, unknown[]]> = [];

/**
 * Makes the engine on the first call that finds the canvas and returns the same one from then on,
 * so a canvas swapped in later is not picked up. Making it does not boot it; init does that.
 * Without a canvas the answer is undefined, and each reader below supplies its own fallback.
 */
function current(): StandInEngine | undefined {
  if (engine) return engine;
  const canvas = document.getElementById('mirtel-canvas');
  if (!(canvas instanceof HTMLCanvasElement)) return undefined;
  engine = createStandInEngine(window, canvas, switches);
  return engine;
}

/**
 * Builds the binding for one command name. The call goes to the engine as soon as one can be made,
 * even before init has finished, and is queued otherwise. It returns nothing, so bindings that
 * must answer wrap it or go round it.
 */
const send =
  (name: string) =>
  (...args: unknown[]): void => {
    // The record keeps a copy because the caller may reuse and change an argument after the call.
    // The engine itself gets the original arguments.
    if (window.orvelStandInCalls) record(name, structuredClone(args));
    const target = current();
    if (target) target.command(name, args);
    else pending.push([name, args]);
  };

/**
 * Rejects when the canvas is missing or the engine's own init fails; in both cases the queued
 * calls stay in the queue.
 */
export default async function init(): Promise<void> {
  const target = current();
  if (!target) throw new Error('The engine canvas is missing');
  await target.init();
  // splice(0) empties the queue as it hands the calls over, so a second init would not replay
  // them.
  for (const [name, args] of pending.splice(0)) target.command(name, args);
}

export const wardrobeCatalog = (): string => wardrobeCatalogText;
export const wardrobeOptions = (): string => wardrobeOptionsText;
/**
 * Empty until the engine's phase is ready, as well as when there is no canvas.
 */
export const readNetworkPose = (): number[] => current()?.pose() ?? [];
export const readSeasonAim = (): number[] => (current()?.state().seasonAim as number[] | undefined) ?? [];
export const venueFrontageState = (): unknown[] => [];
/**
 * The fallback is the JSON text for null, the same value the state record starts with, so callers
 * can parse the answer in either case.
 */
export const navigationTargetState = (): string => current()?.state().nativeTarget ?? 'null';
/**
 * Decided at load. With the switch set to none, the two exports that depend on it are undefined
 * instead of functions, so callers must test for them before calling.
 */
const authoredLooks = switches.appearance !== 'none';
export const authoredAppearanceStatus = authoredLooks ? (): string => current()?.looks.appearanceStatus() ?? '{}' : undefined;
/**
 * Records and calls the engine directly because send would drop the answer. Nothing is queued
 * here: without a canvas the route is refused with false and must be set again.
 */
export const setNavigationRoute = (route: string): boolean => {
  record('setNavigationRoute', [route]);
  return current()?.navigationRoute(route) ?? false;
};
export const setAuthoredAppearance = authoredLooks
  ? (look: string): boolean => {
      // Sent first, so the answer is read after the command has run. Without a canvas the look is
      // queued and the answer is still false.
      send('setAuthoredAppearance')(look);
      return current()?.looks.acceptsAppearance() ?? false;
    }
  : undefined;
/**
 * The text given to send must match a key in some part's commands. A name no part answers is
 * accepted and has no effect, so a misspelling raises no error.
 */
export const setWalkUi = send('setWalkUi');
export const setBrowserDevice = send('setBrowserDevice');
export const addMouseLook = send('addMouseLook');
export const queueVehicle = send('queueVehicle');
export const setVehiclePaint = send('setVehiclePaint');
export const queueWardrobeAction = send('queueWardrobeAction');
export const editWardrobe = send('editWardrobe');
export const restoreWardrobe = send('restoreWardrobe');
export const setGraphicsOptions = send('setGraphicsOptions');
export const queueGraphicsProfile = send('queueGraphicsProfile');
export const queueWeather = send('queueWeather');
export const setSkyClock = send('setSkyClock');
export const setCivicClockOffset = send('setCivicClockOffset');
export const setMapCamera = send('setMapCamera');
/**
 * Separate arguments reach the part as one array: queueCityTravel(120, -40, 1.5) arrives as [120,
 * -40, 1.5].
 */
export const queueCityTravel = send('queueCityTravel');
export const queueWalkAction = send('queueWalkAction');
export const queueWeaponAction = send('queueWeaponAction');
export const queueRangeWeapon = send('queueRangeWeapon');
export const setWeaponTrigger = send('setWeaponTrigger');
export const setLocalPlayerName = send('setLocalPlayerName');
export const updateNetworkPeers = send('updateNetworkPeers');
export const applyNetworkPose = send('applyNetworkPose');
export const parkSurvivalCar = send('parkSurvivalCar');
export const setSurvivalMode = send('setSurvivalMode');
export const setSeasonArena = send('setSeasonArena');
export const characterKnockdown = send('characterKnockdown');
export const setCombatView = send('setCombatView');
export const queueCombatEffect = send('queueCombatEffect');
export const venueAction = send('venueAction');
export const selectVenueFrontages = send('selectVenueFrontages');
export const queueVenueFrontage = send('queueVenueFrontage');
export const setTitleCamera = send('setTitleCamera');
export const openResidence = send('openResidence');
export const closeResidence = send('closeResidence');
export const setResidenceDesign = send('setResidenceDesign');

// Browser engine only.
export const readSeasonMotion = (): number[] => current()?.seasonMotion() ?? [];
export const setSurviveFracture = send('setSurviveFracture');
export const setSurviveFractures = send('setSurviveFractures');
export const setSurviveBumpers = send('setSurviveBumpers');
export const setSurviveVehicleBumpers = send('setSurviveVehicleBumpers');
export const setSurviveBodyDents = send('setSurviveBodyDents');
export const setSurviveDents = send('setSurviveDents');
export const setSurviveSideDents = send('setSurviveSideDents');
export const setSurviveSideGlass = send('setSurviveSideGlass');
export const setSurviveVehicleSideGlass = send('setSurviveVehicleSideGlass');
export const setSurviveVehicleGlass = send('setSurviveVehicleGlass');
export const setResidenceArtwork = send('setResidenceArtwork');
export const setExploreDamageScope = send('setExploreDamageScope');
export const repairExploreVehicle = send('repairExploreVehicle');
/**
 * True means only that an engine exists to take the call, not that the review was applied.
 */
export const setAuthoredAvatarReview = (review: string): boolean => {
  send('setAuthoredAvatarReview')(review);
  return current() !== undefined;
};
/**
 * The fallback is JSON text too, so callers can parse it before the canvas exists.
 */
export const authoredAvatarStatus = (): string => current()?.looks.reviewStatus() ?? JSON.stringify({ enabled: false, status: 'unsupported', runtimeReady: false });
export const retryAuthoredAppearance = (): boolean => false;
