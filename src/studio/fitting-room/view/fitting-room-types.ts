/** The fitting room's public records: what it reads each frame and what it reports. */
import type { Outfit } from '../../../appearance/index.ts';
import type { FittingRegion } from './fitting-orbit.ts';

export type { FittingRegion } from './fitting-orbit.ts';

export interface FittingRoomControls {
  /** Magnification, used clamped to 0.75–1.5. */
  zoom: number;
  /** Each unit of change turns the character by π/8. */
  turn: number;
  /** Any change resets the view. */
  reset: number;
  /** "evening", or the day look for any other value. */
  light: string;
  motion: 'idle' | 'walk' | 'run' | string;
  /** Frame the character from behind. */
  reverse?: boolean;
  expression?: string;
}

export type FittingRoomStatus = 'loading' | 'unavailable' | 'swapping' | 'ready';

export type FittingRoomHandle = (() => void) & { invalidate(): void };

export type StatusListener = (status: FittingRoomStatus, character: number, authoredAvatar: string | undefined, appearanceKey: string | undefined) => void;

export type OutfitGetter = () => Outfit;
export type RegionGetter = () => FittingRegion;
export type ControlsGetter = () => FittingRoomControls;

export const defaultControls: Readonly<FittingRoomControls> = Object.freeze({ zoom: 1, turn: 0, reset: 0, light: 'evening', motion: 'idle' });
