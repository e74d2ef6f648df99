import type { StoreDesign } from './catalog/store-design.ts';

/** Where the visitor stands in the lobby: at the cashier, at the door, or elsewhere. */
export type StoreLobbyZone = 'cashier' | 'door' | undefined;

/** What a pad button or key holds. */
export type StoreLobbyAction = 'forward' | 'back' | 'left' | 'right' | 'turnLeft' | 'turnRight';

/** A mounted 3D lobby of one store. */
export interface StoreLobbyHandle {
  update(design: StoreDesign): void;
  active(flag: boolean): void;
  touch(pointerId: number, action?: StoreLobbyAction): void;
  dispose(): void;
}

export type MountStoreLobby = (canvas: HTMLCanvasElement, id: string, tier: number, zone: (zone: StoreLobbyZone) => void) => StoreLobbyHandle;

/** The lobby module as the dialog loads it, lazily. */
export interface StoreLobbyModule {
  mountStoreLobby: MountStoreLobby;
}

/**
 * Loads the lobby module. The walkable lobby is not part of this build, so the
 * load fails and the dialog offers the catalogue and the owner tools without
 * the 3D view, as it does when the module cannot be fetched.
 */
export function loadStoreLobby(): Promise<StoreLobbyModule> {
  return Promise.reject(new Error('The store lobby is not part of this build.'));
}

/** The fields of a design the room is built from: name and products never rebuild it. */
export function lobbyDesign(design: StoreDesign, base: StoreDesign): StoreDesign {
  const { wall, wallColor, floor, floorColor, cashier, counter, decor } = design;
  return { ...base, wall, wallColor, floor, floorColor, cashier, counter, decor };
}

/** A text that changes exactly when one of the room's seven fields does. */
export function lobbyDesignKey(design: StoreDesign): string {
  const { wall, wallColor, floor, floorColor, cashier, counter, decor } = design;
  return JSON.stringify([wall, wallColor, floor, floorColor, cashier, counter, decor]);
}
