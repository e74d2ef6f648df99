import { unitOrDefault } from '../../city/world/world-tables.ts';

/** The weather as the engine's audio and visuals use it. */
export interface WeatherEffects {
  rain: number;
  snow: number;
  thunder: boolean;
  wet: number;
  /** 0.16 (calm) to 0.81 (storm). */
  wind: number;
  fog: boolean;
}

/** The weather presets of the settings dialog. */
export type WeatherPreset = 'sunrise' | 'sunset' | 'rain' | 'after-rain' | 'haze';
export const weatherPresets: readonly WeatherPreset[] = ['sunrise', 'sunset', 'rain', 'after-rain', 'haze'];

/** The engine's simulated weather, as far as the effects read it. */
export interface SimulatedWeather {
  precipitation?: unknown;
  wetness?: unknown;
}

const wetSymbol = (symbol: string) => ['rain', 'drizzle', 'snow', 'sleet'].some((word) => symbol.includes(word));

/** Precipitation strength 0..1 of a symbol, from the nowcast rate in mm/h when there is one. */
export function rainIntensity(symbol: string, rate?: number): number {
  if (!wetSymbol(symbol)) return 0;
  if (rate !== undefined && Number.isFinite(rate)) return rate > 0 ? Math.min(1, 0.14 + 0.86 * Math.sqrt(rate / 12)) : 0;
  if (symbol.includes('verylight') || symbol.includes('drizzle')) return 0.2;
  if (symbol.includes('light')) return 0.4;
  if (symbol.includes('heavy')) return 1;
  return 0.69;
}

/** The part of the precipitation that falls as rain. */
export function rainShare(symbol: string, intensity: number): number {
  if (symbol.includes('snow')) return 0;
  if (symbol.includes('sleet')) return 0.35 * intensity;
  return intensity;
}

export function weatherEffects(
  symbol: string,
  rainRate?: number,
  preset?: WeatherPreset,
  wetness = 0,
  simulated?: SimulatedWeather,
): WeatherEffects {
  let rain: number;
  let snow: number;
  let thunder: boolean;
  let fog: boolean;
  if (!preset) {
    const intensity = rainIntensity(symbol, rainRate);
    rain = rainShare(symbol, intensity);
    snow = symbol.includes('snow') || symbol.includes('sleet') ? intensity : 0;
    thunder = symbol.includes('thunder');
    fog = symbol.includes('fog');
  } else {
    rain = 0.76 * unitOrDefault(simulated?.precipitation, preset === 'rain' ? 1 : 0);
    snow = 0;
    thunder = false;
    fog = preset === 'haze';
  }
  const wetBase = Math.max(rain, Number.isFinite(wetness) ? wetness : 0, preset === 'after-rain' ? 0.57 : 0);
  const wet = preset ? unitOrDefault(simulated?.wetness, wetBase) : wetBase;
  const wind = thunder ? 0.81 : 0.16 + 0.42 * rain + 0.3 * snow + (fog ? 0.08 : 0);
  return { rain, snow, thunder, wet, wind, fog };
}
