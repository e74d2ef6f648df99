/**
 * The engine's contract: the operations the renderer page calls (`EngineBindings`)
 * and the records the engine publishes (`EngineState`, `EngineAudioFrame`).
 * The same namespace is served by the native-host bindings and by the browser engine.
 */

import type { BilingualText } from '../platform/text/locale.ts';

export type GraphicsProfile = 'Eco' | 'Balanced' | 'Power' | 'Ultra';
export type QualityMode = 'Auto' | GraphicsProfile;
export type WeatherPreset = 'daylight' | 'sunrise' | 'sunset' | 'haze' | 'night' | 'rain' | 'after-rain';

export const weatherPresets: readonly WeatherPreset[] = ['daylight', 'sunrise', 'sunset', 'haze', 'night', 'rain', 'after-rain'];
export const graphicsProfiles: readonly GraphicsProfile[] = ['Eco', 'Balanced', 'Power', 'Ultra'];

/** [x, y, z, vehicleYaw, cameraYaw, pitch, driving, seated, eyeX, eyeY, eyeZ] */
export type NetworkPose = number[];

export interface VehicleState {
  id?: string;
  names?: BilingualText;
  choices?: Array<{ id: string; names: BilingualText }>;
  failed?: boolean;
  loading?: boolean;
  presented?: boolean;
  damaged?: string[];
}

export interface RangeState {
  active?: boolean;
  available?: number;
  aiming?: boolean;
  inspecting?: boolean;
  readyWeapons?: string[];
  weapon?: string;
  loaded?: number;
  reserve?: number;
  hits?: number;
  reloading?: boolean;
  canReload?: boolean;
  equipping?: boolean;
  [field: string]: unknown;
}

/**
 * The engine's state record, published after every change. Every field may be
 * missing in a record that reaches the page; readers check what they use.
 */
export interface EngineState {
  phase?: string;
  startupStage?: string;
  backend?: string;
  profile?: string;
  qualityMode?: string;
  renderFrame?: number;
  frameMs?: number;
  renderSize?: number[];
  graphics?: Record<string, unknown>;
  characterView?: string;
  mode?: string;
  weather?: string;
  speed?: number;
  nitro?: { charge?: number; activeJets?: number };
  vehicle?: VehicleState;
  nearCarCenter?: boolean;
  carReady?: boolean;
  carPresent?: boolean;
  nearCar?: boolean;
  vehicleAccess?: string;
  range?: RangeState;
  outfits?: number;
  character?: string;
  wardrobe?: Record<string, unknown>;
  travel?: string;
  position?: number[];
  cameraDirection?: number[];
  mapOverviewReady?: boolean;
  cells?: unknown;
  loading?: unknown;
  details?: unknown;
  impacts?: Record<string, unknown>;
  seasonCampaign?: number;
  seasonMotion?: Record<string, unknown>;
  chapterCues?: boolean;
  venueRoom?: Record<string, unknown>;
  chassis?: { position?: number[]; heading?: number; impactCount?: number };
  walkUi?: Record<string, unknown>;
  carCenters?: Array<[string, number[]]>;
  nativePose?: NetworkPose;
  seasonAim?: number[];
  venueFrontages?: unknown[];
  /** `NavigationTargetState` as JSON text, or "null". */
  nativeTarget?: string;
  /** `AuthoredAppearanceStatus` as JSON text; "{}" before any. */
  nativeAppearance?: string;
  [field: string]: unknown;
}

export interface EngineAudioFrame {
  active?: boolean;
  x?: number;
  y?: number;
  z?: number;
  yaw?: number;
  time?: number;
  [field: string]: unknown;
}

/** One row of the "orvel-peer-labels" detail: [id, name, x %, y %]. */
export type PeerLabelRow = [id: string, name: string, x: number, y: number];

/** [x, z], [x, z, radius] or [x, z, width, depth, angle]. */
export type StreetFurniturePoint = number[];

type Command = (...args: never[]) => void;

/** Operations that answer at once, alike in the browser engine and the native-host bindings. */
export interface EngineReaders {
  wardrobeCatalog(): string;
  wardrobeOptions(): string;
  readNetworkPose(): NetworkPose;
  readSeasonAim(): number[];
  venueFrontageState(): unknown[];
  navigationTargetState(): string;
  authoredAppearanceStatus(): string;
  setNavigationRoute(route: string): boolean;
  setAuthoredAppearance(look: string): boolean;
  setWalkUi(x: number, y: number, flags: number): void;
  setBrowserDevice(handheld: boolean, cores: number, memory: number, recovering: boolean): void;
}

/**
 * The engine operations. The native-host bindings lack the browser-only ones;
 * the browser engine lacks `setNativeRenderEdge` and `nativeAppearanceBridge`.
 * Callers test optional members before use.
 */
export interface EngineBindings extends EngineReaders {
  default: () => Promise<void>;
  setNativeRenderEdge?: (edge: number) => void;
  nativeAppearanceBridge?: boolean;
  addMouseLook(dx: number, dy: number): void;
  queueVehicle(id: string): void;
  setVehiclePaint(id: string, colour: string): void;
  queueWardrobeAction(step: boolean): void;
  editWardrobe(action: string, value: string): void;
  restoreWardrobe(snapshot: string): void;
  setGraphicsOptions(options: string, reducedMotion: boolean): void;
  queueGraphicsProfile(profile: string): void;
  queueWeather(preset: string): void;
  setSkyClock(minutes: number): void;
  setCivicClockOffset(ms: number): void;
  setMapCamera(progress: number, x: number, z: number, altitude: number): void;
  queueCityTravel(x: number, z: number, yaw: number, y?: number, keepVehicle?: boolean): void;
  queueWalkAction(action: string): void;
  queueWeaponAction(action: string): void;
  queueRangeWeapon(id: string): void;
  setWeaponTrigger(held: boolean): void;
  setLocalPlayerName(name: string): void;
  updateNetworkPeers(roster: string): void;
  applyNetworkPose(x: number, y: number, z: number, yaw: number, driving: boolean, delta: boolean): void;
  parkSurvivalCar(present: boolean, x: number, y: number, z: number, yaw: number): void;
  setSurvivalMode(on: boolean): void;
  setSeasonArena(arena: string): void;
  characterKnockdown(seconds: number): void;
  setCombatView(...args: unknown[]): void;
  queueCombatEffect(...args: unknown[]): void;
  venueAction(code: number, value: number): void;
  selectVenueFrontages(numbers: ArrayLike<number>): void;
  queueVenueFrontage(number: number, frontage: number[], yaw: number, style: number, bitmap: Uint8Array | Uint8ClampedArray): void;
  setTitleCamera(active: boolean, reducedMotion: boolean): void;
  openResidence(template: string, x: number, z: number): void;
  closeResidence(): void;
  setResidenceDesign(design: string): void;
  // Browser engine only.
  readSeasonMotion?: () => unknown;
  setSurviveFracture?: Command;
  setSurviveFractures?: Command;
  setSurviveBumpers?: Command;
  setSurviveVehicleBumpers?: Command;
  setSurviveBodyDents?: Command;
  setSurviveDents?: Command;
  setSurviveSideDents?: Command;
  setSurviveSideGlass?: Command;
  setSurviveVehicleSideGlass?: Command;
  setSurviveVehicleGlass?: Command;
  setResidenceArtwork?: (rgba: Uint8Array | Uint8ClampedArray) => void;
  setExploreDamageScope?: (scope: string) => void;
  repairExploreVehicle?: (id: string) => void;
  setAuthoredAvatarReview?: (review: string) => unknown;
  authoredAvatarStatus?: () => string;
  retryAuthoredAppearance?: () => boolean;
}

/** Engine bindings as a loaded namespace: any member may be missing. */
export type EngineNamespace = Partial<EngineBindings> & { default?: () => Promise<void> };

/** Operations that only "send" on the native hosts: [name, returns true]. */
export const nativeSendOperations = [
  'addMouseLook',
  'queueVehicle',
  'setVehiclePaint',
  'queueWardrobeAction',
  'editWardrobe',
  'restoreWardrobe',
  'setGraphicsOptions',
  'queueGraphicsProfile',
  'queueWeather',
  'setSkyClock',
  'setCivicClockOffset',
  'setMapCamera',
  'queueCityTravel',
  'queueWalkAction',
  'queueWeaponAction',
  'queueRangeWeapon',
  'setWeaponTrigger',
  'setLocalPlayerName',
  'updateNetworkPeers',
  'applyNetworkPose',
  'parkSurvivalCar',
  'setSurvivalMode',
  'setSeasonArena',
  'characterKnockdown',
  'setCombatView',
  'queueCombatEffect',
  'venueAction',
  'selectVenueFrontages',
  'queueVenueFrontage',
  'setTitleCamera',
  'openResidence',
  'closeResidence',
  'setResidenceDesign',
] as const;
