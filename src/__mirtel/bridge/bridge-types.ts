/**
 * `orvelBridge`: the only way the walk client reaches the engine. Members that
 * are engine bindings themselves are missing when the bindings lack them.
 */
import type { AuthoredLookStatus } from '../../walk/authored-look.ts';
import type { NetworkPose, StreetFurniturePoint } from '../../native/engine-types.ts';

/**
 * `never[]` lets a function with any parameter list be assigned here, but a caller cannot pass
 * arguments until it narrows the member to a concrete signature.
 */
type Command = (...args: never[]) => unknown;

/**
 * Required members can be called directly; those typed `?: Command` need a check or `?.` first.
 */
export interface OrvelBridge {
  titleCamera(active: unknown, reducedMotion?: unknown): void;
  authoredAvatarReview(review: string): unknown;
  authoredAvatarStatus(): string;
  authoredLook(appearance: unknown): boolean;
  authoredLookStatus(): AuthoredLookStatus;
  retryAuthoredLook(): boolean;
  navigationRoute(route: unknown): boolean;
  navigationTargetState(): unknown;
  pose(): NetworkPose;
  /**
   * Takes JSON text, while the two setters below take arrays. The actor roster's method of the
   * same name parses it and keeps the previous players when the text is unreadable or not an
   * array.
   */
  peers(json: string): void;
  streetActors(rows: unknown[]): void;
  storyActors(rows: unknown[]): void;
  /**
   * The actor roster counts this from the last story rows by id prefix, so it changes at once and
   * not with the next frame.
   */
  storyEscortCount(): number;
  /**
   * The actor roster returns its stored array and not a copy, so changing the result would change
   * the next roster sent.
   */
  localStreetState(): unknown[];
  streetFurniture(): StreetFurniturePoint[];
  localName(name: string): void;
  localTitle(title: string): void;
  correct(x: number, y: number, z: number, yaw: number, driving: boolean, delta: boolean): void;
  survive(on: boolean): void;
  seasonArena(json: string): void;
  seasonAim(): number[];
  seasonMotion?: Command;
  surviveFracture?: Command;
  surviveFractures?: Command;
  surviveBumpers?: Command;
  surviveVehicleBumpers?: Command;
  surviveBodyDents?: Command;
  surviveDents?: Command;
  surviveSideDents?: Command;
  surviveSideGlass?: Command;
  surviveVehicleSideGlass?: Command;
  surviveVehicleGlass?: Command;
  park(id: string, x: number, y: number, z: number, yaw: number): void;
  knockdown(seconds: number): void;
  /**
   * `unknown[]` accepts any arguments, so a wrong count or order passes the type check.
   */
  combat(...args: unknown[]): void;
  effect(...args: unknown[]): void;
  input(x: number, y: number, flags: number, combatMouse?: boolean): void;
  mapCamera(progress: number, x: number, z: number, altitude: number): void;
  venue(code: number, value: number): void;
  openResidence?: Command;
  closeResidence?: Command;
  setResidenceDesign?: Command;
  setResidenceArtwork?: Command;
  selectVenueFrontages?: Command;
  queueVenueFrontage?: Command;
  venueFrontageState?: Command;
  graphics(options: string, reducedMotion: boolean): void;
  walk(action: string): void;
  vehicle(id: string): void;
  vehiclePaint(id: string, colour: string): void;
  travel(...args: unknown[]): void;
  damageScope?: Command;
  repairVehicle?: Command;
  quality(profile: string, recovering?: boolean): void;
  weather(preset: string): void;
  clock(minutes: number): void;
  civicClock(ms: number): void;
  look(open: boolean): void;
  openWardrobe(): void;
  practice(action: string): void;
  weapon(id: string): void;
  trigger(held: boolean): void;
  focus(): void;
  /**
   * The outcome arrives with the promise; a caller that does not await it misses a `false` result.
   */
  capture(): Promise<boolean>;
  release(): void;
}
