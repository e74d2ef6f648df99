// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SkinnedMesh } from 'three';
import { startAreas, type AreasHarness } from '../../../../dev/server/areas-harness.ts';
import { wardrobeArea } from '../../../../dev/server/files/wardrobe.ts';
import { standInAtelierBytes } from '../../../../dev/atelier/stand-in-atelier.ts';
import {
  createModularCatalogLoader,
  defaultAppearance,
  loadVerifiedAsset,
  partsFor,
  selectAuthoredPart,
  type DownloadPlatform,
  type Outfit,
} from '../../../appearance/index.ts';
import type { AtelierExports } from '../../atelier/module/atelier-protocol.ts';
import { createDecodedPartCache, type DecodedPartCache } from './decoded-part-cache.ts';
import { disposeGltf } from './dispose-models.ts';
import { createGltfParser } from './gltf-parser.ts';
import { loadModularAvatar, type ModularLoaderPort } from './load-modular-avatar.ts';
import type { ModelInstance } from './modular-contract.ts';

const scope = 'modular-loader';
let server: AreasHarness;
let requests: string[];
let atelier: AtelierExports;

const platform: DownloadPlatform = {
  // Node's fetch keeps no HTTP cache: the mode is the browser's business.
  fetch: (path, init) => {
    // The path is recorded before the request goes out, so a download that fails or arrives
    // corrupt still counts.
    requests.push(path);
    // The overrides come after the spread: they replace the cache mode and any headers in init,
    // and tag each request with the scope that the reset before each test names.
    return fetch(server.url + path, { ...init, cache: undefined, headers: { 'x-orvel-test-scope': scope } });
  },
  subtle: globalThis.crypto.subtle,
};

const catalogLoader = () => createModularCatalogLoader({ download: (ref, signal) => loadVerifiedAsset(ref, signal, platform) });
/**
 * One catalog loader serves the whole suite through port(), so it has to be set before a test asks
 * the port for the catalog.
 */
let sharedCatalog: ReturnType<typeof catalogLoader>;

/**
 * Passing another parse function lets a test control the moment a model finishes parsing; the rest
 * of the port stays the same.
 */
function port(parse = createGltfParser()): ModularLoaderPort {
  return {
    catalog: () => sharedCatalog.load(),
    download: (ref, signal) => loadVerifiedAsset(ref, signal, platform),
    parser: async () => parse,
    atelier: async () => atelier,
  };
}

const outfit = (character: string, parts?: Outfit['authoredParts']): Outfit => ({ ...defaultAppearance, authoredAvatar: character, authoredParts: parts ?? {} });
/**
 * Counts model downloads only, so requests for other paths cannot upset the expected numbers.
 */
const models = () => requests.filter((path) => path.startsWith('/__mirtel/runtime/'));

beforeAll(async () => {
  server = await startAreas([wardrobeArea], { testControls: true });
  atelier = (await WebAssembly.instantiate(standInAtelierBytes(), {})).instance.exports as unknown as AtelierExports;
  // The list must exist before the catalog loads below, because the platform's fetch pushes into
  // it.
  requests = [];
  sharedCatalog = catalogLoader();
  await sharedCatalog.load();
}, 60_000);
afterAll(() => server?.close());
beforeEach(() => {
  requests = [];
  server.reset(scope);
});

describe('modular avatar loader against the stand-in files', () => {
  let cache: DecodedPartCache;
  beforeEach(() => {
    // A new cache for each test keeps models stored by one test from sparing another its
    // downloads.
    cache = createDecodedPartCache(disposeGltf);
  });

  it('assembles the body and every part, and a trousers-only change downloads exactly one model', async () => {
    const first = await loadModularAvatar(outfit('ali'), new AbortController().signal, disposeGltf, 0, cache, port());
    cache.keep(first.keys);
    // One body plus one file per part: the five parts listed below make six downloads.
    expect(models()).toHaveLength(1 + first.evidence.parts.length);
    expect(first.evidence.parts.map((part) => part.id)).toEqual(['ali:hair:textured-crop', 'ali:beard:BRD-02', 'ali:TOP-01', 'ali:TRS-01', 'ali:SHO-01']);
    const names: string[] = [];
    first.gltf.scene.traverse((object) => (object as SkinnedMesh).isSkinnedMesh && names.push(object.name));
    // Part meshes are numbered from 0 in the order they join the body, so five parts with at least
    // one mesh each reach number 4.
    expect(names).toEqual(expect.arrayContaining(['OrvelBody', 'OrvelEyes', 'OrvelSelectedPart_0', 'OrvelSelectedPart_4']));
    const body = first.gltf.scene.getObjectByName('OrvelBody') as SkinnedMesh;
    expect(body.userData.hiddenBodyTriangles).toBeGreaterThan(1000);

    requests = [];
    const trousers = partsFor('ali', 'bottom').find((part) => part.id !== 'ali:TRS-01')!;
    const changed = selectAuthoredPart('ali', {}, 'bottom', trousers.id)!;
    const second = await loadModularAvatar(outfit('ali', changed), new AbortController().signal, disposeGltf, 0, cache, port());
    // Position 3 is the trousers, as in the id list above; the body and the other four parts must
    // come from the cache filled by the first look.
    expect(models()).toEqual([`/__mirtel/runtime/${second.evidence.parts[3].sha256}`]);
    // The top is one entry for both looks.
    expect(cache.keys().filter((key) => key === first.evidence.parts[2].sha256)).toHaveLength(1);
    expect(second.keys.has(first.evidence.parts[2].sha256)).toBe(true);
  });

  it('keys one beard file worn by two characters twice, once per wearer', async () => {
    const ali = await loadModularAvatar(outfit('ali'), new AbortController().signal, disposeGltf, 2, cache, port());
    const reza = await loadModularAvatar(outfit('reza'), new AbortController().signal, disposeGltf, 2, cache, port());
    const beard = (result: typeof ali) => result.evidence.parts.find((part) => part.id.includes(':beard:'))!;
    // The digests match, so only the wearer suffix can tell the two cache keys apart.
    expect(beard(ali).sha256).toBe(beard(reza).sha256);
    expect(cache.keys()).toEqual(expect.arrayContaining([`${beard(ali).sha256}/ali`, `${beard(ali).sha256}/reza`]));
  });

  it('disposes a model whose parse ends after an abort and caches nothing', async () => {
    const real = createGltfParser();
    const controller = new AbortController();
    let parsed: ModelInstance | undefined;
    const slow = async (bytes: Uint8Array) => {
      const gltf = await real(bytes);
      parsed = gltf;
      // The abort fires once the model exists but before the loader receives it, so the loader is
      // left holding a finished model that it must release itself.
      controller.abort(new Error('authored_asset_timeout'));
      return gltf;
    };
    // The spy goes to the loader only; the cache was built with the plain disposeGltf, so the
    // count below leaves out models the cache drops.
    const dispose = vi.fn(disposeGltf);
    await expect(loadModularAvatar(outfit('ali'), controller.signal, dispose, 2, cache, port(slow))).rejects.toThrow('authored_asset_timeout');
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(dispose).toHaveBeenCalledWith(parsed);
    expect(cache.keys()).toEqual([]);
  });

  it('fails on a digest mismatch, and the next try downloads the file again', async () => {
    const catalog = await sharedCatalog.load();
    // Index 2 matches the level passed to loadModularAvatar below, so the corrupted file is the
    // body that load asks for.
    const body = catalog.characters.find((each) => each.id === 'sara')!.baseLods[2];
    // This call uses the global fetch, so it stays out of requests; it carries the same scope
    // header as the downloads it is meant to affect, and times: 1 leaves the second try a good
    // file.
    await fetch(`${server.url}/__test/wardrobe/switch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-orvel-test-scope': scope },
      body: JSON.stringify({ mode: 'corrupt', sha256: body.sha256, times: 1 }),
    });
    await expect(loadModularAvatar(outfit('sara'), new AbortController().signal, disposeGltf, 2, cache, port())).rejects.toThrow('authored_asset_digest');
    expect(cache.keys()).toEqual([]);
    // Cleared so that the path found below can only come from the second try, which shows that the
    // failed bytes were not reused.
    requests = [];
    const result = await loadModularAvatar(outfit('sara'), new AbortController().signal, disposeGltf, 2, cache, port());
    expect(models()[0]).toBe(`/__mirtel/runtime/${body.sha256}`);
    expect(result.evidence.sha256).toBe(body.sha256);
  });
});
