import { fireworkCues, fireworkFinale, type FireworkCue } from './firework-cues.ts';

export const fireworkShow = {
  /** The bell tower and show centre (world metres). */
  tower: { x: -29.9, y: 21.53, z: -8 },
  /** 23:00:00 city time, ms of the day. */
  showStart: 82_800_000,
  /** 23:30:00. */
  showEnd: 84_600_000,
  /** The cue table repeats every 48 s. */
  cycle: 48_000,
  /** The finale starts 23:29:40. */
  repeatUntil: 1_780_000,
  pads: [
    [-20, -23],
    [-12, -49],
    [39, -34],
    [41, -4],
    [66, -21],
    [-26, 4],
    [18, -17],
    [-36, -37],
    [8, 14],
    [26, -53],
    [54, 10],
  ] as readonly (readonly [number, number])[],
  /** Three-colour palettes; an event carries the index, no sound depends on it. */
  palettes: [
    ['#ffd36e', '#ff7a3d', '#fff4d6'],
    ['#7fd8ff', '#3b7bff', '#e6f6ff'],
    ['#ff6f91', '#ffc2d1', '#fff0f5'],
    ['#9dff8a', '#36c26b', '#f0ffe8'],
    ['#c79bff', '#7b4dff', '#f3eaff'],
    ['#ffffff', '#ffe08a', '#ff9a3d'],
  ] as readonly (readonly string[])[],
  cues: fireworkCues,
  finale: fireworkFinale,
};

export interface FireworkEvent {
  id: number;
  /** Ms of the day. */
  launch: number;
  burst: number;
  pad: { x: number; z: number };
  x: number;
  z: number;
  height: number;
  radius: number;
  shape: number;
  palette: number;
}

/** a xor (b × golden ratio), then the lowbias32 finaliser; unsigned 32-bit. */
export function mixHash(a: number, b: number): number {
  let x = (a ^ Math.imul(b, 2654435769)) >>> 0;
  x ^= x >>> 16;
  x = Math.imul(x, 2146121005) >>> 0;
  x ^= x >>> 15;
  x = Math.imul(x, 2221713035) >>> 0;
  x ^= x >>> 16;
  return x >>> 0;
}

/** An integer in [−range, range]. */
export function hashOffset(a: number, b: number, range: number): number {
  return (mixHash(a, b) % (2 * range + 1)) - range;
}

function placeRows(
  out: FireworkEvent[],
  rows: readonly FireworkCue[],
  base: number,
  index: number,
  finale: boolean,
  from: number,
  to: number,
  seed: number,
): void {
  const { showStart, showEnd, repeatUntil, pads } = fireworkShow;
  const F = showStart + repeatUntil;
  const k = mixHash(seed, index + 1);
  const shift = index === 0 || finale ? 0 : hashOffset(k, 1, 3200);
  const rotation = mixHash(k, 2) % 11;
  rows.forEach(([o, p, x, z, height, radius, shape, palette], i) => {
    const m = mixHash(k, i + 3);
    const jitter = finale ? 660 : index === 0 ? Math.min(860, Math.floor(0.65 * o)) : 860;
    let time = base + o + shift + hashOffset(m, 1, jitter);
    if (finale) time = Math.min(showEnd - 6800, Math.max(F, time));
    if (time < Math.max(showStart, from) || time > to) return;
    if (finale ? time >= showEnd : time >= F) return;
    const [padX, padZ] = pads[(p + rotation) % 11];
    const [homeX, homeZ] = pads[p];
    const h = height + hashOffset(m, 2, 17);
    out.push({
      id: 128 * index + i,
      launch: time,
      burst: time + 1200 + 4 * h,
      pad: { x: padX, z: padZ },
      x: x + 0.65 * (padX - homeX) + hashOffset(m, 3, 10),
      z: z + 0.65 * (padZ - homeZ) + hashOffset(m, 4, 10),
      height: h,
      radius: (radius * (84 + (mixHash(m, 5) % 33))) / 100,
      shape: mixHash(m, 6) % 4 === 0 ? mixHash(m, 7) % 5 : shape,
      palette: (palette + mixHash(m, 8)) % 6,
    });
  });
}

/**
 * The shells of a window (ms of the day), sorted by launch. Each day's seed
 * (the day number of the city's midnight) shifts every cycle, rotates the pads
 * and jitters each shell, and every client with the same clock hears the same show.
 */
export function scheduleFireworks(from: number, to: number, seed = 0): FireworkEvent[] {
  const { showStart, showEnd, cycle, repeatUntil, cues, finale } = fireworkShow;
  if (!(to >= showStart) || !(from < showEnd)) return [];
  const F = showStart + repeatUntil;
  const events: FireworkEvent[] = [];
  const daySeed = seed >>> 0;
  for (let c = Math.max(0, Math.floor((from - showStart - 4060) / cycle)); ; c += 1) {
    const base = showStart + c * cycle;
    if (base > to + 4060 || base >= F) break;
    placeRows(events, cues, base, c, false, from, to, daySeed);
  }
  if (to >= F) placeRows(events, finale, showStart, 128, true, from, to, daySeed);
  return events.sort((a, b) => a.launch - b.launch);
}
