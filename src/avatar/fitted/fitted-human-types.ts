/** The records of a fitted human: its rig port, measures, head fits and the handle the walker drives. */
import type { ColorRepresentation, Group, Object3D, Vector3 } from 'three';
import type { TeeShape } from '../../appearance/catalog/avatar-tables.ts';
import type { FootState, GroundHeight } from '../motion/foot-planter.ts';
import type { SoleProfile } from '../motion/toe-bend.ts';
import type { TrouserFit } from '../shapes/reshape-trouser-legs.ts';
import type { FootEnvelope, ShoeFit } from '../tables/shoe-lasts.ts';

/** One side of the walker's rig: -1 right, +1 left, and the nodes this side's bones follow. */
export interface FittedRigSide {
  side: number;
  shoulder: Object3D;
  elbow: Object3D;
  hip: Object3D;
  knee: Object3D;
  ankle: Object3D;
}

/** The walker's nodes the fitted human follows; legs right side first. */
export interface FittedHumanRig {
  actor: Object3D;
  torso: Object3D;
  hips: Object3D;
  head: Object3D;
  legs: readonly [FittedRigSide, FittedRigSide];
}

/** Measures of one side, floor space at rest. */
export interface FittedLimb {
  upperArm: number;
  lowerArm: number;
  thigh: number;
  shin: number;
  foot: number;
  /** Foot bone to ball. */
  toeHinge: Vector3;
  ankleHeight: number;
  /** Position of the thigh bone. */
  hips: Vector3;
  /** Position of the foot bone. */
  ankle: Vector3;
  /** Extent of this side's bare-foot vertices relative to the ankle. */
  envelope: FootEnvelope;
}

/** Head units: floor-space lengths divided by the scalp scale, from the head centre. */
export interface EyewearFit {
  y: number;
  z: number;
  width: number;
  noseDepth: number;
  /** Right then left, three half-widths each. */
  templeWidths: readonly [readonly number[], readonly number[]];
}

export interface HatFit {
  width: number;
  depth: number;
  brimOffset: number;
}

export interface HandPose {
  curl: number;
  flex: number;
  twist: number;
}

/** Which skin shows: bare regions and the trouser hem over the ankle. */
export interface SkinCoverage {
  upperArm: boolean;
  forearm: boolean;
  bareThigh: boolean;
  bareShin: boolean;
  /** Trouser hem height above the ankle; absent when no hem covers the ankle. */
  ankleTop?: number;
}

export type GarmentSlot = 'shirt' | 'trousers' | 'shoes' | (string & {});

export interface FittedHuman {
  model: Group;
  face: Group;
  lengths: readonly [FittedLimb, FittedLimb];
  readonly shoeSoles: readonly [SoleProfile | undefined, SoleProfile | undefined] | undefined;
  hipWidth: number;
  setFidelity(high: boolean): void;
  setSkinTone(tone: ColorRepresentation | undefined, reference: ColorRepresentation): void;
  rightHand(out: Vector3): Vector3;
  supportHand(target: Vector3, weight: number): void;
  stature: number;
  scalpScale: number;
  hatFit: HatFit;
  hairRadius(azimuth: number, polar: number): number;
  setHairStyle(colour: ColorRepresentation, profile: readonly [number, number, number]): void;
  eyewear?: EyewearFit;
  shoulderSpan: number;
  torsoBase: number;
  collarHeight: number;
  fitFootwear(style: number): readonly [ShoeFit, ShoeFit];
  wear(slot: GarmentSlot, garment: string, colour: ColorRepresentation, ease: number, trouserFit?: TrouserFit): Promise<Group>;
  showGarment(slot: GarmentSlot, name: string, group: Group): void;
  tintGarment(slot: GarmentSlot, colour: ColorRepresentation): void;
  removeGarment(slot: GarmentSlot): void;
  setCoverage(coverage: SkinCoverage, undershirt: boolean, tee: TeeShape | undefined, shirtColour: ColorRepresentation, openingDepth?: number): void;
  pose(hands?: readonly HandPose[], legs?: readonly FootState[], airHeight?: number, ground?: GroundHeight): void;
  dispose(): void;
}

export type YieldFn = () => Promise<void>;

/** Platform edge of the loader: the shared scene of a human or clothing file by name. */
export interface FittedHumanPorts {
  loadAsset(name: string): Promise<Group>;
}

