/**
 * The vertex shading bake, run once when the part cache stores a prepared
 * scene: folds and ripples on sewn cloth, sole and welt shading on unpaired
 * shoes, strands on ungenerated hair, a soft gradient on the eyes and a tint
 * around the mouth of the body, and the fabric finish of cloth materials.
 * Meshes the module already coloured are left alone, so a second run changes nothing.
 */
import { BufferAttribute, type BufferGeometry, type Object3D, type SkinnedMesh } from 'three';
import { isPhysical, isStandard, refreshBounds, type StandardMaterial } from '../module/geometry-io.ts';
import { buildBeardCards } from '../beard/beard-cards.ts';
import { fabricFinish } from '../cloth/fabric-finish.ts';
import { bodyMeshName, eyesMeshName } from '../face/refine-face-mesh.ts';
import { isHardware } from './material-names.ts';
import type { PartSlot } from './prepare-slot-scene.ts';
import { bump, clamp01, smoothstep } from './shading-maths.ts';

/**
 * Turns vertex positions, normals and uvs into baked colour bytes, and for some slots also into
 * bent normals and moved heights. bakeSlotShading collects the meshes, adjusts their materials and
 * asks shadeFor for a shade function, which bakeMesh calls once per vertex with a fresh Vertex and
 * the mesh's y range. A shade edits the vertex normal in place but returns colour and height, and
 * bakeMesh writes the results back. The colour attribute also marks a mesh as done, so a path that
 * bends normals or moves heights has to leave one behind.
 */
interface Vertex {
  x: number;
  /**
   * Absolute value of x, so that left and right shade alike; the signed x is kept for terms that
   * need a direction.
   */
  X: number;
  y: number;
  z: number;
  n: [number, number, number];
  u: number;
  v: number;
}

/**
 * Lowest (B) and highest (T) y of the mesh, measured before a vertex is moved.
 */
interface Bounds {
  B: number;
  T: number;
}

/**
 * Colours are factors around 0 to 1, clamped later by byte. Leaving out height keeps the vertex's
 * y as it is.
 */
type Shade = (vertex: Vertex, bounds: Bounds) => { colour: [number, number, number]; height?: number };

const white = (): [number, number, number] => [1, 1, 1];
const scale = (c: [number, number, number], k: number): [number, number, number] => [c[0] * k, c[1] * k, c[2] * k];

/**
 * A zero vector is divided by 1 and stays zero instead of turning into NaN.
 */
function normalise(n: [number, number, number]): void {
  const length = Math.hypot(n[0], n[1], n[2]) || 1;
  n[0] /= length;
  n[1] /= length;
  n[2] /= length;
}

function shoeShade(name: string): Shade {
  return (p, { B, T }) => {
    const toe = smoothstep(p.z, 0.065, 0.165);
    const rise = smoothstep(p.y, 0.035, 0.09);
    let h = p.y + (1 - smoothstep(p.y, 0, 0.055)) * (0.012 * toe + 0.005 * bump(p.z + 0.006, 0.055)) - 0.004 * rise * toe;
    // Relative height of the reshaped vertex; the 0.001 floor prevents a division by zero on a
    // flat mesh.
    const level = clamp01((h - B) / Math.max(0.001, T - B));
    // Creases need an upward-facing normal. This has to be read before the branches below change
    // p.n.
    const crease = bump(p.z - 0.09, 0.035) * rise * Math.max(0, p.n[1]);
    const wave = Math.sin(310 * p.z + 38 * p.X);
    let colour = white();
    if (name.startsWith('rubber-')) {
      p.n[1] += 0.23 * (level - 0.5);
      colour = scale(colour, 0.45 + 0.53 * smoothstep(level, 0.07, 0.48) - 0.25 * bump(level - 0.91, 0.09));
      // The reshaped h served just to find the level; rubber vertices stay where they were.
      h = p.y;
    } else if (name.endsWith('-trim')) {
      colour = scale(colour, 0.62 + 0.22 * Math.max(0, p.n[1]));
      h = p.y;
    } else if (name.startsWith('canvas-') && T < 0.14) {
      // Drops the sole and toe reshaping in favour of an even lift. Canvas shoes with a top at
      // 0.14 or higher take the last branch instead.
      h = p.y + 0.002;
    } else {
      h += 0.0009 * wave * crease;
      p.n[2] += 0.18 * crease * wave;
      colour = scale(colour, (0.63 + 0.37 * smoothstep(level, 0, 0.38)) * (1 - 0.15 * crease * (1 - wave)));
    }
    normalise(p.n);
    return { colour, height: h };
  };
}

function clothShade(bottom: boolean, open: boolean): Shade {
  return (p, { B, T }) => {
    const { x, X, y, z } = p;
    const w = (y - B) / Math.max(0.01, T - B);
    const side = smoothstep(X, 0.15, 0.25);
    // Bottoms place both folds by w, the fraction of the garment's height. Otherwise the fold
    // shifts with X: beyond 0.25 it sits around the absolute height 1.1, within 0.15 around 24 %
    // of the garment's own height.
    const fold = bottom ? bump(w - 0.47, 0.21) + 0.65 * bump(w - 0.1, 0.1) : side * bump(y - 1.1, 0.14) + (1 - side) * bump(w - 0.24, 0.26);
    const phase = 108 * y + 38 * x + 28 * z + Math.sin(31 * y + 41 * X);
    const panel = bottom ? bump(w - 0.77, 0.21) : bump(y - 1.04, 0.19) * bump(X - 0.095, 0.117);
    const angle = 111 * X + 36 * z + 1.9 * Math.sin(13 * y);
    const ripple = (open ? 0.026 : 0.14) * panel * Math.cos(angle);
    // The sign of x mirrors the sideways bend across the body; a vertex exactly at x = 0 gets
    // none.
    p.n[0] -= Math.sign(x) * ripple;
    p.n[2] -= 0.32 * ripple;
    p.n[1] -= (open ? 0.024 : 0.16) * fold * Math.cos(phase);
    normalise(p.n);
    const g = bottom
      ? 0.27 * bump(X, 0.062) * bump(w - 0.76, 0.19)
      : 0.29 * bump(X - 0.174, 0.069) * bump(y - 1.23, 0.155) + 0.18 * bump(y - 1.37, 0.1) * bump(X, 0.135);
    // An open-shouldered top is darkened by g alone: at X = 0.174, y = 1.23 g is 0.29, so k = 1 -
    // 0.79 × 0.29 = 0.771, byte 197. Other cloth adds panel, hem and fold shading, with the hem
    // factor climbing from 0.89 at w = 0 to 1 at w = 0.1.
    const k = open
      ? 1 - 0.79 * g
      : (1 - g - panel * (0.13 - 0.1 * Math.sin(angle))) * (0.89 + 0.11 * smoothstep(w, 0, 0.1)) * (1 - 0.12 * fold * (1 - Math.sin(phase)));
    return { colour: scale(white(), k) };
  };
}

const hairShade: Shade = (p) => {
  // The left half of the texture darkens as v grows. The right half is split by 16 × u into
  // columns 1/16 wide, brightest in the middle and 0.8 at the edges.
  const k = p.u <= 0.5 ? 0.79 + 0.16 * (1 - p.v) : 0.8 + 0.2 * bump((16 * p.u) % 1 - 0.5, 0.5);
  return { colour: scale(white(), k) };
};

const eyeShade: Shade = (p, { B, T }) => {
  // Darkening sets in just below the middle and is full within 0.008. With a y range of 0 to 0.1,
  // y = 0.06 gives 125 × 0.012 = 1.5, clamped to 1, so at X = 0.033 k is 0.64, byte 163.
  const k = 1 - 0.36 * clamp01(125 * (p.y - (B + T) / 2 + 0.002)) - 0.2 * (1 - bump(p.X - 0.033, 0.012));
  return { colour: [k, 0.975 * k, 0.95 * k] };
};

/** The mouth tint of the two authored body heights; any other body stays white. */
const bodyShade: Shade = (p, { T }) => {
  const known = Math.abs(T - 1.69) <= 0.002 || Math.abs(T - 1.6394) <= 0.002;
  // Written as negated comparisons so that a NaN coordinate also ends up white.
  if (!known || !(p.z > 0.09) || !(p.X < 0.077)) return { colour: white() };
  const { X, y, z } = p;
  // 1.66 lies between the two accepted heights, so this picks the set of offsets below, which are
  // distances down from the top of the mesh.
  const tall = T > 1.66;
  const d = T - y;
  const k = d - (tall ? 0.1107 : 0.1069);
  const c = X - 0.033;
  // Zero along the lip line. The 4X² term lifts that line away from the centre: at X = 0.03 it
  // runs 0.0036 higher than at X = 0.
  const f = d - (tall ? 0.1835 : 0.174) + 4 * X * X;
  const lip = bump(X, 0.03) * bump(f, 0.012);
  const q = bump(X - 0.043, 0.028) * bump(k - 0.027, 0.028);
  const g =
    0.44 * bump(c, 0.032) * bump(k + 0.002, 0.021) +
    0.3 * bump(c, 0.021) * bump(k + 0.006 - 8 * c * c, 0.006) +
    0.29 * bump(c, 0.025) * bump(k + 0.02 - 17 * Math.max(0, X - 0.038) ** 2, 0.007) +
    0.2 * bump(X - 0.012, 0.011) * bump(k - 0.018, 0.03) +
    0.52 * bump(X - 0.009, 0.008) * bump(d - (tall ? 0.153 : 0.147), 0.006) +
    0.38 * bump(X, 0.031) * bump(f, 0.0038);
  // The overlapping terms can add up, so the cap keeps at least 0.2 of the brightness.
  const dark = 1 - Math.min(0.8, g);
  const colour: [number, number, number] = [(1 - 0.08 * lip) * dark, (1 - 0.47 * lip - 0.09 * q) * dark, (1 - 0.32 * lip - 0.068 * q) * dark];
  // Fades the tint in from white at z = 0.09 to full strength at 0.122, so the depth cut-off above
  // leaves no hard edge.
  const toWhite = 1 - clamp01((z - 0.09) / 0.032);
  return { colour: [colour[0] + (1 - colour[0]) * toWhite, colour[1] + (1 - colour[1]) * toWhite, colour[2] + (1 - colour[2]) * toWhite] };
};

function clothFinish(material: StandardMaterial, slot: PartSlot): void {
  const finish = fabricFinish(material.name);
  material.roughness = finish.roughness;
  // Without the map the roughness value set above applies evenly over the surface.
  if (material.name.startsWith('satin-')) material.roughnessMap = null;
  if (isPhysical(material)) material.specularIntensity = finish.specularIntensity;
  const normalScale = slot === 'bottom' ? 0.15 : 0.34;
  material.normalScale.set(normalScale, normalScale);
  if (material.map) material.map.anisotropy = 4;
  material.needsUpdate = true;
}

/**
 * The order of tests matters: slot rules come before mesh names. Hair without uvs falls through to
 * bodyShade, and a mesh that matches nothing, such as hardware on a garment, gets undefined and
 * stays uncoloured.
 */
function shadeFor(mesh: SkinnedMesh, slot: PartSlot, cloth: boolean, geometry: BufferGeometry): Shade | undefined {
  const name = (mesh.material as StandardMaterial).name;
  if (slot === 'shoes') return shoeShade(name);
  if (cloth) return clothShade(slot === 'bottom', geometry.userData.openShoulders === true);
  if (slot === 'hair' && geometry.getAttribute('uv')) return hairShade;
  if (mesh.name === eyesMeshName) return eyeShade;
  if (slot === 'hair' || mesh.name === bodyMeshName) return bodyShade;
  return undefined;
}

function byte(value: number): number {
  return Math.round(255 * clamp01(value));
}

function bakeMesh(mesh: SkinnedMesh, slot: PartSlot, shade: Shade): void {
  const geometry = mesh.geometry;
  // Taken once before the loop, because shoe vertices move during it and later ones must still be
  // measured against the original range.
  geometry.computeBoundingBox();
  const box = geometry.boundingBox!;
  const bounds = { B: box.min.y, T: box.max.y };
  const position = geometry.getAttribute('position');
  const normal = geometry.getAttribute('normal');
  const uv = geometry.getAttribute('uv');
  const gain = geometry.getAttribute('seamGain');
  const count = position.count;
  const colours = new Uint8Array(count * 3);
  for (let i = 0; i < count; i += 1) {
    const x = position.getX(i);
    const vertex: Vertex = { x, X: Math.abs(x), y: position.getY(i), z: position.getZ(i), n: [normal.getX(i), normal.getY(i), normal.getZ(i)], u: uv ? uv.getX(i) : 0, v: uv ? uv.getY(i) : 0 };
    const result = shade(vertex, bounds);
    const k = gain ? gain.getX(i) : 1;
    colours[i * 3] = byte(result.colour[0] * k);
    colours[i * 3 + 1] = byte(result.colour[1] * k);
    colours[i * 3 + 2] = byte(result.colour[2] * k);
    // Limited to the slots whose shades bend normals; the hair, eye and body shades leave vertex.n
    // untouched.
    if (slot === 'shoes' || slot === 'top' || slot === 'outerwear' || slot === 'bottom') normal.setXYZ(i, vertex.n[0], vertex.n[1], vertex.n[2]);
    if (result.height !== undefined) position.setY(i, result.height);
  }
  normal.needsUpdate = true;
  position.needsUpdate = true;
  if (gain) geometry.deleteAttribute('seamGain');
  // Normalised bytes, so 255 reaches the shader as 1.
  geometry.setAttribute('color', new BufferAttribute(colours, 3, true));
  (mesh.material as StandardMaterial).vertexColors = true;
  (mesh.material as StandardMaterial).needsUpdate = true;
  // Shoe shades return a height, so the bounds computed above no longer fit.
  if (slot === 'shoes') refreshBounds(geometry);
}

export function bakeSlotShading(scene: Object3D, slot: PartSlot): void {
  const meshes: SkinnedMesh[] = [];
  scene.traverse((object) => {
    const mesh = object as SkinnedMesh;
    if (mesh.isSkinnedMesh && isStandard(mesh.material)) meshes.push(mesh);
  });
  for (const mesh of meshes) {
    const geometry = mesh.geometry;
    const material = mesh.material as StandardMaterial;
    // This test comes before the material edits, so a mesh that already has colours keeps its
    // material values too.
    if (!geometry.getAttribute('position') || !geometry.getAttribute('normal') || geometry.getAttribute('color')) continue;
    if (slot === 'hair') {
      material.alphaTest = 0.29;
      material.transparent = false;
    }
    if (isPhysical(material)) material.anisotropy = 0;
    // Beards take their own path through buildBeardCards and get no shade from this module.
    if (slot === 'beard') {
      buildBeardCards(geometry, material);
      continue;
    }
    const cloth = (slot === 'top' || slot === 'outerwear' || slot === 'bottom') && !isHardware(material.name);
    if (cloth) clothFinish(material, slot);
    const shade = shadeFor(mesh, slot, cloth, geometry);
    if (shade) bakeMesh(mesh, slot, shade);
  }
}
