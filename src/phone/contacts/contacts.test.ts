/*
 * Checks the contacts logic without rendering anything: the table of offered actions, the runner
 * of single changes, the kept request ids, the polled list reads, and the building of social paths
 * and decoding of replies. Unfinished work is held in deferred promises, so a test decides when a
 * change or a read ends and can look at the state in between. The runner's callbacks write to one
 * log, which lets a test assert their order too. The polling tests use fake timers and move the
 * clock by whole poll periods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocialPage } from '../social/social-records.ts';
import { decodeSocialPage, socialListPath, socialPersonPath, socialSearchPath } from '../social/social-request.ts';
import { createContactChanges, createRequestIds, type ContactChangePort } from './contact-change.ts';
import { contactPollMs, startContactList } from './contact-list-poll.ts';
import { relationActions } from './contacts-texts.ts';

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Hands out a promise together with its resolve and reject. The executor runs synchronously inside
 * the constructor, so both are assigned before the return; that is what the ! marks tell the
 * compiler.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
};

/**
 * The callbacks append to one shared log. A cleared target is logged as 'target:' with nothing
 * after the colon.
 */
function port() {
  const log: string[] = [];
  const value: ContactChangePort = {
    busyTarget: (target) => log.push(`target:${target ?? ''}`),
    onBusy: (busy) => log.push(`busy:${busy}`),
    status: (text) => log.push(`status:${text}`),
    settled: () => log.push('settled'),
  };
  return { log, port: value };
}

describe('the relation actions', () => {
  it.each([
    ['available', ['request', 'block']],
    ['incoming', ['accept', 'reject', 'block']],
    ['outgoing', ['cancel', 'block']],
    ['friend', ['remove', 'block']],
    ['blocked', ['unblock']],
  ] as const)('offers %s: %j', (relation, actions) => {
    // toEqual compares arrays position by position, so this pins the button order as well as the
    // set of actions.
    expect(relationActions[relation]).toEqual(actions);
  });
});

describe('one contact change at a time', () => {
  it('ignores a second change while one runs, then reports and settles', async () => {
    const { log, port: p } = port();
    const changes = createContactChanges(p);
    const first = deferred<void>();
    const second = vi.fn(async () => {});
    // Not awaited yet: first is still pending, so this change stays in flight while 'b' is tried.
    const running = changes.run('a', () => first.promise, 'done', () => 'failed');
    expect(changes.inFlight).toBe(true);
    await changes.run('b', second, 'done', () => 'failed');
    expect(second).not.toHaveBeenCalled();
    first.resolve();
    await running;
    // The empty status clears the old text before the work ends, and settled comes last, after the
    // target and the busy lock are released. Nothing of 'b' appears, so a refused run touches no
    // callback.
    expect(log).toEqual(['target:a', 'busy:true', 'status:', 'status:done', 'target:', 'busy:false', 'settled']);
    expect(changes.inFlight).toBe(false);
  });

  it('shows the failure text of the code', async () => {
    const { log, port: p } = port();
    await createContactChanges(p).run('a', async () => Promise.reject(new Error('player_unavailable')), 'done', (error) => `failed:${(error as Error).message}`);
    expect(log).toContain('status:failed:player_unavailable');
  });

  it('closing mid-change releases busy and leaves no status text', async () => {
    const { log, port: p } = port();
    const changes = createContactChanges(p);
    // This work ends only through its signal, so awaiting it would hang if close() did not abort
    // it.
    const running = changes.run('a', (signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason))), 'done', () => 'failed');
    changes.close();
    await running;
    // There is no 'target:' and no 'settled' after a close; only the busy lock is given back,
    // since it would otherwise stay held.
    expect(log).toEqual(['target:a', 'busy:true', 'status:', 'busy:false']);
  });
});

describe('kept friend-request ids', () => {
  it('reuses an id until it is forgotten, per player', () => {
    let n = 0;
    const ids = createRequestIds(() => `id-${(n += 1)}`);
    expect(ids.take('a')).toBe('id-1');
    expect(ids.take('a')).toBe('id-1');
    expect(ids.take('b')).toBe('id-2');
    ids.forget('a');
    // 'b' took id-2, so a fresh id for 'a' is id-3; id-1 here would mean that forget had no
    // effect.
    expect(ids.take('a')).toBe('id-3');
  });
});

describe('the list reads', () => {
  const page = (id: string): SocialPage => ({ entries: [{ user_id: id, name: id, handle: '', relation: 'friend' }], has_more: false });

  // Every read pushes a deferred, so reads[0] answers the first read and reads[1] the second. The
  // changes object is shared with the cycle, so a test can alter inFlight and epoch while it runs.
  function cycle(reads: Array<ReturnType<typeof deferred<SocialPage>>>, changes = { inFlight: false, epoch: 0 }, poll = true, hidden = () => false) {
    const pages: SocialPage[] = [];
    let failures = 0;
    const read = vi.fn(() => {
      const next = deferred<SocialPage>();
      reads.push(next);
      return next.promise;
    });
    const stop = startContactList({ read, poll, hidden, changes, page: (p) => pages.push(p), failed: () => (failures += 1) });
    return { pages, read, stop, failures: () => failures };
  }

  it('polls every 8 s while visible, never two reads at once', async () => {
    vi.useFakeTimers();
    const reads: Array<ReturnType<typeof deferred<SocialPage>>> = [];
    let hidden = false;
    const run = cycle(reads, undefined, true, () => hidden);
    expect(run.read).toHaveBeenCalledTimes(1);
    // The first read is still unanswered, so the tick at 8 s returns early and the count stays at
    // 1.
    await vi.advanceTimersByTimeAsync(contactPollMs);
    expect(run.read).toHaveBeenCalledTimes(1);
    reads[0].resolve(page('a'));
    await vi.advanceTimersByTimeAsync(contactPollMs);
    expect(run.read).toHaveBeenCalledTimes(2);
    reads[1].resolve(page('b'));
    hidden = true;
    // Ticks fall due at 24, 32 and 40 s and are skipped because the page is hidden, yet the reply
    // 'b' to the read begun at 16 s is still taken.
    await vi.advanceTimersByTimeAsync(contactPollMs * 3);
    expect(run.read).toHaveBeenCalledTimes(2);
    expect(run.pages.map((p) => p.entries[0].user_id)).toEqual(['a', 'b']);
    run.stop();
  });

  it('drops a reply that arrives after a change began, and reads nothing during one', async () => {
    vi.useFakeTimers();
    const reads: Array<ReturnType<typeof deferred<SocialPage>>> = [];
    const changes = { inFlight: false, epoch: 0 };
    const run = cycle(reads, changes);
    // The read noted epoch 0, so its reply no longer matches; with inFlight set, the ticks at 8
    // and 16 s start no read either.
    changes.inFlight = true;
    changes.epoch = 1;
    reads[0].resolve(page('stale'));
    await vi.advanceTimersByTimeAsync(contactPollMs * 2);
    expect(run.pages).toEqual([]);
    expect(run.read).toHaveBeenCalledTimes(1);
    // epoch stays at 1. The read begun at 24 s notes that value itself, so its reply matches and
    // is shown.
    changes.inFlight = false;
    await vi.advanceTimersByTimeAsync(contactPollMs);
    reads[1].resolve(page('fresh'));
    // Advancing by 0 ms lets the promise callbacks run without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(run.pages.map((p) => p.entries[0].user_id)).toEqual(['fresh']);
    run.stop();
  });

  it('reads once for a view that is not polled, and a stopped cycle reads no more', async () => {
    vi.useFakeTimers();
    const reads: Array<ReturnType<typeof deferred<SocialPage>>> = [];
    const run = cycle(reads, undefined, false);
    // The first read starts inside startContactList, so reads[0] already exists here.
    reads[0].reject(new Error('x'));
    await vi.advanceTimersByTimeAsync(contactPollMs * 2);
    expect(run.read).toHaveBeenCalledTimes(1);
    expect(run.failures()).toBe(1);
    run.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('social paths', () => {
  it.each([
    ['a/b', '/api/walk/social/people/a%2Fb'],
    ['a?view=blocked', '/api/walk/social/people/a%3Fview%3Dblocked'],
    ['a#b', '/api/walk/social/people/a%23b'],
    ['100%', '/api/walk/social/people/100%25'],
    ['two words', '/api/walk/social/people/two%20words'],
    ['سارا', `/api/walk/social/people/${encodeURIComponent('سارا')}`],
    ['../messages', '/api/walk/social/people/..%2Fmessages'],
  ])('puts %j into one segment', (id, path) => {
    expect(socialPersonPath(id)).toBe(path);
    const url = new URL(path, 'http://x');
    // The path splits into '', 'api', 'walk', 'social', 'people' and the id, so the id sits at
    // index 5. A single element from there on shows that no slash, ? or # in the id broke out of
    // its segment.
    expect(url.pathname.split('/').slice(5)).toEqual([path.split('/').at(-1)]);
    expect(decodeURIComponent(url.pathname.split('/')[5])).toBe(id);
  });

  // Encoding cannot help with these: encodeURIComponent leaves dots alone, and URL parsing would
  // resolve '.' and '..' away, giving another path.
  it.each(['..', '.', ''])('refuses %j before anything is sent', (id) => {
    expect(() => socialPersonPath(id)).toThrow();
  });

  it('puts list views and queries into the query string', () => {
    expect(socialListPath('friends', 2)).toBe('/api/walk/social?view=friends&page=2');
    expect(new URL(socialSearchPath('a&view=blocked#x'), 'http://x').searchParams.get('q')).toBe('a&view=blocked#x');
  });
});

describe('social replies of any shape', () => {
  it.each([null, 7, 'x', { entries: 'no' }, { entries: [null, 3, { user_id: '' }, { name: 'no id' }] }])('decode %j to an empty page', (value) => {
    expect(decodeSocialPage(value)).toEqual({ entries: [], has_more: false });
  });

  it('keeps the first of a repeated id and makes unknown relations "available"', () => {
    // The second 'a' is dropped, 'boss' becomes 'available', the availability 'busy' is left out,
    // and has_more counts as false because 1 is not true.
    const page = decodeSocialPage({ entries: [{ user_id: 'a', name: 'A', relation: 'friend' }, { user_id: 'a', name: 'again' }, { user_id: 'b', relation: 'boss', availability: 'busy' }], has_more: 1 });
    expect(page).toEqual({ entries: [{ user_id: 'a', name: 'A', handle: '', relation: 'friend' }, { user_id: 'b', name: '', handle: '', relation: 'available' }], has_more: false });
  });
});
