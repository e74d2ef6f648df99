// The Walk page's own requests while the player stands idle: signed in, the game ready, the phone and every
// dialog closed, the page visible. Headless Chromium against the stand-in; every request the page makes is
// counted per path over one real minute that starts once the start-up reads are over. The store directory,
// the wallet and the phone notices should keep their polls' periods and send nothing else.
import type { Page, Request } from '@playwright/test';
import { defaultAppearance } from '../../src/appearance/outfit.ts';
import { noticePollMs } from '../../src/phone/notices/poll-replies.ts';
import { storeDirectoryPollMs } from '../../src/walk-page/state/store-directory.ts';
import { signInContext } from '../../e2e/helpers/account.ts';
import { standIn } from '../../e2e/helpers/stand-in.ts';
import { startStandInServer } from '../../dev/server/server.ts';
import { median, type Bench, type BenchFigure } from '../harness/harness.ts';

const windowMs = 60_000;
/** Start-up reads (welcome, inventory, the polls' first runs) are left out. */
const settleMs = 5_000;

interface Watched {
  name: string;
  method: string;
  /** Path with its query, as the page sends it. */
  path: string;
  /** The poll's period; absent: sent only on a change, so never while idle. */
  periodMs?: number;
}

const watched: Watched[] = [
  { name: 'store directory reads', method: 'GET', path: '/api/walk/stores/directory', periodMs: storeDirectoryPollMs },
  { name: 'wallet welcome requests', method: 'POST', path: '/api/walk/vt/welcome' },
  { name: 'wallet inventory reads', method: 'GET', path: '/api/walk/vt/inventory' },
  { name: 'wallet balance reads', method: 'GET', path: '/api/walk/vt' },
  { name: 'notice poll reads, wallet history', method: 'GET', path: '/api/walk/vt/history?page=1', periodMs: noticePollMs.wallet },
  { name: 'notice poll reads, progression', method: 'GET', path: '/api/walk/progression', periodMs: noticePollMs.progression },
  { name: 'notice poll reads, messages', method: 'GET', path: '/api/walk/messages', periodMs: noticePollMs.messages },
  { name: 'notice poll reads, incoming friend requests', method: 'GET', path: '/api/walk/social?view=incoming', periodMs: noticePollMs.friends },
  { name: 'social heartbeats', method: 'POST', path: '/api/walk/social/heartbeat', periodMs: noticePollMs.heartbeat },
];

async function ready(page: Page) {
  await page.locator('main.orvel-walk[data-walk-status="ready"]').waitFor({ timeout: 90_000 });
  await page.locator('.walk-launch').waitFor({ state: 'detached', timeout: 60_000 });
}

const bench: Bench = async (context) => {
  // Its own stand-in server: signing in needs the test controls.
  const server = await startStandInServer({ port: Number(process.env.BENCH_CONTROLS_PORT ?? 4391), mode: 'dist', testControls: true });
  const url = server.url;
  const browser = await context.browser();
  const browserContext = await browser.newContext({ viewport: { width: 960, height: 540 } });
  try {
    const stand = await standIn(browserContext, url);
    await signInContext(browserContext, stand, { firstName: 'Bench', wardrobe: defaultAppearance });
    const sent: { key: string; at: number }[] = [];
    const origin = new URL(url).origin;
    const record = (request: Request) => {
      const address = new URL(request.url());
      if (address.origin !== origin || !address.pathname.startsWith('/api/')) return;
      sent.push({ key: `${request.method()} ${address.pathname}${address.search}`, at: Date.now() });
    };
    browserContext.on('request', record);
    const page = await browserContext.newPage();
    await page.goto(`${url}/en`);
    await ready(page);
    await page.waitForTimeout(settleMs);
    const visibility = await page.evaluate(() => document.visibilityState);
    if (visibility !== 'visible') throw new Error(`the page is ${visibility}, not visible`);
    const from = Date.now();
    await page.waitForTimeout(windowMs);
    const to = Date.now();
    const still = await page.evaluate(() => ({ visibility: document.visibilityState, dialogs: document.querySelectorAll('dialog[open]').length, phone: Boolean(document.querySelector('dialog.walk-phone')) }));
    browserContext.off('request', record);
    const inWindow = sent.filter((entry) => entry.at >= from && entry.at < to);
    const minutes = (to - from) / 60_000;
    const figures: BenchFigure[] = watched.map(({ name, method, path, periodMs }) => {
      const times = inWindow.filter((entry) => entry.key === `${method} ${path}`).map((entry) => entry.at);
      const gaps = times.slice(1).map((at, i) => at - times[i]);
      const count = times.length / minutes;
      const gapNote = gaps.length ? `; median gap ${(median(gaps) / 1000).toFixed(1)} s` : '';
      if (periodMs === undefined) return { name: `${name} per minute, idle and visible`, value: count, unit: 'req/min', goal: 'value = 0', note: `${method} ${path}; sent only when the gate changes` };
      const most = Math.ceil(windowMs / periodMs);
      return {
        name: `${name} per minute, idle and visible`,
        value: count,
        unit: 'req/min',
        baseline: windowMs / periodMs,
        baselineName: `one every ${periodMs / 1000} s`,
        goal: `value <= ${most} (a minute holds at most ${most} ticks)`,
        note: `${method} ${path}: ${times.length} in ${(to - from) / 1000} s${gapNote}`,
      };
    });
    const known = new Set(watched.map(({ method, path }) => `${method} ${path}`));
    const others = new Map<string, number>();
    for (const entry of inWindow) if (!known.has(entry.key)) others.set(entry.key, (others.get(entry.key) ?? 0) + 1);
    figures.push({
      name: 'other API requests per minute, idle and visible',
      value: [...others.values()].reduce((sum, n) => sum + n, 0) / minutes,
      unit: 'req/min',
      note: `${[...others].map(([key, n]) => `${key} ×${n}`).join(', ') || 'none'}; at the end the page was ${still.visibility}, ${still.dialogs} dialogs open, phone ${still.phone ? 'open' : 'closed'}`,
    });
    return figures;
  } finally {
    await browserContext.close();
    await server.close();
  }
};

export default bench;
