/*
 * Checks the tables that activities.ts builds at import from the shipped site data, so a change to
 * that data can fail these tests as well as a change to the code. Street keys, site ids, labels,
 * the rectangle search and the travel destinations are compared with one another, or with a plain
 * scan, more than with fixed values.
 */
import { describe, expect, it } from 'vitest';
import { carCenters, landmarks } from '../../city/world/world-tables.ts';
import { isStoreSite, storeSites, storeSitesByStreet, storeSitesInRect, storeStreetIds, storeStreets, travelDestinations } from './activities.ts';

describe('the city\u2019s shop sites as the walk client reads them', () => {
  const ids = Object.keys(storeSites);

  it('hold the ten streets and their sites, a street key among the ids but no inherited name', () => {
    expect(Object.keys(storeStreets)).toEqual([...storeStreetIds]);
    expect(ids.length).toBeGreaterThan(100);
    expect(Object.keys(storeSitesByStreet)).toEqual([...storeStreetIds]);
    expect(isStoreSite('shopStreetA')).toBe(true);
    for (const name of ['constructor', 'toString', '__proto__', 'hasOwnProperty']) expect(isStoreSite(name), name).toBe(false);
  });

  it('label a site "<street> · Shop <number>", in Persian digits for Persian', () => {
    // Skips four ids and takes the fifth, hence "Shop 5" and ۵ below.
    const [id] = storeSitesByStreet.shopStreetB.slice(4);
    expect(storeSites[id].label).toEqual({ en: `${storeStreets.shopStreetB.label.en} · Shop 5`, fa: `${storeStreets.shopStreetB.label.fa} · فروشگاه ۵` });
  });

  it('find by rectangle exactly what a linear scan of the facades finds', () => {
    for (const id of ids.filter((_, at) => at % 37 === 0)) {
      const [x, z] = storeSites[id].facade;
      // A half of 0 shrinks the rectangle to the facade point itself, which is found only if the
      // bounds are inclusive.
      for (const half of [0, 5, 100]) {
        const scan = ids.filter((other) => {
          const [ox, oz] = storeSites[other].facade;
          return ox >= x - half && ox <= x + half && oz >= z - half && oz <= z + half;
        });
        expect(new Set(storeSitesInRect(x - half, z - half, x + half, z + half)), `${id} ± ${half}`).toEqual(new Set(scan));
      }
    }
  });

  it('join every site to the travel destinations after the landmarks and car centres', () => {
    // The Set keeps a repeated key at its first position, as an object does when a later spread
    // overwrites it.
    expect(Object.keys(travelDestinations)).toEqual([...new Set([...Object.keys(landmarks), ...Object.keys(carCenters), ...ids])]);
    const site = storeSites[ids[3]];
    expect(travelDestinations[ids[3]]).toEqual({ label: site.label, at: site.at, heading: site.heading });
  });
});
