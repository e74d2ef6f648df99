/**
 * The walker's fixed scene graph, built once: root, hips and torso groups, the
 * head with its features and anchors, every classic clothing piece, the backpack
 * anchor and the two sides. The outfit application only shows, hides, scales,
 * colours and refills these nodes; the step only moves and rotates them.
 */
import { Group, Mesh, Plane, Vector3, type Object3D } from 'three';
import { buildFaceMesh } from '../face/build-face-mesh.ts';
import type { WalkerMaterials } from './walker-materials.ts';
import { box, contour, cylinder, ellipsoid, tube } from './walker-primitives.ts';
import { buildWalkerSide, type WalkerSide } from './walker-side.ts';

/**
 * Handles to the nodes that later code changes; pieces without a field, such as the ears or
 * lapels, can be reached just through their parent group. Alternative garments exist side by side
 * and three.js nodes start visible, so until an outfit is applied they overlap. Hiding a group
 * also hides what hangs below it, which makes the parent of each piece part of the contract.
 */
export interface WalkerBody {
  root: Group;
  hips: Group;
  /**
   * A sibling of `hips` under the root, so moving the hips does not carry the torso along.
   */
  torso: Group;
  upperClothing: Group;
  trouserSeat: Mesh;
  bareTorso: Mesh;
  /**
   * Also the parent of the coat groups: hiding it hides the coat too.
   */
  shirt: Group;
  shirtTorso: Mesh;
  hemBand: Mesh;
  collarBinding: Mesh;
  placket: Mesh;
  head: Group;
  face: Mesh;
  faceFeatures: Group;
  beard: Mesh;
  hair: Group;
  /** Head space, normal pointing down: hair above the constant is clipped while a hat is worn. */
  hatPlane: Plane;
  /** The hat plane in world space, the one the hair materials clip with. */
  hatPlaneWorld: Plane;
  shapedHatAnchor: Group;
  eyewear: Group;
  /** Classic hats for hat styles 1-4, index style - 1. */
  classicHats: Group[];
  hood: Mesh;
  chestPocket: Mesh;
  shapedShirt: Group;
  classicCoat: Group;
  longCoatSkirt: Mesh;
  shortJacketSkirt: Mesh;
  coatDetail: Group;
  belt: Mesh;
  buckle: Mesh;
  skirt: Group;
  shapedSkirt: Group;
  kneeSkirt: Mesh;
  flaredSkirt: Mesh;
  waistband: Mesh;
  backpackAnchor: Group;
  classicPack: Group;
  packBody: Mesh;
  topRoll: Mesh;
  shapedPack: Group;
  detailPack: Group;
  /**
   * Attached to the torso, not to `backpackAnchor`, so moving or hiding the anchor leaves the
   * straps as they are.
   */
  straps: Group;
  /**
   * Index 0 is the side built with -1, index 1 the side built with 1.
   */
  sides: [WalkerSide, WalkerSide];
}

/**
 * Creates a group already attached to its parent, raised by y in the parent's space. Without a
 * name the node keeps three.js's empty default.
 */
const group = (parent: Object3D, name?: string, y = 0) => {
  const node = new Group();
  if (name) node.name = name;
  node.position.y = y;
  parent.add(node);
  return node;
};

/**
 * Contour rows start with a height followed by the x and z size at that height. The torso group
 * sits at the root's origin, so these heights are also root heights. The shirt rows stay wider
 * than the bare torso at similar heights, which keeps skin from showing through.
 */
function buildTorso(torso: Group, m: WalkerMaterials) {
  const bareTorso = contour(torso, m.bodySkin, [
    [0.835, 0.131, 0.087], [0.909, 0.153, 0.103], [1.055, 0.135, 0.095], [1.195, 0.163, 0.118], [1.281, 0.185, 0.123],
    [1.337, 0.195, 0.125], [1.428, 0.178, 0.098], [1.482, 0.105, 0.075], [1.518, 0.055, 0.055],
  ], 24);
  const shirt = group(torso);
  const shirtTorso = contour(shirt, m.shirtFabric, [
    [0.88, 0.02, 0.02], [0.9, 0.175, 0.124], [1.03, 0.171, 0.119], [1.21, 0.194, 0.144], [1.39, 0.225, 0.141],
    [1.46, 0.201, 0.127], [1.51, 0.087, 0.08], [1.52, 0.01, 0.01],
  ]);
  // About 2 mm larger than the shirt at the same heights, so the band lies on the fabric instead
  // of inside it.
  const hemBand = contour(shirt, m.shirtDetail, [[0.894, 0.177, 0.126], [0.94, 0.176, 0.125]]);
  const collarBinding = contour(shirt, m.shirtTrim, [[1.49, 0.086, 0.08], [1.52, 0.08, 0.071]]);
  const placket = box(shirt, m.shirtDetail, [0.015, 0.49, 0.009], [0, 1.22, 0.138]);
  for (const s of [-1, 1]) box(shirt, m.shirtTrim, [0.011, 0.16, 0.014], [s * 0.104, 1.08, 0.112]).rotation.z = s * -0.36;
  return { bareTorso, shirt, shirtTorso, hemBand, collarBinding, placket };
}

/**
 * Builds the head in its own space, whose origin is 1.51 up the torso: an eye at 0.184 ends up at
 * 1.694. The neck starts at -0.055, or 1.455, below the bare torso's top at 1.518, so the two
 * overlap without a gap.
 */
function buildHead(torso: Group, m: WalkerMaterials) {
  const head = group(torso, undefined, 1.51);
  contour(head, m.bodySkin, [[-0.055, 0.061, 0.054], [-0.014, 0.044, 0.044], [0.039, 0.042, 0.045, -0.003], [0.088, 0.045, 0.047, -0.009], [0.113, 0.039, 0.035, -0.011]], 20);
  const face = new Mesh(buildFaceMesh(0), m.faceSkin);
  // A plain three.js mesh casts no shadow by default, and this one is made without the primitive
  // helpers.
  face.castShadow = true;
  head.add(face);
  const faceFeatures = group(head);
  const hair = group(head, 'Fitted hair');
  for (const s of [-1, 1]) {
    // The ears hang on the head, not on `faceFeatures`, so they stay when the features are hidden.
    ellipsoid(head, m.bodySkin, [s * 0.079, 0.17, -0.008], [0.017, 0.026, 0.014]).rotation.x = -0.16;
    ellipsoid(head, m.earShade, [s * 0.09, 0.174, 0.001], [0.004, 0.013, 0.007]);
    ellipsoid(head, m.bodySkin, [s * 0.085, 0.157, 0.001], [0.008, 0.012, 0.007]);
  }
  const beard = ellipsoid(faceFeatures, m.mainHair, [0, 0.108, 0.045], [0.059, 0.051, 0.046]);
  for (const s of [-1, 1]) {
    ellipsoid(faceFeatures, m.eyeWhite, [s * 0.035, 0.184, 0.087], [0.015, 0.006, 0.004]);
    ellipsoid(faceFeatures, m.iris, [s * 0.035, 0.184, 0.091], [0.006, 0.006, 0.004]);
    // The brows share the main hair material with the beard, so recolouring it changes both.
    ellipsoid(faceFeatures, m.mainHair, [s * 0.035, 0.2, 0.092], [0.017, 0.0038, 0.004]);
  }
  ellipsoid(faceFeatures, m.lips, [0, 0.112, 0.095], [0.022, 0.004, 0.005]);
  const shapedHatAnchor = group(head);
  shapedHatAnchor.position.set(0, 0.232, -0.012);
  const eyewear = group(head, 'Fitted eyewear', 0.183);
  // A plane keeps points with constant - y >= 0: at 0.25 hair stays (0.008), at 0.27 it is cut
  // (-0.012). The two planes are separate objects, so the world one can be overwritten without
  // losing the head-space one. It starts with head-space numbers and matches the hat once
  // `hatPlane` has been transformed by the head's world matrix; with an unmoved root, its constant
  // would be 1.768.
  return { head, face, faceFeatures, beard, hair, shapedHatAnchor, eyewear, hatPlane: new Plane(new Vector3(0, -1, 0), 0.258), hatPlaneWorld: new Plane(new Vector3(0, -1, 0), 0.258) };
}

function buildClassicHats(head: Group, m: WalkerMaterials): Group[] {
  // The heights are in hat style order, and the returned array must keep that order because it is
  // indexed by style - 1.
  const [one, two, three, four] = [0.248, 0.247, 0.243, 0.242].map((y) => group(head, undefined, y));
  ellipsoid(one, m.hat, [0, 0.047, -0.011], [0.1, 0.081, 0.103]);
  cylinder(one, m.hat, 0.105, 0.109, 0.039, 20, [0, 0.017, 0]);
  ellipsoid(two, m.hat, [0, 0.045, -0.008], [0.105, 0.076, 0.102]);
  ellipsoid(two, m.hat, [0, 0.014, 0.095], [0.096, 0.013, 0.076]);
  cylinder(three, m.hat, 0.086, 0.106, 0.095, 20, [0, 0.065, 0]);
  cylinder(three, m.hat, 0.105, 0.153, 0.023, 24, [0, 0.024, 0]);
  ellipsoid(four, m.hat, [0, 0.067, 0], [0.094, 0.083, 0.095]);
  ellipsoid(four, m.hat, [0, 0.02, 0], [0.153, 0.018, 0.139]);
  return [one, two, three, four];
}

function buildCoat(shirt: Group, m: WalkerMaterials) {
  const shapedShirt = group(shirt);
  const classicCoat = group(shirt);
  const longCoatSkirt = contour(classicCoat, m.shirtFabric, [[0.53, 0.277, 0.247], [0.68, 0.241, 0.219], [0.82, 0.212, 0.184], [0.95, 0.181, 0.137], [1.07, 0.164, 0.13]], 32, 0.029);
  const shortJacketSkirt = contour(classicCoat, m.shirtFabric, [[0.986, 0.166, 0.124], [1.014, 0.175, 0.128], [1.14, 0.176, 0.139]]);
  // Lapels, front panels and buttons get a group of their own so they can be switched apart from
  // the coat skirts and the belt.
  const coatDetail = group(classicCoat);
  for (const s of [-1, 1]) {
    box(coatDetail, m.shirtTrim, [0.057, 0.168, 0.019], [s * 0.061, 1.313, 0.126]).rotation.z = s * -0.39;
    box(coatDetail, m.shirtFabric, [0.074, 0.19, 0.022], [s * 0.052, 1.25, 0.153]).rotation.z = s * 0.25;
    for (const h of [1.005, 1.095, 1.197]) ellipsoid(coatDetail, m.coatButtons, [s * 0.042, h, 0.155], [0.01, 0.01, 0.004]).castShadow = false;
  }
  const belt = contour(classicCoat, m.shirtDetail, [[1.041, 0.176, 0.141], [1.082, 0.176, 0.141]]);
  // Centred on the belt's height range, 1.041 to 1.082, and set slightly ahead of its front at
  // 0.141.
  const buckle = box(classicCoat, m.shirtTrim, [0.065, 0.036, 0.018], [0, 1.062, 0.146]);
  return { shapedShirt, classicCoat, longCoatSkirt, shortJacketSkirt, coatDetail, belt, buckle };
}

function buildSkirt(torso: Group, m: WalkerMaterials) {
  const skirt = group(torso);
  const shapedSkirt = group(skirt);
  const rings = [[0.455, 0.25, 0.212], [0.54, 0.239, 0.205], [0.69, 0.207, 0.17], [0.83, 0.181, 0.135], [0.927, 0.154, 0.116]] as const;
  const kneeSkirt = contour(skirt, m.skirtFabric, rings, 36, 0.028);
  // Derived from the knee skirt's rings, so editing those reshapes both skirts: the hem's x size
  // of 0.25 becomes 0.23 here. The map builds new rows and leaves the shared ones untouched.
  const flaredSkirt = contour(skirt, m.skirtFabric, rings.map(([y, x, z]) => [y, x * 0.92, z * 0.98] as const), 48, 0.088);
  // Spans the skirts' top ring at 0.927 and is slightly wider than it, which covers the upper edge
  // of either skirt.
  const waistband = contour(skirt, m.skirtFabric, [[0.904, 0.157, 0.122], [0.946, 0.155, 0.12]]);
  return { skirt, shapedSkirt, kneeSkirt, flaredSkirt, waistband };
}

function buildBackpack(torso: Group, m: WalkerMaterials) {
  const backpackAnchor = group(torso);
  // Forward is +z, so this lies behind the back. Positions inside the packs are relative to this
  // point, while the straps below use torso coordinates.
  backpackAnchor.position.set(0, 1.19, -0.168);
  const classicPack = group(backpackAnchor);
  const packBody = ellipsoid(classicPack, m.backpack, [0, 0, -0.018], [0.155, 0.208, 0.103]);
  packBody.rotation.x = -0.12;
  // This piece and the strip below it use shirt materials, so their colours follow the shirt and
  // not the backpack.
  ellipsoid(classicPack, m.shirtDetail, [0, -0.088, -0.116], [0.124, 0.088, 0.044]);
  box(classicPack, m.shirtTrim, [0.119, 0.014, 0.009], [0, -0.076, -0.161]);
  const topRoll = cylinder(classicPack, m.backpack, 0.076, 0.076, 0.273, 16, [0, 0.17, -0.056]);
  // A quarter turn lays the upright cylinder across the back, along x.
  topRoll.rotation.z = Math.PI / 2;
  const shapedPack = group(backpackAnchor);
  const detailPack = group(backpackAnchor);
  const straps = group(torso);
  for (const s of [-1, 1]) {
    // The path starts behind the shoulder, passes over it and down the chest, then returns under
    // the arm to the back; s mirrors it for the other side.
    tube(straps, m.backpack, [
      [s * 0.11, 1.335, -0.182], [s * 0.145, 1.417, -0.068], [s * 0.151, 1.397, 0.091], [s * 0.132, 1.232, 0.152],
      [s * 0.123, 1.07, 0.11], [s * 0.132, 1.021, -0.034], [s * 0.116, 1.018, -0.178],
    ], 29, 0.016);
  }
  return { backpackAnchor, classicPack, packBody, topRoll, shapedPack, detailPack, straps };
}

/**
 * Order matters where one builder needs another's node: the hats need the head, and the coat needs
 * the shirt group. The part objects are spread into the result, so their key names must match
 * `WalkerBody` and stay unique, since a later spread would replace an earlier key.
 */
export function buildWalkerBody(m: WalkerMaterials): WalkerBody {
  const root = new Group();
  const hips = group(root);
  const trouserSeat = contour(hips, m.trousers, [[0.808, 0.152, 0.091], [0.855, 0.183, 0.111], [0.911, 0.171, 0.113], [0.965, 0.164, 0.106]], 16);
  const torso = group(root);
  const upperClothing = group(torso);
  const torsoParts = buildTorso(torso, m);
  const headParts = buildHead(torso, m);
  const classicHats = buildClassicHats(headParts.head, m);
  const hood = ellipsoid(upperClothing, m.shirtFabric, [0, 1.436, -0.109], [0.128, 0.074, 0.086]);
  const chestPocket = box(upperClothing, m.shirtTrim, [0.087, 0.08, 0.015], [0.089, 1.25, 0.146]);
  const coat = buildCoat(torsoParts.shirt, m);
  // This local holds the whole set of skirt parts; the `skirt` field of the result is the group
  // inside it, put there by the spread.
  const skirt = buildSkirt(torso, m);
  const pack = buildBackpack(torso, m);
  const sides: [WalkerSide, WalkerSide] = [buildWalkerSide(-1, root, torso, m), buildWalkerSide(1, root, torso, m)];
  return { root, hips, torso, upperClothing, trouserSeat, ...torsoParts, ...headParts, classicHats, hood, chestPocket, ...coat, ...skirt, ...pack, sides };
}
