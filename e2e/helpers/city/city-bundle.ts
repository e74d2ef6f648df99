import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const bundles = new Map<string, Promise<string>>();

/**
 * A module bundled for the page as a global (by default the city model,
 * src/city, as `OrvelCity`), so browser tests call it against the stand-in
 * server. Built once per test worker.
 */
export function cityBundle(entry = 'src/city/index.ts', name = 'OrvelCity'): Promise<string> {
  let bundle = bundles.get(entry);
  if (bundle) return bundle;
  bundle = (async () => {
    const { build } = await import('vite');
    const output = await build({
      configFile: false,
      root,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry: `${root}/${entry}`, formats: ['iife'], name, fileName: name },
      },
    });
    const results = Array.isArray(output) ? output : [output];
    for (const result of results) {
      if (!('output' in result)) continue;
      for (const chunk of result.output) if (chunk.type === 'chunk') return chunk.code;
    }
    throw new Error(`bundle of ${entry}: no chunk was built`);
  })();
  bundles.set(entry, bundle);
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
  await page.evaluate(() => {
    const page = window as unknown as { OrvelCity: typeof import('../../../src/city/index.ts'); loadCityIndex: unknown };
    page.loadCityIndex = async (name: string) => page.OrvelCity.parseCityIndex(await (await fetch(`/walk/${name}`)).json());
  });
  return errors;
}
