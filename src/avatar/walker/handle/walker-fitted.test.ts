/*
 * Runs a walker end to end on a human that comes through the real fitted-human loader. Both tests
 * create the walker at quality 2, poll until its appearance leaves 'loading', step it repeatedly
 * and then measure the scene graph. The first looks at visibility, overall height and bone
 * matrices, the second at where the feet stand inside a group that was moved and turned during the
 * load.
 */
import { Box3, Vector3, type Mesh } from 'three';
import { describe, expect, it } from 'vitest';
import { fixturePorts, generatedHuman } from '../../../../dev/humans/fitted-fixture.ts';
import { defaultAppearance, type Outfit } from '../../../appearance/outfit.ts';
import { loadFittedHuman } from '../../fitted/load-fitted-human.ts';
import { createWalker } from './create-walker.ts';
import { manualPorts, settle } from './walker-fixtures.ts';

/** The app's ports, with the generated human and clothing files served from memory. */
async function generatedPorts() {
  const files = fixturePorts(await generatedHuman('ali'));
  const ports = manualPorts();
  // The other ports stay manual, so a face texture requested in these tests remains pending and
  // cannot be what makes the walker ready.
  ports.loadFittedHuman = (art, rig, yieldFn) => loadFittedHuman(art, rig, yieldFn, files);
  return { ports, files };
}

/**
 * Gives the promise chain up to `tries` timer turns and stops as soon as the condition holds. The
 * final check turns a run-out into an error, so a stuck load fails here and not in a later
 * expectation.
 */
async function until(condition: () => boolean, tries = 200): Promise<void> {
  for (let i = 0; i < tries && !condition(); i += 1) await settle();
  if (!condition()) throw new Error('walker never settled');
}

describe('a walker on the generated fitted human', () => {
  it.each([
    ['a hoodie and jeans', { shirt: 2, trousers: 1, shoes: 3 }],
    ['a shaped tee, shorts and a hat', { shirt: 50, trousers: 33, shoes: 28, hat: 22 }],
    ['a long skirt and glasses', { shirt: 28, trousers: 31, shoes: 0, glasses: 5 }],
  ])('dresses in %s, hides the procedural skin and walks with finite bones', async (_, change) => {
    const { ports, files } = await generatedPorts();
    const outfit: Outfit = { ...defaultAppearance, ...change };
    const walker = createWalker(outfit, undefined, 2, ports);
    expect(walker.appearance).toBe('loading');
    await until(() => walker.appearance !== 'loading');
    // The wait ends on any state other than 'loading', so this pins down which one was reached.
    expect(walker.appearance).toBe('ready');
    expect(files.requests[0]).toBe('ali');
    expect(walker.group.scale.toArray()).toEqual([1, 1, 1]);
    let skinShown = false;
    walker.group.traverse((node) => {
      // A mesh with an array of materials, or a node with none, yields an empty name and is passed
      // over.
      const name = ((node as Mesh).material as { name?: string } | undefined)?.name ?? '';
      if ((node as Mesh).isMesh && name === 'walker-body-skin' && node.visible) skinShown = true;
    });
    expect(skinShown).toBe(false);
    for (let i = 0; i < 90; i += 1) walker.step(1.2 / 60, 1 / 60, false, false, 0);
    const box = new Box3().setFromObject(walker.group);
    expect(box.max.y).toBeGreaterThan(1.4);
    expect(box.max.y).toBeLessThan(2.1);
    expect(Number.isFinite(box.min.y)).toBe(true);
    walker.group.updateMatrixWorld(true);
    let bones = 0;
    walker.group.traverse((node) => {
      if (!(node as { isBone?: boolean }).isBone) return;
      bones += 1;
      expect(node.matrixWorld.elements.every(Number.isFinite)).toBe(true);
    });
    expect(bones).toBeGreaterThan(20);
    walker.disposeHuman();
  }, 20_000);

  it('stands on its own feet when the host placed and turned it before the human arrived', async () => {
    const { ports } = await generatedPorts();
    const walker = createWalker({ ...defaultAppearance, character: 0, shoes: 3 }, undefined, 2, ports);
    walker.group.position.set(1.64, 0, -2);
    walker.group.rotation.y = 0.7;
    await until(() => walker.appearance !== 'loading');
    for (let i = 0; i < 120; i += 1) walker.step(0, 1 / 60, false, true, 0);
    walker.group.updateMatrixWorld(true);
    const group = walker.group;
    for (const name of ['foot_l', 'foot_r']) {
      // Going back through the group's own transform removes the 1.64 and -2 offset and the 0.7
      // turn, so the limits hold in the walker's frame.
      const foot = group.worldToLocal(group.getObjectByName(name)!.getWorldPosition(new Vector3()));
      expect(Math.abs(foot.x), name).toBeLessThan(0.16);
      expect(Math.abs(foot.z), name).toBeLessThan(0.1);
      expect(foot.y, name).toBeLessThan(0.12);
    }
    walker.disposeHuman();
  });
});
