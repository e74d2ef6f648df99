/*
 * Pins down how stored graphics settings are read, which of them reach the engine and which
 * quality level a device is recommended. Each case feeds plain values to a pure function, so order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { autoQuality, graphicsChoice, parseGraphicsChoices } from './graphics-choices.ts';

describe('stored graphics choices', () => {
  // View range steps by 10 from 250: 256 is 0.6 of a step and rounds up to 260, while 254 is 0.4
  // and falls back to 250.
  it.each([
    ['view range 803', { viewRange: 803 }, { viewRange: 800 }],
    ['view range 254', { viewRange: 254 }, { viewRange: 250 }],
    ['view range 256', { viewRange: 256 }, { viewRange: 260 }],
    ['resolution as text', { resolution: '720' }, {}],
    ['resolution as number', { resolution: 720 }, { resolution: 720 }],
    ['custom as text', { custom: 'true', bloom: true }, { bloom: true }],
    ['custom true and a negative blur', { custom: true, motionBlur: -4 }, { custom: true, motionBlur: 0 }],
    ['effects of other types and unknown keys', { shadows: 1, bloom: false, extra: 5 }, { bloom: false }],
    ['an infinite number', { viewRange: Number.MAX_VALUE * 2 }, {}],
  ])('%s', (_name, stored, expected) => {
    // `JSON.stringify` writes an infinite number as `null`, so that row reaches the parser as a
    // non-number.
    expect(parseGraphicsChoices(JSON.stringify(stored))).toEqual(expected);
  });

  it.each([[null], [''], ['{'], ['[1]'], ['"text"'], ['null'], ['42']])('%j reads as no choices', (text) => {
    expect(parseGraphicsChoices(text)).toEqual({});
  });

  it('sends every choice while custom, else only the resolution', () => {
    expect(graphicsChoice({ custom: true, bloom: false, resolution: 'native' })).toEqual({ bloom: false, resolution: 'native' });
    expect(graphicsChoice({ bloom: false, resolution: 480 })).toEqual({ resolution: 480 });
    expect(graphicsChoice({ bloom: false })).toEqual({});
  });
});

describe('recommended quality', () => {
  // Memory 0 means unknown: 8 cores then give medium, while a known 4 GB gives low even with 12
  // cores.
  it.each([
    [8, 0, true, 'medium'],
    [8, 8, true, 'high'],
    [8, 8, false, 'low'],
    [4, 16, true, 'low'],
    [12, 4, true, 'low'],
    [6, 6, true, 'medium'],
  ] as const)('%d cores, %d GB, WebGPU %s → %s', (cores, memory, webgpu, expected) => {
    expect(autoQuality(cores, memory, webgpu)).toBe(expected);
  });
});
