/**
 * The solid pieces of the dressing studio: walls, floor, window frame, bench,
 * lamps and the fitting platform, as sizes and centres in metres. Boxes are one
 * shared unit cube scaled to size; everything casts and receives shadows.
 */
import { BoxGeometry, CylinderGeometry, Mesh, type BufferGeometry, type Group } from 'three';
import type { StudioMaterialName, StudioMaterials } from './studio-materials.ts';

type Vec = readonly [number, number, number];

/** name, size, centre, material */
export type BoxPiece = readonly [string, Vec, Vec, StudioMaterialName];

/**
 * Despite the name it takes any number of centres: the bench feet pass four. The pieces share one
 * name, so a lookup by name cannot tell them apart.
 */
const pair = (name: string, size: Vec, material: StudioMaterialName, ...centres: Vec[]): BoxPiece[] => centres.map((centre) => [name, size, centre, material] as const);

/**
 * Centres, not corners, so a change of size moves both faces. The bench shows how heights fit:
 * feet span −0.04 to 0.44 from the floor's top into the seat, the seat spans 0.415 to 0.545, and
 * the cushion starts at 0.545.
 */
export const boxPieces: readonly BoxPiece[] = [
  ['Stone floor', [11, 0.12, 12], [0, -0.1, 1.5], 'stone'],
  ['Back plaster wall', [7.4, 4.1, 0.16], [0, 1.98, -2.55], 'plaster'],
  ['Right plaster wall', [0.16, 4.1, 6], [3.7, 1.98, 0.4], 'plaster'],
  ['Velvet panel', [1.32, 3.28, 0.1], [0.49, 1.6, -2.42], 'velvet'],
  ['Wall plinth', [7.35, 0.13, 0.06], [0, 0.035, -2.33], 'iron'],
  ...pair('Oak jamb', [0.09, 2.3, 0.16], 'oak', [-2.15, 1.52, -2.34], [-0.21, 1.52, -2.34]),
  ...pair('Brass glazing bead', [0.016, 2.24, 0.02], 'brass', [-2.098, 1.52, -2.31], [-0.262, 1.52, -2.31]),
  ...pair('Window mullion', [0.024, 2.22, 0.05], 'iron', [-1.76, 1.52, -2.32], [-0.6, 1.52, -2.32]),
  ...pair('Window rail', [2.04, 0.07, 0.17], 'oak', [-1.18, 0.4, -2.34], [-1.18, 2.64, -2.34]),
  ['Stone sill', [2.19, 0.075, 0.36], [-1.18, 0.34, -2.25], 'stone'],
  ['Clerestory rail', [1.95, 0.024, 0.05], [-1.18, 2.16, -2.32], 'iron'],
  ['Curtain rail', [3.66, 0.044, 0.08], [-0.92, 3.05, -1.84], 'brass'],
  ['Rear wall', [10, 4, 0.1], [0, 1.92, 7.3], 'plaster'],
  ['Rear dado', [10, 1.1, 0.08], [0, 0.51, 7.21], 'velvet'],
  ['Side wall', [0.16, 4, 10], [-3.7, 1.96, 2.4], 'plaster'],
  ['Bench seat', [1.32, 0.13, 0.54], [2.1, 0.48, -1.02], 'oak'],
  ['Bench cushion', [1.22, 0.09, 0.48], [2.1, 0.59, -1.02], 'cushion'],
  ...pair('Bench foot', [0.065, 0.48, 0.065], 'iron', [1.61, 0.2, -1.19], [1.61, 0.2, -0.85], [2.59, 0.2, -1.19], [2.59, 0.2, -0.85]),
  ...pair('Wall lamp bracket', [0.09, 0.62, 0.15], 'brass', [-2.36, 2.05, -2.32], [1.31, 2.05, -2.32]),
  ...pair('Wall lamp diffuser', [0.06, 0.48, 0.06], 'lamp', [-2.36, 2.05, -2.21], [1.31, 2.05, -2.21]),
];

/** name, top radius, bottom radius, height, sides, centre, material */
type CylinderPiece = readonly [string, number, number, number, number, Vec, StudioMaterialName];

/**
 * The platform stone is 0.038 high around −0.019, so its top lies at y = 0, 4 cm above the floor.
 * The brass edge is 2 cm wider in radius and ends 3.5 mm lower, which leaves a visible ring. The
 * pot shares its x and z with the centre of the leaves in leafMatrices, so the two must move
 * together.
 */
export const cylinderPieces: readonly CylinderPiece[] = [
  ['Fitting platform edge', 0.76, 0.76, 0.035, 64, [0, -0.021, 0], 'brass'],
  ['Fitting platform stone', 0.74, 0.74, 0.038, 64, [0, -0.019, 0], 'stone'],
  ['Plant pot', 0.22, 0.17, 0.39, 32, [-2.25, 0.16, -1.48], 'cushion'],
];

/**
 * Sides of exactly 1 let a mesh's scale be read as its size in metres.
 */
export const unitBox = (): BoxGeometry => new BoxGeometry(1, 1, 1);

/** Adds every box and cylinder to the group; returns the geometries made (the unit box first). */
export function addSolidPieces(group: Group, materials: StudioMaterials, box: BoxGeometry): BufferGeometry[] {
  // The box is made by the caller yet heads this list, while addInstancedPieces leaves it out of
  // its own; the two lists together name it once.
  const made: BufferGeometry[] = [box];
  // Returns the mesh so that the box loop can go on to set its scale.
  const place = (mesh: Mesh, name: string, centre: Vec) => {
    mesh.name = name;
    mesh.position.set(...centre);
    mesh.castShadow = true;
    mesh.receiveShadow = true;
    group.add(mesh);
    return mesh;
  };
  // Size goes into the mesh's scale, because resizing the shared geometry would resize every box.
  for (const [name, size, centre, material] of boxPieces) place(new Mesh(box, materials[material]), name, centre).scale.set(...size);
  // Radii and side counts differ between cylinders, so each gets its own geometry at true size and
  // keeps scale 1.
  for (const [name, top, bottom, height, sides, centre, material] of cylinderPieces) {
    const geometry = new CylinderGeometry(top, bottom, height, sides);
    made.push(geometry);
    place(new Mesh(geometry, materials[material]), name, centre);
  }
  return made;
}
