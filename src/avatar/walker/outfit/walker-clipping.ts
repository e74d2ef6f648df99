/** The walker's two clipping planes: the skirt plane over the followed hem and the hat plane over the hair. */
import type { Material, Mesh, Plane } from 'three';
import type { WalkerContext } from '../handle/walker-context.ts';

/** Moves the skirt plane to 13 mm above the followed hem's lowest ring (its first vertex), in world space. */
export function updateHemPlane(ctx: WalkerContext): void {
  const hem = ctx.state.skirtHem;
  if (!hem) return;
  hem.updateWorldMatrix(true, false);
  const y = hem.geometry.getAttribute('position').getY(0);
  ctx.skirtPlane.normal.set(0, -1, 0);
  ctx.skirtPlane.constant = y + 0.013;
  ctx.skirtPlane.applyMatrix4(hem.matrixWorld);
}

function setPlanes(material: Material, planes: Plane[] | null): void {
  const before = material.clippingPlanes;
  const same = before === planes || (before?.length === planes?.length && (before ?? []).every((p, i) => p === planes?.[i]));
  if (same) return;
  material.clippingPlanes = planes;
  material.clipShadows = true;
  material.needsUpdate = true;
}

/** Boot shafts, shoes, soles and bare lower legs clip at the skirt plane while a skirt hem is followed. */
export function updateLegClipping(ctx: WalkerContext): void {
  const m = ctx.materials;
  const planes = ctx.state.skirtHem ? [ctx.skirtPlane] : null;
  for (const material of [m.bootShaft, m.referenceShoe, m.sole, m.limbSkin]) setPlanes(material, planes);
}

/** Hair under the head clips at the world hat plane while a hat is worn. */
export function updateHairClipping(ctx: WalkerContext): void {
  const { mainHair, secondHair } = ctx.materials;
  const planes = ctx.state.hatWorn ? [ctx.body.hatPlaneWorld] : null;
  ctx.body.head.traverse((node) => {
    const mesh = node as Mesh;
    if (mesh.isMesh && (mesh.material === mainHair || mesh.material === secondHair)) setPlanes(mesh.material, planes);
  });
}

/** The head-space hat plane carried into world space by the hair group. */
export function updateWorldHatPlane(ctx: WalkerContext): void {
  const { hair, hatPlane, hatPlaneWorld } = ctx.body;
  hair.updateWorldMatrix(true, false);
  hatPlaneWorld.copy(hatPlane).applyMatrix4(hair.matrixWorld);
}
