import type { Page } from '@playwright/test';

/**
 * The player's keyboard: keys by their names ("m", "Escape", "Shift+U") or
 * physical codes ("KeyW"), pressed at the focused element as a real keyboard does.
 */
export function keyboard(page: Page) {
  return {
    /** Presses and releases each key in turn. */
    async press(...keys: string[]) {
      if (keys.length === 0) throw new Error('keyboard.press: no key given');
      for (const key of keys) await page.keyboard.press(key);
    },
    /** Holds `key` down while `during` runs, then lets it go, even when `during` fails. */
    async hold<T>(key: string, during: () => Promise<T>): Promise<T> {
      await page.keyboard.down(key);
      try {
        return await during();
      } finally {
        await page.keyboard.up(key);
      }
    },
    /** Runs `during` with the modifier keys held ("Shift", "Control", "Alt", "Meta"). */
    async withModifierKeys<T>(modifiers: string[], during: () => Promise<T>): Promise<T> {
      for (const modifier of modifiers) await page.keyboard.down(modifier);
      try {
        return await during();
      } finally {
        for (const modifier of [...modifiers].reverse()) await page.keyboard.up(modifier);
      }
    },
    /**
     * A keydown that a key of another layout makes: the `key` it types and the
     * physical `code`, sent to the page's body (the keyboard device types only its own layout).
     */
    async typedOnLayout(key: string, code: string) {
      await page.evaluate(
        ([key, code]) => document.body.dispatchEvent(new KeyboardEvent('keydown', { key, code, bubbles: true, cancelable: true })),
        [key, code] as const,
      );
    },
  };
}
