import placeData from '../data/world-places.json';
import type { Point } from '../format/city-types.ts';
import type { BilingualText } from '../../platform/text/locale.ts';

export type { BilingualText } from '../../platform/text/locale.ts';

export interface Landmark {
  label: BilingualText;
  at: Point;
  heading: number;
}

/** Any place that can be travelled to: landmarks, car centres and store sites. */
export type TravelDestination = Landmark;

interface PlaceRows {
  landmarks: Array<[key: string, en: string, fa: string, x: number, z: number, heading: number]>;
  carCenters: Array<[key: string, en: string, fa: string, x: number, z: number, heading: number]>;
}

const rows = placeData as unknown as PlaceRows;
const toRecord = (list: PlaceRows['landmarks']): Record<string, Landmark> =>
  Object.fromEntries(list.map(([key, en, fa, x, z, heading]) => [key, { label: { en, fa }, at: [x, z], heading }]));

/** Named places in table order; the first is the main square. */
export const landmarks: Readonly<Record<string, Landmark>> = toRecord(rows.landmarks);
/** Car centres: mainGarage, streetGarage, marketGarage, northGarage, southGarage. */
export const carCenters: Readonly<Record<string, Landmark>> = toRecord(rows.carCenters);

/**
 * One map of every destination by key; a later table replaces an earlier key.
 * The shop sites belong to the store catalogue, whose tables join them in
 * (`travelDestinations` of the walk client's store neighbour).
 */
export function joinTravelDestinations(...tables: Array<Readonly<Record<string, { label: BilingualText; at: Point; heading: number }>>>): Record<string, TravelDestination> {
  const joined: Record<string, TravelDestination> = {};
  for (const table of tables) {
    for (const [key, row] of Object.entries(table)) joined[key] = { label: row.label, at: row.at, heading: row.heading };
  }
  return joined;
}

export const monumentCentre: Point = [-305.5, 181.9];
export const planterRingCentre: Point = [0.7, -18.4];

/** [[x, z], radius, height] */
export type SquareObstacle = [centre: Point, radius: number, height: number];

const benches: Point[] = [
  [19, -42],
  [37, -46],
  [56, -50],
  [19, -6],
  [39, -11],
  [59, -16],
  [-16.2, -35.4],
  [-8.5, -0.7],
  [-284.8, 194.1],
  [-293.1, 199.2],
  [-314.4, 183.7],
  [-319.7, 174.8],
  [-333.4, 226.3],
  [-339.8, 246.2],
  [-305.8, 245.5],
  [-318.1, 281.8],
];
const posts: Point[] = [
  [-297.1, 192.6],
  [-314.5, 193.7],
  [-328.8, 210],
];
const planterRadius = 1.23 + 0.025;
const planters: Point[] = [
  ...[0.72, 2.3, 3.87, 5.44].map((a): Point => [planterRingCentre[0] + 14.2 * Math.cos(a), planterRingCentre[1] + 14.2 * Math.sin(a)]),
  [20.5, -32.4],
  [24, -10.6],
];

/** The fixed obstacles of the two central squares, in this order: monument, benches, posts, planters. */
export const squareObstacles: readonly SquareObstacle[] = [
  [monumentCentre, 5.25, 0.64],
  ...benches.map((p): SquareObstacle => [p, 0.74, 0.89]),
  ...posts.map((p): SquareObstacle => [p, 0.43, 1.95]),
  ...planters.map((p): SquareObstacle => [p, planterRadius, 0.77]),
];

export const promenadePolylines: readonly Point[][] = [
  [
    [10.9, 16],
    [-20.6, 29.4],
    [-66.8, 62.2],
    [-119.2, 96],
    [-207.1, 152.7],
    [-249.5, 180.1],
  ],
  [
    [-12.7, -77.1],
    [-38.2, -149],
    [-41.6, -166.2],
    [-41.4, -267.3],
  ],
];

export const marketWalkPolylines: readonly Point[][] = [
  [[-362.3, 189.8], [-320.4, 204], [-347.4, 286.4], [-354.3, 289.3], [-358.6, 301.8]],
  [[-343.6, 145.2], [-312.1, 197.5], [-306.8, 198.8], [-301.3, 200.4], [-251.9, 174.9]],
  [[-312.1, 197.5], [-320.4, 204]],
  [[-301.3, 200.4], [-297.5, 206.4], [-297.2, 213.2], [-298.9, 219.2], [-318.8, 274.7], [-325.6, 293.7], [-325.9, 301.9], [-329.2, 312.4]],
  [[-280.1, 288.2], [-318.8, 274.7]],
  [[-392.1, 290.1], [-358.6, 301.8], [-360.7, 306.8], [-346, 311.5], [-333.2, 316.1], [-331.5, 311.5], [-329.2, 312.4], [-292.6, 325.9]],
  [[-359, 345.4], [-346, 311.5]],
  [monumentCentre, [-308.4, 192.4], [-306.8, 198.8]],
];

export type HeadlightMode = 'off' | 'low' | 'high';
export type SignalMode = 'off' | 'left' | 'right';

export interface VehicleLights {
  headlights: HeadlightMode;
  signal: SignalMode;
}

export const headlightModes: readonly HeadlightMode[] = ['off', 'low', 'high'];
export const signalModes: readonly SignalMode[] = ['off', 'left', 'right'];
export const defaultVehicleLights: Readonly<VehicleLights> = { headlights: 'off', signal: 'off' };
export const vehicleLightStates = 9;
export const vehicleLightKeys = { off: '1', low: '2', high: '3', left: 'Z', right: 'X', cycle: 'H' } as const;

/** Wire code: headlight index + 3 x signal index (0..8). */
export function encodeVehicleLights(lights: VehicleLights): number {
  return headlightModes.indexOf(lights.headlights) + 3 * signalModes.indexOf(lights.signal);
}

export function decodeVehicleLights(code = 0): VehicleLights {
  if (!Number.isInteger(code) || code < 0 || code >= vehicleLightStates) return { ...defaultVehicleLights };
  return { headlights: headlightModes[code % 3], signal: signalModes[Math.floor(code / 3)] };
}

/** Default game volume and ambience level, 0..1. */
export const defaultVolume = 0.72;
export const defaultAmbience = 0.65;

/** The value clamped to 0..1, or the fallback unclamped when the value is not finite. */
export function unitOrDefault(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : fallback;
}
