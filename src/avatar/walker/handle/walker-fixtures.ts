/**
 * Test fixtures of the walker: ports whose loads the test settles by hand, and
 * a small stand-in fitted human that records what the walker asks of it.
 */
import { Group, Texture, Vector3 } from 'three';
import type { FittedHuman, FittedLimb } from '../../fitted/fitted-human-types.ts';
import type { WalkerPorts } from './walker-context.ts';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return. That is what makes the definite-assignment marks on the two variables true.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise's callbacks run. */
export const settle = () => new Promise<void>((done) => setTimeout(done, 0));

export interface PortLog {
  humans: { art: string; load: Deferred<FittedHuman> }[];
  faces: { character: number; load: Deferred<Texture> }[];
  details: string[];
  preloads: string[];
  errors: { character: string; error: unknown }[];
}

/**
 * Human and face loads are logged with their argument and an open Deferred, in call order. Nothing
 * settles by itself: a test finishes the first human with `log.humans[0].load.resolve(...)` and
 * then awaits `settle()` so that the waiting code runs.
 */
export function manualPorts(): WalkerPorts & { log: PortLog } {
  const log: PortLog = { humans: [], faces: [], details: [], preloads: [], errors: [] };
  return {
    log,
    loadFittedHuman(art) {
      const load = deferred<FittedHuman>();
      log.humans.push({ art, load });
      return load.promise;
    },
    preloadClothing: (garment) => log.preloads.push(garment),
    loadFaceTexture(character) {
      const load = deferred<Texture>();
      log.faces.push({ character, load });
      return load.promise;
    },
    loadDetailModel(model) {
      log.details.push(model);
      // This promise never settles, so a test can check that a model was asked for while code
      // waiting on it stays suspended.
      return new Promise<Group>(() => {});
    },
    reportAssetError: (detail) => log.errors.push(detail),
  };
}

/**
 * The side, -1 or 1, mirrors just the hips and ankle across x: `limb(-1)` has its hips at x =
 * -0.09 and its ankle at -0.1. The segment lengths and the envelope are the same for both.
 */
const limb = (side: number): FittedLimb => ({
  upperArm: 0.28,
  lowerArm: 0.26,
  thigh: 0.43,
  shin: 0.42,
  foot: 0.14,
  toeHinge: new Vector3(0, -0.05, 0.12),
  ankleHeight: 0.08,
  hips: new Vector3(side * 0.09, 0.92, 0),
  ankle: new Vector3(side * 0.1, 0.08, 0),
  envelope: { minX: -0.04, maxX: 0.04, minZ: -0.06, maxZ: 0.17 },
});

export interface FakeHuman extends FittedHuman {
  worn: { slot: string; garment: string; load: Deferred<Group> }[];
  tints: { slot: string; colour: unknown }[];
  disposed: number;
}

/**
 * The `worn` and `tints` arrays are shared between the returned object and its methods, so a test
 * reads calls as they happen. Replacing either array on the object would cut that link.
 */
export function fakeHuman(stature = 1.7): FakeHuman {
  const worn: FakeHuman['worn'] = [];
  const tints: FakeHuman['tints'] = [];
  const human: FakeHuman = {
    worn,
    tints,
    disposed: 0,
    model: new Group(),
    face: new Group(),
    lengths: [limb(-1), limb(1)],
    shoeSoles: undefined,
    hipWidth: 1,
    setFidelity() {},
    setSkinTone() {},
    rightHand: (out) => out.set(0, 1, 0),
    supportHand() {},
    stature,
    scalpScale: 1,
    hatFit: { width: 1, depth: 1, brimOffset: 0 },
    hairRadius: () => 0.09,
    setHairStyle() {},
    shoulderSpan: 0.34,
    torsoBase: 0.95,
    collarHeight: 1.45,
    fitFootwear: () => [
      { x: 0, z: 0, width: 1, length: 1 },
      { x: 0, z: 0, width: 1, length: 1 },
    ],
    // A repeated request for the same garment gets a new entry with its own Deferred, so
    // overlapping requests can be settled in any order.
    wear(slot, garment) {
      const load = deferred<Group>();
      worn.push({ slot, garment, load });
      return load.promise;
    },
    showGarment() {},
    tintGarment: (slot, colour) => tints.push({ slot, colour }),
    removeGarment() {},
    setCoverage() {},
    pose() {},
    dispose() {
      // A count, not a flag, lets a test notice a second disposal. It goes through `human` because
      // a number, unlike the arrays, is not shared by reference.
      human.disposed += 1;
      human.model.removeFromParent();
      human.face.removeFromParent();
    },
  };
  return human;
}
