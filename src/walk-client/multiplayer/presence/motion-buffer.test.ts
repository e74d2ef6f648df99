/*
 * Feeds the motion buffer hand-made sample times and arrival times and checks the poses it shows.
 * No real or fake timers are involved, since the buffer takes every time as an argument. One
 * helper simulates a whole walk frame by frame, pushing the samples that have arrived before
 * reading the pose; the remaining tests push one or two samples and read at chosen moments.
 */
import { describe, expect, it } from 'vitest';
import { createMotionBuffer, type MotionPose } from './motion-buffer.ts';

/** The street crowd's kind of generator: small, seeded, the same every run. */
function seeded(seed: number) {
  // The unsigned shift keeps the state within 32 bits, so the division below gives a value from 0
  // up to but not including 1.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A walk along x at `speed` m/s, sent every 42 ms and arriving 40 ms plus 0..`jitter` ms later; read every 16 ms. */
function runPath(speed: number, jitter: number, seed = 7) {
  const random = seeded(seed);
  const buffer = createMotionBuffer(85, 65);
  const arrivals: Array<{ at: number; time: number }> = [];
  for (let time = 0; time <= 4000; time += 42) arrivals.push({ at: time + 40 + random() * jitter, time });
  // Jitter above the 42 ms send interval lets a later sample overtake an earlier one. The loop
  // delivers in arrival order, so the buffer also meets late samples that it has to ignore.
  arrivals.sort((a, b) => a.at - b.at);
  const out: MotionPose = { x: 0, y: 0, z: 0, yaw: 0 };
  const shown: Array<{ now: number; x: number; z: number }> = [];
  let next = 0;
  let lastNow = 0;
  for (let now = 100; now <= 4000; now += 16) {
    while (next < arrivals.length && arrivals[next].at <= now) {
      const { time } = arrivals[next++];
      buffer.push({ x: (speed * time) / 1000, y: 0, z: 0, yaw: 0.3 }, time, now);
    }
    buffer.read(now, out, (now - lastNow) / 1000);
    lastNow = now;
    shown.push({ now, x: out.x, z: out.z });
  }
  return shown;
}

describe('motion buffer', () => {
  it.each([0, 60, 120])('follows a known path with %i ms of jitter: on the path, a steady lag, never backwards', (jitter) => {
    // Skips the first 20 frames, 320 ms, in which the buffer's running averages are still
    // settling.
    const shown = runPath(4, jitter).slice(20);
    for (const [i, point] of shown.entries()) {
      expect(Math.abs(point.z)).toBeLessThan(1e-9);
      // Dividing by the 4 m/s speed turns the place back into the sample time on display: x = 2 m
      // is time 500, so at now = 620 the lag is 120 ms.
      const lagMs = point.now - (point.x / 4) * 1000;
      expect(lagMs).toBeGreaterThan(40);
      expect(lagMs).toBeLessThan(260);
      if (i > 0) expect(point.x).toBeGreaterThanOrEqual(shown[i - 1].x - 0.02);
    }
  });

  it('moves more evenly than showing the last sample', () => {
    const shown = runPath(4, 120);
    // After the slice, p is frame 21 + i, so it is paired with frame 20 + i.
    const steps = shown.slice(21).map((p, i) => p.x - shown[20 + i].x);
    const mean = steps.reduce((a, b) => a + b, 0) / steps.length;
    const spread = Math.sqrt(steps.reduce((a, b) => a + (b - mean) ** 2, 0) / steps.length);
    // Showing the last sample moves 0 or 0.168 m per 16 ms frame (spread about 0.08 m).
    expect(spread).toBeLessThan(0.03);
  });

  // Two samples 100 ms apart: a move past maximum speed x gap + 1.5 m restarts and shows the new sample at once.
  it.each([
    ['a player', 85, 65, 10.01, true],
    ['a player within reach', 85, 65, 9.99, false],
    ['a bot', 42, 540, 5.71, true],
    ['a bot within reach', 42, 540, 5.69, false],
  ])('%s moving %f m in 100 ms restarts: %s', (_name, speed, base, jump, restarts) => {
    const buffer = createMotionBuffer(speed, base);
    const out: MotionPose = { x: 0, y: 0, z: 0, yaw: 0 };
    buffer.push({ x: 0, y: 0, z: 0, yaw: 0 }, 0, 0);
    buffer.read(50, out, 0.05);
    buffer.push({ x: jump, y: 0, z: 0, yaw: 0 }, 100, 100);
    buffer.read(110, out, 0.06);
    // Over 100 ms the limit is 85 x 0.1 + 1.5 = 10 m for the player and 42 x 0.1 + 1.5 = 5.7 m for
    // the bot. Below it the read still lies between the two samples, so x falls short of the jump.
    expect(out.x === jump).toBe(restarts);
  });

  it('ignores a sample not newer than the last one unless it resets', () => {
    const buffer = createMotionBuffer(85, 65);
    const out: MotionPose = { x: 0, y: 0, z: 0, yaw: 0 };
    buffer.push({ x: 1, y: 0, z: 0, yaw: 0 }, 100, 100);
    buffer.push({ x: 2, y: 0, z: 0, yaw: 0 }, 100, 110);
    buffer.read(1000, out, 0.016);
    expect(out.x).toBe(1);
    buffer.push({ x: 3, y: 0, z: 0, yaw: 0 }, 50, 1000, true);
    buffer.read(1001, out, 0.001);
    expect(out.x).toBe(3);
  });

  it('turns the yaw the short way round', () => {
    const buffer = createMotionBuffer(85, 65);
    const out: MotionPose = { x: 0, y: 0, z: 0, yaw: 0 };
    buffer.push({ x: 0, y: 0, z: 0, yaw: 3.1 }, 0, 0);
    buffer.push({ x: 0, y: 0, z: 0, yaw: -3.1 }, 100, 100);
    // The delay is 65 x 0.8 = 52 ms, so this read shows time 50, halfway: 3.1 + 0.083 / 2, about
    // 3.14. Plain averaging of 3.1 and -3.1 would give 0.
    buffer.read(50 + 52, out, 0.016);
    buffer.read(50 + 52 + 16, out, 0.016);
    expect(Math.abs(out.yaw)).toBeGreaterThan(3.05);
  });
});
