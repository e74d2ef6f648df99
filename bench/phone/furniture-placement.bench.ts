// The home editor's placement rules: the search for a free spot for the 1st, 4th and 7th piece of the full inventory
// and the check of a list of 1, 4 and 7 pieces, in the slowest of the five room templates.
import { placeNewFurniture, validateFurniture } from '../../src/phone/residence-editor/furniture-rules.ts';
import type { FurnitureItemId, FurniturePlacement } from '../../src/phone/residence-editor/residence-design.ts';
import { residenceLayouts } from '../../src/phone/residence-editor/residence-layouts.ts';
import { median, timeRuns, type Bench, type BenchFigure } from '../harness/harness.ts';

const order: FurnitureItemId[] = ['table', 'table', 'plant', 'plant', 'lamp', 'lamp', 'bookshelf'];
const batch = 200;

function placedBefore(template: number, count: number): FurniturePlacement[] {
  let list: FurniturePlacement[] = [];
  for (const item of order.slice(0, count)) list = placeNewFurniture(template, list, item) ?? list;
  return list;
}

/** ms per call: the median of 15 batches. */
async function perCall(fn: () => unknown): Promise<number> {
  for (let i = 0; i < batch; i += 1) fn();
  return median(await timeRuns(15, () => {
    for (let i = 0; i < batch; i += 1) fn();
  })) / batch;
}

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  for (const pieces of [1, 4, 7]) {
    let search = 0;
    let check = 0;
    let slowest = 0;
    for (let template = 0; template < residenceLayouts.length; template += 1) {
      const before = placedBefore(template, pieces - 1);
      const full = placedBefore(template, pieces);
      const item = order[pieces - 1];
      const searched = await perCall(() => placeNewFurniture(template, before, item));
      if (searched > search) [search, slowest] = [searched, template];
      check = Math.max(check, await perCall(() => validateFurniture(template, full)));
    }
    figures.push({ name: `placeNewFurniture, piece ${pieces} of 7`, value: search, unit: 'ms', goal: '<= 1', note: `slowest template ${slowest}; median of 15 batches of ${batch}` });
    figures.push({ name: `validateFurniture, ${pieces} piece${pieces === 1 ? "" : "s"}`, value: check, unit: 'ms', goal: '<= 1', note: `slowest of the five templates; median of 15 batches of ${batch}` });
  }
  return figures;
};

export default bench;
