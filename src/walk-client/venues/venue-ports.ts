/**
 * The ports of the venue parts: the signs, the housing markers and the home's
 * painting. Each reads the venue state it is given and the few values named here.
 */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import type { EngineState } from '../../native/engine-types.ts';
import type { VenueIndex } from '../world/venue-index.ts';
import type { HousingState, VenueState } from './venue-state.ts';

export interface FrontagesPort {
  state: VenueState;
  session: { readonly playerPosition: [number, number]; readonly engineState: EngineState | undefined; readonly disposed: boolean };
  /** A coarse pointer at mount time (a phone or tablet keeps fewer signs in Eco). */
  coarseAtMount: boolean;
  venues(): VenueIndex | undefined;
  inExplore(): boolean;
  currentBridge(): OrvelBridge | undefined;
  /** The top document's path, which names the sign language. */
  pathname(): string;
  createCanvas(): HTMLCanvasElement;
  requestAnimationFrame(run: () => void): number;
  cancelAnimationFrame(id: number): void;
}

export interface HousingPort {
  state: VenueState;
  session: HousingState & { readonly playerPosition: [number, number]; readonly disposed: boolean; readonly account: string | undefined };
  currentBridge(): OrvelBridge | undefined;
  now(): number;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  /** Ends with the mount. */
  signal: AbortSignal;
  /** The minimap draws its pins again at its next frame. */
  invalidateMinimap(): void;
}
