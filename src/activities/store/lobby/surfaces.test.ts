// @vitest-environment node
import { BoxGeometry, Group, InstancedMesh, Matrix4, Mesh, Vector3, type Material } from 'three';
import { describe, expect, it, vi } from 'vitest';
import { createMeshKit } from './mesh-kit.ts';
import { surfaceCanvasCache, surfaceLevel, surfacePixels } from './surface-texture.ts';
import { valueNoise } from './value-noise.ts';

describe('value noise', () => {
  it('repeats every 256 pixels, stays in 0..1 and depends on the seed', () => {
    const noise = valueNoise(12, 4391);
    // Column 256 falls on cell 12, which wraps to cell 0. Twelve cells do not divide 256 px
    // evenly, so the repeat rests on wrapping the cell index, not on whole-pixel cells.
    for (const y of [0, 17, 130, 255]) expect(noise(256, y)).toBeCloseTo(noise(0, y), 6);
    expect(noise(5, 256)).toBeCloseTo(noise(5, 0), 6);
    const values = Array.from({ length: 64 }, (_, i) => noise(i * 4, i * 3));
    expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...values)).toBeLessThanOrEqual(1);
    expect(valueNoise(12, 1)(40, 40)).not.toBeCloseTo(noise(40, 40), 3);
  });
});

describe('surface patterns', () => {
  it('are opaque grey levels', () => {
    const pixels = surfacePixels('marble');
    // The step is a multiple of 4, so each sample starts on a red byte; it checks 66 of the 65,536
    // pixels instead of all of them.
    for (let at = 0; at < pixels.length; at += 4 * 997) expect([pixels[at] === pixels[at + 1] && pixels[at] === pixels[at + 2], pixels[at + 3]]).toEqual([true, 255]);
  });

  // The first word of each name is the kind to draw, so renaming a row changes what it tests. The
  // checked row compares a pixel in both dark bands (42 + 34 = 76 darker) with one in neither;
  // weave and grain can take back at most 38 of that, which still clears the margin of 20.
  it.each<[string, [number, number], [number, number]]>([
    ['wood plank joints', [0, 40], [16, 40]],
    ['brick mortar', [40, 1], [40, 16]],
    ['tile mortar', [40, 64], [40, 32]],
    ['checked squares', [5, 5], [20, 20]],
  ])('%s are darker than the face beside them', (name, dark, light) => {
    const kind = name.split(' ')[0];
    expect(surfaceLevel(kind, ...dark)).toBeLessThan(surfaceLevel(kind, ...light) - 20);
  });

  it('draws the plain base for a kind it does not know', () => {
    expect(surfaceLevel('gold', 9, 9)).toBe(surfaceLevel('paint', 9, 9));
  });
});

/** A canvas whose 2D context records draws, standing in for the page's. */
function fakeCanvas() {
  // The image buffer needs its true length of w * h * 4, because copying the pixels into a shorter
  // array would throw.
  const context = { createImageData: (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }), putImageData: vi.fn(), beginPath() {}, ellipse() {}, fill() {}, fillStyle: '' };
  return { width: 0, height: 0, getContext: () => context } as unknown as HTMLCanvasElement;
}

describe('the mesh kit', () => {
  it('shares one texture per kind and repeat across colours, one material per colour, and draws each kind once per page', () => {
    // The map belongs to the module and outlives each test, so a canvas left by another test would
    // spoil the call count below.
    surfaceCanvasCache.clear();
    const makeCanvas = vi.fn(fakeCanvas);
    const kit = createMeshKit({ makeCanvas, roundedBox: () => new BoxGeometry() });
    const red = kit.surface('brick', '#aa3322', 2, 1);
    const blue = kit.surface('brick', '#2233aa', 2, 1);
    expect(red).not.toBe(blue);
    expect(red.map).toBe(blue.map);
    expect(kit.surface('brick', '#aa3322', 2, 1)).toBe(red);
    // The bump map is the colour texture itself. Onyx, below, has no bump map and glows faintly in
    // its own colour instead.
    expect([red.roughness, red.bumpMap, red.bumpScale]).toEqual([0.8, red.map, 0.038]);
    const onyx = kit.surface('onyx', '#c0a070');
    expect([onyx.roughness, onyx.bumpMap, onyx.emissive.getHexString(), onyx.emissiveIntensity]).toEqual([0.35, null, 'c0a070', 0.12]);

    // The spy has to be in place before the clear, which is the call that disposes the texture.
    const dispose = vi.spyOn(red.map!, 'dispose');
    kit.clear();
    expect(dispose).toHaveBeenCalled();
    // Clearing drops the kit's materials and textures but not the drawn canvases, so brick comes
    // back as new objects without a third canvas.
    const again = kit.surface('brick', '#aa3322', 2, 1);
    expect(again).not.toBe(red);
    expect(again.map).not.toBe(red.map);
    expect(makeCanvas).toHaveBeenCalledTimes(2); // brick and onyx, never again after the clear
  });

  it('falls back to a plain material where no canvas can be made', () => {
    // A cached wood canvas would be an alternative to the failing factory and could hide the
    // fallback.
    surfaceCanvasCache.clear();
    const kit = createMeshKit({ makeCanvas: () => undefined, roundedBox: () => new BoxGeometry() });
    const plain = kit.surface('wood', '#806040');
    expect([plain.map, plain.roughness]).toEqual([null, 0.72]);
  });

  it('batches three boxes of one material into one instanced mesh, and leaves single and transparent pieces alone', () => {
    const kit = createMeshKit({ roundedBox: () => new BoxGeometry() });
    const wood = kit.material('#806040');
    const glass = kit.material('#a5c8c0', { transparent: true, opacity: 0.21 });
    const group = new Group();
    [0, 1, 2].forEach((i) => kit.piece(group, wood, i, 0.5, 0, 0.2, 1, 0.2));
    kit.piece(group, glass, 0, 1, 0, 1, 1, 1);
    kit.piece(group, glass, 1, 1, 0, 1, 1, 1);
    // Shares the boxes' material but not their shape, so it must stay out of their batch.
    kit.piece(group, wood, 0, 2, 0, 1, 1, 1, 'sphere');
    kit.batch(group);
    // Instancing is tested first, because the batch is a mesh too and would otherwise be labelled
    // by its material.
    const kinds = group.children.map((child) => ((child as InstancedMesh).isInstancedMesh ? `instanced ${(child as InstancedMesh).count}` : ((child as Mesh).material as Material).transparent ? 'glass' : 'single'));
    // Sorted so that the test does not depend on the order in which batching leaves the children.
    expect(kinds.sort()).toEqual(['glass', 'glass', 'instanced 3', 'single']);
    const batchOf = group.children.find((child) => (child as InstancedMesh).isInstancedMesh) as InstancedMesh;
    const placed = [0, 1, 2].map((i) => {
      const matrix = new Matrix4();
      batchOf.getMatrixAt(i, matrix);
      const at = new Vector3().setFromMatrixPosition(matrix);
      // Instance matrices hold 32-bit floats, where 0.2 is not exact, hence the rounding; 0, 0.5,
      // 1 and 2 are exact and compare directly.
      return [at.x, at.y, new Vector3().setFromMatrixScale(matrix).x.toFixed(3)];
    });
    expect(placed).toEqual([[0, 0.5, '0.200'], [1, 0.5, '0.200'], [2, 0.5, '0.200']]);
  });

  it('turns a bar so that it runs between its two points', () => {
    const kit = createMeshKit({ roundedBox: () => new BoxGeometry() });
    const group = new Group();
    const bar = kit.bar(group, kit.material('#000000'), [0, 0, 0], [0, 0, 2], 0.05);
    expect(bar.position.toArray()).toEqual([0, 0, 1]);
    // The unit shape is scaled to twice the radius across (2 × 0.05 = 0.1) and to the distance
    // between the points along y, with its centre halfway at z = 1.
    expect(bar.scale.toArray()).toEqual([0.1, 2, 0.1]);
    // Turns the bar's local y axis by its rotation. The result has length 1, so a z of 1 leaves
    // nothing for x and y.
    const axis = bar.up.clone().set(0, 1, 0).applyQuaternion(bar.quaternion);
    expect(axis.z).toBeCloseTo(1, 6);
  });
});
