// Changing an authored avatar's look, measured side by side in Node against the stand-in's files: a cold load of
// Ali's default outfit (empty part cache) against a one-part swap (other trousers, the cache kept from the previous
// look) and a colour change of the shown avatar, with the same look assembled again from the cache as the floor.
// Each look is tinted, and the previous instance released, inside its time. Model requests and decodes are counted
// through the loader's port.
import { performance } from 'node:perf_hooks';
import { partsFor, selectAuthoredPart } from '../../src/appearance/index.ts';
import { createDecodedPartCache } from '../../src/studio/fitting-room/modular/decoded-part-cache.ts';
import { disposeAvatarInstance, disposeGltf } from '../../src/studio/fitting-room/modular/dispose-models.ts';
import { loadModularAvatar } from '../../src/studio/fitting-room/modular/load-modular-avatar.ts';
import { applyOutfitTint } from '../../src/studio/fitting-room/modular/outfit-tint.ts';
import { median, type Bench, type BenchFigure } from '../harness/harness.ts';
import { authoredOutfit, startAuthoredStandIn, type PortCounts } from './authored-stand-in.ts';

const rounds = 9;
const colourChanges = 40;
const colours = [
  ['#3a2a1a', '#224488', '#333333', '#552211'],
  ['#aa7733', '#cc3344', '#556677', '#111111'],
] as const;

const bench: Bench = async () => {
  const standIn = await startAuthoredStandIn();
  try {
    const trousers = partsFor('ali', 'bottom').find((part) => part.id !== 'ali:TRS-01')!;
    const first = authoredOutfit('ali');
    const swapped = authoredOutfit('ali', selectAuthoredPart('ali', {}, 'bottom', trousers.id)!);
    const load = (outfit: typeof first, cache: ReturnType<typeof createDecodedPartCache>) =>
      loadModularAvatar(outfit, new AbortController().signal, disposeGltf, 0, cache, standIn.port);

    const cold: number[] = [];
    const swap: number[] = [];
    const colour: number[] = [];
    const again: number[] = [];
    const counts = { cold: standIn.counts(), swap: standIn.counts(), colour: standIn.counts(), again: standIn.counts() };
    for (let round = 0; round < rounds; round += 1) {
      const cache = createDecodedPartCache(disposeGltf);
      standIn.resetCounts();
      let start = performance.now();
      const shown = await load(first, cache);
      cache.keep(shown.keys);
      applyOutfitTint(shown.gltf.scene, colours[0]);
      const coldMs = performance.now() - start;
      counts.cold = standIn.counts();

      standIn.resetCounts();
      start = performance.now();
      const next = await load(swapped, cache);
      cache.keep(next.keys);
      applyOutfitTint(next.gltf.scene, colours[0]);
      disposeAvatarInstance(shown.gltf);
      const swapMs = performance.now() - start;
      counts.swap = standIn.counts();

      standIn.resetCounts();
      const changes: number[] = [];
      for (let k = 1; k <= colourChanges; k += 1) {
        start = performance.now();
        applyOutfitTint(next.gltf.scene, colours[k % 2]);
        changes.push(performance.now() - start);
      }
      counts.colour = standIn.counts();

      // The floor of any look change: the same look assembled again from the cache.
      standIn.resetCounts();
      start = performance.now();
      const same = await load(swapped, cache);
      disposeAvatarInstance(next.gltf);
      const againMs = performance.now() - start;
      counts.again = standIn.counts();
      disposeAvatarInstance(same.gltf);
      cache.keep([]);
      // The first round also warms the server's files and the JIT.
      if (round === 0) continue;
      cold.push(coldMs);
      swap.push(swapMs);
      colour.push(median(changes));
      again.push(againMs);
    }

    const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
    const requests = (each: PortCounts) =>
      `${plural(each.downloads, 'model request')} (${each.downloadMs.toFixed(1)} ms), ${plural(each.decodes, 'decode')} (${each.decodeMs.toFixed(1)} ms)`;
    const figures: BenchFigure[] = [
      { name: 'cold load of the default outfit', value: median(cold), unit: 'ms', note: `${requests(counts.cold)} in the last round; median of ${rounds - 1}` },
      {
        name: 'one-part swap (trousers)',
        value: median(swap),
        unit: 'ms',
        baseline: median(cold),
        baselineName: 'cold load',
        goal: '<= 0.5',
        note: `${requests(counts.swap)}; the body and every other part come from the cache, assembly runs again`,
      },
      {
        name: 'unchanged look assembled again',
        value: median(again),
        unit: 'ms',
        baseline: median(cold),
        baselineName: 'cold load',
        note: `${requests(counts.again)}; what every look change costs besides its own parts`,
      },
      { name: 'one-part swap: model requests', value: counts.swap.downloads, unit: 'requests', baseline: counts.cold.downloads, baselineName: 'cold load', goal: '1 request (value)' },
      { name: 'one-part swap: decodes', value: counts.swap.decodes, unit: 'decodes', baseline: counts.cold.decodes, baselineName: 'cold load', goal: '1 decode (value)' },
      {
        name: 'colour change of the shown avatar',
        value: median(colour),
        unit: 'ms',
        baseline: median(cold),
        baselineName: 'cold load',
        goal: '<= 0.01',
        note: `${requests(counts.colour)} over ${colourChanges} changes a round`,
      },
    ];
    return figures;
  } finally {
    await standIn.close();
  }
};

export default bench;
