/** The page's side of the fitting character: its deployment, the verified downloads and the on-demand modules. */
import { loadVerifiedAsset } from '../../../appearance/index.ts';
import { basePath } from '../../../platform/base-path.ts';
import { loadModularAvatar } from '../modular/load-modular-avatar.ts';
import type { ModelInstance } from '../modular/modular-contract.ts';
import { setupAuthoredClips } from '../motion/setup-authored-clips.ts';
import type { CreateWalker, FittingCharacterPort } from './fitting-character-port.ts';

/** One shared import that is forgotten when it fails, so the next call tries again. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    const attempt = (pending ??= load());
    attempt.catch(() => {
      if (pending === attempt) pending = undefined;
    });
    return attempt;
  };
}

const parser = once(() => import('../modular/gltf-parser.ts').then((module): ((bytes: Uint8Array) => Promise<ModelInstance>) => module.createGltfParser()));

const walker = once(() =>
  import('../../../avatar/index.ts').then((module) => {
    const create = (module as unknown as { createWalker?: CreateWalker }).createWalker;
    if (typeof create !== 'function') throw new Error('The avatar module has no walker');
    return create;
  }),
);

export const browserCharacterPort: FittingCharacterPort = {
  beta: basePath === '/beta',
  timeoutMs: 60_000,
  loadModular: (outfit, signal, dispose, lod, cache) => loadModularAvatar(outfit, signal, dispose, lod, cache),
  download: (ref, signal) => loadVerifiedAsset(ref, signal),
  parser,
  setupClips: setupAuthoredClips,
  walker,
};
