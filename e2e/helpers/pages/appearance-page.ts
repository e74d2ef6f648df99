import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { WardrobeSwitch } from '../../../dev/server/files/wardrobe.ts';
import type { StandIn } from '../stand-in.ts';

let harness: Promise<string> | undefined;

/** The appearance modules bundled for the page (once per worker). */
function harnessCode(): Promise<string> {
  harness ??= (async () => {
    const { build } = await import('vite');
    const entry = fileURLToPath(new URL('../../fixtures/appearance-harness.ts', import.meta.url));
    const output = await build({
      configFile: false,
      logLevel: 'silent',
      root: fileURLToPath(new URL('../../..', import.meta.url)),
      build: { write: false, minify: false, lib: { entry, formats: ['es'], fileName: 'appearance-harness' } },
    });
    const first = (Array.isArray(output) ? output[0] : output) as { output: { type: string; code?: string }[] };
    const chunk = first.output.find((item) => item.type === 'chunk');
    if (!chunk?.code) throw new Error('the appearance harness did not build');
    return chunk.code;
  })();
  return harness;
}

/** Opens an app page (at the root or under /beta) with `window.orvelAppearance` ready. */
export async function openAppearancePage(page: Page, path = '/walk'): Promise<void> {
  await page.goto(path);
  await page.addScriptTag({ type: 'module', content: await harnessCode() });
  await page.waitForFunction(() => window.orvelAppearance !== undefined);
}

/** Turns on a wardrobe file switch of the stand-in server for this test's scope. */
export async function wardrobeSwitch(standIn: StandIn, rule: WardrobeSwitch): Promise<void> {
  await standIn.control('/__test/wardrobe/switch', rule);
}

/** How a call in the page ended: its value, or the error's name and message. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };
