import type { Page } from '@playwright/test';

/** The fracture encounter's screen. */
export const encounterScreen = (page: Page) => page.locator('section.walk-season-encounter');

/**
 * Presses the on-screen dodge in the first frame of the next warning, so the
 * dodge lands inside the warning's window however busy the machine is: the
 * page itself watches each frame, and a test step between frames could miss a
 * 650 ms window.
 */
export async function dodgeAtNextWarning(page: Page, timeout = 20_000) {
  await page.waitForFunction(
    () => {
      const section = document.querySelector<HTMLElement>('section.walk-season-encounter');
      const dodge = section?.querySelectorAll<HTMLButtonElement>('.walk-season-encounter-controls button')[4];
      if (!section || section.dataset.attackWarning === undefined || !dodge || dodge.disabled) return false;
      dodge.click();
      return true;
    },
    undefined,
    { polling: 'raf', timeout },
  );
}

/**
 * Fights as a player does, on whatever has the keyboard: Space on a warning
 * while a dodge is open, R on an empty magazine, else a burst of F; until the
 * screen reports the encounter cleared.
 */
export async function fightUntilCleared(page: Page, stallMs = 60_000) {
  const section = encounterScreen(page);
  // A loaded machine fights slowly; the fight has stalled only when no enemy has lost health for `stallMs`.
  const health = () => section.locator('.walk-season-encounter-enemy, .walk-season-encounter-enemies').allTextContents().then((texts) => texts.join('|'));
  let seen = await health();
  let deadline = Date.now() + stallMs;
  let read = Date.now();
  for (;;) {
    if ((await section.count()) === 0) throw new Error('fightUntilCleared: the encounter screen went away before it was cleared (a lost fight?)');
    if ((await section.getAttribute('data-cleared', { timeout: 2000 })) !== null) return;
    // Read the health about once a second, so the loop stays quick enough to catch a warning's dodge window.
    if (Date.now() - read >= 1000) {
      read = Date.now();
      const now = await health();
      if (now !== seen) {
        seen = now;
        deadline = read + stallMs;
      }
    }
    if (Date.now() > deadline) throw new Error(`fightUntilCleared: no enemy lost health for ${stallMs / 1000} s (${seen})`);
    const warned = (await section.getAttribute('data-attack-warning')) !== null;
    const dodge = section.locator('.walk-season-encounter-controls button').nth(4);
    if (warned && (await dodge.isEnabled())) {
      await page.keyboard.press('Space');
      continue;
    }
    const ammo = await section.locator('.walk-season-encounter-ammo').textContent();
    if (/^[0۰] \//.test(ammo ?? '')) {
      await page.keyboard.press('KeyR');
      await page.waitForTimeout(300);
      continue;
    }
    await page.keyboard.down('KeyF');
    await page.waitForTimeout(400);
    await page.keyboard.up('KeyF');
  }
}
