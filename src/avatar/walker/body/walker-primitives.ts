/** The walker's primitive pieces: contour, ellipsoid, box, cylinder and tube meshes that cast shadows. */
import { BoxGeometry, CatmullRomCurve3, CylinderGeometry, Mesh, SphereGeometry, TubeGeometry, Vector3, type Material, type Object3D } from 'three';
import { contourMesh, type ContourRing } from '../../shapes/contour-mesh.ts';

/**
 * A position, size or scale as x, y, z, in the parent's local units.
 */
type Triple = readonly [number, number, number];

/**
 * Places the mesh in the parent's space and attaches it; without a position it stays at the
 * parent's origin. The walker's pieces cast shadows but take none, so they don't shade each other.
 */
function shadowed(mesh: Mesh, parent: Object3D, position?: Triple): Mesh {
  mesh.castShadow = true;
  mesh.receiveShadow = false;
  if (position) mesh.position.set(position[0], position[1], position[2]);
  parent.add(mesh);
  return mesh;
}

/**
 * Passes no position, so the rings have to be given in the parent's space, for example from the
 * hip or knee joint.
 */
export function contour(parent: Object3D, material: Material, rings: readonly ContourRing[], sides = 14, ripple = 0): Mesh {
  return shadowed(new Mesh(contourMesh(rings, sides, ripple), material), parent);
}

/** A unit sphere of 13 x 10 segments scaled to (sx, sy, sz); each mesh owns its geometry. */
export function ellipsoid(parent: Object3D, material: Material, position: Triple, scale: Triple): Mesh {
  const mesh = shadowed(new Mesh(new SphereGeometry(1, 13, 10), material), parent, position);
  mesh.scale.set(scale[0], scale[1], scale[2]);
  return mesh;
}

export function box(parent: Object3D, material: Material, size: Triple, position: Triple): Mesh {
  return shadowed(new Mesh(new BoxGeometry(size[0], size[1], size[2]), material), parent, position);
}

/**
 * `top` and `bottom` are radii. The geometry is centred on its height, so `position` is the middle
 * of the cylinder, not its base.
 */
export function cylinder(parent: Object3D, material: Material, top: number, bottom: number, height: number, segments: number, position: Triple): Mesh {
  return shadowed(new Mesh(new CylinderGeometry(top, bottom, height, segments), material), parent, position);
}

/**
 * The curve is open and passes through each point; the tube's ends are not capped.
 */
export function tube(parent: Object3D, material: Material, points: readonly Triple[], segments: number, radius: number, radial = 8): Mesh {
  const curve = new CatmullRomCurve3(points.map(([x, y, z]) => new Vector3(x, y, z)), false);
  return shadowed(new Mesh(new TubeGeometry(curve, segments, radius, radial, false), material), parent);
}
