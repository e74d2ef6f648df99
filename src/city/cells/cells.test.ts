/*
 * Checks the way of a city cell from the index to the street's obstacles: the index is validated,
 * a byte range of the pack is fetched, the bytes are decoded, a few buildings are patched, and
 * park trees and props become upright cylinders. Small hand-made cells and a stub in place of the
 * network keep the steps apart, so a failure points to one of them.
 */
import { gzipSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeCell } from './cell-decode.ts';
import { fetchCellRange } from './cell-fetch.ts';
import { cellObstacles, obstacleHits } from './cell-obstacles.ts';
import { parseCityIndex } from './city-index.ts';
import type { BuildingTuple, CityCell, CityIndex, CityTile, Ring } from '../format/city-types.ts';
import { patchOriginCells } from './origin-patch.ts';
import { scatterParkTrees, sinHash } from './park-trees.ts';

/**
 * The corners run around the outline and the first one is not repeated at the end.
 */
const square = (x0: number, z0: number, side: number): Ring => [
  [x0, z0],
  [x0 + side, z0],
  [x0 + side, z0 + side],
  [x0, z0 + side],
];

describe('parseCityIndex', () => {
  // The tile's run ends exactly at the last byte (0 + 10 = 10), so this index also shows that a
  // run may touch the pack's end.
  const good = { size: 320, pack: 'orvel-cells-0123456789ab.bin', bytes: 10, tiles: [[0, 0, 0, 10, 40]] };
  // The check hands back the very object it was given, not a copy, hence toBe.
  it('accepts a valid index', () => expect(parseCityIndex(good)).toBe(good));
  // The cases built from `good` spoil one field at a time, so a refusal can only come from that
  // field. The name "x..bin" has nothing but permitted characters and falls to the separate test
  // for two dots; the long tile fails because 4 + 7 = 11 passes the 10 bytes of the pack.
  it.each([
    ['not an object', 'x'],
    ['tiles missing', { ...good, tiles: undefined }],
    ['size zero', { ...good, size: 0 }],
    ['bytes a text', { ...good, bytes: '10' }],
    ['pack with a slash', { ...good, pack: 'a/b.bin' }],
    ['pack with a backslash', { ...good, pack: 'a\\b.bin' }],
    ['pack going up', { ...good, pack: '..' }],
    ['pack with dots inside', { ...good, pack: 'x..bin' }],
    ['pack with a scheme', { ...good, pack: 'https://evil.example/x.bin' }],
    ['pack of another origin', { ...good, pack: '//evil.example/x.bin' }],
    ['pack escaped', { ...good, pack: '%2e%2e%2fx' }],
    ['tile past the pack', { ...good, tiles: [[0, 0, 4, 7]] }],
    ['tile of fractional cell', { ...good, tiles: [[0.5, 0, 0, 1]] }],
  ])('refuses %s', (_, value) => expect(() => parseCityIndex(value)).toThrow('Invalid city index'));
});

describe('fetchCellRange', () => {
  const index: CityIndex = { size: 320, pack: 'orvel-cells-000000000000.bin', bytes: 100, tiles: [] };
  // The stub checks the request as well as answering it. A Range header names its last byte
  // inclusively, so offset 10 and length 10 must give 10-19, not 10-20.
  const reply = (status: number, body: number, headers: Record<string, string> = {}) => async (url: string, init: RequestInit) => {
    expect(url).toBe('/walk/orvel-cells-000000000000.bin');
    expect((init.headers as Record<string, string>).Range).toBe('bytes=10-19');
    return new Response(new Uint8Array(body), { status, headers });
  };

  // A server may ignore Range and send the whole file with a 200. That is accepted when the body
  // has the index's 100 bytes, and `full` tells the caller that the tile must still be cut out of
  // it.
  it.each([
    ['a 206 of the run', 206, 10, { 'content-range': 'bytes 10-19/100' }, { full: false, length: 10 }],
    ['a 200 of the whole pack', 200, 100, {}, { full: true, length: 100 }],
  ])('takes %s', async (_, status, body, headers, expected) => {
    const result = await fetchCellRange(index, [0, 0, 10, 10], undefined, reply(status, body, headers));
    expect({ full: result.full, length: result.buffer.byteLength }).toEqual(expected);
  });

  // A total of 101 or a missing content-range is refused even though the body has the right 10
  // bytes, because the header has to agree with the index too. Error statuses get a message of
  // their own.
  it.each([
    ['a 200 of another length', 200, 10, {}, 'Incomplete city cell'],
    ['another total', 206, 10, { 'content-range': 'bytes 10-19/101' }, 'Incomplete city cell'],
    ['another range', 206, 10, { 'content-range': 'bytes 10-18/100' }, 'Incomplete city cell'],
    ['a short body', 206, 9, { 'content-range': 'bytes 10-19/100' }, 'Incomplete city cell'],
    ['no content-range', 206, 10, {}, 'Incomplete city cell'],
    ['a 404', 404, 0, {}, 'City cell unavailable'],
    ['a 416', 416, 0, {}, 'City cell unavailable'],
  ])('refuses %s', async (_, status, body, headers, message) => {
    await expect(fetchCellRange(index, [0, 0, 10, 10], undefined, reply(status, body, headers))).rejects.toThrow(message);
  });

  it('refuses a pack name that is not a plain file name before any request', async () => {
    let asked = false;
    // The comma expression records the call before answering, so the flag proves that the name is
    // checked ahead of the request.
    const fetcher = async () => ((asked = true), new Response(''));
    await expect(fetchCellRange({ ...index, pack: '../secret' }, [0, 0, 0, 1], undefined, fetcher)).rejects.toThrow('Invalid city index');
    expect(asked).toBe(false);
  });

  it('rethrows the abort reason', async () => {
    const controller = new AbortController();
    const reason = new Error('gone');
    controller.abort(reason);
    // The stub ignores the signal and its answer has no content-range, which alone would end in
    // "Incomplete city cell". Getting `reason` itself shows that the abort wins over that error.
    await expect(fetchCellRange(index, [0, 0, 10, 10], controller.signal, reply(206, 10))).rejects.toBe(reason);
  });
});

describe('decodeCell', () => {
  // The fifth slot mixes texts, an object and null with the one prop row, so that comparing the
  // whole cell shows that decoding drops nothing.
  const cell: CityCell = [[[10, 0, 0, square(10, 10, 5)]], [], [[0, 8, 0, 0, 100, 0]], [], [[], 'kept', [], [[5, 5, 0, 0, 'a', 'b', [1, 2]]], { x: 1 }, null, 0]];
  const text = JSON.stringify(cell);
  const plain = new TextEncoder().encode(text);
  const gz = gzipSync(plain);
  // The stored length is that of the gzip bytes; `decoded` is the length after unpacking and is
  // left out to test its absence.
  const tile = (decoded?: number): CityTile => [3, 3, 0, gz.length, decoded];

  it('decodes plain and gzip cells and keeps unread slots', async () => {
    expect(await decodeCell({ size: 320 }, [3, 3, 0, plain.length], plain)).toEqual(cell);
    expect(await decodeCell({ size: 320, encoding: 'gzip' }, tile(plain.length), gz)).toEqual(cell);
  });

  it('decodes a view into a larger buffer without copying it first', async () => {
    // The text sits between 7 zero bytes in front and 13 behind. Reading the underlying buffer
    // instead of the view would take those in and break the JSON.
    const pack = new Uint8Array(plain.length + 20);
    pack.set(plain, 7);
    expect(await decodeCell({ size: 320 }, [3, 3, 7, plain.length], pack.subarray(7, 7 + plain.length))).toEqual(cell);
  });

  // The unpacked length must match exactly, so a difference of one byte either way fails, and so
  // does a gzip cell without a stated length.
  it.each([
    ['one byte short', plain.length - 1],
    ['one byte long', plain.length + 1],
    ['missing', undefined],
  ])('fails when the decoded length is %s', async (_, decoded) => {
    await expect(decodeCell({ size: 320, encoding: '' }, tile(decoded), gz)).rejects.toThrow('Invalid compressed city cell');
  });

  // A failed unpacking carries the same message as a wrong length, so callers have one error to
  // handle for both.
  it('fails on bytes that are not gzip', async () => {
    await expect(decodeCell({ size: 320, encoding: 'gzip' }, tile(plain.length), plain)).rejects.toThrow('Invalid compressed city cell');
  });

  // The first text breaks off inside the JSON and keeps the parser's own SyntaxError. The second
  // parses and even has four entries, but they are numbers where lists belong.
  it('lets the JSON error through and refuses JSON of another shape', async () => {
    await expect(decodeCell({ size: 320 }, [0, 0, 0, 3], new TextEncoder().encode('[[,'))).rejects.toThrow(SyntaxError);
    await expect(decodeCell({ size: 320 }, [0, 0, 0, 3], new TextEncoder().encode('[1,2,3,4]'))).rejects.toThrow('Invalid city cell');
  });

  it('stops at once on an aborted signal', async () => {
    const controller = new AbortController();
    controller.abort();
    // Calling abort() without an argument makes the signal create its own reason, and that same
    // object has to come back.
    await expect(decodeCell({ size: 320 }, [0, 0, 0, plain.length], plain, controller.signal)).rejects.toBe(controller.signal.reason);
  });
});

describe('patchOriginCells', () => {
  // Only the first point has to match a fix exactly; the others step 1 m along x so that they
  // differ and a dropped point can be told from its neighbours.
  const ring = (first: [number, number], n: number): Ring => Array.from({ length: n }, (_, i) => [first[0] + i, first[1] + (i ? 1 : 0)]);
  const building = (kind: number, outer: Ring, height = 4): BuildingTuple => [height, 0, kind, outer];
  const cell: CityCell = [
    [building(3, square(500, 500, 3)), building(4, ring([-45.6, 15.7], 14)), building(6, ring([-1.7, 87.9], 8)), building(0, ring([-90.3, -53.9], 9))],
    [building(0, ring([-291.2, 113], 4)), building(5, square(0, 0, 1)), building(0, square(7, 7, 2))],
    [],
    [],
  ];

  it('fixes the buildings of cell (-1, 0)', () => {
    const [own, foreign] = patchOriginCells(cell, -1, 0, 320);
    expect(own[0][0]).toBe(8.3);
    expect(own[1][3]).toHaveLength(13);
    // Dropping point 11 moves the old point 12 into its place, which shows that the right point
    // went and not just that the count fell from 14 to 13.
    expect(own[1][3][11]).toEqual(cell[0][1][3][12]);
    expect(own[2][3]).toEqual(cell[0][2][3].filter((_, i) => i !== 4 && i !== 5));
    expect(own[3][3]).toHaveLength(6);
    expect(foreign[0].slice(0, 3)).toEqual([10.9, 0, 8]);
    expect(foreign[1][0]).toBe(11.82);
    // Kind 0 has fixes only for certain first points. This ring starts at (7, 7), so the building
    // comes back as the same object.
    expect(foreign[2]).toBe(cell[1][2]);
  });

  // Each row breaks one condition alone: the column, the grid size, then the row of the cell.
  it.each([
    [0, 0, 320],
    [-1, 0, 256],
    [-1, 1, 320],
  ])('leaves cell (%i, %i) at size %i unchanged', (tx, tz, size) => {
    expect(patchOriginCells(cell, tx, tz, size)).toBe(cell);
  });
});

describe('park trees and obstacles', () => {
  // Worked out apart from this code (Python's math.sin) from the rule: the fractional part of sin(127.1 v + 311.7) x 43758.5453123.
  it.each([
    [0, 0.8193039737561776],
    [1, 0.10467192550277105],
    [-2.5, 0.6278699645299639],
  ])('hashes %s with the fractional sine to %s', (v, hash) => {
    // The large factor magnifies tiny differences between sine implementations, so the match is to
    // nine decimals and not exact.
    expect(sinHash(v)).toBeCloseTo(hash, 9);
  });

  it('hashes any value into [0, 1)', () => {
    fc.assert(fc.property(fc.double({ min: -1e6, max: 1e6, noNaN: true }), (v) => sinHash(v) >= 0 && sinHash(v) < 1));
  });

  it('scatters a deterministic jittered grid inside the ring', () => {
    const ring = square(2000, 2000, 100);
    const trees = scatterParkTrees(ring);
    expect(trees).toEqual(scatterParkTrees(ring));
    // The spacing of 10.26 m gives 10 x 10 grid points, and shifts of up to 2 m cannot push them
    // out of this ring. The lower bound leaves room for points lost to water or fixed obstacles.
    expect(trees.length).toBeGreaterThan(60);
    for (const [x, z, h, base] of trees) {
      expect(x >= 2000 && x <= 2100 && z >= 2000 && z <= 2100).toBe(true);
      expect(h >= 3.9 && h <= 8.6).toBe(true);
      expect(base).toBe(-0.02);
    }
    // The first grid point (2005.13, 2005.13), spacing sqrt(100 x 100 / 95) m, jittered and given its height;
    // worked out apart from this code (Python) from the scattering rule.
    const [x, z, h] = trees[0];
    // The z value can be followed by hand: both grid coordinates are equal, so the hash is that of
    // 0, and 2005.13 + 4 x 0.8193 - 2 = 2006.41.
    expect([x, z, h]).toEqual([expect.closeTo(2003.6213127596025, 8), expect.closeTo(2006.4071076554505, 8), expect.closeTo(6.733087707235245, 8)]);
  });

  it('keeps trees off the monument and the market walks', () => {
    const trees = scatterParkTrees(square(-400, 100, 200));
    expect(trees.length).toBeGreaterThan(0);
    for (const [x, z, h] of trees) {
      expect(Math.hypot(x + 305.5, z - 181.9)).toBeGreaterThanOrEqual(11.2);
      // Ordinary park trees start at 3.9 m, so this bound shows that the ring was treated as the
      // monument's park.
      expect(h).toBeGreaterThanOrEqual(8.3);
    }
  });

  it('makes trunks of park trees and cylinders of props', () => {
    const cell: CityCell = [
      [],
      [],
      [],
      [
        [1, square(2000, 2000, 30)],
        [1, [[0, 0], [5, 5]]],
        [8, square(2100, 2100, 30)],
      ],
      [[], null, [], [[3000, 3000, 0, 0], [3010, 3000, 10, 4], [3020, 3000, 2, 2]], null, null, 0],
    ];
    const obstacles = cellObstacles(cell);
    // The three props come last. What precedes them must be the trees of the first area alone, as
    // the two-point ring and the area of kind 8 add none.
    const trees = obstacles.slice(0, -3);
    expect(trees.length).toBe(scatterParkTrees(square(2000, 2000, 30)).length);
    expect(obstacles.slice(-3)).toEqual([
      [3000, 3000, 0.15, 0.145, 0.145 + 7.3],
      [3010, 3000, 0.25, -0.041, -0.041 + 4.8],
      [3020, 3000, 0.12, 0.18, 0.18 + 0.96],
    ]);
  });

  // The cylinder has radius 1 and reaches from 0 to 2 in height. At x 1.5 it is missed until 0.6
  // extra widens it to 1.6; a body at y -1 is below it until a height of 1.2 lifts its top to 0.2.
  it.each([
    [0.5, 0, 1, 0, 0, true],
    [1.5, 0, 1, 0, 0, false],
    [1.5, 0, 1, 0.6, 0, true],
    [0, 0, 2.1, 0, 0, false],
    [0, 0, -1, 0, 0, false],
    [0, 0, -1, 0, 1.2, true],
  ])('obstacle hit at x %f z %f y %f (extra %f, body %f) is %s', (x, z, y, extra, body, hit) => {
    expect(obstacleHits([0, 0, 1, 0, 2], x, z, y, extra, body)).toBe(hit);
  });
});

describe('decodeCell with a lying index', () => {
  it('fails a tile that names a huge decoded length without allocating it', async () => {
    // The text unpacks to 13 bytes while the tile claims 2 ** 40, about a million megabytes. A
    // buffer sized from the index would ask for that memory before the mismatch was noticed.
    const gz = gzipSync(new TextEncoder().encode('[[],[],[],[]]'));
    await expect(decodeCell({ size: 320, encoding: 'gzip' }, [0, 0, 0, gz.length, 2 ** 40], gz)).rejects.toThrow('Invalid compressed city cell');
  });
});
