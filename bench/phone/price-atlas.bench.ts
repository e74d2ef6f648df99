// The price map's work per view change at the full city's 30,000 homes: which homes land on the canvas, the greedy
// price labels, and the drawing calls (onto a context that only counts them, so the canvas's own raster time is
// not in the figure), at the whole-city view and zoomed into the centre while panning.
import { buildResidenceTable } from '../../src/walk-client/neighbours/residences/residence-table.ts';
import { drawAtlas } from '../../src/phone/housing/price-atlas/atlas-draw.ts';
import { filterAtlasHomes, placeAtlasLabels, visibleAtlasHomes, type AtlasView } from '../../src/phone/housing/price-atlas/atlas-model.ts';
import { createRandom } from '../../dev/city/seeded.ts';
import type { Bench } from '../harness/harness.ts';
import { median, timeRuns } from '../harness/harness.ts';

/** 30,000 doors over the full city's 5.5 × 11 km, nearest to the origin first, like the shipped table. */
function fullScaleRows(count: number): string {
  const r = createRandom(0x9a7e);
  const rows = Array.from({ length: count }, () => [Math.round((r() * 5500 - 3700) * 100), Math.round((r() * 11_000 - 5000) * 100), Math.round((r() * 2 - 1) * 31_416), -1, 7 + Math.floor(r() * 400)]);
  rows.sort((a, b) => Math.hypot(a[0], a[1]) - Math.hypot(b[0], b[1]));
  return rows.map((row) => row.join(',')).join('\r\n');
}

const counting = () => {
  let calls = 0;
  const count = () => void (calls += 1);
  return {
    context: { setTransform: count, clearRect: count, beginPath: count, moveTo: count, lineTo: count, stroke: count, fillRect: count, lineWidth: 1, strokeStyle: '', fillStyle: '', lineJoin: 'round' as CanvasLineJoin },
    calls: () => calls,
  };
};

const bench: Bench = async () => {
  const homes = buildResidenceTable(fullScaleRows(30_000)).residences;
  const filtered = filterAtlasHomes(homes, new Set(homes.slice(0, 500).map((home) => home.id)), '', '');
  const size = { width: 366, height: 252 };
  // A short outline stands in for the roads; the homes are the figure's subject.
  const outline = [new Float64Array([-2000, -2000, 2000, -2000, 2000, 2000, -2000, 2000])];
  const { context } = counting();
  const redraw = (view: AtlasView) => {
    const visible = visibleAtlasHomes(filtered, view, size);
    placeAtlasLabels(visible, size);
    drawAtlas(context, { size, ratio: 2, view, outline, visible });
    return visible.homes.length;
  };
  let shown = 0;
  const whole = median(await timeRuns(40, () => (shown = redraw({ x: 0, z: 0, zoom: 1 }))));
  let step = 0;
  const panned = median(await timeRuns(40, () => redraw({ x: (step += 7), z: 0, zoom: 8 })));
  return [
    { name: 'price map redraw, whole city, 30,000 homes', value: whole, unit: 'ms', goal: '<= 8', note: `median of 40; ${shown} homes on the canvas; draw calls counted, not rastered` },
    { name: 'price map redraw while panning at zoom 8', value: panned, unit: 'ms', goal: '<= 8', note: 'median of 40 pan steps; at most one per animation frame (pointer moves in a frame only update the pending centre)' },
  ];
};

export default bench;
