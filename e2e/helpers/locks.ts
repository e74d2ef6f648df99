import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Resolves once a request for the lock `name` waits in the page's lock manager; fails when none does for 20 s. */
    lockRequested(name: string): Promise<void>;
  }
}

/** Gives the page `lockRequested`, so a test orders its steps by the lock manager's own queue. */
export async function watchLocks(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.lockRequested = async (name) => {
      for (let tries = 0; tries < 2000; tries += 1) {
        if ((await navigator.locks.query()).pending?.some((each) => each.name === name)) return;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      throw new Error(`no request for the lock "${name}" waited within 20 s`);
    };
  });
}
