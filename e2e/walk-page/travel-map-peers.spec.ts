import { expect, test } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { signInContext } from '../helpers/account.ts';
import { overlappingPairs } from '../helpers/boxes.ts';
import { keyboard } from '../helpers/keyboard.ts';
import { standIn } from '../helpers/stand-in.ts';
import { walkScreen } from '../helpers/walk-page.ts';

/**
 * All lengths are CSS pixels, measured from the top left corner of the layer that holds the peers,
 * so styles and measured boxes can be compared directly. `offset` moves a name down and `shift`
 * moves it sideways.
 */
interface PeerBox {
  name: string;
  at: [number, number];
  offset: number;
  shift: number;
  label: { left: number; top: number; right: number; bottom: number };
  dot: { x: number; y: number };
}

/**
 * The online players on the world map: each name sits at its player's point
 * (below the point's dot, moved by the walk client's offset and shift so that
 * no name covers another), not where the page's flow would put the elements.
 */
test.describe('online players on the world map', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('each name sits at its player\'s point, moved by the client\'s offset and shift, no name over another', async ({ page, context, baseURL }) => {
    const server = await standIn(context, baseURL!);
    await signInContext(context, server, { firstName: 'Sara', wardrobe: defaultAppearance });
    await page.goto('/en');
    const screen = await walkScreen(page);
    await screen.ready(90_000);
    await keyboard(page).press('KeyM');
    await expect(screen.root).toHaveAttribute('data-travel', 'map', { timeout: 20_000 });
    const peers = page.locator('.walk-online-map .walk-map-peer');
    // The stand-in's three bots walk and drive around the main square.
    await expect(peers).toHaveCount(3, { timeout: 30_000 });

    // Read in one go: the bots move, and their elements with them.
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.walk-online-map .walk-map-peer')].map((element): PeerBox => {
        const layer = element.parentElement!.getBoundingClientRect();
        const label = element.firstElementChild as HTMLElement;
        const rect = label.getBoundingClientRect();
        // The inline translate is the player's point: '320px 180px' is split at the space and
        // parsed to [320, 180].
        const [x, y] = element.style.translate.split(' ').map((part) => parseFloat(part));
        // A pseudo-element has no bounding box of its own, so the dot's centre is worked out from
        // its computed left, top and size, added to the element's box.
        const dot = getComputedStyle(element, '::before');
        const box = element.getBoundingClientRect();
        // A label without an offset or shift property parses to NaN, which `|| 0` turns into no
        // movement.
        return {
          name: label.textContent ?? '',
          at: [x, y],
          offset: parseFloat(label.style.getPropertyValue('--peer-name-offset')) || 0,
          shift: parseFloat(label.style.getPropertyValue('--peer-name-shift')) || 0,
          label: { left: rect.left - layer.left, top: rect.top - layer.top, right: rect.right - layer.left, bottom: rect.bottom - layer.top },
          dot: { x: box.left - layer.left + parseFloat(dot.left) + parseFloat(dot.width) / 2, y: box.top - layer.top + parseFloat(dot.top) + parseFloat(dot.height) / 2 },
        };
      }),
    );
    // Sorted, so the order of the elements on the map does not matter.
    expect(boxes.map((box) => box.name).sort()).toEqual(['Bot Dara', 'Bot Kian', 'Bot Sara']);
    for (const box of boxes) {
      // Precision 0 accepts a difference below half a pixel, which leaves room for subpixel
      // layout.
      expect(box.dot.x, `${box.name}'s dot`).toBeCloseTo(box.at[0], 0);
      expect(box.dot.y, `${box.name}'s dot`).toBeCloseTo(box.at[1], 0);
      expect((box.label.left + box.label.right) / 2, `${box.name}'s name is centred on the point and its shift`).toBeCloseTo(box.at[0] + box.shift, 0);
      // The name starts 8 px under the point before any offset: for a point at y 200 with an
      // offset of 12, the top edge is expected at 220.
      expect(box.label.top, `${box.name}'s name is below the point by its offset`).toBeCloseTo(box.at[1] + 8 + box.offset, 0);
    }
    expect(overlappingPairs(boxes.map((box) => ({ name: box.name, ...box.label })))).toEqual([]);
    await page.screenshot({ path: 'test-results/travel-map-peers/online-players-en.png' });
  });
});
