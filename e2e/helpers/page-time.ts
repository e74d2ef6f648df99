import type { Page } from '@playwright/test';

/**
 * The top document's clock and visibility, held by the test: `performance.now`
 * runs on with the real clock plus whatever the test moved it on by, and
 * `document.visibilityState` answers what the test last set, with the
 * "visibilitychange" event a browser sends. Frames below the top document (the
 * renderer) keep the real clock and stay visible, so the engine goes on drawing
 * and sending its states while the page counts as hidden.
 */
export interface PageTime {
  /** The page's clock (ms), as the walk client reads it. */
  now(): Promise<number>;
  /** Moves the page's clock on by `ms`, as time passing in a moment. */
  advance(ms: number): Promise<void>;
  hide(): Promise<void>;
  show(): Promise<void>;
}

interface HeldTime {
  shift: number;
  hidden: boolean;
}

declare global {
  interface Window {
    orvelHeldTime?: HeldTime;
  }
}

/** Installs the held clock and visibility; call before the page is opened. */
export async function holdPageTime(page: Page): Promise<PageTime> {
  await page.addInitScript(() => {
    if (window.top !== window) return;
    const held: HeldTime = { shift: 0, hidden: false };
    window.orvelHeldTime = held;
    const realNow = performance.now.bind(performance);
    performance.now = () => realNow() + held.shift;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (held.hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => held.hidden });
  });
  const setHidden = (hidden: boolean) =>
    page.evaluate((value) => {
      const time = window.orvelHeldTime;
      if (!time) throw new Error('the page clock is not held: call holdPageTime before opening the page');
      if (time.hidden === value) throw new Error(`the page is already ${value ? 'hidden' : 'visible'}`);
      time.hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
  return {
    now: () => page.evaluate(() => performance.now()),
    advance: (ms) =>
      page.evaluate((step) => {
        const time = window.orvelHeldTime;
        if (!time) throw new Error('the page clock is not held: call holdPageTime before opening the page');
        time.shift += step;
      }, ms),
    hide: () => setHidden(true),
    show: () => setHidden(false),
  };
}
