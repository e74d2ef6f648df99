/*
 * Pins down the pure functions that turn settings and a city time into the values sent to the
 * engine. Time and zone are passed in as fixed arguments, so the results do not depend on the
 * clock or zone of the machine. Tables cover weather and graphics, where the order of the checks
 * decides the result, and single tests cover the sky clock, the city time and the profile names.
 */
import { describe, expect, it } from 'vitest';
import { cityTimeOf, engineProfileFor, graphicsOptionsFor, qualityLabelOf, skyClockFor, weatherTextFor } from './environment.ts';

describe('environment sync values', () => {
  // Each row gives a name, the settings, the city hour and minute, and the expected text. The live
  // rows sit near the edges: 5:59 is still night, 18:59 still sunset, and 19:00 night again.
  it.each<[string, Parameters<typeof weatherTextFor>[0], [number, number], string]>([
    ['live sunrise', { time: 'live' }, [6, 30], 'sunrise'],
    ['live sunset', { time: 'live' }, [18, 59], 'sunset'],
    ['live night from 19:00', { time: 'live' }, [19, 0], 'night'],
    ['live night before 06:00', { time: 'live' }, [5, 59], 'night'],
    ['live midday', { time: 'live' }, [12, 0], 'daylight'],
    ['fixed day', { time: 'day' }, [22, 0], 'daylight'],
    ['fixed night', { time: 'night' }, [12, 0], 'night'],
    ['rain', { time: 'live', symbol: 'heavyrain' }, [12, 0], 'rain'],
    ['fog', { time: 'live', symbol: 'fog' }, [12, 0], 'haze'],
    ['snow is no rain', { time: 'live', symbol: 'snow' }, [12, 0], 'daylight'],
    ['a preset wins', { time: 'night', weatherPreset: 'haze', symbol: 'heavyrain' }, [12, 0], 'haze'],
  ])('weather: %s', (_name, settings, [hour, minute], weather) => {
    expect(weatherTextFor(settings, { hour, minute })).toBe(weather);
  });

  it('sets the sky clock by time, and -1 under a preset while the city hour follows the city time', () => {
    // 6 * 60 + 30 = 390 minutes, and 390 / 60 = 6.5 hours.
    expect(skyClockFor({ time: 'live' }, { hour: 6, minute: 30 })).toEqual({ minutes: 390, hour: 6.5 });
    expect(skyClockFor({ time: 'night' }, { hour: 6, minute: 30 })).toEqual({ minutes: 1260, hour: 21 });
    expect(skyClockFor({ time: 'day' }, { hour: 6, minute: 30 })).toEqual({ minutes: 900, hour: 15 });
    expect(skyClockFor({ time: 'live', weatherPreset: 'haze' }, { hour: 6, minute: 30 })).toEqual({ minutes: -1, hour: 6.5 });
  });

  it('reads the city time in its time zone, and UTC for a zone it cannot read', () => {
    // Months count from 0, so 11 is December; Tehran is 3:30 ahead of UTC, which turns 10:05 into
    // 13:35.
    const time = Date.UTC(2026, 11, 30, 10, 5);
    expect(cityTimeOf(time, 'Asia/Tehran')).toEqual({ hour: 13, minute: 35 });
    expect(cityTimeOf(time, 'Not/AZone')).toEqual({ hour: 10, minute: 5 });
  });

  it('maps settings to profiles and profiles to labels', () => {
    // The arrow passes only the quality, because a bare map would hand the index over as the
    // recovering argument.
    expect(['auto', 'low', 'medium', 'high', 'max', 'bogus'].map((quality) => engineProfileFor(quality, false))).toEqual(['Auto', 'Eco', 'Balanced', 'Power', 'Ultra', 'Auto']);
    expect(engineProfileFor('max', true)).toBe('Eco');
    // Plain objects inherit toString, so this entry checks that only the table's own keys count.
    expect(['Eco', 'Balanced', 'Power', 'Ultra', 'Auto', 'toString', undefined].map(qualityLabelOf)).toEqual(['low', 'medium', 'high', 'max', 'medium', 'medium', 'medium']);
  });

  // Settings win over the safe pair on a low-end device, so antiAliasing stays 2 there, while
  // recovery drops them whole.
  it.each<[string, Parameters<typeof graphicsOptionsFor>[0], Record<string, unknown>]>([
    ['recovery: exactly the safe pair', { recovering: true, lowEnd: false, profile: 'Eco', engineProfile: 'Eco', graphics: { viewRange: 900, shadows: 2 } }, { viewRange: 250, antiAliasing: 0 }],
    ['low-end on Eco: the safe pair under the settings', { recovering: false, lowEnd: true, profile: 'Eco', engineProfile: 'Eco', graphics: { antiAliasing: 2 } }, { viewRange: 250, antiAliasing: 2 }],
    ['low-end on Auto while the engine runs Eco', { recovering: false, lowEnd: true, profile: 'Auto', engineProfile: 'Eco', graphics: undefined }, { viewRange: 250, antiAliasing: 0 }],
    ['low-end on Auto while the engine runs Power', { recovering: false, lowEnd: true, profile: 'Auto', engineProfile: 'Power', graphics: undefined }, {}],
    ['an ordinary device keeps the settings', { recovering: false, lowEnd: false, profile: 'Eco', engineProfile: 'Eco', graphics: { shadows: 1 } }, { shadows: 1 }],
    ['graphics that are no record are none', { recovering: false, lowEnd: false, profile: 'Power', engineProfile: 'Power', graphics: [1, 2] }, {}],
  ])('graphics options: %s', (_name, input, options) => {
    expect(graphicsOptionsFor(input)).toEqual(options);
  });
});
