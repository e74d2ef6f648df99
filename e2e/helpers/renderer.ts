/*
 * Collects what the renderer does while a page boots and lets tests read it back or call into the
 * page. The record lives on the page's own window and is set up by an init script, so
 * watchRenderer has to run before the navigation it should observe, and each new document starts
 * with an empty record. readWatch then returns a copy of it as it stands at that moment.
 */
import { expect, type Page } from '@playwright/test';

/** Canvas attributes and page events the renderer tests look at, recorded from the start. */
export async function watchRenderer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { stages: [] as string[], bridgeReady: 0, engineErrors: [] as unknown[] };
    (window as unknown as { rendererWatch: typeof seen }).rendererWatch = seen;
    addEventListener('orvel-bridge-ready', () => (seen.bridgeReady += 1));
    addEventListener('orvel-engine-error', (event) => seen.engineErrors.push((event as CustomEvent).detail));
    const observe = () => {
      const canvas = document.getElementById('mirtel-canvas');
      if (!canvas) return false;
      const note = () => {
        const stage = canvas.dataset.bootStage;
        // Only consecutive repeats are dropped: the values a, a, b, a are kept as a, b, a.
        if (stage && seen.stages.at(-1) !== stage) seen.stages.push(stage);
      };
      // The canvas may already carry a stage when it is found, and the observer below reports only
      // later changes.
      note();
      new MutationObserver(note).observe(canvas, { attributes: true, attributeFilter: ['data-boot-stage'] });
      return true;
    };
    // The init script runs before the document's markup is parsed, so the canvas is usually not
    // there yet; the outer observer waits for it and then disconnects.
    if (!observe()) new MutationObserver((_records, observer) => observe() && observer.disconnect()).observe(document, { childList: true, subtree: true });
  });
}

export interface RendererWatch {
  stages: string[];
  bridgeReady: number;
  engineErrors: Array<Record<string, unknown>>;
}

export const readWatch = (page: Page) => page.evaluate(() => (window as unknown as { rendererWatch: RendererWatch }).rendererWatch);

export async function waitForBootStage(page: Page, stage: string): Promise<void> {
  await expect(page.locator('#mirtel-canvas'), `boot stage "${stage}"`).toHaveAttribute('data-boot-stage', stage, { timeout: 30_000 });
}

/** Binding calls the stand-in engine recorded (test switch "record"), optionally of one name. */
export async function engineCalls(page: Page, name?: string): Promise<unknown[][]> {
  // Null means nothing is being recorded and throws below, while an empty list is a valid answer:
  // no calls yet.
  const calls = await page.evaluate(() => (window as unknown as { orvelStandInCalls?: Array<[string, unknown[]]> }).orvelStandInCalls ?? null);
  if (!calls) throw new Error('the stand-in engine records no calls: open the page with engine-test=record');
  return calls.filter(([call]) => !name || call === name).map(([, args]) => args);
}

/** Runs a bridge member in the renderer page (the frame's window when given). */
export async function callBridge(page: Page, member: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, values]) => {
      const bridge = (window as unknown as { orvelBridge?: Record<string, (...a: unknown[]) => unknown> }).orvelBridge;
      if (!bridge || typeof bridge[name as string] !== 'function') throw new Error(`orvelBridge has no member ${String(name)}`);
      // Called through the bridge object so that `this` stays bound; page.evaluate waits for a
      // returned promise.
      return bridge[name as string](...(values as unknown[]));
    },
    [member, args] as const,
  );
}
