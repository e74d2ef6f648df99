import type { Locator, Page } from '@playwright/test';

/** A point in the page's viewport, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

interface Finger extends Point {
  id: number;
}

/**
 * Real touch input through the DevTools protocol, several fingers at once, as a
 * player's hand: `down` puts a finger on an element's centre (or a point), `move`
 * and `moveTo` slide it, `up` lifts it and leaves every other finger down. Starts
 * and moves send every finger still down, as a touch screen does. A finger used
 * in the wrong state (down twice, moved or lifted while up, still down at
 * `dispose`) throws, so a test never goes on with a hand it did not mean.
 */
export async function touchScreen(page: Page) {
  const session = await page.context().newCDPSession(page);
  const fingers = new Map<number, Finger>();
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Finger[]) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ id, x, y }) => ({ id, x, y })) });
  const fingerDown = (id: number) => {
    const finger = fingers.get(id);
    if (!finger) throw new Error(`touch: finger ${id} is not down (down: ${[...fingers.keys()].join(', ') || 'none'})`);
    return finger;
  };
  const pointOf = async (at: Locator | Point): Promise<Point> => {
    if (!('boundingBox' in at)) return at;
    // A finger goes down only on what a player can see: wait for it, as a locator's own tap does.
    await at.waitFor({ state: 'visible' });
    await at.scrollIntoViewIfNeeded();
    const box = await at.boundingBox();
    if (!box) throw new Error(`touch: ${at} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const slide = async (finger: Finger, to: Point, steps: number) => {
    const from = { x: finger.x, y: finger.y };
    for (let i = 1; i <= steps; i += 1) {
      finger.x = from.x + ((to.x - from.x) * i) / steps;
      finger.y = from.y + ((to.y - from.y) * i) / steps;
      await send('touchMove', [...fingers.values()]);
    }
  };

  /** A finger on the element's centre (`offset` px from it), or on a viewport point. */
  async function down(id: number, at: Locator | Point, offset: Partial<Point> = {}) {
    if (fingers.has(id)) throw new Error(`touch: finger ${id} is already down`);
    const point = await pointOf(at);
    fingers.set(id, { id, x: point.x + (offset.x ?? 0), y: point.y + (offset.y ?? 0) });
    await send('touchStart', [...fingers.values()]);
  }

  /** Lifts one finger: Chromium ends exactly the points a touchEnd lists, so only that one is sent. */
  async function up(id: number) {
    const finger = fingerDown(id);
    fingers.delete(id);
    await send('touchEnd', [finger]);
  }

  return {
    down,
    up,
    /** Slides a finger that is down by (dx, dy) in `steps` moves. */
    async move(id: number, dx: number, dy: number, steps = 4) {
      const finger = fingerDown(id);
      await slide(finger, { x: finger.x + dx, y: finger.y + dy }, steps);
    },
    /** Slides a finger that is down to a viewport point in `steps` moves. */
    async moveTo(id: number, x: number, y: number, steps = 1) {
      await slide(fingerDown(id), { x, y }, steps);
    },
    async tap(id: number, at: Locator | Point) {
      await down(id, at);
      await up(id);
    },
    /** The ids of the fingers down now, in the order they went down. */
    held: () => [...fingers.keys()],
    async dispose() {
      const left = [...fingers.keys()];
      await session.detach();
      if (left.length > 0) throw new Error(`touch: finger ${left.join(', ')} still down at the end`);
    },
  };
}
