/*
 * Runs the namespaced store over an in-memory `Storage` and compares two views: what the store
 * shows and what the raw storage holds. Under a base path the raw storage also contains foreign
 * keys, which must stay hidden and survive a clear. At the root nothing is filtered, and a getter
 * that throws shows when the storage is first touched.
 */
import { describe, expect, it } from 'vitest';
import { namespacedStorage } from './storage.ts';

/** A Storage over a Map, in insertion order like the browser's. */
function memoryStorage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    // A getter, so the length follows later writes and removals instead of being fixed at
    // creation.
    get length() {
      return map.size;
    },
    key: (i: number) => [...map.keys()][i] ?? null,
    // `??` turns only a missing key into null; a stored empty string comes back as it is.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, String(v)),
    removeItem: (k: string) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('namespacedStorage under /beta', () => {
  // Fresh storage for each test: two of the four keys carry the prefix, and `orvel-theme` exists
  // both with and without it, so a missed prefix would show as the wrong theme.
  const start = () => {
    const raw = memoryStorage({ 'orvel-theme': 'light', 'orvel-beta:orvel-theme': 'dark', other: '1', 'orvel-beta:orvel-walk-quality': 'eco' });
    return { raw, store: namespacedStorage(() => raw, '/beta') };
  };

  it('reads and writes prefixed keys only', () => {
    const { raw, store } = start();
    expect(store.getItem('orvel-theme')).toBe('dark');
    store.setItem('orvel-walk-title-motion', 'still');
    expect(raw.getItem('orvel-beta:orvel-walk-title-motion')).toBe('still');
    store.removeItem('orvel-theme');
    expect(raw.getItem('orvel-beta:orvel-theme')).toBeNull();
    expect(raw.getItem('orvel-theme')).toBe('light');
  });

  it('enumerates only its own keys, without the prefix, in storage order', () => {
    const { store } = start();
    expect(store.length).toBe(2);
    // Indexes count own keys only: 0 and 1 are the raw positions 1 and 3, and 2 is past the end,
    // hence null.
    expect([store.key(0), store.key(1), store.key(2)]).toEqual(['orvel-theme', 'orvel-walk-quality', null]);
  });

  it('clears only its own keys', () => {
    const { raw, store } = start();
    store.clear();
    expect(store.length).toBe(0);
    expect(raw.length).toBe(2);
    expect(raw.getItem('orvel-theme')).toBe('light');
    expect(raw.getItem('other')).toBe('1');
  });
});

describe('namespacedStorage at the root', () => {
  it('passes every operation through, clear included', () => {
    const raw = memoryStorage({ a: '1', 'orvel-beta:b': '2' });
    const store = namespacedStorage(() => raw, '');
    expect(store.length).toBe(2);
    // With an empty base the key of another deployment is listed with its prefix intact, and the
    // clear below removes it too.
    expect(store.key(1)).toBe('orvel-beta:b');
    store.setItem('c', '3');
    expect(raw.getItem('c')).toBe('3');
    store.clear();
    expect(raw.length).toBe(0);
  });
});

describe('unreachable storage', () => {
  it('fails at the operation, not when the store is made', () => {
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    // Stands outside any `expect`, so a getter called while the store is made would fail the test
    // here.
    const store = namespacedStorage(blocked, '/beta');
    expect(() => store.getItem('orvel-theme')).toThrow('insecure');
    expect(() => store.length).toThrow('insecure');
  });
});
