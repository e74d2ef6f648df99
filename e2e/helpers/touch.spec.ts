/*
 * Checks touchScreen against the touch events a real page receives. touchPad fills the page with
 * one element and keeps a log there, and the tests drive fingers through the helper and compare
 * log entries. Events reach the page asynchronously, so the log is polled rather than read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { touchScreen } from './touch.ts';

test.use({ hasTouch: true, viewport: { width: 400, height: 300 } });

/** A bare pad that logs each touch event as `type changed/held`, by touch identifier. */
async function touchPad(page: Page) {
  // With touch-action none the browser does not take a sliding finger for a scroll, which would
  // end the touch with a touchcancel.
  await page.setContent('<div id="pad" style="position:fixed;inset:0;touch-action:none"></div>');
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { touchLog: string[] }).touchLog = log;
    // An empty list becomes "-", so lifting the last finger 2 logs "touchend 2/-".
    const ids = (list: TouchList) => [...list].map((touch) => touch.identifier).join(',') || '-';
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
      document.getElementById('pad')!.addEventListener(type, (event) => log.push(`${type} ${ids(event.changedTouches)}/${ids(event.touches)}`));
    }
  });
  return {
    log: () => page.evaluate(() => (window as unknown as { touchLog: string[] }).touchLog.slice()),
  };
}

test('lifting the first of two fingers ends that finger; the second stays down and keeps moving', async ({ page }) => {
  const pad = await touchPad(page);
  const touch = await touchScreen(page);
  await touch.down(1, { x: 100, y: 150 });
  await touch.down(2, { x: 300, y: 150 });
  await expect.poll(pad.log, { message: 'both fingers should be down' }).toEqual(['touchstart 1/1', 'touchstart 2/1,2']);

  await touch.up(1);
  expect(touch.held()).toEqual([2]);
  // The slice skips the two touchstart entries; "1/2" says that finger 1 changed and finger 2 is
  // still held.
  await expect.poll(async () => (await pad.log()).slice(2), { message: 'only the first finger should lift' }).toEqual(['touchend 1/2']);

  // One step gives exactly one touchmove; the default of four would send more.
  await touch.move(2, 0, 40, 1);
  await expect.poll(async () => (await pad.log()).slice(3), { message: 'the second finger should still be held and move' }).toEqual(['touchmove 2/2']);
  await touch.up(2);
  await expect.poll(async () => (await pad.log()).slice(4)).toEqual(['touchend 2/-']);
  await touch.dispose();
});

test('a finger used in the wrong state throws, and dispose names a finger left down', async ({ page }) => {
  await touchPad(page);
  const touch = await touchScreen(page);
  // toThrow with a string matches part of the message, which goes on to list the fingers that are
  // down.
  await expect(touch.up(3)).rejects.toThrow('touch: finger 3 is not down');
  await touch.down(3, { x: 50, y: 50 });
  // The refusal comes before anything is stored or sent, so finger 3 stays down for the dispose
  // check.
  await expect(touch.down(3, { x: 60, y: 60 })).rejects.toThrow('touch: finger 3 is already down');
  await expect(touch.dispose()).rejects.toThrow('touch: finger 3 still down at the end');
});
