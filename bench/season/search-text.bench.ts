// normalizeSearchText over lists of mixed Persian and English names, against NFKC + toLowerCase() of the same names.
import { normalizeSearchText } from '../../src/season/search/search-text.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { median, timeRuns } from '../harness/harness.ts';

/**
 * Mixes what normalising has to deal with: Arabic and Persian forms of the same letters, both sets
 * of digits, a vowel mark, a zero-width non-joiner, full-width Latin and an accent.
 */
const words = ['کافه', 'بازار', 'كتاب', 'علي', 'میدان', 'آزادی', 'Café', 'Main Square', 'Bazaar', 'ＣＩＮＥＭＡ', 'مى‌رود', 'پل ۱۲۳', 'شهر٤٥', 'مدرِسه', 'Old Market'];

function names(count: number): string[] {
  // Steps of 1 and 7 through 15 words pair each word with a varying partner: i = 1 joins words 1
  // and 7. The pairs repeat after 15 names, but the trailing number keeps every name different.
  return Array.from({ length: count }, (_, i) => `${words[i % words.length]} ${words[(i * 7) % words.length]} ${i}`);
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  let perName1k = 0;
  for (const count of [1_000, 10_000, 100_000]) {
    const list = names(count);
    const runs = count >= 100_000 ? 5 : 20;
    let sink = 0;
    const ours = median(await timeRuns(runs, () => list.forEach((name) => (sink += normalizeSearchText(name).length))));
    const plain = median(await timeRuns(runs, () => list.forEach((name) => (sink += name.normalize('NFKC').toLowerCase().length))));
    // The 100,000 pass divides by this, so the 1,000 pass has to come earlier in the list. For
    // example, 1.2 ms here and 120 ms there are both 0.0012 ms a name, a ratio of 1.
    if (count === 1_000) perName1k = ours / count;
    figures.push({
      name: `normalizeSearchText, ${count.toLocaleString('en')} names`,
      value: ours,
      unit: 'ms',
      baseline: plain,
      baselineName: 'NFKC + toLowerCase() of the same names',
      goal: '<= 5',
      note: `median of ${runs} runs (checksum ${sink % 997})`,
    });
    if (count === 100_000) {
      figures.push({ name: 'normalizeSearchText per name, 100,000 against 1,000 names', value: ours / count, unit: 'ms', baseline: perName1k, baselineName: 'per name over 1,000 names', goal: '<= 1.5', note: 'linear: the cost per name stays flat' });
    }
  }
  return figures;
};

export default bench;
