/**
 * The fitting room's code, a piece of the app of its own that loads on first
 * use. A load that failed is tried afresh on the next call (the web view keeps
 * a failed module under its address).
 */
import { loadAfresh } from '../../app/controls/lazy-screen.tsx';
import type { mountFittingRoom } from '../fitting-room/index.ts';

export interface FittingRoomModule {
  mountFittingRoom: typeof mountFittingRoom;
}

export type FittingRoomLoader = () => Promise<FittingRoomModule>;

export const loadFittingRoom: FittingRoomLoader = () => loadAfresh(() => import('../fitting-room/index.ts'));
