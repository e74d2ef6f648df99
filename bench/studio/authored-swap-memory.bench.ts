// Live geometries, textures and materials of an authored avatar over 20 one-part swaps, in Node against the stand-in's
// files. There is no WebGL context in Node, so `renderer.info.memory` is kept by a tracking stand-in that counts a
// resource from the frame that first draws it until its 'dispose' event (see live-resources.ts); it also counts what
// the part cache stores without drawing. Each swap loads the next look through the kept cache, keeps only that look's
// entries, tints it, releases the previous instance and draws one frame. The swaps run through five slots (hair, top,
// coat on and off, trousers, shoes) and back twice, so the 20th look is the first one again. Goal: no growth.
import { partsFor, selectAuthoredPart, type Outfit, type WardrobeSlot } from '../../src/appearance/index.ts';
import { defaultPartsOf } from '../../src/appearance/catalog/inventory.ts';
import { createDecodedPartCache, type DecodedPartCache } from '../../src/studio/fitting-room/modular/decoded-part-cache.ts';
import { disposeAvatarInstance, disposeGltf } from '../../src/studio/fitting-room/modular/dispose-models.ts';
import { loadModularAvatar, type ModularAvatar } from '../../src/studio/fitting-room/modular/load-modular-avatar.ts';
import { applyOutfitTint } from '../../src/studio/fitting-room/modular/outfit-tint.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { authoredOutfit, startAuthoredStandIn } from './authored-stand-in.ts';
import { createLiveResources, type LiveCounts, type LiveResources } from './live-resources.ts';

const character = 'ali';
const swaps = 20;
const colours = [
  ['#3a2a1a', '#224488', '#333333', '#552211'],
  ['#aa7733', '#cc3344', '#556677', '#111111'],
] as const;

/** Each step's slot and the part it changes to: first the other choices, then back to the defaults. */
function swapCycle(): Array<{ slot: WardrobeSlot; choice: string | null }> {
  const other = (slot: WardrobeSlot, current: string | null) => partsFor(character, slot).find((part) => part.id !== current && !part.id.startsWith('catalog:'))!.id;
  const start = defaultPartsOf(character)!;
  const slots: WardrobeSlot[] = ['hair', 'top', 'outerwear', 'bottom', 'shoes'];
  const there = slots.map((slot) => ({ slot, choice: slot === 'outerwear' ? partsFor(character, slot)[0].id : other(slot, start[slot]) }));
  const back = slots.map((slot) => ({ slot, choice: start[slot] }));
  return [...there, ...back];
}

/** The cache, with every stored entry made held in the counts. */
function heldCache(live: LiveResources): DecodedPartCache {
  const cache = createDecodedPartCache(disposeGltf);
  return {
    keep: (keys) => cache.keep(keys),
    keys: () => cache.keys(),
    instance(key, slot, decoded) {
      if (decoded) live.hold(decoded.scene);
      return cache.instance(key, slot, decoded);
    },
  };
}

const bench: Bench = async () => {
  const standIn = await startAuthoredStandIn();
  try {
    const live = createLiveResources();
    const cache = heldCache(live);
    const show = async (outfit: Outfit, colour: (typeof colours)[number]) => {
      const avatar = await loadModularAvatar(outfit, new AbortController().signal, disposeGltf, 0, cache, standIn.port);
      cache.keep(avatar.keys);
      applyOutfitTint(avatar.gltf.scene, colour);
      return avatar;
    };
    let parts: Outfit['authoredParts'] = {};
    let shown: ModularAvatar = await show(authoredOutfit(character, parts), colours[0]);
    live.draw(shown.gltf.scene);
    const first = { drawn: live.drawn(), held: live.held() };
    const after: Array<{ drawn: LiveCounts; held: LiveCounts }> = [];
    const cycle = swapCycle();
    for (let step = 0; step < swaps; step += 1) {
      const { slot, choice } = cycle[step % cycle.length];
      parts = selectAuthoredPart(character, parts, slot, choice)!;
      const next = await show(authoredOutfit(character, parts), colours[(step + 1) % 2]);
      disposeAvatarInstance(shown.gltf);
      live.draw(next.gltf.scene);
      shown = next;
      after.push({ drawn: live.drawn(), held: live.held() });
    }
    const last = after.at(-1)!;
    const most = (pick: (each: { drawn: LiveCounts; held: LiveCounts }) => number) => Math.max(...after.map(pick));
    const figures: BenchFigure[] = [];
    for (const kind of ['geometries', 'textures', 'materials'] as const) {
      figures.push({
        name: `${kind} drawn and alive after ${swaps} swaps`,
        value: last.drawn[kind],
        unit: kind,
        baseline: first.drawn[kind],
        baselineName: 'after the first look',
        goal: '<= 1',
        note: `most during the swaps ${most((each) => each.drawn[kind])}; after swap 10 ${after[9].drawn[kind]}`,
      });
      figures.push({
        name: `${kind} held (drawn or cached) after ${swaps} swaps`,
        value: last.held[kind],
        unit: kind,
        baseline: first.held[kind],
        baselineName: 'after the first look',
        goal: '<= 1',
        note: `most during the swaps ${most((each) => each.held[kind])}; after swap 10 ${after[9].held[kind]}`,
      });
    }
    disposeAvatarInstance(shown.gltf);
    cache.keep([]);
    const end = live.held();
    figures.push({
      name: 'held after releasing the avatar and emptying the cache',
      value: end.geometries + end.textures + end.materials,
      unit: 'resources',
      goal: '0 (value)',
      note: `${end.geometries} geometries, ${end.textures} textures, ${end.materials} materials`,
    });
    return figures;
  } finally {
    await standIn.close();
  }
};

export default bench;
