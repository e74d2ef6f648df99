/*
 * Feeds random and damaged input to the index parser and the cell decoder, and accepts either a
 * result or one of their known errors. The built packs are read once at load, and one tile from
 * each supplies real bytes to mutate. Plain and gzip cells go through the same outcome check, and
 * the last test compares the two encodings and confirms that decoding has not altered the shared
 * building table.
 */
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { authoredBuildings } from '../footprints/authored-footprints.ts';
import { decodeCell } from './cell-decode.ts';
import { invalidCityCell } from './cell-shape.ts';
import { invalidCityIndex, parseCityIndex } from './city-index.ts';
import type { CityIndex, CityTile } from '../format/city-types.ts';

// Any bytes either decode or fail with the decoder's own error; a JSON parse error may come through.
const documented = new Set([invalidCityIndex, invalidCityCell, 'Invalid compressed city cell']);
/**
 * SyntaxError is what JSON.parse throws; other errors must match a known message exactly, so a
 * stray TypeError fails the test.
 */
const isDocumented = (error: unknown) => error instanceof SyntaxError || (error instanceof Error && documented.has(error.message));

const walk = new URL('../../../dev/city/out/walk/', import.meta.url);
const streamIndex = parseCityIndex(JSON.parse(readFileSync(new URL('orvel-stream.json', walk), 'utf8')));
const plainIndex = parseCityIndex(JSON.parse(readFileSync(new URL('orvel.json', walk), 'utf8')));
const streamPack = readFileSync(new URL(streamIndex.pack, walk));
const plainPack = readFileSync(new URL(plainIndex.pack, walk));
// Cell (-1, 0): patched and merged, so the fuzz also runs through both steps.
const tileOf = (index: CityIndex) => index.tiles.find((t) => t[0] === -1 && t[1] === 0)!;
const streamTile = tileOf(streamIndex);
const plainTile = tileOf(plainIndex);
/**
 * Tile slots 2 and 3 are the offset and length in the pack. The Uint8Array constructor copies the
 * slice, so tests do not share memory with the pack.
 */
const bytesOf = (pack: Buffer, tile: CityTile) => new Uint8Array(pack.subarray(tile[2], tile[2] + tile[3]));

/**
 * Success passes silently; an unknown error is rethrown so that fast-check reports and shrinks the
 * failing input.
 */
async function outcome(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    if (!isDocumented(error)) throw error;
  }
}

/**
 * Masks start at 1, so one flip always changes its byte: 0x7b ^ 0x01 gives 0x7a. Two equal flips
 * at the same position cancel out. The slice keeps the source bytes intact between runs.
 */
const mutate = (bytes: Uint8Array) =>
  fc.array(fc.tuple(fc.nat({ max: bytes.length - 1 }), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 8 }).map((flips) => {
    const copy = bytes.slice();
    for (const [at, mask] of flips) copy[at] ^= mask;
    return copy;
  });

describe('decoder fuzzing', () => {
  // Taken while the suite is being collected, before a test decodes anything, so the final
  // comparison covers the fuzz runs too.
  const reference = JSON.stringify(authoredBuildings);

  it('parses any JSON value to an index or "Invalid city index"', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ size: fc.anything(), pack: fc.anything(), bytes: fc.anything(), tiles: fc.anything() })), (value) => {
        try {
          parseCityIndex(value);
        } catch (error) {
          expect((error as Error).message).toBe(invalidCityIndex);
        }
      }),
      { numRuns: 600 },
    );
  });

  it('parses mutated index text to an index, "Invalid city index" or a JSON error', () => {
    const text = new TextEncoder().encode(JSON.stringify(streamIndex));
    fc.assert(
      fc.property(mutate(text), (bytes) => {
        try {
          parseCityIndex(JSON.parse(new TextDecoder().decode(bytes)));
        } catch (error) {
          expect(isDocumented(error)).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('decodes random and mutated plain cells or fails with its own errors', async () => {
    const plain = bytesOf(plainPack, plainTile);
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.uint8Array({ maxLength: 300 }), mutate(plain), fc.jsonValue().map((v) => new TextEncoder().encode(JSON.stringify(v)))), async (bytes) => {
        // Keeps the coordinates -1, 0 so that whatever parses is still patched and merged like the
        // real cell.
        await outcome(() => decodeCell(plainIndex, [-1, 0, 0, bytes.length], bytes));
      }),
      { numRuns: 300 },
    );
  });

  it('decodes random and mutated gzip cells or fails with its own errors', async () => {
    const gz = bytesOf(streamPack, streamTile);
    // Valid gzip with its true decoded length gets past decompression, so these inputs exercise
    // the JSON and shape checks that random bytes rarely reach.
    const wrapped = fc.jsonValue().map((v) => {
      const text = new TextEncoder().encode(JSON.stringify(v));
      return { bytes: new Uint8Array(gzipSync(text)), decoded: text.length };
    });
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.record({ bytes: fc.uint8Array({ maxLength: 300 }), decoded: fc.integer({ min: 1, max: 4000 }) }),
          mutate(gz).map((bytes) => ({ bytes, decoded: streamTile[4]! })),
          wrapped,
        ),
        async ({ bytes, decoded }) => {
          await outcome(() => decodeCell(streamIndex, [-1, 0, 0, bytes.length, decoded], bytes));
        },
      ),
      { numRuns: 300 },
    );
  });

  it('still decodes the known cells the same way and leaves the shared tables untouched', async () => {
    const fromGzip = await decodeCell(streamIndex, streamTile, bytesOf(streamPack, streamTile));
    const fromPlain = await decodeCell(plainIndex, plainTile, bytesOf(plainPack, plainTile));
    expect(fromGzip).toEqual(fromPlain);
    expect(JSON.stringify(authoredBuildings)).toBe(reference);
  });
});
