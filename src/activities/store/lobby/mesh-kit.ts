/*
 * Builds three.js meshes from a small set of shared unit geometries, stretched by scale and
 * coloured by materials that share greyscale-independent canvases per surface kind. Materials,
 * textures, kept geometries and instanced meshes are recorded in sets as they are made, so one
 * `clear` can release them between two builds. A build adds its pieces to a group, may then fold
 * the repeated ones together with `batch`, and later needs `clear` before the next build. `clear`
 * frees GPU resources but detaches nothing, so the caller must empty its own groups.
 */
import {
  BoxGeometry,
  BufferGeometry,
  CanvasTexture,
  CylinderGeometry,
  InstancedMesh,
  LatheGeometry,
  Material,
  Mesh,
  MeshStandardMaterial,
  Quaternion,
  RepeatWrapping,
  SphereGeometry,
  Texture,
  TorusGeometry,
  Vector2,
  Vector3,
  type Object3D,
  type MeshStandardMaterialParameters,
} from 'three';
import { BeveledBoxGeometry } from '../../../avatar/index.ts';
import { surfaceCanvasCache, surfaceTexture, type CanvasFactory, type SurfaceKind } from './surface-texture.ts';

export type UnitShape = 'box' | 'round' | 'cylinder' | 'taper' | 'sphere' | 'ring' | 'leaf' | 'vase';

/** (radius, height) up the outer wall of a vase and back down its inner wall. */
export const vaseProfile: readonly [number, number][] = [
  [0, -0.5], [0.37, -0.5], [0.44, -0.41], [0.48, -0.09], [0.43, 0.14], [0.22, 0.31], [0.18, 0.43], [0.21, 0.46], [0.21, 0.5],
  [0.15, 0.5], [0.14, 0.43], [0.2, 0.29], [0.38, 0.11], [0.41, -0.1], [0.37, -0.39], [0.32, -0.45], [0, -0.45],
];

/**
 * The rounded-box geometry the lobby uses: the avatar module's, 1 × 1 × 1 with
 * 2 segments and a 0.095 corner radius (tests may pass a plain box).
 */
export type RoundedBoxFactory = () => BufferGeometry;
const avatarRoundedBox: RoundedBoxFactory = () => new BeveledBoxGeometry(1, 1, 1, 2, 0.095);

/**
 * The shapes are centred on the origin and about 1 across, so a piece's scale reads directly as
 * its size in metres.
 */
function unitShape(shape: UnitShape, roundedBox: RoundedBoxFactory): BufferGeometry {
  switch (shape) {
    case 'box':
      return new BoxGeometry(1, 1, 1);
    case 'round':
      return roundedBox();
    case 'cylinder':
      return new CylinderGeometry(0.5, 0.5, 1, 16);
    case 'taper':
      // The first radius is the top one, so this shape is wider above (0.5) than below (0.34).
      return new CylinderGeometry(0.5, 0.34, 1, 18);
    case 'sphere':
      return new SphereGeometry(0.5, 16, 10);
    case 'ring':
      // 0.45 + 0.05 gives an outer radius of 0.5. The ring stands in the XY plane and is 0.1 thick
      // along z, so a z scale of 0.54 makes it 0.054 thick.
      return new TorusGeometry(0.45, 0.05, 8, 24);
    case 'leaf':
      return new SphereGeometry(0.5, 8, 5);
    case 'vase':
      return new LatheGeometry(vaseProfile.map(([r, h]) => new Vector2(r, h)), 20);
  }
}

/**
 * Surface kinds that get low roughness and no bump map.
 */
const glossy = new Set(['tile', 'onyx', 'marble']);
/**
 * The axis of the unit cylinder, which `bar` turns towards its target. It is shared by all kits
 * and must not be changed in place.
 */
const up = new Vector3(0, 1, 0);

export interface MeshKit {
  material(color: string, overrides?: MeshStandardMaterialParameters): MeshStandardMaterial;
  surface(kind: SurfaceKind, color: string, u?: number, v?: number): MeshStandardMaterial;
  piece(parent: Object3D, material: Material, x: number, y: number, z: number, sx: number, sy: number, sz: number, shape?: UnitShape | BufferGeometry): Mesh;
  bar(parent: Object3D, material: Material, from: [number, number, number], to: [number, number, number], radius: number): Mesh;
  batch(group: Object3D): void;
  keepTexture<T extends Texture>(texture: T): T;
  keepMaterial<T extends Material>(material: T): T;
  keepGeometry<T extends BufferGeometry>(geometry: T): T;
  clear(): void;
  dispose(): void;
}

/**
 * The lobby's toolkit: shared unit shapes, cached tinted surfaces, scaled
 * pieces and bars, instanced batches of repeated pieces, and the release of
 * everything it made on `clear` (the unit shapes go only with `dispose`).
 */
export function createMeshKit(options: { roundedBox?: RoundedBoxFactory; makeCanvas?: CanvasFactory } = {}): MeshKit {
  // Kept apart from `geometries` because the unit shapes survive `clear` and serve the next build.
  const shapes = new Map<UnitShape, BufferGeometry>();
  const materials = new Set<Material>();
  const textures = new Set<Texture>();
  const geometries = new Set<BufferGeometry>();
  const instanced = new Set<InstancedMesh>();
  const materialCache = new Map<string, MeshStandardMaterial>();
  const textureCache = new Map<string, Texture>();
  // Builds a shape on first use and then hands out the same object. `batch` groups by geometry
  // identity, so a fresh geometry per piece would leave it nothing to merge.
  const shapeOf = (shape: UnitShape) => {
    let geometry = shapes.get(shape);
    if (!geometry) shapes.set(shape, (geometry = unitShape(shape, options.roundedBox ?? avatarRoundedBox)));
    return geometry;
  };
  // The keep functions return their argument, so a call can wrap a constructor. Keeping the same
  // object twice is harmless because the store is a set.
  const keepMaterial = <T extends Material>(material: T) => (materials.add(material), material);
  const keepTexture = <T extends Texture>(texture: T) => (textures.add(texture), texture);
  const keepGeometry = <T extends BufferGeometry>(geometry: T) => (geometries.add(geometry), geometry);
  // Overrides come last and so win over the default roughness and even the colour. Each call makes
  // a new material, so pieces meant to batch must share one result.
  const material = (color: string, overrides: MeshStandardMaterialParameters = {}) => keepMaterial(new MeshStandardMaterial({ color, roughness: 0.72, ...overrides }));

  // The same four arguments return the same material until `clear`, so a caller that changes the
  // result changes every piece using it.
  function surface(kind: SurfaceKind, color: string, u = 1, v = 1): MeshStandardMaterial {
    const key = `${kind}|${color}|${u}|${v}`;
    const cached = materialCache.get(key);
    if (cached) return cached;
    // Canvases are cached per kind, outside the kit, and outlive `clear`. Colour is not part of
    // the key because the material tints the map.
    let canvas = surfaceCanvasCache.get(kind);
    if (!canvas) {
      canvas = surfaceTexture(kind, options.makeCanvas);
      if (canvas) surfaceCanvasCache.set(kind, canvas);
    }
    // Without a canvas the surface is a plain colour. This result is not cached, so repeated calls
    // give separate materials.
    if (!canvas) return material(color);
    // The repeat counts live on the texture, so they belong in its key, while colour does not: two
    // wood colours at 2 × 1 use two materials but one texture.
    let texture = textureCache.get(`${kind}|${u}|${v}`);
    if (!texture) {
      texture = keepTexture(new CanvasTexture(canvas as HTMLCanvasElement));
      // Repeats above 1 need this wrapping; the default would smear the edge pixels instead of
      // tiling.
      texture.wrapS = texture.wrapT = RepeatWrapping;
      texture.repeat.set(u, v);
      texture.anisotropy = 4;
      textureCache.set(`${kind}|${u}|${v}`, texture);
    }
    const shiny = glossy.has(kind);
    const made = material(color, {
      map: texture,
      roughness: shiny ? 0.35 : 0.8,
      ...(shiny ? {} : { bumpMap: texture, bumpScale: kind === 'brick' ? 0.038 : 0.012 }),
      emissive: kind === 'onyx' ? color : '#000000',
      emissiveIntensity: 0.12,
    });
    materialCache.set(key, made);
    return made;
  }

  // The sizes run along the mesh's own axes, so a caller that rotates the returned mesh must give
  // them as they are before the turn. A geometry passed in directly is not recorded here;
  // `keepGeometry` does that.
  function piece(parent: Object3D, mat: Material, x: number, y: number, z: number, sx: number, sy: number, sz: number, shape: UnitShape | BufferGeometry = 'box'): Mesh {
    const mesh = new Mesh(typeof shape === 'string' ? shapeOf(shape) : shape, mat);
    mesh.position.set(x, y, z);
    mesh.scale.set(sx, sy, sz);
    parent.add(mesh);
    return mesh;
  }

  function bar(parent: Object3D, mat: Material, from: [number, number, number], to: [number, number, number], radius: number): Mesh {
    const a = new Vector3(...from);
    const b = new Vector3(...to);
    const length = a.distanceTo(b);
    // The unit cylinder has diameter 1 and height 1, hence twice the radius across and the full
    // distance along y, centred on the midpoint.
    const mesh = piece(parent, mat, (a.x + b.x) / 2, (a.y + b.y) / 2, (a.z + b.z) / 2, 2 * radius, length, 2 * radius, 'cylinder');
    // Equal ends give no direction to turn to, so a zero-length bar keeps its default rotation.
    if (length > 0) mesh.quaternion.copy(new Quaternion().setFromUnitVectors(up, b.clone().sub(a).normalize()));
    return mesh;
  }

  // Replaces direct children that share both geometry and material with one instanced mesh, to
  // save draw calls. Call it after the pieces are placed and turned: their matrices are copied and
  // the originals removed, so later changes to them no longer show.
  function batch(group: Object3D): void {
    const groups = new Map<BufferGeometry, Map<Material, Mesh[]>>();
    for (const child of group.children) {
      const mesh = child as Mesh;
      // Nested groups, existing instanced meshes, multi-material meshes, transparent ones and
      // those with their own render order stay as they are. The last two depend on per-object draw
      // order, which one instanced mesh cannot keep.
      if (!mesh.isMesh || (mesh as unknown as InstancedMesh).isInstancedMesh || Array.isArray(mesh.material) || mesh.material.transparent || mesh.renderOrder !== 0) continue;
      const byMaterial = groups.get(mesh.geometry) ?? new Map<Material, Mesh[]>();
      groups.set(mesh.geometry, byMaterial);
      const list = byMaterial.get(mesh.material) ?? [];
      byMaterial.set(mesh.material, list);
      list.push(mesh);
    }
    // Removal waits for this second pass, because taking children out during the first would make
    // its loop skip some.
    for (const [geometry, byMaterial] of groups) {
      for (const [mat, members] of byMaterial) {
        if (members.length < 2) continue;
        const mesh = new InstancedMesh(geometry, mat, members.length);
        members.forEach((member, index) => {
          // The local matrix is normally refreshed only at render time, so it must be composed
          // from position, rotation and scale before it is copied.
          member.updateMatrix();
          mesh.setMatrixAt(index, member.matrix);
          group.remove(member);
        });
        mesh.instanceMatrix.needsUpdate = true;
        // Culling needs a sphere around all instances, not just around the unit geometry.
        mesh.computeBoundingSphere();
        instanced.add(mesh);
        group.add(mesh);
      }
    }
  }

  // The caches must go together with the sets; otherwise `surface` would hand out materials and
  // textures that have already been disposed.
  function clear(): void {
    for (const mesh of instanced) mesh.dispose();
    for (const mat of materials) mat.dispose();
    for (const texture of textures) texture.dispose();
    for (const geometry of geometries) geometry.dispose();
    instanced.clear();
    materials.clear();
    textures.clear();
    geometries.clear();
    materialCache.clear();
    textureCache.clear();
  }

  return {
    material,
    surface,
    piece,
    bar,
    batch,
    keepTexture,
    keepMaterial,
    keepGeometry,
    clear,
    dispose() {
      clear();
      for (const geometry of shapes.values()) geometry.dispose();
      shapes.clear();
    },
  };
}
