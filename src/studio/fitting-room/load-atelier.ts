/**
 * The one loader of the geometry module: one shared download and instantiation
 * for every caller of the page, forgotten on failure so the next call retries.
 */
import { atelierModulePath } from '../../appearance/index.ts';
import { basePath, withBasePath } from '../../platform/base-path.ts';
import type { AtelierExports } from '../atelier/module/atelier-protocol.ts';

export interface AtelierLoaderPort {
  fetch(url: string): Promise<Pick<Response, 'ok' | 'arrayBuffer'>>;
  /** Instantiates the bytes with no imports. */
  instantiate(bytes: ArrayBuffer): Promise<WebAssembly.Exports>;
  /** The module's path under the deployment (the base path already applied). */
  path(): string;
}

export const atelierMissing = 'studio_geometry_missing';

export function createAtelierLoader(port: AtelierLoaderPort): () => Promise<AtelierExports> {
  let shared: Promise<AtelierExports> | undefined;
  const load = async (): Promise<AtelierExports> => {
    const response = await port.fetch(port.path());
    if (!response.ok) throw new Error(atelierMissing);
    const exports = await port.instantiate(await response.arrayBuffer());
    return exports as unknown as AtelierExports;
  };
  return () => {
    if (shared) return shared;
    const attempt = load();
    shared = attempt;
    attempt.catch(() => {
      if (shared === attempt) shared = undefined;
    });
    return attempt;
  };
}

/** The module's file under the deployment's own /assets/: on /beta that is /beta/assets/. */
export function atelierFilePath(base: string = basePath): string {
  return withBasePath(atelierModulePath, base);
}

const browserPort: AtelierLoaderPort = {
  fetch: (url) => fetch(url),
  instantiate: async (bytes) => (await WebAssembly.instantiate(bytes, {})).instance.exports,
  path: () => atelierFilePath(),
};

/** The page's geometry module. */
export const loadAtelier: () => Promise<AtelierExports> = createAtelierLoader(browserPort);
