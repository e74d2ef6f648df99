/*
 * Bundles the app-modules fixture with Vite into one in-memory script and injects it into a page,
 * so a test can call the app's own functions there. The build runs in Node on first use and its
 * promise is kept at module level, so later pages in the same process get the same text. App
 * modules are imported here as types only, so none of their code runs in the test process.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { build } from 'vite';
import type { basePath, namespacedName } from '../../src/platform/base-path.ts';
import type { fetchWithSession, refreshSession } from '../../src/platform/requests/session-fetch.ts';
import type { KeyValueStore } from '../../src/platform/storage.ts';
import type { reportStartupOutcome } from '../../src/platform/requests/startup-beacon.ts';

/** What e2e/fixtures/app-modules.ts puts on the page window. */
export interface AppModules {
  basePath: typeof basePath;
  namespacedName: typeof namespacedName;
  fetchWithSession: typeof fetchWithSession;
  refreshSession: typeof refreshSession;
  localStore: KeyValueStore;
  sessionStore: KeyValueStore;
  reportStartupOutcome: typeof reportStartupOutcome;
}

declare global {
  interface Window {
    orvelTestModules: AppModules;
  }
}

const entry = fileURLToPath(new URL('../fixtures/app-modules.ts', import.meta.url));
let bundle: Promise<string> | undefined;

function bundleModules(): Promise<string> {
  // Keeping the promise, not the finished text, lets overlapping calls share one build.
  bundle ??= build({
    configFile: false,
    logLevel: 'error',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'orvelTestModulesBundle', fileName: () => 'modules.js' } },
  }).then((result) => {
    // Vite may return an array, a single output or a watcher; the `output` check narrows the
    // watcher away.
    const output = Array.isArray(result) ? result[0] : result;
    if (!('output' in output)) throw new Error('app modules bundle gave no output');
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (!chunk || chunk.type !== 'chunk') throw new Error('app modules bundle gave no script');
    return chunk.code;
  });
  return bundle;
}

/**
 * Loads the app's modules into the page as it stands (its base-path meta, its
 * origin and cookies); reach them in `page.evaluate` as `window.orvelTestModules`.
 */
export async function loadAppModules(page: Page): Promise<void> {
  await page.addScriptTag({ content: await bundleModules() });
  await page.waitForFunction(() => Boolean(window.orvelTestModules));
}
