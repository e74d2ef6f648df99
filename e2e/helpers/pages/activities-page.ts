import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

type ActivitiesTestWindow = { activitiesTest?: { ready: boolean; log: unknown[][]; camera: { frames: number; released: boolean } } };

/**
 * The city activities' development page as a player uses it: the phone and
 * its apps, the flyover, and the control strip standing in for the world and
 * the activity sheet. Helpers fail with what they looked for.
 */
export function activitiesPage(page: Page) {
  const phone = page.locator('dialog.walk-phone');
  const strip = page.getByRole('navigation', { name: 'Control strip' });
  const helper = {
    phone,
    strip,
    scene: page.locator('dialog.walk-arrival-scene'),
    async open(query = '') {
      await page.goto(`/__activities/?${query}`);
      await page.waitForFunction(() => (window as unknown as ActivitiesTestWindow).activitiesTest?.ready === true, undefined, { timeout: 30_000 });
    },
    /** Opens the phone on an app from the strip; gives the app's screen. */
    async openApp(app: 'jobs' | 'racing' | 'arrival'): Promise<Locator> {
      await expect(phone, 'the phone should be closed before the strip opens an app').toBeHidden();
      await strip.getByRole('button', { name: `Open ${app}` }).click();
      const screen = phone.locator(`.walk-phone-app-${app}`);
      await expect(screen, `the phone should open on ${app}`).toBeVisible();
      return screen;
    },
    /** Closes the phone with its close button. */
    async closePhone() {
      await phone.locator('.walk-phone-close').click();
      await expect(phone, 'the close button should close the phone').toBeHidden();
    },
    /** A strip button, once it can be pressed. */
    async press(name: string) {
      const button = strip.getByRole('button', { name, exact: true });
      const note = strip.locator('.activities-strip-note');
      const count = Number(await note.getAttribute('data-count'));
      await expect(button, `the strip's "${name}" should be enabled`).toBeEnabled();
      await button.click();
      await expect(note, `the strip's "${name}" should be carried out`).toHaveAttribute('data-count', String(count + 1));
      await expect(note, `the strip's "${name}" should be accepted`).toHaveText(/: done$/);
    },
    /** The run status the strip shows for its target. */
    runStatus: () => strip.locator('[data-run-status]'),
    cameraFrames: () => page.evaluate(() => (window as unknown as ActivitiesTestWindow).activitiesTest!.camera),
    async shot(testInfo: TestInfo, name: string) {
      const path = testInfo.outputPath(`${name}.png`);
      await page.screenshot({ path });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    },
  };
  return helper;
}
