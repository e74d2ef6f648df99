/*
 * Feeds Host headers to paymentOriginMeta and checks which of them yield an origin.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { paymentOriginMeta } from './app-page.ts';

describe('payment origin of the stand-in pages', () => {
  it.each<[string | undefined, string | undefined]>([
    ['127.0.0.1:4206', 'http://127.0.0.1:4206'],
    ['LocalHost:5173', 'http://localhost:5173'],
    ['[::1]:5173', 'http://[::1]:5173'],
    [undefined, undefined],
    ['a" /><script>alert(1)</script>', undefined],
    ['user@evil.test', undefined],
    ['evil.test/path', undefined],
  ])('Host %j → %j', (host, origin) => {
    const meta = paymentOriginMeta({ headers: { host } } as unknown as IncomingMessage);
    // No content attribute means no match, so the refused rows compare undefined with undefined;
    // the check below then requires that no markup at all comes back.
    expect(/content="([^"]*)"/.exec(meta)?.[1]).toBe(origin);
    if (origin === undefined) expect(meta).toBe('');
  });
});
