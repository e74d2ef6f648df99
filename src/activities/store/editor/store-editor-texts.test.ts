/*
 * Pins down splitVariantValues: both comma kinds split, spaces and empty pieces survive, and
 * fourteen typed values are cut to the first twelve.
 */
import { describe, expect, it } from 'vitest';
import { splitVariantValues } from './store-editor-texts.ts';

describe('option values typed with commas', () => {
  it.each<[string, string[]]>([
    ['red، blue,green', ['red', ' blue', 'green']],
    ['a,,b,', ['a', '', 'b', '']],
    [Array.from({ length: 14 }, (_, i) => `v${i}`).join(','), Array.from({ length: 12 }, (_, i) => `v${i}`)],
  ])('%j', (typed, values) => {
    expect(splitVariantValues(typed)).toEqual(values);
  });
});
