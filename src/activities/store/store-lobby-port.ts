import type { StoreDesign } from './catalog/store-design.ts';
import type { MountStoreLobby } from './store-lobby-types.ts';

export type { MountStoreLobby, StoreLobbyAction, StoreLobbyHandle, StoreLobbyZone } from './store-lobby-types.ts';

/** The lobby module as the dialog loads it, lazily. */
export interface StoreLobbyModule {
  mountStoreLobby: MountStoreLobby;
}

/** Loads the lobby module, the 3D kit with it, on the first visit to an owned store. */
export function loadStoreLobby(): Promise<StoreLobbyModule> {
  return import('./lobby/store-lobby.ts');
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
