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

/** The controller's state: the device's fixed facts and edges, the current choices and the frame-rate measurement. */
interface ResolutionState {
  readonly device: ResolutionDevice;
  readonly classes: DeviceClasses;
  readonly limits: ResolutionLimits;
  ceiling: number;
  frameGoal: number;
  eco: boolean;
  manualMax: boolean;
  recovering: boolean;
  target: number;
  preference: ResolutionPreference | undefined;
  previous: { frame: number; time: number } | undefined;
  /** ms of headroom and of pressure in a row. */
  headroom: number;
  pressure: number;
  /** Edge → wall time (ms) its step up failed. */
  failed: Map<number, number>;
  /** The edge a probe stepped up from, while the probe is unconfirmed. */
  probeOrigin: number | undefined;
  probeFloor: number;
  probeStable: number;
  reachedByProbe: boolean;
  /** No sampling before this wall time (ms): the surface is settling after a change. */
  settle: number;
}

function createResolutionState(device: ResolutionDevice): ResolutionState {
  const classes = deviceClasses(device);
  const limits = resolutionLimits(device, classes);
  return {
    device,
    classes,
    limits,
    ceiling: limits.automaticCeiling,
    frameGoal: device.goal,
    eco: false,
    manualMax: false,
    recovering: false,
    target: limits.initialTarget,
    preference: undefined,
    previous: undefined,
    headroom: 0,
    pressure: 0,
    failed: new Map(),
    probeOrigin: undefined,
    probeFloor: 0,
    probeStable: 0,
    reachedByProbe: false,
    settle: 0,
  };
}

function reset(s: ResolutionState): void {
  s.previous = undefined;
  s.headroom = 0;
  s.pressure = 0;
  s.probeStable = 0;
}

function pixels(s: ResolutionState, nativeEdge: number): number {
  if (s.recovering) return Math.min(nativeEdge, s.device.handheld ? Math.min(s.target, 720) : 1080);
  if (s.preference === 'native' || (s.manualMax && s.preference === undefined)) return nativeEdge;
  return Math.min(nativeEdge, s.preference ?? Math.max(360, s.target));
}

/** The frame rate since the last measurement, once enough time has passed; nothing while the rate does not count. */
function measureRate(s: ResolutionState, frame: number, now: number, active: boolean): { rate: number; elapsed: number } | undefined {
  if (!active || (s.manualMax && !s.recovering) || s.preference !== undefined || !Number.isFinite(frame) || now < s.settle) {
    reset(s);
    return undefined;
  }
  if (!s.previous) {
    s.previous = { frame, time: now };
    return undefined;
  }
  const elapsed = now - s.previous.time;
  if (elapsed < (s.device.handheld ? 1250 : 1600)) return undefined;
  const rate = ((frame - s.previous.frame) * 1000) / elapsed;
  s.previous = { frame, time: now };
  // A long gap is a hidden or stalled page, not a slow one.
  if (elapsed > 5000 || rate < 0) {
    reset(s);
    return undefined;
  }
  return { rate, elapsed };
}

/** The edge after one measurement: back from a failed probe, a drop under pressure, a probe up after headroom, or `current`. */
function nextEdge(s: ResolutionState, current: number, rate: number, elapsed: number, now: number, nativeEdge: number): number {
  const { handheld, native, goal } = s.device;
  const { paced, limitedEco } = s.classes;
  const higher = higherEdge(current, rate, handheld);
  const clarity = s.eco && limitedEco && current >= 480;
  const candidate = Math.min(nativeEdge, s.ceiling, higher, s.recovering ? (limitedEco && s.eco ? 480 : 720) : Number.POSITIVE_INFINITY);
  const failedAt = s.failed.get(candidate);
  const retrying = failedAt !== undefined && now - failedAt < failureMemoryMs;
  const { floorRate, room, delay } = rateRules(rate, { native, paced, handheld, clarity, goal, frameGoal: s.frameGoal, retrying });
  s.pressure = rate < floorRate ? s.pressure + elapsed : 0;
  s.headroom = room ? s.headroom + elapsed : 0;

  let next = current;
  if (s.probeOrigin !== undefined && rate < s.probeFloor && s.pressure >= 2500) {
    s.failed.set(current, now);
    next = Math.min(current, s.probeOrigin);
    s.reachedByProbe = false;
    s.probeOrigin = undefined;
  } else if (s.pressure >= (handheld && rate < 24 ? 2500 : 3000) || (rate < 24 && (!handheld || paced))) {
    if (s.reachedByProbe) s.failed.set(current, now);
    s.reachedByProbe = false;
    s.probeOrigin = undefined;
    const dropFloor = !handheld ? 720 : s.recovering || (paced && goal <= 60 && rate < 24) ? 360 : s.limits.minimumEdge;
    next = Math.min(nativeEdge, current, Math.max(dropFloor, Math.floor((current * 0.84) / 12) * 12));
  } else {
    if (s.probeOrigin !== undefined) {
      s.probeStable += elapsed;
      if (s.probeStable >= probeHoldMs) {
        s.failed.delete(current);
        s.probeOrigin = undefined;
      }
    }
    if (s.probeOrigin === undefined && candidate > current && s.headroom >= delay) {
      next = candidate;
      s.probeOrigin = current;
      s.probeFloor = floorRate;
      s.reachedByProbe = true;
    }
  }
  return next;
}

export function createResolutionController(device: ResolutionDevice): ResolutionController {
  const { handheld, goal, native } = device;
  const s = createResolutionState(device);
  const { initialTarget, automaticCeiling, ecoCeiling } = s.limits;

  return {
    get target() {
      return s.target;
    },
    get ceiling() {
      return s.ceiling;
    },
    recovery(active) {
      if (active === s.recovering) return;
      s.recovering = active;
      s.preference = undefined;
      s.probeOrigin = undefined;
      s.target = Math.min(s.ceiling, active && handheld ? 480 : initialTarget);
      reset(s);
    },
    profile(value, requested = value) {
      const nextManualMax = value === 'Ultra' && requested === 'Ultra';
      const maxChanged = nextManualMax !== s.manualMax;
      s.eco = handheld && value === 'Eco';
      const nextGoal = native && handheld ? (s.eco ? 90 : 30) : goal;
      const nextCeiling = s.eco ? ecoCeiling : automaticCeiling;
      if (!maxChanged && nextCeiling === s.ceiling && nextGoal === s.frameGoal) return false;
      if (maxChanged || nextGoal !== s.frameGoal) s.failed.clear();
      s.manualMax = nextManualMax;
      s.frameGoal = nextGoal;
      s.ceiling = nextCeiling;
      const refit = (maxChanged || s.target > s.ceiling) && s.preference === undefined;
      s.target = Math.min(s.target, s.ceiling);
      s.probeOrigin = undefined;
      s.reachedByProbe = false;
      s.settle = 0;
      reset(s);
      return refit;
    },
    select(value) {
      const chosen = validResolution(value);
      if (chosen === s.preference) return;
      s.preference = chosen;
      s.target = Math.min(initialTarget, s.ceiling);
      s.probeOrigin = undefined;
      s.failed.clear();
      s.reachedByProbe = false;
      s.settle = 0;
      reset(s);
    },
    pixels: (nativeEdge) => pixels(s, nativeEdge),
    beginHigherProfile() {
      if (!handheld || s.manualMax || s.preference !== undefined) return false;
      const above = s.target > 1080;
      s.target = Math.min(s.target, 1080);
      s.failed.clear();
      s.probeOrigin = undefined;
      s.reachedByProbe = false;
      reset(s);
      return above;
    },
    sample(frame, now, active, nativeEdge) {
      const measured = measureRate(s, frame, now, active);
      if (!measured) return false;
      const current = pixels(s, nativeEdge);
      const next = nextEdge(s, current, measured.rate, measured.elapsed, now, nativeEdge);
      if (next === current) return false;
      s.target = next;
      s.settle = now + settleMs;
      reset(s);
      return true;
    },
  };
}
