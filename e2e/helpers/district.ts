import { expect, type Page } from '@playwright/test';

/**
 * The district screens as the player meets them: the film, the fight HUD and
 * the pause menu, with the season actions the page sends.
 */
export function districtScreens(page: Page) {
  const film = page.locator('section.walk-district-film');
  const hud = page.locator('section.walk-district-hud');
  const menu = page.locator('dialog.walk-district-pause-menu');
  return {
    film,
    hud,
    menu,
    /** Waits until the fight shows `phase` ("waiting", "intro", "live", "cleared", "failed"), in `sector` when given. */
    async phase(phase: string, sector?: number, timeout = 20_000) {
      await expect(hud, `the fight should reach "${phase}"`).toHaveAttribute('data-phase', phase, { timeout });
      if (sector !== undefined) await expect(hud, `the fight should be in sector ${sector}`).toHaveAttribute('data-sector', String(sector));
    },
    /** Waits for the film in `mode` ("video" or "text"). */
    async filmIn(mode: 'video' | 'text', timeout = 20_000) {
      await expect(film, `the film should play as ${mode}`).toHaveAttribute('data-mode', mode, { timeout });
    },
  };
}

/** The season actions the page sends, as their bodies, in order. */
export function seasonPuts(page: Page): Array<Record<string, unknown>> {
  const sent: Array<Record<string, unknown>> = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/api/walk/season-one')) sent.push(request.postDataJSON() as Record<string, unknown>);
  });
  return sent;
}

/** District orders of the sent actions, in order. */
export const ordersOf = (sent: Array<Record<string, unknown>>) => sent.filter((body) => body.action === 'district').map((body) => body.order as string);

/** Gives the renderer frame the keyboard, as a click on the game would. */
export async function focusGame(page: Page): Promise<void> {
  await page.locator('iframe.walk-mirtel-surface').focus();
  const frame = page.frames().find((each) => each.url().includes('/__mirtel/'));
  if (!frame) throw new Error('no renderer frame on the page');
  await frame.locator('#mirtel-canvas').focus();
}
