import type { Area } from '../context.ts';
import { readJson, sendData, sendError } from '../http/envelope.ts';
import { isCityConditions, type CityConditions } from '../../../src/walk-page/weather/city-conditions.ts';

/** The weather script: one entry per hour of the day, repeating every 24 hours (UTC). */
const script: readonly { symbol: string; temperature: number; rainRate?: number }[] = [
  { symbol: 'clearsky_night', temperature: 6 },
  { symbol: 'clearsky_night', temperature: 5 },
  { symbol: 'fair_night', temperature: 5 },
  { symbol: 'fog', temperature: 4 },
  { symbol: 'fog', temperature: 4 },
  { symbol: 'partlycloudy_day', temperature: 6 },
  { symbol: 'partlycloudy_day', temperature: 8 },
  { symbol: 'cloudy', temperature: 9 },
  { symbol: 'lightrain', temperature: 10, rainRate: 1.4 },
  { symbol: 'rain', temperature: 10, rainRate: 4.2 },
  { symbol: 'lightrainshowers_day', temperature: 11, rainRate: 0.8 },
  { symbol: 'cloudy', temperature: 12 },
  { symbol: 'fair_day', temperature: 13 },
  { symbol: 'clearsky_day', temperature: 14 },
  { symbol: 'clearsky_day', temperature: 14 },
  { symbol: 'partlycloudy_day', temperature: 13 },
  { symbol: 'cloudy', temperature: 12 },
  { symbol: 'rainandthunder', temperature: 11, rainRate: 9 },
  { symbol: 'heavyrain', temperature: 10, rainRate: 14 },
  { symbol: 'lightrain', temperature: 9, rainRate: 1 },
  { symbol: 'cloudy', temperature: 8 },
  { symbol: 'partlycloudy_night', temperature: 8 },
  { symbol: 'clearsky_night', temperature: 7 },
  { symbol: 'clearsky_night', temperature: 6 },
];

const hour = 3_600_000;

const nowcastStep = 10 * 60_000;

/**
 * The scripted conditions at a moment: the hour's entry, valid from the start
 * of that hour; the rainfall nowcast is renewed every 10 minutes.
 */
export function scriptedConditions(at: number): CityConditions {
  const start = Math.floor(at / hour) * hour;
  const entry = script[new Date(start).getUTCHours()];
  const validAt = new Date(start).toISOString();
  const nowcastAt = new Date(Math.floor(at / nowcastStep) * nowcastStep).toISOString();
  return {
    temperature: entry.temperature,
    symbol: entry.symbol,
    stale: false,
    validAt,
    updatedAt: validAt,
    ...(entry.rainRate === undefined ? {} : { rain: { source: 'noaa-enterprise' as const, rate: entry.rainRate, validAt: nowcastAt } }),
  };
}

interface ScopedWeather {
  /** Fields laid over the scripted conditions ("validAt" may be given as an age in minutes). */
  conditions?: Partial<CityConditions>;
  ageMinutes?: number;
  /** Seconds added to the Date header, and the Age header's value. */
  clockAheadSeconds?: number;
  ageHeader?: number;
}

const scopeOf = (cookie: string | undefined) => /(?:^|;\s*)orvel-test-scope=([^;]+)/.exec(cookie ?? '')?.[1];

/**
 * GET /api/weather: the city conditions from the script at the city's time of
 * the stand-in clock, with Date and Age headers. With test controls a test scope may set the condition it sees
 * (POST /__test/weather).
 */
export const weatherArea: Area = ({ router, testControls, onReset, cityNow }) => {
  const byScope = new Map<string, ScopedWeather>();

  router.get('/api/weather', ({ req, res }) => {
    const now = cityNow(req);
    const scoped = testControls ? byScope.get(scopeOf(req.headers.cookie) ?? '') : undefined;
    let conditions = scriptedConditions(now);
    if (scoped?.ageMinutes !== undefined) {
      const validAt = new Date(now - scoped.ageMinutes * 60_000).toISOString();
      conditions = { ...conditions, validAt, updatedAt: validAt, ...(conditions.rain ? { rain: { ...conditions.rain, validAt } } : {}) };
    }
    if (scoped?.conditions) conditions = { ...conditions, ...scoped.conditions };
    const headers: Record<string, string> = { date: new Date(now + (scoped?.clockAheadSeconds ?? 0) * 1000).toUTCString(), age: String(scoped?.ageHeader ?? 0) };
    sendData(res, conditions, 200, headers);
  });

  if (!testControls) return;
  // POST /__test/weather {conditions?, ageMinutes?, clockAheadSeconds?, ageHeader?}: what this scope's weather answers say.
  router.post('/__test/weather', async ({ req, res }) => {
    const scope = (req.headers['x-orvel-test-scope'] as string | undefined) ?? scopeOf(req.headers.cookie);
    const body = (await readJson(req)) as ScopedWeather | undefined;
    if (!scope || typeof body !== 'object' || body === null) {
      sendError(res, 400, 'weather_control_invalid');
      return;
    }
    const probe = { ...scriptedConditions(cityNow(req)), ...(body.conditions ?? {}) };
    if (!isCityConditions(probe)) {
      sendError(res, 400, 'weather_control_invalid');
      return;
    }
    byScope.set(scope, body);
    sendData(res, { ok: true });
  });
  onReset((scope) => (scope === undefined ? byScope.clear() : byScope.delete(scope)));
};
