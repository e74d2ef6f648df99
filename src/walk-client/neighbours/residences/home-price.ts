import { districtPremiums, districts, type DistrictRow } from './districts.ts';

/** m: beyond this a district's premium has faded out. */
const premiumReach = 4500;
/** m: beyond this the nearest district's rating no longer lifts the price. */
const ratingReach = 1600;
/** The lowest district rating. */
const baseRating = 109.2;

interface PreparedDistricts {
  x: Float64Array;
  z: Float64Array;
  rating: Float64Array;
  /** 0 for a district without a premium. */
  premium: Float64Array;
}

// The price runs once per home at start-up: the district rows are read into flat arrays once per table.
const prepared = new WeakMap<readonly DistrictRow[], PreparedDistricts>();

function prepare(rows: readonly DistrictRow[]): PreparedDistricts {
  let table = prepared.get(rows);
  if (!table) {
    table = { x: new Float64Array(rows.length), z: new Float64Array(rows.length), rating: new Float64Array(rows.length), premium: new Float64Array(rows.length) };
    rows.forEach(([key, , x, z, rating], i) => {
      table!.x[i] = x;
      table!.z[i] = z;
      table!.rating[i] = rating;
      table!.premium[i] = districtPremiums[key] ?? 0;
    });
    prepared.set(rows, table);
  }
  return table;
}

/**
 * The estimated price (toman) of a home at (x, z) with the tier's `area` and
 * the row's `size` (m²), and the index of its nearest district (the earlier
 * row on a tie). Prices run from 1,000,000 to 20,000,000 in steps of 100,000.
 */
export function estimateHomePrice(x: number, z: number, area: number, size = area, rows: readonly DistrictRow[] = districts): { district: number; price: number } {
  const table = prepare(rows);
  let premium = 0;
  let nearest = 0;
  let best = Infinity;
  for (let i = 0; i < table.x.length; i += 1) {
    const d2 = (x - table.x[i]) ** 2 + (z - table.z[i]) ** 2;
    const p = table.premium[i];
    if (p > 0) premium = Math.max(premium, p * Math.max(0, 1 - d2 / premiumReach ** 2) ** 2.6);
    if (d2 < best) {
      best = d2;
      nearest = i;
    }
  }
  const near = (Math.max(0, 1 - Math.sqrt(best) / ratingReach) * (table.rating[nearest] - baseRating)) / 245;
  const plot = area === 300 ? Math.min(7.5, Math.max(0, size - 300) / 95) : 0;
  const sizeTerm = (area - 60) * 0.009 + plot;
  const v = Math.floor(10 * (1 + premium + near + sizeTerm * (0.15 + premium / 10)) + 0.5);
  return { district: nearest, price: Math.min(200, Math.max(10, v)) * 100_000 };
}
