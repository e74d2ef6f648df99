import type { Group, Mesh } from 'three';
import { defaultAppearance } from '../../../appearance/outfit.ts';
import { createWalker } from '../../../avatar/index.ts';

/**
 * What the lobby needs of the cashier's character: the node to place, whether
 * its parts are still loading, the idle step and its release. The avatar
 * module's walker gives all four.
 */
export interface CashierWalker {
  group: Group;
  appearance: 'loading' | 'fallback' | 'ready';
  step(distance: number, dt: number, running: boolean, still: boolean, airHeight: number): void;
  disposeHuman(): void;
}

export type CreateCashier = (character: number) => CashierWalker;

/**
 * The cashier as the avatar module's walker: the default outfit on the store's
 * legacy character, without a backpack, at the walker's default quality (so its
 * fitted human loads in the background while `appearance` is "loading").
 */
export const walkerCashier: CreateCashier = (character) => createWalker({ ...defaultAppearance, character, backpack: 0 });

/** Releases a walker: its own release, then every mesh's geometry and materials. */
export function releaseCashier(walker: CashierWalker): void {
  walker.disposeHuman();
  walker.group.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh) return;
    mesh.geometry.dispose();
    for (const material of Array.isArray(mesh.material) ? mesh.material : [mesh.material]) material.dispose();
  });
  walker.group.removeFromParent();
}
