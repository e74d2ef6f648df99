/*
 * Builds the sample city once in memory and holds it against three things: the committed files,
 * the embedded tables and the rules of the city code. The first suite checks bytes, packs and
 * tables, the second checks the shop sites, and the last decodes the plain pack's cells and looks
 * at buildings, streets, bridges and obstacles. All suites read the same build result, so a test
 * must not change it.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { CityCell, CityIndex } from '../../src/city/format/city-types.ts';
import { parseCityIndex } from '../../src/city/cells/city-index.ts';
import { roadKey } from '../../src/city/roads/road-key.ts';
import { landmarks, carCenters } from '../../src/city/world/world-tables.ts';
import { buildCityFiles } from './city-files.ts';
import { storeSiteContent } from './store-sites.ts';
import type { RoadTuple } from '../../src/city/format/city-types.ts';
import { storeStreetIds, type StoreSiteContent } from '../../src/walk-client/neighbours/store-site-tables.ts';

/**
 * Runs at module load with the default sample options, so an error in the generator fails the
 * whole module and not a single test.
 */
const built = buildCityFiles();
/**
 * Reads from the build in memory, not from disk. The type parameter is only a cast: a wrong shape
 * shows up in the expectations, not here.
 */
const json = <T>(path: string) => JSON.parse(built.files.get(path)!.toString('utf8')) as T;
const out = new URL('./out/', import.meta.url);
const data = new URL('../../src/city/data/', import.meta.url);

describe('sample city files', () => {
  it('are deterministic and match the committed output and embedded tables', () => {
    // A second build in the same process catches unseeded randomness and state left over from the
    // first run, either of which would make the bytes differ.
    const again = buildCityFiles();
    for (const [path, bytes] of built.files) {
      expect(again.files.get(path)!.equals(bytes), path).toBe(true);
      expect(readFileSync(new URL(path, out)).equals(bytes), `${path} is stale: run "npx tsx dev/city/generate.ts"`).toBe(true);
    }
    // Tables are compared as text, so key order, number formatting and the final newline all
    // count.
    for (const [name, text] of built.tables) expect(readFileSync(new URL(name, data), 'utf8'), name).toBe(text);
  });

  it.each([
    ['walk/orvel-stream.json', true],
    ['walk/orvel.json', false],
  ])('%s names a hashed pack of contiguous cells, the nine central ones first', (path, gzip) => {
    const index = parseCityIndex(json<CityIndex>(path));
    expect(index.pack).toMatch(/^orvel-cells-[0-9a-f]{12}\.bin$/);
    // The plain index must lack the key altogether; a key holding some "none" value would fail
    // here.
    expect('encoding' in index).toBe(gzip);
    const pack = built.files.get(`walk/${index.pack}`)!;
    expect(index.bytes).toBe(pack.length);
    // This is the exact order of the central block: tx from -1 to 1, and within each tx, tz from
    // -2 to 0.
    expect(index.tiles.slice(0, 9).map(([tx, tz]) => `${tx},${tz}`)).toEqual(['-1,-2', '-1,-1', '-1,0', '0,-2', '0,-1', '0,0', '1,-2', '1,-1', '1,0']);
    // Carries the end of the previous cell, so each start must equal it. A gap, an overlap or
    // tiles listed in another order than the bytes fails at once.
    let offset = 0;
    for (const [, , start, length, decoded] of index.tiles) {
      expect(start).toBe(offset);
      offset += length;
      const bytes = pack.subarray(start, start + length);
      const text = gzip ? gunzipSync(bytes) : bytes;
      // Only gzip tiles have a fifth number, the byte length after unpacking; in the plain index
      // it is undefined.
      if (gzip) expect(text.length).toBe(decoded);
      expect(Array.isArray(JSON.parse(text.toString('utf8')))).toBe(true);
    }
    // The lengths add up to the whole pack, so no bytes trail after the last cell.
    expect(offset).toBe(index.bytes);
    // The sample spans tx -3 to 3 and tz -4 to 2, which is 7 × 7 = 49 cells.
    expect(index.tiles).toHaveLength(49);
  });

  it('keys every table row by the exact numbers of a road in the cells', () => {
    const index = json<CityIndex>('walk/orvel.json');
    const pack = built.files.get(`walk/${index.pack}`)!;
    // Keys are made from coordinates that went through JSON, as a reader of the cells would make
    // them. A table row rounded differently from its road would find no match.
    const keys = new Set<string>();
    for (const [, , start, length] of index.tiles) {
      const cell = JSON.parse(pack.subarray(start, start + length).toString('utf8')) as CityCell;
      // Slot 2 holds the road tuples; the two skipped numbers are kind and width, which take no
      // part in the key.
      for (const [, , x1, z1, x2, z2] of cell[2]) keys.add(roadKey(x1, z1, x2, z2));
    }
    const tables = JSON.parse(built.tables.get('road-tables.json')!) as Record<string, Record<string, unknown>>;
    for (const table of ['roads', 'oneWayByRoad', 'roadOverrides']) {
      const rows = Object.keys(tables[table]);
      // Keeps the loop below from passing on an empty table.
      expect(rows.length, table).toBeGreaterThan(10);
      for (const key of rows) expect(keys.has(key), `${table} ${key}`).toBe(true);
    }
  });

  it('writes landmarks and car centres at real cells and the other files in their forms', () => {
    // Four fixed places plus those numbered 5 to 53 make 4 + 49 = 53. The next two lines pin the
    // order at both ends.
    expect(Object.keys(landmarks)).toHaveLength(53);
    expect(Object.keys(landmarks)[0]).toBe('square');
    expect(Object.keys(landmarks)[52]).toBe('place53');
    expect(Object.keys(carCenters)).toEqual(['mainGarage', 'streetGarage', 'marketGarage', 'northGarage', 'southGarage']);
    const cells = new Set(json<CityIndex>('walk/orvel.json').tiles.map(([tx, tz]) => `${tx},${tz}`));
    // Math.floor, not truncation, gives the right cell for negative coordinates: x = -300 gives
    // -0.94 and so cell -1, where truncation would give 0.
    for (const { at } of [...Object.values(landmarks), ...Object.values(carCenters)]) expect(cells.has(`${Math.floor(at[0] / 320)},${Math.floor(at[1] / 320)}`)).toBe(true);
    const near = (a: number[], b: number[]) => Math.hypot(a[0] - b[0], a[1] - b[1]);
    // The first three garages have fixed spots near a fixed place. For the main one, (48, -12)
    // against (30, -30) is about 25.5 m, so moving either a few metres can break the limit.
    expect(near(carCenters.mainGarage.at, landmarks.square.at)).toBeLessThan(30);
    expect(near(carCenters.streetGarage.at, landmarks.place02.at)).toBeLessThan(30);
    expect(near(carCenters.marketGarage.at, landmarks.place04.at)).toBeLessThan(30);

    const venues = json<{ venues: Array<{ id: string; entrance: string; door: number[]; frontage?: number[] }> }>('walk/orvel-venues.json').venues;
    expect(new Set(venues.map((v) => v.id)).size).toBe(venues.length);
    // The sample must contain both an unresolved entrance and a venue without frontage, so that
    // code reading venues meets these cases.
    expect(venues.some((v) => v.entrance === 'unresolved')).toBe(true);
    expect(venues.some((v) => !v.frontage)).toBe(true);
    const travel = json<{ boundary: number[][][]; places: Array<{ id: string }>; cells: number[][] }>('__mirtel/assets/city-travel.json');
    // Order matters here: all landmarks first, then the car centres, each in table order.
    expect(travel.places.map((p) => p.id)).toEqual([...Object.keys(landmarks), ...Object.keys(carCenters)]);
    expect(travel.cells).toHaveLength(49);
    const overview = json<{ type: string; features: Array<{ geometry: { type: string; coordinates: number[][] }; properties: { highway: string } }> }>('map/orvel-city-overview.geojson');
    expect(overview.type).toBe('FeatureCollection');
    expect(overview.features.every((f) => f.geometry.type === 'LineString' && f.geometry.coordinates.length === 2)).toBe(true);
    expect(overview.features.some((f) => f.properties.highway.startsWith('tertiary'))).toBe(true);
  });
});

describe('placeholder shop sites', () => {
  // Parsed from the table's text, so the checks see what a reader of the JSON gets, not the
  // generator's objects.
  const content = JSON.parse(built.tables.get('store-sites.json')!) as StoreSiteContent;
  const keepClear = [...Object.values(landmarks), ...Object.values(carCenters)].map((place) => place.at);

  it('name the ten streets and give each 40 rows of twelve columns, numbered from 1, the first with the street key as id', () => {
    expect(Object.keys(content.streets)).toEqual([...storeStreetIds]);
    for (const street of storeStreetIds) {
      const rows = content.rows.filter((row) => row[1] === street);
      // The fourth column counts 1, 2, 3 and so on within a street, in row order, with no gaps or
      // repeats.
      expect(rows.map((row) => row[3])).toEqual(rows.map((_, at) => at + 1));
      expect(rows).toHaveLength(40);
      expect(rows[0][0]).toBe(street);
    }
    expect(new Set(content.rows.map((row) => row[0])).size).toBe(content.rows.length);
    for (const [id, , tier, , facade, at, heading, width, height, faName, enName, ref] of content.rows) {
      expect(ref).toMatch(/^[bnw]\d+$/);
      // Only the first row of a street carries a street key as id. Every other id is derived from
      // the row's ref, so the two must stay in step.
      if (!storeStreetIds.includes(id)) expect(id).toBe(`shop-${ref}`);
      expect([tier, width > 0, height > 0, typeof faName, typeof enName]).toEqual([expect.any(Number), true, true, 'string', 'string']);
      const offset = Math.hypot(at[0] - facade[0], at[1] - facade[1]);
      expect(offset).toBeGreaterThan(1.1);
      expect(offset).toBeLessThanOrEqual(1.56);
      // The arrival point lies along the heading from the facade.
      const turn = Math.atan2(at[0] - facade[0], at[1] - facade[1]) - heading;
      // Passing the difference through sine and cosine wraps it into -π to π. A direction of 3.13
      // against a heading of -3.14 differs by 6.27, which wraps to about -0.013 and passes.
      expect(Math.abs(Math.atan2(Math.sin(turn), Math.cos(turn)))).toBeLessThan(0.02);
    }
  });

  it('keep 20 m from every place and car centre and out of the centre where a walk starts', () => {
    for (const [id, , , , [x, z]] of content.rows) {
      // The distance is measured from the facade point, not from the arrival point in front of it.
      expect(keepClear.every(([px, pz]) => Math.hypot(px - x, pz - z) >= 20), id).toBe(true);
      // The same rectangle that buildCityFiles passes as quiet, covering the nine central cells.
      // Its upper limits are exclusive, so a shop at exactly x = 640 is allowed.
      expect(x >= -320 && x < 640 && z >= -640 && z < 320, id).toBe(false);
    }
  });

  it('grow to 400 rows a street when the city has the roads for them, the same on every run', () => {
    // Sixty parallel roads, 80 m apart and 2400 m long each, give room for far more shops than the
    // sample city has.
    const roads = [...Array(60).keys()].map((k): RoadTuple => [2, 8, 1000 + k * 80, 2000, 1000 + k * 80, 4400]);
    const options = { seed: 7, perStreet: 400, keepClear: [], quiet: [0, 0, 0, 0] as const };
    const big = storeSiteContent(roads, options);
    // Ten streets with 400 rows each.
    expect(big.rows).toHaveLength(4000);
    expect(JSON.stringify(storeSiteContent(roads, options))).toBe(JSON.stringify(big));
  });
});

// The callback is async: Vitest waits for the imports and the decoding while it collects tests, so
// the tests below can use the decoded cells directly.
describe('the sample city exercises the city rules', async () => {
  const { decodeCell } = await import('../../src/city/cells/cell-decode.ts');
  const { cellObstacles } = await import('../../src/city/cells/cell-obstacles.ts');
  const { roadModel } = await import('../../src/city/roads/road-model.ts');
  const { cellCrossings } = await import('../../src/city/roads/road-tables.ts');
  const { riverTables, inRiverWater, bridgeAt } = await import('../../src/city/rivers/river-model.ts');
  const index = json<CityIndex>('walk/orvel.json');
  const pack = built.files.get(`walk/${index.pack}`)!;
  const decoded = await Promise.all(
    index.tiles.map(async (tile) => {
      // The Uint8Array constructor copies the slice, so each decode works on its own bytes and not
      // on a view into the shared pack.
      const bytes = new Uint8Array(pack.subarray(tile[2], tile[2] + tile[3]));
      return { tile, raw: JSON.parse(Buffer.from(bytes).toString('utf8')) as CityCell, cell: await decodeCell(index, tile, bytes) };
    }),
  );
  // Gathers one slot over all decoded cells into a flat list.
  const all = (pick: (c: CityCell) => unknown[]) => decoded.flatMap(({ cell }) => pick(cell));

  it('patches the buildings of the two origin cells', () => {
    const buildings = decoded.filter(({ tile }) => tile[0] === -1 && (tile[1] === -1 || tile[1] === 0)).flatMap(({ cell }) => cell[0]);
    // Finds a building by the first corner of its outer ring. The match is on exact numbers, so
    // changing that corner in the generator makes the lookup return undefined.
    const first = (x: number, z: number) => buildings.find((b) => b[3][0][0] === x && b[3][0][1] === z)!;
    expect(first(-291.2, 113).slice(0, 3)).toEqual([10.9, 12, 8]);
    expect(first(-45.6, 15.7)[3]).toHaveLength(13);
    expect(first(-1.7, 87.9)[3]).toHaveLength(6);
    expect(first(-90.3, -53.9)[3]).toHaveLength(6);
    expect(buildings.filter((b) => b[2] === 3).every((b) => b[0] === 8.3)).toBe(true);
    expect(buildings.filter((b) => b[2] === 5).every((b) => b[0] === 11.82)).toBe(true);
  });

  it('merges authored footprints, dropping the generic buildings they replace', () => {
    // The third building field is the kind; authored footprints use 20 and up, and the sample must
    // contain each kind from 20 to 25.
    const authored = all((c) => c[0]).filter((b) => (b as number[])[2] >= 20);
    expect(authored.length).toBeGreaterThan(50);
    expect(new Set(authored.map((b) => (b as number[])[2]))).toEqual(new Set([20, 21, 22, 23, 24, 25]));
    const dropped = decoded.some(({ raw, cell }) => raw[0].some((b) => b[2] === 0 && !cell[0].includes(b)));
    expect(dropped).toBe(true);
  });

  it('has sidewalks, bridges, crossings, profiled roads, park trees and props', () => {
    const streets = decoded.map(({ tile, cell }) => roadModel.cachedCellStreets(cell, tile[0], tile[1]));
    expect(streets.flatMap((s) => s.walks).length).toBeGreaterThan(500);
    const bridges = streets.flatMap((s) => s.streets).filter((s) => s.bridge > 0);
    // Pieces of one bridge share a number, so distinct numbers are counted, not pieces.
    expect(new Set(bridges.map((s) => s.bridge)).size).toBeGreaterThan(3);
    expect(decoded.some(({ tile }) => cellCrossings(tile[0], tile[1]).length > 0)).toBe(true);
    expect(decoded.some(({ cell }) => cell[4]?.[6])).toBe(true);
    // The fifth slot is optional, and the sample needs cells with it and cells without it.
    expect(decoded.some(({ cell }) => cell.length === 4)).toBe(true);
    const obstacles = decoded.flatMap(({ cell }) => cellObstacles(cell));
    expect(obstacles.length).toBeGreaterThan(1000);
    expect(obstacles.some(([x, z]) => inRiverWater(x, z))).toBe(false);
    // A bridge's midpoint must lie over water. With true as the last argument, bridgeAt has to
    // find a bridge exactly for the rows whose road field is 1.
    for (const [, , road, , a, b] of riverTables.bridges) {
      const mid: [number, number] = [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
      expect(inRiverWater(...mid)).toBe(true);
      expect(bridgeAt(...mid, true) !== undefined).toBe(road === 1);
    }
  });
});
