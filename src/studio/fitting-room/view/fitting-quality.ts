/**
 * The fitting room's rendering tier, picked once per mounted view: the player's
 * stored choice, never above the quality the running game uses, the lowest
 * tier while the game recovers from graphics trouble, and a cap on small devices.
 */
import { qualityLevels } from '../../../platform/walk-page-root.ts';

export interface FittingQualityInput {
  /** The primary pointer is coarse and there is no fine pointer. */
  handheld: boolean;
  /** Logical processor count. */
  threads?: number;
  /** Device memory in GB as the device reports it. */
  memory?: number;
  /** The stored quality choice: "auto" or a level name. */
  requested?: string;
  /** The running game's level, only while it is ready. */
  resident?: string;
  recovery: boolean;
}

export interface FittingQuality {
  /** 0–3, lightest first. */
  level: number;
  /** Model detail 0–2, 0 the finest. */
  lod: number;
  handheld: boolean;
  /** Shadow map size in texels; 0 = no shadows. */
  shadow: number;
  mirror: boolean;
  antialias: boolean;
  /** Frame cap in ms; 0 = none. */
  interval: number;
  /** Drawing-buffer pixel budget. */
  pixels: number;
  /** Largest pixel ratio. */
  density: number;
}

type PerDevice = readonly [handheld: number, desktop: number];

/** By level: shadow, antialias, interval, pixels and density on a handheld and on a desktop. */
const tiers: ReadonlyArray<{ shadow: PerDevice; antialias: readonly [boolean, boolean]; interval: PerDevice; pixels: PerDevice; density: PerDevice }> = [
  { shadow: [0, 0], antialias: [false, false], interval: [40, 32], pixels: [300_000, 970_000], density: [1.1, 1] },
  { shadow: [0, 0], antialias: [false, true], interval: [32, 0], pixels: [510_000, 1_830_000], density: [1.58, 1.35] },
  { shadow: [512, 1024], antialias: [true, true], interval: [32, 0], pixels: [880_000, 3_970_000], density: [2, 1.72] },
  { shadow: [1024, 2048], antialias: [true, true], interval: [15, 0], pixels: [1_430_000, 8_300_000], density: [2.4, 2.25] },
];

const levelIndex = (name: string | undefined): number => (qualityLevels as readonly (string | undefined)[]).indexOf(name);

function deviceDefault({ handheld, threads, memory }: FittingQualityInput): number {
  const strong = (memory ?? 0) >= 8 && (threads ?? 0) >= 8;
  if (handheld) return strong ? 2 : 1;
  return threads !== undefined && threads >= 10 ? 3 : 2;
}

function cap({ handheld, threads, memory, recovery }: FittingQualityInput): number {
  if (recovery) return 0;
  const constrained = (memory !== undefined && memory <= 4) || (threads !== undefined && threads > 0 && threads <= 4);
  if (!constrained) return 3;
  return handheld || (memory ?? 8) <= 2 ? 0 : 1;
}

export function selectFittingQuality(input: FittingQualityInput): FittingQuality {
  const resident = levelIndex(input.resident);
  const requested = levelIndex(input.requested);
  const level = Math.min(cap(input), resident < 0 ? 3 : resident, requested < 0 ? deviceDefault(input) : requested);
  const tier = tiers[level];
  const side = input.handheld ? 0 : 1;
  return {
    level,
    lod: Math.max(0, 2 - level),
    handheld: input.handheld,
    shadow: tier.shadow[side],
    mirror: !input.handheld && level >= 2,
    antialias: tier.antialias[side],
    interval: tier.interval[side],
    pixels: tier.pixels[side],
    density: tier.density[side],
  };
}
