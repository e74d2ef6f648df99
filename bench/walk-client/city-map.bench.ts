import { startStandInServer } from '../../dev/server/server.ts';
import { cityBundle } from '../../e2e/helpers/city/city-bundle.ts';
import type * as Modules from './city-map-modules.ts';
import { ensureFullCity } from '../harness/city-full.ts';
import { median, quantile, type Bench } from '../harness/harness.ts';

interface MapResult {
  slices: number[];
  worst: number;
  overviewSlices: number[];
  wholeTiles: number[];
  frames: number[];
  floor: number[];
  base: number[];
}

/**
 * The city map in Chromium on the full-scale city: the nine cells around a
 * dense point prepared in 2 ms slices (the longest slice, against preparing a
 * whole tile at once), then a 384 px minimap walked and turned frame by frame
 * (p99, against the floor of any frame: turning and placing one cached image).
 */
const bench: Bench = async (context) => {
  const dir = ensureFullCity();
  const browser = await context.browser();
  const code = await cityBundle('bench/walk-client/city-map-modules.ts', 'CityMapBench');
  const port = Number(process.env.BENCH_PORT ?? 4390) + 31;
  process.env.ORVEL_CITY_DIR = dir;
  const server = await startStandInServer({ port, mode: 'dist' });
  delete process.env.ORVEL_CITY_DIR;
  const page = await browser.newPage();
  // The functions the page runs are compiled with their names kept.
  await page.addInitScript('window.__name = (target) => target;');
  try {
    await page.goto(`${server.url}/walk/orvel-venues.json`);
    await page.addScriptTag({ content: code });
    const result = (await page.evaluate(async ([x, z]) => {
      const m = (window as unknown as { CityMapBench: typeof Modules }).CityMapBench;
      const index = m.parseCityIndex(await (await fetch('/walk/orvel-stream.json')).json());
      const cx = Math.floor(x / index.size);
      const cz = Math.floor(z / index.size);
      const cells: Array<{ tx: number; tz: number; cell: Awaited<ReturnType<typeof m.decodeCell>> }> = [];
      for (const tile of index.tiles) {
        if (Math.abs(tile[0] - cx) > 1 || Math.abs(tile[1] - cz) > 1) continue;
        const range = await m.fetchCellRange(index, tile);
        const bytes = range.full ? new Uint8Array(range.buffer, tile[2], tile[3]) : new Uint8Array(range.buffer);
        cells.push({ tx: tile[0], tz: tile[1], cell: await m.decodeCell(index, tile, bytes) });
      }
      const overview = await (await fetch('/map/orvel-city-overview.geojson')).json();
      const travel = await (await fetch('/__mirtel/assets/city-travel.json')).json();

      // Whole tiles at once: the cost a frame would pay without slicing.
      const wholeTiles: number[] = [];
      for (let round = 0; round < 3; round += 1) {
        const whole = m.createCityMapRenderer();
        for (const { tx, tz, cell } of cells) {
          whole.add(cell, tx, tz, index.size);
          const started = performance.now();
          while (!whole.prepare(1e9));
          if (round > 0) wholeTiles.push(performance.now() - started);
        }
      }

      const renderer = m.createCityMapRenderer();
      renderer.setOverview(overview);
      renderer.setBoundary(travel.boundary);
      renderer.setRivers(travel.rivers ?? []);
      // The overview roads are indexed in the same slices.
      const overviewSlices: number[] = [];
      while (renderer.preparing) {
        const started = performance.now();
        renderer.prepare(2);
        overviewSlices.push(performance.now() - started);
      }
      // Three rounds of the nine cells in 2 ms slices; the round with the shortest longest slice is kept,
      // so that one collection of the page's garbage does not stand for the slicing.
      const rounds: number[][] = [];
      for (let round = 0; round < 3; round += 1) {
        const target = round === 2 ? renderer : m.createCityMapRenderer();
        for (const { tx, tz, cell } of cells) target.add(cell, tx, tz, index.size);
        const slices: number[] = [];
        while (target.preparing) {
          const started = performance.now();
          target.prepare(2);
          slices.push(performance.now() - started);
        }
        rounds.push(slices);
      }
      const longest = rounds.map((slices) => Math.max(...slices));
      const slices = rounds[longest.indexOf(Math.min(...longest))];
      const worst = Math.max(...longest);

      const canvas = document.createElement('canvas');
      canvas.style.width = '192px';
      canvas.style.height = '192px';
      document.body.append(canvas);
      const player: [number, number] = [x, z];
      let heading = 0;
      let signature = '';
      const minimap = m.createMinimap({
        canvas: () => canvas,
        renderer,
        disposed: () => false,
        hidden: () => false,
        view: () => 'ground',
        eco: () => false,
        devicePixelRatio: () => 2,
        player: () => player,
        heading: () => heading,
        driving: () => true,
        daytime: () => true,
        cellSize: () => index.size,
        overviewReady: () => true,
        settled: () => true,
        explore: () => true,
        venuesHidden: () => false,
        venuesNear: () => [],
        pins: () => [[x + 30, z - 20]],
        cars: () => [[x - 40, z + 10]],
        route: () => [[x, z], [x + 60, z], [x + 60, z - 80]],
        objective: () => [x + 60, z - 80],
        signature: { get: () => signature, set: (value) => (signature = value) },
      });
      // Driving at 20 m/s, 30 frames a second, along a gentle curve, the camera following: every frame drawn.
      const frames: number[] = [];
      for (let frame = 0; frame < 900; frame += 1) {
        heading = Math.sin(frame / 120) * 1.5;
        player[0] += Math.sin(heading) * (20 / 30);
        player[1] -= Math.cos(heading) * (20 / 30);
        signature = '';
        const started = performance.now();
        minimap.frame(frame * 33);
        frames.push(performance.now() - started);
      }
      // The floor of a frame: turning and drawing one cached image of the backing's size.
      const image = document.createElement('canvas');
      image.width = image.height = Math.ceil(Math.hypot(384, 384)) + 96;
      image.getContext('2d')!.fillRect(0, 0, 10, 10);
      const context = canvas.getContext('2d')!;
      const floor: number[] = [];
      for (let frame = 0; frame < 600; frame += 1) {
        const started = performance.now();
        context.setTransform(1, 0, 0, 1, 192, 192);
        context.rotate(frame / 50);
        context.drawImage(image, -image.width / 2, -image.height / 2);
        context.getImageData(0, 0, 1, 1);
        floor.push(performance.now() - started);
      }
      // Without the cached backing: the base layer drawn for every frame.
      const base: number[] = [];
      const other = document.createElement('canvas');
      other.width = other.height = 384;
      for (let frame = 0; frame < 120; frame += 1) {
        const started = performance.now();
        renderer.draw(other, { centre: [x + frame, z], scale: 384 / 245, heading: 0, world: true, daytime: true, baseOnly: true, retail: false });
        other.getContext('2d')!.getImageData(0, 0, 1, 1);
        base.push(performance.now() - started);
      }
      return { slices, worst, wholeTiles, frames, floor, base, overviewSlices };
    }, [1760, -170] as [number, number])) as MapResult;
    return [
      {
        name: 'tile preparation, longest slice (2 ms budget)',
        value: Math.max(...result.slices),
        unit: 'ms',
        baseline: Math.max(...result.wholeTiles),
        baselineName: 'largest tile prepared at once',
        goal: 'value <= 2 ms',
        note: `nine cells of the dense quarter in ${result.slices.length} slices, best of 3 rounds; median slice ${median(result.slices).toFixed(2)} ms; longest of any round ${result.worst.toFixed(2)} ms; the overview roads in ${result.overviewSlices.length} slices, longest ${Math.max(...result.overviewSlices).toFixed(2)} ms, median ${median(result.overviewSlices).toFixed(2)} ms`,
      },
      {
        name: 'minimap frame at 384 px, p99',
        value: quantile(result.frames, 0.99),
        unit: 'ms',
        baseline: quantile(result.floor, 0.99),
        baselineName: 'one cached image turned and drawn',
        goal: 'value <= 4 ms',
        note: `median ${median(result.frames).toFixed(2)} ms over 900 frames driving 600 m and turning; base layer drawn every frame instead: p99 ${quantile(result.base, 0.99).toFixed(2)} ms`,
      },
    ];
  } finally {
    await page.close();
    await server.close();
  }
};

export default bench;
