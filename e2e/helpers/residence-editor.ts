import { randomUUID } from 'node:crypto';
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { HousingResidence } from '../../src/walk-client/neighbours/phone.ts';
import type { StandIn } from './stand-in.ts';

/** A home of the smallest template the account owns in the stand-in; gives its claim. */
export async function ownHome(stand: StandIn, accountId: string): Promise<string> {
  const claim = `claim-${randomUUID()}`;
  const home: HousingResidence = {
    request: claim,
    state: 'owned',
    property: {
      id: 'home-editor',
      template: 0,
      building: { id: 'home-editor', name: { en: 'Test home', fa: 'خانهٔ آزمایشی' }, door: [-8, 4], entrance: [-8, 3], yaw: 0, box: [10, 8] },
    },
  };
  await stand.control('/__test/housing/home', { accountId, home });
  return claim;
}

/**
 * One sample painting of the signed-in player of the context, made as the
 * companion app makes it: link with consent, then ask for a painting. Gives
 * its id.
 */
export async function makePainting(context: BrowserContext, baseURL: string, style: 'hills' | 'coast'): Promise<string> {
  const post = async (path: string, data: unknown) => {
    const reply = await context.request.post(new URL(path, baseURL).href, { data });
    expect(reply.ok(), `POST ${path} answered ${reply.status()}`).toBe(true);
    return ((await reply.json()) as { data: any }).data;
  };
  const link = (await post('/api/walk/kavix/preview', { action: 'link', consent: true })) as { linkId: string };
  const inventory = (await post('/api/walk/kavix/art', { request: randomUUID(), linkId: link.linkId, style })) as { works: { id: string }[] };
  const id = inventory.works.at(-1)?.id;
  if (!id) throw new Error('the companion service made no painting');
  return id;
}

/** The decoration dialog on the phone's development page, as its owner uses it. */
export function residenceEditor(page: Page) {
  const dialog = page.locator('dialog.walk-residence-editor');
  const helper = {
    dialog,
    plan: dialog.locator('.walk-residence-plan'),
    alert: dialog.getByRole('alert'),
    status: dialog.getByRole('status'),
    button: (name: string): Locator => dialog.getByRole('button', { name, exact: true }),
    piece: (name: string): Locator => dialog.locator('.walk-residence-plan').getByRole('button', { name, exact: true }),
    /** Opens the page over the claim and the dialog from its "Decorate home" button. */
    async open(claim: string, lang: 'en' | 'fa' = 'en', options: { artwork?: boolean } = {}) {
      await page.goto(`/__phone/?lang=${lang}&start=none&host=editor&claim=${encodeURIComponent(claim)}&template=0${options.artwork ? '&artwork=1' : ''}`);
      const opener = page.getByRole('button', { name: 'Decorate home', exact: true });
      await expect(opener, 'the page reads the home design and offers the dialog').toBeVisible({ timeout: 30_000 });
      await opener.click();
      await expect(dialog, 'the decoration dialog opens').toBeVisible();
    },
    /** Picks an option of one of the dialog's selects. */
    async choose(select: string, option: string) {
      await dialog.getByRole('combobox', { name: select, exact: true }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
      await expect(dialog.getByRole('combobox', { name: select, exact: true }), `${select} shows ${option}`).toContainText(option);
    },
    /** The records handed to the page, in order. */
    records: () =>
      page.evaluate(() =>
        ((window as unknown as { phoneTest: { log: [string, ...unknown[]][] } }).phoneTest.log ?? []).filter(([name]) => name === 'host.apply').map(([, record]) => record as { version: number; design: { artwork: string | null } }),
      ),
    /** Versions of the records handed to the page, in order. */
    applied: async () => (await helper.records()).map((record) => record.version),
  };
  return helper;
}
