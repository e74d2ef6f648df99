import type { Locator, Page } from '@playwright/test';

/**
 * The player's mouse: presses, moves and drags on elements by their place on
 * screen. A helper that cannot find its target on screen fails with what it looked for.
 */
export function pointer(page: Page) {
  const centre = async (target: Locator, offset: { x?: number; y?: number } = {}) => {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error(`pointer: ${target} is not on screen`);
    return { x: box.x + box.width / 2 + (offset.x ?? 0), y: box.y + box.height / 2 + (offset.y ?? 0) };
  };
  return {
    async moveTo(target: Locator, offset?: { x?: number; y?: number }) {
      const at = await centre(target, offset);
      await page.mouse.move(at.x, at.y);
    },
    async click(target: Locator, offset?: { x?: number; y?: number }) {
      const at = await centre(target, offset);
      await page.mouse.click(at.x, at.y);
    },
    /** Presses on `target`, moves by (dx, dy) in `steps` moves, and lets go. */
    async drag(target: Locator, dx: number, dy: number, steps = 8) {
      const at = await centre(target);
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.move(at.x + dx, at.y + dy, { steps });
      await page.mouse.up();
    },
    /**
     * Mouse movement while the pointer is locked: the browser reports only the
     * movement, which headless Chromium cannot make, so the events are sent as it would.
     */
    async lockedMoves(moves: Array<[number, number]>) {
      await page.evaluate((list) => {
        for (const [x, y] of list) document.dispatchEvent(new MouseEvent('mousemove', { movementX: x, movementY: y, bubbles: true }));
      }, moves);
    },
  };
}
