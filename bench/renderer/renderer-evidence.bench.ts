// Overhead of the candidate evidence wrapper per fetch, against the plain fetch of the same file
// in the same page (kept before the page wraps it); the two take turns.
import { median, type Bench } from '../harness/harness.ts';

const bench: Bench = async (context) => {
  const url = await context.server();
  const browser = await context.browser();
  const page = await browser.newPage();
  try {
    // The init script runs before any of the page's own scripts, so plainFetch keeps the fetch
    // that existed before the wrapper replaced it. The __name stub is an identity function for a
    // helper that the transpiled callback passed to page.evaluate may call.
    await page.addInitScript('window.__name = (target) => target; window.plainFetch = window.fetch;');
    await page.route(/\/__mirtel\/standalone/, async (route) => {
      const response = await route.fetch();
      const tag = `<meta name="orvel-candidate-catalog" content="${'e'.repeat(64)}" />`;
      // Passing the fetched response along keeps its status and headers while the body is
      // replaced. The string form of replace changes only the first <head>.
      await route.fulfill({ response, body: (await response.text()).replace('<head>', `<head>${tag}`) });
    });
    await page.goto(`${url}/beta/__mirtel/standalone?lang=en&engine-test=stall`);
    await page.waitForFunction(() => document.querySelector('[aria-label="Candidate runtime evidence"]') !== null, null, { timeout: 60_000 });
    const { plain, wrapped } = await page.evaluate(async () => {
      const plainFetch = (window as unknown as { plainFetch: typeof fetch }).plainFetch;
      // If both names held the same function, the bench would time plain fetch against itself and
      // report no overhead, so it stops here.
      if (plainFetch === window.fetch) throw new Error('the evidence wrapper is not mounted');
      const file = '/beta/__mirtel/assets/city-travel.json';
      const time = async (run: typeof fetch) => {
        const start = performance.now();
        // Reading the body to its end puts the whole transfer inside the timed span, not just the
        // arrival of the headers.
        await (await run(file)).arrayBuffer();
        return performance.now() - start;
      };
      const plainTimes: number[] = [];
      const wrappedTimes: number[] = [];
      // Twenty untimed rounds let connection setup and first-use costs pass before samples are
      // kept.
      for (let i = 0; i < 20; i += 1) await time(plainFetch);
      for (let i = 0; i < 300; i += 1) {
        plainTimes.push(await time(plainFetch));
        wrappedTimes.push(await time((...args) => window.fetch(...args)));
      }
      return { plain: plainTimes, wrapped: wrappedTimes };
    });
    return [{ name: 'fetch through the evidence wrapper, median', value: median(wrapped), unit: 'ms', baseline: median(plain), baselineName: 'plain fetch', goal: '<= 1.1' }];
  } finally {
    await page.close();
  }
};

export default bench;
