import { fetchWithBase } from '../../platform/base-path.ts';
import { invalidCityIndex, isPlainPackName } from './city-index.ts';
import type { CityIndex } from '../format/city-types.ts';

export const cityCellUnavailable = 'City cell unavailable';
export const incompleteCityCell = 'Incomplete city cell';

export interface CellRange {
  /** The run's bytes, or the whole pack when `full`. */
  buffer: ArrayBuffer;
  /** The server ignored the range and sent the whole pack. */
  full: boolean;
}

type Fetcher = (input: string, init: RequestInit) => Promise<Response>;

function stopIfAborted(signal?: AbortSignal) {
  if (signal?.aborted) throw signal.reason;
}

/**
 * Reads one run of cells ([_, _, offset, length]) from the pack by byte range.
 * A server that ignores ranges may answer 200 with the whole pack.
 */
export async function fetchCellRange(
  index: CityIndex,
  run: readonly [unknown, unknown, number, number, ...unknown[]],
  signal?: AbortSignal,
  fetcher: Fetcher = fetchWithBase,
): Promise<CellRange> {
  stopIfAborted(signal);
  const [, , offset, length] = run;
  if (!isPlainPackName(index.pack)) throw new Error(invalidCityIndex);
  if (!Number.isInteger(offset) || !Number.isInteger(length) || offset < 0 || length <= 0 || offset + length > index.bytes) {
    throw new Error(invalidCityIndex);
  }
  const last = offset + length - 1;
  let response: Response;
  try {
    response = await fetcher(`/walk/${index.pack}`, { headers: { Range: `bytes=${offset}-${last}` }, signal });
  } catch (error) {
    stopIfAborted(signal);
    throw new Error(cityCellUnavailable, { cause: error });
  }
  if (response.status !== 206 && response.status !== 200) {
    void response.body?.cancel().catch(() => {});
    throw new Error(cityCellUnavailable);
  }
  let buffer: ArrayBuffer;
  try {
    buffer = await response.arrayBuffer();
  } catch (error) {
    stopIfAborted(signal);
    throw new Error(cityCellUnavailable, { cause: error });
  }
  stopIfAborted(signal);
  if (response.status === 200 && buffer.byteLength === index.bytes) return { buffer, full: true };
  const expected = `bytes ${offset}-${last}/${index.bytes}`;
  if (response.status !== 206 || response.headers.get('content-range') !== expected || buffer.byteLength !== length) {
    throw new Error(incompleteCityCell);
  }
  return { buffer, full: false };
}
