// Wardrobe inventory build at start-up, against parsing its two JSON lists alone.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { authoredCharacters, buildWardrobeInventory, defaultOutfits } from '../../src/appearance/index.ts';
import { median, timeRuns, type Bench } from '../harness/harness.ts';

const read = (name: string) => readFileSync(fileURLToPath(new URL(`../../src/appearance/${name}`, import.meta.url)), 'utf8');

const bench: Bench = async () => {
  const rowsText = read('catalog-rows.json');
  const metadataText = read('default-part-metadata.json');
  const characters = authoredCharacters.map((character) => character.id);
  const parse = () => [JSON.parse(rowsText) as unknown[], JSON.parse(metadataText) as unknown[]] as const;
  // Each build gets freshly parsed lists, as the module start does.
  const inputs = Array.from({ length: 60 }, parse);
  let i = 0;
  const build = await timeRuns(60, () => {
    const [rows, metadata] = inputs[i++];
    buildWardrobeInventory({ outfits: defaultOutfits, rows, metadata, characters });
  });
  const parsing = await timeRuns(60, parse);
  // The first runs warm the engine up; the median of the rest is the figure.
  return [
    { name: 'inventory build (88 default + 966 catalog parts)', value: median(build.slice(10)), unit: 'ms', goal: '<= 5 ms' },
    { name: 'inventory build against JSON parse', value: median(build.slice(10)), unit: 'ms', baseline: median(parsing.slice(10)), baselineName: 'parse of the two lists', note: 'ratio only reported' },
  ];
};

export default bench;
