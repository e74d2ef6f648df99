/** What the environment sync sends the engine: profile, graphics options, weather text and sky clock. */
import { weatherEffects } from '../../neighbours/walk-page.ts';
import type { QualitySetting, WalkSettings } from '../../walk-settings.ts';
import type { QualityLabel } from '../../walk-types.ts';

export const qualityProfiles: Readonly<Record<QualitySetting, string>> = { auto: 'Auto', low: 'Eco', medium: 'Balanced', high: 'Power', max: 'Ultra' };
/**
 * Has no row for Auto, so qualityLabelOf gives medium for it.
 */
export const profileQualities: Readonly<Record<string, QualityLabel>> = { Eco: 'low', Balanced: 'medium', Power: 'high', Ultra: 'max' };

export function qualityLabelOf(profile: unknown): QualityLabel {
  // The own-key check keeps inherited names such as toString from being read as a label.
  return (typeof profile === 'string' && Object.hasOwn(profileQualities, profile) ? profileQualities[profile] : undefined) ?? 'medium';
}

export function engineProfileFor(quality: unknown, recovering: boolean): string {
  // Recovery outranks the setting: even max gives Eco.
  if (recovering) return 'Eco';
  return (typeof quality === 'string' && Object.hasOwn(qualityProfiles, quality) ? qualityProfiles[quality as QualitySetting] : undefined) ?? 'Auto';
}

/**
 * Spread into a new object at each use, so a caller that changes its result leaves this pair
 * alone.
 */
const ecoOptions = { viewRange: 250, antiAliasing: 0 };

export function graphicsOptionsFor(input: { recovering: boolean; lowEnd: boolean; profile: string; engineProfile: unknown; graphics: unknown }): Record<string, unknown> {
  if (input.recovering) return { ...ecoOptions };
  // An array is an object too, so it needs its own test; otherwise [1, 2] would spread into the
  // keys 0 and 1.
  const own = input.graphics && typeof input.graphics === 'object' && !Array.isArray(input.graphics) ? (input.graphics as Record<string, unknown>) : {};
  // The order of the spread lets the settings win: { antiAliasing: 2 } gives viewRange 250 and
  // antiAliasing 2. Auto counts only while the engine itself runs Eco.
  if (input.lowEnd && (input.profile === 'Eco' || (input.profile === 'Auto' && input.engineProfile === 'Eco'))) return { ...ecoOptions, ...own };
  return { ...own };
}

export interface CityTime {
  hour: number;
  minute: number;
}

/** Hour and minute of a wall-clock time in the city's time zone, 00..23. */
export function cityTimeOf(time: number, timeZone: string): CityTime {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-GB', { timeZone, hourCycle: 'h23', hour: '2-digit', minute: '2-digit' }).formatToParts(new Date(time));
  } catch {
    // An unknown zone makes Intl throw a RangeError, and UTC then stands in. The time must be a
    // valid date, since an invalid one throws here again.
    parts = new Intl.DateTimeFormat('en-GB', { timeZone: 'UTC', hourCycle: 'h23', hour: '2-digit', minute: '2-digit' }).formatToParts(new Date(time));
  }
  const part = (type: string) => Number(parts.find((item) => item.type === type)?.value ?? 0) % (type === 'hour' ? 24 : 60);
  return { hour: part('hour'), minute: part('minute') };
}

/**
 * The first match wins: preset, rain, fog, then the time. Heavy rain at 22:00 is therefore rain
 * and not night.
 */
export function weatherTextFor(settings: Pick<WalkSettings, 'weatherPreset' | 'symbol' | 'rainRate' | 'time'>, time: CityTime): string {
  if (settings.weatherPreset) return settings.weatherPreset;
  const effects = weatherEffects(settings.symbol, settings.rainRate);
  if (effects.rain > 0.15) return 'rain';
  if (effects.fog) return 'haze';
  if (settings.time === 'night' || (settings.time === 'live' && (time.hour < 6 || time.hour >= 19))) return 'night';
  // Stands before the hour checks so that a fixed day at 6:00 stays daylight.
  if (settings.time === 'day') return 'daylight';
  if (time.hour === 6) return 'sunrise';
  if (time.hour === 18) return 'sunset';
  return 'daylight';
}

/** Minutes of the sky clock (-1 while a preset holds the sky) and the city hour for the street life. */
export function skyClockFor(settings: Pick<WalkSettings, 'weatherPreset' | 'time'>, time: CityTime): { minutes: number; hour: number } {
  // The preset is tested first, so it gives -1 even with a fixed night.
  const minutes = settings.weatherPreset ? -1 : settings.time === 'night' ? 1260 : settings.time === 'day' ? 900 : time.hour * 60 + time.minute;
  return { minutes, hour: minutes === -1 ? (time.hour * 60 + time.minute) / 60 : minutes / 60 };
}
