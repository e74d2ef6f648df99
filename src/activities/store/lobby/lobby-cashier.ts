import { CapsuleGeometry, Group, Mesh, MeshStandardMaterial, SphereGeometry } from 'three';
import { legacyCharacters } from '../../../appearance/outfit.ts';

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
 * A plain standing figure in the legacy character's skin and hair colours, for
 * as long as the avatar module's walker is not wired in; it breathes a little
 * when stepped.
 */
export const standInCashier: CreateCashier = (character) => {
  const row = legacyCharacters[character] ?? legacyCharacters[0];
  const group = new Group();
  const body = new Mesh(new CapsuleGeometry(0.2, 0.9, 4, 12), new MeshStandardMaterial({ color: '#3d5948', roughness: 0.8 }));
  body.position.y = 0.75;
  const head = new Mesh(new SphereGeometry(0.13, 16, 10), new MeshStandardMaterial({ color: row.skin, roughness: 0.7 }));
  head.position.y = 1.55;
  const hair = new Mesh(new SphereGeometry(0.135, 16, 8, 0, Math.PI * 2, 0, Math.PI / 2), new MeshStandardMaterial({ color: row.hair, roughness: 0.9 }));
  hair.position.y = 1.57;
  group.add(body, head, hair);
  let time = 0;
  return {
    group,
    appearance: 'fallback',
    step(_distance, dt) {
      time += dt;
      body.scale.y = 1 + 0.01 * Math.sin(time * 2.2);
    },
    disposeHuman() {},
  };
};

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
