import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWalkFeatures, readWalkFeatures, walkFeatureNames } from './walk-features.ts';

/**
 * Built from the same name list the code loops over, so a name missing from that list would go
 * unnoticed here; the count of 20 further down catches it.
 */
const allOff = Object.fromEntries(walkFeatureNames.map((name) => [name, false]));

const answering = (response: () => Response | Promise<Response>) => vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => response());

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('loadWalkFeatures', () => {
  it('asks the origin root, never from a cache, with an abort signal', async () => {
    const fetch = answering(() => Response.json({ data: { housingEnabled: true } }));
    await loadWalkFeatures({ fetch });
    const [input, init] = fetch.mock.calls[0];
    expect(input).toBe('/api/walk/features');
    expect(init?.cache).toBe('no-store');
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  // Failures arrive by different routes: a 500 and a null body give undefined data, while
  // malformed JSON and a rejected request throw and are caught. The results must be equal.
  it.each([
    ['housing alone', () => Response.json({ data: { housingEnabled: true } }), { ...allOff, housingEnabled: true }],
    ['data null', () => Response.json({ data: null }), allOff],
    ['no data field', () => Response.json({ ok: true }), allOff],
    ['a 500', () => Response.json({ error: 'internal_error' }, { status: 500 }), allOff],
    ['malformed JSON', () => new Response('{"data": nope', { status: 200 }), allOff],
    ['a JSON null body', () => new Response('null', { status: 200 }), allOff],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), allOff],
  ])('%s', async (_, response, expected) => {
    expect(await loadWalkFeatures({ fetch: answering(response) })).toEqual(expected);
  });

  it('gives up after 4.5 s with every flag off', async () => {
    vi.useFakeTimers();
    // This request never settles by itself and rejects only when its signal aborts, as a hanging
    // server would look to the code.
    const fetch = vi.fn(
      (_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))),
    );
    let result: unknown;
    // Not awaited: the promise settles only once the fake clock moves, so waiting here would hang
    // the test.
    void loadWalkFeatures({ fetch }).then((features) => (result = features));
    // The async variant also lets promise callbacks run, so a result that came too early would be
    // seen at 4499 ms.
    await vi.advanceTimersByTimeAsync(4499);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(allOff);
  });
});

describe('readWalkFeatures', () => {
  it('switches a flag on only for the boolean true', () => {
    // 'yes' and 1 are truthy but still count as off, and a field outside the name list is dropped.
    const features = readWalkFeatures({ messagesEnabled: 'yes', racingEnabled: 1, guestOnly: true, unknownFlag: true });
    expect(features).toEqual({ ...allOff, guestOnly: true });
    expect(Object.keys(features)).toHaveLength(20);
  });
});
