/**
 * The residence table turned into records: one line per home, five integers
 * (door x and z in cm, yaw in radians × 10,000, sign side −1 or 1, size m²),
 * in order of the door's distance from the world origin. The records, the id
 * map and the 96 m grid are built once and shared frozen by every reader.
 */
import { districts as cityDistricts, type DistrictRow } from './districts.ts';
import { parseFloorPlan } from './floor-plan.ts';
import { estimateHomePrice } from './home-price.ts';
import type { Residence, ResidenceBuilding } from './residence-types.ts';
import { residenceTiers, tierOfSize, type ResidenceTier } from './residence-tiers.ts';

/** m: the side of one square of the spatial index. */
export const residenceGridSize = 96;

export interface ResidenceTable {
  readonly residences: readonly Residence[];
  readonly buildings: readonly ResidenceBuilding[];
  residence(id: string): Residence | undefined;
  /**
   * Buildings whose door lies within `radius` m of the point (a door at the radius counts), by grid
   * square (x index, then z index) and in table order inside one. `tally.rows` grows by the rows looked at.
   */
  near(at: readonly [number, number], radius: number, tally?: { rows: number }): ResidenceBuilding[];
}

export interface ResidenceTableSource {
  tiers?: { readonly limit: number; readonly tiers: readonly ResidenceTier[] };
  districts?: readonly DistrictRow[];
}

/** ASCII digits as Persian ones (U+06F0…U+06F9); the row numbers hold nothing else. */
const toPersianDigits = (text: string) => {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    out += code >= 48 && code <= 57 ? String.fromCharCode(0x06f0 + code - 48) : text[i];
  }
  return out;
};
const point = (x: number, z: number) => Object.freeze([x, z]) as [number, number];

/** "home-" + both door integers in base 36 ("-" before a negative one). */
export const residenceId = (x: number, z: number): string => `home-${x.toString(36)}-${z.toString(36)}`;

function readRow(line: string, lineNumber: number): [number, number, number, number, number] {
  const fields = line.split(',');
  if (fields.length !== 5) throw new Error(`Invalid residential table row ${lineNumber}`);
  const values = [0, 0, 0, 0, 0] as [number, number, number, number, number];
  for (let i = 0; i < 5; i += 1) {
    const value = Number(fields[i]);
    if (!Number.isSafeInteger(value)) throw new Error(`Invalid residential table row ${lineNumber}`);
    values[i] = value;
  }
  return values;
}

export function buildResidenceTable(text: string, source: ResidenceTableSource = {}): ResidenceTable {
  const { limit, tiers } = source.tiers ?? residenceTiers;
  const rows = source.districts ?? cityDistricts;
  if (!Number.isSafeInteger(limit) || limit <= 0) throw new Error('Invalid residential ownership limit');
  const plans = tiers.map((tier) => parseFloorPlan(tier.plan));
  // Records every home of a district shares, made once: the district's names and the empty amenities.
  const districtNames = rows.map(([en, fa]) => Object.freeze({ en, fa }));
  const noAmenities = Object.freeze([]) as readonly never[];

  const residences: Residence[] = [];
  const buildings: ResidenceBuilding[] = [];
  const byId = new Map<string, Residence>();
  const grid = new Map<number, Map<number, ResidenceBuilding[]>>();
  // The occupied range of square indices, so a wide query never walks empty squares.
  let lowX = Infinity;
  let lowZ = Infinity;
  let highX = -Infinity;
  let highZ = -Infinity;

  const lines = text.trim().split('\n');
  lines.forEach((raw, index) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line === '') return;
    const [cx, cz, yawRaw, side, size] = readRow(line, index + 1);
    const x = cx / 100;
    const z = cz / 100;
    const yaw = yawRaw / 10_000;
    const template = tierOfSize(size, tiers);
    const tier = tiers[template];
    const { district, price } = estimateHomePrice(x, z, tier.area, size, rows);
    const [districtEn, districtFa] = rows[district];
    const id = residenceId(cx, cz);
    const number = String(residences.length + 1);
    const sin = Math.sin(yaw);
    const cos = Math.cos(yaw);
    const building: ResidenceBuilding = Object.freeze({
      id,
      name: Object.freeze({ en: `${districtEn} · ${number}`, fa: `${districtFa} · ${toPersianDigits(number)}` }),
      entrance: point(x + 2.85 * sin, z + 2.85 * cos),
      yaw,
      door: point(x, z),
      price,
      box: point(x + 0.83 * sin + 0.92 * side * cos, z + 0.83 * cos - 0.92 * side * sin),
    });
    const home: Residence = Object.freeze({
      id,
      number,
      building,
      district: districtNames[district],
      template,
      tier: tier.name,
      area: tier.area,
      rooms: plans[template],
      amenities: noAmenities,
      price,
    });
    const ix = Math.floor(x / residenceGridSize);
    const iz = Math.floor(z / residenceGridSize);
    let column = grid.get(ix);
    if (!column) grid.set(ix, (column = new Map()));
    let square = column.get(iz);
    if (!square) column.set(iz, (square = []));
    square.push(building);
    if (ix < lowX) lowX = ix;
    if (ix > highX) highX = ix;
    if (iz < lowZ) lowZ = iz;
    if (iz > highZ) highZ = iz;
    byId.set(id, home);
    residences.push(home);
    buildings.push(building);
  });

  function near([x, z]: readonly [number, number], radius: number, tally?: { rows: number }): ResidenceBuilding[] {
    const found: ResidenceBuilding[] = [];
    if (!(radius >= 0) || !Number.isFinite(x) || !Number.isFinite(z)) return found;
    // Only the squares under the circle's bounding square, clipped to the squares that hold homes.
    const fromX = Math.max(lowX, Math.floor((x - radius) / residenceGridSize));
    const toX = Math.min(highX, Math.floor((x + radius) / residenceGridSize));
    const fromZ = Math.max(lowZ, Math.floor((z - radius) / residenceGridSize));
    const toZ = Math.min(highZ, Math.floor((z + radius) / residenceGridSize));
    const r2 = radius * radius;
    for (let ix = fromX; ix <= toX; ix += 1) {
      const column = grid.get(ix);
      if (!column) continue;
      for (let iz = fromZ; iz <= toZ; iz += 1) {
        const square = column.get(iz);
        if (!square) continue;
        if (tally) tally.rows += square.length;
        for (const building of square) {
          if ((building.door[0] - x) ** 2 + (building.door[1] - z) ** 2 <= r2) found.push(building);
        }
      }
    }
    return found;
  }

  return Object.freeze({
    residences: Object.freeze(residences),
    buildings: Object.freeze(buildings),
    residence: (id: string) => byId.get(id),
    near,
  });
}
