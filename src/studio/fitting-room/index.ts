/**
 * The fitting room, loaded on demand by the wardrobe studio: `mountFittingRoom`
 * (canvas, getOutfit, getRegion, onStatus, getControls?) returns a function
 * that disposes the view and carries `invalidate()`.
 */
import { mountFittingRoomWith } from './view/mount-fitting-room.ts';
import type { ControlsGetter, FittingRoomHandle, OutfitGetter, RegionGetter, StatusListener } from './view/fitting-room-types.ts';

export type { FittingRegion, FittingRoomControls, FittingRoomHandle, FittingRoomStatus } from './view/fitting-room-types.ts';

export function mountFittingRoom(canvas: HTMLCanvasElement, getOutfit: OutfitGetter, getRegion: RegionGetter, onStatus: StatusListener, getControls?: ControlsGetter): FittingRoomHandle {
  return mountFittingRoomWith(canvas, getOutfit, getRegion, onStatus, getControls);
}
