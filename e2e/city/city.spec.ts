import { expect, test } from '@playwright/test';
import type * as City from '../../src/city/index.ts';
import { openCityPage } from '../helpers/city/city-bundle.ts';
import { standIn } from '../helpers/stand-in.ts';

/**
 * These are types only; openCityPage has to run before a test uses either of them in the page.
 */
declare global {
  interface Window {
    OrvelCity: typeof City;
    /** Page-side: fetches the named stream index of the stand-in and checks it. */
    loadCityIndex(name: string): Promise<City.CityIndex>;
  }
}

test.describe('city cells by byte range', () => {
  test('reads the nine central cells of both packs with 206 ranges and decodes them', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const errors = await openCityPage(page);
    const result = await page.evaluate(async () => {
      const { parseCityIndex, fetchCellRange, decodeCell, cellObstacles } = window.OrvelCity;
      const out: Array<{ name: string; cells: number; buildings: number; roads: number; obstacles: number; full: boolean[] }> = [];
      for (const name of ['orvel-stream.json', 'orvel.json']) {
        const index = parseCityIndex(await (await fetch(`/walk/${name}`)).json());
        // Takes the first nine entries as the central cells, so the test leans on the order of
        // tiles in the index.
        const tiles = index.tiles.slice(0, 9);
        let buildings = 0;
        let roads = 0;
        let obstacles = 0;
        const full: boolean[] = [];
        for (const tile of tiles) {
          const range = await fetchCellRange(index, tile);
          full.push(range.full);
          // With a range answer the buffer holds just this cell, so it is decoded from its first
          // byte.
          const cell = await decodeCell(index, tile, new Uint8Array(range.buffer));
          buildings += cell[0].length;
          roads += cell[2].length;
          obstacles += cellObstacles(cell).length;
        }
        out.push({ name, cells: tiles.length, buildings, roads, obstacles, full });
      }
      return out;
    });
    // Both packs must give the same counts and flags; the name is overwritten because it is the
    // one field meant to differ.
    expect(result[0]).toEqual(result[1] && { ...result[1], name: 'orvel-stream.json' });
    expect(result[0].buildings).toBeGreaterThan(500);
    expect(result[0].roads).toBeGreaterThan(100);
    expect(result[0].obstacles).toBeGreaterThan(50);
    // full is false when the server sent just the range, so nine false values mean that no cell
    // arrived as a whole pack.
    expect(result[0].full).toEqual(Array(9).fill(false));
    const packs = (await stand.requests({ method: 'GET' })).filter((r) => r.path.endsWith('.bin'));
    // Two packs of nine cells each make 18 requests; a repeated or merged request would change the
    // number.
    expect(packs).toHaveLength(18);
    for (const request of packs) expect(request.headers.range).toMatch(/^bytes=\d+-\d+$/);
    expect(errors).toEqual([]);
  });

  test('takes the whole pack answered with 200 and slices later cells from it', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await stand.control('/__test/city/pack', { mode: 'whole' });
    await openCityPage(page);
    const result = await page.evaluate(async (load) => {
      const { fetchCellRange, decodeCell } = window.OrvelCity;
      const index = await window.loadCityIndex(load);
      const first = await fetchCellRange(index, index.tiles[0]);
      const cells = [];
      for (const tile of index.tiles.slice(0, 5)) {
        // tile[2] is the offset and tile[3] the length within the pack, so each cell is a view
        // into the first answer and needs no further request.
        cells.push(await decodeCell(index, tile, new Uint8Array(first.buffer, tile[2], tile[3])));
      }
      return { full: first.full, length: first.buffer.byteLength, bytes: index.bytes, cells: cells.length };
    }, 'orvel-stream.json');
    // bytes is compared with itself just to complete the object; the real check is that the buffer
    // length equals the size the index states.
    expect(result).toEqual({ full: true, length: result.bytes, bytes: result.bytes, cells: 5 });
    expect((await stand.requests({ method: 'GET' })).filter((r) => r.path.endsWith('.bin'))).toHaveLength(1);
  });

  for (const mode of ['short', 'total', 'run-200'] as const) {
    test(`refuses a range answer of mode "${mode}" as an incomplete cell and stays usable`, async ({ page, context, baseURL }) => {
      const stand = await standIn(context, baseURL!);
      const errors = await openCityPage(page);
      // The mode changes pack answers, so the index still loads and the failure comes from
      // fetchCellRange.
      await stand.control('/__test/city/pack', { mode });
      const failure = await page.evaluate(async (load) => {
        const index = await window.loadCityIndex(load);
        // The rejection is turned into its message inside the page, so the test can compare plain
        // text.
        return window.OrvelCity.fetchCellRange(index, index.tiles[1]).then(
          () => 'resolved',
          (error: Error) => error.message,
        );
      }, 'orvel.json');
      expect(failure).toBe('Incomplete city cell');
      // The same tile is asked for again after normal answers return, which shows that the refusal
      // left nothing behind that blocks it.
      await stand.control('/__test/city/pack', { mode: 'ranges' });
      const again = await page.evaluate(async (load) => {
        const index = await window.loadCityIndex(load);
        const range = await window.OrvelCity.fetchCellRange(index, index.tiles[1]);
        return (await window.OrvelCity.decodeCell(index, index.tiles[1], range.buffer)).length;
      }, 'orvel.json');
      expect(again).toBeGreaterThanOrEqual(4);
      expect(errors).toEqual([]);
    });
  }

  test('fails a missing pack as unavailable and a gzip cell of the wrong decoded length as invalid', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openCityPage(page);
    // Read once outside the page code as well, because the fault needs the pack's file name.
    const index = await page.evaluate((load) => window.loadCityIndex(load), 'orvel-stream.json');
    // One 503 is queued, for the first pack request; the fetch of tile 2 further down then
    // succeeds.
    await stand.fault({ path: `/walk/${index.pack}`, status: 503, times: 1 });
    const results = await page.evaluate(async (load) => {
      const { fetchCellRange, decodeCell } = window.OrvelCity;
      const index = await window.loadCityIndex(load);
      const message = (p: Promise<unknown>) => p.then(() => 'resolved', (e: Error) => e.message);
      // Must stay the first pack request, or another fetch would use up the fault.
      const unavailable = await message(fetchCellRange(index, index.tiles[0]));
      const tile = index.tiles[2];
      const { buffer } = await fetchCellRange(index, tile);
      // tile[4] is the decoded length. One byte less and one byte more are both tried, so a check
      // in one direction alone would not pass.
      const shorter: City.CityTile = [tile[0], tile[1], tile[2], tile[3], tile[4]! - 1];
      const longer: City.CityTile = [tile[0], tile[1], tile[2], tile[3], tile[4]! + 1];
      // Works on a copy, since the intact buffer is decoded again below.
      const corrupt = new Uint8Array(buffer.slice(0));
      // Gzip ends with a four-byte checksum and a four-byte length, so the fifth byte from the end
      // is the last one of the checksum. The data still unpacks to the right length, and the
      // checksum is what fails.
      corrupt[corrupt.length - 5] ^= 0xff;
      return {
        unavailable,
        shorter: await message(decodeCell(index, shorter, buffer)),
        longer: await message(decodeCell(index, longer, buffer)),
        corrupt: await message(decodeCell(index, tile, corrupt)),
        plainText: await message(decodeCell({ size: 320 }, tile, buffer)),
        right: ((await decodeCell(index, tile, buffer)) as unknown[]).length,
      };
    }, 'orvel-stream.json');
    expect(results).toMatchObject({
      unavailable: 'City cell unavailable',
      shorter: 'Invalid compressed city cell',
      longer: 'Invalid compressed city cell',
      corrupt: 'Invalid compressed city cell',
      right: 5,
    });
    // Gzip bytes read as plain text are not JSON: the parse error comes through.
    expect(results.plainText).toMatch(/JSON|Unexpected|not valid/);
  });

  test('stops with the abort reason before the request, while it is slow, and while decoding', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openCityPage(page);
    const index = await page.evaluate((load) => window.loadCityIndex(load), 'orvel-stream.json');
    // The delay is far longer than the 200 ms after which the page gives up, and it applies to one
    // request.
    await stand.fault({ path: `/walk/${index.pack}`, delayMs: 20_000, times: 1 });
    const results = await page.evaluate(async (load) => {
      const { fetchCellRange, decodeCell } = window.OrvelCity;
      const index = await window.loadCityIndex(load);
      // Gives name and message, so an abort reason passed through unchanged can be told from a
      // general AbortError.
      const reasonOf = (p: Promise<unknown>) => p.then(() => 'resolved', (e: unknown) => (e instanceof Error || e instanceof DOMException ? e.name + ':' + e.message : String(e)));
      const before = new AbortController();
      before.abort(new Error('left before'));
      const slow = new AbortController();
      // Started first, so that this request meets the delay; the signal is aborted while it waits.
      const slowResult = reasonOf(fetchCellRange(index, index.tiles[0], slow.signal));
      setTimeout(() => slow.abort(new Error('left while slow')), 200);
      const slowReason = await slowResult;
      const { buffer } = await fetchCellRange(index, index.tiles[0]);
      const decoding = new AbortController();
      const decodeResult = reasonOf(decodeCell(index, index.tiles[0], buffer, decoding.signal));
      // Aborted in the same turn as the call, without an await between, so decoding cannot have
      // finished yet.
      decoding.abort(new Error('left while decoding'));
      const plainAbort = new AbortController();
      const plainResult = reasonOf(decodeCell(index, index.tiles[0], buffer, plainAbort.signal));
      // abort without an argument makes the browser supply its own reason, a DOMException named
      // AbortError.
      plainAbort.abort();
      return {
        before: await reasonOf(fetchCellRange(index, index.tiles[0], before.signal)),
        slow: slowReason,
        decoding: await decodeResult,
        plain: await plainResult,
      };
    }, 'orvel-stream.json');
    expect(results).toEqual({
      before: 'Error:left before',
      slow: 'Error:left while slow',
      decoding: 'Error:left while decoding',
      plain: expect.stringMatching(/^AbortError:/),
    });
  });

  test('refuses an index that is not valid and a pack name that is not a plain file name', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const errors = await openCityPage(page);
    // Four requests for the same path take these answers in turn: no tiles, a parent path, a full
    // URL and broken JSON. The loop count and the expected list must follow this order.
    await stand.fault([
      { path: '/walk/orvel-stream.json', json: { size: 320, pack: 'orvel-cells-000000000000.bin', bytes: 10 }, times: 1 },
      { path: '/walk/orvel-stream.json', json: { size: 320, pack: '../secret.bin', bytes: 10, tiles: [] }, times: 1 },
      { path: '/walk/orvel-stream.json', json: { size: 320, pack: 'https://other.example/x.bin', bytes: 10, tiles: [] }, times: 1 },
      { path: '/walk/orvel-stream.json', malformed: true, times: 1 },
    ]);
    const results = await page.evaluate(async () => {
      const out: string[] = [];
      for (let i = 0; i < 4; i += 1) {
        try {
          const response = await fetch('/walk/orvel-stream.json');
          window.OrvelCity.parseCityIndex(await response.json());
          out.push('accepted');
        } catch (error) {
          // Broken JSON already fails in response.json(), before parseCityIndex sees it, hence the
          // different error.
          out.push(error instanceof SyntaxError ? 'SyntaxError' : (error as Error).message);
        }
      }
      // Skips parseCityIndex to show that fetchCellRange checks the name itself. The backslash
      // matters because browsers treat it as a slash in web addresses, so the name would climb out
      // of the folder.
      const forged = { size: 320, pack: '..\\secret.bin', bytes: 10, tiles: [] };
      out.push(await window.OrvelCity.fetchCellRange(forged, [0, 0, 0, 5]).then(() => 'fetched', (e: Error) => e.message));
      return out;
    });
    expect(results).toEqual(['Invalid city index', 'Invalid city index', 'Invalid city index', 'SyntaxError', 'Invalid city index']);
    // Proves by the request log that the names were refused before anything was fetched.
    expect((await stand.requests()).some((r) => r.path.includes('secret'))).toBe(false);
    expect(errors).toEqual([]);
  });

  test('reads the pack under the /beta base path', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openCityPage(page, { beta: true });
    const length = await page.evaluate(async () => {
      const index = window.OrvelCity.parseCityIndex(await (await fetch('/beta/walk/orvel.json')).json());
      // No base path is passed in; the loader has to find /beta by itself, and the request log
      // below confirms it.
      const range = await window.OrvelCity.fetchCellRange(index, index.tiles[0]);
      return (await window.OrvelCity.decodeCell(index, index.tiles[0], range.buffer)).length;
    });
    expect(length).toBeGreaterThanOrEqual(4);
    const pack = (await stand.requests({ method: 'GET' })).filter((r) => r.path.endsWith('.bin'));
    // Comparing the whole list also proves that there was exactly one pack request.
    expect(pack.map((r) => r.basePath)).toEqual(['/beta']);
  });
});
