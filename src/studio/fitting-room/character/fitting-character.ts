/**
 * The character the fitting room shows and re-dresses: the authored modular
 * avatar, one authored character model, or the procedural walker for outfits
 * without an authored character. Each look is keyed and each load numbered;
 * only the latest load of a living character changes anything, and a load
 * that lost disposes what it made. While new parts of the same authored
 * character load, the old look stays on screen.
 */
import { Group, type Vector3 } from 'three';
import { abortable, appearanceColors, appearanceKey, authoredCharacter, normalizeAppearance, throwIfAborted, type AuthoredCharacter, type Outfit } from '../../../appearance/index.ts';
import { withTimeout } from '../../../platform/requests/timeout.ts';
import { createDecodedPartCache, type DecodedPartCache } from '../modular/decoded-part-cache.ts';
import { disposeAvatarInstance, disposeGltf, disposeObjects } from '../modular/dispose-models.ts';
import type { ModularAvatar } from '../modular/load-modular-avatar.ts';
import type { ModelInstance } from '../modular/modular-contract.ts';
import { applyOutfitTint } from '../modular/outfit-tint.ts';
import type { AuthoredMotionState } from '../motion/setup-authored-clips.ts';
import { carryMotion, stepAuthored } from './authored-step.ts';
import { browserCharacterPort } from './browser-character-port.ts';
import type { FittingCharacterPort, FittingWalker } from './fitting-character-port.ts';

export type LoadState = 'loading' | 'ready' | 'fallback';

export interface FittingCharacter {
  readonly group: Group;
  outfit(outfit: Outfit): void;
  /** An authored avatar is shown while a new one loads. */
  readonly swapping: boolean;
  readonly appearance: LoadState;
  /** Metres: the shown authored avatar's, else the walker's, else 1.76. */
  readonly stature: number;
  /**
   * Only the walker receives walkerInput; only the authored avatar receives expression and
   * headTarget.
   */
  step(distance: number, dt: number, run: boolean, reduced: boolean, walkerInput: number, expression?: string, headTarget?: Vector3): void;
  disposeHuman(): void;
}

/** The diagnostic record kept under the group's `userData.authoredAvatar`. */
export type AuthoredAvatarEvidence = Record<string, unknown> & { status: 'loading' | 'ready' | 'fallback' };

/**
 * Serves as the message of the timeout error, which errorCode copies into the record.
 */
export const authoredTimeout = 'authored_asset_timeout';
const defaultStature = 1.76;

const errorCode = (error: unknown) => (error instanceof Error ? error.message : 'authored_asset_unavailable');

export function createFittingCharacter(first: Outfit, lod = 0, antialias = false, port: FittingCharacterPort = browserCharacterPort): FittingCharacter {
  const group = new Group();
  group.name = 'Fitting room character';
  let alive = true;
  // Number of the newest load. Each new look and the disposal raise it, so a load that comes back
  // with a lower number knows it is outdated.
  let generation = 0;
  let lookKey: string | undefined;
  let current: Outfit = first;
  let controller: AbortController | undefined;
  let walker: FittingWalker | undefined;
  let shown: AuthoredMotionState | undefined;
  let loadState: LoadState = 'loading';
  // Lives from the first modular load to the next reset. Its presence also tells dropShown which
  // way to dispose the shown model.
  let cache: DecodedPartCache | undefined;
  // Set by the modular path alone, so a single model is neither re-tinted nor kept through a swap.
  let shownCharacter: string | undefined;
  // Cache keys of the parts on screen. They must be kept during a swap and after a failed one, as
  // the old avatar still uses them.
  let shownKeys: string[] = [];

  const isCurrent = (load: number) => alive && load === generation;
  const setEvidence = (evidence: AuthoredAvatarEvidence | undefined) => {
    if (evidence) group.userData.authoredAvatar = evidence;
    else delete group.userData.authoredAvatar;
  };
  // Clears the controller only while it is still this load's own; otherwise a finished old load
  // would take away the means to abort the newer one.
  const forget = (load: number, own: AbortController) => {
    if (isCurrent(load) && controller === own) controller = undefined;
  };
  const underTimeout = <T>(own: AbortController, task: (signal: AbortSignal) => Promise<T>) =>
    withTimeout(port.timeoutMs, task, own.signal, () => new Error(authoredTimeout));

  // The mixer is stopped and uncached before its model goes. With a cache only the instance is
  // disposed, because the cache has its own disposer for the decoded parts; without one the whole
  // model is disposed.
  function dropShown(): void {
    if (!shown) return;
    shown.mixer.stopAllAction();
    shown.mixer.uncacheRoot(shown.gltf.scene);
    (cache ? disposeAvatarInstance : disposeGltf)(shown.gltf);
    shown = undefined;
  }

  // The order matters: dropShown must run while the cache is still set, or a modular avatar would
  // be disposed as a single model.
  function reset(): void {
    controller?.abort();
    controller = undefined;
    dropShown();
    if (walker) {
      walker.disposeHuman();
      disposeObjects([walker.group], false);
      walker.group.clear();
      walker = undefined;
    }
    cache?.keep([]);
    cache = undefined;
    shownCharacter = undefined;
    shownKeys = [];
    group.clear();
  }

  async function loadModular(load: number, outfit: Outfit, own: AbortController): Promise<void> {
    // Held in a local because a reset may drop or replace the shared cache while this load waits;
    // the load must tidy up the one it used.
    const parts = (cache ??= createDecodedPartCache(disposeGltf));
    let result: ModularAvatar | undefined;
    try {
      result = await underTimeout(own, (signal) => port.loadModular(outfit, signal, disposeGltf, lod, parts));
      if (!isCurrent(load)) {
        disposeAvatarInstance(result.gltf);
        if (parts !== cache) parts.keep([]); // a cache that a reset dropped while this load ran
        return;
      }
      // Runs before the old avatar is touched, so if it throws, the old look is still whole.
      const motion = port.setupClips(result.gltf, lod === 0, antialias);
      if (shown) {
        // Clip and time must be read from the old motion before dropShown stops its actions.
        carryMotion(shown, motion);
        dropShown();
      }
      // Uses the latest outfit, not the one the load began with: a colour-only change during the
      // load starts no new one and would otherwise be lost.
      applyOutfitTint(result.gltf.scene, appearanceColors(current));
      const { gltf, keys, evidence } = result;
      // From here the catch block must not dispose the model, since it belongs to the shown state.
      result = undefined; // shown from here on
      shown = motion;
      shownCharacter = outfit.authoredAvatar;
      shownKeys = [...keys];
      group.add(gltf.scene);
      parts.keep(shownKeys);
      loadState = 'ready';
      setEvidence({ ...evidence, status: 'ready', clip: motion.active });
    } catch (error) {
      if (result) disposeAvatarInstance(result.gltf);
      if (!isCurrent(load)) return;
      // Lets go of parts this failed load may have added and keeps those on screen; after a failed
      // first load the list is empty.
      parts.keep(shownKeys);
      loadState = 'fallback';
      setEvidence({ id: outfit.authoredAvatar, appearanceKey: appearanceKey(outfit), status: 'fallback', error: errorCode(error) });
    } finally {
      forget(load, own);
    }
  }

  /** Download, GLB loader and parse, each under the signal; a parse that ends after an abort is disposed when it arrives. */
  async function fetchSingle(load: number, record: AuthoredCharacter, signal: AbortSignal): Promise<{ gltf: ModelInstance; bytes: number } | undefined> {
    const bytes = await port.download(record, signal);
    // An outdated load ends quietly with undefined instead of an error, and loadSingle then leaves
    // everything as it is.
    if (!isCurrent(load)) return undefined;
    const parse = await abortable(port.parser(), signal);
    if (!isCurrent(load)) return undefined;
    const parsing = parse(bytes);
    // On an abort the wait below ends but the parse goes on, so this handler catches the late
    // model. The empty rejection handler keeps a late parse error from becoming an unhandled
    // rejection.
    parsing.then((gltf) => {
      if (signal.aborted) disposeGltf(gltf);
    }, () => {});
    const gltf = await abortable(parsing, signal);
    if (signal.aborted) disposeGltf(gltf);
    throwIfAborted(signal);
    return { gltf, bytes: bytes.length };
  }

  async function loadSingle(load: number, record: AuthoredCharacter, own: AbortController): Promise<void> {
    let gltf: ModelInstance | undefined;
    try {
      const fetched = await underTimeout(own, (signal) => fetchSingle(load, record, signal));
      if (!fetched) return;
      gltf = fetched.gltf;
      if (!isCurrent(load)) return void disposeGltf(gltf);
      const motion = port.setupClips(gltf, lod === 0, antialias);
      // The model now belongs to the motion; clearing this keeps the catch block from disposing
      // it.
      gltf = undefined;
      shown = motion;
      group.add(motion.gltf.scene);
      loadState = 'ready';
      setEvidence({ id: record.id, sha256: record.sha256, bytes: fetched.bytes, status: 'ready', clip: 'Idle' });
    } catch (error) {
      if (gltf) disposeGltf(gltf);
      if (!isCurrent(load)) return;
      loadState = 'fallback';
      setEvidence({ id: record.id, sha256: record.sha256, status: 'fallback', error: errorCode(error) });
    } finally {
      forget(load, own);
    }
  }

  // There is no signal here, so the load number alone decides. Success leaves loadState alone,
  // because the appearance getter asks the walker once there is one.
  function loadWalker(load: number): void {
    port.walker().then(
      (create) => {
        if (!isCurrent(load)) return;
        try {
          // Takes the newest outfit, so changes made while the module was loading are included.
          walker = create(current);
          group.add(walker.group);
        } catch {
          walker = undefined;
          loadState = 'fallback';
        }
      },
      () => {
        if (isCurrent(load)) loadState = 'fallback';
      },
    );
  }

  function outfit(next: Outfit): void {
    if (!alive) return;
    const o = port.beta ? normalizeAppearance(next) : next;
    current = o;
    const record = authoredCharacter(o.authoredAvatar);
    // Tests for undefined, so an empty parts object also means modular.
    const modular = port.beta || o.authoredParts !== undefined;
    // All outfits without an authored avatar share one key; a change among them reaches the walker
    // and does not rebuild it.
    const key = o.authoredAvatar ? `authored:${appearanceKey(o)}` : 'legacy';
    if (key === lookKey) {
      if (shown && shownCharacter !== undefined) applyOutfitTint(shown.gltf.scene, appearanceColors(o));
      walker?.outfit(o);
      return;
    }
    lookKey = key;
    // Raised before the abort, so the aborted load is already outdated when it rejects and leaves
    // state and record alone.
    generation += 1;
    // From ali to ali with another top is a swap and the old look stays; from ali to narges the
    // ids differ and everything is reset.
    const swap = modular && cache !== undefined && shown !== undefined && shownCharacter !== undefined && shownCharacter === record?.id;
    if (swap) {
      controller?.abort();
      controller = undefined;
      cache!.keep(shownKeys);
    } else {
      reset();
    }
    loadState = 'loading';
    setEvidence(undefined);
    if (record) {
      const own = (controller = new AbortController());
      setEvidence({ id: record.id, sha256: record.sha256, status: 'loading' });
      // Both loaders catch their own errors, so the promise can be dropped here.
      void (modular ? loadModular(generation, o, own) : loadSingle(generation, record, own));
    } else if (o.authoredAvatar) {
      loadState = 'fallback';
    } else {
      loadWalker(generation);
    }
  }

  outfit(first);

  return {
    group,
    outfit,
    get swapping() {
      return shown !== undefined && loadState === 'loading';
    },
    get appearance() {
      return walker ? walker.appearance : loadState;
    },
    get stature() {
      return shown?.stature ?? walker?.stature ?? defaultStature;
    },
    step(distance, dt, run, reduced, walkerInput, expression, headTarget) {
      if (!alive) return;
      if (walker) return void walker.step(distance, dt, run, reduced, walkerInput);
      if (!shown) return;
      const clip = stepAuthored(shown, distance, dt, run, reduced, expression, headTarget);
      const evidence = group.userData.authoredAvatar as AuthoredAvatarEvidence | undefined;
      // During a swap the old avatar still moves, but the record then describes the new load and
      // must not receive the old clip.
      if (evidence?.status === 'ready') evidence.clip = clip;
    },
    disposeHuman() {
      if (!alive) return;
      // Cleared first, so a second call returns early and no running load counts as current any
      // more.
      alive = false;
      generation += 1;
      reset();
      loadState = 'fallback';
      setEvidence(undefined);
    },
  };
}
