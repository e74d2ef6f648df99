/*
 * Checks the transfer store against a map in memory, against malformed records and against storage
 * that throws. A record must come back whole under its own address or count as absent, and no
 * storage error may reach the caller.
 */
import { describe, expect, it } from 'vitest';
import type { PendingVtTransfer } from './vt-records.ts';
import { forgetPendingVtTransfer, keepPendingVtTransfer, pendingVtTransferKey, readPendingVtTransfer } from './vt-transfer-store.ts';

const own = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
const transfer: PendingVtTransfer = { recipient: '6fa459ea-ee8a-4ca4-894e-db77e160355e', amount: 120, request: '0d5e3c1a-7b1f-4c8e-9a4b-2f6d8e1c3a5b' };

/**
 * `seed` plants raw text that `keepPendingVtTransfer` would not write, and `items` lets a test see
 * the exact keys.
 */
function memoryStore(seed: Record<string, string> = {}) {
  const items = new Map(Object.entries(seed));
  return {
    items,
    // Null for a missing key, as Web Storage answers.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

const blocked = {
  getItem: (): string | null => {
    throw new DOMException('blocked', 'SecurityError');
  },
  setItem: () => {
    throw new DOMException('full', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new DOMException('blocked', 'SecurityError');
  },
};

describe('the kept VT transfer', () => {
  it('is kept per own address until forgotten', () => {
    const store = memoryStore();
    keepPendingVtTransfer(store, own, transfer);
    expect([...store.items.keys()]).toEqual([`orvel:vt:transfer:${own}`]);
    expect(readPendingVtTransfer(store, own)).toEqual(transfer);
    // The key holds the sender's address, so looking under the recipient's finds nothing.
    expect(readPendingVtTransfer(store, transfer.recipient)).toBeUndefined();
    forgetPendingVtTransfer(store, own);
    expect(readPendingVtTransfer(store, own)).toBeUndefined();
  });

  // The list passes the object test and fails later for want of a recipient. The object rows each
  // spoil one field of a valid transfer; 2 ** 53 is one above the largest safe integer.
  it.each([
    ['not JSON', '{'],
    ['null', 'null'],
    ['a list', '[1]'],
    ['a text', '"x"'],
    ['a recipient that is no address', JSON.stringify({ ...transfer, recipient: 'sara' })],
    ['a request that is no UUID', JSON.stringify({ ...transfer, request: 'r-1' })],
    ['a zero amount', JSON.stringify({ ...transfer, amount: 0 })],
    ['a fraction', JSON.stringify({ ...transfer, amount: 1.5 })],
    ['an amount past the safe range', JSON.stringify({ ...transfer, amount: 2 ** 53 })],
    ['an amount in text', JSON.stringify({ ...transfer, amount: '120' })],
  ])('ignores a kept record that is %s', (_, text) => {
    expect(readPendingVtTransfer(memoryStore({ [pendingVtTransferKey(own)]: text }), own)).toBeUndefined();
  });

  it('treats blocked storage as nothing kept and never throws', () => {
    expect(() => keepPendingVtTransfer(blocked, own, transfer)).not.toThrow();
    expect(readPendingVtTransfer(blocked, own)).toBeUndefined();
    expect(() => forgetPendingVtTransfer(blocked, own)).not.toThrow();
  });
});
