// Page-side helper, bundled for the page: street points of the sample city near a place, read from the plain pack.
import { decodeCell, parseCityIndex, roadModel, type CityCell, type Point } from '../../../src/city/index.ts';
import type { WorldPoint } from '../../../src/city/navigation/navigation-types.ts';

let cells: Promise<Map<string, CityCell>> | undefined;

function sampleCells(): Promise<Map<string, CityCell>> {
  cells ??= (async () => {
    const index = parseCityIndex(await (await fetch('/walk/orvel.json')).json());
    const pack = new Uint8Array(await (await fetch(`/walk/${index.pack}`)).arrayBuffer());
    const map = new Map<string, CityCell>();
    for (const tile of index.tiles) map.set(`${tile[0]},${tile[1]}`, await decodeCell(index, tile, pack.subarray(tile[2], tile[2] + tile[3])));
    return map;
  })();
  return cells;
}

async function cellAt(x: number, z: number): Promise<[CityCell, number, number]> {
  const [tx, tz] = [Math.floor(x / 320), Math.floor(z / 320)];
  const cell = (await sampleCells()).get(`${tx},${tz}`);
  if (!cell) throw new Error(`the sample city has no cell ${tx},${tz}`);
  return [cell, tx, tz];
}

/** Nearest point of segment a-b to (x, z), kept `inset` metres from its ends. */
function onSegment(a: Point, b: Point, x: number, z: number, inset = 0): Point {
  const [dx, dz] = [b[0] - a[0], b[1] - a[1]];
  const length = Math.hypot(dx, dz) || 1;
  const t = Math.max(Math.min(0.5, inset / length), Math.min(1 - Math.min(0.5, inset / length), ((x - a[0]) * dx + (z - a[1]) * dz) / (length * length)));
  return [a[0] + dx * t, a[1] + dz * t];
}

/** The point on the middle line of the sidewalk strip nearest a place (in the place's cell). */
export async function nearestSidewalk(x: number, z: number): Promise<WorldPoint> {
  const [cell, tx, tz] = await cellAt(x, z);
  let best: WorldPoint | undefined;
  let distance = Infinity;
  for (const { ring, y } of roadModel.cachedCellStreets(cell, tx, tz).walks) {
    if (ring.length !== 4) continue;
    // A strip: its middle line joins the middles of its two short sides.
    const long = Math.hypot(ring[1][0] - ring[0][0], ring[1][1] - ring[0][1]) > Math.hypot(ring[2][0] - ring[1][0], ring[2][1] - ring[1][1]);
    const mid = (p: Point, q: Point): Point => [(p[0] + q[0]) / 2, (p[1] + q[1]) / 2];
    const [a, b] = long ? [mid(ring[3], ring[0]), mid(ring[1], ring[2])] : [mid(ring[0], ring[1]), mid(ring[2], ring[3])];
    const [px, pz] = onSegment(a, b, x, z, 1.5);
    const d = Math.hypot(px - x, pz - z);
    if (d < distance) [best, distance] = [{ x: px, y, z: pz }, d];
  }
  if (!best) throw new Error(`no sidewalk in cell ${tx},${tz}`);
  return best;
}

/** The point of a road's centre line (minor or main road) nearest a place (in the place's cell). */
export async function nearestRoad(x: number, z: number): Promise<WorldPoint> {
  const [cell, tx, tz] = await cellAt(x, z);
  let best: WorldPoint | undefined;
  let distance = Infinity;
  for (const [kind, , x1, z1, x2, z2] of cell[2]) {
    if (kind > 1) continue;
    const [px, pz] = onSegment([x1, z1], [x2, z2], x, z, 12);
    const d = Math.hypot(px - x, pz - z);
    if (d < distance) [best, distance] = [{ x: px, y: 0, z: pz }, d];
  }
  if (!best) throw new Error(`no road in cell ${tx},${tz}`);
  return best;
}
