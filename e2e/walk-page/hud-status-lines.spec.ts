import { expect, test, type Page } from '@playwright/test';
import { coveringPairs } from '../helpers/boxes.ts';
import { playableWalk } from '../helpers/walk-controls.ts';

const shots = 'test-results/hud-status-lines';

/** What of the HUD stays on screen over the game: the header, the tool rail's items, the city notice, the dock's minimap and buttons. */
const hud = {
  header: '.orvel-walk .walk-header',
  rail: '.orvel-walk aside.walk-tools > *',
  notice: '.orvel-walk .walk-city-notice',
  minimap: '.orvel-walk .walk-minimap',
  dock: '.orvel-walk .walk-dock button',
};
/** The short status lines of the game screen and of its launch screen. */
const statusLines = '.walk-launch-status, .walk-status, .walk-action-status, .walk-appearance-notice, .walk-venue-notice, .walk-travel-progress';

async function coveredStatusLines(page: Page): Promise<{ lines: string[]; covered: string[] }> {
  const { under, covering } = await coveringPairs(page, statusLines, hud);
  return { lines: under, covered: covering };
}

/**
 * The game as a guest with every feature on (the rail's wide "Enter
 * multiplayer" button at its top), the player's look held loading by the
 * stand-in engine so that its "Preparing…" line stays up: no part of the HUD
 * lies over a status line, while the game starts or once it plays.
 */
test.describe('the HUD and the status lines', () => {
  const sizes = [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ];
  for (const size of sizes) {
    for (const lang of ['en', 'fa'] as const) {
      test(`${size.width} x ${size.height}, ${lang}: nothing of the HUD covers a status line`, async ({ page, context, baseURL }) => {
        await page.setViewportSize(size);
        await page.addInitScript(() => {
          if (window.top === window) sessionStorage.setItem('orvel-engine-test', 'appearance:delay:600000');
        });
        const start: string[] = [];
        const started = page.waitForEvent('load').then(async () => {
          // While the launch screen shows, each of its lines in turn.
          for (let seen = 0; seen < 40 && (await page.locator('.walk-launch').count()) > 0; seen += 1) {
            const { covered } = await coveredStatusLines(page);
            start.push(...covered);
            await page.waitForTimeout(100);
          }
        });
        // The beta deployment: there the player's own authored look loads, with its line.
        await playableWalk(page, context, baseURL!, `/beta/${lang}`);
        await started;
        expect(start, 'while the game starts').toEqual([]);

        const preparing = page.locator('.walk-appearance-notice');
        await expect(preparing).toBeVisible({ timeout: 20_000 });
        await page.screenshot({ path: `${shots}/preparing-${size.width}x${size.height}-${lang}.png` });
        const { lines, covered } = await coveredStatusLines(page);
        expect(lines, 'the look line shows').toContainEqual(expect.stringContaining(lang === 'en' ? 'Preparing your selected appearance' : 'در حال آماده'));
        expect(covered, 'in play').toEqual([]);
      });
    }
  }
});
