import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { REVIEW_FREEZE } from '../../src/walk/authored-review.ts';
import { nativeGeometryFreeze, moduleText } from './review-catalog.ts';

describe('generated review catalog', () => {
  it('is what the generator writes from the placeholder models, and the native pin matches their digests', { timeout: 30_000 }, () => {
    const committed = readFileSync(fileURLToPath(new URL('../../src/walk/authored-review-v8-catalog.ts', import.meta.url)), 'utf8');
    expect(committed).toBe(moduleText());
    expect(REVIEW_FREEZE).toBe(nativeGeometryFreeze());
  });
});
