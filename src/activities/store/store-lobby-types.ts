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
