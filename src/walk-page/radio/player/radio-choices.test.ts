/*
 * Checks that the radio's stored choices survive missing, unexpected and refused storage. Each
 * case builds an in-memory store and passes it in place of the default one.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../../platform/storage.ts';
import { onlyMyMusicKey, playOnEntryKey, readRadioChoices, selectedTrackKey, writeRadioChoice } from './radio-choices.ts';

/**
 * With `fails` set, reading, writing and removing an item throw a SecurityError, as a browser does
 * when it denies storage. `data` is exposed so that a test can look past the interface.
 */
function memoryStore(initial: Record<string, string> = {}, fails = false): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  const guard = () => {
    if (fails) throw new DOMException('denied', 'SecurityError');
  };
  return {
    data,
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    // The comma expression runs the guard before the map is touched, so a refused call has no
    // effect.
    getItem: (key) => (guard(), data.get(key) ?? null),
    setItem: (key, value) => (guard(), void data.set(key, value)),
    removeItem: (key) => (guard(), void data.delete(key)),
    clear: () => data.clear(),
  };
}

describe('radio choices', () => {
  // The two flags default in opposite directions: only "true" turns onlyMine on and only "false"
  // turns playOnEntry off. So "yes" gives false and "0" gives true.
  it.each<[string, Record<string, string>, ReturnType<typeof readRadioChoices>]>([
    ['a new device', {}, { onlyMine: false, playOnEntry: true, selectedId: undefined }],
    ['stored values', { [onlyMyMusicKey]: 'true', [playOnEntryKey]: 'false', [selectedTrackKey]: 'night-drive' }, { onlyMine: true, playOnEntry: false, selectedId: 'night-drive' }],
    ['other texts give the defaults', { [onlyMyMusicKey]: 'yes', [playOnEntryKey]: '0' }, { onlyMine: false, playOnEntry: true, selectedId: undefined }],
  ])('%s', (_, stored, choices) => {
    expect(readRadioChoices(memoryStore(stored))).toEqual(choices);
  });

  it('a storage that refuses reads gives the defaults and refused writes are ignored', () => {
    const store = memoryStore({}, true);
    expect(readRadioChoices(store)).toEqual({ onlyMine: false, playOnEntry: true, selectedId: undefined });
    expect(() => writeRadioChoice(selectedTrackKey, 'x', store)).not.toThrow();
  });

  it('clearing the selection removes its key', () => {
    const store = memoryStore({ [selectedTrackKey]: 'a' });
    writeRadioChoice(selectedTrackKey, undefined, store);
    // Asks for the key itself, since a stored text "undefined" would also be wrong.
    expect(store.data.has(selectedTrackKey)).toBe(false);
  });
});
