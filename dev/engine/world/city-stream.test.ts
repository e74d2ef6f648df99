/*
 * Runs createCityStream against an in-memory pack, a server whose answers wait for the test, and a
 * clock that moves only when a test sets it. setup wires these together and records which cells
 * the stream shows and drops; a test then moves the player with `at`, which leaves new requests
 * unanswered, or with `settle`, which answers them as well. The last group checks separately which
 * index file loadCityIndex picks and how it fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchCellRange, type CityIndex, type CityTile } from '../../../src/city/index.ts';
import { createCityStream, loadCityIndex, type CityStream } from './city-stream.ts';

// Each case simulates or renders thousands of steps (hours of bells, crowds, cell graphs, pictures): up to a second alone.
vi.setConfig({ testTimeout: 15_000 });

/** A plain-cell pack of a 5 x 5 city around the origin cell, each cell naming itself in a building height. */
function fixtureCity() {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const tiles: CityTile[] = [];
  let offset = 0;
  // Cell tx,tz carries the number tx * 10 + tz + 100, so 1,-1 gives 109 and 1,1 gives 111. With tz
  // between -2 and 2 no two cells share a number, so a mixed-up slice shows.
  for (let tx = -2; tx <= 2; tx += 1) {
    for (let tz = -2; tz <= 2; tz += 1) {
      // Far from the authored sites, so the merge leaves the cell as it is.
      const bytes = encoder.encode(JSON.stringify([[[tx * 10 + tz + 100, 0, 0, [[0, 0], [1, 0], [1, 1]]]], [], [], []]));
      parts.push(bytes);
      // A row holds the cell's position, its first byte and its length; the offset moves on only
      // after the row is stored.
      tiles.push([tx, tz, offset, bytes.length]);
      offset += bytes.length;
    }
  }
  // The parts are joined in the order their offsets were handed out, otherwise the rows would
  // point at other cells' bytes.
  const pack = new Uint8Array(offset);
  let at = 0;
  for (const part of parts) {
    pack.set(part, at);
    at += part.length;
  }
  const index: CityIndex = { size: 256, pack: 'orvel-cells-000000000000.bin', bytes: pack.length, tiles };
  return { index, pack };
}

interface Pending {
  range: string;
  release(): void;
}

/** A pack server that holds every answer until the test releases it; some ranges fail, or the whole pack is sent. */
function packServer(pack: Uint8Array, options: { whole?: boolean } = {}) {
  const pending: Pending[] = [];
  const failing = new Set<string>();
  const requests: string[] = [];
  const fetcher = (_input: string, init: RequestInit): Promise<Response> => {
    const range = new Headers(init.headers).get('range') ?? '';
    requests.push(range);
    return new Promise((resolve, reject) => {
      const signal = init.signal!;
      // Rejects as a real fetch does on abort. The entry stays in the pending list, which is why
      // release checks the signal first.
      signal.addEventListener('abort', () => reject(signal.reason));
      pending.push({
        range,
        release() {
          if (signal.aborted) return;
          // Looked up when the answer is released, not when it is asked, so a test can change the
          // set in between.
          if (failing.has(range)) return resolve(new Response('{}', { status: 503 }));
          // Status 200 with the full body is how a server that ignores the Range header answers.
          if (options.whole) return resolve(new Response(pack.slice(), { status: 200 }));
          // Cuts off "bytes=" and reads both ends. The end of an HTTP range is inclusive, so 0-9
          // means ten bytes and the slice runs to end + 1.
          const [start, end] = range.slice(6).split('-').map(Number);
          resolve(new Response(pack.slice(start, end + 1), { status: 206, headers: { 'content-range': `bytes ${start}-${end}/${pack.length}` } }));
        },
      });
    });
  };
  return {
    fetcher,
    requests,
    failing,
    /** Answers every request held so far and lets the stream's promises settle. */
    async flush() {
      // Several rounds, each yielding to the timer queue, so requests made in response to an
      // earlier answer are released as well.
      for (let round = 0; round < 5; round += 1) {
        for (const request of pending.splice(0)) request.release();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}

/**
 * The key must be in the index. The last byte is offset + length - 1, to match the header's
 * inclusive end.
 */
const rangeOf = (index: CityIndex, key: string) => {
  const tile = index.tiles.find(([tx, tz]) => `${tx},${tz}` === key)!;
  return `bytes=${tile[2]}-${tile[2] + tile[3] - 1}`;
};

let stream: CityStream | undefined;
// Runs after a failed test too, so no stream outlives its case.
afterEach(() => stream?.dispose());

function setup(options: { whole?: boolean; loadIndex?: (signal: AbortSignal) => Promise<CityIndex> } = {}) {
  const { index, pack } = fixtureCity();
  const server = packServer(pack, options);
  const clock = { now: 0 };
  const shown = new Map<string, number>();
  const history: string[] = [];
  const dropped: string[] = [];
  stream = createCityStream({
    loadIndex: options.loadIndex ?? (async () => index),
    fetchRange: (city, tile, signal) => fetchCellRange(city, tile, signal, server.fetcher),
    now: () => clock.now,
    onCell(key, cell) {
      history.push(key);
      // Keeps the first number of the first building, the one fixtureCity derives from the cell's
      // position.
      shown.set(key, cell[0][0][0]);
    },
    onDrop(key) {
      shown.delete(key);
      dropped.push(key);
    },
  });
  // The wait between the two updates lets an index promise settle, so the second update can act on
  // a known index. Cell requests stay held until flush.
  const at = async (x: number, z: number) => {
    stream!.update(x, z);
    await new Promise((resolve) => setTimeout(resolve, 0));
    stream!.update(x, z);
  };
  /** Updates and answers until nothing more is asked. */
  const settle = async (x: number, z: number) => {
    // The clock stands still during these rounds, so a back-off never runs out here; tests move
    // clock.now themselves.
    for (let i = 0; i < 12; i += 1) {
      await at(x, z);
      await server.flush();
    }
  };
  return { index, server, clock, shown, history, dropped, stream, at, settle };
}

/**
 * The nine keys of the 3 x 3 block, sorted as strings because cells may arrive in any order.
 */
const block = (cx: number, cz: number) => [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dz) => `${cx + dx},${cz + dz}`)).sort();

describe('stand-in engine cell streaming', () => {
  it('loads the 3 x 3 cells around the player, its own cell first and alone until the server has answered a range', async () => {
    const { index, server, shown, stream, at, settle } = setup();
    await at(10, 10);
    expect(server.requests).toEqual([rangeOf(index, '0,0')]);
    // The index is in, so the status is ready, but the block is not settled while its first cell
    // is held.
    expect(stream.figures()).toMatchObject({ status: 'ready', loading: 1, settled: false });
    await settle(10, 10);
    expect([...shown.keys()].sort()).toEqual(block(0, 0));
    // Each cell's own content reached the world.
    expect(shown.get('1,-1')).toBe(109);
    expect(server.requests.length).toBe(9);
    expect(new Set(server.requests).size).toBe(9);
    expect(stream.figures()).toEqual({ status: 'ready', cells: 9, loading: 0, failed: 0, settled: true });
  });

  it('moving a cell east drops the west column and loads only the new east column', async () => {
    const { index, server, shown, dropped, settle } = setup();
    await settle(10, 10);
    const before = server.requests.length;
    // Cells are 256 m wide, so x = 300 lies in column 1 and the block now spans columns 0 to 2.
    await settle(300, 10);
    expect(dropped.sort()).toEqual(['-1,-1', '-1,0', '-1,1']);
    expect(server.requests.slice(before).sort()).toEqual(['2,-1', '2,0', '2,1'].map((key) => rangeOf(index, key)).sort());
    expect([...shown.keys()].sort()).toEqual(block(1, 0));
  });

  it('aborts the loads of cells that leave the block and never shows their late results', async () => {
    const { shown, history, stream, at, settle } = setup();
    await settle(10, 10);
    // Two cells east: the far column starts loading, then the player turns back before it answers.
    await at(560, 10);
    // x = 560 lies in column 2. Column 1 is already shown and column 3 does not exist in the
    // fixture, which leaves the three cells of column 2.
    expect(stream.figures().loading).toBe(3);
    await at(10, 10);
    await settle(10, 10);
    // Uses the history rather than the shown map, which would miss a cell that appeared and was
    // dropped again.
    expect(history.filter((key) => key.startsWith('2,'))).toEqual([]);
    expect([...shown.keys()].sort()).toEqual(block(0, 0));
    // An aborted load is no failure: nothing waits for a retry.
    expect(stream.figures()).toMatchObject({ failed: 0, loading: 0 });
  });

  it('asks for each missing cell once however often it is updated while the load runs', async () => {
    const { server, at } = setup();
    for (let i = 0; i < 5; i += 1) await at(10, 10);
    expect(server.requests.length).toBe(1);
    await server.flush();
    for (let i = 0; i < 5; i += 1) await at(10, 10);
    // The first answer opens the way for the other eight cells; they are held too, and the
    // repeated updates add no request.
    expect(server.requests.length).toBe(9);
  });

  it('skips a failed cell and tries it again after a back-off', async () => {
    const { index, server, clock, shown, stream, settle } = setup();
    const range = rangeOf(index, '1,1');
    server.failing.add(range);
    await settle(10, 10);
    expect(shown.size).toBe(8);
    // A cell that has failed once counts as settled, so one bad range does not keep the block
    // waiting.
    expect(stream.figures()).toMatchObject({ cells: 8, failed: 1, settled: true });
    server.failing.delete(range);
    // The server would answer by now, so only the back-off, counted from the failure at 0, keeps
    // the cell away until 2,000 ms.
    clock.now = 1_900;
    await settle(10, 10);
    expect(shown.has('1,1')).toBe(false);
    clock.now = 2_000;
    await settle(10, 10);
    expect(shown.get('1,1')).toBe(111);
    expect(stream.figures()).toMatchObject({ cells: 9, failed: 0 });
    expect(server.requests.filter((r) => r === range).length).toBe(2);
  });

  it('keeps a whole pack answered for a range and slices every later cell from it', async () => {
    const { server, shown, settle } = setup({ whole: true });
    await settle(10, 10);
    await settle(300, 10);
    // Twelve different cells were needed over both positions, all cut from the first answer.
    expect(server.requests.length).toBe(1);
    expect([...shown.keys()].sort()).toEqual(block(1, 0));
  });

  it('settles with the cells that exist at the edge of the city', async () => {
    const { shown, stream, settle } = setup();
    // This is the corner cell 2,2; of its block only columns and rows 1 and 2 exist, hence four
    // cells.
    await settle(2 * 256 + 10, 2 * 256 + 10);
    expect(shown.size).toBe(4);
    expect(stream.figures()).toMatchObject({ cells: 4, settled: true });
  });

  it('without an index the city is missing and settled, and the index is asked again later', async () => {
    let attempts = 0;
    const { index } = fixtureCity();
    const { clock, shown, stream, settle } = setup({
      loadIndex: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('City index unavailable');
        return index;
      },
    });
    await settle(10, 10);
    expect(stream.figures()).toMatchObject({ status: 'missing', cells: 0, settled: true });
    // Two dozen updates at a standing clock lead to no second attempt.
    expect(attempts).toBe(1);
    clock.now = 5_000;
    await settle(10, 10);
    expect(attempts).toBe(2);
    expect(shown.size).toBe(9);
  });

  it('dispose aborts the loads in flight and drops every cell', async () => {
    const { shown, dropped, stream, at, settle } = setup();
    await settle(10, 10);
    // Drops the three western cells and leaves three eastern loads unanswered, so dispose meets
    // both shown cells and running loads.
    await at(300, 10);
    // afterEach disposes the same stream again, so a second call must do no harm.
    stream.dispose();
    expect(shown.size).toBe(0);
    // Three cells went with the move and six with dispose; the unanswered ones were never shown
    // and are not reported as dropped.
    expect(dropped.length).toBe(9);
    expect(stream.figures().loading).toBe(0);
  });
});

describe('city index choice', () => {
  // Serves JSON by exact path and 404 for the rest, noting the order in which paths are asked.
  const answer = (files: Record<string, unknown>) => {
    const asked: string[] = [];
    const fetcher = async (input: string) => {
      asked.push(input);
      return input in files ? new Response(JSON.stringify(files[input])) : new Response('', { status: 404 });
    };
    return { asked, fetcher };
  };
  const plain = { size: 320, pack: 'orvel-cells-000000000001.bin', bytes: 10, tiles: [[0, 0, 0, 10]] };
  const gzip = { ...plain, pack: 'orvel-cells-000000000002.bin', encoding: 'gzip' };

  it.each([
    ['the stream index where the platform can gunzip', true, { '/walk/orvel-stream.json': gzip, '/walk/orvel.json': plain }, gzip.pack, ['/walk/orvel-stream.json']],
    ['the plain index where it cannot', false, { '/walk/orvel-stream.json': gzip, '/walk/orvel.json': plain }, plain.pack, ['/walk/orvel.json']],
    ['the plain index when the stream index is missing', true, { '/walk/orvel.json': plain }, plain.pack, ['/walk/orvel-stream.json', '/walk/orvel.json']],
  ])('reads %s', async (_name, gunzip, files, pack, asked) => {
    const server = answer(files);
    // The last argument states whether gunzip is available, so the outcome does not depend on the
    // runtime running the test.
    const index = await loadCityIndex(new AbortController().signal, server.fetcher, gunzip);
    expect(index.pack).toBe(pack);
    // The exact list also proves that the second index is not fetched when the first one will do.
    expect(server.asked).toEqual(asked);
  });

  it.each([
    ['no index at all', {}, 'City index unavailable'],
    ['an index that is not one', { '/walk/orvel.json': { size: 320, pack: '../x', bytes: 1, tiles: [] } }, 'Invalid city index'],
    ['a cell size outside 32 to 1024 m', { '/walk/orvel.json': { ...plain, size: 2048 } }, 'Invalid city index'],
  ])('fails with %s', async (_name, files, message) => {
    // Without gunzip only the plain index is read, so each row needs just that one file. The 2048
    // row is otherwise valid, so its size alone causes the rejection.
    await expect(loadCityIndex(new AbortController().signal, answer(files).fetcher, false)).rejects.toThrow(message);
  });
});
