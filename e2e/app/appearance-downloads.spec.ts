import { expect, test, type Page } from '@playwright/test';
import { standIn } from '../helpers/stand-in.ts';
import { openAppearancePage, wardrobeSwitch, type Outcome } from '../helpers/pages/appearance-page.ts';
import { buildStandInWardrobe } from '../../dev/wardrobe/runtime-catalog.ts';

/** Downloads the single model of an authored character in the page. */
function loadCharacter(page: Page, id: string, abortAfterMs?: number) {
  // Values cross from the page to the test as serialized copies. The result is therefore cut down
  // to a length and a duration, and an error to its name and message, which the tests can compare
  // exactly.
  return page.evaluate(
    async ({ id, abortAfterMs }): Promise<Outcome<{ bytes: number; ms: number }>> => {
      const { authoredCharacter, loadVerifiedAsset } = window.orvelAppearance;
      const controller = new AbortController();
      // The abort carries its own `Error` as the reason, so a caller can tell this cancellation
      // from a generic abort by its message.
      if (abortAfterMs !== undefined) setTimeout(() => controller.abort(new Error('character changed')), abortAfterMs);
      const start = performance.now();
      try {
        const bytes = await loadVerifiedAsset(authoredCharacter(id)!, controller.signal);
        return { ok: true, value: { bytes: bytes.byteLength, ms: performance.now() - start } };
      } catch (error) {
        const e = error as Error;
        return { ok: false, name: e.name, message: e.message };
      }
    },
    { id, abortAfterMs },
  );
}

/**
 * Asks the page for the path, so the request filter uses the same address as the app's own
 * character record.
 */
const modelPath = async (page: Page, id: string) => page.evaluate((id) => window.orvelAppearance.authoredCharacter(id)!.assetPath, id);

test.describe('verified downloads in Chromium', () => {
  test('a character model arrives with its exact length and digest, under the base path too', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openAppearancePage(page, '/beta/walk');
    const result = await loadCharacter(page, 'narges');
    // `toMatchObject` leaves out the duration, which differs from run to run.
    expect(result).toMatchObject({ ok: true, value: { bytes: 13255372 } });
    const requests = await stand.requests({ path: await modelPath(page, 'narges') });
    // The list has to hold exactly one entry, so this proves a single request as well as its base
    // path.
    expect(requests.map((request) => request.basePath)).toEqual(['/beta']);
  });

  for (const [mode, message] of [
    ['extra-byte', 'authored_asset_byte_count'],
    ['short', 'authored_asset_byte_count'],
    ['corrupt', 'authored_asset_digest'],
  ] as const) {
    // An answer that is too long and one that is too short give the same length error. For
    // `corrupt` the digest error is expected instead, so the two checks can be told apart.
    test(`a server answer with ${mode} fails with ${message}`, async ({ page, context, baseURL }) => {
      const stand = await standIn(context, baseURL!);
      await openAppearancePage(page);
      await wardrobeSwitch(stand, { mode });
      expect(await loadCharacter(page, 'kian')).toEqual({ ok: false, name: 'Error', message });
    });
  }

  test('a bad copy in the browser cache is replaced by the next load', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    const { catalog } = await buildStandInWardrobe();
    const portrait = catalog.characters[12].portrait!;
    await openAppearancePage(page);
    // Only this portrait is affected and only once. `cacheable` lets the browser keep the bad
    // copy; without it the second load would go to the network anyway and prove nothing about
    // replacing a cached file.
    await wardrobeSwitch(stand, { mode: 'corrupt', sha256: portrait.sha256, times: 1, cacheable: true });
    // Gives the byte count on success and the error message on failure, so one comparison covers
    // both outcomes.
    const load = () =>
      page.evaluate(async (record) => {
        const { loadVerifiedAsset, runtimeAssetRef } = window.orvelAppearance;
        return loadVerifiedAsset(runtimeAssetRef(record)).then((bytes) => bytes.byteLength, (error: Error) => error.message);
      }, portrait);
    // Load one gets the corrupt answer, load two has to go back to the server for a good copy, and
    // load three finds that copy in the cache: three loads, two requests.
    expect(await load()).toBe('authored_asset_digest');
    expect(await load()).toBe(portrait.bytes);
    expect(await load()).toBe(portrait.bytes);
    // The first good copy is stored: the third load is answered by the browser cache.
    expect(await stand.requests({ path: `/__mirtel/runtime/${portrait.sha256}` })).toHaveLength(2);
  });

  test('a redirect fails with the transport error, not a code of the download', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openAppearancePage(page);
    await wardrobeSwitch(stand, { mode: 'redirect' });
    const result = await loadCharacter(page, 'ali');
    expect(result).toMatchObject({ ok: false, name: 'TypeError' });
    // A successful result would also pass this check, but the line before has already ruled that
    // out.
    expect(result.ok === false && result.message.startsWith('authored_')).toBe(false);
  });

  test('aborting mid-download from a slow server stops at once with the reason', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openAppearancePage(page);
    // The delay between chunks keeps the download running when the abort comes after 400 ms. On a
    // fast answer the load could finish first and succeed.
    await wardrobeSwitch(stand, { mode: 'slow', chunkDelayMs: 40 });
    const result = await loadCharacter(page, 'setareh', 400);
    expect(result).toEqual({ ok: false, name: 'Error', message: 'character changed' });
  });
});

test.describe('the runtime wardrobe catalog in Chromium', () => {
  test('two concurrent loads share one request and one catalog', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openAppearancePage(page);
    // Both loads and the comparison run in one page call, because `a === b` is about object
    // identity, which is lost once values are copied to the test.
    const outcome = await page.evaluate(async () => {
      const { loadModularCatalog, modularOutfitMeshes, maskTriangleIndices } = window.orvelAppearance;
      // The second call is made before the first has settled, which is the case where a shared
      // promise matters.
      const [a, b] = await Promise.all([loadModularCatalog(), loadModularCatalog()]);
      const meshes = modularOutfitMeshes(a, 'narges', undefined, 0);
      return {
        same: a === b,
        parts: a.parts.length,
        beardWearers: a.parts.find((part) => part.id === 'catalog:male:beard:BRD-01')!.compatibleCharacters.length,
        hidden: meshes.parts.map((each) => maskTriangleIndices(each.asset.bodyCoverage).length),
      };
    });
    expect(outcome).toMatchObject({ same: true, parts: 1054, beardWearers: 10 });
    // At least one garment has to hide body triangles, so the coverage masks are known to hold
    // real data and not just empty lists.
    expect(outcome.hidden.some((count) => count > 0)).toBe(true);
    const sha = await page.evaluate(() => window.orvelAppearance.wardrobeCatalogFile.sha256);
    expect(await stand.requests({ path: `/__mirtel/runtime/${sha}` })).toHaveLength(1);
  });

  test('a failed load is forgotten and the next call downloads afresh', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openAppearancePage(page);
    // No file is named, so the one corrupt answer goes to the next download, here the catalog.
    await wardrobeSwitch(stand, { mode: 'corrupt', times: 1 });
    const outcome = await page.evaluate(async () => {
      const { loadModularCatalog } = window.orvelAppearance;
      const first = await loadModularCatalog().then(() => 'loaded', (error: Error) => error.message);
      const second = await loadModularCatalog().then((catalog) => catalog.characters.length, (error: Error) => error.message);
      return { first, second };
    });
    expect(outcome).toEqual({ first: 'authored_asset_digest', second: 20 });
    const sha = await page.evaluate(() => window.orvelAppearance.wardrobeCatalogFile.sha256);
    // One request for the failed load and one for the fresh one. A remembered failure would leave
    // a single request and return the same error twice.
    expect(await stand.requests({ path: `/__mirtel/runtime/${sha}` })).toHaveLength(2);
  });

  test('a download that outlasts its time-out is aborted with the time-out error', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openAppearancePage(page);
    await wardrobeSwitch(stand, { mode: 'slow', chunkDelayMs: 50 });
    const message = await page.evaluate(async () => {
      // A loader of its own with a 500 ms limit keeps the test short and leaves the shared loader
      // untouched.
      const loader = window.orvelAppearance.createModularCatalogLoader({ timeoutMs: 500 });
      return loader.load().then(() => 'loaded', (error: Error) => error.message);
    });
    // The time-out has to surface under its own code, not as the abort that ends the download.
    expect(message).toBe('authored_modular_catalog_timeout');
  });
});
