import { expect, test } from '@playwright/test';
import { chromiumWithAutoplay, controllingWorker, radioControls, watchPlayback, radioStandIn, openRadioPage, radioPagePath, stationCatalog, trackBytes, trackFile } from '../helpers/pages/radio-page.ts';

/**
 * Order matters here: a test below picks `third`, presses Next track and expects `first`, which
 * holds when the third entry ends the catalog.
 */
const [first, second, third] = stationCatalog;
const titles = stationCatalog.map((track) => track.title.en);

test.describe('radio worker and station files', () => {
  test('the worker is registered for each locale\'s pages and answers stream requests with ranges', async ({ page }) => {
    await openRadioPage(page, { locale: 'fa' });
    expect(await controllingWorker(page)).toBe('/walk-radio-sw.js');
    await page.goto(radioPagePath({ locale: 'en' }));
    expect(await controllingWorker(page)).toBe('/walk-radio-sw.js');
    // Both locales have been visited by now, and the registration of the first page outlives the
    // navigation to the second. Sorting makes the comparison independent of the order in which the
    // browser lists them.
    const scopes = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname).sort());
    expect(scopes).toEqual(['/en/walk', '/walk']);

    const file = trackBytes(second);
    const stream = `/walk/radio/stream/${trackFile(second)}?bytes=${second.bytes}`;
    // The fetch runs inside the page so that it passes through the controlling worker. The body
    // becomes a plain number array, which can be returned to the test and compared with `toEqual`.
    const answers = await page.evaluate(async (url) => {
      const read = async (range?: string) => {
        const response = await fetch(url, range ? { headers: { range } } : {});
        return {
          status: response.status,
          range: response.headers.get('content-range'),
          worker: response.headers.get('x-orvel-radio-worker'),
          bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
        };
      };
      // Four kinds of request in turn: a closed range, the last 16 bytes, no range at all, and a
      // start beyond the end of the file.
      return [await read('bytes=100-199'), await read('bytes=-16'), await read(), await read('bytes=999999-')];
    }, stream);
    expect(answers[0]).toMatchObject({ status: 206, range: `bytes 100-199/${second.bytes}`, worker: '1' });
    // A range header includes its last byte while `subarray` excludes its end, so 100-199 matches
    // `subarray(100, 200)`: 100 bytes.
    expect(answers[0].bytes).toEqual(Array.from(file.subarray(100, 200)));
    // A suffix range is answered with absolute positions: for a file of 1000 bytes, `-16` would
    // come back as 984-999/1000.
    expect(answers[1]).toMatchObject({ status: 206, range: `bytes ${second.bytes - 16}-${second.bytes - 1}/${second.bytes}` });
    expect(answers[1].bytes).toEqual(Array.from(file.subarray(-16)));
    expect(answers[2]).toMatchObject({ status: 200, worker: '1' });
    expect(answers[2].bytes.length).toBe(second.bytes);
    // An unsatisfiable range still tells the size, with `*` in place of the positions.
    expect(answers[3]).toMatchObject({ status: 416, range: `bytes */${second.bytes}` });
  });

  test('the catalog revalidates with its ETag; a catalog with a repeated id is refused and the cached copy plays', async ({ page, context, baseURL }) => {
    const stand = await radioStandIn(context, baseURL!);
    const radio = await openRadioPage(page);
    await radio.driving.check();
    await radio.button.click();
    await expect(radio.queue).toHaveText(titles.map((title) => new RegExp(title)));
    // Opening the dialog refreshed: the browser asked with the tag and the server answered headers only.
    await expect.poll(async () => (await stand.requests({ path: '/walk/radio/catalog.json' })).length).toBeGreaterThanOrEqual(2);
    const [, again] = await stand.requests({ path: '/walk/radio/catalog.json' });
    // The anchors demand a strong tag of exactly 32 lower-case hex digits in quotes; a weak tag
    // with its W/ prefix would not match.
    expect(again.headers['if-none-match']).toMatch(/^"[0-9a-f]{32}"$/);

    await stand.fault({ path: '/walk/radio/catalog.json', json: [first, { ...second, id: first.id }] });
    // The reload drops what the page held in memory, so the full list of titles can't be left over
    // from the first opening.
    await page.reload();
    await radio.driving.check();
    await radio.button.click();
    await expect(radio.queue).toHaveText(titles.map((title) => new RegExp(title)));
    await expect(radio.dialog.getByText('Couldn’t load the station.')).toHaveCount(0);
  });

  test('without a cached copy a broken catalog shows the station error; a track that fails to load says so', async ({ page, context, baseURL }) => {
    const stand = await radioStandIn(context, baseURL!);
    // The fault is set before the page first opens, so no good catalog can have been cached for
    // the radio to fall back on.
    await stand.fault({ path: '/walk/radio/catalog.json', json: [{ ...first, bytes: 0 }] });
    const radio = await openRadioPage(page);
    await radio.driving.check();
    await radio.button.click();
    await expect(radio.dialog.getByText('Couldn’t load the station.')).toBeVisible();

    await stand.reset();
    // Reset comes first so that the catalog loads again; from here just the track files fail,
    // which separates a playback error from a station error.
    await stand.fault({ path: '/walk/radio/tracks/*', status: 404 });
    await radio.dialog.getByRole('button', { name: 'Close radio' }).click();
    await radio.button.click(); // opening refreshes the catalog
    await radio.queue.filter({ hasText: third.title.en }).click();
    await expect(radio.button).toHaveAttribute('data-playback', 'error');
    await expect(radio.dialog.locator('.walk-radio-status')).toHaveText('Playback failed');
    // Lifted before moving on, otherwise the next track would get a 404 too and the error state
    // would stay.
    await stand.reset();
    await radio.dialog.getByRole('button', { name: 'Next track' }).click();
    await expect(radio.dialog.locator('.walk-radio-title')).toHaveText(first.title.en);
    await expect(radio.button).not.toHaveAttribute('data-playback', 'error');
  });

  test('a page controlled by another service worker plays from the direct track address', async ({ page }) => {
    await openRadioPage(page);
    await controllingWorker(page);
    // A worker of another script with a narrower scope takes the page over.
    // It is active before the reload: a page loaded while its worker still installs would start uncontrolled.
    await page.evaluate(async () => {
      // Among matching registrations the browser picks the longest scope, so this one wins over
      // `/en/walk` for pages beneath it.
      const registration = await navigator.serviceWorker.register('/__radio/other-sw.js', { scope: '/en/walk/__radio' });
      const worker = registration.installing ?? registration.waiting ?? registration.active!;
      // The state is checked before listening, since a worker that is already activated fires no
      // further event for it and the promise would never settle.
      if (worker.state !== 'activated') await new Promise<void>((done) => worker.addEventListener('statechange', () => worker.state === 'activated' && done()));
    });
    await page.reload();
    await expect.poll(() => controllingWorker(page), { timeout: 20_000 }).toBe('/__radio/other-sw.js');
    const radio = await openRadioPage(page);
    await radio.driving.check();
    await radio.button.click();
    await radio.queue.first().click();
    // The address is the track file's own, not the `/walk/radio/stream/` one that the radio's
    // worker answers.
    await expect.poll(async () => (await radio.media()).src, { timeout: 20_000 }).toContain(`/walk/radio/tracks/${trackFile(first)}`);
  });
});

// Chromium's default policy: a page without a user gesture may not start audio. Nothing of the test may run
// script in the page before the automatic attempt has ended (see `watchPlayback`).
test.describe('autoplay under the default policy', () => {
  test('the automatic start is blocked and shows "Paused"; opening the radio with P starts the track', async ({ playwright, baseURL }) => {
    const browser = await playwright.chromium.launch(chromiumWithAutoplay('document-user-activation-required'));
    try {
      const page = await browser.newPage({ baseURL });
      // Installed before the navigation so that the automatic attempt, made during loading, is not
      // missed.
      const watch = await watchPlayback(page);
      await page.goto(radioPagePath({ driving: true }));
      // The one automatic attempt (once the catalog has loaded) is refused and the radio stays paused.
      await expect.poll(watch.starts, { timeout: 20_000 }).toEqual(['NotAllowedError']);
      expect(watch.states().at(-1)).toBe('paused');
      expect(watch.states()).not.toContain('playing');
      const radio = radioControls(page);
      await expect(radio.button).toHaveAccessibleName('Orvel Radio · Paused');
      expect((await radio.media()).paused).toBe(true);
      // A real key press counts as a user gesture, which lifts the block on audio for this page.
      await page.keyboard.press('p');
      await expect(radio.dialog).toBeVisible();
      await expect(radio.button).toHaveAttribute('data-playback', 'playing');
      await expect(page.getByTestId('dialog-log')).toHaveText('open');
      await page.keyboard.press('Escape');
      await expect(radio.dialog).toBeHidden();
      await expect(page.getByTestId('dialog-log')).toHaveText('open close');
      // The list accumulates, so this also proves that closing the dialog started nothing more:
      // one refusal, then one successful start.
      expect(watch.starts()).toEqual(['NotAllowedError', 'played']);
    } finally {
      await browser.close();
    }
  });
});
