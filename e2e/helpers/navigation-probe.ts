import type { Page } from '@playwright/test';
import type { NavigationReply } from '../../src/city/navigation/navigation-types.ts';
import type { NavigationProbe } from '../fixtures/navigation/probe.ts';

declare global {
  interface Window {
    navigationProbe: NavigationProbe;
  }
}

/** Opens the navigation probe page (built by the stand-in on first use); page errors are collected. */
export async function openNavigationProbe(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/__test/navigation/');
  await page.waitForFunction(() => 'navigationProbe' in window);
  return errors;
}

/** Waits for the worker's final reply of `revision` and returns every reply of it. */
export async function workerRepliesOf(page: Page, revision: number): Promise<NavigationReply[]> {
  await page.waitForFunction((r) => window.navigationProbe.workerReplies.some((x) => x.revision === r && x.diagnostics.final), revision, { timeout: 20_000 });
  return page.evaluate((r) => window.navigationProbe.workerReplies.filter((x) => x.revision === r), revision);
}

