/*
 * Reads the whole pack into memory, inflates each cell up front, and then times three things per
 * cell: decoding from the gzip bytes, decoding from the inflated bytes, and a plain JSON.parse.
 * Preparing everything first keeps disk reads out of the timings. The full, decode and parse
 * arrays are filled in the order of cells, so one position means the same cell in all of them.
 * Running the three timings side by side for a cell exposes them to much the same machine load.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { decodeCell } from '../../src/city/cells/cell-decode.ts';
import { parseCityIndex } from '../../src/city/cells/city-index.ts';
import { median, quantile, type Bench } from '../harness/harness.ts';
import { ensureFullCity } from '../harness/city-full.ts';
import { performance } from 'node:perf_hooks';

/**
 * Cell decode on the full-scale city: gunzip + parse + patch + merge per cell,
 * against a plain JSON.parse of the same decoded text, both timed cell by cell
 * in this run.
 */
const bench: Bench = async () => {
  const dir = join(ensureFullCity(), 'walk');
  const index = parseCityIndex(JSON.parse(readFileSync(join(dir, 'orvel-stream.json'), 'utf8')));
  // Holds only the cell size and goes with bytes that are already inflated, while calls with the
  // complete index get the gzip bytes. The two must not be mixed.
  const plainIndex = { size: index.size };
  const pack = readFileSync(join(dir, index.pack));
  const cells = index.tiles.map((tile) => {
    // A view on the pack, not a copy; pack.byteOffset accounts for a Buffer that starts partway
    // into its ArrayBuffer.
    const gz = new Uint8Array(pack.buffer, pack.byteOffset + tile[2], tile[3]);
    // Copies gunzipSync's Buffer into a plain Uint8Array with a buffer of its own.
    const plain = new Uint8Array(gunzipSync(gz));
    return { tile, gz, plain, text: new TextDecoder().decode(plain) };
  });
  // Warm both paths first so the timings compare compiled code.
  for (const cell of cells.slice(0, 300)) {
    JSON.parse(cell.text);
    await decodeCell(plainIndex, cell.tile, cell.plain);
  }
  const full: number[] = [];
  const decode: number[] = [];
  const parse: number[] = [];
  let decodeTotal = 0;
  let parseTotal = 0;
  for (const cell of cells) {
    let start = performance.now();
    // Awaited one at a time, so no cell's time includes work on another.
    await decodeCell(index, cell.tile, cell.gz);
    full.push(performance.now() - start);
    start = performance.now();
    await decodeCell(plainIndex, cell.tile, cell.plain);
    const d = performance.now() - start;
    start = performance.now();
    // Text decoding is timed too, because decodeCell also starts from bytes; parsing the ready
    // cell.text would make the baseline cheaper.
    JSON.parse(new TextDecoder().decode(cell.plain));
    const p = performance.now() - start;
    decode.push(d);
    parse.push(p);
    decodeTotal += d;
    parseTotal += p;
  }
  // Large cells dominate loading; their ratio is the one that matters.
  const large = cells.map((c, i) => ({ size: c.plain.length, i })).sort((a, b) => b.size - a.size).slice(0, 200);
  // The 200 largest are chosen by inflated size. Each entry kept its position i from before the
  // sort, which is how decode[i] and parse[i] still find the right cell.
  return [
    { name: 'decode per cell with gunzip, median', value: median(full), unit: 'ms', note: `${cells.length} cells` },
    { name: 'decode per cell with gunzip, p99', value: quantile(full, 0.99), unit: 'ms' },
    { name: 'decode without gunzip, all cells', value: decodeTotal, unit: 'ms', baseline: parseTotal, baselineName: 'JSON.parse of the same text', goal: '<= 1.5' },
    { name: 'decode without gunzip, median', value: median(decode), unit: 'ms', baseline: median(parse), baselineName: 'JSON.parse median', goal: '<= 1.5' },
    {
      name: 'decode without gunzip, 200 largest cells',
      value: large.reduce((sum, { i }) => sum + decode[i], 0),
      unit: 'ms',
      baseline: large.reduce((sum, { i }) => sum + parse[i], 0),
      baselineName: 'JSON.parse',
      goal: '<= 1.5',
    },
  ];
};

export default bench;
