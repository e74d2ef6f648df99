// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandInServer } from './server.ts';

// Development servers start and transform the app's modules: up to a second alone.
vi.setConfig({ testTimeout: 15_000 });

// `npm start` serves every page through the development server, before anything is built.
describe('pages of npm start', () => {
  let server: StandInServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so every request below builds its address from
    // `server.url`.
    server = await startStandInServer({ port: 0, mode: 'dev' });
  }, 60_000);
  // When the start in `beforeAll` fails, `server` is still undefined here; the `?.` keeps a second
  // error from burying the real one.
  afterAll(() => server?.close());

  // Asks as a browser does unless told otherwise, because the server chooses between a page and a
  // JSON error by the Accept header.
  const get = (path: string, accept = 'text/html') => fetch(`${server.url}${path}`, { headers: { accept } });

  it.each(['/__mirtel/standalone', '/beta/__mirtel/standalone'])('%s is the renderer page with scripts that load', async (path) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('mirtel-canvas');
    // Captures the name after "./", so a script with an absolute address fails the next check.
    const script = /<script type="module" src="\.\/([^"]+)"/.exec(html)?.[1];
    expect(script).toBeTruthy();
    // The script is fetched without the base path even for the /beta page; the table below
    // resolves it against the page's own address instead.
    const module = await get(`/__mirtel/${script}`, '*/*');
    expect(module.status).toBe(200);
    expect(module.headers.get('content-type')).toMatch(/javascript/);
  }, 30_000);

  // Every page the README names, on a fresh clone before any build: a page whose module scripts load.
  it.each([
    '/',
    '/en',
    '/beta/',
    '/beta/__mirtel/standalone?review=authored',
    '/__walk-client/',
    '/__gallery/',
    '/__gallery/travel-map.html',
    '/beta/__gallery/',
    '/__phone/',
    '/__activities/?lang=en',
    '/beta/__phone/?lang=en',
    '/walk/__radio',
    '/en/walk/__radio',
  ])('%s answers a page whose scripts load', async (path) => {
    const page = await get(path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    // Each src resolves as in a browser: "./main.ts" on /beta/__phone/?lang=en becomes
    // /beta/__phone/main.ts, while "/main.ts" starts from the root.
    const scripts = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((match) => new URL(match[1], `${server.url}${path}`));
    // Without this, a page with no module script would pass, since the loop below would run zero
    // times.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) {
      const module = await fetch(script);
      expect(module.status, script.pathname).toBe(200);
      expect(module.headers.get('content-type'), script.pathname).toMatch(/javascript/);
    }
  }, 60_000);

  it('a missing file is a readable 404 for a browser and an API error otherwise', async () => {
    const page = await get('/assets/missing-file.js');
    expect(page.status).toBe(404);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('There is no file at /assets/missing-file.js');
    // The same path as above; only the Accept header differs, and with it the form of the 404.
    const api = await get('/assets/missing-file.js', '*/*');
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ error: 'not_found' });
  });

  it('app routes still get the app page', async () => {
    const page = await get('/en/walk');
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="root"');
  });

  it.each(['/', '/beta/en/walk', '/__mirtel/standalone'])('%s names the stand-in as its payment origin', async (path) => {
    const html = await (await get(path)).text();
    // The port is known only once the server runs, so the tag has to be filled in at run time. A
    // page without the tag gives undefined and fails.
    expect(/<meta name="orvel-payment-origin" content="([^"]*)"/.exec(html)?.[1]).toBe(server.url);
  });
});
