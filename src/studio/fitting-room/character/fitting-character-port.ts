/**
 * What the fitting character reaches outside itself: the deployment, the
 * authored loaders and the walker of the avatar module, each loaded on demand.
 * A leaf of types and the page's defaults, so tests hand in fakes.
 */
import type { Group } from 'three';
import type { Outfit, VerifiedAssetRef } from '../../../appearance/index.ts';
import type { DecodedPartCache } from '../modular/decoded-part-cache.ts';
import type { ModularAvatar } from '../modular/load-modular-avatar.ts';
import type { ModelInstance } from '../modular/modular-contract.ts';
import type { AuthoredMotionState } from '../motion/setup-authored-clips.ts';

/** The members of the avatar module's walker that the fitting room uses. */
export interface FittingWalker {
  readonly group: Group;
  readonly appearance: 'loading' | 'fallback' | 'ready';
  /** Height in metres. */
  readonly stature: number;
  outfit(outfit: Outfit): void;
  step(distance: number, dt: number, running: boolean, still: boolean, input: number): void;
  disposeHuman(): void;
}

export type CreateWalker = (outfit: Outfit) => FittingWalker;

export interface FittingCharacterPort {
  /** The beta deployment, where every outfit is normalised to an authored one. */
  beta: boolean;
  /** Time an authored load may take, ms. */
  timeoutMs: number;
  loadModular(outfit: Outfit, signal: AbortSignal, dispose: (gltf: ModelInstance) => void, lod: number, cache: DecodedPartCache): Promise<ModularAvatar>;
  download(ref: VerifiedAssetRef, signal: AbortSignal): Promise<Uint8Array>;
  /** The GLB loader, loaded on demand. */
  parser(): Promise<(bytes: Uint8Array) => Promise<ModelInstance>>;
  setupClips(gltf: ModelInstance, highDetail: boolean, antialias: boolean): AuthoredMotionState;
  /** The avatar module's walker factory, loaded on demand. */
  walker(): Promise<CreateWalker>;
}
