/**
 * The city's districts: [name en, name fa, x, z, rating], points in metres on
 * the ground plane. The English name is the row's key. The rating drives the
 * price of the homes nearest to the district; three districts carry a premium.
 */
export type DistrictRow = readonly [en: string, fa: string, x: number, z: number, rating: number];

export const districts: readonly DistrictRow[] = Object.freeze(
  (
    [
      ['Old Square', 'میدان کهنه', 35, -22, 109.2],
      ['Cedar Rise', 'فراز سرو', -278, 195, 120],
      ['Southern Heights', 'بلندی‌های جنوب', 32, -3355, 254.9],
      ['Orchard Gate', 'دروازهٔ باغ', 789, 1893, 165.5],
      ['Western Mills', 'آسیاب‌های غربی', -2921, 1131, 109.2],
      ['North Meadow', 'چمنزار شمالی', 1025, 4051, 109.2],
      ['Riverside', 'کنار رود', 1229, 263, 109.2],
      ['Lantern Row', 'راستهٔ فانوس', 756, -81, 143.9],
      ['Tile Market', 'بازار کاشی', 549, -709, 143.1],
      ['Clock Lane', 'کوچهٔ ساعت', -34, -129, 143.1],
      ['Poplar Park', 'پارک سپیدار', 481, -1980, 153.3],
      ['Quarry Hill', 'تپهٔ معدن', -1762, -1410, 138.7],
      ['Weavers', 'بافندگان', 514, -1389, 132.8],
      ['Spring Court', 'سرای چشمه', -147, 1436, 137.6],
      ['East Terraces', 'پلکان شرقی', 2117, 310, 109.2],
    ] satisfies DistrictRow[]
  ).map((row) => Object.freeze(row)),
);

/** Price premiums by district key. */
export const districtPremiums: Readonly<Record<string, number>> = Object.freeze({
  'Old Square': 8.6,
  'Southern Heights': 9.5,
  'Lantern Row': 8.9,
});
