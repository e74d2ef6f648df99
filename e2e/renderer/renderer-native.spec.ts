/*
 * Checks the renderer when the page around it offers window.orvelNative. A fake host in the top
 * page logs outgoing messages in hostFrames and sends events back through hostEmit, while the
 * renderer runs in a frame below it. The order is the point: init is repeated until the host
 * answers with its catalog, and only a state after that catalog brings the canvas to 'ready'. The
 * bridge calls made afterwards are then read back from the log.
 */
import { expect, test } from '@playwright/test';
import { standIn } from '../helpers/stand-in.ts';

test('on a native host the renderer speaks host frames through the parent page', async ({ page, context, baseURL }) => {
  const server = await standIn(context, baseURL!);
  await server.control('/__test/engine/bindings', { bindings: 'native' });
  await page.addInitScript(() => {
    // Init scripts run in every frame. Leaving early outside the top page keeps the host out of
    // the renderer's own window, so the renderer has to reach it through its parent.
    if (window.top !== window) return;
    const sent: Array<[string, unknown[]]> = [];
    const listeners = new Set<(event: string, value: unknown) => void>();
    const emit = (event: string, value: unknown) => listeners.forEach((listener) => listener(event, value));
    let inits = 0;
    (window as unknown as { hostFrames: typeof sent; hostEmit: typeof emit }).hostFrames = sent;
    (window as unknown as { hostEmit: typeof emit }).hostEmit = emit;
    window.orvelNative = {
      desktop: false,
      releaseCode: 402,
      fullscreen: true,
      androidRays: false,
      setAndroidRays() {},
      exit() {},
      google() {},
      downloadUpdate() {},
      display() {},
      // push returns the new length; void drops it, so the caller gets undefined.
      playing: (value: boolean) => void sent.push(['playing', [value]]),
      send(name: string, args: unknown[]) {
        sent.push([name, args]);
        // The host answers the third "init" with its catalog and then publishes a state.
        if (name === 'init' && ++inits === 3) {
          // The timer lets send return before the answer arrives, as a reply from a separate host
          // would. The state goes first on purpose, to show that it is not used before the
          // catalog.
          setTimeout(() => {
            emit('state', { phase: 'ready', ignored: true });
            emit('catalog', ['[{"slot":"Top","items":[]}]', '{"looks":[]}']);
          }, 0);
        }
      },
      subscribe(listener: (event: string, value: unknown) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
  });
  // The app page's own game frame stays empty, so the frame below is the only renderer.
  await page.route(/\/__mirtel\/renderer\.html\?/, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>held</title>' }));
  await page.goto('/');
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.className = 'walk-mirtel-surface';
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0';
    // The held route above needs a question mark after renderer.html. This address has none, so
    // the real renderer loads.
    frame.src = '/__mirtel/renderer.html';
    document.body.append(frame);
  });
  const renderer = () => page.frames().find((frame) => frame.url().includes('renderer.html'));
  // The frame may not exist at first, and the lookup then gives 'none', so the poll continues
  // until the bridge has been set up.
  await expect.poll(async () => (await renderer()?.evaluate(() => typeof window.orvelBridge)) ?? 'none').toBe('object');
  const frames = () => page.evaluate(() => (window as unknown as { hostFrames: Array<[string, unknown[]]> }).hostFrames);
  // The first two requests got no answer and were repeated; after the answer to the third there is
  // no fourth.
  expect((await frames()).filter(([name]) => name === 'init')).toHaveLength(3);
  // The state sent before the catalog was dropped: nothing has reached the canvas yet.
  expect(await renderer()!.evaluate(() => document.getElementById('mirtel-canvas')!.dataset.bootStage)).toBe('bindings');

  await page.evaluate(() => (window as unknown as { hostEmit: (e: string, v: unknown) => void }).hostEmit('state', { phase: 'ready', profile: 'Eco', qualityMode: 'Auto', renderFrame: 1, mode: 'walk', characterView: 'chase' }));
  await expect.poll(() => renderer()!.evaluate(() => document.getElementById('mirtel-canvas')!.dataset.bootStage)).toBe('ready');
  // The render edge reached the Android host with the first state.
  expect((await frames()).filter(([name]) => name === 'renderEdge')).toHaveLength(1);

  await renderer()!.evaluate(() => {
    // Peers are passed as JSON text, while the two actor calls take plain arrays. All three end up
    // in one roster.
    window.orvelBridge!.peers(JSON.stringify([{ id: 'peer-1' }]));
    window.orvelBridge!.storyActors([{ id: 'story-1' }]);
    window.orvelBridge!.streetActors([{ id: 'street-1' }]);
    window.orvelBridge!.selectVenueFrontages?.(new Uint16Array([2, 5]) as never);
  });
  // Three bridge calls lead to exactly one message, so the lists are merged before sending.
  await expect.poll(async () => (await frames()).filter(([name]) => name === 'updateNetworkPeers').length).toBe(1);
  const sent = await frames();
  // Each log entry is a pair of name and arguments, so [1][0] is the first argument, the roster as
  // JSON text.
  const roster = sent.find(([name]) => name === 'updateNetworkPeers')![1][0];
  expect((JSON.parse(String(roster)) as Array<{ id: string }>).map((row) => row.id)).toEqual(['peer-1', 'story-1', 'street-1']);
  // The Uint16Array arrives as an ordinary list of numbers; JSON would turn a typed array into an
  // object with index keys.
  expect(sent.find(([name]) => name === 'selectVenueFrontages')?.[1]).toEqual([[2, 5]]);
  // Browser-only members are empty on a native host.
  expect(await renderer()!.evaluate(() => [typeof window.orvelBridge!.seasonMotion, typeof window.orvelBridge!.setResidenceArtwork, typeof window.orvelBridge!.damageScope])).toEqual([
    'undefined',
    'undefined',
    'undefined',
  ]);
});
