/*
 * Runs the same nine-cell load twice in Chromium, first against a server that answers byte ranges
 * and then against one that returns the whole pack. Each pass starts its own server and page, adds
 * the bundled city code to the page and lets it fetch and decode the cells. Node listens to the
 * responses meanwhile and counts pack requests and bytes. It then works out from the index what
 * those counts should be, and reports both together.
 */
import { startStandInServer } from '../../dev/server/server.ts';
import { cityBundle } from '../../e2e/helpers/city/city-bundle.ts';
import type { CityIndex } from '../../src/city/format/city-types.ts';
import type * as City from '../../src/city/index.ts';
import { ensureFullCity } from '../harness/city-full.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';

/**
 * What the page script hands back to Node: tiles found in the index, cells decoded, and the time
 * for fetching and decoding them.
 */
interface LoadResult {
  wanted: number;
  cells: number;
  ms: number;
}

/**
 * A 3 x 3 load around a point of the full-scale city in Chromium, the way the
 * streaming pass reads cells: by byte range, or sliced from the whole pack once
 * a server answers 200. Requests and bytes are counted on the wire.
 */
const bench: Bench = async (context) => {
  const dir = ensureFullCity();
  const browser = await context.browser();
  const code = await cityBundle();
  // With no BENCH_PORT the range server listens on 4411 and the whole-pack server on 4412.
  const port = Number(process.env.BENCH_PORT ?? 4390) + 21;
  const figures: BenchFigure[] = [];

  for (const whole of [false, true]) {
    // The settings reach the server through the environment and are deleted as soon as it has
    // started, so it has to read them during the start. Deleting them keeps them from leaking into
    // whatever runs next in this process.
    process.env.ORVEL_CITY_DIR = dir;
    process.env.ORVEL_CITY_WHOLE_PACK = whole ? '1' : '0';
    const server = await startStandInServer({ port: port + (whole ? 1 : 0), mode: 'dist' });
    delete process.env.ORVEL_CITY_DIR;
    delete process.env.ORVEL_CITY_WHOLE_PACK;
    const page = await browser.newPage();
    try {
      let requests = 0;
      let bytes = 0;
      const pending: Array<Promise<void>> = [];
      page.on('response', (response) => {
        if (!response.url().endsWith('.bin')) return;
        requests += 1;
        // A body arrives after its response event, so the promise is kept and awaited before bytes
        // is used.
        pending.push(response.body().then((body) => void (bytes += body.length)));
      });
      // Opening a JSON file gives the page the server's origin, so relative fetches work, without
      // starting an app that would load cells itself.
      await page.goto(`${server.url}/walk/orvel-venues.json`);
      await page.addScriptTag({ content: code });
      const index = (await page.evaluate(async () => (await fetch('/walk/orvel-stream.json')).json())) as CityIndex;
      // In the dense quarter east of the centre, where cells are largest.
      const centre: [number, number] = [1760, -170];
      const result = (await page.evaluate(async ([x, z]) => {
        const { parseCityIndex, fetchCellRange, decodeCell } = (window as unknown as { OrvelCity: typeof City }).OrvelCity;
        const index = parseCityIndex(await (await fetch('/walk/orvel-stream.json')).json());
        // Rounding down keeps negative coordinates in the right cell: with a size of 200, z = -170
        // gives cell -1, where truncation would give 0.
        const cx = Math.floor(x / index.size);
        const cz = Math.floor(z / index.size);
        const byKey = new Map(index.tiles.map((t) => [`${t[0]},${t[1]}`, t]));
        const wanted: City.CityTile[] = [];
        for (let dx = -1; dx <= 1; dx += 1) for (let dz = -1; dz <= 1; dz += 1) {
          const tile = byKey.get(`${cx + dx},${cz + dz}`);
          if (tile) wanted.push(tile);
        }
        let whole: ArrayBuffer | undefined;
        let cells = 0;
        const started = performance.now();
        // One tile at a time, because the first full answer sets whole and later tiles are cut
        // from it. Parallel fetches would each ask before that was known, and the single request
        // expected of the whole-pack server would not hold.
        for (const tile of wanted) {
          let bytes: Uint8Array;
          if (whole) bytes = new Uint8Array(whole, tile[2], tile[3]);
          else {
            const range = await fetchCellRange(index, tile);
            if (range.full) {
              whole = range.buffer;
              bytes = new Uint8Array(whole, tile[2], tile[3]);
            } else bytes = new Uint8Array(range.buffer);
          }
          await decodeCell(index, tile, bytes);
          cells += 1;
        }
        return { wanted: wanted.length, cells, ms: performance.now() - started };
      }, centre)) as LoadResult;
      // Until these bodies are read, bytes may still be short of the real total.
      await Promise.all(pending);
      const cx = Math.floor(centre[0] / index.size);
      const cz = Math.floor(centre[1] / index.size);
      // The same 3 x 3 block is picked again on the Node side, which gives the expected request
      // count and byte sum for the range server.
      const nine = index.tiles.filter((t) => Math.abs(t[0] - cx) <= 1 && Math.abs(t[1] - cz) <= 1);
      const sum = nine.reduce((total, t) => total + t[3], 0);
      const label = whole ? 'whole-pack server (200)' : 'range server (206)';
      figures.push(
        { name: `${label}: pack requests`, value: requests, unit: 'requests', goal: whole ? '= 1' : `= ${nine.length}` },
        { name: `${label}: pack bytes`, value: bytes, unit: 'B', baseline: whole ? index.bytes : sum, baselineName: whole ? 'pack size' : 'sum of the nine cells', goal: '= 1' },
        { name: `${label}: 3 x 3 load and decode`, value: result.ms, unit: 'ms', note: `${result.cells} cells` },
      );
    } finally {
      await page.close();
      await server.close();
    }
  }
  return figures;
};

export default bench;
