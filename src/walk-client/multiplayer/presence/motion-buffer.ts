/**
 * Jitter buffer for remote poses: samples are shown a little in the past, at a
 * playhead that follows the measured jitter, transit and send interval, so
 * uneven arrival turns into even motion.
 */

export interface MotionPose {
  x: number;
  y: number;
  z: number;
  yaw: number;
}

interface Sample extends MotionPose {
  time: number;
  arrived: number;
}

export interface MotionBuffer {
  push(pose: MotionPose, sampleTime: number, arrival: number, reset?: boolean): void;
  /** Writes the displayed pose into `out` (nothing before the first sample). */
  read(now: number, out: MotionPose, elapsedSeconds: number): void;
}

/**
 * The oldest sample is dropped beyond this count, which bounds both memory and the search in
 * sampleAt.
 */
const maxSamples = 8;
const restartGapMs = 1050;
const readGapResetMs = 300;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Brings an angle into the range from -PI up to but not including PI. The remainder keeps the sign
 * of its left side, hence the extra turn for negative values: -6.2 becomes about 0.083.
 */
function wrapAngle(angle: number): number {
  const turn = 2 * Math.PI;
  let value = (angle + Math.PI) % turn;
  if (value < 0) value += turn;
  return value - Math.PI;
}

export function createMotionBuffer(maxSpeed: number, baseDelay = 100): MotionBuffer {
  let samples: Sample[] = [];
  let jitter = 0;
  let transit = 0;
  let interval = baseDelay;
  // Sample time now on display, on the same millisecond clock as the arrivals and reads.
  let playhead = -Infinity;
  let lastRead = -Infinity;
  let reset = true;
  let offsetX = 0;
  let offsetZ = 0;
  // What the last read showed before the offset, and whether it was extrapolated.
  let pushes = 0;
  let pushesAtRead = 0;
  let lastExtrapolated = false;
  let lastX = 0;
  let lastZ = 0;
  // One object reused by all sampleAt calls, so a caller must take what it needs before calling
  // again.
  const scratch = { x: 0, y: 0, z: 0, yaw: 0, extrapolated: false };

  function restart(sample: Sample, sampleTransit: number): void {
    samples = [sample];
    jitter = 0;
    transit = sampleTransit;
    interval = baseDelay;
    reset = true;
  }

  function push(pose: MotionPose, sampleTime: number, arrival: number, force = false): void {
    const last = samples.at(-1);
    if (!force && last && sampleTime <= last.time) return;
    const sample: Sample = { x: pose.x, y: pose.y, z: pose.z, yaw: pose.yaw, time: sampleTime, arrived: arrival };
    // Clamped because a sample stamped ahead of the local clock would otherwise give a negative
    // transit.
    const sampleTransit = clamp(arrival - sampleTime, 0, 500);
    pushes += 1;
    if (force || !last) {
      restart(sample, sampleTransit);
      return;
    }
    const gap = sampleTime - last.time;
    const move = Math.hypot(pose.x - last.x, pose.y - last.y, pose.z - last.z);
    if (gap >= restartGapMs || move > (maxSpeed * gap) / 1000 + 1.5) {
      restart(sample, sampleTransit);
      return;
    }
    // Measures how far the arrival spacing differs from the sending spacing. With gap 42 and
    // arrivals 62 ms apart the difference is 20, which lifts a jitter of 0 to 4.
    jitter += (Math.min(Math.abs(arrival - last.arrived - gap), 120) - jitter) * 0.2;
    // The average follows a shorter transit faster than a longer one, so one late sample adds
    // little delay.
    transit += (sampleTransit - transit) * (sampleTransit < transit ? 0.22 : 0.07);
    interval += (Math.min(gap, 500) - interval) * 0.2;
    samples.push(sample);
    if (samples.length > maxSamples) samples.shift();
  }

  function sampleAt(t: number): typeof scratch {
    // Samples are in rising time order, because push drops older ones and a forced one replaces
    // the list. Before the first sample this finds index 0, the span is 0 and that sample is shown
    // as it is.
    let index = samples.findIndex((s) => s.time >= t);
    if (index < 0) index = samples.length - 1;
    const later = samples[index];
    const earlier = samples[Math.max(0, index - 1)];
    const span = later.time - earlier.time;
    const f = span === 0 ? 1 : clamp((t - earlier.time) / span, 0, 1);
    const g = Math.min(Math.max(0, t - later.time), 75);
    // Past the newest sample the motion continues at a speed that falls to zero after 75 ms,
    // adding at most 37.5 ms of travel. With a span of 100 that is k = 0.375. Very short or long
    // spans give no guess, and height and yaw are not extrapolated.
    const k = span >= 30 && span < 275 ? (g * (1 - g / 150)) / span : 0;
    scratch.x = earlier.x + (later.x - earlier.x) * (f + k);
    scratch.z = earlier.z + (later.z - earlier.z) * (f + k);
    scratch.y = earlier.y + (later.y - earlier.y) * f;
    scratch.yaw = earlier.yaw + wrapAngle(later.yaw - earlier.yaw) * f;
    scratch.extrapolated = k > 0;
    return scratch;
  }

  function read(now: number, out: MotionPose, elapsedSeconds: number): void {
    if (samples.length === 0) return;
    const delay = baseDelay * 0.8 + Math.min(jitter * 1.8, 50) + Math.max(0, interval - baseDelay - 10) * 0.45;
    const w = clamp((transit - 45) / 65, 0, 1);
    // The weight w rises from 0 at 45 ms of transit to 1 at 110 ms, and then the delay reaches at
    // least transit + interval - 8. With transit 110, interval 65 and delay 52 the target is now -
    // 167.
    const target = now - delay - w * Math.max(0, transit + interval - 8 - delay);
    // A long pause between reads jumps to the target instead of catching up slowly. The first read
    // takes this path too, as lastRead starts at -Infinity.
    if (now - lastRead > readGapResetMs) reset = true;
    lastRead = now;
    if (!reset && lastExtrapolated && pushes !== pushesAtRead) {
      // The guess ran ahead of what the new sample says: keep the shown place and let the difference fade.
      const corrected = sampleAt(playhead);
      // Must run before the playhead moves: it compares the old and the new answer for the same
      // moment. The existing offset stays in the sum, so the shown place does not jump.
      offsetX += lastX - corrected.x;
      offsetZ += lastZ - corrected.z;
    }
    // Without a reset the playhead does not go back and gains at most 1.2 times the elapsed time,
    // 19.2 ms in a 16 ms frame.
    playhead = reset ? target : Math.max(playhead, Math.min(target, playhead + 1.2 * elapsedSeconds * 1000));
    const shown = sampleAt(playhead);
    if (reset) {
      offsetX = 0;
      offsetZ = 0;
    } else {
      // The fade depends on elapsed time rather than on the frame count; 16 ms leaves about 80 %
      // of the offset.
      const decay = Math.exp(-14 * elapsedSeconds);
      offsetX *= decay;
      offsetZ *= decay;
    }
    reset = false;
    lastExtrapolated = shown.extrapolated;
    lastX = shown.x;
    lastZ = shown.z;
    pushesAtRead = pushes;
    out.x = shown.x + offsetX;
    out.y = shown.y;
    out.z = shown.z + offsetZ;
    out.yaw = shown.yaw;
  }

  return { push, read };
}
