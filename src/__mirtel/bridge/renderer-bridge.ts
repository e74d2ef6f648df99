/** Builds `orvelBridge` over the engine bindings and the page's parts. */
import type { EngineNamespace, StreetFurniturePoint } from '../../native/engine-types.ts';
import type { AccountAuthoredLook } from '../../walk/authored-look.ts';
import type { ActorRoster } from './actor-roster.ts';
import type { OrvelBridge } from './bridge-types.ts';
import type { RendererInput } from '../input/renderer-input.ts';

/**
 * What the bridge delegates to. createOrvelBridge takes engine, roster, input, authoredLook and
 * reviewInspection out once, so replacing those properties later has no effect, while the
 * callbacks are looked up on this object at call time.
 */
export interface BridgeParts {
  engine: EngineNamespace;
  roster: ActorRoster;
  input: RendererInput;
  authoredLook: AccountAuthoredLook;
  /**
   * When true, the avatar review command may reach the engine, and selecting or retrying an
   * authored look is refused with false.
   */
  reviewInspection: boolean;
  streetFurniture(): StreetFurniturePoint[];
  localTitle(title: string): void;
  setMapProgress(progress: number): void;
  /** The player's render-resolution choice, then a surface fit. */
  selectResolution(value: unknown): void;
  /**
   * The current recovery flag. quality reads it both as its default and as the value to compare
   * with, so it has to reflect what setRecovery last stored.
   */
  recoveryHint(): boolean;
  setRecovery(recovering: boolean): void;
  openWardrobe(): void;
}

type AnyCommand = (...args: unknown[]) => unknown;

/**
 * Serialised once because authoredAvatarStatus answers with JSON text, so callers can parse the
 * fallback just like a real status.
 */
const unsupportedAvatar = JSON.stringify({ enabled: false, status: 'unsupported', runtimeReady: false });

export function createOrvelBridge(parts: BridgeParts): OrvelBridge {
  const { engine, roster, input, authoredLook, reviewInspection } = parts;
  // Yields the engine member if it is a function, otherwise undefined, which lets callers choose a
  // fallback before calling. The function is returned detached, so it runs without the engine as
  // its `this`.
  const binding = (name: keyof EngineNamespace): AnyCommand | undefined => {
    const member = engine[name];
    return typeof member === 'function' ? (member as AnyCommand) : undefined;
  };
  // Looks the name up at call time and does nothing when the function is absent. Members below
  // that are set to binding(...) directly are resolved once, while the bridge is built, and stay
  // undefined if the engine lacked the function then.
  const call = (name: keyof EngineNamespace, ...args: unknown[]) => binding(name)?.(...args);

  return {
    // `void` drops whatever the engine returns, so the command yields undefined. Boolean() turns
    // loose values into real booleans before they cross into the engine.
    titleCamera: (active, reducedMotion = false) => void call('setTitleCamera', Boolean(active), Boolean(reducedMotion)),
    authoredAvatarReview(review) {
      const set = binding('setAuthoredAvatarReview');
      // Needs both the inspection flag and the engine function. Otherwise the answer is false, the
      // same as for a refused review.
      return reviewInspection && set ? set(review) : false;
    },
    authoredAvatarStatus() {
      const status = binding('authoredAvatarStatus');
      return status ? String(status()) : unsupportedAvatar;
    },
    // The inspection check comes first, so during review the look selection is not even started
    // and the engine keeps its current appearance.
    authoredLook: (appearance) => (reviewInspection ? false : authoredLook.select(appearance)),
    // Where authored looks are not used, the legacy wardrobe dresses the player at once: there is no
    // look to wait for, so the status says so instead of a "loading" that would never end.
    authoredLookStatus: () => (authoredLook.ownsWardrobe ? authoredLook.status : { status: 'unsupported' }),
    retryAuthoredLook: () => (reviewInspection ? false : authoredLook.retry()),
    navigationRoute(route) {
      const set = binding('setNavigationRoute');
      // JSON.stringify(undefined) returns undefined and not text, so an omitted route is first
      // turned into null. The engine then receives 'null'. Without the engine function the result
      // is false.
      return set ? Boolean(set(JSON.stringify(route ?? null))) : false;
    },
    navigationTargetState() {
      // Both an absent function and an empty answer (null or undefined) become the text 'null',
      // which parses to null. Callers thus see the same result as for unreadable text.
      const text = binding('navigationTargetState')?.() ?? 'null';
      try {
        return JSON.parse(String(text)) as unknown;
      } catch {
        return null;
      }
    },
    // An absent function or an empty answer gives an empty array, so callers can read the length
    // without a null check.
    pose: () => (binding('readNetworkPose')?.() as number[] | undefined) ?? [],
    peers: (json) => roster.peers(json),
    streetActors: (rows) => roster.streetActors(rows),
    storyActors: (rows) => roster.storyActors(rows),
    storyEscortCount: () => roster.storyEscortCount(),
    localStreetState: () => roster.localStreetState(),
    streetFurniture: () => parts.streetFurniture(),
    localName: (name) => void call('setLocalPlayerName', name),
    localTitle: (title) => parts.localTitle(title),
    correct: (...args) => void call('applyNetworkPose', ...args),
    survive: (on) => void call('setSurvivalMode', on),
    seasonArena: (json) => void call('setSeasonArena', json),
    seasonAim: () => (binding('readSeasonAim')?.() as number[] | undefined) ?? [],
    seasonMotion: binding('readSeasonMotion'),
    surviveFracture: binding('setSurviveFracture'),
    surviveFractures: binding('setSurviveFractures'),
    surviveBumpers: binding('setSurviveBumpers'),
    surviveVehicleBumpers: binding('setSurviveVehicleBumpers'),
    surviveBodyDents: binding('setSurviveBodyDents'),
    surviveDents: binding('setSurviveDents'),
    surviveSideDents: binding('setSurviveSideDents'),
    surviveSideGlass: binding('setSurviveSideGlass'),
    surviveVehicleSideGlass: binding('setSurviveVehicleSideGlass'),
    surviveVehicleGlass: binding('setSurviveVehicleGlass'),
    park(id, x, y, z, yaw) {
      // The vehicle is queued before the parking call. With an empty id this step is skipped, and
      // the parking call still runs with false and the same position and yaw.
      if (id) call('queueVehicle', id);
      call('parkSurvivalCar', Boolean(id), x, y, z, yaw);
    },
    knockdown: (seconds) => void call('characterKnockdown', seconds),
    combat: (...args) => void call('setCombatView', ...args),
    effect: (...args) => void call('queueCombatEffect', ...args),
    input: (x, y, flags, combatMouse = false) => input.input(x, y, flags, combatMouse),
    mapCamera(progress, ...view) {
      // The page records the progress first and regardless of the engine, so it is kept even when
      // setMapCamera is absent.
      parts.setMapProgress(progress);
      call('setMapCamera', progress, ...view);
    },
    venue: (code, value) => void call('venueAction', code, value),
    openResidence: binding('openResidence'),
    closeResidence: binding('closeResidence'),
    setResidenceDesign: binding('setResidenceDesign'),
    setResidenceArtwork: binding('setResidenceArtwork'),
    selectVenueFrontages: binding('selectVenueFrontages'),
    queueVenueFrontage: binding('queueVenueFrontage'),
    venueFrontageState: binding('venueFrontageState'),
    graphics(options, reducedMotion) {
      let resolution: unknown;
      try {
        // The optional access covers the text 'null', which parses without error but has no
        // fields. '{"resolution":720}' gives 720, and '{}' gives undefined.
        resolution = (JSON.parse(options) as { resolution?: unknown } | null)?.resolution;
      } catch {
        resolution = undefined;
      }
      // Runs before the engine sees the options and also when the parse failed, in which case
      // undefined is passed. The engine gets the original text, not a re-serialised copy.
      parts.selectResolution(resolution);
      call('setGraphicsOptions', options, reducedMotion);
    },
    walk: (action) => void call('queueWalkAction', action),
    vehicle: (id) => void call('queueVehicle', id),
    vehiclePaint: (id, colour) => void call('setVehiclePaint', id, colour),
    travel: (...args) => void call('queueCityTravel', ...args),
    damageScope: binding('setExploreDamageScope'),
    repairVehicle: binding('repairExploreVehicle'),
    // The default is evaluated on each call, so omitting the flag, or passing undefined, means
    // "leave recovery as it is".
    quality(profile, recovering = parts.recoveryHint()) {
      // Calls setRecovery just on a real change, and before the profile is queued. With a hint of
      // false, quality('Eco', true) switches recovery on, while quality('Power', false) skips this
      // step.
      if (recovering !== parts.recoveryHint()) parts.setRecovery(recovering);
      call('queueGraphicsProfile', profile);
    },
    weather: (preset) => void call('queueWeather', preset),
    clock: (minutes) => void call('setSkyClock', minutes),
    civicClock: (ms) => void call('setCivicClockOffset', ms),
    look: (open) => void call('queueWardrobeAction', open),
    openWardrobe: () => parts.openWardrobe(),
    practice: (action) => void call('queueWeaponAction', action),
    weapon: (id) => void call('queueRangeWeapon', id),
    trigger: (held) => void call('setWeaponTrigger', held),
    focus: () => input.focus(),
    capture: () => input.capture(),
    release: () => input.release(),
  };
}
