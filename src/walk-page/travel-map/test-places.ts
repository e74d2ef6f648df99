/*
 * Builds a small, consistent set of place tables that tests pass to the travel map functions in
 * place of the game's own. Each landmark, garage and shop is defined once and reused in the
 * combined destination table, and the street index is derived from the same shop records, so an id
 * means the same place in every table.
 */
import type { StoreSite } from '../../activities/stores.ts';
import { groupByStreet } from '../../activities/stores.ts';
import type { PlaceTables } from './travel-map-model.ts';

const landmark = (en: string, fa: string, x = 0, z = 0) => ({ label: { en, fa }, at: [x, z] as [number, number], heading: 0 });
/**
 * The Persian label gets its digit from the fa-IR number format, so shop 1 reads ۱ there.
 */
const site = (street: string, number: number, streetEn: string, streetFa: string): StoreSite => ({
  at: [number * 10, 5],
  facade: [number * 10, 3.45],
  heading: 0,
  street,
  tier: 1,
  width: 8,
  height: 9,
  label: { en: `${streetEn} · Shop ${number}`, fa: `${streetFa} · فروشگاه ${number.toLocaleString('fa-IR')}` },
});

const storeSites: Record<string, StoreSite> = {
  'shop-b101': site('shopStreetA', 1, 'Pomegranate Street', 'خیابان انار'),
  'shop-b102': site('shopStreetA', 2, 'Pomegranate Street', 'خیابان انار'),
  'shop-n201': site('shopStreetB', 1, 'Quince Lane', 'کوچهٔ به'),
};
const landmarks = { square: landmark('Azadi Main Square', 'میدان اصلی آزادی'), place02: landmark('Square Street', 'خیابان میدان'), place03: landmark('Chenar Crossing', 'چهارراه چنار') };
const carCenters = { mainGarage: landmark('Main Square Garage', 'پارکینگ میدان اصلی') };

/** A small city: three landmarks, a car centre and two shopping streets with three shops. */
export const testPlaces: PlaceTables = {
  landmarks,
  carCenters,
  storeStreets: { shopStreetA: { label: { en: 'Pomegranate Street', fa: 'خیابان انار' } }, shopStreetB: { label: { en: 'Quince Lane', fa: 'کوچهٔ به' } } },
  storeSitesByStreet: groupByStreet(storeSites),
  storeSites,
  // Object.hasOwn keeps inherited names such as "constructor" from passing as shops.
  isStoreSite: (id) => typeof id === 'string' && Object.hasOwn(storeSites, id),
  travelDestinations: { ...landmarks, ...carCenters, ...storeSites },
};
