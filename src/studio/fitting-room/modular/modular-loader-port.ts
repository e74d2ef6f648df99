/** What the modular loader reaches outside itself: a leaf of types, so the page's port and the loader import it without a circle. */
import type { ModularCatalog, VerifiedAssetRef } from '../../../appearance/index.ts';
import type { AtelierExports } from '../../atelier/module/atelier-protocol.ts';
import type { ModelInstance } from './modular-contract.ts';

/** What the loader reaches outside itself. */
export interface ModularLoaderPort {
  catalog(): Promise<ModularCatalog>;
  download(ref: VerifiedAssetRef, signal: AbortSignal): Promise<Uint8Array>;
  /** Loads the GLB loader on demand and parses one model. */
  parser(): Promise<(bytes: Uint8Array) => Promise<ModelInstance>>;
  atelier(): Promise<AtelierExports>;
}

