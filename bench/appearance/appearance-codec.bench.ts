// Appearance codes and words: encode + decode rate against a JSON round trip of the same outfits.
import { performance } from 'node:perf_hooks';
import {
  applyAppearanceWords,
  appearanceWords,
  authoredCharacters,
  decodeAppearanceCode,
  encodeAppearanceCode,
  partsFor,
  selectAuthoredPart,
  wearableSlots,
  wearableStyleCounts,
  type AuthoredParts,
  type Outfit,
} from '../../src/appearance/index.ts';
import { partSlots } from '../../src/appearance/slots.ts';
import { median, type Bench } from '../harness/harness.ts';

/** mulberry32: the same outfits every run. */
function random(seed: number) {
  return () => {
    // The bitwise OR keeps the state a 32-bit integer, wrapping on overflow, so the sequence
    // depends on the seed alone.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the value non-negative, and dividing by 2 to the 32nd gives a
    // number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function outfits(count: number, withLooks: boolean): Outfit[] {
  // The fixed seed fixes the sequence, but each pick uses up one number, so adding or reordering
  // picks changes every later outfit.
  const next = random(7);
  // Gives a whole number from 0 to n - 1; a draw of 0.57 with n = 10 gives 5.
  const pick = (n: number) => Math.floor(next() * n);
  const list: Outfit[] = [];
  for (let i = 0; i < count; i += 1) {
    const outfit: Outfit = { character: pick(10), hat: 0, glasses: 0, backpack: 0, shoes: 0, trousers: 0, shirt: 0 };
    for (const slot of wearableSlots) outfit[slot] = pick(wearableStyleCounts[slot]);
    if (withLooks) {
      outfit.colors = { [`shirt:${outfit.shirt}`]: '#a1b2c3', 'hat:0': '#231916' };
      outfit.hair = pick(141);
      if (i % 2 === 0) {
        // Needs at least 20 authored characters, or some picks would find no entry and throw.
        const character = authoredCharacters[pick(20)].id;
        let parts: AuthoredParts | undefined;
        // Parts build up slot by slot, each selection starting from the last result. Slots without
        // options are skipped, and a selection that returns nothing keeps the parts chosen so far.
        for (const slot of partSlots.slice(0, 4)) {
          const options = partsFor(character, slot);
          if (options.length) parts = selectAuthoredPart(character, parts, slot, options[pick(options.length)].id) ?? parts;
        }
        outfit.authoredAvatar = character;
        if (parts) outfit.authoredParts = parts;
      }
    }
    list.push(outfit);
  }
  return list;
}

/**
 * Rates (per second) of a run and its baseline: both warmed up, then timed in
 * alternating rounds so drift on a busy machine affects both alike; the
 * median round of each counts.
 */
function rates(count: number, run: () => void, baseline: () => void, rounds = 5): [number, number] {
  // These untimed calls let the engine compile both functions before the first round counts.
  run();
  baseline();
  const times: [number[], number[]] = [[], []];
  for (let i = 0; i < rounds; i += 1) {
    [run, baseline].forEach((fn, k) => {
      const start = performance.now();
      fn();
      times[k].push(performance.now() - start);
    });
  }
  // Times are in milliseconds, so a median of 500 ms for 1,000,000 outfits gives 2,000,000 per
  // second.
  const rate = (ms: number[]) => count / (median(ms) / 1000);
  return [rate(times[0]), rate(times[1])];
}

const bench: Bench = async () => {
  const codeOutfits = outfits(1_000_000, false);
  // Allocated before timing, so the codec run writes into existing storage instead of growing a
  // list.
  const codes = new Float64Array(codeOutfits.length);
  // Collects a value from every result, so the engine can't drop the measured work as unused.
  let sink = 0;
  const [codec, codeJson] = rates(
    codeOutfits.length,
    () => {
      // All codes are written before any is decoded, so the timed run covers two full passes over
      // the data.
      for (let i = 0; i < codeOutfits.length; i += 1) codes[i] = encodeAppearanceCode(codeOutfits[i]);
      for (let i = 0; i < codes.length; i += 1) sink += decodeAppearanceCode(codes[i]).shirt;
    },
    () => {
      for (let i = 0; i < codeOutfits.length; i += 1) sink += (JSON.parse(JSON.stringify(codeOutfits[i])) as Outfit).shirt;
    },
  );

  const wordOutfits = outfits(100_000, true);
  // The receiver's base outfit (its decoded presence code) is an input of apply, made before timing.
  const bases: Outfit[] = wordOutfits.map((outfit) => ({ character: 0, hat: 0, glasses: 0, backpack: 3, shoes: 4, trousers: 7, shirt: outfit.shirt }));
  const [words, wordsJson] = rates(
    wordOutfits.length,
    () => {
      for (let i = 0; i < wordOutfits.length; i += 1) {
        const outfit = wordOutfits[i];
        // Writes the words and applies them at once to the matching base; the hat colour is passed
        // separately and comes from the outfit itself.
        sink += applyAppearanceWords(bases[i], appearanceWords(outfit), outfit.colors?.['hat:0']).shirt;
      }
    },
    () => {
      for (const outfit of wordOutfits) sink += (JSON.parse(JSON.stringify(outfit)) as Outfit).shirt;
    },
  );
  // Reading the sum here keeps it in use after the loops.
  if (sink === 0.5) console.log(sink);
  return [
    { name: 'appearance codes, encode + decode of 1,000,000', value: codec, unit: 'outfits/s', baseline: codeJson, baselineName: 'JSON round trip', goal: '>= 10' },
    { name: 'appearance words, write + apply of 100,000', value: words, unit: 'outfits/s', baseline: wordsJson, baselineName: 'JSON round trip', goal: '>= 10', note: 'half legacy outfits with colours and hair, half authored looks (packets)' },
  ];
};

export default bench;
