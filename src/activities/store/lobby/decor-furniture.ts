/*
 * Models five kinds of lobby furniture, namely plants, shelves, benches, lamps and tables, and
 * defines the builder signature shared with the other decor kinds. A builder looks up its
 * proportions by variant index, draws the main body and then adds the parts belonging to certain
 * variants. Drawing goes through the helpers in d, using the ready-made materials in m; only the
 * plant also asks the kit for materials of its own. Pieces are placed by their centre, so the
 * recurring half heights are what make parts stand on the floor or on each other.
 */
import { Color } from 'three';
import type { MeshKit } from './mesh-kit.ts';
import type { DecorDrawing, DecorMaterials } from './decor-parts.ts';

/** One kind's builder: variant i (tier − 1), the drawing helpers, the materials, the placement colour and the ceiling height. */
export type KindBuilder = (i: number, d: DecorDrawing, m: DecorMaterials, kit: MeshKit, color: string, ceiling: number) => void;

const at = (list: readonly number[], i: number) => list[i];

export const buildPlant: KindBuilder = (i, d, m, kit, color, ceiling) => {
  const depth = at([0.32, 0.24, 0.38, 0.44, 0.36, 0.51, 0.28, 0.42, 0.45, 0.29], i);
  const width = at([0.48, 0.53, 0.47, 0.54, 0.38, 0.47, 0.61, 0.52, 0.56, 0.64], i);
  const leafColor = ['#688456', '#88a260', '#477456', '#4f7948', '#66855c', '#7b984c', '#678471', '#6c945e', '#416b4d', '#58834b'][i];
  const leaves = at([13, 12, 9, 17, 7, 16, 22, 12, 10, 14], i);
  const crown = at([0.37, 0.1, 0.61, 0.75, 0.61, 0.93, 0.73, 0.98, 0.51, 0.43], i);
  const spread = at([0.3, 0.32, 0.23, 0.3, 0.13, 0.18, 0.3, 0.35, 0.29, 0.41], i);
  const leafWidth = at([0.14, 0.13, 0.21, 0.17, 0.082, 0.098, 0.12, 0.16, 0.27, 0.14], i);
  const leafLength = at([0.37, 0.24, 0.41, 0.18, 0.59, 0.25, 0.2, 0.53, 0.36, 0.18], i);
  const top = i === 1 ? ceiling - 1.24 : depth; // the tier-2 basket hangs from the ceiling
  // Variants 1 and 7 get a reed-patterned pot; the rest are plain, with a smoother finish from
  // variant 6 on.
  const potMaterial = i === 1 || i === 7 ? kit.surface('reed', color, 2, 1) : kit.material(color, { roughness: i >= 6 ? 0.42 : 0.7 });
  d.piece(potMaterial, 0, top - depth / 2, 0, width, depth, width, i === 5 || i === 9 ? 'round' : 'taper');
  // The soil disc. The decor model test finds it by its height of exactly 0.026, so a new height
  // has to be changed there as well.
  d.piece(kit.material('#493c2e'), 0, top + 0.002, 0, 0.87 * width, 0.026, 0.87 * width, 'cylinder');
  d.piece(m.metal, 0, top - 0.015, 0, width, 0.045, width, 'cylinder');
  // Both cords start at the rim and meet in one point just below the ceiling.
  if (i === 1) for (const x of [-0.2, 0.2]) d.bar(m.metal, [x, top, 0.08], [0, ceiling - 0.09, 0], 0.012);
  const woody = i === 3 || i === 6 || i === 9;
  const stem = kit.material(woody ? '#695138' : '#47603c', { roughness: 0.8 });
  const leaf = kit.material(leafColor, { roughness: 0.68 });
  // Mixes 27% of a paler green into the leaf colour and turns the result back into a hex string,
  // the form in which the kit is given its colours here.
  const light = kit.material(`#${new Color(leafColor).lerp(new Color('#b1c276'), 0.27).getHexString()}`, { roughness: 0.68 });
  for (let n = 0; n < leaves; n += 1) {
    // Successive leaves turn by the golden angle, about 137.5 degrees, which spreads them round
    // the stem without lining up in rows.
    const a = 2.39996 * n;
    // Reach cycles over four leaves and height over five, so a pair of values returns only after
    // 20. For variant 0, leaf 0 has r = 0.3 * 0.55 = 0.165 and h = 0.32 + 0.37 * 0.52 = 0.512.
    const r = spread * (0.55 + 0.14 * (n % 4));
    // Leaves of the hanging basket drop below the rim, by 0.09 to 0.396, while the others rise
    // above it.
    const h = i === 1 ? top - 0.09 - 0.102 * (n % 4) : top + crown * (0.52 + 0.12 * (n % 5));
    const point: [number, number, number] = [Math.cos(a) * r, h, Math.sin(a) * r];
    d.bar(stem, [0, top - 0.006, 0], point, woody ? 0.016 : 0.008);
    const blade = d.piece(n % 3 === 0 ? light : leaf, ...point, leafWidth, leafLength, Math.min(0.058, leafWidth / 2), 'leaf');
    const tilt = (i === 4 ? 0.3 : 0.72) * Math.cos(a);
    blade.rotation.set(0.46 * Math.sin(a), a, tilt);
    // Accent-coloured fruit under every fourth leaf: 17 leaves give four, at n = 1, 5, 9 and 13.
    if (i === 3 && n % 4 === 1) d.piece(m.accent, point[0], h - 0.1, point[2], 0.077, 0.081, 0.079, 'sphere');
    if (i === 8 && n % 3 === 1) d.piece(stem, point[0], h + 0.014, point[2] + 0.051, 0.012, 0.65 * leafLength, 0.015, 'leaf').rotation.z = tilt;
  }
};

export const buildShelf: KindBuilder = (i, d, m) => {
  const o = at([1.71, 1.93, 1.64, 1.33, 0.83, 2.06, 1.57, 1.83, 1.92, 1.86], i);
  const w = at([1.33, 1.11, 1.27, 1.39, 1.55, 1.32, 1.17, 1.47, 1.5, 1.27], i);
  const boards = at([3, 5, 4, 3, 2, 5, 3, 4, 4, 3], i);
  if (i !== 1 && i !== 8) d.board(0, 0.51 * o, -0.18, w, o, 0.065);
  for (const x of [-(w / 2 - 0.034), w / 2 - 0.034]) {
    // The ladder variant leans its rails back from z = 0.24 at the foot to -0.21 at the top, which
    // is why its boards below get 0.04 shallower at each level.
    if (i === 1) d.bar(m.metal, [x, 0.025, 0.24], [x, o, -0.21], 0.03);
    else d.piece(i === 5 || i === 9 ? m.metal : m.frame, x, o / 2 + 0.02, 0, i === 6 ? 0.112 : 0.051, o, 0.37);
  }
  for (let n = 0; n < boards; n += 1) {
    // The lowest board is at 0.18 and the rest follow in equal steps: o = 1.71 with three boards
    // gives 0.18, 0.703 and 1.227.
    const y = 0.18 + (n * (o - 0.14)) / boards;
    // Variant 8 staggers its boards by 0.125 to the left and right in turn. They are cut to 0.78
    // of the width, so a 1.17 board still reaches one upright, ending at 0.71 beside its centre at
    // 0.716.
    const shift = i === 8 ? ((n % 2) - 0.5) * 0.25 : 0;
    d.board(shift, y, 0, i === 8 ? w * 0.78 : 0.98 * w, 0.064, i === 1 ? 0.4 - 0.04 * n : 0.4);
    if (i === 0 || i === 1 || i === 5 || i === 8) {
      for (let b = 0; b < 6; b += 1) {
        // Multiplying by 3 modulo 5 shuffles the book heights without randomness: the steps are 0,
        // 3, 1, 4, 2, 0. The 0.032 in the next line is half a board's thickness, so the books
        // stand on its top.
        const h = 0.125 + 0.027 * ((3 * b) % 5);
        d.piece(b % 3 === 0 ? m.accent : m.textile, -0.36 + 0.1 * b + shift, y + 0.032 + h / 2, 0, 0.069, h, 0.18);
      }
    } else if (i === 2 || i === 6 || i === 9) {
      [-0.28, 0, 0.28].forEach((x, b) => d.vase(x, y + 0.032, 0, 0.18 - 0.027 * b, 0.18 + 0.048 * b, b === 1 ? m.metal : m.accent));
      if (i === 9) d.piece(m.glow, 0, y - 0.045, 0.19, w - 0.13, 0.017, 0.025);
    } else {
      [-0.32, 0, 0.32].forEach((x, b) => d.piece(b === 1 ? m.accent : m.textile, x, y + 0.074, 0, 0.23, 0.084, 0.22, 'round'));
    }
  }
  if (i === 4 || i === 6) {
    for (const s of [-1, 1]) {
      // Two doors, each 0.48 of the width and centred a quarter out, leave a gap of 0.04 - 0.02 =
      // 0.02 of the width between them.
      d.board((s * w) / 4, 0.38, 0.213, 0.48 * w, 0.54, 0.055);
      d.piece(m.metal, s * 0.11, 0.38, 0.25, 0.07, 0.023, 0.06, 'round');
    }
  }
};

export const buildBench: KindBuilder = (i, d, m) => {
  const o = at([1.42, 1.32, 1.47, 1.44, 1.39, 1.38, 1.57, 1.47, 1.65, 1.57], i);
  // One seat height serves all variants, and legs, cushion and backrest are placed from it.
  const seat = 0.43;
  if (i === 6 || i === 9) {
    d.board(0, seat / 2, 0, o - 0.12, 0.92 * seat, 0.48);
    d.piece(m.metal, 0, 0.057, 0, o - 0.17, 0.032, 0.5, 'round');
  } else {
    // The feet lie further out than the tops of the legs, which splays them.
    for (const x of [-0.37 * o, 0.37 * o]) for (const z of [-0.19, 0.19]) d.bar(m.metal, [1.08 * x, 0.02, 1.17 * z], [x, seat, z], i === 0 || i === 3 ? 0.042 : 0.028);
  }
  if (i === 0 || i === 4) {
    // Five slats 0.097 deep at a spacing of 0.106 leave gaps of 0.009.
    for (let k = -2; k <= 2; k += 1) d.piece(m.frame, 0, seat, k * 0.106, o, 0.058, 0.097);
  } else {
    d.piece(m.textile, 0, seat + 0.046, 0, o, i >= 7 ? 0.16 : 0.105, 0.57, i === 8 ? 'cylinder' : 'round');
    // Buttons sit on the cushion's top face: 0.43 + 0.046 + 0.08 = 0.556. The 0.08 is half the
    // cushion's thickness of 0.16 and has to follow it.
    if (i === 7 || i === 9) for (const x of [-o / 3, 0, o / 3]) d.piece(m.metal, x, seat + 0.046 + (i >= 7 ? 0.08 : 0.053), 0, 0.014, 0.012, 0.029, 'sphere');
  }
  if ([2, 3, 4, 7, 9].includes(i)) {
    // The posts lean back as they rise, and the back panel's z of -0.265 is chosen close to where
    // they pass at its height.
    for (const x of [-0.4 * o, 0.4 * o]) d.bar(m.metal, [x, seat, -0.21], [x, 0.9, -0.29], 0.025);
    d.piece(i === 3 || i === 4 ? m.frame : m.textile, 0, 0.72, -0.265, 0.97 * o, 0.35, 0.08, 'round');
  }
  if (i === 3 || i === 9) for (const s of [-1, 1]) d.board(s * (o / 2 - 0.083), 0.64, 0.011, 0.12, 0.1, 0.45);
};

export const buildLamp: KindBuilder = (i, d, m) => {
  const o = at([1.55, 1.64, 1.62, 1.57, 1.73, 1.67, 1.62, 1.6, 1.71, 1.5], i);
  d.piece(i >= 6 ? m.frame : m.metal, 0, 0.044, 0, i === 9 ? 0.49 : 0.43, 0.087, 0.39, i === 6 || i === 9 ? 'round' : 'cylinder');
  if (i === 1 || i === 8) {
    // The arm first bends away to negative x and then crosses over to x = 0.2, where the shade
    // hangs.
    const elbow: [number, number, number] = [i === 8 ? -0.19 : -0.22, o - 0.18, 0];
    d.bar(m.metal, [0, 0.078, 0], elbow, 0.022);
    d.bar(m.metal, elbow, [0.2, o, 0], 0.021);
    d.shade(0.2, o - 0.1, 0, 0.35, 0.25, 'taper');
  } else if (i === 4 || i === 9) {
    d.piece(i === 4 ? m.textile : m.accent, 0, o / 2, 0, i === 9 ? 0.23 : 0.28, o - 0.07, 0.26, 'round');
    // The column's front face is at z = 0.13, and the light strip's back at 0.1295, so it is
    // seated on the face rather than floating.
    d.piece(m.glow, 0, o / 2, 0.147, i === 9 ? 0.11 : 0.1, o - 0.31, 0.035, 'round');
    if (i === 9) for (const y of [0.4, 0.79, 1.12]) d.piece(m.metal, 0, y, 0, 0.255, 0.038, 0.263, 'round');
  } else {
    d.piece(m.metal, 0, o / 2, 0, 0.04, o, 0.04, 'cylinder');
    if (i === 3) {
      d.piece(m.glass, 0, o - 0.07, 0, 0.28, 0.36, 0.27, 'round');
      d.piece(m.glow, 0, o - 0.1, 0, 0.081, 0.24, 0.081, 'cylinder');
      for (const y of [o - 0.24, o + 0.11]) d.piece(m.metal, 0, y, 0, 0.3, 0.041, 0.3, 'round');
    } else if (i === 5) {
      d.bar(m.metal, [-0.18, o, 0], [0.18, o - 0.22, 0], 0.015);
      d.shade(-0.18, o, 0, 0.28, 0.28, 'sphere');
      d.shade(0.18, o - 0.22, 0, 0.22, 0.22, 'sphere');
    } else {
      // Variant 7 takes the wide taper here, and the shade helper adds ribs to it for that same
      // index.
      d.shade(0, o, 0, i === 7 ? 0.52 : 0.39, 0.24, i === 2 ? 'sphere' : i === 6 ? 'cylinder' : 'taper');
    }
  }
};

export const buildTable: KindBuilder = (i, d, m) => {
  const n = at([0.89, 0.78, 0.82, 0.91, 0.55, 0.81, 0.94, 0.81, 0.83, 0.91], i);
  const t = at([1.58, 1.17, 1.39, 1.6, 1.21, 1.02, 1.65, 1.52, 1.54, 1.7], i);
  const c = at([0.68, 1.13, 0.64, 0.75, 0.71, 0.66, 0.9, 0.69, 0.88, 0.91], i);
  const shape = i === 1 || i === 5 || i === 8 ? 'cylinder' : 'round';
  // The top is centred at n and 0.102 thick, so its surface is at n + 0.051. A cylinder with
  // different length and depth makes an oval.
  d.piece(m.frame, 0, n, 0, t, 0.102, c, shape);
  if ([1, 6, 8, 9].includes(i)) {
    // The pedestal rises to the middle of the top, hiding its upper end inside.
    d.piece(i === 9 ? m.metal : m.frame, 0, n / 2, 0, i === 9 ? 0.53 * t : 0.32 * t, n, 0.48 * c, shape);
    if (i === 9) d.piece(m.glow, 0, n - 0.073, 0, t - 0.15, 0.023, c - 0.09, 'round');
  } else {
    for (const x of [-0.39 * t, 0.39 * t]) for (const z of [-0.32 * c, 0.32 * c]) d.bar(m.metal, [1.1 * x, 0.01, 1.22 * z], [x, n, z], 0.027);
    if (i === 0 || i === 3) for (const x of [-0.39 * t, 0.39 * t]) d.bar(m.frame, [x, 0.08, -0.34], [x, n - 0.11, 0.28], 0.034);
    if (i === 2 || i === 7) d.piece(m.frame, 0, 0.29 * n, 0, t - 0.13, 0.054, c - 0.09);
    // A smaller, lower second top overlaps the main one at the back and brings two legs of its
    // own.
    if (i === 5) {
      d.piece(m.textile, 0.31, n - 0.22, -0.26, 0.79, 0.068, 0.57, 'cylinder');
      for (const x of [0.08, 0.58]) d.bar(m.metal, [x, 0.02, -0.38], [x, n - 0.24, -0.25], 0.025);
    }
  }
  if ([2, 4, 7, 8, 9].includes(i)) {
    d.vase(0.24 * t, n + 0.056, 0, 0.25, 0.25);
    d.piece(m.textile, -0.22 * t, n + 0.08, 0, 0.41, 0.055, 0.23, 'round');
  }
};
