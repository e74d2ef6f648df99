/**
 * The stand-in engine's world content, by cell key: the seam through which
 * streamed city cells (and any other content) are added and removed.
 */
import * as THREE from 'three';

export interface CellContentOptions {
  /** Street furniture of the content: points [x, z], [x, z, radius] or [x, z, width, depth, angle]. */
  furniture?: number[][];
  /** Releases the content's geometries and materials; without it they are disposed by walking the content. */
  dispose?: () => void;
}

export interface World {
  addCell(key: string, content: THREE.Object3D, options?: CellContentOptions): void;
  removeCell(key: string): void;
  /** Number of cells in the world. */
  readonly cells: number;
  /** Street furniture of all content, as the engine reports it. */
  readonly furniture: number[][];
  /** Grows by one on every change of the content. */
  readonly revision: number;
}

const builders = new Set<(world: World) => void>();

/**
 * Registers content for every world the stand-in engine creates; runs at once
 * for a world that already exists. Returns the operation that unregisters it.
 */
export function onWorldCreated(builder: (world: World) => void): () => void {
  builders.add(builder);
  for (const world of worlds) builder(world);
  return () => builders.delete(builder);
}

const worlds = new Set<World>();

function disposeTree(content: THREE.Object3D) {
  content.traverse((node) => {
    const mesh = node as THREE.Mesh;
    mesh.geometry?.dispose();
    const material = mesh.material as THREE.Material | THREE.Material[] | undefined;
    for (const item of Array.isArray(material) ? material : material ? [material] : []) item.dispose();
  });
}

export function createWorld(scene: THREE.Scene): World {
  const cells = new Map<string, { content: THREE.Object3D; options: CellContentOptions }>();
  let revision = 0;

  const world: World = {
    addCell(key, content, options = {}) {
      world.removeCell(key);
      cells.set(key, { content, options });
      scene.add(content);
      revision += 1;
    },
    removeCell(key) {
      const entry = cells.get(key);
      if (!entry) return;
      scene.remove(entry.content);
      if (entry.options.dispose) entry.options.dispose();
      else disposeTree(entry.content);
      cells.delete(key);
      revision += 1;
    },
    get cells() {
      return cells.size;
    },
    get furniture() {
      return [...cells.values()].flatMap(({ options }) => options.furniture ?? []).map((row) => [...row]);
    },
    get revision() {
      return revision;
    },
  };

  worlds.add(world);
  for (const builder of builders) builder(world);
  return world;
}
