/**
 * Beard cards shaded without the module: per-vertex alpha and grey on the
 * authored cards and, for a full beard, strand cards grown from the chin.
 * Vertices with u at most 0.5 come first (the shell on the skin), then the
 * hanging cards; the atlas has 16 columns of u.
 */
import { BufferAttribute, type BufferGeometry, type InterleavedBufferAttribute, type TypedArray } from 'three';
import { indexArray, isPhysical, morphAttributesOf, plainFloats, refreshBounds, type StandardMaterial } from '../module/geometry-io.ts';
import { bump, smoothstep } from '../slot/shading-maths.ts';

/**
 * Alpha factor of a shell vertex by how many triangle corners use it, from 0 to 5; six or more
 * give 1. Vertices on the rim of a mesh belong to fewer triangles than those inside it, so the
 * shell fades out towards its edges.
 */
const edgeByUse = [0.09, 0.09, 0.09, 0.19, 0.46, 0.74];

interface BeardShape {
  /**
   * Shell vertices are those below this number and hanging cards those from it on. It is at least
   * 1, because beardSplit returns undefined otherwise.
   */
  split: number;
  /** Lowest shell height, widest shell |x|, the hang of the cards below the shell. */
  s: number;
  width: number;
  hang: number;
  /**
   * Decides whether strand cards are grown and which alpha formulas are used.
   */
  full: boolean;
  /**
   * True below 2000 vertices; it picks fewer, wider strand cards with fewer rows.
   */
  low: boolean;
}

/** The first vertex past the shell, or undefined when the beard has no shell or no cards. */
export function beardSplit(uv: ArrayLike<number>, count: number): number | undefined {
  let split = -1;
  for (let v = 0; v < count; v += 1) {
    if (uv[v * 2] > 0.5) {
      split = v;
      break;
    }
  }
  // -1 means no vertex lies past 0.5, so there are no cards; 0 means the first one does, so there
  // is no shell.
  if (split <= 0) return undefined;
  // A vertex at exactly 0.5 right before one at 0.53125 is counted with the cards: for u of 0.2,
  // 0.5, 0.53125, 0.7 the split moves from 2 to 1. Both values are exact in 32-bit floats, so the
  // equality tests hold.
  if (uv[(split - 1) * 2] === 0.5 && uv[split * 2] === 0.53125) split -= 1;
  return split > 0 ? split : undefined;
}

/**
 * Measures the beard in one pass. The lowest point is taken over all vertices but the other
 * figures over the shell alone, so hang is 0 when no card reaches below the shell and cannot be
 * negative.
 */
function shapeOf(positions: Float32Array, count: number, split: number): BeardShape {
  let s = Infinity;
  let width = 0;
  let chin = false;
  let c = Infinity;
  for (let v = 0; v < count; v += 1) {
    const x = positions[v * 3];
    const y = positions[v * 3 + 1];
    const z = positions[v * 3 + 2];
    c = Math.min(c, y);
    if (v >= split) continue;
    s = Math.min(s, y);
    width = Math.max(width, Math.abs(x));
    if (Math.abs(x) < 0.018 && y < 1.495 && z > 0.126) chin = true;
  }
  const hang = s - c;
  // A shell 0.08 wide with a chin vertex, lowest at 1.49 with cards down to 1.44, has a hang of
  // 0.05 and counts as full. A hang of 0.01 or 0.25 falls outside the limits and gets no strand
  // cards.
  return { split, s, width, hang, full: width > 0.072 && chin && hang > 0.013 && hang < 0.22, low: count < 2000 };
}

/**
 * Returns RGBA bytes for the vertices already there. It also shifts some u values directly in the
 * uv array, which is why the caller marks that attribute for upload.
 */
function shadeExisting(positions: Float32Array, uv: Float32Array, index: Uint32Array, shape: BeardShape, count: number): Uint8Array {
  const uses = new Uint32Array(shape.split);
  for (const entry of index) if (entry < shape.split) uses[entry] += 1;
  const colors = new Uint8Array(count * 4);
  for (let v = 0; v < count; v += 1) {
    const X = Math.abs(positions[v * 3]);
    const Y = positions[v * 3 + 1];
    const z = positions[v * 3 + 2];
    const V = uv[v * 2 + 1];
    // For V from 0 to 1 this stays between 155 and 232, so it fits a byte without clamping, unlike
    // the alpha below.
    const grey = Math.round(182 + 27 * Math.sin(330 * X + 127 * Y + 72 * z) + 23 * V);
    let share: number;
    if (v < shape.split) {
      const edge = uses[v] < edgeByUse.length ? edgeByUse[uses[v]] : 1;
      const lip = bump(Y - 1.534, 0.038) * smoothstep(X, 0.024, 0.065);
      const gap = shape.width > 0.072 ? bump(Y - 1.507, 0.014) * bump(X, 0.036) : 0;
      share = edge * (shape.full ? 0.91 : 0.76) * (1 - 0.55 * lip - 0.48 * gap);
    } else {
      // The alpha of hanging cards rises with V. On a full beard it follows the square of V and
      // drops further out to the sides; otherwise it runs straight from 0.32 to 0.95.
      share = shape.full ? (0.035 + 0.9 * V * V) * (1 - smoothstep(X, 0.062, 0.083) * (1 - V)) : 0.32 + 0.63 * V;
      const u = uv[v * 2];
      // A u on a column border would let texture filtering mix in the neighbouring column.
      // Counting in threes from the split, the first vertex moves right and the other two left:
      // the second card vertex at 0.6875, which is 11/16, becomes 0.684.
      if (u >= 0.5 && Number.isInteger(16 * u)) uv[v * 2] = (v - shape.split) % 3 === 0 ? u + 0.0035 : u - 0.0035;
    }
    colors.set([grey, grey, grey, Math.min(255, Math.max(0, Math.round(255 * share)))], v * 4);
  }
  return colors;
}

/**
 * Flat lists for the new vertices. anchors has one shell vertex per new vertex, so its length is
 * the vertex count; triangles already holds numbers in the enlarged geometry.
 */
interface Cards {
  position: number[];
  normal: number[];
  uv: number[];
  color: number[];
  anchors: number[];
  triangles: number[];
}

/**
 * Tries each shell vertex and compares squared distances, which order the same way as distances.
 * On a tie the earlier vertex wins.
 */
function nearestShellVertex(positions: Float32Array, split: number, x: number, y: number, z: number): number {
  let best = 0;
  let bestDistance = Infinity;
  for (let v = 0; v < split; v += 1) {
    const dx = positions[v * 3] - x;
    const dy = positions[v * 3 + 1] - y;
    const dz = positions[v * 3 + 2] - z;
    const distance = dx * dx + dy * dy + dz * dz;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = v;
    }
  }
  return best;
}

/**
 * Lays cards in an arc around the chin, each a strip of rows with three vertices. first is the
 * existing vertex count, added to each triangle index. The variation comes from sines of k, so the
 * same beard gives the same cards.
 */
function strandCards(positions: Float32Array, shape: BeardShape, first: number): Cards {
  const cards: Cards = { position: [], normal: [], uv: [], color: [], anchors: [], triangles: [] };
  // A beard that is not full gets n = 0 and empty lists. A full one gets 52 cards of 4 rows, 624
  // vertices, or 112 cards of 6 rows, 2016 vertices.
  const n = shape.full ? (shape.low ? 52 : 112) : 0;
  const segments = shape.low ? 3 : 5;
  const { s, hang } = shape;
  for (let k = 0; k < n; k += 1) {
    const a = ((k + 0.5) / n - 0.5) * 3.54;
    const S = Math.sin(a);
    const C = Math.cos(a);
    const tx = 0.062 * S;
    const ty = s + 0.048 + 0.039 * S * S;
    const tz = 0.072 + 0.08 * C;
    const anchor = nearestShellVertex(positions, shape.split, tx, ty, tz);
    const W = Math.sin(2.39 * k);
    const tucked = k % 3 === 0;
    // Every third card curls inward with a fixed negative value; the others curl outward by 0.43
    // to 1.01.
    const curl = tucked ? -0.38 : 0.72 + 0.29 * W;
    const ax = positions[anchor * 3];
    const ay = positions[anchor * 3 + 1];
    const az = positions[anchor * 3 + 2];
    const root = [ax + 0.68 * (tx - ax), ay + 0.68 * (ty - ay) + 0.005 * W, az + 0.68 * (tz - az)];
    const drop = Math.max(-0.005, 0.81 * hang - 0.016);
    // Reaches from the root to a little below the shell, then shortens towards the sides, down to
    // 0.45 of that. The outermost angles go past a quarter turn, where C is negative; without the
    // max, the fractional power would give NaN.
    const length = (root[1] - s + drop + (0.078 * hang + 0.005) * W) * (0.45 + 0.55 * Math.max(0, C) ** 0.52);
    for (let q = 0; q <= segments; q += 1) {
      const T = q / segments;
      const L = Math.sin(6.8 * T + 1.6 * W);
      const V = T * (2 - T);
      const Z = 0.003 + 0.011 * curl * V + 0.0025 * L * T;
      const cx = (root[0] + S * Z + 0.0038 * C * L * V) * (1 - 0.26 * T * T);
      const cy = root[1] - length * T;
      const cz = root[2] + C * (Z + hang * (0.18 * T - (tucked ? 0.36 * V : 0)) + 0.006 * curl * V) - 0.0038 * S * L * V;
      // Must be read before the inner loop pushes its three anchors, as it is the number of the
      // row's first vertex.
      const rowStart = first + cards.anchors.length;
      for (let G = -1; G <= 1; G += 1) {
        const half = (shape.low ? 0.012 : 0.0077) * G * (1 - 0.64 * T * T);
        const bend = 0.24 * G + 0.09 * L;
        cards.position.push(cx + C * half, cy, cz - S * half);
        cards.normal.push(S + C * bend, -0.16 * T, C - S * bend);
        // Uses columns 8 to 15, the half of the atlas past u 0.5. The offset of 0.435 on either
        // side keeps a card within its own column: the first spans 8.065 to 8.935 sixteenths.
        cards.uv.push((8.5 + (k % 8) + 0.435 * G) / 16, 0.988 - 0.975 * T);
        const grey = Math.round(182 + 31 * W + 15 * T + 16 * curl);
        // T is 0 in the first row, so alpha starts at 0 and the root shows no hard edge. The last
        // factor is at most 221, so the result fits a byte.
        const alpha = Math.floor(Math.min(1, T * (2.7 + 0.64 * W)) * (1 - 0.24 * Math.abs(G)) * (183 + 38 * L));
        cards.color.push(grey, grey, grey, alpha);
        cards.anchors.push(anchor);
      }
      // Joins a row to the one before it with two quads, four triangles. With rows 5, 6, 7 and 8,
      // 9, 10 the first quad is 5, 8, 9 and 5, 9, 6.
      if (q > 0) for (const g of [rowStart, rowStart + 1]) cards.triangles.push(g - 3, g, g + 1, g - 3, g + 1, g - 2);
    }
  }
  return cards;
}

/**
 * Makes a longer attribute with the same array type and item size. The added vertices take the
 * given values or, without any, the components of their anchor, which is how strand cards get the
 * skin and morph data of the shell beneath them.
 */
function grow(attribute: BufferAttribute | InterleavedBufferAttribute, count: number, anchors: number[], values?: number[]): BufferAttribute {
  const size = attribute.itemSize;
  const Constructor = attribute.array.constructor as new (length: number) => TypedArray;
  const out = new Constructor((count + anchors.length) * size);
  for (let v = 0; v < count; v += 1) for (let c = 0; c < size; c += 1) out[v * size + c] = attribute.getComponent(v, c);
  for (let a = 0; a < anchors.length; a += 1) {
    for (let c = 0; c < size; c += 1) out[(count + a) * size + c] = values ? values[a * size + c] : attribute.getComponent(anchors[a], c);
  }
  const grown = new BufferAttribute(out, size, attribute.normalized);
  grown.name = attribute.name;
  return grown;
}

function addCards(geometry: BufferGeometry, count: number, cards: Cards, index: Uint32Array): void {
  const values: Record<string, number[]> = { position: cards.position, normal: cards.normal, uv: cards.uv };
  for (const name of Object.keys(geometry.attributes)) geometry.setAttribute(name, grow(geometry.getAttribute(name), count, cards.anchors, values[name]));
  const morphs = morphAttributesOf(geometry);
  for (const kind of Object.keys(morphs)) morphs[kind] = morphs[kind].map((morph) => grow(morph, count, cards.anchors));
  const next = new Uint32Array(index.length + cards.triangles.length);
  next.set(index);
  next.set(cards.triangles, index.length);
  geometry.setIndex(new BufferAttribute(next, 1));
  const normal = geometry.getAttribute('normal') as BufferAttribute | undefined;
  if (normal) {
    const array = normal.array as Float32Array;
    for (let i = 0; i < array.length; i += 3) {
      // Strand normals arrive unnormalised. The fallback to 1 leaves a zero normal at zero instead
      // of turning it into NaN.
      const length = Math.hypot(array[i], array[i + 1], array[i + 2]) || 1;
      array[i] /= length;
      array[i + 1] /= length;
      array[i + 2] /= length;
    }
  }
  refreshBounds(geometry);
}

/**
 * Returns before any change when an input is missing or the beard has no split.
 */
export function buildBeardCards(geometry: BufferGeometry, material: StandardMaterial): void {
  const positions = plainFloats(geometry, 'position', 3);
  const uv = plainFloats(geometry, 'uv', 2);
  const index = indexArray(geometry);
  if (!positions || !uv || !index) return;
  const count = positions.length / 3;
  const split = beardSplit(uv, count);
  if (split === undefined) return;
  const shape = shapeOf(positions, count, split);
  const shade = shadeExisting(positions, uv, index, shape, count);
  geometry.getAttribute('uv').needsUpdate = true;
  const cards = strandCards(positions, shape, count);
  const colors = new Uint8Array(shade.length + cards.color.length);
  colors.set(shade);
  colors.set(cards.color, shade.length);
  // Has to come before the colour attribute is set: addCards lengthens every attribute it finds,
  // and colors already includes the strand vertices.
  if (cards.anchors.length) addCards(geometry, count, cards, index);
  geometry.setAttribute('color', new BufferAttribute(colors, 4, true));
  material.vertexColors = true;
  material.transparent = true;
  material.depthWrite = false;
  material.alphaTest = 0.012;
  material.roughness = 0.83;
  material.normalScale.set(0.24, 0.24);
  if (isPhysical(material)) material.specularIntensity = 0.19;
  material.needsUpdate = true;
}
