/*
 * Checks that two dressed characters render properly in a real browser, standing and walking. For
 * each character the probe page shows one clip at a time and returns measurements of meshes, rig
 * and drawn picture, which the test compares with bounds. One page serves both clips, Idle before
 * Walk, and errors gathered since before navigation are checked once at the end.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { AuthoredAvatarProbe } from '../fixtures/authored-avatar/probe.ts';

declare global {
  interface Window {
    authoredAvatarProbe: AuthoredAvatarProbe;
  }
}

/**
 * Listeners go on before goto so that load errors are caught, and the returned array goes on
 * filling while the test runs.
 */
async function openProbe(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !response.url().endsWith('/favicon.ico')) errors.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/__test/authored-avatar/');
  await page.waitForFunction(() => 'authoredAvatarProbe' in window, undefined, { timeout: 30_000 });
  return errors;
}

async function shot(page: Page, testInfo: TestInfo, name: string) {
  const path = testInfo.outputPath(`${name}.png`);
  await page.locator('canvas').screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * The slots drive two checks: which meshes must exist, and, through the presence of outerwear,
 * which layer must be visible on the chest. A new character needs its complete list here.
 */
const rigs = [
  { character: 'ali', rig: 'male', slots: ['hair', 'beard', 'top', 'bottom', 'shoes'] },
  { character: 'narges', rig: 'female', slots: ['hair', 'top', 'outerwear', 'bottom', 'shoes'] },
];

test.describe('authored modular avatar in WebGL2', () => {
  for (const { character, rig, slots } of rigs) {
    test(`the ${rig} rig stands dressed at Idle and mid-Walk, feet on the floor and no skin through the top`, async ({ page }, testInfo) => {
      const errors = await openProbe(page);
      for (const clip of ['Idle', 'Walk'] as const) {
        // Both values travel as one tuple because evaluate takes a single argument; as const keeps
        // their literal types.
        const result = await page.evaluate(([who, which]) => window.authoredAvatarProbe.show(who, which), [character, clip] as const);
        await shot(page, testInfo, `${character}-${clip.toLowerCase()}`);
        // Order does not matter and further slots are allowed; for ali the result must hold at
        // least body, hair, beard, top, bottom and shoes.
        expect(result.meshes.map((mesh) => mesh.slot)).toEqual(expect.arrayContaining(['body', ...slots]));
        // The body keeps the 22 bones of the shared rig: the stand-in module builds no jaw or fingers.
        expect(result.meshes.find((mesh) => mesh.name === 'OrvelBody')!.bones).toBe(22);
        expect(result.rigs).toContain('stride');
        // The two bounds catch a figure scaled wrongly in either direction.
        expect(result.stature).toBeGreaterThan(1.4);
        expect(result.stature).toBeLessThan(2);
        // Every worn outer part shows over a fair share of the figure; a coat covers most of the top.
        const outer = slots.includes('outerwear') ? (['outerwear', 'bottom', 'shoes'] as const) : (['top', 'bottom', 'shoes'] as const);
        for (const kind of outer) expect(result.coverage[kind], `${clip} ${kind}`).toBeGreaterThan(150);
        // Skipped for Idle, which is the pose compared against; a Walk result of exactly 200 would
        // still fail.
        if (clip === 'Walk') expect(result.changedFromIdle, 'the walk pose differs from Idle').toBeGreaterThan(200);
        expect(result.coverage.skin).toBeGreaterThan(150);
        // Zero is exact on purpose: one skin pixel counted in the chest means the body pokes
        // through the clothing.
        expect(result.chestSkin, `${clip} skin in the chest`).toBe(0);
        // Feet on the floor: the lowest drawn row lies within a centimetre of height 0.
        expect(Math.abs(result.lowest)).toBeLessThan(0.012);
      }
      expect(errors).toEqual([]);
    });
  }
});
