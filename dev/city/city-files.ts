/**
 * Turns a generated city into the static files in their exact formats: both
 * stream indexes with their packs, the venue file, the travel map, the overview
 * roads and the embedded tables of the city model.
 */
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import type { CityIndex, CityTile, Point } from '../../src/city/format/city-types.ts';
import { startPoint } from '../engine/actors/start-place.ts';
import type { CityOverview, CityTravelMap, Venue, VenueFile } from '../../src/city/world/city-data-files.ts';
import { roadKey } from '../../src/city/roads/road-key.ts';
import { cellSize, generateCity, type CityOptions, type GeneratedCity } from './sample-city.ts';
import { placeKinds, placeNames, streetNames, venueWords } from './place-names.ts';
import { residenceRows } from './residence-rows.ts';
import { createRandom, hashInts, round1, round2 } from './seeded.ts';
import { storeSiteContent } from './store-sites.ts';

/** The overview projection's origin (the city's reference point), a deployment setting. */
export const overviewOrigin = { latitude: 40, longitude: 0 };

/**
 * Everything one build produces, held in memory; the caller decides where to write it.
 */
export interface CityFiles {
  /** Path under the served root -> contents. */
  files: Map<string, Buffer>;
  /** Embedded tables of src/city/data, by file name; the full city writes its own beside its files. */
  tables: Map<string, string>;
  /**
   * The same object that is serialised as walk/orvel-stream.json, for callers that need the tile
   * list without parsing.
   */
  streamIndex: CityIndex;
  /**
   * The uncompressed counterpart, serialised as walk/orvel.json. It lists the same cells in the
   * same order, but with its own offsets and pack name.
   */
  plainIndex: CityIndex;
}

/**
 * One row for landmarks and car centres alike. Other code picks x and z by position, as row[3] and
 * row[4], so a new column belongs at the end.
 */
type PlaceRow = [key: string, en: string, fa: string, x: number, z: number, heading: number];

/** The nine central cells come first, then every other cell by tx and then tz. */
function cellOrder(city: GeneratedCity): Array<{ tx: number; tz: number; text: string }> {
  // Each cell is turned into text once, so both packs carry identical JSON.
  const all = [...city.cells.values()].map(({ tx, tz, cell }) => ({ tx, tz, text: JSON.stringify(cell) }));
  // Three by three cells: tx -1 to 1 and tz -2 to 0.
  const central = (c: { tx: number; tz: number }) => c.tx >= -1 && c.tx <= 1 && c.tz >= -2 && c.tz <= 0;
  const byTxTz = (a: { tx: number; tz: number }, b: { tx: number; tz: number }) => a.tx - b.tx || a.tz - b.tz;
  return [...all.filter(central).sort(byTxTz), ...all.filter((c) => !central(c)).sort(byTxTz)];
}

/**
 * Joins the cells back to back in the given order and records where each one lies. The tiles are
 * only valid for the pack returned with them.
 */
function buildPack(cells: Array<{ tx: number; tz: number; text: string }>, gzip: boolean): { pack: Buffer; tiles: CityTile[]; name: string } {
  const parts: Buffer[] = [];
  const tiles: CityTile[] = [];
  let offset = 0;
  for (const { tx, tz, text } of cells) {
    const plain = Buffer.from(text, 'utf8');
    // Node writes a zero mtime into the gzip header, so the bytes depend only on the text.
    const bytes = gzip ? gzipSync(plain) : plain;
    parts.push(bytes);
    // A gzip tile also carries the unpacked length, so a cell of 9000 bytes packed to 2000 at
    // offset 500 becomes [tx, tz, 500, 2000, 9000]. A plain tile has four numbers, as both lengths
    // would be equal.
    tiles.push(gzip ? [tx, tz, offset, bytes.length, plain.length] : [tx, tz, offset, bytes.length]);
    offset += bytes.length;
  }
  const pack = Buffer.concat(parts);
  // The name depends on the packed bytes. Any change in a cell gives a new file name, and the gzip
  // and plain packs get different names for the same city.
  const hash = createHash('sha256').update(pack).digest('hex').slice(0, 12);
  return { pack, tiles, name: `orvel-cells-${hash}.bin` };
}

/**
 * Four fixed places, then 49 drawn from a random stream seeded only by the city seed and 20. Draws
 * elsewhere do not disturb it, but an extra draw inside the loop moves every later place.
 */
function places(options: CityOptions): { landmarks: PlaceRow[]; carCenters: PlaceRow[] } {
  const r = createRandom(hashInts(options.seed, 20));
  // The tx range includes its last cell, hence the + 1: with 320 m cells, -3 to 3 spans x from
  // -960 to 1280.
  const [minX, maxX] = [options.tx[0] * cellSize, (options.tx[1] + 1) * cellSize];
  const [minZ, maxZ] = [options.tz[0] * cellSize, (options.tz[1] + 1) * cellSize];
  const landmarks: PlaceRow[] = [
    ['square', 'Azadi Main Square', 'میدان اصلی آزادی', 30, -30, 0.4],
    ['place02', 'Square Street', 'خیابان میدان', 96, -24, 1.57],
    ['place03', 'Chenar Crossing', 'چهارراه چنار', 160, 80, -1.2],
    ['place04', 'Old Market Square', 'میدان بازار کهنه', -300, 215, 2.1],
  ];
  for (let n = 5; n <= 53; n += 1) {
    // The kind changes with every n and the name only after a full round of kinds, so a pair of
    // kind and name repeats only once all combinations are used up.
    const [kindEn, kindFa] = placeKinds[n % placeKinds.length];
    const [nameEn, nameFa] = placeNames[Math.floor(n / placeKinds.length) % placeNames.length];
    // Spread over the city on street corners, a few metres off the junction.
    const x = Math.round(minX + 60 + r() * (maxX - minX - 120));
    // Drawn after x and before the heading. Swapping the draws would change every generated place.
    // The 60 m on each side keep places off the city's edge.
    const z = Math.round(minZ + 60 + r() * (maxZ - minZ - 120));
    // Every ninth place (n = 9, 18, up to 45) gets fractional coordinates, while the others stay
    // whole numbers, so both forms occur in the data.
    const at: Point = n % 9 === 0 ? [round1(x + 0.37), round2(z + 0.41)] : [x, z];
    landmarks.push([`place${String(n).padStart(2, '0')}`, `${nameEn} ${kindEn}`, `${kindFa} ${nameFa}`, at[0], at[1], Math.round((r() * 5.12 - 2) * 100) / 100]);
  }
  // Counted from zero, so these are place10 and place21. The north and south garages stand on
  // exactly their coordinates, and reordering the list moves both.
  const north = landmarks[9];
  const south = landmarks[20];
  const carCenters: PlaceRow[] = [
    ['mainGarage', 'Main Square Garage', 'پارکینگ میدان اصلی', 48, -12, Math.PI / 2],
    ['streetGarage', 'Square Street Garage', 'پارکینگ خیابان میدان', 110, -40, 0],
    ['marketGarage', 'Market Garage', 'پارکینگ بازار', -282, 236, -1.5],
    ['northGarage', 'North Garage', 'پارکینگ شمال', north[3], north[4], 0],
    ['southGarage', 'South Garage', 'پارکینگ جنوب', south[3], south[4], 2],
  ];
  return { landmarks, carCenters };
}

/**
 * Flat projection around overviewOrigin. A degree of longitude is shortened by the cosine of the
 * latitude, and z is subtracted because it grows southwards. The point (320, -320) becomes about
 * 0.0037525 east and 40.0028837 north.
 */
const toLonLat = ([x, z]: Point): [number, number] => {
  const { latitude, longitude } = overviewOrigin;
  const lon = longitude + x / (111320 * Math.cos((latitude * Math.PI) / 180));
  const lat = latitude - z / 110970;
  // Seven decimals are kept, so the written text stays short.
  return [Math.round(lon * 1e7) / 1e7, Math.round(lat * 1e7) / 1e7];
};

/**
 * Takes at most the first 90 frontages of the city. Nearly every field follows from the index i
 * through remainders with different divisors, which mixes the optional fields across categories.
 */
function venues(city: GeneratedCity, seed: number): VenueFile {
  // Drawn from only for cafes and restaurants, because && skips the call for other categories.
  // Reordering the categories therefore also changes which venues get seating.
  const r = createRandom(hashInts(seed, 30));
  // Repeats act as weights. Ninety venues make ten rounds: 30 shops, 20 cafes, 20 restaurants, 10
  // shopping centres and 10 food vans.
  const categories = ['shop', 'shop', 'cafe', 'restaurant', 'shop', 'restaurant', 'cafe', 'shoppingCenter', 'foodVan'] as const;
  const counts: Record<string, number> = {};
  const rows = city.frontages.slice(0, 90).map((f, i) => {
    const category = categories[i % categories.length];
    counts[category] = (counts[category] ?? 0) + 1;
    const words = venueWords[category];
    const [en, fa] = words[i % words.length];
    // Steps of 37 keep the ids distinct; i = 2 gives node/100074.
    const id = `node/${100000 + i * 37}`;
    const [lon, lat] = toLonLat(f.at);
    const row: Record<string, unknown> = {
      id,
      category,
      names: i % 11 === 5 ? { fa } : { fa, en },
      at: [round2(f.at[0]), round2(f.at[1])],
      door: [round2(f.door[0]), round2(f.door[1])],
      yaw: Math.round(f.yaw * 1e5) / 1e5,
      coordinates: [lon, lat],
    };
    if (category === 'restaurant') row.cuisine = 'persian';
    row.street = streetNames[i % streetNames.length][0];
    if (i % 4 === 0) row.openingHours = 'Mo-Su 08:00-23:00';
    row.amenity = category === 'cafe' ? 'cafe' : category === 'restaurant' ? 'restaurant' : category === 'foodVan' ? 'fast_food' : undefined;
    // Shops and shopping centres have no amenity. The key is deleted and not left undefined, so
    // the object has the same keys as its JSON.
    if (row.amenity === undefined) delete row.amenity;
    if (category === 'cafe' && r() < 0.5) row.outdoorSeating = 'yes';
    if (category === 'restaurant' && r() < 0.5) row.indoorSeating = 'yes';
    if (category === 'foodVan') row.takeaway = 'only';
    if (category === 'shop') row.retail = ['books', 'clothes', 'lighting', 'bakery'][i % 4];
    row.source = `https://map.example.org/${id}`;
    // Unresolved for i = 7, 30, 53 and 76.
    row.entrance = i % 23 === 7 ? 'unresolved' : 'estimated';
    row.reviewLinks = { satellite: `https://map.example.org/sat/${i}`, photoSearch: `https://map.example.org/photos/${i}` };
    // Left out for every sixth venue, starting with i = 3. Otherwise it is the door moved by 1.65
    // times the frontage's tangent.
    if (i % 6 !== 3) row.frontage = [round2(f.door[0] + f.tangent[0] * 1.65), round2(f.door[1] + f.tangent[1] * 1.65)];
    return row as unknown as Venue;
  });
  return {
    source: 'Orvel sample city generator',
    attribution: 'Synthetic data, no outside source',
    license: 'CC0-1.0',
    licenseUrl: 'https://creativecommons.org/publicdomain/zero/1.0/',
    sections: 16,
    counts,
    venues: rows,
  };
}

/**
 * Uses the cells in the order of the city's map, not in the pack order, so positions in this list
 * do not match the tiles of an index.
 */
function travelMap(city: GeneratedCity, placeRows: { landmarks: PlaceRow[]; carCenters: PlaceRow[] }): CityTravelMap {
  const { minX, minZ, maxX, maxZ } = city.bounds;
  const notch = 120;
  // The bounding rectangle with two opposite corners cut off by 120 m, at minimum x and z and at
  // maximum x and z. That leaves one ring of six points, not closed by repeating the first.
  const boundary: CityTravelMap['boundary'] = [
    [
      [minX + notch, minZ],
      [maxX, minZ],
      [maxX, maxZ - notch],
      [maxX - notch, maxZ],
      [minX, maxZ],
      [minX, minZ + notch],
    ],
  ];
  // Cells 0, 3, 6 and so on have four numbers; the others get a fifth between -3 and 3. Readers
  // must accept both lengths.
  const cells = [...city.cells.values()].map(({ tx, tz }, i): CityTravelMap['cells'][number] =>
    i % 3 ? [tx, tz, (tx + 0.5) * cellSize, (tz + 0.5) * cellSize, Math.round(((i % 7) - 3) * 100) / 100] : [tx, tz, (tx + 0.5) * cellSize, (tz + 0.5) * cellSize],
  );
  // The yaw has the opposite sign of the row's heading: the square's 0.4 becomes -0.4.
  const placeList = [...placeRows.landmarks, ...placeRows.carCenters].map(([id, en, fa, x, z, heading]) => ({ id, label: { en, fa }, at: [x, z] as Point, yaw: -heading }));
  return { size: cellSize, boundary, rivers: city.riverTables.paths, cells, places: placeList };
}

function overview(city: GeneratedCity): CityOverview {
  // Kind decides first, then width: kind 1 is primary from 12 m and secondary below, and the rest
  // is tertiary from 8 m and residential below. Roads of a kind above 1 are filtered out and never
  // get here.
  const highway = (kind: number, width: number) => (kind === 1 ? (width >= 12 ? 'primary' : 'secondary') : width >= 8 ? 'tertiary' : 'residential');
  return {
    type: 'FeatureCollection',
    features: city.roads
      .filter((t) => t[0] <= 1)
      .map((t) => ({
        type: 'Feature' as const,
        properties: { highway: highway(t[0], t[1]), id: roadKey(t[2], t[3], t[4], t[5]) },
        geometry: { type: 'LineString' as const, coordinates: [toLonLat([t[2], t[3]]), toLonLat([t[4], t[5]])] },
      })),
  };
}

/**
 * Seven by seven cells. Without sampleTx and sampleTz, places are spread over this whole range.
 */
export const sampleCityOptions: CityOptions = { seed: 0x0be1, tx: [-3, 3], tz: [-4, 2], lots: 3, shopsPerStreet: 40 };

/** About 56 x 116 cells like the shipped city, dense around the sample centre. */
export const fullCityOptions: CityOptions = {
  seed: 0x0be1,
  tx: [-37, 18],
  tz: [-51, 64],
  lots: 3,
  shopsPerStreet: 400,
  sampleTx: [-3, 3],
  sampleTz: [-4, 2],
  // An ellipse around cell (-9.5, 6.5) cuts off the corners of the range. Cell (0, 0) gives about
  // 0.12 and exists; cell (-37, -51) gives about 1.85 and does not.
  exists: (tx, tz) => ((tx + 9.5) / 29) ** 2 + ((tz - 6.5) / 59) ** 2 <= 1.02,
  // Dense around the centre (up to about 50 KB compressed a cell), thinning out towards the edge.
  density: (tx, tz) => {
    // Distance in cells from (0, -1), the middle of the nine central cells. The first limit that
    // fits wins: cell (10, -1) has d = 10 and gets 3 lots.
    const d = Math.hypot(tx, tz + 1);
    if (d <= 5.5) return { lots: 8, fine: true, empty: 0 };
    if (d <= 9) return { lots: 5, fine: true, empty: 0.1 };
    if (d <= 16) return { lots: 3, fine: false, empty: 0.2 };
    if (d <= 26) return { lots: 2, fine: false, empty: 0.5 };
    return { lots: 1, fine: false, empty: 0.85 };
  },
};

/**
 * Each step feeds the next: places, then the city around them, then venues on its frontages, then
 * shops clear of both. Nothing is written to disk, and equal options give equal bytes.
 */
export function buildCityFiles(options: CityOptions = sampleCityOptions): CityFiles {
  // Places first: the city keeps its buildings clear of where a travel puts the player. They lie
  // in the sample area, so the full-scale city has the same places as the embedded tables.
  const placeRows = places({ ...options, tx: options.sampleTx ?? options.tx, tz: options.sampleTz ?? options.tz });
  const city = generateCity({ ...options, keepClear: [...placeRows.landmarks, ...placeRows.carCenters].map((row): Point => [row[3], row[4]]) });
  // One order for both packs, so tile n is the same cell in either index.
  const ordered = cellOrder(city);
  const gz = buildPack(ordered, true);
  const plain = buildPack(ordered, false);
  const streamIndex: CityIndex = { size: cellSize, pack: gz.name, bytes: gz.pack.length, tiles: gz.tiles, encoding: 'gzip' };
  const plainIndex: CityIndex = { size: cellSize, pack: plain.name, bytes: plain.pack.length, tiles: plain.tiles };
  const json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');
  // Shops keep clear of the centre where a walk starts, of every place and of the venues' doors.
  const venueFile = venues(city, options.seed);
  // Comes after the venues because their doors are among the points to avoid. The quiet rectangle
  // is given as min x, min z, max x, max z: -320, -640, 640, 320 with 320 m cells.
  const stores = storeSiteContent(city.roads, {
    seed: options.seed,
    perStreet: options.shopsPerStreet ?? 40,
    keepClear: [...placeRows.landmarks, ...placeRows.carCenters].map((row): Point => [row[3], row[4]]).concat(venueFile.venues.map((venue) => venue.door)),
    quiet: [-cellSize, -2 * cellSize, 2 * cellSize, cellSize],
  });
  // Two of the paths contain a content hash, so the set of keys changes with the city; find a pack
  // through its index, not by a fixed name.
  const files = new Map<string, Buffer>([
    ['walk/orvel-stream.json', json(streamIndex)],
    ['walk/orvel.json', json(plainIndex)],
    [`walk/${gz.name}`, gz.pack],
    [`walk/${plain.name}`, plain.pack],
    ['walk/orvel-venues.json', json(venueFile)],
    ['__mirtel/assets/city-travel.json', json(travelMap(city, placeRows))],
    ['map/orvel-city-overview.geojson', json(overview(city))],
  ]);
  // One compact line with a newline at the end. The tables are compared as text, so a change of
  // format here makes every stored table stale.
  const pretty = (value: unknown) => `${JSON.stringify(value)}\n`;
  const tables = new Map<string, string>([
    ['road-tables.json', pretty(city.roadTables)],
    ['river-tables.json', pretty(city.riverTables)],
    ['authored-footprints.json', pretty(city.footprints)],
    ['world-places.json', pretty(placeRows)],
    ['store-sites.json', pretty(stores)],
    ['residence-rows.json', pretty(residenceRows(city.footprints.housing, options.seed, startPoint))],
  ]);
  return { files, tables, streamIndex, plainIndex };
}
