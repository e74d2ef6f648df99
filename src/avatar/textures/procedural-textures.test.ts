/*
 * Pins the computed textures byte by byte and checks the rules their callers depend on: one shared
 * object per key, bump relief that does not scale with size, bytes within range, and the expected
 * sampler settings. The tests fetch textures through the cached getters and look at raw texels, so
 * no renderer is needed. Because the caches live at module level, a texture made in one test is
 * handed out again in later ones. A test that wrote to a texture or its texels would therefore
 * disturb the others.
 */
import { createHash } from 'node:crypto';
import { LinearMipmapLinearFilter, RedFormat, RepeatWrapping, SRGBColorSpace, type DataTexture } from 'three';
import { describe, expect, it } from 'vitest';
import { fabricBumpTexture, fabricPatternTexture, fallbackFaceTexture, hairStrandTexture } from './procedural-textures.ts';

const texels = (texture: DataTexture) => texture.image.data as Uint8Array;
/**
 * Hashes texel bytes alone, so sampler settings such as wrap or repeat can change without changing
 * a digest.
 */
const digest = (texture: DataTexture) => createHash('sha256').update(texels(texture)).digest('hex');

const bumpPatterns = ['canvas', 'denim', 'knit', 'leather', 'jersey', 'wool', 'twill', 'corduroy', 'mesh', 'rubber', 'satin', 'quilt', 'skin'];

describe('procedural textures', () => {
  // The texels are part of the look: a changed digest is a changed picture.
  it.each([
    ['canvas', 'a3a167761bec120dee25aea3886b8a00df20d554cee49659d3699a40f04c4644'],
    ['denim', '63f0a9061614d09e81bb0724b81d28f7d6ad6fa6efbd209887393b8c96aafbfe'],
    ['knit', '21e544e4a4c7fa587b11c11d619a0c6a8988a553a400855a04bd0c93c0be19ef'],
    ['leather', 'f5116d8061844aa9d9bbe767fc8641afc79b8c140f0e2882d3ec992d224642e4'],
    ['jersey', '6edf9be294845b3cda812cac0b38d894adb16bbf433c8f368382f352e6dfa8c2'],
    ['wool', 'fc953acfd3ec99a79a6cb3fcc4c7879ded17d2f4d225d7359e743223c4225e13'],
    ['twill', '63f0a9061614d09e81bb0724b81d28f7d6ad6fa6efbd209887393b8c96aafbfe'],
    ['corduroy', '6a73a365637138a10cee93c7af5c6b2112ae45847f9a6677b1248e1aa5f8543e'],
    ['mesh', '306fe3290c4b714d95a9150bb8fb79d16402f2d2655e1e0916efe4b8bb9031ec'],
    ['rubber', '74d8e22b066a3674dbb5fc776875ef6b648b0a1152dcb598b55657578886db2b'],
    ['satin', '31df713b2b12cebde9b301d02d324ca2147ab7248415cdfe749d66389eec19dd'],
    ['quilt', '1f7891505425773eabff2f7695503e94001f31fbf2ad1910009e4e0bc3ecdd20'],
    ['skin', 'a659b50e27ddbc58122e51ea2be39cfb23bfdf9966d6bc05360320f19e416fb5'],
    ['an unknown name, drawn as canvas', 'a3a167761bec120dee25aea3886b8a00df20d554cee49659d3699a40f04c4644'],
  ])('bump of %s at 128 px has pinned texels', (pattern, sha) => {
    // Denim and twill share a digest because they take the same relief branch with the same noise
    // amplitude, 8. The unknown name falls through to the default relief and matches canvas texel
    // for texel, though it is cached under its own key.
    expect(digest(fabricBumpTexture(pattern, 128))).toBe(sha);
  });

  it.each([
    [0, '5c3a49b5629f145d70963f840d6b7f925d6b283fbd1d821a006ddea3d3125d2c'],
    [1, '2fbad75da1b4c5ff34a4c7e1c7d576f8b88bcdf381dbfc166e52e770eed85414'],
    [2, '51a499c8a29358704de1a6d8a4164270efe0e0aa63466fe213867ee444824496'],
    [3, '371781bfb12762a9c068fcc2ad248a5fca5778f5b4818c986a864196137e85e6'],
    [4, 'a49b94b133db4e1908e16bc62deb191f6f482af6612a19179c292ae373733e19'],
  ])('canvas weave %i at 128 px has pinned texels', (pattern, sha) => {
    // The weave is drawn over the canvas bump, so a change to that relief can break these digests
    // as well as the bump ones.
    expect(digest(fabricPatternTexture(pattern, 'canvas', 128))).toBe(sha);
  });

  it('pins the face tint, the hair strands and a small striped denim', () => {
    expect(digest(fallbackFaceTexture())).toBe('411338b6ebe23955734987b967ba5637acf92ea56b82b85e86039917ac1aa1ec');
    expect(digest(hairStrandTexture(256))).toBe('24a66b938f25812eceaf581cf53ad68e3c8ecb8f9b3eb5c7df7f08ccbe7f07a2');
    // At 64 px the stripe scale is 0.5, which makes the test x % 8 < 1.5: columns 0 and 1 of every
    // 8 are darkened.
    expect(digest(fabricPatternTexture(1, 'denim', 64))).toBe('df7be3d550cf7d7e463f79fbe21ee0acede69778a75265ec190248b3114c9496');
  });

  it('gives every caller the same object per key and a new one per size', () => {
    expect(fabricBumpTexture('knit', 128)).toBe(fabricBumpTexture('knit'));
    expect(fabricPatternTexture(2, 'wool', 128)).toBe(fabricPatternTexture(2, 'wool', 128));
    expect(fabricPatternTexture(0)).toBe(fabricPatternTexture(0, 'canvas', 128));
    expect(hairStrandTexture()).toBe(hairStrandTexture(256));
    expect(fallbackFaceTexture()).toBe(fallbackFaceTexture());
    expect(fabricBumpTexture('knit', 256)).not.toBe(fabricBumpTexture('knit', 128));
  });

  // Bump relief depends on the column and row but not on the size, so a larger texture shows more
  // of the fabric instead of a magnified one. Row y starts at y * 128 in the small array and y *
  // 256 in the large one.
  it.each(bumpPatterns)('%s at 128 and 256 px share the 128² corner', (pattern) => {
    const small = texels(fabricBumpTexture(pattern, 128));
    const large = texels(fabricBumpTexture(pattern, 256));
    for (let y = 0; y < 128; y += 1) expect(large.subarray(y * 256, y * 256 + 128)).toEqual(small.subarray(y * 128, y * 128 + 128));
  });

  // Mesh bottoms out at u² = 0.5, where 128 - 53.8 - 9.5 truncates to 64. Corduroy peaks below 128
  // + 53 + 9.5, about 190. A Uint8Array wraps instead of clamping, so an overflowing relief would
  // turn up here as a false extreme.
  it('keeps every bump byte in range, with mesh and corduroy at the extremes near 64 and 191', () => {
    const extremes = bumpPatterns.map((pattern) => {
      const bytes = texels(fabricBumpTexture(pattern, 256));
      return { pattern, lo: Math.min(...bytes), hi: Math.max(...bytes) };
    });
    const lo = Math.min(...extremes.map((e) => e.lo));
    const hi = Math.max(...extremes.map((e) => e.hi));
    expect(extremes.find((e) => e.pattern === 'mesh')?.lo).toBe(lo);
    expect(extremes.find((e) => e.pattern === 'corduroy')?.hi).toBe(hi);
    expect(lo).toBeGreaterThanOrEqual(62);
    expect(lo).toBeLessThanOrEqual(66);
    expect(hi).toBeGreaterThanOrEqual(189);
    expect(hi).toBeLessThanOrEqual(192);
  });

  it('draws check lines 6 texels wide every 64 texels at 256 px', () => {
    const check = texels(fabricPatternTexture(3, 'canvas', 256));
    // Pattern 0 has the same weave, noise and relief as pattern 3, so subtracting the two leaves
    // just the check lines.
    const plain = texels(fabricPatternTexture(0, 'canvas', 256));
    // Row 10 lies between horizontal lines: darker by 22 exactly in columns 0-5, 64-69, ...
    const row = 10;
    const darker = [];
    for (let x = 0; x < 256; x += 1) {
      // Four bytes per texel; the red byte is enough because the three colour channels are equal.
      const o = (row * 256 + x) * 4;
      const gap = plain[o] - check[o];
      if (gap !== 0) darker.push(x);
      expect([0, 22]).toContain(Math.round(gap));
    }
    expect(darker).toEqual([0, 64, 128, 192].flatMap((start) => [0, 1, 2, 3, 4, 5].map((k) => start + k)));
  });

  it('sets up the samplers the materials expect', () => {
    const skin = fabricBumpTexture('skin', 128);
    expect([skin.format, skin.wrapS, skin.wrapT, skin.minFilter, skin.generateMipmaps]).toEqual([RedFormat, RepeatWrapping, RepeatWrapping, LinearMipmapLinearFilter, true]);
    expect(skin.repeat.toArray()).toEqual([5, 5]);
    expect(fabricBumpTexture('denim', 128).repeat.toArray()).toEqual([3, 3]);
    const weave = fabricPatternTexture(1, 'denim', 64);
    // The third value is the reduced anisotropy of the 64 px size; other sizes get 8.
    expect([weave.colorSpace, weave.anisotropy, weave.repeat.x, weave.repeat.y]).toEqual([SRGBColorSpace, 2, 2, 2]);
    expect(fabricPatternTexture(1, 'denim', 128).anisotropy).toBe(8);
    const hair = hairStrandTexture(512);
    expect([hair.image.width, hair.image.height, hair.anisotropy]).toEqual([512, 256, 4]);
    expect(fallbackFaceTexture().image.width).toBe(128);
  });
});
