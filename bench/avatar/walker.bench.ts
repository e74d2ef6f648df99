// Procedural walker: step per walker per frame at 1, 10 and 40 walkers (goal ≤ 0.1 ms each at 40, no heap growth
// across 1,000 steps), createWalker to "ready" at qualities 1, 2 and 3 on the generated human, and an outfit change of
// the hat alone against a change of every slot (goal: the hat change ≤ 0.2 of the full one).
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { fixturePorts, generatedHuman } from '../../dev/humans/fitted-fixture.ts';
import { defaultAppearance, type Outfit } from '../../src/appearance/outfit.ts';
import { createWalker, type WalkerHandle } from '../../src/avatar/index.ts';
import { loadFittedHuman } from '../../src/avatar/fitted/load-fitted-human.ts';
import type { WalkerPorts } from '../../src/avatar/walker/handle/walker-context.ts';
import { median, type Bench, type BenchFigure } from '../harness/harness.ts';

/** A mix of the walker's costlier looks: skirts and coats whose hems follow the legs every frame. */
const crowd: Outfit[] = [
  { ...defaultAppearance, character: 0, hat: 3, backpack: 1, shoes: 21, trousers: 1, shirt: 0 },
  { ...defaultAppearance, character: 2, hat: 22, backpack: 22, shoes: 28, trousers: 31, shirt: 30 },
  { ...defaultAppearance, character: 4, backpack: 2, shoes: 3, trousers: 33, shirt: 2 },
  { ...defaultAppearance, character: 7, hat: 2, shoes: 20, trousers: 20, shirt: 50 },
  { ...defaultAppearance, character: 5, hat: 4, shoes: 29, trousers: 4, shirt: 21 },
];

/**
 * The generated human's files are read once here and shared by each load through the closure, so a
 * timed createWalker does not include generating them. The detail model promise never settles and
 * the face texture rejects, which means a walker has to leave 'loading' without either of them.
 */
async function benchPorts(): Promise<WalkerPorts> {
  const files = fixturePorts(await generatedHuman('ali'));
  return {
    loadFittedHuman: (art, rig, yieldFn) => loadFittedHuman(art, rig, yieldFn, files),
    preloadClothing() {},
    loadFaceTexture: () => Promise.reject(new Error('no face pictures in Node')),
    loadDetailModel: () => new Promise(() => {}),
    reportAssetError() {},
  };
}

/**
 * One frame at 60 Hz, in seconds. The steps are driven by this fixed value and not by the clock,
 * so each run does the same work.
 */
const dt = 1 / 60;

// A forced collection before each heap reading, so the figure is what the steps keep.
setFlagsFromString('--expose-gc');
/**
 * The flag only affects contexts created after it is set, and the gc global is taken from such a
 * new context. This line therefore has to stay below setFlagsFromString.
 */
const collect = runInNewContext('gc') as () => void;

/**
 * The steps run in three passes over the same walkers: 200 frames to warm up, 1,000 timed frames,
 * then 1,000 frames between two heap readings.
 */
function stepFigures(count: number): BenchFigure[] {
  // Outfits repeat after five walkers, so 10 walkers wear each look twice and 40 wear it eight
  // times.
  const walkers = Array.from({ length: count }, (_, i) => createWalker(crowd[i % crowd.length], undefined, 1));
  const frame = (f: number) => {
    // Each walker moves for 180 frames at 1.2 per second, 0.02 a step, and then stands for 60.
    // Adding i shifts each walker by one frame, so they do not all start and stop together.
    for (const [i, walker] of walkers.entries()) walker.step(((f + i) % 240 < 180 ? 1.2 : 0) * dt, dt, false, false, 0);
  };
  for (let f = 0; f < 200; f += 1) frame(f);
  const times: number[] = [];
  for (let f = 0; f < 1000; f += 1) {
    const start = performance.now();
    frame(f);
    times.push((performance.now() - start) / count);
  }
  // The times array is already full here and the next loop records nothing, so the benchmark's own
  // samples do not show up as growth.
  collect();
  const before = process.memoryUsage().heapUsed;
  for (let f = 0; f < 1000; f += 1) frame(f);
  collect();
  const growth = (process.memoryUsage().heapUsed - before) / 1024;
  return [
    { name: `step at ${count} walkers`, value: median(times), unit: 'ms', goal: count === 40 ? '<= 0.1 per walker' : undefined, note: 'per walker per frame, median' },
    { name: `heap after 1,000 more steps at ${count} walkers`, value: growth, unit: 'KiB', goal: 'no growth', note: 'after a forced gc' },
  ];
}

async function readyFigure(quality: number, ports: WalkerPorts): Promise<BenchFigure> {
  const times: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const start = performance.now();
    const walker = createWalker(crowd[run % crowd.length], undefined, quality, ports);
    // Awaiting setImmediate hands control back to the event loop, where the load makes its
    // progress. A loop without it would block the load and never end.
    while (walker.appearance === 'loading') await new Promise((done) => setImmediate(done));
    times.push(performance.now() - start);
    // Released after the time is taken, so the clean-up is not counted and the five walkers do not
    // pile up.
    release(walker);
  }
  return { name: `createWalker to ready at quality ${quality}`, value: median(times), unit: 'ms', note: 'median of 5, generated human' };
}

/**
 * Disposes the human first, then frees the geometry of the meshes still under the group. Groups
 * and bones are also visited, so isMesh is checked before geometry is touched.
 */
function release(walker: WalkerHandle): void {
  walker.disposeHuman();
  walker.group.traverse((node) => {
    const mesh = node as import('three').Mesh;
    if (mesh.isMesh) mesh.geometry.dispose();
  });
}

function outfitFigures(): BenchFigure[] {
  const walker = createWalker(crowd[0], undefined, 1);
  const time = (outfits: Outfit[]) => {
    // Each outfit is worn once before timing, so first-use work stays out of the samples. The loop
    // leaves the last outfit on, so the first timed call, which asks for outfits[0], is already a
    // real change, as is each one after it.
    for (const outfit of outfits) walker.outfit(outfit);
    const times: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      const start = performance.now();
      walker.outfit(outfits[i % outfits.length]);
      times.push(performance.now() - start);
    }
    return median(times);
  };
  const hat = time([crowd[0], { ...crowd[0], hat: 22 }]);
  // Character is held at 0 as in crowd[0], so hat, backpack, shoes, trousers and shirt all change
  // while the person stays the same.
  const full = time([crowd[0], { ...crowd[1], character: 0 }]);
  return [
    { name: 'outfit change of the hat alone', value: hat, unit: 'ms', baseline: full, baselineName: 'every slot', goal: '<= 0.2' },
  ];
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  for (const count of [1, 10, 40]) figures.push(...stepFigures(count));
  const ports = await benchPorts();
  for (const quality of [1, 2, 3]) figures.push(await readyFigure(quality, ports));
  figures.push(...outfitFigures());
  return figures;
};

export default bench;
