/*
 * Checks the preference parsers on good and damaged text, then the loader and the writer against a
 * fake store. The fake can throw for one chosen key, which shows how far a storage failure
 * spreads.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../../platform/storage.ts';
import { loadStoredPreferences, parseAudio, parseLayout, parseVehiclePaints, preferenceKeys, storePreference } from './stored-preferences.ts';

/**
 * `failOn` names the key whose reads and writes throw; other writes are accepted but not kept, so
 * entries never change.
 */
function store(entries: Record<string, string>, failOn?: string): KeyValueStore {
  const fail = (key: string) => {
    if (key === failOn) throw new DOMException('blocked', 'SecurityError');
  };
  return {
    length: 0,
    key: () => null,
    getItem: (key) => (fail(key), entries[key] ?? null),
    setItem: (key) => fail(key),
    removeItem: () => {},
    clear: () => {},
  };
}

describe('stored preferences', () => {
  // Numbers outside 0 to 1 are clamped (2 becomes 1, -1 becomes 0), while a value of the wrong
  // type takes its own default without affecting the other fields.
  it.each([
    ['out-of-range volume, a text ambience, muted as text', '{"volume":2,"ambience":"x","muted":"true"}', { volume: 1, ambience: 0.65, muted: false }],
    ['a negative volume, muted', '{"volume":-1,"ambience":0.2,"muted":true}', { volume: 0, ambience: 0.2, muted: true }],
    ['malformed JSON', '{"volume"', { volume: 0.72, ambience: 0.65, muted: false }],
    ['an array', '[1,2]', { volume: 0.72, ambience: 0.65, muted: false }],
    ['null', 'null', { volume: 0.72, ambience: 0.65, muted: false }],
  ])('audio: %s', (_name, text, expected) => {
    expect(parseAudio(text)).toEqual(expected);
  });

  it.each([
    ['rtl', 'rtl'],
    ['ltr', 'ltr'],
    ['automaticLayout', 'automaticLayout'],
    ['RTL', 'automaticLayout'],
    [null, 'automaticLayout'],
  ])('layout %s loads as %s', (text, expected) => {
    expect(parseLayout(text)).toBe(expected);
  });

  it('keeps only paints of known cars with six-digit colours', () => {
    // `tara` has a three-digit colour, `nosuch` is not in the catalogue and `tiba` holds a number;
    // the mixed case of `pride` is kept as written.
    expect(parseVehiclePaints(JSON.stringify({ pride: '#A1b2C3', tara: '#abc', nosuch: '#000000', tiba: 12 }))).toEqual({ pride: '#A1b2C3' });
    expect(parseVehiclePaints('"#ffffff"')).toEqual({});
    expect(parseVehiclePaints('["#ffffff"]')).toEqual({});
  });

  it('reads every key with its rule', () => {
    const prefs = loadStoredPreferences(
      store({
        [preferenceKeys.layout]: 'rtl',
        [preferenceKeys.joystick]: 'right',
        [preferenceKeys.sitMode]: 'hold',
        [preferenceKeys.quality]: 'max',
        [preferenceKeys.graphics]: '{"custom":true,"viewRange":803}',
        [preferenceKeys.audio]: '{"volume":0.5}',
        [preferenceKeys.titleMotion]: 'still',
      }),
    );
    // The graphics parser turns the stored view range of 803 into 800, and the paints, which have
    // no entry, load as an empty record.
    expect(prefs).toEqual({
      layout: 'rtl',
      joystick: 'right',
      sitMode: 'hold',
      quality: 'max',
      graphics: { custom: true, viewRange: 800 },
      audio: { volume: 0.5, ambience: 0.65, muted: false },
      titleMotion: 'still',
      vehiclePaints: {},
    });
  });

  it('a storage failure part-way keeps what was read before it and still reads the separately guarded keys', () => {
    const prefs = loadStoredPreferences(
      store(
        {
          [preferenceKeys.layout]: 'ltr',
          [preferenceKeys.joystick]: 'right',
          [preferenceKeys.quality]: 'low',
          [preferenceKeys.titleMotion]: 'cinematic',
          [preferenceKeys.vehiclePaints]: '{"pride":"#102030"}',
        },
        preferenceKeys.sitMode,
      ),
    );
    // The read of the sit mode throws, so the stored quality `low` is never reached and stays
    // `auto`. The title motion and paints come from later guards and still load.
    expect(prefs).toMatchObject({ layout: 'ltr', joystick: 'right', sitMode: 'toggle', quality: 'auto', titleMotion: 'cinematic', vehiclePaints: { pride: '#102030' } });
  });

  it('a failing write is ignored', () => {
    // The fake throws on this very key, so the call passes only if the writer catches the error.
    expect(() => storePreference(store({}, preferenceKeys.quality), preferenceKeys.quality, 'low')).not.toThrow();
  });
});
