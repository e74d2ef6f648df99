/**
 * Dynamic render resolution: picks the render edge (device pixels of the render
 * target's long side) from the device class, the graphics profile and the
 * player's choice, and on handhelds and browsers follows the measured frame rate:
 * it drops under sustained pressure, probes one step up after sustained headroom,
 * and remembers a failed step for 90 s.
 */

export const resolutionPresets = [360, 480, 720, 1080, 1440] as const;
export type ResolutionPreset = (typeof resolutionPresets)[number];
export type ResolutionPreference = 'native' | ResolutionPreset;

/** "native" or a preset number; nothing for anything else (a preset written as text is not one). */
export function validResolution(value: unknown): ResolutionPreference | undefined {
  if (value === 'native') return 'native';
  return typeof value === 'number' && (resolutionPresets as readonly number[]).includes(value) ? (value as ResolutionPreset) : undefined;
}

export interface ResolutionDevice {
  handheld: boolean;
  /** GiB; 0 when unknown. */
  memory: number;
  /** 0 when unknown. */
  cores: number;
  /** Frames per second; 0 when unknown. */
  goal: number;
  native: boolean;
}

export interface DeviceClasses {
  limited: boolean;
  compact: boolean;
  paced: boolean;
  capable: boolean;
  fast: boolean;
  limitedEco: boolean;
  browserDesktop: boolean;
}

export function deviceClasses({ handheld, memory, cores, goal }: ResolutionDevice): DeviceClasses {
  const limited = handheld && ((memory > 0 && memory <= 2) || (cores > 0 && cores <= 4));
  const compact = handheld && memory > 0 && memory <= 1;
  const capable = handheld && cores >= 6 && memory >= 4;
  return {
    limited,
    compact,
    paced: handheld && goal >= 60 && !limited,
    capable,
    fast: capable && cores >= 8 && memory >= 8,
    limitedEco: limited && !compact && memory >= 2,
    browserDesktop: !handheld && goal === 60,
  };
}

export interface ResolutionController {
  recovery(active: boolean): void;
  /** Returns true when the surface must be refitted. */
  profile(value: string, requested?: string): boolean;
  select(value: unknown): void;
  pixels(nativeEdge: number): number;
  beginHigherProfile(): boolean;
  /** One observation of the engine's frame counter at wall time `now` (ms); true when the target changed. */
  sample(frame: number, now: number, active: boolean, nativeEdge: number): boolean;
  /** Read-only view for diagnostics and tests. */
  readonly target: number;
  readonly ceiling: number;
}

const failureMemoryMs = 90_000;
const settleMs = 650;
const probeHoldMs = 6_000;

interface ResolutionLimits {
  /** The lowest edge a drop under pressure goes to on a handheld. */
  minimumEdge: number;
  initialTarget: number;
  automaticCeiling: number;
  ecoCeiling: number;
}

/** The device's fixed edges: where it starts, how low it drops, how high it may go with and without "Eco". */
function resolutionLimits({ handheld, memory, cores, goal }: ResolutionDevice, classes: DeviceClasses): ResolutionLimits {
  const { limited, compact, paced, capable, fast, limitedEco, browserDesktop } = classes;
  const minimumEdge = paced && capable ? 600 : 360;
  const initialTarget = handheld ? (fast ? 720 : capable ? 600 : 480) : browserDesktop ? 1920 : Number.POSITIVE_INFINITY;
  const automaticCeiling = !handheld
    ? browserDesktop
      ? 2560
      : Number.POSITIVE_INFINITY
    : goal === 0 && memory === 0 && cores === 0
      ? Number.POSITIVE_INFINITY
      : fast
        ? 1440
        : capable
          ? 1080
          : limited
            ? 720
            : 900;
  const ecoCeiling = compact ? 360 : limited ? (limitedEco ? 600 : 480) : fast ? 900 : 720;
  return { minimumEdge, initialTarget, automaticCeiling, ecoCeiling };
}

/** One step up from `current`: 60 or 120 px steps to 720 on a handheld, else 14 % (handheld) or 7 % rounded up to 12 px. */
function higherEdge(current: number, rate: number, handheld: boolean): number {
  if (handheld && current < 720) {
    const step = rate >= 36 && current >= 480 ? 120 : 60;
    return Math.min(720, (Math.floor(current / step) + 1) * step);
  }
  return Math.ceil((current * (handheld ? 1.14 : 1.07)) / 12) * 12;
}

interface RateContext {
  native: boolean;
  paced: boolean;
  handheld: boolean;
  /** Eco on a limited handheld at 480 px or more: hold a clearer picture at 45 fps. */
  clarity: boolean;
  goal: number;
  frameGoal: number;
  /** The step up failed less than 90 s ago. */
  retrying: boolean;
}

/**
 * What a measured frame rate means: under `floorRate` is pressure, `room` is
 * headroom for a step up, and `delay` (ms) is how long headroom must last first.
 */
function rateRules(rate: number, { native, paced, handheld, clarity, goal, frameGoal, retrying }: RateContext) {
  const floorRate = native && paced ? frameGoal * 0.95 : paced ? Math.min(60, goal) * 0.88 : handheld ? 29.5 : 45;
  const room = paced
    ? !retrying && rate >= frameGoal * (native ? 1.15 : 0.96)
    : clarity
      ? !retrying && rate >= 45
      : handheld
        ? rate >= (retrying ? 35.1 : 30)
        : !retrying && rate >= 57;
  const delay = paced ? 5000 : clarity ? 10_000 : handheld ? (rate >= 34 ? 3750 : 6000) : 12_000;
  return { floorRate, room, delay };
}

export function createResolutionController(device: ResolutionDevice): ResolutionController {
  const { handheld, goal, native } = device;
  const classes = deviceClasses(device);
  const { paced, limitedEco } = classes;
  const { minimumEdge, initialTarget, automaticCeiling, ecoCeiling } = resolutionLimits(device, classes);

  let ceiling = automaticCeiling;
  let frameGoal = goal;
  let eco = false;
  let manualMax = false;
  let recovering = false;
  let target = initialTarget;
  let preference: ResolutionPreference | undefined;
  let previous: { frame: number; time: number } | undefined;
  let headroom = 0;
  let pressure = 0;
  const failed = new Map<number, number>();
  let probeOrigin: number | undefined;
  let probeFloor = 0;
  let probeStable = 0;
  let reachedByProbe = false;
  let settle = 0;

  const reset = () => {
    previous = undefined;
    headroom = 0;
    pressure = 0;
    probeStable = 0;
  };

  const pixels = (nativeEdge: number): number => {
    if (recovering) return Math.min(nativeEdge, handheld ? Math.min(target, 720) : 1080);
    if (preference === 'native' || (manualMax && preference === undefined)) return nativeEdge;
    return Math.min(nativeEdge, preference ?? Math.max(360, target));
  };

  return {
    get target() {
      return target;
    },
    get ceiling() {
      return ceiling;
    },
    recovery(active) {
      if (active === recovering) return;
      recovering = active;
      preference = undefined;
      probeOrigin = undefined;
      target = Math.min(ceiling, active && handheld ? 480 : initialTarget);
      reset();
    },
    profile(value, requested = value) {
      const nextManualMax = value === 'Ultra' && requested === 'Ultra';
      const maxChanged = nextManualMax !== manualMax;
      eco = handheld && value === 'Eco';
      const nextGoal = native && handheld ? (eco ? 90 : 30) : goal;
      const nextCeiling = eco ? ecoCeiling : automaticCeiling;
      if (!maxChanged && nextCeiling === ceiling && nextGoal === frameGoal) return false;
      if (maxChanged || nextGoal !== frameGoal) failed.clear();
      manualMax = nextManualMax;
      frameGoal = nextGoal;
      ceiling = nextCeiling;
      const refit = (maxChanged || target > ceiling) && preference === undefined;
      target = Math.min(target, ceiling);
      probeOrigin = undefined;
      reachedByProbe = false;
      settle = 0;
      reset();
      return refit;
    },
    select(value) {
      const chosen = validResolution(value);
      if (chosen === preference) return;
      preference = chosen;
      target = Math.min(initialTarget, ceiling);
      probeOrigin = undefined;
      failed.clear();
      reachedByProbe = false;
      settle = 0;
      reset();
    },
    pixels,
    beginHigherProfile() {
      if (!handheld || manualMax || preference !== undefined) return false;
      const above = target > 1080;
      target = Math.min(target, 1080);
      failed.clear();
      probeOrigin = undefined;
      reachedByProbe = false;
      reset();
      return above;
    },
    sample(frame, now, active, nativeEdge) {
      if (!active || (manualMax && !recovering) || preference !== undefined || !Number.isFinite(frame) || now < settle) {
        reset();
        return false;
      }
      if (!previous) {
        previous = { frame, time: now };
        return false;
      }
      const elapsed = now - previous.time;
      if (elapsed < (handheld ? 1250 : 1600)) return false;
      const rate = ((frame - previous.frame) * 1000) / elapsed;
      previous = { frame, time: now };
      // A long gap is a hidden or stalled page, not a slow one.
      if (elapsed > 5000 || rate < 0) {
        reset();
        return false;
      }

      const current = pixels(nativeEdge);
      const higher = higherEdge(current, rate, handheld);
      const clarity = eco && limitedEco && current >= 480;
      const candidate = Math.min(nativeEdge, ceiling, higher, recovering ? (limitedEco && eco ? 480 : 720) : Number.POSITIVE_INFINITY);
      const failedAt = failed.get(candidate);
      const retrying = failedAt !== undefined && now - failedAt < failureMemoryMs;
      const { floorRate, room, delay } = rateRules(rate, { native, paced, handheld, clarity, goal, frameGoal, retrying });
      pressure = rate < floorRate ? pressure + elapsed : 0;
      headroom = room ? headroom + elapsed : 0;

      let next = current;
      if (probeOrigin !== undefined && rate < probeFloor && pressure >= 2500) {
        failed.set(current, now);
        next = Math.min(current, probeOrigin);
        reachedByProbe = false;
        probeOrigin = undefined;
      } else if (pressure >= (handheld && rate < 24 ? 2500 : 3000) || (rate < 24 && (!handheld || paced))) {
        if (reachedByProbe) failed.set(current, now);
        reachedByProbe = false;
        probeOrigin = undefined;
        const dropFloor = !handheld ? 720 : recovering || (paced && goal <= 60 && rate < 24) ? 360 : minimumEdge;
        next = Math.min(nativeEdge, current, Math.max(dropFloor, Math.floor((current * 0.84) / 12) * 12));
      } else {
        if (probeOrigin !== undefined) {
          probeStable += elapsed;
          if (probeStable >= probeHoldMs) {
            failed.delete(current);
            probeOrigin = undefined;
          }
        }
        if (probeOrigin === undefined && candidate > current && headroom >= delay) {
          next = candidate;
          probeOrigin = current;
          probeFloor = floorRate;
          reachedByProbe = true;
        }
      }
      if (next === current) return false;
      target = next;
      settle = now + settleMs;
      reset();
      return true;
    },
  };
}
