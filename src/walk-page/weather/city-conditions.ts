/** The weather record of GET /api/weather. */
export interface CityConditions {
  /** Degrees Celsius as shown. */
  temperature: number;
  /** A weather symbol word ("lightrainshowers_day", "clearsky_night", …). */
  symbol: string;
  /** The server marks its own data as old. */
  stale: boolean;
  /** When the conditions describe, as a date text. */
  validAt: string;
  updatedAt: string;
  /** The satellite rainfall nowcast, when the server has one. */
  rain?: { source: 'noaa-enterprise'; rate: number; validAt: string };
}

export const cityConditionsKey = 'orvel-city-conditions';
export const weatherFreshMs = 90 * 60_000;
export const weatherUsableMs = 6 * 3_600_000;
export const rainNowcastFreshMs = 35 * 60_000;
export const weatherPollMs = 60_000;
export const weatherTickMs = 15_000;
export const weatherWatchdogMs = 12_000;
export const weatherBackoffMs = 45_000;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;
const isDateText = (value: unknown): value is string => typeof value === 'string' && Number.isFinite(Date.parse(value));
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function isCityConditions(value: unknown): value is CityConditions {
  if (!isRecord(value) || Array.isArray(value)) return false;
  if (!isFiniteNumber(value.temperature) || typeof value.symbol !== 'string' || typeof value.stale !== 'boolean') return false;
  if (!isDateText(value.validAt) || !isDateText(value.updatedAt)) return false;
  if (value.rain === undefined) return true;
  const rain = value.rain;
  return (
    isRecord(rain) &&
    rain.source === 'noaa-enterprise' &&
    isFiniteNumber(rain.rate) &&
    rain.rate >= 0 &&
    rain.rate <= 100 &&
    isDateText(rain.validAt)
  );
}

/** How far the conditions lie from t, in ms; conditions dated ahead age the same way. */
export function weatherAgeMs(conditions: CityConditions, t: number): number {
  return Math.abs(t - Date.parse(conditions.validAt));
}

export interface ConditionsFreshness {
  fresh: boolean;
  available: boolean;
}

export function conditionsFreshness(weather: CityConditions | undefined, now: Date | undefined): ConditionsFreshness {
  if (!weather || !now) return { fresh: false, available: false };
  const t = now.getTime();
  const age = weatherAgeMs(weather, t);
  const rainFresh = !weather.rain || t - Date.parse(weather.rain.validAt) <= rainNowcastFreshMs;
  return { fresh: age <= weatherFreshMs && rainFresh, available: age <= weatherUsableMs };
}
