// The marketplace's catalogue filter at 1,000 listings: a key press in the search (the listings' folded
// texts already known), a query of two Persian words written with Arabic letters, a category with a
// query, and the first filter of a freshly read catalogue (every listing's text folded once).
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { median, timeRuns } from '../harness/harness.ts';
import type { MarketListing } from '../../src/phone/marketplace/market-records.ts';
import { filterMarketListings } from '../../src/phone/marketplace/market-search.ts';

const goods = [
  ['Cotton scarf', 'شال نخی', 'accessories'],
  ['Canvas tote', 'ساک پارچه‌ای', 'accessories'],
  ['Pocket notebook', 'دفترچه یادداشت', 'stationery'],
  ['Orvel postcard', 'کارت‌پستال اورول', 'stationery'],
  ['Tea packet', 'بستهٔ چای', 'pantry'],
  ['Fresh flatbread', 'نان تازه', 'pantry'],
] as const;
const sellers = [
  { en: 'Rang Clothing', fa: 'پوشاک رنگ' },
  { en: 'Ketab Books', fa: 'کتاب‌فروشی کتاب' },
  { en: 'Sahar Bakery', fa: 'نانوایی سحر' },
];

/** Fresh records each call, as a catalogue read decodes them. */
function catalogue(count = 1_000): MarketListing[] {
  return Array.from({ length: count }, (_, i) => {
    const [en, fa, category] = goods[i % goods.length];
    const listing: MarketListing = {
      item: { id: `item-${i}`, label: { en: `${en} ${i}`, fa: `${fa} ${i}` }, price: 10 + (i % 300) },
      seller: sellers[i % sellers.length],
      category,
      availability: 'available',
    };
    if (i % 5 === 0) listing.collection = { label: { en: 'Yalda nights', fa: 'شب‌های یلدا' }, startsAt: '2026-12-21T00:00:00Z', endsAt: '2026-12-28T00:00:00Z' };
    return listing;
  });
}

const bench: Bench = async () => {
  const listings = catalogue();
  filterMarketListings(listings, 'all', 'x');
  const figures: BenchFigure[] = [];
  for (const [kind, category, query] of [
    ['key press "tea pack"', 'all', 'tea pack'],
    ['Arabic letters "كتاب يلدا"', 'all', 'كتاب يلدا'],
    ['category pantry and "fresh"', 'pantry', 'fresh'],
  ] as const) {
    let shown = 0;
    const ms = median(await timeRuns(200, () => (shown = filterMarketListings(listings, category, query).length)));
    figures.push({ name: `filter 1,000 listings, ${kind}`, value: ms, unit: 'ms', goal: '<= 2', note: `median of 200 runs, ${shown} shown` });
  }
  const fresh = Array.from({ length: 50 }, () => catalogue());
  let run = 0;
  const cold = median(await timeRuns(50, () => filterMarketListings(fresh[run++ % fresh.length], 'all', 'tea pack').length));
  figures.push({ name: 'first filter of a freshly read catalogue of 1,000 listings', value: cold, unit: 'ms', note: 'median of 50 runs; folds every listing text once, then the key presses reuse it' });
  return figures;
};

export default bench;
