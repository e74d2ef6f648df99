// @vitest-environment node
import { existsSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import { startStandInServer, type StandInServer } from './server.ts';

/** Every module the app page reaches from its entry, by URL, with the status it answered. */
async function moduleGraph(server: StandInServer): Promise<Map<string, number>> {
  const origin = new URL(server.url).origin;
  const html = await (await fetch(`${server.url}/en`, { headers: { accept: 'text/html' } })).text();
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)].map((match) => new URL(match[1], server.url).href);
  expect(entries.length).toBeGreaterThan(0);
  const statuses = new Map<string, number>();
  const queue = [...entries];
  while (queue.length > 0) {
    const batch = [...new Set(queue.splice(0, 16))].filter((url) => !statuses.has(url));
    await Promise.all(
      batch.map(async (url) => {
        statuses.set(url, 0);
        const response = await fetch(url);
        statuses.set(url, response.status);
        // Block comments go first: bundled dependencies keep type-only JSDoc `@import … from '…'` lines
        // that name files of their own sources, which no browser ever loads.
        const code = (await response.text()).replace(/\/\*[\s\S]*?\*\//g, '');
        // Specifiers of static imports, re-exports and dynamic imports as Vite writes them: a
        // file name with its extension, or one of Vite's own modules (not a word in a message).
        for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)["']((?:\.{0,2}\/)[^"'\s,;()]*\.[a-z]+(?:\?[^"'\s]*)?|\/@[^"'\s,;()]+)["']/g)) {
          const next = new URL(match[1], url);
          if (next.origin === origin && !statuses.has(next.href)) queue.push(next.href);
        }
      }),
    );
  }
  return statuses;
}

/** The optimized dependency modules of a graph: file path → the version stamps it was named with. */
function optimizedDeps(graph: Map<string, number>): Map<string, Set<string>> {
  const deps = new Map<string, Set<string>>();
  for (const href of graph.keys()) {
    const url = new URL(href);
    if (!url.pathname.includes('/deps/')) continue;
    const stamps = deps.get(url.pathname) ?? new Set<string>();
    stamps.add(url.searchParams.get('v') ?? '');
    deps.set(url.pathname, stamps);
  }
  return deps;
}

function expectOneCopyEach(graph: Map<string, number>): Map<string, Set<string>> {
  const failed = [...graph].filter(([, status]) => status !== 200);
  expect(failed, 'modules that did not load').toEqual([]);
  const deps = optimizedDeps(graph);
  expect([...deps.keys()].some((path) => /\/deps\/react\.js$/.test(path)), 'the page reaches React through the optimized deps').toBe(true);
  // One stamp per file: a second stamp is a second module instance, a second React.
  const doubled = [...deps].filter(([, stamps]) => stamps.size > 1).map(([path, stamps]) => `${path} ${[...stamps].join(' ')}`);
  expect(doubled, 'dependency files named with two version stamps').toEqual([]);
  return deps;
}

/** The cache folder a server's deps are served from: /@fs/<folder>/deps/<file>. */
function cacheFolder(deps: Map<string, Set<string>>): string {
  const path = [...deps.keys()][0];
  return decodeURIComponent(path.replace(/^\/@fs/, '').replace(/\/deps\/.*$/, ''));
}

// A player's running `npm start` must survive the tests starting development servers beside it.
describe('development servers side by side', () => {
  const started: StandInServer[] = [];
  const start = async () => {
    const server = await startStandInServer({ port: 0, mode: 'dev' });
    started.push(server);
    return server;
  };
  afterAll(() => Promise.all(started.map((server) => server.close())));

  it('a second server leaves the first one’s module graph whole, and each removes its own cache on close', async () => {
    const first = await start();
    const before = expectOneCopyEach(await moduleGraph(first));

    const second = await start();
    expect(new URL(second.url).port).not.toBe(new URL(first.url).port);
    const secondDeps = expectOneCopyEach(await moduleGraph(second));

    // The first server's page, loaded again after the second optimized its own deps.
    const after = expectOneCopyEach(await moduleGraph(first));
    expect(after).toEqual(before);

    const firstCache = cacheFolder(before);
    const secondCache = cacheFolder(secondDeps);
    expect(secondCache).not.toBe(firstCache);
    for (const folder of [firstCache, secondCache]) expect(folder).not.toMatch(/node_modules\/\.vite$/);
    expect(existsSync(secondCache)).toBe(true);

    await second.close();
    expect(existsSync(secondCache), 'the second server’s cache after close').toBe(false);
    expect(existsSync(firstCache), 'the first server’s cache while it runs').toBe(true);
    expectOneCopyEach(await moduleGraph(first));
  }, 180_000);
});
