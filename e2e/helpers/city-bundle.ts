import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));
let bundle: Promise<string> | undefined;

/**
 * The city model (src/city) bundled for the page as the global `OrvelCity`, so
 * browser tests call its fetch and decode against the stand-in server. Built
 * once per test worker.
 */
export function cityBundle(): Promise<string> {
  bundle ??= (async () => {
    const { build } = await import('vite');
    const output = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: `${root}/src/city/index.ts`, formats: ['iife'], name: 'OrvelCity', fileName: 'city' },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    for (const result of results) {
      if (!('output' in result)) continue;
      for (const chunk of result.output) if (chunk.type === 'chunk') return chunk.code;
    }
    throw new Error('city bundle: no chunk was built');
  })();
  return bundle;
}

/**
 * Opens a plain same-origin document (optionally as the /beta deployment) and
 * loads the city model into it; page errors fail loudly.
 */
export async function openCityPage(page: Page, options: { beta?: boolean } = {}): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(options.beta ? '/beta/walk/orvel-venues.json' : '/walk/orvel-venues.json');
  if (options.beta) {
    await page.evaluate(() => {
      const meta = document.createElement('meta');
      meta.name = 'orvel-base-path';
      meta.content = '/beta';
      document.head.append(meta);
    });
  }
  await page.addScriptTag({ content: await cityBundle() });
  await page.waitForFunction(() => 'OrvelCity' in window);
  return errors;
}
