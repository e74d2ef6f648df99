/** Placeholder backpacks for the walker's finest quality: one textile mesh each (the roll-top's meshopt-compressed). */
import { writeGlb, type GlbDocument } from './glb-writer.ts';
import { MeshBuilder, type Vec3 } from './mesh-builder.ts';

export const detailModelNames = ['rolltop-backpack', 'commuter-backpack'] as const;
export type DetailModelName = (typeof detailModelNames)[number];

/**
 * The parts are unskinned: the rings carry empty influences and no node refers to a skin. The
 * first argument of each primitive call is an index into the materials list at the end.
 */
export function detailModelDocument(model: DetailModelName): GlbDocument {
  const textile = new MeshBuilder();
  const straps = new MeshBuilder();
  const tall = model === 'rolltop-backpack';
  const height = tall ? 0.46 : 0.4;
  const n = 8;
  textile.tube(
    Array.from({ length: n + 1 }, (_, i) => {
      const t = i / n;
      // Swells the middle by up to 0.02 and returns to zero just before the top: at t = 0.5 it is
      // sin(0.55π) × 0.02, about 0.0198. The cap at 1 keeps the sine from going negative above t =
      // 0.91.
      const bulge = Math.sin(Math.min(1, t * 1.1) * Math.PI) * 0.02;
      return { centre: [0, t * height, 0] as Vec3, rx: 0.14 + bulge, rz: 0.07 + bulge, influence: [] };
    }),
    20,
    { start: true, end: true },
  );
  // The rolled part runs from 0.48 to 0.52, leaving 0.02 between it and the body's top at 0.46.
  if (tall) textile.tube([0, 1].map((i) => ({ centre: [0, height + 0.02 + i * 0.04, 0] as Vec3, rx: 0.12, rz: 0.03, influence: [] })), 16, { start: true, end: true });
  for (const x of [-0.08, 0.08]) {
    // Three rings at heights 0.05, 0.22 and 0.39, with the middle one 0.015 further out so that
    // the strap bows.
    straps.tube([0, 1, 2].map((i) => ({ centre: [x, 0.05 + i * 0.17, 0.085 - Math.abs(i - 1) * 0.015] as Vec3, rx: 0.022, rz: 0.006, influence: [] })), 8);
  }
  return {
    nodes: [
      { name: model, children: [1, 2] },
      { name: `${model} textile`, mesh: 0 },
      { name: `${model} straps`, mesh: 1 },
    ],
    roots: [0],
    meshes: [
      { name: 'textile', primitives: [textile.primitive(0, false)], compressed: tall },
      { name: 'straps', primitives: [straps.primitive(1, false)] },
    ],
    materials: [
      { name: 'editable-pack-textile', color: [0.6, 0.6, 0.6, 1], roughness: 0.9 },
      { name: 'pack-straps', color: [0.05, 0.05, 0.05, 1], roughness: 0.7 },
    ],
  };
}

export function detailModel(model: DetailModelName): Promise<Uint8Array> {
  return writeGlb(detailModelDocument(model));
}
