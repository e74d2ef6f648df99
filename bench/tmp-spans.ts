/*
 * Boots the standalone page in Chromium, sends it 20,000 engine state events in 400 batches of 50,
 * and prints the six slowest batches with the page's __spans and __fits as they then stand. The
 * events start only once the canvas reports ready and a further half second has passed.
 */
import { chromium } from '@playwright/test';
import { startStandInServer } from '../dev/server/server.ts';
const server = await startStandInServer({ port: 4397, mode: 'dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--enable-unsafe-webgpu'] });
const page = await browser.newPage({ viewport: { width: 1280, height: 760 } });
await page.addInitScript('window.__name = (target) => target;');
await page.goto(`${server.url}/__mirtel/standalone?lang=en&engine-test=stall`);
await page.waitForFunction(() => document.getElementById('mirtel-canvas')?.dataset.bootStage === 'ready', null, { timeout: 60_000 });
await page.waitForTimeout(500);
const r = await page.evaluate(() => {
  const W = window as any; W.__spans = {}; W.__fits = 0;
  const text = JSON.stringify(W.orvelEngine);
  const out: number[] = [];
  for (let b = 0; b < 400; b++) {
    const start = performance.now();
    for (let i = 0; i < 50; i++) {
      // Every event carries a newly parsed state whose frame number does not repeat: batch 2,
      // event 3 adds 103.
      const state = JSON.parse(text); state.renderFrame = (state.renderFrame ?? 0) + b * 50 + i; state.speed = (i % 40) / 2;
      window.dispatchEvent(new CustomEvent('orvel-engine-state', { detail: state }));
    }
    // Microseconds per event, parsing and synchronous listeners included: a 5 ms batch gives 100.
    out.push((performance.now() - start) * 1000 / 50);
  }
  return { slow: out.sort((a, b) => a - b).slice(-6), spans: W.__spans, fits: W.__fits };
});
console.log(JSON.stringify(r));
await browser.close(); await server.close();
