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

/** Touch points through the DevTools protocol, with moves. */
export async function touchPoints(page: Page) {
  const session = await page.context().newCDPSession(page);
  const down = new Map<number, { x: number; y: number }>();
  const send = (type: 'touchStart' | 'touchMove') =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: [...down].map(([id, p]) => ({ id, ...p })) });
  return {
    async start(id: number, x: number, y: number) {
      down.set(id, { x, y });
      await send('touchStart');
    },
    async move(id: number, x: number, y: number) {
      down.set(id, { x, y });
      await send('touchMove');
    },
    /** Lifts one finger: Chromium ends the points a touchEnd lists. */
    async end(id: number) {
      const point = down.get(id);
      if (!point) throw new Error(`touch: finger ${id} is not down`);
      down.delete(id);
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id, ...point }] });
    },
    dispose: () => session.detach(),
  };
}
