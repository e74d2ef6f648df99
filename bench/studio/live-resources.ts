// Counts of live GPU-side resources kept the way three's WebGLRenderer keeps `renderer.info.memory`, for Node where
// there is no WebGL context: a geometry or texture counts from the first frame that draws it (bone textures made
// on that frame, as the renderer makes them) until its 'dispose' event. `held` also counts what was only ever
// stored, never drawn (the part cache's entries), so a cache that never lets go shows too.
import type { BufferGeometry, Material, Mesh, Object3D, SkinnedMesh, Texture } from 'three';

export interface LiveCounts {
  geometries: number;
  textures: number;
  materials: number;
}

export interface LiveResources {
  /** One frame of the scene: every visible mesh's geometry, materials and their textures are uploaded. */
  draw(scene: Object3D): void;
  /** Everything under `root` becomes held, drawn or not. */
  hold(root: Object3D): void;
  /** What the renderer would report: drawn and not disposed. */
  drawn(): LiveCounts;
  /** Seen anywhere and not disposed. */
  held(): LiveCounts;
}

type Disposable = BufferGeometry | Texture | Material;
type Kind = keyof LiveCounts;

const materialsOf = (mesh: Mesh): Material[] => (Array.isArray(mesh.material) ? mesh.material : [mesh.material]);

function texturesOf(material: Material): Texture[] {
  const list: Texture[] = [];
  for (const value of Object.values(material)) if ((value as Texture | null)?.isTexture) list.push(value as Texture);
  return list;
}

function createLiveSet() {
  const live: Record<Kind, Set<Disposable>> = { geometries: new Set(), textures: new Set(), materials: new Set() };
  const add = (kind: Kind, item: Disposable) => {
    if (live[kind].has(item)) return;
    live[kind].add(item);
    const gone = () => {
      live[kind].delete(item);
      item.removeEventListener('dispose', gone);
    };
    item.addEventListener('dispose', gone);
  };
  const counts = (): LiveCounts => ({ geometries: live.geometries.size, textures: live.textures.size, materials: live.materials.size });
  return { add, counts };
}

function visit(root: Object3D, visibleOnly: boolean, add: (kind: Kind, item: Disposable) => void, skinned: (mesh: SkinnedMesh) => void): void {
  const each = (object: Object3D) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    add('geometries', mesh.geometry);
    for (const material of materialsOf(mesh)) {
      add('materials', material);
      for (const texture of texturesOf(material)) add('textures', texture);
    }
    if ((mesh as SkinnedMesh).isSkinnedMesh) skinned(mesh as SkinnedMesh);
  };
  if (visibleOnly) root.traverseVisible(each);
  else root.traverse(each);
}

export function createLiveResources(): LiveResources {
  const drawn = createLiveSet();
  const held = createLiveSet();
  return {
    draw(scene) {
      visit(scene, true, (kind, item) => (drawn.add(kind, item), held.add(kind, item)), (mesh) => {
        const skeleton = mesh.skeleton;
        if (!skeleton.boneTexture) skeleton.computeBoneTexture();
        drawn.add('textures', skeleton.boneTexture!);
        held.add('textures', skeleton.boneTexture!);
      });
    },
    hold(root) {
      visit(root, false, held.add, () => {});
    },
    drawn: drawn.counts,
    held: held.counts,
  };
}
