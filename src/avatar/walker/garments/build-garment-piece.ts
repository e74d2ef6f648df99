/**
 * The shaped legacy pieces the walker's classic body lacks: six hats, six
 * backpacks, the two long skirts and the extra parts of six shaped shirts. Each
 * result is a group in the space of the node it goes into (hat: head space above
 * the hat anchor; backpack: the anchor on the back, outer face toward -z; skirt
 * and shirt: torso space, heights above the ground).
 */
import { CatmullRomCurve3, Group, Mesh, SphereGeometry, TubeGeometry, Vector3, type Material } from 'three';
import { BeveledBoxGeometry } from '../../shapes/beveled-box.ts';
import { contourMesh, type ContourRing } from '../../shapes/contour-mesh.ts';
import { mergeByMaterial } from './merge-by-material.ts';

export type GarmentPieceKind = 'hat' | 'backpack' | 'trousers' | 'shirt';

/**
 * Hats and backpacks are merged by material object, so passing one material as both fabric and
 * detail leaves them a single mesh.
 */
export interface GarmentPieceMaterials {
  fabric: Material;
  detail: Material;
}

type Triple = readonly [number, number, number];

/** Adds meshes that cast shadows to one group. */
function pieceKit(group: Group) {
  // Contours and cords carry their final coordinates in their points and pass no position. The
  // mesh is returned so that callers can still scale, turn or name it.
  const add = (mesh: Mesh, position?: Triple) => {
    mesh.castShadow = true;
    if (position) mesh.position.set(position[0], position[1], position[2]);
    group.add(mesh);
    return mesh;
  };
  return {
    // The sphere has radius 1, so `scale` gives the half axes in metres. A piece with a half axis
    // above 0.06, such as a cap peak at 0.092, gets the finer sphere; a button at 0.009 gets the
    // coarse one.
    ellipsoid(material: Material, position: Triple, scale: Triple) {
      const fine = Math.max(...scale) > 0.06;
      const mesh = add(new Mesh(fine ? new SphereGeometry(1, 16, 10) : new SphereGeometry(1, 8, 6), material), position);
      mesh.scale.set(scale[0], scale[1], scale[2]);
      return mesh;
    },
    roundedBox(material: Material, size: Triple, position: Triple, turnZ = 0) {
      const mesh = add(new Mesh(new BeveledBoxGeometry(size[0], size[1], size[2], 1, 0.22 * Math.min(...size)), material), position);
      mesh.rotation.z = turnZ;
      return mesh;
    },
    contour(material: Material, rings: readonly ContourRing[], ripple = 0, name?: string) {
      const mesh = add(new Mesh(contourMesh(rings, 28, ripple), material));
      if (name) mesh.name = name;
      return mesh;
    },
    // The curve is open and passes through every point. The tube has two segments per point but at
    // least 8, so 4 points give 8 and the 7-point zip gives 14.
    cord(material: Material, points: readonly Triple[], radius: number) {
      const curve = new CatmullRomCurve3(points.map(([x, y, z]) => new Vector3(x, y, z)), false);
      return add(new Mesh(new TubeGeometry(curve, Math.max(8, 2 * points.length), radius, 5, false), material));
    },
  };
}

type Kit = ReturnType<typeof pieceKit>;

/**
 * Crown height and crown half width, both indexed by hat 0-5; the two tables must stay the same
 * length.
 */
const hatCrown = [0.066, 0.116, 0.067, 0.103, 0.091, 0.118];
const hatRadius = [0.135, 0.104, 0.108, 0.102, 0.104, 0.099];

function buildHat(kit: Kit, i: number, variant: number, { fabric, detail }: GarmentPieceMaterials): void {
  const c = hatCrown[i];
  const r = hatRadius[i];
  const crown = kit.contour(fabric, [[0, 0.092, 0.098], [0.34 * c, r, 1.04 * r], [0.77 * c, 0.9 * r, 0.91 * r], [c, 0.016, 0.015]], i === 1 ? 0.027 : 0);
  if (i === 0) {
    crown.rotation.z = -0.18;
    kit.ellipsoid(detail, [-0.016, c, 0], [0.01, 0.013, 0.009]);
  }
  // Hats 2 and 4 have a peak. They alone get past the early return below to the peak edging, crown
  // seams and side dots.
  const capped = i === 2 || i === 4;
  if (capped) kit.ellipsoid(fabric, [0, 0.013, 0.09], [i === 2 ? 0.092 : 0.082, 0.011, 0.062]);
  if (i === 3) kit.ellipsoid(fabric, [0, 0.004, 0], [0.183, 0.012, 0.175]);
  if (i === 5) kit.ellipsoid(fabric, [0, 0.004, 0], [0.146, 0.012, 0.147]);
  // Band height: fixed for hat 1, otherwise 17 mm for odd variants and 11 mm for even ones. At 17
  // mm the band runs from 0.006 to 0.023 and the trim above it from 0.025 to 0.028.
  const v = i === 1 ? 0.032 : variant % 2 === 1 ? 0.017 : 0.011;
  kit.contour(i === 1 ? fabric : detail, [[0.006, 0.104, 0.108], [0.006 + v, 0.104, 0.107]]);
  kit.contour(detail, [[0.008 + v, 0.105, 0.109], [0.011 + v, 0.105, 0.108]]);
  if (!capped) return;
  kit.cord(fabric, [[-0.079, 0.017, 0.112], [-0.054, 0.023, 0.135], [0, 0.025, 0.149], [0.054, 0.023, 0.135], [0.079, 0.017, 0.112]], 0.0015);
  for (const h of [-1, 1]) {
    kit.cord(detail, [[0.008 * h, 0.98 * c, 0.012], [0.48 * r * h, 0.82 * c, 0.51 * r], [0.68 * r * h, 0.46 * c, 0.74 * r], [0.57 * r * h, 0.17 * c, 0.8 * r]], 0.00095);
    kit.ellipsoid(detail, [0.67 * r * h, 0.48 * c, 0.04 * h], [0.0036, 0.0036, 0.0029]);
  }
}

/**
 * Pack sizes by index 0-5. The body runs from -h to h around the anchor, so pack 0 is 0.35 m tall.
 */
const packHalfWidth = [0.137, 0.147, 0.153, 0.15, 0.142, 0.169];
const packHalfHeight = [0.175, 0.193, 0.197, 0.214, 0.228, 0.221];
const packDepth = [0.101, 0.105, 0.113, 0.121, 0.091, 0.132];

function buildBackpack(kit: Kit, i: number, { fabric, detail }: GarmentPieceMaterials): void {
  const w = packHalfWidth[i];
  const h = packHalfHeight[i];
  const d = packDepth[i];
  // z of the outer face: the 0.033 offset of the lower wide ring plus the pack's depth, -0.134 for
  // pack 0. Outward is -z, so `f - 0.015` stands proud of the face and `f + 0.015` sits inside it.
  const f = -0.033 - d;
  kit.contour(fabric, [[-h, 0.68 * w, 0.64 * d, -0.028], [-h + 0.035, w, d, -0.033], [0.66 * h, w, d, -0.031], [0.92 * h, 0.81 * w, 0.76 * d, -0.019], [h, 0.3 * w, 0.3 * d, -0.014]]);
  kit.cord(detail, [[-0.048, 0.87 * h, -0.011], [-0.043, h + 0.036, -0.021], [0.043, h + 0.036, -0.021], [0.048, 0.87 * h, -0.011]], 0.009);
  const zipHalf: Triple[] = [[-0.89 * w, -0.42 * h, f + 0.56 * d], [-0.91 * w, 0.53 * h, f + 0.54 * d], [-0.57 * w, 0.83 * h, f + 0.42 * d]];
  // Up one side, over the top and down the other. The mirrored half must be reversed, or the curve
  // would jump across the pack from the top point to the far bottom end.
  const zip: Triple[] = [...zipHalf, [0, 0.91 * h, f + 0.38 * d], ...zipHalf.map(([x, y, z]) => [-x, y, z] as const).reverse()];
  kit.cord(detail, zip, 0.003);
  kit.roundedBox(detail, [0.011, 0.024, 0.009], [0.48 * w, 0.79 * h, f + 0.36 * d], 0.31);
  for (const v of [-1, 1]) {
    kit.cord(fabric, [[0.68 * w * v, -0.73 * h, f + 0.39 * d], [0.86 * w * v, -0.4 * h, f + 0.48 * d], [0.87 * w * v, 0.19 * h, f + 0.54 * d], [0.77 * w * v, 0.6 * h, f + 0.62 * d]], 0.0018);
    kit.roundedBox(detail, [0.015, 0.034, 0.012], [0.85 * w * v, -0.44 * h, f + 0.51 * d]);
  }
  if (i === 3) {
    kit.cord(detail, [[-0.66 * w, 0.65 * h, f], [0.66 * w, 0.29 * h, f], [-0.66 * w, 0, f], [0.66 * w, -0.33 * h, f], [-0.66 * w, -0.65 * h, f]], 0.006);
  } else if (i === 5) {
    // Rolls 75 mm apart and 72 mm tall, which leaves a 3 mm gap; each bulges 16 mm past the outer
    // face.
    for (const y of [-0.11, -0.035, 0.04, 0.115]) kit.ellipsoid(fabric, [0, y, f + 0.015], [0.83 * w, 0.036, 0.031]);
  } else {
    // The pocket reaches 15 mm past the outer face (0.033 - 0.018), which is the depth at which
    // the strap below is centred.
    kit.ellipsoid(fabric, [0, -0.45 * h, f + 0.018], [0.86 * w, h * (i === 2 || i === 4 ? 0.51 : 0.39), 0.033]);
    kit.roundedBox(detail, [1.35 * w, 0.007, 0.009], [0, -0.11 * h, f - 0.015]);
    kit.roundedBox(detail, [0.012, 0.024, 0.008], [-0.46 * w, -0.16 * h, f - 0.017]);
    if (i === 2) for (const x of [-0.46 * w, 0.46 * w]) kit.roundedBox(detail, [0.019, 0.123, 0.016], [x, 0.029, f - 0.01]);
  }
}

/** Index 2 is the narrow long skirt, 3 the full one; the hem contour comes first, lowest ring first. */
function buildSkirt(kit: Kit, i: number, { fabric, detail }: GarmentPieceMaterials): void {
  // The caller hands over the index as given, not the one limited to 0-5, so anything but 2 or 3
  // leaves the group empty instead of building piece 0.
  if (i !== 2 && i !== 3) return;
  const full = i === 3;
  const b = full ? 0.29 : 0.184;
  kit.contour(
    fabric,
    [[0.239, b, full ? 0.227 : 0.175], [0.36, 0.95 * b, full ? 0.22 : 0.167], [0.58, full ? 0.25 : 0.174, 0.162], [0.79, 0.193, 0.147], [0.915, 0.163, 0.129], [0.988, 0.159, 0.123]],
    full ? 0.058 : 0.018,
    'Fitted skirt hem',
  );
  // The waistband is 3 mm wider than the top ring of the skirt on each side, which keeps it
  // outside the fabric.
  kit.contour(detail, [[0.946, 0.162, 0.126], [0.988, 0.162, 0.126]]);
  const z = full ? 0.228 : 0.176;
  kit.contour(fabric, [[0.258, 1.002 * b, z], [0.262, 1.002 * b, z]]);
}

/**
 * Height of the coat's lower edge by shirt index. A shirt without an entry gets no coat contour.
 */
const coatHem: Readonly<Record<number, number>> = { 0: 0.849, 2: 0.675, 5: 0.72 };

function buildShirt(kit: Kit, i: number, variant: number, { fabric, detail }: GarmentPieceMaterials): void {
  const l = coatHem[i];
  if (l !== undefined) {
    // The second ring lies halfway between hem and waist: for shirt 0 at (0.849 + 0.946) / 2 =
    // 0.8975. Shirt 0 gets the contour but not the name, so a lookup for a coat hem finds only
    // shirts 2 and 5.
    kit.contour(fabric, [[l, 0.225, 0.174], [(l + 0.946) / 2, 0.215, 0.167], [0.946, 0.196, 0.149], [1.14, 0.178, 0.138]], 0.022, i === 0 ? undefined : 'Fitted coat hem');
  }
  if (i === 2) {
    kit.contour(detail, [[0.999, 0.187, 0.145], [1.042, 0.189, 0.145]]);
    kit.roundedBox(detail, [0.102, 0.026, 0.014], [0, 1.019, 0.153]);
  }
  if (i === 1 || i === 3) return;
  for (const s of [-1, 1]) {
    kit.roundedBox(i === 5 ? fabric : detail, [i === 4 ? 0.052 : 0.036, i === 4 ? 0.105 : 0.163, 0.012], [0.064 * s, 1.318, 0.131], s * -0.34);
    // Two columns of three buttons, 84 mm apart in height. Each variant step moves both columns 2
    // mm outward, so variant 4 puts them at 0.067 from the middle.
    if (i === 0 || i === 2) for (const h of [1.077, 1.161, 1.245]) kit.ellipsoid(detail, [s * (0.059 + 0.002 * variant), h, 0.15], [0.009, 0.009, 0.006]);
    if (i === 0 || i === 2 || i === 5) kit.roundedBox(detail, [0.061, 0.006, 0.004], [0.118 * s, 1.091, 0.139], s * 0.25);
  }
}

/** `index` is the shaped piece 0-5 (style minus the slot's offset); an index outside builds piece 0. */
export function buildGarmentPiece(kind: GarmentPieceKind, index: number, variant: number, materials: GarmentPieceMaterials): Group {
  const group = new Group();
  const kit = pieceKit(group);
  // Out-of-range, fractional and NaN indices become 0, not the nearest piece. The size tables are
  // read without a check, so an undefined entry would turn coordinates into NaN.
  const i = Number.isInteger(index) && index >= 0 && index <= 5 ? index : 0;
  // A NaN variant would otherwise reach the button positions of shirts 0 and 2.
  const v = Number.isInteger(variant) && variant >= 0 ? variant : 0;
  if (kind === 'hat') buildHat(kit, i, v, materials);
  else if (kind === 'backpack') buildBackpack(kit, i, materials);
  else if (kind === 'trousers') buildSkirt(kit, index, materials);
  else buildShirt(kit, i, v, materials);
  // Skirts and shirts stay unmerged because their hems are looked up by name, and a merged mesh
  // carries no name.
  if (kind === 'hat' || kind === 'backpack') mergeByMaterial(group);
  return group;
}
