/*
 * Drives the start-up beacon with a fake window and a mocked fetch, so the tests need neither a
 * browser nor a network. The device class is checked first as a pure function; the later tests
 * make the whole call and look at what reaches the mock. Since the beacon returns nothing, its
 * result shows as a recorded request, no request or the lack of a throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { deviceClass, reportStartupOutcome } from './startup-beacon.ts';

const fakeWindow = (options: { coarse?: boolean; userAgent?: string; host?: boolean } = {}) =>
  ({
    // Matches on the exact query text, so if the beacon asked with other wording the coarse cases
    // would come out as desktop.
    matchMedia: (query: string) => ({ matches: query === '(pointer: coarse)' && Boolean(options.coarse) }),
    navigator: { userAgent: options.userAgent ?? 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156' },
    ...(options.host ? { orvelNative: {} } : {}),
  }) as unknown as Window;

describe('deviceClass', () => {
  // In the last three rows the pointer is not coarse, so the agent alone decides; ANDROID in
  // capitals needs the case-insensitive match.
  it.each([
    [false, 'Mozilla/5.0 (X11; Linux x86_64)', 'desktop'],
    [true, 'Mozilla/5.0 (X11; Linux x86_64)', 'mobile'],
    [false, 'Mozilla/5.0 (Linux; ANDROID 14)', 'mobile'],
    [false, 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0)', 'mobile'],
    [false, 'Mozilla/5.0 (iPad; CPU OS 18_0)', 'mobile'],
  ])('coarse %s, %s → %s', (coarse, agent, expected) => {
    expect(deviceClass(coarse, agent)).toBe(expected);
  });
});

describe('reportStartupOutcome', () => {
  it('posts without body, credentials or referrer, kept alive, on every call', () => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    reportStartupOutcome('ready', { fetch, window: fakeWindow({ coarse: true }) });
    reportStartupOutcome('ready', { fetch, window: fakeWindow({ coarse: true }) });
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenCalledWith('/api/walk/startup/mobile/ready', {
      method: 'POST',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      keepalive: true,
    });
  });

  // URL parsing resolves "." and ".." away, which would change the path. The beacon builds the
  // path before it calls fetch, so an outcome refused there leaves the mock untouched.
  it.each(['', '.', '..'])('sends nothing, and does not throw, for the outcome %j', (outcome) => {
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    expect(() => reportStartupOutcome(outcome, { fetch, window: fakeWindow() })).not.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });

  it('sends nothing inside a native host', () => {
    const fetch = vi.fn(async () => new Response(null));
    reportStartupOutcome('ready', { fetch, window: fakeWindow({ host: true }) });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('swallows a failing request and a throwing platform', async () => {
    const rejected = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(() => reportStartupOutcome('shell', { fetch: rejected, window: fakeWindow() })).not.toThrow();
    // Throws before any promise exists, so the beacon's try block must catch it; the rejection
    // above goes to the handler on the promise instead.
    const throwing = vi.fn(() => {
      throw new TypeError('bad');
    });
    expect(() => reportStartupOutcome('shell', { fetch: throwing, window: fakeWindow() })).not.toThrow();
    await Promise.resolve();
  });
});
