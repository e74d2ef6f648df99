/*
 * Plays real audio on the radio page and checks what the player, its dialog and its storage do.
 * The browser is started with a policy that lets sound begin without a gesture, so opening the
 * page as a driver is enough to start the station. From there the tests follow the stream through
 * the service worker, the seek bar and skip keys, and files imported into the browser's database.
 * The last groups check that names under /beta keep their prefix and that the dialog fits its
 * window.
 */
import { expect, test } from '@playwright/test';
import { chromiumWithAutoplay, controllingWorker, radioStandIn, radioPagePath, watchPlayback, openRadioPage, stationCatalog, trackBytes, trackFile } from '../helpers/pages/radio-page.ts';

// These tests play audio without a user gesture first.
test.use({ launchOptions: chromiumWithAutoplay('no-user-gesture-required') });

/**
 * The catalog holds three tracks, so the third is also the last; the skip test relies on this when
 * it goes back past the first.
 */
const [first, second, third] = stationCatalog;
const titles = stationCatalog.map((track) => track.title.en);

test.describe('playback', () => {
  test('with this policy the automatic start plays on a page nothing has touched', async ({ page }) => {
    // The watch has to be in place before the page loads, or the first state changes would be
    // missed.
    const watch = await watchPlayback(page);
    await page.goto(radioPagePath({ driving: true }));
    await expect.poll(watch.starts, { timeout: 20_000 }).toEqual(['played']);
    // The whole list is compared, so an extra or repeated state fails too.
    await expect.poll(watch.states).toEqual(['paused', 'loading', 'playing']);
  });

  test('a drive plays the station through the worker, seeks, goes on at the end and skips with the keys', async ({ page }) => {
    // The page is opened twice: the first visit gives the service worker time to take control, so
    // that the second one, which starts playing, streams through it.
    await openRadioPage(page);
    await controllingWorker(page);
    const radio = await openRadioPage(page, { driving: true });
    await expect(radio.button).toHaveAttribute('data-playback', 'playing');
    expect((await radio.media()).src).toContain(`/walk/radio/stream/${trackFile(first)}?bytes=${first.bytes}`);
    // A "playing" label alone could be shown over silent, stalled audio; a moving clock shows the
    // track really runs.
    await expect.poll(async () => (await radio.media()).time).toBeGreaterThan(0.2);

    await page.keyboard.press('p');
    const seek = radio.dialog.getByRole('slider', { name: 'Playback position' });
    // The sample track lasts about six seconds; its length may carry decimals, so 6 and 6.04 both
    // match.
    await expect(seek).toHaveAttribute('max', /^6(\.\d+)?$/);
    // Seeks to about half a second before the end, rounded down to a tenth: a duration of 6.04
    // gives 60.4 - 5 = 55.4, then 55, so 5.5 seconds.
    await seek.fill(String(Math.floor((await radio.media()).duration * 10 - 5) / 10));
    // The end of the track goes on to the next one.
    await expect(radio.dialog.locator('.walk-radio-title')).toHaveText(second.title.en, { timeout: 5000 });
    await expect(radio.button).toHaveAttribute('data-playback', 'playing');
    await radio.dialog.locator('h2').click(); // the keys are left alone while the slider has focus
    // The comma key goes one track back: from the second to the first, then round from the first
    // to the third.
    await page.keyboard.press(',');
    await expect(radio.dialog.locator('.walk-radio-title')).toHaveText(first.title.en);
    await page.keyboard.press(',');
    await expect(radio.dialog.locator('.walk-radio-title')).toHaveText(third.title.en);

    // Leaving the vehicle pauses and closes the dialog; the track stays for the next drive.
    await page.keyboard.press('Escape');
    // Unticking this box stands for leaving the vehicle, ticking it for the next drive.
    await radio.driving.uncheck();
    await expect.poll(async () => (await radio.media()).paused).toBe(true);
    await radio.driving.check();
    await expect(radio.button).toHaveAttribute('data-playback', 'playing');
    expect((await radio.media()).src).toContain(trackFile(third));
  });

  test('imports files through the file input into the library, skipping what is not audio', async ({ page }) => {
    const radio = await openRadioPage(page);
    await radio.driving.check();
    await radio.button.click();
    const mp3 = trackBytes(first);
    // One file for each case: a good one, one refused for having no bytes, a video type that is
    // accepted, and a text file refused for its type. The video file holds the same audio bytes,
    // so it can be played later on.
    await radio.fileInput.setInputFiles([
      { name: 'My Song.mp3', mimeType: 'audio/mpeg', buffer: mp3 },
      { name: 'empty.mp3', mimeType: 'audio/mpeg', buffer: Buffer.alloc(0) },
      { name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp3 },
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') },
    ]);
    await expect(radio.dialog.getByText('Some files were skipped because they weren’t audio or were empty.')).toBeVisible();
    // A list of patterns checks number and order as well: the three catalog tracks, then the two
    // imports. Patterns are used so that a row may hold more than its title.
    await expect(radio.queue).toHaveText([...titles, 'My Song', 'clip'].map((title) => new RegExp(title)));
    // A browser reports no change when the same file is picked twice in a row, so the input must
    // be emptied for a file to be imported again.
    await expect(radio.fileInput).toHaveValue('');

    // Reads the database itself rather than the page's list. Each stored file is reduced to its
    // name and size, as only plain values travel back to the test.
    const stored = await page.evaluate(
      () =>
        new Promise<{ version: number; stores: string[]; records: Array<{ order: number; id: string; title: string; size: number; name: string }> }>((resolve, reject) => {
          // Opening without a version takes the database as the page made it, so the version
          // checked below is the page's own.
          const open = indexedDB.open('orvel-drive-radio');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const db = open.result;
            const all = db.transaction('music').objectStore('music').getAll();
            all.onsuccess = () => {
              resolve({
                version: db.version,
                stores: Array.from(db.objectStoreNames),
                records: all.result.map((r: { order: number; id: string; title: string; file: File }) => ({ order: r.order, id: r.id, title: r.title, size: r.file.size, name: r.file.name })),
              });
              // A connection left open could hold up a later upgrade or deletion of this database.
              db.close();
            };
          };
        }),
    );
    expect(stored.version).toBe(1);
    expect(stored.stores).toEqual(['music']);
    expect(stored.records.map((r) => [r.title, r.name, r.size])).toEqual([
      ['My Song', 'My Song.mp3', mp3.length],
      ['clip', 'clip.mp4', mp3.length],
    ]);
    // The order values must rise in the order the files were picked, so that the library can be
    // listed that way again.
    expect(stored.records[0].order).toBeLessThan(stored.records[1].order);
    expect(stored.records[0].id).toMatch(/^local-[0-9a-f-]{36}$/);

    // The library survives a reload, and "Only my music" plays from it.
    await page.reload();
    await radio.driving.check();
    await radio.button.click();
    await radio.dialog.getByRole('checkbox', { name: 'Only my music' }).check();
    await expect(radio.queue).toHaveText([/My Song/, /clip/]);
    await radio.queue.filter({ hasText: 'clip' }).click();
    await expect(radio.button).toHaveAttribute('data-playback', 'playing');
    // An imported track plays from the stored file through a blob address, not from the station's
    // stream.
    expect((await radio.media()).src).toMatch(/^blob:/);
  });

  test('under /beta every path and name carries the prefix', async ({ page, context, baseURL }) => {
    const stand = await radioStandIn(context, baseURL!);
    await openRadioPage(page, { beta: true });
    expect(await controllingWorker(page)).toBe('/beta/walk-radio-sw.js');
    const radio = await openRadioPage(page, { beta: true, driving: true });
    await expect(radio.button).toHaveAttribute('data-playback', 'playing');
    // Only the path is compared, which leaves out the query with the track's size.
    expect(new URL((await radio.media()).src).pathname).toBe(`/beta/walk/radio/stream/${trackFile(first)}`);
    await radio.button.click();
    await radio.dialog.locator('input[type=file]').setInputFiles([{ name: 'mine.mp3', mimeType: 'audio/mpeg', buffer: trackBytes(first) }]);
    // Three catalog tracks and one import. Waiting for the fourth row also ensures the import has
    // been handled before the stored names are listed.
    await expect(radio.queue).toHaveCount(4);

    const names = await page.evaluate(async () => ({
      scopes: (await navigator.serviceWorker.getRegistrations()).map((r) => new URL(r.scope).pathname),
      databases: (await indexedDB.databases()).map((d) => d.name),
      caches: await caches.keys(),
      selected: Object.keys(localStorage).filter((key) => key.includes('orvel-radio')),
    }));
    expect(names.scopes).toEqual(['/beta/en/walk']);
    expect(names.databases).toEqual(['orvel-beta:orvel-drive-radio']);
    expect(names.caches).toContain('orvel-beta:orvel-radio-catalog');
    // A check on every name passes for an empty list, so the line before first makes sure a cache
    // exists; the stored keys are checked in the same two steps.
    expect(names.caches.every((name) => name.startsWith('orvel-beta:'))).toBe(true);
    expect(names.selected).toEqual(expect.arrayContaining(['orvel-beta:orvel-radio-selected-track']));
    expect(names.selected.every((key) => key.startsWith('orvel-beta:'))).toBe(true);
    const catalogRequests = await stand.requests({ path: '/walk/radio/catalog.json' });
    expect(catalogRequests.length).toBeGreaterThan(0);
    // The request log keeps the prefix apart from the path, which is why the search above names
    // the path without /beta.
    expect(catalogRequests.every((request) => request.basePath === '/beta')).toBe(true);
  });
});

test.describe('radio dialog pictures', () => {
  // The height set here is the limit the dialog's lower edge is measured against below, so the two
  // numbers must change together.
  test.use({ viewport: { width: 900, height: 720 } });

  for (const locale of ['fa', 'en'] as const) {
    test(`the radio dialog in ${locale === 'fa' ? 'Persian' : 'English'}`, async ({ page }, testInfo) => {
      const radio = await openRadioPage(page, { locale, driving: true });
      await expect(radio.button).toHaveAttribute('data-playback', 'playing');
      await radio.button.click();
      await radio.fileInput.setInputFiles([
        { name: locale === 'fa' ? 'آهنگ سفر.mp3' : 'Road Trip.mp3', mimeType: 'audio/mpeg', buffer: trackBytes(second) },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') },
      ]);
      // Four rows mean the audio file was added to the three catalog tracks and the text file was
      // not.
      await expect(radio.queue).toHaveCount(4);
      await expect(radio.dialog.getByRole('slider')).toBeVisible();
      const path = testInfo.outputPath(`radio-dialog-${locale}.png`);
      await page.screenshot({ path });
      await testInfo.attach(`radio-dialog-${locale}`, { path, contentType: 'image/png' });
      // Nothing of the dialog is cut off.
      const box = (await radio.dialog.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(720);
      // Content wider than the dialog's inner width would be cut off or need sideways scrolling.
      expect(await radio.dialog.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    });
  }
});
