/*
 * Drives the navigation worker and its client in a browser page through window.navigationProbe and
 * checks their replies to route requests. startWorker opens the page and posts the manifest; a
 * test then posts routes, each with a revision, and workerRepliesOf collects the replies of one
 * revision. The manifest has to go first, because a route without an accepted one is answered as
 * unavailable. Where the network matters, standIn delays, fails or counts the requests for the
 * pack file. The last test draws a walk and a drive to screenshots and measures how far both stay
 * from the road.
 */
import { expect, test } from '@playwright/test';
import { openNavigationProbe, workerRepliesOf } from '../helpers/navigation-probe.ts';
import { standIn } from '../helpers/stand-in.ts';

// Sidewalk points of the sample city: a short walk that the 96 m pass completes,
// and one over the river whose direct corridor misses the way round by a bridge.
const shortWalk = { from: { x: 155.2, y: 0.137, z: 168.2 }, destination: { x: 78.5, y: 0.09, z: 105.8 }, driving: false };
/**
 * Goes from x 150.1 to x -214.8, so it needs cells on both sides of x 0. The failing-range test
 * depends on that.
 */
const westWalk = { from: { x: 150.1, y: 0.137, z: 152.8 }, destination: { x: -214.8, y: 0.09, z: 157.7 }, driving: false };
/**
 * The ends lie only about 172 m apart in a straight line, yet the first reply for this walk is
 * incomplete and a second one completes it. Moving either point can take away the widening that
 * the tests below count on.
 */
const roundWalk = { from: { x: 806.3, y: 0.137, z: 555.1 }, destination: { x: 841, y: 0.09, z: 723.6 }, driving: false };

/**
 * Returns the index as well, because tests need index.pack to name the file they delay, fail or
 * count. Nothing waits for an answer to the manifest, so a route posted next relies on messages
 * being handled in the order they were posted.
 */
async function startWorker(page: import('@playwright/test').Page) {
  const errors = await openNavigationProbe(page);
  const index = await page.evaluate(async () => {
    const index = await window.navigationProbe.index();
    window.navigationProbe.post({ action: 'manifest', manifest: index });
    return index;
  });
  return { errors, index };
}

test.describe('navigation worker', () => {
  test('answers a short walk with one final narrow-pass reply', async ({ page }) => {
    const { errors } = await startWorker(page);
    // The callback runs in the browser and cannot see constants of the test, so the walk is passed
    // in as an argument and spread into the message.
    await page.evaluate((r) => window.navigationProbe.post({ action: 'route', revision: 1, ...r }), shortWalk);
    const replies = await workerRepliesOf(page, 1);
    // Exactly one reply means that no provisional answer went out before the final one.
    expect(replies).toHaveLength(1);
    expect(replies[0].diagnostics).toMatchObject({ final: true, status: 'complete', failedTiles: 0 });
    expect(replies[0].diagnostics.requestedTiles).toBeLessThan(10);
    // Equal in x, y and z: the route ends on the requested point itself, not on some point near
    // it.
    expect(replies[0].route.points.at(-1)).toEqual(shortWalk.destination);
    expect(errors).toEqual([]);
  });

  test('widens to the 960 m pass when the narrow pass cannot finish', async ({ page }) => {
    await startWorker(page);
    await page.evaluate((r) => window.navigationProbe.post({ action: 'route', revision: 1, ...r }), roundWalk);
    const replies = await workerRepliesOf(page, 1);
    // Each pair is [final, complete]. The first reply is a provisional route that stops short; the
    // second one closes the request.
    expect(replies.map((r) => [r.diagnostics.final, r.route.complete])).toEqual([
      [false, false],
      [true, true],
    ]);
    expect(replies[1].diagnostics.requestedTiles).toBeGreaterThan(replies[0].diagnostics.requestedTiles);
  });

  test('a newer route aborts the older one, which never answers', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const { index } = await startWorker(page);
    // The first pack request is held for 400 ms, so revision 1 is still waiting for its cells when
    // revision 2 arrives. The fault can only be set after startWorker, as its path comes from the
    // index.
    await stand.fault({ path: `/walk/${index.pack}`, delayMs: 400, times: 1 });
    await page.evaluate(
      ([a, b]) => {
        // Both routes are posted in one evaluate call, with no round trip between them that would
        // give revision 1 time to finish.
        window.navigationProbe.post({ action: 'route', revision: 1, ...a });
        window.navigationProbe.post({ action: 'route', revision: 2, ...b });
      },
      [roundWalk, shortWalk],
    );
    await workerRepliesOf(page, 2);
    // This reads the replies of every revision. The list [2] proves both that revision 1 stayed
    // silent and that revision 2 answered just once.
    expect(await page.evaluate(() => window.navigationProbe.workerReplies.map((r) => r.revision))).toEqual([2]);
  });

  test('a failing range request gives a final "partial" reply with failedTiles', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const { index } = await startWorker(page);
    // Only one request fails. The rest of the pack can still load, which is why the status below
    // is partial and not unavailable.
    await stand.fault({ path: `/walk/${index.pack}`, status: 500, times: 1 });
    // The first run by offset holds the cells west of x 0 that this walk needs.
    await page.evaluate((r) => window.navigationProbe.post({ action: 'route', revision: 1, ...r }), westWalk);
    const [reply, ...rest] = await workerRepliesOf(page, 1);
    expect(rest).toEqual([]);
    expect(reply.diagnostics).toMatchObject({ final: true, status: 'partial' });
    expect(reply.diagnostics.failedTiles).toBeGreaterThan(0);
    // Every requested tile must end up as loaded or failed: with 12 requested and 3 failed,
    // loadedTiles has to be 9.
    expect(reply.diagnostics.loadedTiles).toBe(reply.diagnostics.requestedTiles - reply.diagnostics.failedTiles);
  });

  test('uses a whole pack that the server sent with 200 for every later cell', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    // Set before the worker starts, so that its very first pack request already gets the whole
    // file.
    await stand.control('/__test/city/pack', { mode: 'whole' });
    const { index } = await startWorker(page);
    await page.evaluate((r) => window.navigationProbe.post({ action: 'route', revision: 1, ...r }), shortWalk);
    expect((await workerRepliesOf(page, 1)).at(-1)!.route.complete).toBe(true);
    // This walk lies some 650 m east of the first one and so needs other cells, which would cost
    // new requests if the pack had not been kept.
    await page.evaluate((r) => window.navigationProbe.post({ action: 'route', revision: 2, ...r }), roundWalk);
    const replies = await workerRepliesOf(page, 2);
    expect(replies.at(-1)!.route.complete).toBe(true);
    expect(replies.at(-1)!.diagnostics.failedTiles).toBe(0);
    // One request for both routes together: the second route took its cells from the pack that was
    // already there.
    expect(await stand.requests({ path: `/walk/${index.pack}` })).toHaveLength(1);
  });

  test('ignores a manifest over 32 MiB', async ({ page }) => {
    await openNavigationProbe(page);
    await page.evaluate(async (r) => {
      const index = await window.navigationProbe.index();
      // One MiB over the limit. The other fields stay those of the real index, so the size alone
      // can be the reason for the refusal. The test does not use startWorker, because that would
      // post a good manifest first.
      window.navigationProbe.post({ action: 'manifest', manifest: { ...index, bytes: 33 * 1024 * 1024 } });
      window.navigationProbe.post({ action: 'route', revision: 1, ...r });
    }, shortWalk);
    const [reply] = await workerRepliesOf(page, 1);
    // toEqual and not toMatchObject: all counters and even elapsedMs must be 0, so the answer
    // comes without any loading or search.
    expect(reply.diagnostics).toEqual({ final: true, status: 'unavailable', requestedTiles: 0, loadedTiles: 0, failedTiles: 0, graphNodes: 0, elapsedMs: 0 });
    // The same size is put to the client, which must report itself as not available.
    expect(await page.evaluate(() => {
      const client = window.navigationProbe.client();
      client.manifest({ size: 320, pack: 'orvel-cells-000000000000.bin', bytes: 33 * 1024 * 1024, tiles: [] });
      return client.available;
    })).toBe(false);
  });

  test('answers bad requests with an empty or partial route and keeps working', async ({ page }) => {
    await startWorker(page);
    // The spread comes first, so y 0.09 wins over any height in the probe's point and matches the
    // other destinations.
    const inside = { ...(await page.evaluate(() => window.navigationProbe.insideBuilding())), y: 0.09 };
    await page.evaluate(
      ([good, building]) => {
        // The function is taken off its object here, so post must keep working without its this.
        const post = window.navigationProbe.post;
        post({ action: 'route', revision: 1, from: { x: Number.NaN, y: 0, z: 0 }, destination: good.destination, driving: false });
        // Each of these waits for the previous one to finish by its own revision.
        (async () => {
          // Looks every 20 ms for a final reply of revision r. Posting the next route earlier
          // would abort the running one, whose reply would then never come. The evaluate call does
          // not wait for this chain; it goes on in the page while the test collects the replies
          // below.
          const wait = (r: number) => new Promise<void>((resolve) => {
            const check = () => (window.navigationProbe.workerReplies.some((x) => x.revision === r && x.diagnostics.final) ? resolve() : setTimeout(check, 20));
            check();
          });
          await wait(1);
          post({ action: 'route', revision: 2, from: { x: 40000, y: 0, z: 0 }, destination: good.destination, driving: true });
          await wait(2);
          post({ action: 'route', revision: 3, from: good.from, destination: building, driving: false });
          await wait(3);
          post({ action: 'route', revision: 4, ...good });
        })();
      },
      [shortWalk, inside] as const,
    );
    const [nan] = await workerRepliesOf(page, 1);
    const [outside] = await workerRepliesOf(page, 2);
    // A search that cannot finish may send a provisional reply first, so the last one is taken.
    const blocked = (await workerRepliesOf(page, 3)).at(-1)!;
    const good = await workerRepliesOf(page, 4);
    for (const r of [nan, outside]) expect(r.diagnostics).toMatchObject({ final: true, status: 'unavailable' });
    expect(nan.route.points).toEqual([]);
    expect(blocked.route.complete).toBe(false);
    expect(blocked.diagnostics.status).toBe('partial');
    // The good route comes last on purpose: it shows that the worker still works after three bad
    // requests.
    expect(good.at(-1)!.route.complete).toBe(true);
  });
});

test.describe('navigation client', () => {
  test('guides with throttled requests and passes on only the latest revision', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const errors = await openNavigationProbe(page);
    const index = await page.evaluate(() => window.navigationProbe.index());
    // Holds the cells of the first trip for 300 ms, which leaves time to change the target while
    // they load.
    await stand.fault({ path: `/walk/${index.pack}`, delayMs: 300, times: 1 });
    await page.evaluate(
      ([idx, a]) => {
        window.navigationProbe.client().manifest(idx);
        window.navigationProbe.guide(a);
      },
      [index, roundWalk] as const,
    );
    // While the first trip is still loading (its cells held back), the player picks another target.
    await expect.poll(async () => (await stand.requests({ path: `/walk/${index.pack}` })).length).toBeGreaterThan(0);
    await page.evaluate((b) => window.navigationProbe.guide(b), shortWalk);
    // Any final reply ends this wait, whatever its trip. A late answer for the first target would
    // therefore be seen and fail the check that follows.
    await page.waitForFunction(() => window.navigationProbe.clientReplies.some((r) => r.diagnostics.final));
    const replies = await page.evaluate(() => window.navigationProbe.clientReplies);
    // The x of the destination is enough to tell the trips apart: 841 for the first, 78.5 for the
    // second.
    expect(replies.every((r) => r.route.destination.x === shortWalk.destination.x)).toBe(true);
    expect(replies.at(-1)!.route.complete).toBe(true);
    // Standing still on the same target asks nothing more.
    const before = (await stand.requests({ path: `/walk/${index.pack}` })).length;
    // There is no event for a request that is not made, so the test waits a fixed time and then
    // compares the counts of replies and of pack requests.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => window.navigationProbe.clientReplies.length)).toBe(replies.length);
    expect((await stand.requests({ path: `/walk/${index.pack}` })).length).toBe(before);
    expect(errors).toEqual([]);
  });
});

test('routes between two landmarks follow sidewalks on foot and lanes by car', async ({ page }, testInfo) => {
  await startWorker(page);
  const [chenar, mehr] = await page.evaluate(() => [window.navigationProbe.landmark('place03'), window.navigationProbe.landmark('place33')]);
  // On foot from a sidewalk near the Chenar Crossing westwards; by car from the Chenar Crossing to Mehr Square.
  const walk = westWalk;
  const drive = { from: { x: chenar[0], y: 0.05, z: chenar[1] }, destination: { x: mehr[0], y: 0.09, z: mehr[1] }, driving: true };
  await page.evaluate((w) => window.navigationProbe.post({ action: 'route', revision: 1, ...w }), walk);
  // The walk must be answered before the drive is posted, since a newer revision aborts an older
  // one.
  const walked = (await workerRepliesOf(page, 1)).at(-1)!.route;
  await page.evaluate((d) => window.navigationProbe.post({ action: 'route', revision: 2, ...d }), drive);
  const driven = (await workerRepliesOf(page, 2)).at(-1)!.route;
  expect(walked.complete).toBe(true);
  expect(driven.complete).toBe(true);

  await page.evaluate((routes) => window.navigationProbe.picture(routes), [walked, driven]);
  // The next picture goes into the same element, so this shot has to be taken first.
  await page.locator('#picture svg').screenshot({ path: testInfo.outputPath('landmark-routes.png') });
  // Close up where both routes meet the square's corner: lanes right of the centre line, walks on sidewalks.
  await page.evaluate((routes) => window.navigationProbe.picture(routes, [50, 40, 190, 180]), [walked, driven]);
  await page.locator('#picture svg').screenshot({ path: testInfo.outputPath('landmark-routes-close.png') });

  const roadAt = (p: { x: number; z: number }) => page.evaluate(([x, z]) => window.navigationProbe.roadDistance(x, z), [p.x, p.z] as const);
  /** Middles of the longer pieces: straight stretches between junctions. */
  const middles = (points: typeof walked.points, longer: number) =>
    points.slice(1).flatMap((q, i) => {
      // slice(1) shifts the list by one, so points[i] is the point just before q: for i = 0, q is
      // points[1] and p is points[0].
      const p = points[i];
      // Returning an empty array makes flatMap drop the piece. With longer = 10, a piece of
      // exactly 10 m is dropped, while one from x 0 to x 30 gives a middle at x 15.
      return Math.hypot(q.x - p.x, q.z - p.z) > longer ? [{ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2, z: (p.z + q.z) / 2 }] : [];
    });
  // On foot: beside the carriageway, except on crossings (0.09 m) and the authored promenade (0.08, 0.092 m).
  const walkMiddles = middles(walked.points.slice(1, -1), 10).filter((p) => ![0.08, 0.09, 0.092].includes(p.y));
  // Guards the loop below, which would pass without checking anything on an empty list. The height
  // filter can compare exactly, because the mean of two equal heights is that same height; a piece
  // from 0.09 to 0.137 has its middle at 0.1135 and is kept.
  expect(walkMiddles.length).toBeGreaterThan(3);
  for (const p of walkMiddles) {
    const road = await roadAt(p);
    expect(road.d, `walk at ${p.x},${p.z}`).toBeGreaterThan(road.width / 2);
  }
  // By car: on the carriageway, on the right-hand lane off the centre line.
  const driveMiddles = middles(driven.points.slice(1, -1), 20);
  expect(driveMiddles.length).toBeGreaterThan(3);
  for (const p of driveMiddles) {
    const road = await roadAt(p);
    // Together with the next check this leaves a band: on a road 8 m wide, d must lie between 0.5
    // and 4.
    expect(road.d, `drive at ${p.x},${p.z}`).toBeGreaterThan(0.5);
    expect(road.d, `drive at ${p.x},${p.z}`).toBeLessThan(road.width / 2);
  }

});
