// The store catalogue: building the site tables and answering 200 m squares from their 96 m grid, for 400, 4,000 and
// 40,000 sites at the city's density, against a linear scan of the same sites; and the layout rules on a full tier-10 room.
import { performance } from 'node:perf_hooks';
import { validateStoreLayout } from '../../src/activities/store/catalog/store-layout.ts';
import { defaultStoreDesign, type DecorPlacement, type StoreDesign } from '../../src/activities/store/catalog/store-design.ts';
import { decorCatalog, isFlatDecor } from '../../src/activities/store/catalog/store-decor.ts';
import { buildStoreSiteTables, storeStreetIds, type StoreSiteContent, type StoreSiteRow } from '../../src/walk-client/neighbours/store-site-tables.ts';
import { median, quantile, type Bench, type BenchFigure } from '../harness/harness.ts';

/** mulberry32: the same city every run. */
function random(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The city's 400 sites cover about 2.2 km square; more sites get a larger city at the same density. */
const metresPerSite = 2200 / Math.sqrt(400);

function siteContent(count: number): StoreSiteContent {
  const next = random(count);
  const side = metresPerSite * Math.sqrt(count);
  const rows: StoreSiteRow[] = [];
  for (let i = 0; i < count; i += 1) {
    const facade: [number, number] = [(next() - 0.5) * side, (next() - 0.5) * side];
    const street = storeStreetIds[i % storeStreetIds.length];
    rows.push([`site-${i}`, street, 1 + (i % 10), 1 + Math.floor(i / 10), facade, [facade[0], facade[1] + 3], 0, 6, 4, `فروشگاه ${i}`, `Shop ${i}`, '']);
  }
  return { streets: {}, rows };
}

/** The same question without the grid: every site's facade against the rectangle. */
function linearSitesInRect(rows: readonly StoreSiteRow[], x0: number, z0: number, x1: number, z1: number): string[] {
  const found: string[] = [];
  for (const row of rows) {
    const [x, z] = row[4];
    if (x >= x0 && x <= x1 && z >= z0 && z <= z1) found.push(row[0]);
  }
  return found;
}

/**
 * Milliseconds of `run` and `baseline`, warmed up and then timed in
 * alternating rounds so that drift on a busy machine hits both alike; the
 * median round of each counts.
 */
function sideBySide(rounds: number, run: () => void, baseline: () => void): [number, number] {
  run();
  baseline();
  const ours: number[] = [];
  const theirs: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    let start = performance.now();
    run();
    ours.push(performance.now() - start);
    start = performance.now();
    baseline();
    theirs.push(performance.now() - start);
  }
  return [median(ours), median(theirs)];
}

const queryCount = 1_000;
const square = 200;

function catalogFigures(): BenchFigure[] {
  const figures: BenchFigure[] = [];
  const perCount = new Map<number, { buildPerRow: number; query: number; walk: number }>();
  for (const count of [400, 4_000, 40_000]) {
    const content = siteContent(count);
    const side = metresPerSite * Math.sqrt(count);
    const next = random(count + 1);
    const corners = Array.from({ length: queryCount }, () => [(next() - 0.5) * side - square / 2, (next() - 0.5) * side - square / 2] as const);
    let sink = 0;

    const rounds = count >= 40_000 ? 7 : 15;
    const build = median(Array.from({ length: rounds }, () => {
      const start = performance.now();
      sink += Object.keys(buildStoreSiteTables(content).storeSites).length;
      return performance.now() - start;
    }));
    const tables = buildStoreSiteTables(content);
    for (const [x, z] of corners.slice(0, 50)) {
      const grid = [...tables.storeSitesInRect(x, z, x + square, z + square)].sort().join();
      if (grid !== linearSitesInRect(content.rows, x, z, x + square, z + square).sort().join()) throw new Error(`grid and scan disagree at ${x}, ${z}`);
    }
    const [query, scan] = sideBySide(
      15,
      () => corners.forEach(([x, z]) => { for (const id of tables.storeSitesInRect(x, z, x + square, z + square)) sink += id.length; }),
      () => corners.forEach(([x, z]) => (sink += linearSitesInRect(content.rows, x, z, x + square, z + square).length)),
    );
    // a player's walk: each square 5 m on from the last along a line through the city, as the walk client asks
    // about the player's surroundings frame by frame
    const path = corners.map((_, n) => [((n * 5) % (side - square)) - side / 2, -square / 2] as const);
    const [walk, walkScan] = sideBySide(
      15,
      () => path.forEach(([x, z]) => { for (const id of tables.storeSitesInRect(x, z, x + square, z + square)) sink += id.length; }),
      () => path.forEach(([x, z]) => (sink += linearSitesInRect(content.rows, x, z, x + square, z + square).length)),
    );
    perCount.set(count, { buildPerRow: build / count, query: query / queryCount, walk: walk / queryCount });
    const rows = count.toLocaleString('en');
    figures.push({ name: `site tables built from ${rows} rows`, value: build, unit: 'ms', note: `median of ${rounds} builds (checksum ${sink % 997})` });
    figures.push({
      name: `storeSitesInRect, ${square} m square among ${rows} sites`,
      value: (query / queryCount) * 1000,
      unit: 'µs',
      baseline: (scan / queryCount) * 1000,
      baselineName: 'linear scan of every facade',
      note: `per query, median of 15 rounds of ${queryCount.toLocaleString('en')} squares anywhere in the city`,
    });
    figures.push({
      name: `storeSitesInRect, ${square} m square along a walk among ${rows} sites`,
      value: (walk / queryCount) * 1000,
      unit: 'µs',
      baseline: (walkScan / queryCount) * 1000,
      baselineName: 'linear scan of every facade',
      note: `per query, median of 15 rounds of ${queryCount.toLocaleString('en')} squares 5 m apart`,
    });
  }
  const small = perCount.get(400)!;
  const large = perCount.get(40_000)!;
  figures.push({ name: 'site table build per row, 40,000 against 400 rows', value: large.buildPerRow * 1000, unit: 'µs', baseline: small.buildPerRow * 1000, baselineName: 'per row of 400', goal: '<= 1.5', note: 'flat: the build is linear in rows' });
  figures.push({ name: `storeSitesInRect per ${square} m square anywhere, 40,000 against 400 sites`, value: large.query * 1000, unit: 'µs', baseline: small.query * 1000, baselineName: 'among 400 sites', goal: '<= 1.5', note: 'a square walks the same few cells whatever the city holds; scattered squares miss the cache in a large grid' });
  figures.push({ name: `storeSitesInRect per ${square} m square along a walk, 40,000 against 400 sites`, value: large.walk * 1000, unit: 'µs', baseline: small.walk * 1000, baselineName: 'among 400 sites', goal: '<= 1.5', note: 'flat: neighbouring squares share their cells' });
  return figures;
}

/** A tier-10 room filled to its 35 slots with standing pieces (the costly kind: each is checked against all before it). */
function fullRoom(): StoreDesign {
  // the three smallest standing kinds: 35 larger ones do not all fit the room
  const standing = decorCatalog.filter((item) => item.tier === 10 && !isFlatDecor(item)).sort((a, b) => a.footprint - b.footprint).slice(0, 3);
  const design: StoreDesign = { ...defaultStoreDesign, decor: [] };
  for (let z = -6.4; z <= 6.4 && design.decor.length < 35; z += 0.4) {
    for (let x = -5.6; x <= 5.6 && design.decor.length < 35; x += 0.4) {
      const item = standing[design.decor.length % standing.length];
      const piece: DecorPlacement = { kind: item.id, x, z, yaw: 0, color: item.color };
      if (!validateStoreLayout(10, { ...design, decor: [...design.decor, piece] })) design.decor.push(piece);
    }
  }
  if (design.decor.length < 35 || validateStoreLayout(10, design)) throw new Error(`only ${design.decor.length} pieces fit a valid tier-10 room`);
  return design;
}

function layoutFigures(): BenchFigure[] {
  const design = fullRoom();
  let sink = 0;
  for (let i = 0; i < 2_000; i += 1) sink += validateStoreLayout(10, design) ? 1 : 0;
  const calls: number[] = [];
  for (let i = 0; i < 20_000; i += 1) {
    const start = performance.now();
    sink += validateStoreLayout(10, design) ? 1 : 0;
    calls.push(performance.now() - start);
  }
  const note = `one call each, 20,000 calls (checksum ${sink})`;
  return [
    { name: 'validateStoreLayout, tier 10 with 35 standing pieces, p99', value: quantile(calls, 0.99), unit: 'ms', goal: '<= 0.2', note },
    { name: 'validateStoreLayout, tier 10 with 35 standing pieces, median', value: median(calls), unit: 'ms', note },
  ];
}

const bench: Bench = async () => [...catalogFigures(), ...layoutFigures()];

export default bench;
