/*
 * Checks the in-memory store's salted password hashes, one-time SMS codes, send limit and phone
 * normalization, together with the one-time codes of the host exchange. The tests call the
 * functions directly, without a server, and read a sent code back through `pendingSmsCode`.
 * Pending codes and send times live in module-level maps, so they would carry over between tests
 * if they were not dropped after each one.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkSmsCode, dropCodes, hashPassword, normalizePhone, passwordMatches, pendingSmsCode, sendSmsCode, smsCodeAttempts, smsCodeTtlMs, smsSendLimit } from './account-store.ts';
import { issueNativeGrant, redeemNativeGrant } from './google.ts';

// Hashing passwords with scrypt and round-tripping every character, slot and mask: up to half a second alone.
vi.setConfig({ testTimeout: 15_000 });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // With `undefined` the codes of all scopes go and the send history is cleared too; a named scope
  // would leave the history counting towards the limit.
  dropCodes(undefined);
});

describe('stand-in passwords', () => {
  it('keeps only a salted scrypt hash that checks the password', async () => {
    const a = await hashPassword('correct horse');
    const b = await hashPassword('correct horse');
    expect(a).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
    expect(a).not.toContain('correct');
    expect(a).not.toBe(b); // a salt of its own each time
    expect(await passwordMatches('correct horse', a)).toBe(true);
    expect(await passwordMatches('correct hors', a)).toBe(false);
    expect(await passwordMatches('anything', undefined)).toBe(false);
  });
});

describe('stand-in SMS codes', () => {
  const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => {});

  it('prints a 6-digit development code that works once', () => {
    const log = quiet();
    sendSmsCode('sign-in', '+989120000001', 's1');
    const code = pendingSmsCode('+989120000001', 's1')!;
    expect(code).toMatch(/^\d{6}$/);
    expect(log.mock.calls[0][0]).toMatch(/DEVELOPMENT SMS code .*\d{6}$/);
    expect(pendingSmsCode('+989120000001', 'other scope')).toBeUndefined();
    expect(checkSmsCode('sign-in', '+989120000001', code)).toBe('ok');
    // The first check deleted the code, so a repeat finds nothing pending and reads as expired,
    // not invalid.
    expect(checkSmsCode('sign-in', '+989120000001', code)).toBe('expired');
  });

  it('runs out after its lifetime and after too many wrong tries', () => {
    quiet();
    // Set before sending, because the expiry is computed from `Date.now()` at that moment.
    vi.useFakeTimers();
    sendSmsCode('sign-in', '+989120000002', undefined);
    const code = pendingSmsCode('+989120000002', undefined)!;
    // A code is over once `expiresAt` equals the current time, so advancing by exactly the
    // lifetime is enough.
    vi.advanceTimersByTime(smsCodeTtlMs);
    expect(checkSmsCode('sign-in', '+989120000002', code)).toBe('expired');

    sendSmsCode('sign-in', '+989120000002', undefined);
    const fresh = pendingSmsCode('+989120000002', undefined)!;
    const wrong = fresh === '000000' ? '111111' : '000000';
    // From 5 attempts, four wrong tries answer invalid and the fifth, which brings the count to 0,
    // answers rate_limited.
    const outcomes = Array.from({ length: smsCodeAttempts }, () => checkSmsCode('sign-in', '+989120000002', wrong));
    expect(outcomes.at(-1)).toBe('rate_limited');
    expect(outcomes.slice(0, -1).every((o) => o === 'invalid')).toBe(true);
    // The spent code stays pending with no attempts left, so even the right digits are refused
    // until it expires or is replaced.
    expect(checkSmsCode('sign-in', '+989120000002', fresh)).toBe('rate_limited');
  });

  it('limits how many codes a number is sent', () => {
    quiet();
    const outcomes = Array.from({ length: smsSendLimit + 1 }, () => sendSmsCode('sign-in', '+989120000003', undefined));
    expect(outcomes.at(-1)).toBe('rate_limited');
  });

  it.each([
    ['09121234567', '+989121234567'],
    ['۰۹۱۲ ۱۲۳-۴۵۶۷', '+989121234567'],
    ['+44 20 7946 0958', '+442079460958'],
    ['12345', undefined],
    ['0912abc4567', undefined],
  ])('normalizes %s', (text, phone) => {
    expect(normalizePhone(text)).toBe(phone);
  });
});

describe('stand-in host exchange', () => {
  const verifier = 'ab'.repeat(32);
  // Hex SHA-256 of the 64-character verifier text itself, not of the bytes it spells.
  const challenge = createHash('sha256').update(verifier).digest('hex');

  it('accepts a code once, only with the verifier of its challenge', () => {
    const code = issueNativeGrant(challenge, 'p@example.test');
    expect(code).toMatch(/^\d{8}$/);
    expect(redeemNativeGrant(verifier, code)).toBe('p@example.test');
    expect(redeemNativeGrant(verifier, code)).toBeUndefined();
    const other = issueNativeGrant(challenge, 'p@example.test');
    expect(redeemNativeGrant('cd'.repeat(32), other)).toBeUndefined();
    expect(redeemNativeGrant(verifier, other)).toBeUndefined(); // a wrong verifier used it up
  });
});
