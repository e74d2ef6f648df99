import type { Page } from '@playwright/test';

/** The fracture encounter's screen. */
export const encounterScreen = (page: Page) => page.locator('section.walk-season-encounter');

/**
 * Fights as a player does, on whatever has the keyboard: Space on a warning
 * while a dodge is open, R on an empty magazine, else a burst of F; until the
 * screen reports the encounter cleared.
 */
export async function fightUntilCleared(page: Page, timeout = 60_000) {
  const deadline = Date.now() + timeout;
  const section = encounterScreen(page);
  for (;;) {
    if (Date.now() > deadline) throw new Error('fightUntilCleared: the encounter was not cleared in time');
    if ((await section.count()) === 0) throw new Error('fightUntilCleared: the encounter screen went away before it was cleared (a lost fight?)');
    if ((await section.getAttribute('data-cleared', { timeout: 2000 })) !== null) return;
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
