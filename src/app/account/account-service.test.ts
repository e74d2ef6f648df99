/*
 * Drives the account service with fake timers and a queued fake server, and checks when it reads,
 * what it keeps and which events it raises. start wires a service to the fake server and to one
 * EventTarget that stands for both the document and the window. Tests then move the clock or
 * dispatch events and look at the recorded calls or the state. The clock must be faked before a
 * service starts, and the service is disposed before real timers return, so its interval is
 * cleared on the clock that made it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultAppearance } from '../../appearance/outfit.ts';
import { createAccountService, merge, type AccountService } from './account-service.ts';
import { entryPhase, normalizeOutfit, type WalkAccount } from './account-record.ts';

/**
 * Normalised here because the service normalises an outfit before reporting it, and the event
 * tests compare against this value.
 */
const saved = normalizeOutfit({ ...defaultAppearance, shirt: 20 });
const ready: WalkAccount = { id: 'a1', onboarding: { complete: true, firstName: 'Sara', hasPassword: true }, wardrobe: saved };
/**
 * The wardrobe key is absent, which means not synchronised yet; null would mean that no outfit is
 * saved.
 */
const syncing: WalkAccount = { id: 'a1', onboarding: { complete: true, firstName: 'Sara', hasPassword: true } };

type Answer = { data: unknown } | { status: number } | 'never' | 'malformed';

/** A server of queued answers; each read takes the next one (the last one repeats). */
function fakeServer(answers: Answer[]) {
  // The time comes from the faked clock, so the gaps between reads can be checked to the
  // millisecond.
  const calls: Array<{ session?: boolean; locale?: string; at: number }> = [];
  const accountApi = vi.fn(async (_path: string, options: { session?: boolean; locale?: string } = {}) => {
    calls.push({ session: options.session, locale: options.locale, at: Date.now() });
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    // A promise that never settles keeps the read in flight for the rest of the test.
    if (answer === 'never') return new Promise(() => {});
    if (answer === 'malformed') return { nothing: true };
    // Failures are thrown as a Response, and the 401 case depends on the status being read from
    // it.
    if ('status' in answer) throw new Response('{}', { status: answer.status });
    // Each read gets its own copy, so a change to a received account cannot leak into the shared
    // fixtures or a repeated answer.
    return structuredClone(answer);
  });
  return { accountApi, calls, answers };
}

let page: EventTarget;
let hidden = false;
let service: AccountService | undefined;

function start(answers: Answer[], events = {}) {
  const server = fakeServer(answers);
  service = createAccountService({ api: server, hidden: () => hidden, visibilityTarget: page, onlineTarget: page, events });
  return { server, service };
}

/**
 * Advancing by zero lets pending promise callbacks run without reaching the next poll tick.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  page = new EventTarget();
  hidden = false;
});
afterEach(() => {
  service?.dispose();
  vi.useRealTimers();
});

describe('account poll', () => {
  it('reads at once, every 60 s, on visibility and online; skips while hidden or in flight', async () => {
    const { server, service } = start([{ data: ready }]);
    service.startPoll('en');
    await flush();
    expect(server.calls).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(server.calls).toHaveLength(2);
    page.dispatchEvent(new Event('visibilitychange'));
    page.dispatchEvent(new Event('online'));
    await flush();
    expect(server.calls).toHaveLength(3); // the second event came while the first read was in flight
    hidden = true;
    // Two poll ticks pass here, and both return before reading because the page is hidden; the
    // interval itself keeps running.
    await vi.advanceTimersByTimeAsync(120_000);
    page.dispatchEvent(new Event('online'));
    expect(server.calls).toHaveLength(3);
    hidden = false;
    page.dispatchEvent(new Event('visibilitychange'));
    await flush();
    expect(server.calls).toHaveLength(4);
    expect(server.calls.every((c) => c.locale === 'en')).toBe(true);
  });

  it('drops the session header once signed out, and a 401 signs out without failing', async () => {
    const { server, service } = start([{ data: ready }, { status: 401 }, { data: null }]);
    service.startPoll('fa');
    await flush();
    expect(service.getState().account?.id).toBe('a1');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.getState()).toMatchObject({ account: null, failed: false, lastSignedIn: false });
    await vi.advanceTimersByTimeAsync(60_000);
    // The 401 answer to the second read sets lastSignedIn to false, so the third read is the first
    // one without a session.
    expect(server.calls.map((c) => c.session)).toEqual([true, true, false]);
  });

  it.each([
    ['a 503 renewal failure', { status: 503 }],
    ['a malformed answer', 'malformed'],
  ] as const)('keeps the account and marks the read failed after %s', async (_name, failure) => {
    const { service } = start([{ data: ready }, failure]);
    service.startPoll('fa');
    await flush();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(service.getState()).toMatchObject({ failed: true, account: { id: 'a1' } });
    // A held account outranks the failed flag, so a player who is already in does not fall back to
    // an error screen.
    expect(entryPhase(service.getState().account, true)).toBe('ready');
  });

  it('gives "unavailable" when the first read fails, and "checking" again on restart', async () => {
    const { service } = start([{ status: 500 }, 'never']);
    service.startPoll('fa');
    await flush();
    expect(entryPhase(service.getState().account, service.getState().failed)).toBe('unavailable');
    service.startPoll('fa');
    // No flush is needed: startPoll clears failed synchronously, and the account is still
    // undefined while the new read hangs.
    expect(entryPhase(service.getState().account, service.getState().failed)).toBe('checking');
  });

  it('drops a poll answer that arrives after a sign-out began', async () => {
    // Holding the resolver lets the test choose the order: the read starts in generation 0,
    // replaceAccount raises it to 1, and only then does the answer arrive, so it is dropped.
    let answer!: (value: unknown) => void;
    const api = { accountApi: vi.fn(() => new Promise((resolve) => (answer = resolve))) };
    service = createAccountService({ api, hidden: () => false, visibilityTarget: page, onlineTarget: page });
    service.startPoll('fa');
    service.replaceAccount(null); // the sign-out
    answer({ data: ready });
    await flush();
    expect(service.getState().account).toBeNull();
  });

  it('measures nothing while hidden: 0 reads per minute over 30 minutes', async () => {
    hidden = true;
    const { server, service } = start([{ data: ready }]);
    service.startPoll('fa');
    await vi.advanceTimersByTimeAsync(30 * 60_000);
    expect(server.calls).toHaveLength(0);
  });
});

describe('merge of a poll answer', () => {
  const incomplete: WalkAccount = { id: 'a1', onboarding: { complete: false, hasPassword: false } };
  // Rows are name, held account, answer and expected result. What is held survives only for the
  // same id, and a held setup only when it is complete.
  it.each([
    ['keeps the held wardrobe when the answer has none', ready, syncing, ready],
    ['keeps a complete setup when the answer has none', ready, { id: 'a1', wardrobe: saved }, ready],
    ['does not keep an incomplete setup', incomplete, { id: 'a1' }, { id: 'a1' }],
    ['takes another account unchanged', ready, { id: 'b2' }, { id: 'b2' }],
    ['takes a sign-out', ready, null, null],
  ] as Array<[string, WalkAccount, WalkAccount | null, WalkAccount | null]>)('%s', (_name, held, data, expected) => {
    expect(merge(held, data)).toEqual(expected);
  });
});

describe('re-reads while synchronising', () => {
  it('reads at +1, +2 and +4 s after setup with the wardrobe absent, then only the 60 s poll', async () => {
    const { server, service } = start([{ data: syncing }]);
    // The panel is marked visible before the first account arrives, so storing that account is
    // what starts the series.
    service.watchSync(true, 'fa');
    service.startPoll('fa');
    await flush();
    const t0 = Date.now();
    await vi.advanceTimersByTimeAsync(59_000);
    // The waits of 1, 2 and 4 s add up to 1, 3 and 7 s after the first read, which slice(1) leaves
    // out. With the poll at 60 s that makes 1 + 3 + 1 = 5 calls.
    expect(server.calls.slice(1).map((c) => c.at - t0)).toEqual([1000, 3000, 7000]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(server.calls).toHaveLength(5);
  });

  it('stops when the wardrobe arrives, and does not run while the panel is hidden', async () => {
    const { server, service } = start([{ data: syncing }, { data: syncing }, { data: { ...syncing, wardrobe: null } }]);
    service.watchSync(false, 'fa');
    service.startPoll('fa');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.calls).toHaveLength(1);
    service.watchSync(true, 'fa');
    await vi.advanceTimersByTimeAsync(10_000);
    // Showing the panel starts the series: the read after 1 s is still syncing, and the one 2 s
    // later brings wardrobe null. Null counts as synchronised, so the third re-read is not made.
    expect(server.calls).toHaveLength(3);
    expect(entryPhase(service.getState().account, false)).toBe('avatar');
  });

  it('goes on after a failed read', async () => {
    const { server, service } = start([{ data: syncing }, { status: 500 }, { status: 500 }, { data: ready }]);
    service.watchSync(true, 'fa');
    service.startPoll('fa');
    // Re-reads at 1 and 3 s fail and the one at 7 s succeeds; a failure uses up an attempt but
    // does not end the series.
    await vi.advanceTimersByTimeAsync(7000);
    expect(server.calls).toHaveLength(4);
    expect(service.getState().account?.wardrobe).toEqual(saved);
  });
});

describe('account switch', () => {
  it('reports the saved outfit on sign-in, the wardrobe when it first arrives, and the default on sign-out', async () => {
    const switched = vi.fn();
    const outfit = vi.fn();
    const { service } = start([{ data: syncing }, { data: ready }], { switched, outfit });
    service.startPoll('fa');
    await flush();
    // The first answer has no wardrobe yet, so the switch reports the default outfit.
    expect(switched).toHaveBeenLastCalledWith('a1', normalizeOutfit(defaultAppearance));
    // watchSync is not called in this test, so the wardrobe arrives with the regular poll and not
    // with a re-read.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outfit).toHaveBeenCalledWith(saved);
    expect(service.wardrobeSeenFor()).toBe('a1');
    service.replaceAccount(null);
    expect(switched).toHaveBeenLastCalledWith(null, normalizeOutfit(defaultAppearance));
    expect(service.wardrobeSeenFor()).toBeUndefined();
    await service.loadAccount('fa');
    expect(switched).toHaveBeenLastCalledWith('a1', saved);
    expect(outfit).toHaveBeenCalledTimes(1); // a ready account at the switch reports once, through the switch
  });
});
