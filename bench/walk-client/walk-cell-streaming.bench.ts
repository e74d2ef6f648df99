// The walk client's cell streaming against the stand-in server over HTTP (Node):
// time from the index to the centre cell decoded and handed on, and what one
// border crossing reads against the new cells' own lengths.
import { performance } from 'node:perf_hooks';
import { decodeCell } from '../../src/city/cells/cell-decode.ts';
import { fetchCellRange } from '../../src/city/cells/cell-fetch.ts';
import { parseCityIndex } from '../../src/city/cells/city-index.ts';
import type { CityIndex, CityTile } from '../../src/city/format/city-types.ts';
import { createCellStreaming } from '../../src/walk-client/world/cell-streaming.ts';
import { median, quantile, type Bench } from '../harness/harness.ts';

const runs = 30;

const bench: Bench = async (context) => {
  const url = await context.server();
  let bytes = 0;
  let requests = 0;
  // The body is read to the end so that its length can be counted, and since a body can be read
  // only once, the caller gets a new Response built from the buffer, with the same status and
  // headers.
  const fetcher = async (path: string, init: RequestInit) => {
    const response = await fetch(new URL(path, url), init);
    const body = await response.arrayBuffer();
    requests += 1;
    bytes += body.byteLength;
    return new Response(body, { status: response.status, headers: response.headers });
  };
  const index: CityIndex = parseCityIndex(await (await fetch(new URL('/walk/orvel-stream.json', url))).json());
  const size = index.size;
  // A linear search over the index by the first two entries of a tile. The result is undefined
  // where the city has no such cell, which the exclamation mark hides from the type checker.
  const tileAt = (tx: number, tz: number) => index.tiles.find((tile) => tile[0] === tx && tile[1] === tz)!;

  const centreTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    // Baseline: the centre cell's own range read and decode, nothing else.
    const centre = tileAt(0, -1);
    let start = performance.now();
    const range = await fetchCellRange(index, centre, undefined, fetcher);
    await decodeCell(index, centre, new Uint8Array(range.buffer));
    rawTimes.push(performance.now() - start);

    const mount = new AbortController();
    // The promise runs its executor at once, so centreReady already holds the real resolver when
    // the streaming below is created.
    let centreReady: () => void = () => undefined;
    const centreIn = new Promise<void>((resolve) => (centreReady = resolve));
    const streaming = createCellStreaming({
      signal: mount.signal,
      fetchRange: (i, tile, signal) => fetchCellRange(i, tile, signal, fetcher),
      decode: (i, tile, cellBytes, signal) => decodeCell(i, tile, cellBytes, signal),
      added: (tx, tz) => {
        if (tx === 0 && tz === -1) centreReady();
      },
      dropped: () => undefined,
      parallel: (confirmed) => (confirmed ? 3 : 1),
    });
    // The clock starts before setIndex, so taking in the index counts, while its download and
    // parsing, done once above, do not.
    start = performance.now();
    streaming.setIndex(index);
    streaming.stream([35, -22]);
    await centreIn;
    centreTimes.push(performance.now() - start);
    // The rest of the pass finishes outside the measurement; otherwise its requests would still
    // compete with the next run's baseline read.
    await streaming.pass;
    mount.abort();
  }

  // One border crossing east, from cell (0,-1) to (1,-1), after the first block is in.
  const mount = new AbortController();
  const streaming = createCellStreaming({
    signal: mount.signal,
    fetchRange: (i, tile, signal) => fetchCellRange(i, tile, signal, fetcher),
    decode: (i, tile, cellBytes, signal) => decodeCell(i, tile, cellBytes, signal),
    added: () => undefined,
    dropped: () => undefined,
    parallel: (confirmed) => (confirmed ? 3 : 1),
  });
  streaming.setIndex(index);
  streaming.stream([35, -22]);
  await streaming.pass;
  // Both counters have been growing since the first timed run, so they are cleared once the first
  // block is in and then hold the crossing alone.
  bytes = 0;
  requests = 0;
  // Exactly one cell width further east at the same z, so the column changes from 0 to 1 and the
  // row stays -1.
  streaming.stream([size + 35, -22]);
  await streaming.pass;
  // A block of 3 by 3 cells around (1,-1) covers columns 0 to 2, and columns 0 and 1 were in the
  // block around (0,-1). Only column 2 is new, and cells the city lacks are filtered out.
  const fresh: CityTile[] = [-2, -1, 0].map((tz) => tileAt(2, tz)).filter(Boolean);
  // The fourth entry of a tile is its length in bytes. With lengths of 100, 200 and 300 the
  // crossing should read 600; a higher figure means that old cells or bytes between cells were
  // read as well.
  const freshBytes = fresh.reduce((sum, tile) => sum + tile[3], 0);
  mount.abort();

  return [
    {
      name: 'index to centre cell ready, median',
      value: median(centreTimes),
      unit: 'ms',
      baseline: median(rawTimes),
      baselineName: 'the centre cell read and decoded alone',
      note: `p99 ${quantile(centreTimes, 0.99).toFixed(2)} ms (alone ${quantile(rawTimes, 0.99).toFixed(2)} ms), ${runs} runs, stream index`,
    },
    {
      name: 'bytes per border crossing',
      value: bytes,
      unit: 'bytes',
      baseline: freshBytes,
      baselineName: "the new cells' lengths",
      goal: 'value == baseline',
      note: `${requests} requests for ${fresh.length} new cells`,
    },
  ];
};
export default bench;
