import { mergeAuthoredBuildings } from '../footprints/authored-footprints.ts';
import { assertCityCell } from './cell-shape.ts';
import type { CityCell, CityIndex, CityTile } from '../format/city-types.ts';
import { patchOriginCells } from './origin-patch.ts';

export const invalidCompressedCityCell = 'Invalid compressed city cell';

function stopIfAborted(signal?: AbortSignal) {
  if (signal?.aborted) throw signal.reason;
}

/** Gunzips exactly `expected` bytes; more or fewer, or a broken stream, is an invalid cell. */
async function gunzip(bytes: Uint8Array, expected: number, signal?: AbortSignal): Promise<Uint8Array> {
  // Chunks are kept until the end, so a tile that names a huge length allocates nothing up front.
  const chunks: Uint8Array[] = [];
  let filled = 0;
  // The view goes into the stream as it is: no copy of the pack.
  const input = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes);
      controller.close();
    },
  });
  const source = input.pipeThrough(new DecompressionStream('gzip') as ReadableWritablePair<Uint8Array, Uint8Array>, { signal });
  const reader = source.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Stop as soon as the cell outgrows its declared size instead of buffering it all.
      if (filled + value.byteLength > expected) throw new Error(invalidCompressedCityCell);
      chunks.push(value);
      filled += value.byteLength;
    }
  } catch (error) {
    stopIfAborted(signal);
    throw error instanceof Error && error.message === invalidCompressedCityCell ? error : new Error(invalidCompressedCityCell, { cause: error });
  } finally {
    reader.cancel().catch(() => {});
  }
  if (filled !== expected) throw new Error(invalidCompressedCityCell);
  if (chunks.length === 1) return chunks[0];
  const output = new Uint8Array(filled);
  let at = 0;
  for (const chunk of chunks) {
    output.set(chunk, at);
    at += chunk.byteLength;
  }
  return output;
}

const decoder = new TextDecoder();

/** Decodes one cell's bytes (a view, not copied): gunzip when the index says so, parse, patch, merge. */
export async function decodeCell(index: Pick<CityIndex, 'size' | 'encoding'>, tile: CityTile, bytes: Uint8Array | ArrayBuffer, signal?: AbortSignal): Promise<CityCell> {
  stopIfAborted(signal);
  let view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (index.encoding !== undefined) {
    const expected = tile[4];
    if (typeof expected !== 'number' || !Number.isInteger(expected) || expected <= 0) throw new Error(invalidCompressedCityCell);
    view = await gunzip(view, expected, signal);
    stopIfAborted(signal);
  }
  const parsed: unknown = JSON.parse(decoder.decode(view));
  assertCityCell(parsed);
  stopIfAborted(signal);
  const patched = patchOriginCells(parsed, tile[0], tile[1], index.size);
  return mergeAuthoredBuildings(patched, tile[0], tile[1], index.size);
}
