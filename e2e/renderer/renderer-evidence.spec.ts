/*
 * Checks the evidence panel that the renderer page shows when its head declares a candidate, and
 * the fetch wrapper that comes with it. declareCandidate rewrites the served page, so it has to
 * run before the page is opened. The tests then compare a page where the feature is off with one
 * where it is on: when it stays off, what it records, that wrapped answers equal plain ones, and
 * that input in the panel stays out of the game.
 */
import { expect, test, type Page } from '@playwright/test';
import { waitForBootStage } from '../helpers/renderer.ts';

/**
 * Both digests are 64 lower-case characters. The letter matters: upper-casing the catalog value
 * gives the malformed one used below.
 */
const catalog = 'c'.repeat(64);
const rendererDigest = 'd'.repeat(64);
const panel = '[aria-label="Candidate runtime evidence"]';

/** Serves the renderer page with candidate meta tags added to its head. */
async function declareCandidate(page: Page, metas: Record<string, string>) {
  await page.route(/\/__mirtel\/standalone/, async (route) => {
    const response = await route.fetch();
    const tags = Object.entries(metas)
      .map(([name, content]) => `<meta name="${name}" content="${content}" />`)
      .join('');
    // Passing the fetched response keeps its status and headers while the body is replaced. The
    // tags go right after the opening head tag, ahead of the page's own head content.
    await route.fulfill({ response, body: (await response.text()).replace('<head>', `<head>${tags}`) });
  });
}

/**
 * The report's renderer value must equal the digest at the end of this module address.
 */
const candidateMetas = { 'orvel-candidate-catalog': catalog, 'orvel-engine-backend': 'webgl2', 'orvel-engine-module': `https://engine.example/module/${rendererDigest}` };

/** What a fetch of each address answers, in a form that can be compared. */
const answers = (page: Page, addresses: string[]) =>
  page.evaluate(async (list) => {
    // This runs inside the page, so it uses whichever fetch the page has, wrapped or plain.
    const out = [];
    for (const address of list) {
      const response = await fetch(address);
      // The date header changes with time and would make two equal answers differ.
      const headers = [...response.headers].filter(([name]) => name !== 'date');
      out.push({ status: response.status, ok: response.ok, type: response.type, headers, body: await response.text() });
    }
    return out;
  }, addresses);

/**
 * The list includes an address with a query and one that doesn't exist, so an error answer is
 * compared as well as a good one.
 */
const sameFiles = ['/beta/walk/orvel.json?probe=1', '/beta/__mirtel/assets/city-travel.json', '/beta/walk/no-such-file.json'];

test.describe('candidate runtime evidence', () => {
  // The first row declares nothing, the second has a malformed catalog, and the third has valid
  // tags but a path outside /beta.
  for (const [name, path, metas] of [
    ['no candidate meta', '/beta/__mirtel/standalone?lang=en', {}],
    ['a catalog that is not 64 lower-case digits', '/beta/__mirtel/standalone?lang=en', { ...candidateMetas, 'orvel-candidate-catalog': catalog.toUpperCase() }],
    ['a page outside /beta', '/__mirtel/standalone?lang=en', candidateMetas],
  ] as const) {
    test(`is off with ${name}: no panel and the plain fetch`, async ({ page }) => {
      await declareCandidate(page, metas);
      await page.goto(path);
      await waitForBootStage(page, 'ready');
      await expect(page.locator(panel)).toHaveCount(0);
      // The source text of a built-in function contains "[native code]", while a wrapper written
      // in script shows its own source.
      expect(await page.evaluate(() => Function.prototype.toString.call(window.fetch))).toContain('[native code]');
    });
  }

  test('on with a declared candidate: records statuses, failures, aborts and an external origin once', async ({ page }) => {
    await declareCandidate(page, candidateMetas);
    // The page fetches this origin across origins, so without the allow-origin header the browser
    // would reject the answer and it would count as a failed fetch.
    await page.route('https://cdn.example/**', (route) => route.fulfill({ status: 200, body: 'x', headers: { 'access-control-allow-origin': '*' } }));
    await page.goto('/beta/__mirtel/standalone?lang=en');
    await waitForBootStage(page, 'ready');
    await expect(page.locator(panel)).toBeVisible();
    expect(await page.evaluate(() => Function.prototype.toString.call(window.fetch))).not.toContain('[native code]');
    await page.evaluate(async () => {
      await fetch('/beta/walk/orvel.json?v=1');
      await fetch('/beta/walk/orvel.json?v=2');
      await fetch('/beta/walk/no-such-file.json');
      await fetch('/api/walk/outfit');
      await fetch('https://cdn.example/a.png');
      await fetch('https://cdn.example/b.png');
      const controller = new AbortController();
      // The request is aborted right after it starts. Further down exactly one "Fetch failed" line
      // is expected, the one for the unreachable address, so an abort mustn't be reported as a
      // failure.
      const aborted = fetch('/beta/walk/orvel.json?slow', { signal: controller.signal });
      controller.abort();
      await aborted.catch(() => {});
      await fetch('http://127.0.0.1:1/unreachable').catch(() => {});
      // Script errors, a rejection nobody handles and a renderer failure event.
      setTimeout(() => {
        // Thrown from a timer, the error reaches the window's error handling; thrown directly, it
        // would make this evaluate call fail.
        throw new Error(`long ${'x'.repeat(600)}`);
      });
      void Promise.reject(new Error('nobody waits for this'));
      // The wait gives the timer's error and the unhandled rejection time to be reported before
      // the evidence is collected.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    await page.locator(`${panel} summary`).click();
    await page.getByRole('button', { name: 'Collect runtime evidence' }).click();
    const report = JSON.parse(await page.getByRole('textbox', { name: 'Runtime evidence' }).inputValue());
    const origin = new URL(page.url()).origin;
    expect(report).toMatchObject({ version: 1, basePath: '/beta', catalog, origin, allowedExternalOrigins: [] });
    const [capture] = report.captures;
    expect(capture).toMatchObject({ backend: 'webgl2', renderer: rendererDigest, rendererReady: true });
    expect(capture.observedRenderFrame).toBeGreaterThan(0);
    // Gives the statuses of all rows for one address, so a list with a single value also proves
    // that the address was recorded once.
    const statusOf = (url: string) => capture.requests.filter((row: { url: string }) => row.url === url).map((row: { status: number }) => row.status);
    // The two requests with ?v=1 and ?v=2 share one row, because the query isn't part of the
    // recorded address.
    expect(statusOf(`${origin}/beta/walk/orvel.json`)).toEqual([200]);
    expect(statusOf(`${origin}/beta/walk/no-such-file.json`)).toEqual([404]);
    expect(statusOf(`${origin}/beta/__mirtel/standalone`)).toEqual([200]);
    expect(capture.errors).toContain(`HTTP 404: ${origin}/beta/walk/no-such-file.json`);
    // A missing file under /beta is an HTTP error but still in scope; the /api address lies
    // outside the base path and is reported as unscoped.
    expect(capture.errors).not.toContain(`Unscoped internal request: ${origin}/beta/walk/no-such-file.json`);
    expect(capture.errors).toContain(`Unscoped internal request: ${origin}/api/walk/outfit`);
    expect(capture.errors).toContain('Fetch failed: TypeError');
    expect(capture.errors.filter((text: string) => text.startsWith('Fetch failed'))).toHaveLength(1);
    const long = capture.errors.find((text: string) => text.includes('long xxx'));
    // The thrown message is over 600 characters long and is cut to 400.
    expect(long).toHaveLength(400);
    expect(capture.errors).toContain('nobody waits for this');
    // Two files from the same external origin give one line, since the origin is reported and not
    // each address.
    expect(capture.errors.filter((text: string) => text.startsWith('External origin'))).toEqual(['External origin requires documented review: https://cdn.example']);

    // Collecting again gives the same records plus what came in between.
    await page.evaluate(() => fetch('/beta/walk/orvel-venues.json'));
    await page.getByRole('button', { name: 'Collect runtime evidence' }).click();
    const again = JSON.parse(await page.getByRole('textbox', { name: 'Runtime evidence' }).inputValue()).captures[0];
    // The earlier rows must all still be there, in any order; collecting doesn't empty the record.
    expect(again.requests).toEqual(expect.arrayContaining(capture.requests));
    expect(again.requests.map((row: { url: string }) => row.url)).toContain(`${origin}/beta/walk/orvel-venues.json`);
  });

  test('a wrapped fetch answers exactly as the plain one: body, status and headers', async ({ page, context }) => {
    await page.goto('/beta/__mirtel/standalone?lang=en');
    await waitForBootStage(page, 'ready');
    const plain = await answers(page, sameFiles);
    // The second page shares the browser context, but the rewriting is set on that page alone, so
    // the first one keeps its plain fetch.
    const candidatePage = await context.newPage();
    await declareCandidate(candidatePage, candidateMetas);
    await candidatePage.goto('/beta/__mirtel/standalone?lang=en');
    await waitForBootStage(candidatePage, 'ready');
    await expect(candidatePage.locator(panel)).toHaveCount(1);
    expect(await answers(candidatePage, sameFiles)).toEqual(plain);
    // A failure fails the same way.
    const failure = (target: Page) => target.evaluate(() => fetch('http://127.0.0.1:1/').then(() => 'answered', (error: Error) => `${error.name}: ${error.message}`));
    expect(await failure(candidatePage)).toBe(await failure(page));
  });

  test('keys and pointer presses in the panel never reach the game', async ({ page }) => {
    await declareCandidate(page, candidateMetas);
    await page.goto('/beta/__mirtel/standalone?lang=en&engine-test=record');
    await waitForBootStage(page, 'ready');
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { reached: string[] }).reached = seen;
      // These listeners sit on the window in the bubbling phase, so an event the panel stops on
      // its way up leaves the list empty.
      for (const type of ['keydown', 'keyup', 'pointerdown', 'pointerup']) window.addEventListener(type, () => seen.push(type));
    });
    await page.locator(`${panel} summary`).click();
    await page.getByRole('textbox', { name: 'Runtime evidence' }).click();
    await page.keyboard.press('w');
    expect(await page.evaluate(() => (window as unknown as { reached: string[] }).reached)).toEqual([]);
  });
});
