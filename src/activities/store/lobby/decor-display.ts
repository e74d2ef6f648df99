/*
 * Models five kinds of lobby decor from scaled unit shapes: display cases, dividers, rugs, art on
 * plinths and pendant lamps. Each builder takes a variant index i, reads its proportions from
 * ten-entry tables and then branches on i for the parts that differ, so the tables and the i tests
 * have to change together. Builders return nothing; the parts reach the piece's group through the
 * helpers in d. Heights count up from the floor under the item, except in the pendants, which are
 * measured down from the ceiling.
 */
import type { KindBuilder } from './decor-furniture.ts';

/**
 * Only indices 0 to 9 have an entry; beyond them the lookup yields undefined, and sizes computed
 * from it become NaN.
 */
const at = (list: readonly number[], i: number) => list[i];

/**
 * Here o, t, c and n are the width, depth, base height and glass height. The base is centred at c
 * / 2 so that it stands on the floor, and everything above it is measured from c.
 */
export const buildCase: KindBuilder = (i, d, m) => {
  const o = at([1.18, 0.87, 0.75, 1.27, 1.08, 1.26, 1.05, 0.96, 1.13, 1.31], i);
  const t = at([0.64, 0.48, 0.65, 0.58, 0.63, 0.67, 0.59, 0.48, 0.57, 0.64], i);
  const c = at([0.82, 0.27, 0.86, 0.65, 0.73, 0.76, 0.87, 0.68, 0.54, 0.83], i);
  const n = at([0.37, 1.39, 0.5, 0.72, 0.43, 0.46, 0.42, 0.79, 1.08, 0.45], i);
  d.board(0, c / 2, 0, o + 0.06, c, t + 0.05);
  if (i === 2) {
    // The dome's centre sits a little less than half its height above the base, so its underside
    // sinks in and shows no gap. Returning here skips the shelves, the square glass and the posts.
    d.piece(m.glass, 0, c + 0.45 * n, 0, 0.82 * o, n, 0.84 * t, 'sphere');
    d.vase(0, c, 0, 0.27, 0.74 * n);
    return;
  }
  // Shelves split the glass height evenly, the first lying on the base. With i = 1, c = 0.27, n =
  // 1.39 and three levels, they come at 0.27, 0.733 and 1.197, below a glass top at 1.66.
  const levels = i === 1 || i === 8 ? 3 : i === 3 || i === 7 ? 2 : 1;
  for (let level = 0; level < levels; level += 1) {
    const y = c + (n * level) / levels;
    d.piece(i >= 7 ? m.metal : m.frame, 0, y, 0, o, 0.039, t, 'round');
    [-0.26 * o, 0, 0.26 * o].forEach((x, k) => d.vase(x, y + 0.02, 0, 0.14, level % 2 === 1 ? 0.21 : 0.17, k === 0 ? m.textile : m.accent));
  }
  d.piece(m.glass, 0, c + n / 2, 0, o, n, t);
  if (i !== 6) for (const x of [-o / 2, o / 2]) for (const z of [-t / 2, t / 2]) d.piece(m.metal, x, c + n / 2, z, 0.025, n, 0.025);
  d.piece(i >= 6 ? m.glow : m.metal, 0, c + n, 0.46 * t, o, 0.023, 0.033);
};

export const buildDivider: KindBuilder = (i, d, m) => {
  const width = i === 8 ? 1.68 : 1.46;
  const height = i === 9 ? 1.97 : 1.72;
  const panels = at([9, 3, 8, 3, 9, 5, 7, 6, 11, 8], i);
  d.board(0, 0.065, 0, width + 0.1, 0.13, 0.34);
  const wide = [1, 3, 4, 6, 7].includes(i);
  // Wide panels fill their share of the width less a 0.027 gap: three panels in 1.46 give 0.46
  // each. The other variants use slats of one fixed width.
  const panelWidth = wide ? width / panels - 0.027 : 0.064;
  const cycle = [m.accent, m.glass, m.textile];
  for (let p = 0; p < panels; p += 1) {
    // Centres the row on x = 0. Nine panels in 1.46 are 0.162 apart and run from -0.649 to 0.649.
    const x = ((p - (panels - 1) / 2) * width) / panels;
    // Variant 8 bends into a parabola whose ends come forward: its outermost panel has x / width =
    // 5 / 11, giving z = 0.231. Variant 1 sets every second panel forward instead.
    const z = i === 8 ? 0.28 * (x / width) ** 2 * 4 : i === 1 ? 0.095 * (p % 2) : 0;
    const mat = i === 6 ? m.glass : i === 7 ? cycle[p % 3] : [1, 3, 4].includes(i) ? m.textile : i === 8 || i === 9 ? m.metal : m.frame;
    d.piece(mat, x, height / 2, z, panelWidth, height - 0.18, i === 4 ? 0.046 : 0.068, i === 1 || i === 3 ? 'round' : 'box');
    d.piece(m.metal, x, height - 0.06, z, panelWidth + 0.021, 0.055, 0.088, 'round');
  }
  if ([2, 5, 7, 9].includes(i)) for (let k = 1; k <= 6; k += 1) d.piece(k % 2 === 1 ? m.frame : m.metal, 0, 0.24 * k, 0.044, width, 0.026, 0.038);
};

export const buildRug: KindBuilder = (i, d, m, kit, color) => {
  const o = at([1.53, 0.91, 1.48, 1.66, 1.48, 1.58, 1.73, 1.64, 1.71, 1.73], i);
  const t = at([1.1, 1.62, 1.48, 1.14, 1.24, 1.09, 1.12, 1.18, 1.21, 1.22], i);
  const thread = kit.surface('woven', ['#d9b795', '#f0d7b4', '#d9c18d', '#e5bd8a', '#cdd2a5', '#cdbb95', '#4e796c', '#d4ac7d', '#d9ba84', '#e0bf85'][i]);
  // The order of the tests matters: 7 has to be caught as checked before the i >= 5 case would
  // make it bordered.
  const body = i === 2 ? 'reed' : i === 3 || i === 7 ? 'checked' : i >= 5 ? 'bordered' : 'woven';
  d.piece(kit.surface(body, color), 0, 0.016, 0, o, 0.023, t, i === 2 ? 'cylinder' : 'round');
  // The body's top face is at 0.016 + 0.0115 = 0.0275, and a thread 0.003 high centred at 0.029
  // rests exactly on it. Changing the body's thickness means moving the patterns too.
  if (i === 0 || i === 1 || i === 6) for (let k = -2; k <= 2; k += 1) d.piece(thread, 0, 0.029, (k * t) / 7, 0.89 * o, 0.003, 0.018 * t);
  if (i === 4) for (let k = -2; k <= 2; k += 1) for (const s of [-1, 1]) d.piece(thread, (k * o) / 6, 0.031, s * 0.18, 0.092, 0.003, 0.227, 'leaf').rotation.y = s * 0.52;
  if (i === 5 || i === 7) for (const x of [-0.23 * o, 0, 0.23 * o]) d.piece(thread, x, 0.029, 0, 0.21, 0.003, 0.21).rotation.y = Math.PI / 4;
  if (i === 8 || i === 9) {
    d.piece(kit.surface('bordered', color), 0, 0.029, 0, 0.37 * o, 0.006, 0.5 * t, 'cylinder');
    d.piece(thread, 0, 0.034, 0, 0.15 * o, 0.005, 0.23 * t, 'cylinder');
    if (i === 9) for (const x of [-0.49, 0.49]) d.piece(m.metal, x, 0.033, 0, 0.15, 0.003, 0.13, 'cylinder');
  }
  // Fringe of 15 tassels along both z edges. Dividing by 17 keeps the outer ones at 7/17 of the
  // width, clear of the corners; the round rug has no straight edge to carry them.
  if (i !== 2) for (const z of [-(t / 2 + 0.021), t / 2 + 0.021]) for (let k = 0; k < 15; k += 1) d.piece(m.textile, ((k - 7) * o) / 17, 0.016, z, 0.025, 0.01, 0.064);
};

/**
 * The plinth's height o is the level on which the chosen artwork stands.
 */
export const buildArt: KindBuilder = (i, d, m, kit, color) => {
  const o = at([0.41, 0.65, 0.64, 0.59, 0.26, 0.71, 0.37, 0.73, 0.58, 0.52], i);
  d.piece(i === 6 || i === 9 ? m.frame : m.metal, 0, o / 2, 0, 0.55, o, 0.43, 'round');
  if (i === 1 || i === 7) {
    d.board(0, o + 0.34, 0, 0.63, 0.68, 0.07);
    d.piece(kit.surface(i === 7 ? 'checked' : 'woven', color), 0, o + 0.34, 0.043, 0.53, 0.57, 0.025);
    for (let k = -2; k <= 2; k += 1) d.piece(m.accent, 0.09 * k, o + 0.37, 0.063, 0.056, 0.092 + 0.057 * Math.abs(k), 0.013, 'leaf').rotation.z = -0.24 * k;
  } else if (i === 4) {
    for (let k = -1; k <= 1; k += 1) d.vase(0.22 * k, o, 0.02, 0.24, 0.25 + 0.12 * Math.abs(k), kit.surface('reed', color, 2, 1));
  } else if (i === 5) {
    // The slabs are 0.058 high but only 0.052 apart, so they overlap slightly and leave no slits.
    // Each is wider than the one below and turned 0.15 rad further.
    for (let k = 0; k < 5; k += 1) d.piece(k % 2 === 1 ? m.accent : m.textile, 0, o + 0.045 + 0.052 * k, 0.02, 0.36 + 0.033 * k, 0.058, 0.26, 'round').rotation.y = 0.15 * k;
  } else if (i === 6 || i === 8) {
    d.piece(i === 6 ? m.frame : m.glass, 0, o + 0.31, 0, 0.69, 0.65, 0.33, 'ring');
    if (i === 8) d.vase(0, o + 0.14, 0, 0.24, 0.43, m.glow);
  } else if (i === 9) {
    d.piece(kit.surface('onyx', color), 0, o + 0.39, 0, 0.38, 0.77, 0.29, 'round').rotation.y = 0.25;
  } else {
    const bowl = i === 2;
    d.vase(0, o, 0, bowl ? 0.56 : 0.41, bowl ? 0.23 : 0.63, i === 3 ? m.metal : kit.material(color, { roughness: bowl ? 0.3 : 0.63 }));
  }
};

/**
 * The unused kit and colour parameters hold their places because the ceiling is the sixth
 * argument.
 */
export const buildPendant: KindBuilder = (i, d, m, _kit, _color, ceiling) => {
  const drop = at([0.65, 0.72, 0.66, 0.62, 0.68, 0.75, 0.74, 0.66, 0.82, 0.78], i);
  const h = ceiling - drop;
  if (i === 5) {
    for (const x of [-0.32, 0.32]) d.bar(m.metal, [x, ceiling - 0.04, 0], [x, h, 0], 0.013);
    d.piece(m.metal, 0, h, 0, 0.86, 0.09, 0.12, 'round');
    d.piece(m.glow, 0, h - 0.047, 0, 0.81, 0.028, 0.083, 'round');
    return;
  }
  d.bar(m.metal, [0, ceiling - 0.02, 0], [0, h + 0.13, 0], 0.016);
  d.piece(m.metal, 0, ceiling - 0.046, 0, 0.24, 0.074, 0.24, 'cylinder');
  if (i === 3) {
    d.piece(m.glass, 0, h - 0.01, 0, 0.33, 0.4, 0.33, 'round');
    d.piece(m.glow, 0, h, 0, 0.092, 0.27, 0.09, 'cylinder');
    for (const y of [h - 0.21, h + 0.18]) d.piece(m.metal, 0, y, 0, 0.35, 0.061, 0.34, 'round');
  } else if (i === 6) {
    d.shade(-0.17, h, 0, 0.26, 0.38, 'sphere');
    d.shade(0.16, h + 0.13, 0, 0.26, 0.38, 'sphere');
  } else if (i === 8 || i === 9) {
    // The ring is modelled upright, so a quarter turn about x lays it flat and its z scale becomes
    // its height. Variant 9 nests three, sized 0.88, 0.72 and 0.56, each 0.105 lower.
    for (let r = 0; r < (i === 8 ? 1 : 3); r += 1) {
      const size = 0.88 - 0.16 * r;
      d.piece(r === 0 ? m.glow : m.accent, 0, h - 0.105 * r, 0, size, size, 0.34, 'ring').rotation.x = Math.PI / 2;
    }
  } else {
    const width = { 0: 0.61, 1: 0.42, 2: 0.65, 4: 0.57, 7: 0.55 }[i] ?? 0.55;
    d.shade(0, h, 0, width, 0.25, i === 1 ? 'sphere' : i === 4 ? 'cylinder' : 'taper');
  }
};
