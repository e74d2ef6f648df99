import type { Page, Response } from '@playwright/test';

/** The fracture encounter's screen. */
export const encounterScreen = (page: Page) => page.locator('section.walk-season-encounter');

/** Whether a response is the season's acceptance of a dodge. */
function isAcceptedDodge(response: Response): boolean {
  const request = response.request();
  if (request.method() !== 'PUT' || !new URL(request.url()).pathname.endsWith('/api/walk/season-one') || !response.ok()) return false;
  return (request.postDataJSON() as { action?: unknown } | null)?.action === 'dodge';
}

/**
 * Dodges warnings with the on-screen button until the season takes a dodge. The page
 * itself watches each frame, since a test step between frames could miss a 650 ms
 * window; within a warning it presses 100 ms in and then every 150 ms while the button
 * is open, as a player presses again: the season refuses a dodge it finds outside its
 * own window (the page's clock is an estimate of the server's), and the page drops a
 * press while an earlier request is still out.
 */
export async function dodgeUntilTaken(page: Page, timeout = 30_000) {
  let settled = false;
  const taken = page.waitForResponse(isAcceptedDodge, { timeout }).finally(() => (settled = true));
  // Handled here too, so a failure of the presses below does not leave its rejection unhandled.
  taken.catch(() => {});
  while (!settled) {
    await page.waitForFunction(
      () => {
        const own = window as { dodgePresses?: { since: number; last: number } };
        const section = document.querySelector<HTMLElement>('section.walk-season-encounter');
        const dodge = section?.querySelectorAll<HTMLButtonElement>('.walk-season-encounter-controls button')[4];
        if (!section || !dodge) return false;
        const warned = section.dataset.attackWarning !== undefined;
        // One warning's presses end with the warning, or when the button shuts after a press.
        if (!warned || dodge.disabled) {
          const pressed = (own.dodgePresses?.last ?? 0) > 0;
          if (!warned || pressed) own.dodgePresses = undefined;
          return pressed;
        }
        const now = performance.now();
        own.dodgePresses ??= { since: now, last: 0 };
        if (now - own.dodgePresses.since >= 100 && now - own.dodgePresses.last >= 150) {
          dodge.click();
          own.dodgePresses.last = now;
        }
        return false;
      },
      undefined,
      { polling: 'raf', timeout },
    );
  }
  await taken;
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
