/*
 * Drives the page-side navigation client with a fake worker port that records posted messages and
 * lets a test hand back replies. `setup` delivers a manifest first, since that is what creates the
 * worker, so tests using it start with three messages already posted. Times go in as plain numbers
 * through `update`, and the throttle and retry rules are checked by counting route messages just
 * below and at a limit. The last suite takes its times from a fake `Date.now()` instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CityIndex } from '../../format/city-types.ts';
import { createNavigationClient, type NavigationWorkerPort } from './navigation-client.ts';
import type { NavigationMessage, NavigationReply, NavigationRequest } from '../navigation-types.ts';

/**
 * The client checks `bytes` alone before it passes an index on, so 1000 is accepted and the empty
 * tile list does not matter here.
 */
const index: CityIndex = { size: 320, pack: 'orvel-cells-000000000000.bin', bytes: 1000, tiles: [] };
const p = (x: number, z: number) => ({ x, y: 0, z });

class FakeWorker implements NavigationWorkerPort {
  posted: NavigationMessage[] = [];
  terminated = false;
  onmessage: NavigationWorkerPort['onmessage'] = null;
  onerror: NavigationWorkerPort['onerror'] = null;
  postMessage(message: NavigationMessage) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  routes() {
    return this.posted.filter((m) => m.action === 'route');
  }
  /**
   * Goes through the handler the client installed; once the client has dropped the worker that
   * handler is null and the reply vanishes. `failedTiles` of 1 leaves 0 loaded tiles.
   */
  reply(revision: number, final: boolean, complete: boolean, failedTiles = 0, status: NavigationReply['diagnostics']['status'] = complete ? 'complete' : 'partial') {
    const reply: NavigationReply = {
      revision,
      route: { points: [], destination: p(0, 0), complete, walking: true, metres: 0 },
      diagnostics: { final, status, requestedTiles: 1, loadedTiles: 1 - failedTiles, failedTiles, graphNodes: 0, elapsedMs: 1 },
    };
    this.onmessage?.({ data: reply } as MessageEvent<NavigationReply>);
  }
}

function setup() {
  let clock = 0;
  const workers: FakeWorker[] = [];
  const replies: NavigationReply[] = [];
  const client = createNavigationClient((r) => replies.push(r), {
    createWorker: () => {
      const w = new FakeWorker();
      workers.push(w);
      return w;
    },
  });
  // The manifest must come before `workers[0]` is read, because the client creates its worker on
  // the first valid one.
  client.manifest(index);
  const worker = workers[0];
  // Read from the last route message rather than counted, since resets raise the revision too:
  // after the manifest the first route already carries 2.
  const lastRevision = () => (worker.routes().at(-1) as { revision: number }).revision;
  return {
    client,
    workers,
    worker,
    replies,
    lastRevision,
    at: (ms: number) => (clock = ms),
    walk: (x: number, destination = p(100, 0)): NavigationRequest => ({ from: p(x, 0), destination, driving: false }),
  };
}

describe('createNavigationClient', () => {
  it('hands the worker the index, fronts and furniture when the manifest comes', () => {
    const { worker, client } = setup();
    expect(worker.posted.map((m) => m.action)).toEqual(['manifest', 'fronts', 'furniture']);
    expect(client.available).toBe(true);
  });

  it('ignores a manifest of 0 bytes or over 32 MiB', () => {
    const workers: unknown[] = [];
    // The comma expression counts the creation and still returns a port.
    const client = createNavigationClient(() => {}, { createWorker: () => (workers.push(1), new FakeWorker()) });
    client.manifest({ ...index, bytes: 0 });
    client.manifest({ ...index, bytes: 32 * 1024 * 1024 + 1 });
    expect(workers).toHaveLength(0);
    expect(client.available).toBe(false);
  });

  it('sends one request for the same target while a non-final reply is awaited', () => {
    const { client, worker, at, walk, lastRevision } = setup();
    // By the end of this loop the player has moved 100 m in 1000 ms, far past both throttle
    // limits, so it is the awaited reply that holds the second request back.
    for (let t = 0; t <= 1000; t += 25) {
      at(t);
      client.update(walk(t / 10), t);
    }
    expect(worker.routes()).toHaveLength(1);
    // A non-final reply keeps the client waiting, because the worker still owes the wide pass.
    worker.reply(lastRevision(), false, false);
    for (let t = 1000; t <= 2000; t += 25) client.update(walk(t / 10), t);
    expect(worker.routes()).toHaveLength(1);
  });

  it('after a final complete reply asks again only when the player moved 2 m on foot and 250 ms passed', () => {
    const { client, worker, walk, lastRevision } = setup();
    client.update(walk(0), 0);
    worker.reply(lastRevision(), true, true);
    // 300 ms is long enough, but 1.5 m is short of 2 m.
    client.update(walk(1.5), 300);
    expect(worker.routes()).toHaveLength(1);
    // 2 m is far enough, but 200 ms is short of 250 ms.
    client.update(walk(2), 200);
    expect(worker.routes()).toHaveLength(1);
    client.update(walk(2), 300);
    expect(worker.routes()).toHaveLength(2);
  });

  it('needs 6 m of movement by car', () => {
    const { client, worker, lastRevision } = setup();
    const drive = (x: number): NavigationRequest => ({ from: p(x, 0), destination: p(500, 0), driving: true });
    client.update(drive(0), 0);
    worker.reply(lastRevision(), true, true);
    // 400 ms clears the time limit in both updates, so distance decides: 5 m is held back, and
    // exactly 6 m is sent.
    client.update(drive(5), 400);
    expect(worker.routes()).toHaveLength(1);
    client.update(drive(6), 400);
    expect(worker.routes()).toHaveLength(2);
  });

  it('sends at once for a destination moved by 0.2 m', () => {
    const { client, worker, walk } = setup();
    client.update(walk(0), 0);
    // 0.2 m exceeds the 0.1 m tolerance, so this is a new target and skips both the pending wait
    // and the 250 ms spacing.
    client.update(walk(0, p(100.2, 0)), 10);
    expect(worker.routes()).toHaveLength(2);
  });

  it('retries a failed route after 500 ms, then 1000 ms, then no more', () => {
    const { client, worker, walk, at, lastRevision } = setup();
    client.update(walk(0), 0);
    // The last update was at 0, so the first retry falls due at 0 + 500 = 500. The player stands
    // still throughout, which rules out a resend caused by movement.
    worker.reply(lastRevision(), true, false, 1);
    client.update(walk(0), 499);
    expect(worker.routes()).toHaveLength(1);
    client.update(walk(0), 500);
    expect(worker.routes()).toHaveLength(2);
    at(500);
    // Reckoned from the update at 500 with one retry used: 500 + 1000 = 1500.
    worker.reply(lastRevision(), true, false, 1);
    client.update(walk(0), 1499);
    expect(worker.routes()).toHaveLength(2);
    client.update(walk(0), 1500);
    expect(worker.routes()).toHaveLength(3);
    at(1500);
    // An unavailable status would earn a retry even with no failed tiles, but both retries are
    // spent, so even 10 000 ms later nothing is sent.
    worker.reply(lastRevision(), true, false, 0, 'unavailable');
    client.update(walk(0), 10_000);
    expect(worker.routes()).toHaveLength(3);
  });

  it('drops replies of older revisions and replies when nothing is pending', () => {
    const { client, worker, walk, replies, lastRevision } = setup();
    client.update(walk(0), 0);
    const old = lastRevision();
    client.update(walk(0, p(50, 0)), 10);
    // The second destination raised the revision, so this reply no longer matches and is dropped.
    worker.reply(old, true, true);
    expect(replies).toHaveLength(0);
    worker.reply(lastRevision(), false, false);
    expect(replies).toHaveLength(1);
    client.update(null, 20);
    expect(worker.posted.at(-1)).toEqual({ action: 'clear' });
    // The clear message is not a route, so this still carries the revision of the cancelled
    // request.
    worker.reply(lastRevision(), true, true);
    expect(replies).toHaveLength(1);
  });

  it('resets the pending request when fronts or furniture change, but not for the same furniture rows', () => {
    const { client, worker, walk } = setup();
    client.furniture([[1, 2]]);
    client.update(walk(0), 0);
    // A new array with equal contents: the comparison is by value, so nothing is posted and the
    // request stays pending.
    client.furniture([[1, 2]]);
    client.update(walk(0), 10);
    expect(worker.routes()).toHaveLength(1);
    // Fronts are not compared, so even an empty list resets the client and lets the next update
    // send.
    client.fronts([]);
    client.update(walk(0), 20);
    expect(worker.routes()).toHaveLength(2);
    // One comes from the manifest and one from the first `furniture` call.
    expect(worker.posted.filter((m) => m.action === 'furniture')).toHaveLength(2);
  });

  it('forgets a failed worker until the next manifest and terminates it at dispose', () => {
    const { client, workers, walk } = setup();
    workers[0].onerror?.({} as ErrorEvent);
    expect(workers[0].terminated).toBe(true);
    expect(client.available).toBe(false);
    client.update(walk(0), 0);
    expect(workers[0].routes()).toHaveLength(0);
    // The client kept its index and obstacle rows, but a new worker is created only when a
    // manifest arrives.
    client.manifest(index);
    expect(workers).toHaveLength(2);
    client.dispose();
    expect(workers[1].terminated).toBe(true);
    expect(client.available).toBe(false);
  });

  it('keeps no worker when creating one throws', () => {
    const client = createNavigationClient(() => {}, {
      createWorker: () => {
        throw new Error('no workers here');
      },
    });
    // The error is caught inside `manifest`, so the call returns normally.
    client.manifest(index);
    expect(client.available).toBe(false);
  });
});

describe('createNavigationClient on the caller\'s clock', () => {
  // Runs after a failed test as well, so fake timers cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  // The walk client reckons in its own clock; the retry of a failed route must wait 500 ms of that
  // clock, whatever the page's performance clock reads.
  it('waits 500 ms of the caller\'s clock before retrying, driven by one fake clock', () => {
    vi.useFakeTimers({ now: 1_767_000_000_000 });
    const workers: FakeWorker[] = [];
    const client = createNavigationClient(() => {}, { createWorker: () => (workers.push(new FakeWorker()), workers.at(-1)!) });
    client.manifest(index);
    const worker = workers[0];
    const request: NavigationRequest = { from: p(0, 0), destination: p(100, 0), driving: false };
    const tick = () => client.update(request, Date.now());
    tick();
    worker.reply((worker.routes().at(-1) as { revision: number }).revision, true, false, 1);
    // 19 steps of 25 ms end at 475 ms. These ticks update the client's latest time but do not push
    // the retry back, since its due time was fixed when the reply came.
    for (let elapsed = 0; elapsed < 475; elapsed += 25) {
      vi.advanceTimersByTime(25);
      tick();
    }
    expect(worker.routes()).toHaveLength(1);
    // Reaches exactly 500 ms, when the retry is due.
    vi.advanceTimersByTime(25);
    tick();
    expect(worker.routes()).toHaveLength(2);
  });
});
