/**
 * Generated part meshes: each design a few of the figure's tubes over part of
 * their length, eased off the skin, in a colour and cut that follow the design
 * number, at three levels of detail. Garments reach past the body triangles
 * their slot's mask hides, so no hidden skin shows through a gap.
 */
import type { WardrobeSlot } from '../../../src/appearance/slots.ts';
import type { Figure, V3 } from './authored-rig.ts';
import { figureShapes, headEllipsoid, torsoF, tubeSpec, type TubeName, type TubeShape, type TubeUse } from './figure-tubes.ts';
import { addTube, emptyMesh, smoothstep, type MeshData } from './tube-mesh.ts';
import type { Morph } from './body-mesh.ts';

/**
 * Turns a design id into a mesh and a material along two separate paths. `cutOf` reduces the id to
 * a small cut number, from which `buildPart` appends tubes to one mesh and chooses its morphs,
 * while `partMaterial` derives the colour from the id itself. Designs with the same cut can
 * therefore share geometry and differ in material. Nothing is random: the same id gives the same
 * result each time. Heights are written for a figure whose `top` is 1.69 and scaled from there.
 */
export interface PartMesh {
  mesh: MeshData;
  morphs: Morph[];
  material: { name: string; color: V3; roughness: number; metalness?: number };
}

/** Detail of each level against the finest part. */
export const partDetail = [0.26, 0.16, 0.1];

/** A deterministic figure in [0, 1) from a text. */
function unit(text: string): number {
  let h = 2166136261;
  // An FNV-1a hash: `Math.imul` keeps the product within 32 bits and `>>> 0` makes it unsigned, so
  // the division below stays under 1. Any change here recolours the designs.
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0;
  return h / 2 ** 32;
}

/** Linear colours of each slot's palette. */
const palettes: Partial<Record<WardrobeSlot, V3[]>> = {
  top: [[0.75, 0.74, 0.7], [0.05, 0.12, 0.3], [0.5, 0.05, 0.06], [0.2, 0.35, 0.2], [0.7, 0.5, 0.12], [0.1, 0.1, 0.1], [0.35, 0.25, 0.5]],
  outerwear: [[0.25, 0.16, 0.08], [0.08, 0.1, 0.14], [0.35, 0.3, 0.22], [0.12, 0.2, 0.14], [0.4, 0.06, 0.08]],
  bottom: [[0.04, 0.08, 0.2], [0.15, 0.13, 0.1], [0.03, 0.03, 0.035], [0.35, 0.3, 0.2], [0.2, 0.22, 0.25]],
  shoes: [[0.85, 0.85, 0.82], [0.03, 0.03, 0.03], [0.3, 0.12, 0.05], [0.5, 0.06, 0.05], [0.1, 0.15, 0.3]],
  hair: [[0.03, 0.018, 0.012], [0.09, 0.05, 0.025], [0.2, 0.1, 0.04], [0.015, 0.012, 0.01]],
  beard: [[0.03, 0.02, 0.012], [0.06, 0.035, 0.02]],
  hat: [[0.6, 0.08, 0.06], [0.05, 0.05, 0.06], [0.55, 0.5, 0.4], [0.1, 0.25, 0.15]],
  backpack: [[0.1, 0.12, 0.1], [0.3, 0.15, 0.05], [0.05, 0.06, 0.12]],
  glasses: [[0.02, 0.02, 0.02], [0.4, 0.3, 0.1]],
};

const materialNames: Record<WardrobeSlot, [string, number]> = {
  hair: ['hair', 0.7], beard: ['hair', 0.8], top: ['cotton-jersey', 0.9], outerwear: ['wool-melton', 0.85], bottom: ['denim-twill', 0.92],
  shoes: ['leather-upper', 0.6], backpack: ['nylon-canvas', 0.8], hat: ['knit-wool', 0.95], glasses: ['metal-frame', 0.3],
};

/**
 * Converts a height into a fraction along the head's tube, 0 at the chin and 1 just short of the
 * crown. It goes through the angle on the ellipsoid, not through height directly: if the chin lies
 * at 0.5 radians, the head's centre gives (1.571 - 0.5) / (3.082 - 0.5), about 0.41. Clamping
 * keeps `Math.acos` from returning NaN for heights beyond the ellipsoid.
 */
function headF(figure: Figure, y: number): number {
  const head = headEllipsoid(figure);
  const start = Math.acos((head.centre[1] - head.chin) / head.ry);
  const phi = Math.acos(Math.max(-1, Math.min(1, (head.centre[1] - y) / head.ry)));
  return Math.max(0, Math.min(1, (phi - start) / (Math.PI - 0.06 - start)));
}

/** Zero-delta fit morphs: the garment's own morph layout (four fit shapes), which its clips address. */
function zeroMorphs(names: readonly string[]): Morph[] {
  return names.map((name) => ({ name, indices: new Uint32Array(0), deltas: new Float32Array(0) }));
}

/** The sweep morphs of a coat: its skirt moves back, forward and its vent opens. */
function coatMorphs(mesh: MeshData, figure: Figure): Morph[] {
  const s = figure.top / 1.69;
  const count = mesh.positions.length / 3;
  const make = (name: string, delta: (x: number, y: number, z: number) => V3): Morph => {
    const indices: number[] = [];
    const deltas: number[] = [];
    for (let v = 0; v < count; v += 1) {
      const [x, y, z] = [mesh.positions[v * 3], mesh.positions[v * 3 + 1], mesh.positions[v * 3 + 2]];
      const d = delta(x, y, z);
      // Vertices that stay put are left out, so the target can be stored sparsely.
      if (d[0] === 0 && d[1] === 0 && d[2] === 0) continue;
      indices.push(v);
      deltas.push(...d);
    }
    return { name, indices: Uint32Array.from(indices), deltas: Float32Array.from(deltas) };
  };
  // Strength of the sweep by height: 0 at 0.92 and above, 0.5 at 0.72, 1 at 0.52 and below (times
  // `s`). The upper coat stays still and the hem moves furthest, the rear by 0.06 backwards at
  // full weight.
  const low = (y: number) => smoothstep(0.92 * s - y, 0, 0.4 * s);
  return [
    make('Fit_CoatRearSweep', (_x, y, z) => (z < 0 ? [0, 0.01 * low(y), -0.06 * low(y)] : [0, 0, 0])),
    make('Fit_CoatFrontSweep', (_x, y, z) => (z > 0 ? [0, 0.01 * low(y), 0.05 * low(y)] : [0, 0, 0])),
    make('Fit_CoatVentWidth', (x, y, z) => (z < -0.05 ? [Math.sign(x) * 0.03 * low(y), 0, 0] : [0, 0, 0])),
    { name: 'Fit_CoatLength', indices: new Uint32Array(0), deltas: new Float32Array(0) },
  ];
}

const garmentMorphs = ['Fit_Chest', 'Fit_Waist', 'Fit_Hip', 'Fit_Length'];

function hairBack(figure: Figure, bottom: number, detail: number, ease: number, colorAt: TubeUse['colorAt']) {
  const head = headEllipsoid(figure);
  const s = figure.top / 1.69;
  const top = 1.63 * s;
  const rows = Array.from({ length: 8 }, (_, i) => {
    const y = bottom + ((top - bottom) * i) / 7;
    const above = Math.max(0, y - head.centre[1]);
    // Above the head's centre the radius follows the ellipse, for example 0.8 of full width at 0.6
    // of the height radius. Below it the hair hangs at full width. The floor of 0.05 keeps the
    // root real and the ring open near the crown.
    const k = Math.sqrt(Math.max(0.05, 1 - (above / head.ry) ** 2));
    return { f: i / 7, centre: [0, y, head.centre[2] - 0.005] as V3, rx: head.rx * k + ease, rz: head.rz * k + ease };
  });
  const shape: TubeShape = {
    path: rows,
    rings: 14,
    segments: 40,
    // Above 1.54 hair follows bone 2 alone; by 1.42 it is shared equally with bone 1. At 1.48 the
    // split is 0.75 to 0.25, which avoids a crease between the two.
    weightAt: ([, y]) => {
      const lower = (1 - smoothstep(y, 1.42 * s, 1.54 * s)) * 0.5;
      return [[2, 1 - lower], [1, lower]];
    },
  };
  // A record with one entry lets `tubeSpec` handle a tube that is not among the figure's own; the
  // key and `name` must match. The arc covers the half behind the head, where the sine is
  // negative, and reaches 0.35 radians past it on both sides.
  return tubeSpec({ hairBack: shape } as unknown as Record<TubeName, TubeShape>, {
    name: 'hairBack' as TubeName,
    detail,
    colorAt,
    arc: [Math.PI - 0.35, 2 * Math.PI + 0.35],
  });
}

function glassesMesh(mesh: MeshData, figure: Figure, detail: number, colorAt: TubeUse['colorAt']): void {
  const head = headEllipsoid(figure);
  const s = figure.top / 1.69;
  const eyeY = 1.603 * s;
  const z = head.centre[2] + head.rz + 0.012;
  // Gives 12, 10 and 8 steps at the three levels; below 8 the rims would look angular.
  const steps = Math.max(8, Math.round(24 * Math.sqrt(detail)));
  for (const x of [-0.034, 0.034]) {
    // One ring more than there are steps: the last falls on the first and closes the rim.
    const rings = Array.from({ length: steps + 1 }, (_, i) => {
      const a = (2 * Math.PI * i) / steps;
      return { f: i / steps, centre: [x + 0.022 * Math.cos(a), eyeY + 0.016 * Math.sin(a), z - 0.004 * Math.abs(x) * 20] as V3, rx: 0.0022, rz: 0.0022 };
    });
    // `toward` must not run along the path, or the cross section collapses. The rim lies in the
    // plane facing forward, so the forward axis works at each ring. Full weight on bone 2 keeps
    // the frame rigid.
    addTube(mesh, { name: 'frame', rings, segments: 6, toward: [0, 0, 1], weightAt: () => [[2, 1]], colorAt });
  }
  const bridge = [
    { f: 0, centre: [-0.012, eyeY + 0.004, z] as V3, rx: 0.002, rz: 0.002 },
    { f: 1, centre: [0.012, eyeY + 0.004, z] as V3, rx: 0.002, rz: 0.002 },
  ];
  addTube(mesh, { name: 'bridge', rings: bridge, segments: 6, toward: [0, 1, 0], weightAt: () => [[2, 1]], colorAt });
}

function backpackMesh(mesh: MeshData, figure: Figure, detail: number, colorAt: TubeUse['colorAt']): void {
  const s = figure.top / 1.69;
  const rows = [
    { f: 0, centre: [0, 1.02 * s, -0.18] as V3, rx: 0.13, rz: 0.06 },
    { f: 1, centre: [0, 1.4 * s, -0.17] as V3, rx: 0.12, rz: 0.055 },
  ];
  const shape: TubeShape = { path: rows, rings: 6, segments: 24, weightAt: () => [[1, 1]] };
  addTube(mesh, tubeSpec({ pack: shape } as unknown as Record<TubeName, TubeShape>, { name: 'pack' as TubeName, detail, colorAt, capStart: 12, capEnd: 12 }));
}

/**
 * Takes the digits at the end of the id, so `BRD-02` gives 2. An id without them gets a stable
 * number from 0 to 49.
 */
const designNumber = (id: string) => Number(/(\d+)$/.exec(id)?.[1] ?? Math.floor(unit(id) * 50));

/** The cut of a design: designs of one slot share a mesh when their cut is the same, and differ in colour. */
export function cutOf(slot: WardrobeSlot, id: string): number {
  const n = designNumber(id);
  // 12 is divisible by both 4 and 3, the remainders `buildPart` takes for tops, so design 14 as
  // cut 2 gets the same ease and hem as its own number would.
  if (slot === 'top') return n % 12;
  if (slot === 'bottom') return (n % 3) + (n % 5 === 0 ? 3 : 0);
  if (slot === 'shoes') return n % 2;
  if (slot === 'hair') return n % 3;
  return 0;
}

/** The material of a design: its slot's fabric in a colour of the slot's palette. */
export function partMaterial(slot: WardrobeSlot, id: string): PartMesh['material'] {
  const n = designNumber(id);
  const palette = palettes[slot] ?? [[0.5, 0.5, 0.5]];
  // With number 3 and a hash of 0.5 the index is 3 + 3 = 6, which in a palette of five picks entry
  // 1.
  const base = palette[(n + Math.floor(unit(id) * 7)) % palette.length];
  // A second hash varies brightness from 0.85 up to 1.15. The lightest palette component, 0.85,
  // stays below 1 at 0.9775; a new one above about 0.86 could pass 1, which a base colour may not.
  const shade = 0.85 + 0.3 * unit(`${id}:shade`);
  const [name, roughness] = materialNames[slot];
  return { name, color: [base[0] * shade, base[1] * shade, base[2] * shade], roughness, ...(slot === 'glasses' ? { metalness: 0.8 } : {}) };
}

/** The mesh of one cut at one level (its material is the design's own, `partMaterial`). */
export function buildPart(figure: Figure, slot: WardrobeSlot, cut: number, lod: number): Omit<PartMesh, 'material'> {
  const detail = partDetail[lod];
  const shapes = figureShapes(figure);
  const n = cut;
  // Parts are written without vertex colours, so white only fills the field that tubes require.
  const white: TubeUse['colorAt'] = () => [1, 1, 1];
  const mesh = emptyMesh();
  const add = (use: Omit<TubeUse, 'detail' | 'colorAt'>) => addTube(mesh, tubeSpec(shapes, { ...use, detail, colorAt: white }));
  const s = figure.top / 1.69;
  // The default gives slots without fit shapes one morph that moves nothing, so their weight clips
  // have a target to address.
  let morphs: Morph[] = zeroMorphs(['Fit_Settle']);
  switch (slot) {
    case 'top': {
      // Cut 7 has an ease of 0.021, a hem at 0.91 and sleeves to 0.32 of the arm.
      const ease = 0.012 + 0.003 * (n % 4);
      add({ name: 'torso', range: [torsoF(0.93 - 0.02 * (n % 3)), torsoF(1.455)], ease });
      for (const arm of ['armL', 'armR'] as const) add({ name: arm, range: [0, 0.26 + 0.06 * (n % 3)], ease: ease * 0.8 });
      morphs = zeroMorphs(garmentMorphs);
      break;
    }
    case 'outerwear': {
      // The ease exceeds the largest of any top, 0.021, and the sleeves' 0.026 exceeds a top's
      // 0.0168, so the coat lies outside what is worn beneath it.
      add({ name: 'torso', range: [0, torsoF(1.462)], ease: 0.034 });
      add({ name: 'skirt', ease: 0.022 });
      for (const arm of ['armL', 'armR'] as const) add({ name: arm, range: [0, 0.97], ease: 0.026 });
      // Has to follow the last tube, because it reads finished positions; vertices added
      // afterwards would not sweep.
      morphs = coatMorphs(mesh, figure);
      break;
    }
    case 'bottom': {
      const wide = n % 5 === 0 ? 1.12 : 1;
      add({ name: 'torso', range: [0, torsoF(1.05)], ease: 0.014, capStart: 24 });
      for (const leg of ['legL', 'legR'] as const) add({ name: leg, range: [0, 0.985], ease: 0.012 + 0.003 * (n % 3), scale: wide });
      morphs = zeroMorphs(garmentMorphs);
      break;
    }
    case 'shoes': {
      for (const foot of ['footL', 'footR'] as const) add({ name: foot, ease: 0.009, scale: 1.08, capStart: 12, capEnd: 12 });
      for (const leg of ['legL', 'legR'] as const) add({ name: leg, range: [0.93, 1], ease: 0.014 + 0.01 * (n % 2) });
      break;
    }
    case 'hair': {
      add({ name: 'head', range: [headF(figure, 1.6 * s), 1], ease: 0.011 + 0.004 * (n % 3), capEnd: 16 });
      const long = n % 3 === 0;
      // Cut 0 reaches down to 1.4, the others to 1.49.
      addTube(mesh, hairBack(figure, (long ? 1.4 : 1.49) * s, detail, 0.014, white));
      break;
    }
    case 'beard': {
      // The arc keeps to angles with a positive sine, the front of the face, and stops short of
      // both sides.
      add({ name: 'head', range: [0, headF(figure, 1.565 * s)], ease: 0.004, arc: [0.12 * Math.PI, 0.88 * Math.PI] });
      // Beard cards: the shell on the skin keeps u at or below one half.
      for (let i = 0; i < mesh.uvs.length; i += 2) mesh.uvs[i] *= 0.5;
      const count = mesh.positions.length / 3;
      const all = Uint32Array.from({ length: count }, (_, v) => v);
      // Moves only the y component, by an amount that grows with the square of x: the middle stays
      // still, and at x = 0.05 a full Smile lifts by 0.05 * 0.1 = 0.005. It reads x from the value
      // just before y.
      const lift = (dy: number) => Float32Array.from({ length: count * 3 }, (_, k) => (k % 3 === 1 ? dy * Math.max(0, mesh.positions[k - 1] ** 2 * 40) : 0));
      morphs = [
        { name: 'Smile', indices: all, deltas: lift(0.05) },
        { name: 'Concern', indices: all, deltas: lift(-0.03) },
        { name: 'Alert', indices: all, deltas: lift(-0.02) },
      ];
      break;
    }
    case 'hat':
      // The ease of 0.02 is just above the hair's largest, 0.019, so the hat sits over the hair.
      add({ name: 'head', range: [headF(figure, 1.625 * s), 1], ease: 0.02, capEnd: 16 });
      break;
    case 'glasses':
      glassesMesh(mesh, figure, detail, white);
      break;
    case 'backpack':
      backpackMesh(mesh, figure, detail, white);
      break;
  }
  return { mesh, morphs };
}
