/**
 * The presence code: outfit, car and lights in one integer below 2^53, and the
 * heading field that carries the hair dye below its rounding step.
 */
import { appearanceCodeCount, hairColorKey, shapedCodeBase, type Outfit } from '../../../appearance/index.ts';
import { vehicleCatalogIds } from '../../../city/world/vehicle-catalog.ts';
import { decodeVehicleLights, encodeVehicleLights, vehicleLightStates, type VehicleLights } from '../../../city/world/world-tables.ts';

/** Lights as they travel: the wire code's lights plus the hazard flag (only with a car). */
export interface PresenceLights extends VehicleLights {
  hazards?: boolean;
}

export interface PresenceReading {
  outfit: number;
  car?: string;
  lights: PresenceLights;
}

/** Car ids in wire order (the catalog's key order). */
export const vehicleIds: readonly string[] = vehicleCatalogIds;

const compactCars = 10;
const lightCodes = vehicleLightStates;
const carSlots = compactCars * lightCodes + 1;
const range2Start = shapedCodeBase * carSlots;
const range3Start = appearanceCodeCount * carSlots;
const range2Radix = appearanceCodeCount - shapedCodeBase;

export const presenceHazardOffset = appearanceCodeCount * (vehicleIds.length * lightCodes + 1);
export const presenceCodeLimit = 2 * presenceHazardOffset;

export function encodePresenceCode(outfit: number, car: string | undefined | null, lights: PresenceLights): number {
  const s = car ? vehicleIds.indexOf(car) : -1;
  const i = s >= 0 ? encodeVehicleLights(lights) : 0;
  const h = s >= 0 && lights.hazards ? presenceHazardOffset : 0;
  if (s >= compactCars) return h + range3Start + ((s - compactCars) * lightCodes + i) * appearanceCodeCount + outfit;
  const slot = s < 0 ? 0 : s + 1 + compactCars * i;
  if (outfit < shapedCodeBase) return h + outfit + slot * shapedCodeBase;
  return h + range2Start + (outfit - shapedCodeBase) + slot * range2Radix;
}

/** The code is taken as an integer in [0, `presenceCodeLimit`); callers check that first. */
export function decodePresenceCode(code: number): PresenceReading {
  let rest = code;
  const hazards = rest >= presenceHazardOffset;
  if (hazards) rest -= presenceHazardOffset;
  if (rest >= range3Start) {
    const v = rest - range3Start;
    const p = Math.floor(v / appearanceCodeCount);
    const lights: PresenceLights = decodeVehicleLights(p % lightCodes);
    if (hazards) lights.hazards = true;
    return { outfit: v - p * appearanceCodeCount, car: vehicleIds[compactCars + Math.floor(p / lightCodes)], lights };
  }
  const shaped = rest >= range2Start;
  const radix = shaped ? range2Radix : shapedCodeBase;
  const value = shaped ? rest - range2Start : rest;
  const q = Math.floor(value / radix);
  const c = q - 1;
  const outfit = value - q * radix + (shaped ? shapedCodeBase : 0);
  if (c < 0) return { outfit, lights: decodeVehicleLights(0) };
  const lights: PresenceLights = decodeVehicleLights(Math.floor(c / compactCars));
  if (hazards) lights.hazards = true;
  return { outfit, car: vehicleIds[c % compactCars], lights };
}

const dyeBase = 2 ** 24;

function wrapYaw(yaw: number): number {
  let value = yaw % (2 * Math.PI);
  if (value <= -Math.PI) value += 2 * Math.PI;
  else if (value > Math.PI) value -= 2 * Math.PI;
  return value;
}

/** The yaw wrapped to (-pi, pi], rounded to 1/1000 rad, with the outfit's hair dye added below the step. */
export function headingWithDye(yaw: number, outfit: Outfit): number {
  const heading = Math.round(wrapYaw(yaw) * 1000) / 1000;
  const dye = outfit.colors?.[hairColorKey];
  if (typeof dye !== 'string' || !/^#[0-9a-f]{6}$/i.test(dye)) return heading;
  return heading + (dyeBase + Number.parseInt(dye.slice(1), 16)) / 1e11;
}

export function unpackHeading(value: number): { heading: number; dye?: string } {
  const heading = Math.round(value * 1000) / 1000;
  const r = Math.round((value - heading) * 1e11);
  if (r >= dyeBase && r < 2 * dyeBase) return { heading, dye: `#${(r - dyeBase).toString(16).padStart(6, '0')}` };
  return { heading: value };
}
