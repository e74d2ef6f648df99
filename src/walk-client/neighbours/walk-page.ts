/**
 * What the walk client uses of the Walk page's subsystem: the weather rule, the
 * vehicle ids in wire order and a few constants. The page imports the walk
 * client, never the other way, so these live here and the page imports them.
 */
import { vehicleCatalogIds } from '../../city/world/vehicle-catalog.ts';
import { unitOrDefault } from '../../city/world/world-tables.ts';

export interface WeatherEffects {
  rain: number;
  snow: number;
  thunder: boolean;
  wet: number;
  wind: number;
  fog: boolean;
}

export interface SimulatedWeather {
  precipitation?: number;
  wetness?: number;
}

const lower = (symbol: string | undefined) => (typeof symbol === 'string' ? symbol.toLowerCase() : '');

/** 0..1 from the symbol and the rain rate (mm/h). */
export function rainIntensity(symbol: string | undefined, rate?: number): number {
  const text = lower(symbol);
  if (!/rain|drizzle|snow|sleet/.test(text)) return 0;
  if (typeof rate === 'number' && Number.isFinite(rate)) return rate > 0 ? Math.min(1, 0.14 + 0.86 * Math.sqrt(rate / 12)) : 0;
  if (text.includes('verylight') || text.includes('drizzle')) return 0.2;
  if (text.includes('light')) return 0.4;
  if (text.includes('heavy')) return 1;
  return 0.69;
}

/** The rain part of an intensity: none in snow, a third in sleet. */
export function rainShare(symbol: string | undefined, intensity: number): number {
  const text = lower(symbol);
  if (text.includes('snow')) return 0;
  if (text.includes('sleet')) return 0.35 * intensity;
  return intensity;
}

/** Rain, snow, thunder, wetness, wind and fog from the live symbol and rain rate, or from a preset. */
export function weatherEffects(symbol: string | undefined, rainRate?: number, preset?: string, wetness = 0, simulated?: SimulatedWeather): WeatherEffects {
  const text = lower(symbol);
  let rain: number;
  let snow = 0;
  let thunder = false;
  let fog: boolean;
  if (!preset) {
    const intensity = rainIntensity(symbol, rainRate);
    rain = rainShare(symbol, intensity);
    snow = /snow|sleet/.test(text) ? intensity : 0;
    thunder = text.includes('thunder');
    fog = text.includes('fog');
  } else {
    rain = 0.76 * unitOrDefault(simulated?.precipitation, preset === 'rain' ? 1 : 0);
    fog = preset === 'haze';
  }
  const wetBase = Math.max(rain, unitOrDefault(wetness, 0), preset === 'after-rain' ? 0.57 : 0);
  const wet = preset ? unitOrDefault(simulated?.wetness, wetBase) : wetBase;
  const wind = thunder ? 0.81 : 0.16 + 0.42 * rain + 0.3 * snow + (fog ? 0.08 : 0);
  return { rain, snow, thunder, wet, wind, fog };
}

/** The vehicle catalog's keys in table order; the presence code sends a car's index in it. */
export const vehicleIds: readonly string[] = vehicleCatalogIds;
export const hasVehicleDamageModel = (id: unknown): boolean => id === 'runna' || id === 'peugeot206';
/** How long the player's own car may stand parked in the online city (ms). */
export const parkedCarTimeoutMs = 1_800_000;

/** The drive radio's previous and next track keys. */
export function trackStepFromKey(event: Pick<KeyboardEvent, 'key' | 'code'>): -1 | 1 | undefined {
  if (event.key === ',' || event.code === 'Comma') return -1;
  if (event.key === '.' || event.code === 'Period') return 1;
  return undefined;
}
