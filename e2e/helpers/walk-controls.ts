import type { BrowserContext, Page } from '@playwright/test';
import { walkFeatureNames } from '../../src/app/features/walk-features.ts';
import { standIn } from './stand-in.ts';
import { walkScreen } from './walk-page.ts';

/** The game with its HUD up: every flag on but the season's entry screens (which wait for the account panel). */
export async function playableWalk(page: Page, context: BrowserContext, baseURL: string, path = '/en') {
  const server = await standIn(context, baseURL);
  const flags = Object.fromEntries(walkFeatureNames.map((name) => [name, !['seasonEntryEnabled', 'guestOnly', 'vornePreview', 'mockPremium'].includes(name)]));
  await server.control('/__test/features', { flags });
  await page.goto(path);
  const screen = await walkScreen(page);
  await screen.ready(45_000);
  return { server, ...screen };
}
