import { randomInt } from 'node:crypto';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import type { Outfit } from '../../src/appearance/outfit.ts';
import type { StandIn } from './stand-in.ts';

export interface TestAccount {
  id: string;
  /** The number as the player would type it ("09…"). */
  phone: string;
}

export interface AccountSetup {
  /** Typed number; a fresh random one when absent. */
  phone?: string;
  firstName?: string;
  password?: string;
  /** Setup finished (default true when a first name is given). */
  complete?: boolean;
  /** A saved outfit; absent: none saved (the wardrobe page opens once). */
  wardrobe?: Outfit;
  /** Account reads that still answer without a wardrobe (character synchronising). */
  syncReads?: number;
  hasOnboarding?: boolean;
  linkedBetaLogin?: boolean;
  /**
   * A new account's season starts at its introduction, and the Walk page opens
   * the first mission's opening over the city by itself (not closable while it
   * plays). Tests about something else start past that opening, the first
   * mission under way on its way to the square; give true to meet it.
   */
  seasonFresh?: boolean;
}

/** A fresh Iranian mobile number, unique enough for parallel tests. */
export function freshPhone(): string {
  return `0912${String(randomInt(0, 10_000_000)).padStart(7, '0')}`;
}

/** Makes an account in the stand-in, in this test's scope, as if it had been set up earlier. */
export async function createTestAccount(standIn: StandIn, setup: AccountSetup = {}): Promise<TestAccount> {
  const phone = setup.phone ?? freshPhone();
  const { seasonFresh: _, ...fields } = setup;
  const body = { complete: setup.firstName !== undefined, ...fields, phone };
  const created = (await standIn.control('/__test/account/create', body)) as { id: string };
  return { id: created.id, phone };
}

/** The development SMS code last sent to a number from this test's scope; fails loudly when none was sent. */
export async function developmentSmsCode(standIn: StandIn, phone: string): Promise<string> {
  const url = new URL('/__test/account/sms-code', standIn.baseURL);
  url.searchParams.set('phone', phone);
  let last = '';
  for (let attempt = 0; attempt < 20; attempt += 1) {
    const response = await fetch(url, { headers: { 'x-orvel-test-scope': standIn.scope } });
    if (response.ok) return ((await response.json()) as { code: string }).code;
    last = `${response.status} ${await response.text()}`;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no development SMS code was sent to ${phone} in this test scope (last answer: ${last})`);
}

/**
 * Signs a browser context in through the stand-in's SMS sign-in, as the account
 * panel does (send the code, read the development code, verify). The context's
 * pages then share the session cookie. Give `setup` to make the account first
 * (with a finished setup and a saved outfit, say, for multiplayer tests).
 */
export async function signInContext(context: BrowserContext, standIn: StandIn, setup: AccountSetup = {}): Promise<TestAccount> {
  const account = setup.firstName !== undefined || setup.wardrobe ? await createTestAccount(standIn, setup) : { id: '', phone: setup.phone ?? freshPhone() };
  const post = (path: string, data: unknown) => context.request.post(new URL(path, standIn.baseURL).href, { data });
  const sent = await post('/api/auth/phone', { phone: account.phone });
  expect(sent.status(), `sending the SMS code to ${account.phone}`).toBe(200);
  const code = await developmentSmsCode(standIn, account.phone);
  const verified = await post('/api/auth/verify', { phone: account.phone, code });
  expect(verified.status(), `verifying the SMS code for ${account.phone}`).toBe(200);
  const me = await context.request.get(new URL('/api/walk/account', standIn.baseURL).href, { headers: { 'x-orvel-wardrobe-version': '5' } });
  const id = ((await me.json()) as { data: { id: string } | null }).data?.id;
  if (!id) throw new Error(`signed in as ${account.phone}, but the account read shows nobody signed in`);
  if (setup.seasonFresh !== true) await standIn.control('/__test/season', { account: id, active: { mission: 'M01', phase: 'travel' } });
  return { id, phone: account.phone };
}

/**
 * Signs a page in through the account panel's SMS form, as a player would:
 * opens the sign-in dialog, types the number, sends, types the development code
 * and signs in. Leaves the page on whatever the panel shows next.
 */
export async function signInThroughPanel(page: Page, standIn: StandIn, phone: string = freshPhone()): Promise<string> {
  const dialog = page.locator('dialog.walk-account-dialog.is-sign-in');
  if (!(await dialog.isVisible())) await openAccountPanel(page);
  await expect(dialog, 'the sign-in dialog').toBeVisible();
  const sms = dialog.locator('.walk-login-methods button').first();
  if ((await sms.getAttribute('aria-pressed')) !== 'true') await sms.click();
  await dialog.locator('input[name="phone"]').fill(phone);
  await dialog.locator('input[name="phone"]').press('Enter');
  const codeField = dialog.locator('input[name="code"]');
  await expect(codeField, 'the code field after sending the SMS code').toBeVisible();
  await codeField.fill(await developmentSmsCode(standIn, phone));
  await codeField.press('Enter');
  await expect(dialog, 'the sign-in dialog should close or turn into setup once signed in').toBeHidden({ timeout: 15_000 });
  return phone;
}

/** The id of the account the page's session belongs to, read as the page would (fails without a session). */
export async function signedInAccountId(page: Page): Promise<string> {
  const response = await page.request.get('/api/walk/account', { headers: { 'x-orvel-session': 'required' } });
  expect(response.status(), 'the page should hold a session').toBe(200);
  const body = (await response.json()) as { data?: { id?: string } };
  expect(body.data?.id, 'the account answer should carry an id').toBeTruthy();
  return body.data!.id!;
}

/**
 * Opens the account panel the way a player would at this moment: the launch
 * screen's account button while the game loads, the title screen's start button
 * once it covers the city, or the account button of the tool rail.
 */
export async function openAccountPanel(page: Page): Promise<void> {
  // A game that holds the pointer gets every click. The player's Escape gives it back, and the
  // game answers that loss with its settings panel, which a second Escape closes.
  let released = false;
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const held = await frame
      .evaluate(() => {
        if (!document.pointerLockElement) return false;
        document.exitPointerLock();
        return true;
      })
      .catch(() => false);
    released ||= held;
  }
  if (released) {
    const settings = page.locator('dialog#walk-settings-panel[open]');
    await expect(settings, 'giving the pointer back should open the settings panel').toBeVisible();
    await page.keyboard.press('Escape');
    await expect(settings, 'Escape should close the settings panel').toHaveCount(0);
  }
  const entry = page
    .locator('.walk-launch[data-complete="false"] .walk-launch-account')
    .or(page.locator('.walk-entry-title .walk-entry-start:enabled'))
    .or(page.locator('.walk-tools .walk-account-bar .walk-account-button').first());
  await entry.first().click();
  await expect(page.locator('dialog.walk-account-dialog'), 'the account dialog should open').toBeVisible();
}
