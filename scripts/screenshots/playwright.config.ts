import { defineConfig } from '@playwright/test';
import base from '../../playwright.config.ts';

// `npm run screenshots`: the README's pictures, played on the production build and the stand-ins.
const port = Number(process.env.SCREENSHOT_PORT ?? 4381);

export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '*.pictures.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 120_000,
  reporter: [['list']],
  outputDir: '../../test-results/screenshots',
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}`, viewport: { width: 1280, height: 720 } },
  webServer: { ...base.webServer, command: `npx tsx dev/server/cli.ts --dist --test-controls --port ${port}`, url: `http://127.0.0.1:${port}/`, cwd: '../..' } as never,
});
