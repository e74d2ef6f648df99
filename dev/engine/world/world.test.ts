/*
 * Checks how cell content enters and leaves a scene, and how content builders hear of worlds.
 * Worlds and builders live in module-level sets, so both tests share them and a builder stays
 * active until it is unregistered.
 */
import * as THREE from 'three';
import { describe, expect, it, vi } from 'vitest';
import { createWorld, onWorldCreated } from './world.ts';

describe('stand-in engine world seam', () => {
  it('adds, replaces and removes cell content, releasing what leaves', () => {
    const scene = new THREE.Scene();
    const world = createWorld(scene);
    const first = new THREE.Group();
    const release = vi.fn();
    world.addCell('0,0', first, { dispose: release, furniture: [[1, 2, 0.5]] });
    expect(scene.children).toContain(first);
    expect([world.cells, world.furniture, world.revision]).toEqual([1, [[1, 2, 0.5]], 1]);

    const mesh = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshBasicMaterial());
    const geometryDispose = vi.spyOn(mesh.geometry, 'dispose');
    const second = new THREE.Group().add(mesh);
    // Replacing counts as two changes, the removal and the addition: the revision goes 1, 2, 3. No
    // dispose option is given here, so the later removal has to walk the group to reach the mesh's
    // geometry.
    world.addCell('0,0', second);
    expect(release).toHaveBeenCalledOnce();
    expect(scene.children).not.toContain(first);
    expect(world.furniture).toEqual([]);

    world.removeCell('0,0');
    // The key is already gone, so this changes nothing and the revision stays at 4.
    world.removeCell('0,0');
    expect(geometryDispose).toHaveBeenCalledOnce();
    expect([world.cells, world.revision, scene.children.length]).toEqual([0, 4, 0]);
  });

  it('runs registered content builders for worlds made before and after', () => {
    const before = createWorld(new THREE.Scene());
    const seen: unknown[] = [];
    const stop = onWorldCreated((world) => seen.push(world));
    const after = createWorld(new THREE.Scene());
    stop();
    const later = createWorld(new THREE.Scene());
    // The first test's world is still registered and is seen too, hence membership rather than an
    // exact list.
    expect(seen).toContain(before);
    expect(seen).toContain(after);
    expect(seen).not.toContain(later);
  });
});
