/**
 * The stand-in engine's world content, by cell key: the seam through which
 * streamed city cells are added and removed. Until then it holds a few seeded
 * placeholder blocks around the start point.
 */
import * as THREE from 'three';

export interface World {
  addCell(key: string, content: THREE.Object3D): void;
  removeCell(key: string): void;
  /** Number of cells in the world. */
  readonly cells: number;
  /** Footprints [x, z, width, depth, angle] of solid placeholder content. */
  readonly furniture: number[][];
}

/** Deterministic 32-bit generator, so every run builds the same city. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const builders = new Set<(world: World) => void>();

/**
 * Registers content for every world the stand-in engine creates (streamed city
 * cells, for one); runs at once for a world that already exists. Returns the
 * operation that unregisters it.
 */
export function onWorldCreated(builder: (world: World) => void): () => void {
  builders.add(builder);
  for (const world of worlds) builder(world);
  return () => builders.delete(builder);
}

const worlds = new Set<World>();

export function createWorld(scene: THREE.Scene): World {
  const cells = new Map<string, THREE.Object3D>();
  const furniture: number[][] = [];

  const world: World = {
    addCell(key, content) {
      world.removeCell(key);
      cells.set(key, content);
      scene.add(content);
    },
    removeCell(key) {
      const content = cells.get(key);
      if (!content) return;
      scene.remove(content);
      content.traverse((node) => {
        const mesh = node as THREE.Mesh;
        mesh.geometry?.dispose();
        const material = mesh.material as THREE.Material | THREE.Material[] | undefined;
        for (const item of Array.isArray(material) ? material : material ? [material] : []) item.dispose();
      });
      cells.delete(key);
    },
    get cells() {
      return cells.size;
    },
    furniture,
  };

  const random = seededRandom(20261230);
  const blocks = new THREE.Group();
  const palette = [0xc9b79c, 0xa7b4c2, 0xd8cfc4, 0x9e8b7a, 0xb8c4a9];
  for (let i = 0; i < 14; i += 1) {
    const width = 8 + random() * 14;
    const depth = 8 + random() * 14;
    const height = 6 + random() * 30;
    const angle = random() * Math.PI * 2;
    const distance = 22 + random() * 60;
    const x = 35 + Math.cos(angle) * distance;
    const z = -22 + Math.sin(angle) * distance;
    const material = new THREE.MeshStandardMaterial({ color: palette[i % palette.length], roughness: 0.85 });
    const block = new THREE.Mesh(new THREE.BoxGeometry(width, height, depth), material);
    block.position.set(x, height / 2, z);
    block.castShadow = false;
    blocks.add(block);
    furniture.push([x, z, width, depth, 0]);
  }
  world.addCell('placeholder', blocks);
  worlds.add(world);
  for (const builder of builders) builder(world);
  return world;
}
