import { expect, type Page } from '@playwright/test';
import type { StreetCrowdProbe } from '../../fixtures/street-crowd/probe.ts';

declare global {
  interface Window {
    streetCrowdProbe: StreetCrowdProbe;
  }
}

/** Opens the street crowd probe page (built by the stand-in on first use); page errors are collected. */
export async function openStreetCrowdProbe(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/__test/street-crowd/');
  await page.waitForFunction(() => 'streetCrowdProbe' in window, undefined, { timeout: 30_000 });
  return errors;
}

/** Waits until the street shows people and cars, and returns the run. */
export async function waitForStreetLife(page: Page, people = 3, cars = 1) {
  await expect
    .poll(
      () =>
        page.evaluate(([p, c]) => {
          const actors = window.streetCrowdProbe.run.actors;
          const carCount = actors.filter((a) => a.model === 'runna' || a.model === 'rira').length;
          return actors.length - carCount >= p && carCount >= c;
        }, [people, cars]),
      { message: `at least ${people} people and ${cars} car on the street`, timeout: 30_000 },
    )
    .toBe(true);
  return page.evaluate(() => window.streetCrowdProbe.run);
}
