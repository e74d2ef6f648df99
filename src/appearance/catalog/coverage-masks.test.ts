/*
 * Checks the mask codec and the catalog mask decoder against hand-made bytes. Small helpers build
 * entries whose digest matches their bits, and each refusal case then spoils one thing, so that a
 * single rule is what rejects it. Refusals are matched on the shared contract message, which does
 * not say which rule failed. The last groups cover the lookup of hidden triangles and compare the
 * base64 text with Node's own encoder.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { compressMaskRle, decodeBase64, decodeCoverageMasks, encodeBase64, expandMaskRle, maskTriangleIndices, type CoverageMask } from './coverage-masks.ts';

// Hashing passwords with scrypt and round-tripping every character, slot and mask: up to half a second alone.
vi.setConfig({ testTimeout: 15_000 });

const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Does not compare the bits with the count, so a case can ask for too many or too few bytes and
 * still carry a correct digest.
 */
const plain = (bits: number[], count: number, domain = 'scan22-full-body-v1'): CoverageMask => {
  const bytes = Uint8Array.from(bits);
  return { id: sha(bytes), domain, sourceTriangleCount: count, encoding: 'bitset-lsb0-base64', data: encodeBase64(bytes) };
};
const contract = 'authored_modular_catalog_contract';

describe('run-length code', () => {
  it.each<[string, number[], number, number[]]>([
    ['control 127 copies 128 literal bytes', [127, ...Array.from({ length: 128 }, (_, i) => i)], 128, Array.from({ length: 128 }, (_, i) => i)],
    ['control 128 repeats 3 times', [128, 7], 3, [7, 7, 7]],
    ['control 255 repeats 130 times', [255, 1], 130, Array(130).fill(1)],
    ['runs one after another', [0, 9, 129, 0], 5, [9, 0, 0, 0, 0]],
  ])('%s', (_name, coded, n, expected) => {
    expect([...expandMaskRle(Uint8Array.from(coded), n)]).toEqual(expected);
  });

  // The last case is sized to isolate its rule: control 200 means 200 - 125 = 75 repeats, which
  // fits n exactly, so only the absent byte can cause the refusal.
  it.each<[string, number[], number]>([
    ['a run past n', [128, 7], 2],
    ['coded data that end before n', [128, 7], 4],
    ['a literal run missing its bytes', [3, 1, 2], 4],
    ['a repeat run missing its byte', [200], 75],
  ])('refuses %s', (_name, coded, n) => {
    expect(() => expandMaskRle(Uint8Array.from(coded), n)).toThrow(contract);
  });

  it('expands what it compresses', () => {
    // Bytes 901 to 1799 form one run of 899, longer than a control byte can express, so it must be
    // split into six runs of 130 and one of 119. The rest mixes short zero runs with single
    // values.
    const bits = Uint8Array.from({ length: 3000 }, (_, i) => (i > 900 && i < 1800 ? 255 : i % 7 === 0 ? i & 255 : 0));
    expect(expandMaskRle(compressMaskRle(bits), bits.length)).toEqual(bits);
  });
});

describe('coverage mask list', () => {
  it('decodes a shared id once and hides the set triangles', async () => {
    const mask = plain([0b101, 0b1], 9);
    const other = { ...mask, domain: 'scan22-male-body-lod1-v2' };
    const table = await decodeCoverageMasks([mask, other]);
    // toBe compares identity: both domains must hold the same array, not two equal ones.
    expect(table.get(`scan22-full-body-v1:${mask.id}`)?.bits).toBe(table.get(`scan22-male-body-lod1-v2:${mask.id}`)?.bits);
    expect([...table.get(`scan22-full-body-v1:${mask.id}`)!.bits]).toEqual([5, 1]);
  });

  it('accepts the run-length form', async () => {
    const bits = new Uint8Array(40).fill(255);
    // 165 - 125 = 40 repeats of 255, which are the 40 bytes that 320 triangles need.
    const mask: CoverageMask = { id: sha(bits), domain: 'scan22-female-body-lod2-v2', sourceTriangleCount: 320, encoding: 'bitset-lsb0-rle-base64', data: encodeBase64(Uint8Array.from([165, 255])) };
    expect((await decodeCoverageMasks([mask])).size).toBe(1);
  });

  const good = plain([1, 0], 9);
  // 'AR==' decodes to the same byte 1 as 'AQ==', so its digest matches and only the comparison
  // with the re-encoded text refuses it. In the nine-triangle case, 0b10 in the second byte would
  // be triangle 9, one past the last index 8.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['not a list', { 0: good }],
    ['10,001 entries', Array(10_001).fill(good)],
    ['bits above the last triangle', [plain([0, 0b10], 9)]],
    ['one byte too many', [plain([1, 0, 0], 9)]],
    ['one byte too few', [plain([1], 9)]],
    ['a wrong digest', [{ ...good, id: '0'.repeat(64) }]],
    ['non-zero pad bits', [{ ...plain([1], 8), data: 'AR==' }]],
    ['left-out padding', [{ ...plain([1], 8), data: 'AQ' }]],
    ['a stray character', [{ ...good, data: 'AQA*' }]],
    ['an unknown domain', [{ ...good, domain: 'scan22-body' }]],
    ['a triangle count of 250,001', [{ ...good, sourceTriangleCount: 250_001 }]],
    ['the same domain and id twice', [good, good]],
    ['the same id with another encoding text', [good, { ...good, domain: 'scan22-male-body-lod1-v2', encoding: 'bitset-lsb0-rle-base64' }]],
  ])('refuses %s', async (_name, list) => {
    await expect(decodeCoverageMasks(list)).rejects.toThrow(contract);
  });

  it('holds at most 24 MiB of bitsets in all', async () => {
    const domains = ['scan22-full-body-v1', 'scan22-male-body-lod1-v2', 'scan22-male-body-lod2-v2', 'scan22-female-body-lod1-v2', 'scan22-female-body-lod2-v2'];
    // 805 full masks of 31,250 bytes (made once) and a last one that brings the sum to the limit, or one byte over it.
    const mask = (i: number, bytes: number): CoverageMask => {
      const bits = new Uint8Array(bytes);
      // Moving the set bit with i gives each full mask its own digest, so none is taken as a
      // repeat of an earlier id.
      bits[i % bits.length] = 1;
      return { id: sha(bits), domain: domains[i % 5], sourceTriangleCount: bits.length * 8, encoding: 'bitset-lsb0-rle-base64', data: encodeBase64(compressMaskRle(bits)) };
    };
    // 805 * 31,250 = 25,156,250 bytes, which leaves 9,574 below the limit of 25,165,824.
    const full = Array.from({ length: 805 }, (_, i) => mask(i, 31_250));
    const list = (lastBytes: number) => [...full, mask(805, lastBytes)];
    expect((await decodeCoverageMasks(list(9_574))).size).toBe(806);
    await expect(decodeCoverageMasks(list(9_575))).rejects.toThrow(contract);
  });
});

describe('hidden triangles', () => {
  it('needs a bound record unless it carries an inline list', () => {
    expect(maskTriangleIndices({ domain: 'x', sourceTriangleCount: 3, hiddenTriangleIndices: [1, 2] })).toEqual([1, 2]);
    // A maskRef rules out the inline list, even when one is present.
    expect(() => maskTriangleIndices({ domain: 'x', sourceTriangleCount: 3, maskRef: '0'.repeat(64), hiddenTriangleIndices: [1] })).toThrow('authored_modular_mask_unverified');
    expect(() => maskTriangleIndices({ domain: 'x', sourceTriangleCount: 3 })).toThrow('authored_modular_mask_unverified');
  });

  it('round-trips base64', () => {
    // Lengths 0 to 7 reach the empty text and each padding form more than once.
    for (let n = 0; n < 8; n += 1) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => i * 37);
      expect(decodeBase64(encodeBase64(bytes))).toEqual(bytes);
      expect(encodeBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});
