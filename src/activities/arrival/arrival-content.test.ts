/*
 * Checks the arrival content at fixed instants: where the guide stands by the city clock, where
 * the flyover camera is at an elapsed time, and which texts name the main square. The time cases
 * build epoch values in UTC, so they do not depend on the zone of the machine that runs them. The
 * last case passes mocks to `finishIntro` and follows their call counts from one call to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { cityDayMs } from '../../walk-client/neighbours/activities.ts';
import { finishIntro, guidePosition, guideSpot, introCamera, introCaptions, mainSquareName } from './arrival-content.ts';
import { arrivalErrorText } from './arrival-texts.ts';

/** Epoch ms of a wall-clock time in Tehran (UTC+3:30, no daylight saving). */
const tehran = (h: number, m: number, s: number) => Date.UTC(2026, 5, 1, h, m, s) - 3.5 * 3600_000;

describe('the guide\u2019s walk by the city clock', () => {
  // The rows fix a pace of 1 m/s: leaving x = 40 at 07:00:00, the guide is at 37 after 3 s and at
  // 34 after 6 s, where the yaw returns to 0. On the way back, 1.5 s after 16:00 gives 34 + 1.5 =
  // 35.5, and the stop already names the destination.
  it.each<[string, number, { x: number; z: number; yaw: number }, string]>([
    ['06:59:59', tehran(6, 59, 59), { x: 40, z: -20, yaw: 0 }, 'East side of the square'],
    ['07:00:03', tehran(7, 0, 3), { x: 37, z: -20, yaw: Math.PI / 2 }, 'Square walk'],
    ['07:00:06', tehran(7, 0, 6), { x: 34, z: -20, yaw: 0 }, 'Square walk'],
    ['16:00:01.5', tehran(16, 0, 1) + 500, { x: 35.5, z: -20, yaw: -Math.PI / 2 }, 'East side of the square'],
  ])('at %s', (_, time, at, stop) => {
    const guide = guidePosition(time, 'Asia/Tehran');
    expect(guide.x).toBeCloseTo(at.x, 9);
    expect(guide.z).toBeCloseTo(at.z, 9);
    expect(guide.yaw).toBeCloseTo(at.yaw, 9);
    expect(guide.stop.en).toBe(stop);
  });

  it('puts the visiting player 2.45 m north of the guide', () => {
    expect(guideSpot(tehran(9, 0, 0), 'Asia/Tehran')).toEqual([34, -22.45]);
  });

  it('reads the city day with its milliseconds in any zone', () => {
    expect(cityDayMs(tehran(7, 0, 3) + 250, 'Asia/Tehran')).toBe((7 * 3600 + 3) * 1000 + 250);
    expect(cityDayMs(Date.UTC(2026, 0, 1, 23, 59, 59), 'UTC')).toBe(86_399_000);
  });
});

describe('the flyover camera', () => {
  // At 1200 ms the camera is halfway to the 2400 ms keyframe, where smoothstep gives 0.5 * 0.5 *
  // (3 - 1) = 0.5, so x is 35 - 20 * 0.5 = 25. Times before 0 and from 11000 on hold the end
  // frames.
  it.each<[number, { x: number; z: number; altitude: number; blend: number }]>([
    [-50, { x: 35, z: -22, altitude: 180, blend: 0 }],
    [0, { x: 35, z: -22, altitude: 180, blend: 0 }],
    [1200, { x: 25, z: -17.5, altitude: 180, blend: 0.195 }],
    [2400, { x: 15, z: -13, altitude: 180, blend: 0.39 }],
    [11000, { x: 35, z: -22, altitude: 180, blend: 0 }],
    [20000, { x: 35, z: -22, altitude: 180, blend: 0 }],
  ])('at %i ms', (elapsed, frame) => {
    const at = introCamera(elapsed);
    for (const key of ['x', 'z', 'altitude', 'blend'] as const) expect(at[key], key).toBeCloseTo(frame[key], 9);
  });

  it('names the main square in the last caption and the error text', () => {
    expect(introCaptions[2].en).toBe(`Naser can tell you more. Look for him in ${mainSquareName.en}.`);
    expect(arrivalErrorText('arrival_naser_required', 'fa')).toBe(`در ${mainSquareName.fa} به ناصر نزدیکتر شوید.`);
    expect(arrivalErrorText('arrival_unavailable', 'en')).toBe('Arrival could not be updated. Try again.');
    expect(arrivalErrorText(undefined, 'en')).toBeUndefined();
  });

  it('ends a replay without "intro_done", and the intro only once that is accepted', async () => {
    // `send` refuses unless told otherwise. The mocks are not reset between the calls, so `close`
    // stays at one after the refused step and reaches two once a step is accepted.
    const send = vi.fn(async () => false);
    const close = vi.fn();
    await finishIntro(true, send, close);
    expect(send).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledOnce();
    await finishIntro(false, send, close);
    expect(send).toHaveBeenCalledWith('intro_done');
    expect(close).toHaveBeenCalledOnce();
    send.mockResolvedValueOnce(true);
    await finishIntro(false, send, close);
    expect(close).toHaveBeenCalledTimes(2);
  });
});
