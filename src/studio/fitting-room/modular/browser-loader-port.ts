/** The page's side of the modular loader: the shared catalog, verified downloads, the GLB loader (loaded on demand) and the geometry module. */
import { loadModularCatalog, loadVerifiedAsset } from '../../../appearance/index.ts';
import { loadAtelier } from '../load-atelier.ts';
import type { ModularLoaderPort } from './modular-loader-port.ts';

let parser: ReturnType<ModularLoaderPort['parser']> | undefined;

export const browserLoaderPort: ModularLoaderPort = {
  catalog: () => loadModularCatalog(),
  download: (ref, signal) => loadVerifiedAsset(ref, signal),
  parser: () => {
    const pending = (parser ??= import('./gltf-parser.ts').then((module) => module.createGltfParser()));
    pending.catch(() => {
      if (parser === pending) parser = undefined;
    });
    return pending;
  },
  atelier: () => loadAtelier(),
};
