import { expect, test } from '@playwright/test';
import { callBridge, engineCalls, readWatch, waitForBootStage, watchRenderer } from '../helpers/renderer.ts';
import { distinctCanvasColours } from '../helpers/canvas.ts';
import { keyboard } from '../helpers/keyboard.ts';

test.describe('renderer page on the stand-in engine', () => {
  test('boots to "ready" through its stages, publishes the bridge and draws the scene', async ({ page }, testInfo) => {
    // Has to come before `goto`: the stages and the bridge event happen while the page loads, and
    // a watch set up later would miss the first of them.
    await watchRenderer(page);
    await page.goto('/__mirtel/standalone?lang=en');
    await waitForBootStage(page, 'ready');
    const watch = await readWatch(page);
    // The whole list is compared, so a stage that is skipped, repeated or out of order fails the
    // test.
    expect(watch.stages).toEqual(['bindings', 'adapter', 'module', 'materials', 'compile', 'device', 'renderer', 'ready']);
    expect(watch.bridgeReady).toBe(1);
    expect(watch.engineErrors).toEqual([]);
    const canvas = page.locator('#mirtel-canvas');
    await expect(canvas).toHaveAttribute('data-engine-status', 'ready');
    await expect(canvas).toHaveAttribute('data-module-received', '35');
    await expect(canvas).toHaveAttribute('data-material-verified', 'true');
    await expect(page.locator('#status')).toHaveText('Mirtel Engine · webgl2');
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-embedded'))).toBe(false);
    // A first frame number is taken and then has to grow, which shows that the render loop is
    // running and did not stop after one picture.
    const frames = await page.evaluate(() => window.orvelEngine?.renderFrame ?? 0);
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.renderFrame ?? 0)).toBeGreaterThan(frames);

    const shot = await page.screenshot();
    await testInfo.attach('standalone renderer', { body: shot, contentType: 'image/png' });
    // A drawn scene, not a blank canvas: sky, streets and walls give many distinct colours.
    const colours = await distinctCanvasColours(page);
    expect(colours).toBeGreaterThan(30);
  });

  test('the stand-in engine walks and drives by the walk input and follows commands in its state', async ({ page }) => {
    await page.goto('/__mirtel/standalone?lang=en');
    await waitForBootStage(page, 'ready');
    const position = () => page.evaluate(() => window.orvelEngine?.position ?? []);
    const start = await position();
    await page.locator('#mirtel-canvas').focus();
    // Distance is measured on the ground from the first and third coordinates; a change of height
    // alone does not count. A move of 0.2 and 0.3 gives about 0.36 and passes. The poll runs
    // inside `hold`, so the key stays down while the position is watched.
    await keyboard(page).hold('KeyW', () =>
      expect.poll(async () => Math.hypot((await position())[0] - start[0], (await position())[2] - start[2])).toBeGreaterThan(0.3),
    );
    await page.evaluate(() => {
      const bridge = window.orvelBridge!;
      bridge.quality('Power');
      bridge.weather('night');
      bridge.practice('toggle');
      bridge.travel(120, -80, 0);
    });
    // The position is read only after the travel is over, since it is compared with the target
    // sent above.
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.travel)).toBe('idle');
    const state = await page.evaluate(() => window.orvelEngine!);
    expect(state).toMatchObject({ qualityMode: 'Power', profile: 'Power', weather: 'night', range: { active: true } });
    // Precision 0 accepts a difference below 0.5: 119.6 would pass, 119.4 would not.
    expect(state.position?.[0]).toBeCloseTo(120, 0);
    await page.evaluate(() => window.orvelBridge!.vehicle('coupe'));
    // The queued car takes a moment to get ready before the garage action puts the player in it.
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.carReady)).toBe(true);
    await page.evaluate(() => {
      window.orvelBridge!.walk('garage');
      window.orvelBridge!.input(0, 1, 0);
    });
    await expect(page.locator('#mirtel-canvas')).toHaveAttribute('data-game-mode', 'drive');
    // The drive mode is awaited first, so this speed is the car's and not that of walking.
    await expect.poll(() => page.evaluate(() => window.orvelEngine?.speed ?? 0)).toBeGreaterThan(5);
  });

  test('opened by itself at the renderer path the page is embedded and shows no HUD', async ({ page }) => {
    await page.goto('/__mirtel/renderer.html');
    await waitForBootStage(page, 'ready');
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-embedded'))).toBe(true);
    await expect(page.locator('#hud')).toBeHidden();
    // No `lang` is given in this address, so the page comes up in Persian and right to left.
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('three roster sources changed in one frame give one engine call in the order remote, story, street', async ({ page }) => {
    await page.goto('/__mirtel/renderer.html?engine-test=record');
    await waitForBootStage(page, 'ready');
    // All three calls run in one script, and no animation frame can start before it ends. They are
    // made in the order street, remote, story, so the order expected below must come from the
    // merge and not from the calls.
    await page.evaluate(() => {
      const bridge = window.orvelBridge!;
      // Ahead of the player, who starts looking east along the street; the peer across it, clear of the own character.
      bridge.streetActors([{ id: 'street-1', position: [52, 0, -73] }]);
      // Peers go in as a JSON string, while the two actor lists are passed as arrays.
      bridge.peers(JSON.stringify([{ id: 'peer-1', name: 'Ava', position: [55, 0, -80], title: { en: 'Guide', fa: 'راهنما' } }]));
      bridge.storyActors([{ id: 'local-street-story-escort-1', position: [48, 0, -74] }]);
    });
    await expect.poll(async () => (await engineCalls(page, 'updateNetworkPeers')).length).toBe(1);
    // Takes the first argument of the first recorded call, which is the full roster as JSON.
    const [[roster]] = await engineCalls(page, 'updateNetworkPeers');
    expect((JSON.parse(String(roster)) as Array<{ id: string }>).map((row) => row.id)).toEqual(['peer-1', 'local-street-story-escort-1', 'street-1']);
    expect(await callBridge(page, 'storyEscortCount')).toBe(1);
    // The engine raises labels for the peer it now draws.
    await expect(page.locator('[data-player-label="peer-1"]')).toContainText('Ava');
    // The peer has a title in both languages; the label shows the Persian one because the page was
    // opened without `lang`.
    await expect(page.locator('[data-player-label="peer-1"] .peer-title')).toHaveText('راهنما');
  });
});

test.describe('failure capture', () => {
  // The five `fail:` cases break the boot at the stage they name. The other three strike after the
  // boot, so their recorded stage is 'ready'.
  const cases = [
    { switch: 'fail:adapter', category: 'graphics_unavailable', stage: 'adapter' },
    { switch: 'fail:module', category: 'module', stage: 'module' },
    { switch: 'fail:materials', category: 'module', stage: 'materials' },
    { switch: 'fail:compile', category: 'module', stage: 'compile' },
    { switch: 'fail:device', category: 'context_failure', stage: 'device' },
    { switch: 'trap', category: 'runtime', stage: 'ready' },
    { switch: 'lose-device', category: 'device_lost', stage: 'ready' },
    { switch: 'render-error:GPUValidationError', category: 'render_validation', stage: 'ready' },
  ];
  for (const entry of cases) {
    test(`${entry.switch} is recorded as "${entry.category}" with one "orvel-engine-error"`, async ({ page }) => {
      await watchRenderer(page);
      await page.goto(`/__mirtel/renderer.html?engine-test=${entry.switch}`);
      const canvas = page.locator('#mirtel-canvas');
      await expect(canvas).toHaveAttribute('data-engine-status', 'failed', { timeout: 30_000 });
      await expect(canvas).toHaveAttribute('data-engine-error-category', entry.category);
      // A missing attribute turns into null here, so the match below fails with a readable message
      // instead of a parse error.
      const failure = JSON.parse((await canvas.getAttribute('data-engine-failure')) ?? 'null') as Record<string, unknown>;
      expect(failure).toMatchObject({ category: entry.category, stage: entry.stage });
      const watch = await readWatch(page);
      expect(watch.engineErrors).toHaveLength(1);
      // The event and the canvas attribute must carry the same record, so listeners and later
      // readers of the page see one failure.
      expect(watch.engineErrors[0]).toEqual(failure);
      // A boot that fails before 'ready' must never have announced the bridge. The three late
      // cases are left out, as the bridge may already be there.
      if (entry.stage !== 'ready') expect(watch.bridgeReady).toBe(0);
      // The first failure is final: later states change nothing.
      const stage = await canvas.getAttribute('data-boot-stage');
      // Three animation frames give a boot that wrongly goes on the time to write another stage.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
      await expect(canvas).toHaveAttribute('data-boot-stage', stage ?? '');
    });
  }

  test('a page module that cannot load is recorded with the fallback message', async ({ page }) => {
    await watchRenderer(page);
    // The route is in place before the page opens, and the pattern leaves room for whatever stands
    // between the name and the extension.
    await page.route(/renderer-page-.*\.js$/, (route) => route.abort());
    await page.goto('/__mirtel/renderer.html');
    const canvas = page.locator('#mirtel-canvas');
    await expect(canvas).toHaveAttribute('data-engine-status', 'failed');
    // With its module blocked the page cannot report the failure from there, yet a record must
    // appear, at the first stage and with a fixed message.
    expect(JSON.parse((await canvas.getAttribute('data-engine-failure')) ?? '{}')).toMatchObject({
      category: 'module',
      stage: 'bindings',
      message: 'Renderer stopped without an error message',
    });
  });
});
