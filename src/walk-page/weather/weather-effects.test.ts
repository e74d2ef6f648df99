/*
 * Table-driven checks of the weather rules. Symbols and rates go through `rainIntensity`, whole
 * argument lists go through `weatherEffects`, and symbols go through `weatherLabel` in both
 * languages. The effect rows name just the fields they care about, so a field left out of a row is
 * not checked there.
 */
import { describe, expect, it } from 'vitest';
import { rainIntensity, weatherEffects } from './weather-effects.ts';
import { weatherLabel } from './weather-label.ts';

// A rate of 0 differs from a missing rate: `rain` at 0 gives 0, while `rainshowers_day` without a
// rate falls back to 0.69. A symbol without rain gives 0 whatever the rate, as `clearsky_day` at 5
// shows.
describe('rain intensity', () => {
  it.each([
    ['rain with 12 mm/h', 'rain', 12, 1],
    ['light rain with 3 mm/h', 'lightrain', 3, 0.57],
    ['rain with a rate of 0', 'rain', 0, 0],
    ['light snow without a rate', 'lightsnow', undefined, 0.4],
    ['drizzle without a rate', 'drizzle', undefined, 0.2],
    ['heavy rain without a rate', 'heavyrain', undefined, 1],
    ['plain rain without a rate', 'rainshowers_day', undefined, 0.69],
    ['clear sky with a rate', 'clearsky_day', 5, 0],
  ])('%s', (_name, symbol, rate, expected) => {
    // Two digits mean a tolerance of 0.005, so the expected values can be rounded.
    expect(rainIntensity(symbol, rate)).toBeCloseTo(expected, 2);
  });
});

describe('weather effects', () => {
  // With the rain preset a simulated precipitation of 0.5 halves the rain: 0.76 * 0.5 = 0.38.
  // Values that are not numbers leave it at 0.76.
  it.each([
    ['light snow', ['lightsnow'], { rain: 0, snow: 0.4, wind: 0.28, wet: 0 }],
    ['after-rain preset', ['', undefined, 'after-rain'], { rain: 0, wet: 0.57, wind: 0.16 }],
    ['rain preset without simulation', ['', undefined, 'rain'], { rain: 0.76, wind: 0.4792, wet: 0.76 }],
    ['thunder', ['rainandthunder'], { thunder: true, wind: 0.81 }],
    ['sleet rains a share', ['sleet'], { rain: 0.35 * 0.69, snow: 0.69 }],
    ['haze preset is foggy', ['', undefined, 'haze'], { fog: true, rain: 0, wind: 0.24 }],
    ['preset reads the simulation', ['clearsky_day', undefined, 'rain', 0, { precipitation: 0.5, wetness: 0.2 }], { rain: 0.38, wet: 0.2 }],
    ['without a preset the simulation is not read', ['', undefined, undefined, 0.3, { precipitation: 1, wetness: 1 }], { rain: 0, wet: 0.3 }],
    ['a simulation of nonsense falls back', ['', undefined, 'rain', 0, { precipitation: 'x' as unknown as number, wetness: null as unknown as number }], { rain: 0.76, wet: 0.76 }],
  ] as const)('%s', (_name, args, expected) => {
    // The rows are tuples of different lengths, so the cast lets one spread pass just the
    // arguments each row lists.
    const effects = weatherEffects(...(args as unknown as Parameters<typeof weatherEffects>));
    for (const [key, value] of Object.entries(expected)) {
      if (typeof value === 'number') expect(effects[key as 'rain'], key).toBeCloseTo(value, 4);
      else expect(effects[key as 'fog'], key).toBe(value);
    }
  });
});

describe('weather labels', () => {
  it.each([
    ['heavyrainshowers_day', 'Heavy rain', 'باران شدید'],
    ['fair_night', 'Partly cloudy', 'کمی ابری'],
    ['lightssleetshowers', 'Sleet', 'باران و برف'],
    ['verylightrain', 'Very light rain', 'باران خیلی سبک'],
    ['rainshowers_day', 'Rain showers', 'رگبار باران'],
    ['clearsky_night', 'Clear', 'صاف'],
    ['', 'Orvel weather', 'هوای اورول'],
  ])('%s', (symbol, en, fa) => {
    expect(weatherLabel(symbol, false)).toBe(en);
    expect(weatherLabel(symbol, true)).toBe(fa);
  });
});
