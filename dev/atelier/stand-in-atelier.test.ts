// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { atelierModulePath } from '../../src/appearance/settings.ts';
import type { AtelierExports } from '../../src/studio/atelier/module/atelier-protocol.ts';
import { copyFloats, floatsAt, inputOffset, memoryViews, putFloats, writeInput } from '../../src/studio/atelier/module/atelier-memory.ts';
import { standInAtelierBytes, standInAtelierPath, standInInputOffset } from './stand-in-atelier.ts';

/**
 * Each test calls this for its own instance with fresh memory, so areas grown or filled in one
 * test can't affect another.
 */
async function instantiate(): Promise<AtelierExports> {
  // No import object at all: the module must need none.
  const { instance } = await WebAssembly.instantiate(standInAtelierBytes());
  return instance.exports as unknown as AtelierExports;
}

/** Argument counts as the processing and the rigs call each export. */
const callArity: Record<string, number> = {
  shell: 1, deltas: 1, neutral: 1, chart: 1, frame_tangents: 1, sleeve: 1, triangles: 1, pixels: 1,
  // face, eyes and body fitting
  fit_features: 2, fit_catalog_beard: 1, project_neutral: 0, jaw_points: 2, jaw_setup: 1, seal_expression: 0, palate: 2,
  arch_vertices: 0, arch_normals: 0, arch_colors: 0, arch_indices: 0, arch_count: 0, paint: 3, eye: 2, detail: 2, gloss: 0,
  compression: 2, reshape: 2, lids: 2, blink_lashes: 0,
  // whiskers
  whiskers: 2, whisker_points: 0, whisker_count: 0, whisker_indices: 0,
  // hair
  generate: 3, points: 0, mobility: 0, indices: 0, count: 0, profile: 1, response: 1, section_count: 0, sections: 0,
  roots: 3, begin_collars: 0, add_collar: 0, fit_collars: 0, contact: 5,
  // cloth, cut and sew
  tailor_cloth: 4, cloth_points: 0, cloth_extra: 1, cloth_normals: 0, cloth_indices: 0, cloth_count: 0, cloth_folded: 0,
  cloth_mask: 3, design: 2, cut_panel: 3, cut_vertices: 0, cut_indices: 0, cut_index_count: 0, sew: 3, retained: 0,
  bindings: 0, pattern_indices: 0, index_count: 0, fabric: 1,
  // shoes
  pair: 4, pair_points: 0, pair_count: 0, pair_indices: 0, wear_shoes: 4,
  // rigs and secondary motion
  hand_layout: 1, hand_vertex: 6, hand_bend: 3, coat_buffer: 0, swing_coat: 5, locks: 0, swing: 8,
};

describe('the stand-in geometry module', () => {
  it('exports its memory, the id area offset as an immutable global, and every function with the argument count it is called with', async () => {
    const atelier = await instantiate();
    const exported = Object.keys(atelier).sort();
    // Both lists are sorted because export order doesn't matter here. Full equality means that a
    // missing export fails the test and so does an extra one.
    expect(exported).toEqual(['input', 'memory', ...Object.keys(callArity)].sort());
    expect(atelier.memory).toBeInstanceOf(WebAssembly.Memory);
    expect(atelier.input).toBeInstanceOf(WebAssembly.Global);
    expect(inputOffset(atelier)).toBe(standInInputOffset);
    expect(() => ((atelier.input as { value: number }).value = 1)).toThrow();
    // The `length` of an exported WebAssembly function is its parameter count, so `generate` must
    // report 3. Calls from JavaScript would not reveal a mismatch, since missing arguments are
    // converted to 0 or NaN and extra ones dropped.
    const arities = Object.fromEntries(Object.keys(callArity).map((name) => [name, (atelier[name as keyof AtelierExports] as () => number).length]));
    expect(arities).toEqual(callArity);
  });

  it('answers 0 to the processing calls, 1 to contact and a woven pattern to fabric', async () => {
    const atelier = await instantiate();
    expect([atelier.generate(10, 0, 0), atelier.tailor_cloth(5, 5, 1, 0), atelier.pair(5, 4, 0, 1), atelier.whiskers(3, 0), atelier.design(5, 0), atelier.eye(512, 7)]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(atelier.contact(0.1, 1.6, 0.05, 1, 2)).toBe(1);
    const offset = atelier.fabric(7);
    // The view is made after the call because `fabric` may grow the memory, which detaches any
    // buffer taken earlier.
    const pixels = new Uint8Array(atelier.memory.buffer, offset, 256 * 256 * 4);
    const greys = new Set<number>();
    let notGrey = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      greys.add(pixels[i]);
      if (pixels[i + 1] !== pixels[i] || pixels[i + 2] !== pixels[i] || pixels[i + 3] !== 255) notGrey += 1;
    }
    expect(notGrey).toBe(0);
    // The pattern has six greys: 168 or 212 by which thread is on top, less 56 for each gap the
    // pixel lies on. Pixel (0, 0) is 168 − 112 = 56, and pixel (9, 1) is 212.
    expect(greys.size).toBeGreaterThan(2);
    // The area is already large enough, so the second call returns the same base. A length of 97
    // exceeds the 96-byte id area and gets 0.
    expect(atelier.fabric(7)).toBe(offset);
    expect(atelier.fabric(97)).toBe(0);
  });

  it('keeps each scratch area between calls and moves it to grown memory for a larger count, which re-makes the views', async () => {
    const atelier = await instantiate();
    const shell = atelier.shell(4);
    const chart = atelier.chart(4);
    expect(shell).not.toBe(chart);
    expect(putFloats(atelier, shell, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])).toBe(true);
    const before = memoryViews(atelier);
    // Asking for a size that already fits neither grows nor clears anything, so the floats in the
    // shell area must survive this call and the smaller one after it.
    atelier.chart(4);
    expect(atelier.shell(3)).toBe(shell);
    expect(Array.from(copyFloats(atelier, shell, 12)!)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // The 300,000 floats read below take 1,200,000 bytes, at least 19 pages of 64 KiB, so the area
    // has to move. The module only changes the base and does not copy the old contents across.
    const grown = atelier.shell(100_000);
    expect(grown).not.toBe(shell);
    expect(before.buffer.byteLength).toBe(0); // the old buffer is detached
    const after = memoryViews(atelier);
    expect(after.buffer).toBe(atelier.memory.buffer);
    expect(after.bytes.byteLength).toBe(atelier.memory.buffer.byteLength);
    expect(floatsAt(atelier, grown, 300_000)).toHaveLength(300_000);
    // Zero bytes return 0 before the area table is read, so the result means nothing to write to,
    // not a valid offset.
    expect(atelier.shell(0)).toBe(0);
  });

  // The limit counts UTF-8 bytes, not characters. These Persian letters take two bytes each: 48 of
  // them make exactly 96, and one more `a` makes 97, although the string has only 49 characters.
  it.each([
    ['95 bytes', 'a'.repeat(95), 95],
    ['96 bytes', 'a'.repeat(96), 96],
    ['97 bytes', 'a'.repeat(97), undefined],
    ['96 bytes of Persian', 'ک'.repeat(48), 96],
    ['97 bytes with Persian', `${'ک'.repeat(48)}a`, undefined],
    ['95 bytes of Persian and a digit', `${'ش'.repeat(47)}7`, 95],
  ])('takes an id of %s into the 96-byte area only when it fits', async (_, id, length) => {
    const atelier = await instantiate();
    const lengths = writeInput(atelier, id);
    expect(lengths?.[0]).toBe(length);
    if (length !== undefined) {
      // The view covers just the reported length, so a wrong byte count would cut the id short or
      // add stray characters when decoded.
      const written = new Uint8Array(atelier.memory.buffer, inputOffset(atelier), length);
      expect(new TextDecoder().decode(written)).toBe(id);
    }
  });

  it('is named after its content in the release settings', () => {
    // The path contains a hash of the module's bytes, so any change to the generated instructions
    // changes it and fails here until `atelierModulePath` is updated to match.
    expect(atelierModulePath).toBe(standInAtelierPath());
  });
});
