/*
 * Checks the glTF loaders against a stubbed fetch that records each requested address and can fail
 * chosen ones once. The tests then compare that record with exact lists, which shows when a
 * download was repeated, shared or skipped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadDetailModel, loadHumanAsset, preloadClothing } from './avatar-assets.ts';

/** A minimal glTF (JSON form) whose one node is named after the requested file. */
const gltf = (name: string) => JSON.stringify({ asset: { version: '2.0' }, scene: 0, scenes: [{ nodes: [0] }], nodes: [{ name, extras: { stature: 1.7 } }] });

function fakeServer(failFirst: Set<string>) {
  const requests: string[] = [];
  const fetch = vi.fn(async (url: string) => {
    requests.push(url);
    // Set.delete answers true only while the address is still listed, so a listed address gets one
    // 503 and its next request succeeds.
    if (failFirst.delete(url)) return new Response('gone', { status: 503 });
    return new Response(gltf(url.split('/').pop()!.split('.')[0]));
  });
  vi.stubGlobal('fetch', fetch);
  return requests;
}

describe('avatar model loaders', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('retries a failed human download with a new request, then shares the scene', async () => {
    const requests = fakeServer(new Set(['/walk/humans/ali.glb?v=4']));
    await expect(loadHumanAsset('ali')).rejects.toThrow('503');
    const first = loadHumanAsset('ali');
    expect(loadHumanAsset('ali')).toBe(first);
    const scene = await first;
    expect(scene.getObjectByName('ali')?.userData.stature).toBe(1.7);
    expect(await loadHumanAsset('ali')).toBe(scene);
    // Three successful calls add just one request to the failed one.
    expect(requests).toEqual(['/walk/humans/ali.glb?v=4', '/walk/humans/ali.glb?v=4']);
  });

  it('loads detail models from their own folder and ignores a failed clothing preload', async () => {
    const requests = fakeServer(new Set(['/walk/humans/clothing_cape.glb?v=4']));
    const pack = await loadDetailModel('rolltop-backpack');
    expect(pack.getObjectByName('rolltop-backpack')).toBeDefined();
    preloadClothing('cape');
    preloadClothing(undefined);
    // preloadClothing is not awaited, so one timer turn lets its rejected download settle before
    // the list is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(requests).toEqual(['/walk/max/rolltop-backpack.glb?v=1', '/walk/humans/clothing_cape.glb?v=4']);
  });
});
