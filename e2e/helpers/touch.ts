import type { Locator, Page } from '@playwright/test';

interface Finger {
  id: number;
  x: number;
  y: number;
}

/**
 * Real touch input through the DevTools protocol, several fingers at once:
 * `down` adds a finger on an element's centre, `up` lifts one. Starts and moves
 * send every finger still down, as a touch screen does.
 */
export async function touchScreen(page: Page) {
  const session = await page.context().newCDPSession(page);
  const fingers = new Map<number, Finger>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Finger[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ id, x, y }) => ({ id, x, y })) });
  const centre = async (target: Locator) => {
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error(`touch: ${target} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  return {
    /** A finger on the element's centre, or `offset` px from it. */
    async down(id: number, target: Locator, offset: { x?: number; y?: number } = {}) {
      const at = await centre(target);
      fingers.set(id, { id, x: at.x + (offset.x ?? 0), y: at.y + (offset.y ?? 0) });
      await send('touchStart', [...fingers.values()]);
    },
    /** Slides a finger that is down by (dx, dy) in `steps` moves. */
    async move(id: number, dx: number, dy: number, steps = 4) {
      const finger = fingers.get(id);
      if (!finger) throw new Error(`touch: finger ${id} is not down`);
      const from = { x: finger.x, y: finger.y };
      for (let i = 1; i <= steps; i += 1) {
        finger.x = from.x + (dx * i) / steps;
        finger.y = from.y + (dy * i) / steps;
        await send('touchMove', [...fingers.values()]);
      }
    },
    /** Lifts one finger: Chromium ends the points a touchEnd lists, so only that one is sent. */
    async up(id: number) {
      const finger = fingers.get(id);
      if (!finger) throw new Error(`touch: finger ${id} is not down`);
      fingers.delete(id);
      await send('touchEnd', [finger]);
    },
    async tap(id: number, target: Locator) {
      await this.down(id, target);
      await this.up(id);
    },
    dispose: () => session.detach(),
  };
}
