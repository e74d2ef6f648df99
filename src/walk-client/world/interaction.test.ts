/*
 * Runs two searches through tables of cases: the pick of an interaction target by view, reach and
 * distance, and the search for a usable street car. A row gives a name, the inputs and the
 * expected key or id, with undefined meaning that nothing may be found. Many inputs sit just
 * beside a limit, so a changed constant or a comparison that turns inclusive makes a row fail.
 */
import { describe, expect, it } from 'vitest';
import { vehicleIds } from '../neighbours/walk-page.ts';
import { pickInteractionTarget, type InteractionCandidate } from './interaction.ts';
import { findStreetCar } from './travel.ts';

/**
 * The direction has three components, while players and candidates are ground points [x, z]; the
 * third component is therefore matched with a candidate's second.
 */
const north = [0, 0, -1];
const at = (key: string, x: number, z: number, reach = 6): InteractionCandidate => ({ kind: 'venue', key, at: [x, z], reach });

describe('interaction target pick', () => {
  // player at the origin looking north (-z) unless said otherwise
  it.each<[string, number[], InteractionCandidate[], string | undefined, string | undefined]>([
    ['straight ahead in reach', north, [at('a', 0, -3)], undefined, 'a'],
    ['out of reach', north, [at('a', 0, -6)], undefined, undefined],
    ['just inside reach', north, [at('a', 0, -5.99)], undefined, 'a'],
    ['behind the player', north, [at('a', 0, 3)], undefined, undefined],
    ['48 degrees off the view: still in', north, [at('a', Math.sin((48 * Math.PI) / 180) * 3, -Math.cos((48 * Math.PI) / 180) * 3)], undefined, 'a'],
    ['49 degrees off the view: out', north, [at('a', Math.sin((49 * Math.PI) / 180) * 3, -Math.cos((49 * Math.PI) / 180) * 3)], undefined, undefined],
    ['at the player counts as straight ahead', north, [at('a', 0.05, 0.05)], undefined, 'a'],
    ['the nearer of two at the same facing', north, [at('far', 0, -4), at('near', 0, -3)], undefined, 'near'],
    ['the focused one holds against a rival 0.4 m nearer', north, [at('near', 0, -3.6), at('held', 0, -4)], 'held', 'held'],
    ['but not against one 0.6 m nearer', north, [at('near', 0, -3.4), at('held', 0, -4)], 'held', 'near'],
    ['equal scores keep the earlier', north, [at('first', 0, -3), at('second', 0, -3)], undefined, 'first'],
    ['looking at the sky', [0, 0.95, -0.3], [at('a', 0, -3)], undefined, undefined],
    ['looking straight down', [0.2, -0.95, -0.2], [at('a', 0, -3)], undefined, undefined],
    ['a camera direction with a short horizontal part', [0, 0.5, -0.38], [at('a', 0, -3)], undefined, undefined],
  ])('%s', (_name, direction, candidates, current, picked) => {
    // The held rows work out as follows: the held target at 4 m scores 1 - 0.096 + 0.012 = 0.916.
    // A rival at 3.6 m scores 0.9136 and loses, one at 3.4 m scores 0.9184 and wins. For the angle
    // rows, the cosine of 48 degrees is about 0.669 and that of 49 degrees about 0.656, either
    // side of the 0.66 limit.
    expect(pickInteractionTarget([0, 0], direction, candidates, current)?.key).toBe(picked);
  });
});

describe('street car search', () => {
  // Taken from the real table so that rows pass the model check unless they override it.
  const model = vehicleIds[0];
  const car = (id: string, x: number, y = 0, z = 0, extra: Record<string, unknown> = {}) => ({ id, x, y, z, yaw: 0, model, ...extra });
  it.each<[string, Array<Record<string, unknown>>, string | undefined]>([
    ['a street car in reach', [car('local-street-4', 2)], 'local-street-4'],
    ['exactly 3.5 m away', [car('local-street-4', 3.5)], undefined],
    ['1.6 m above', [car('local-street-4', 1, 1.6)], undefined],
    ['1.59 m below', [car('local-street-4', 1, -1.59)], 'local-street-4'],
    ['a bot car', [car('car-bot:b1', 2)], 'car-bot:b1'],
    ['"car-bot:" with nothing after it', [car('car-bot:', 2)], undefined],
    ['"local-street-" with no number', [car('local-street-x', 2)], undefined],
    ['an unknown model is skipped, the farther known car wins', [car('local-street-1', 1, 0, 0, { model: 'spaceship' }), car('local-street-2', 2)], 'local-street-2'],
    ['the nearest wins', [car('local-street-1', 3), car('local-street-2', 1)], 'local-street-2'],
    ['equal distances keep the earlier', [car('local-street-1', 2), car('local-street-2', -2)], 'local-street-1'],
    ['a car without a finite yaw', [car('local-street-1', 2, 0, 0, { yaw: Number.NaN })], undefined],
  ])('%s', (_name, rows, found) => {
    expect(findStreetCar([0, 0, 0], rows)?.id).toBe(found);
  });

  it('searches the lists in order', () => {
    // The nearer car in the second list wins, so a hit in the first list must not end the search.
    expect(findStreetCar([0, 0, 0], [car('local-street-1', 2)], [car('car-bot:b', 1)])?.id).toBe('car-bot:b');
    // List order decides only between equal distances.
    expect(findStreetCar([0, 0, 0], [car('local-street-1', 1)], [car('car-bot:b', 1)])?.id).toBe('local-street-1');
  });
});
