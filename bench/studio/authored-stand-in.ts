// The authored avatar loader's port against the stand-in's wardrobe files on a bare local server, counting each model
// request and each decode. The catalog and the geometry module are loaded once, as the page keeps them.
import { performance } from 'node:perf_hooks';
import { startAreas } from '../../dev/server/areas-harness.ts';
import { wardrobeArea } from '../../dev/server/files/wardrobe.ts';
import { standInAtelierBytes } from '../../dev/atelier/stand-in-atelier.ts';
import { createModularCatalogLoader, defaultAppearance, loadVerifiedAsset, type DownloadPlatform, type ModularCatalog, type Outfit } from '../../src/appearance/index.ts';
import type { AtelierExports } from '../../src/studio/atelier/module/atelier-protocol.ts';
import { createGltfParser } from '../../src/studio/fitting-room/modular/gltf-parser.ts';
import type { ModularLoaderPort } from '../../src/studio/fitting-room/modular/modular-loader-port.ts';

export interface AuthoredStandIn {
  port: ModularLoaderPort;
  catalog: ModularCatalog;
  /** Model files requested and models decoded since the last `resetCounts`, with the time spent in each (ms). */
  counts(): PortCounts;
  resetCounts(): void;
  close(): Promise<void>;
}

export interface PortCounts {
  downloads: number;
  decodes: number;
  downloadMs: number;
  decodeMs: number;
}

export const authoredOutfit = (character: string, parts: Outfit['authoredParts'] = {}): Outfit => ({ ...defaultAppearance, authoredAvatar: character, authoredParts: parts });

export async function startAuthoredStandIn(): Promise<AuthoredStandIn> {
  const server = await startAreas([wardrobeArea], { testControls: false });
  const counts: PortCounts = { downloads: 0, decodes: 0, downloadMs: 0, decodeMs: 0 };
  const platform: DownloadPlatform = {
    // Node's fetch keeps no HTTP cache, so every model request reaches the server.
    fetch: (path, init) => {
      if (path.startsWith('/__mirtel/runtime/')) counts.downloads += 1;
      return fetch(server.url + path, { ...init, cache: undefined });
    },
    subtle: globalThis.crypto.subtle,
  };
  const verified = (ref: Parameters<typeof loadVerifiedAsset>[0], signal: AbortSignal) => loadVerifiedAsset(ref, signal, platform);
  const catalog = await createModularCatalogLoader({ download: verified }).load();
  const download = async (ref: Parameters<typeof loadVerifiedAsset>[0], signal: AbortSignal) => {
    const start = performance.now();
    try {
      return await verified(ref, signal);
    } finally {
      counts.downloadMs += performance.now() - start;
    }
  };
  const atelier = (await WebAssembly.instantiate(standInAtelierBytes(), {})).instance.exports as unknown as AtelierExports;
  const parse = createGltfParser();
  const counted = async (bytes: Uint8Array) => {
    counts.decodes += 1;
    const start = performance.now();
    try {
      return await parse(bytes);
    } finally {
      counts.decodeMs += performance.now() - start;
    }
  };
  return {
    port: { catalog: async () => catalog, download, parser: async () => counted, atelier: async () => atelier },
    catalog,
    counts: () => ({ ...counts }),
    resetCounts: () => Object.assign(counts, { downloads: 0, decodes: 0, downloadMs: 0, decodeMs: 0 }),
    close: () => server.close(),
  };
}
