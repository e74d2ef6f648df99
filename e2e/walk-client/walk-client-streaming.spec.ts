import { expect, test, type Page, type Request } from '@playwright/test';
import { standIn } from '../helpers/stand-in.ts';
import { crowdEvents, engineState, heldCells, openWalkClient, waitForStatus, watchCrowdCells } from '../helpers/walk-client.ts';

const size = 320;

/** The 3 x 3 block around cell (cx, cz), limited to the sample city's 7 x 7 cells (x -3..3, z -4..2). */
function block(cx: number, cz: number): string[] {
  const keys: string[] = [];
  for (let tx = cx - 1; tx <= cx + 1; tx += 1) for (let tz = cz - 1; tz <= cz + 1; tz += 1) if (tx >= -3 && tx <= 3 && tz >= -4 && tz <= 2) keys.push(`${tx},${tz}`);
  return keys.sort();
}

/** Once the game is ready: the player's position and cell, after the walk client holds the block around it. */
async function heldBlockAroundPlayer(page: Page): Promise<{ position: number[]; cx: number; cz: number }> {
  await waitForStatus(page, 'ready');
  const position = (await engineState(page))!.position as number[];
  const [cx, cz] = [Math.floor(position[0] / size), Math.floor(position[2] / size)];
  await expect.poll(() => heldCells(page), { timeout: 30_000 }).toEqual(block(cx, cz));
  return { position, cx, cz };
}

/** Range reads of the cell pack by the walk client itself (not the engine's frame, not the workers). */
function packReads(page: Page): Request[] {
  const reads: Request[] = [];
  page.on('request', (request) => {
    if (!/\/walk\/orvel-cells-[0-9a-f]+\.bin$/.test(new URL(request.url()).pathname)) return;
    try {
      if (request.frame() === page.mainFrame()) reads.push(request);
    } catch {
      // A worker's request has no frame.
    }
  });
  return reads;
}

test.describe('walk client cell streaming', () => {
  test('keeps the block around the player and, across a border, loads only the new column', async ({ page }) => {
    await watchCrowdCells(page);
    const reads = packReads(page);
    await openWalkClient(page);
    const { position, cx, cz } = await heldBlockAroundPlayer(page);
    // The centre came first, alone.
    expect((await crowdEvents(page))[0]).toBe(`+${cx},${cz}`);
    expect(reads).toHaveLength(block(cx, cz).length);
    for (const read of reads) expect(read.headers().range).toMatch(/^bytes=\d+-\d+$/);

    const before = reads.length;
    const eventsBefore = (await crowdEvents(page)).length;
    // One cell east, same row: the engine travels there and the client follows with its next states.
    await page.evaluate(
      ([x, z]) => (document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentWindow!.orvelBridge!.travel(x, z, 0),
      [(cx + 1) * size + 160, position[2]],
    );
    await expect.poll(() => heldCells(page), { timeout: 30_000 }).toEqual(block(cx + 1, cz));
    const events = (await crowdEvents(page)).slice(eventsBefore);
    const added = block(cx + 1, cz).filter((key) => !block(cx, cz).includes(key));
    const removed = block(cx, cz).filter((key) => !block(cx + 1, cz).includes(key));
    expect(events.filter((event) => event.startsWith('+')).map((event) => event.slice(1)).sort()).toEqual(added.sort());
    expect(events.filter((event) => event.startsWith('-')).map((event) => event.slice(1)).sort()).toEqual(removed.sort());
    expect(reads.length - before).toBe(added.length);
  });

  test('two quick travels: the first destination\'s pass is aborted and none of its cells stays', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await watchCrowdCells(page);
    await openWalkClient(page);
    await waitForStatus(page, 'ready');
    await expect.poll(async () => (await heldCells(page)).length, { timeout: 30_000 }).toBeGreaterThan(3);
    // Slow cell reads keep the first destination's pass in flight when the second travel comes.
    await stand.fault({ path: '/walk/orvel-cells-*', delayMs: 700 });
    const eventsAtFirst = (await crowdEvents(page)).length - 1;
    const travel = (x: number, z: number) =>
      page.evaluate(([tx, tz]) => (document.querySelector('iframe.walk-mirtel-surface') as HTMLIFrameElement).contentWindow!.orvelBridge!.travel(tx, tz, 0), [x, z]);
    const inCell = async (cx: number, cz: number) => {
      const position = (await engineState(page))?.position as number[] | undefined;
      return !!position && Math.floor(position[0] / size) === cx && Math.floor(position[2] / size) === cz;
    };
    // Far east (cell 3,-3), then far west (cell -3,-3): blocks that touch neither each other nor the start.
    await travel(3 * size + 160, -3 * size + 160);
    await expect.poll(() => inCell(3, -3), { timeout: 30_000 }).toBe(true);
    await travel(-3 * size + 160, -3 * size + 160);
    const first = block(3, -3);
    const second = block(-3, -3);
    const firstAdded = (await crowdEvents(page)).filter((event) => first.includes(event.slice(1)) && event.startsWith('+'));
    // The first pass had not finished: the abort is what this test is about.
    expect(firstAdded.length).toBeLessThan(first.length);
    await expect.poll(() => heldCells(page), { timeout: 60_000 }).toEqual(second);
    // The second pass starts with the first eviction of the first block (or its own first cell);
    // from then on no cell of the first block may arrive, however late its read answers.
    const events = await crowdEvents(page);
    const start = events.findIndex(
      (event, at) => at > eventsAtFirst && ((event.startsWith('-') && first.includes(event.slice(1))) || (event.startsWith('+') && second.includes(event.slice(1)))),
    );
    expect(start).toBeGreaterThan(-1);
    const late = events.slice(start).filter((event) => event.startsWith('+') && first.includes(event.slice(1)));
    expect(late).toEqual([]);
  });

  test('a pack answered whole with 200 is read once; every cell is sliced from it', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await stand.control('/__test/city/pack', { mode: 'whole' });
    await watchCrowdCells(page);
    const reads = packReads(page);
    await openWalkClient(page);
    const { cx, cz } = await heldBlockAroundPlayer(page);
    expect(reads).toHaveLength(1);
    expect((await reads[0].response())?.status()).toBe(200);
  });
});

test.describe('walk client city data on a touch device', () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 412, height: 860 } });

  test('asks for no city data before the first ready state, then streams as on a desktop', async ({ page }) => {
    // Every city file the page itself asks for, with the engine's phase at that moment.
    await page.addInitScript(() => {
      // In the renderer frame: the phase of the engine state being dispatched, noted before anyone else hears it.
      if (window.top !== window) {
        addEventListener('orvel-engine-state', (event) => {
          (window.top as unknown as { enginePhase: string }).enginePhase = String((event as CustomEvent).detail?.phase);
        });
        return;
      }
      const asked: Array<[string, string]> = [];
      (window as unknown as { cityAsks: typeof asked }).cityAsks = asked;
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        const path = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href).pathname;
        if (/\/(walk\/orvel(-stream)?\.json|__mirtel\/assets\/city-travel\.json|map\/orvel-city-overview\.geojson)$/.test(path)) {
          asked.push([path, (window as unknown as { enginePhase?: string }).enginePhase ?? 'none']);
        }
        return fetchOf(input, init);
      };
    });
    await watchCrowdCells(page);
    await openWalkClient(page);
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    await waitForStatus(page, 'ready');
    await expect.poll(async () => (await heldCells(page)).length, { timeout: 30_000 }).toBeGreaterThan(3);
    const asked = await page.evaluate(() => (window as unknown as { cityAsks: Array<[string, string]> }).cityAsks);
    expect(asked.map(([path]) => path).sort()).toEqual(['/__mirtel/assets/city-travel.json', '/map/orvel-city-overview.geojson', '/walk/orvel-stream.json']);
    expect(asked.filter(([, phase]) => phase !== 'ready')).toEqual([]);
  });
});
