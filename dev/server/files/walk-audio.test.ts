// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { footstepSetSizes } from '../../../src/walk-client/audio/sounds/footsteps.ts';
import { sendError } from '../envelope.ts';
import { createFaults } from '../faults.ts';
import { createRouter } from '../router.ts';
import { walkAudioArea } from './walk-audio.ts';

/**
 * Three levels up from dev/server/files is the folder that holds `dev`; the area joins
 * `dev/audio/footsteps` to it, so moving this test means changing the path.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Puts the area alone on a bare router behind a real HTTP server. The caller owns the returned
 * server and must close it.
 */
async function startArea(testControls: boolean): Promise<{ url: string; server: Server }> {
  const router = createRouter();
  walkAudioArea({ router, testControls, faults: createFaults(), mode: 'dist', root, viteCacheDir: () => root, onClose: () => {}, onReset: () => {}, upgrade: () => {} });
  const server = createServer((req, res) => {
    // A request's url is normally just path and query, which URL cannot parse alone; the made-up
    // host only completes it.
    const url = new URL(req.url ?? '/', 'http://x');
    // The router reports whether a route took the request. Without the 404 for unhandled ones, the
    // response would never end and the fetch would hang.
    void router.dispatch({ req, res, path: url.pathname, url, basePath: '' }).then((handled) => {
      if (!handled) sendError(res, 404, 'not_found');
    });
  });
  // Port 0 lets the system pick a free port, so both servers can run at once. Waiting for the
  // listen callback ensures that address() holds the real port on the next line.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

describe('stand-in game clock and footstep recordings', () => {
  let withControls: { url: string; server: Server };
  let plain: { url: string; server: Server };
  beforeAll(async () => {
    withControls = await startArea(true);
    plain = await startArea(false);
  });
  // Either server may be undefined if its start failed, so each is closed only when it exists.
  afterAll(() => {
    withControls?.server.close();
    plain?.server.close();
  });

  it('serves every committed recording of each set as an Ogg Vorbis file, and nothing past the last', async () => {
    for (const [set, count] of Object.entries(footstepSetSizes)) {
      // Indexes run from 0 to count - 1, which makes `count` itself the first missing file: a set
      // of 3 must serve 0, 1 and 2 and answer 404 for 3.
      for (let index = 0; index < count; index += 1) {
        const response = await fetch(`${plain.url}/walk/footsteps/${set}/${index}.ogg`);
        expect(response.status, `${set}/${index}`).toBe(200);
        const bytes = Buffer.from(await response.arrayBuffer());
        // Every Ogg page starts with `OggS`, and Vorbis headers carry the codec's name, so the two
        // checks cover container and codec.
        expect(bytes.subarray(0, 4).toString('latin1')).toBe('OggS');
        expect(bytes.includes(Buffer.from('vorbis'))).toBe(true);
      }
      expect((await fetch(`${plain.url}/walk/footsteps/${set}/${count}.ogg`)).status).toBe(404);
    }
    // The area refuses this on its extension, whether or not such a file exists.
    expect((await fetch(`${plain.url}/walk/footsteps/boots/0.wav`)).status).toBe(404);
  });

  it('answers the clock with the epoch time; a test scope can skew its own answers only', async () => {
    // Reading the time before and after the request brackets the answer, so no tolerance is
    // needed.
    const before = Date.now();
    const body = (await (await fetch(`${withControls.url}/api/walk/clock`)).json()) as { now: number };
    expect(body.now).toBeGreaterThanOrEqual(before);
    expect(body.now).toBeLessThanOrEqual(Date.now());

    // Node's fetch keeps no cookies between calls, so each request has to name its scope itself.
    const cookie = 'orvel-test-scope=skewed';
    const set = await fetch(`${withControls.url}/__test/clock`, { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify({ skewMs: 60_000 }) });
    expect(await set.json()).toEqual({ ok: true });
    const skewed = (await (await fetch(`${withControls.url}/api/walk/clock`, { headers: { cookie } })).json()) as { now: number };
    // The local clock is read after the answer arrives, so the difference falls a little short of
    // 60 000; one second is allowed for that.
    expect(skewed.now - Date.now()).toBeGreaterThan(59_000);
    const other = (await (await fetch(`${withControls.url}/api/walk/clock`, { headers: { cookie: 'orvel-test-scope=other' } })).json()) as { now: number };
    // One second of tolerance is far below the 60-second skew, so a skew leaking into another
    // scope would show.
    expect(Math.abs(other.now - Date.now())).toBeLessThan(1000);
  });

  it('has no clock switch without test controls', async () => {
    const cookie = 'orvel-test-scope=skewed';
    const set = await fetch(`${plain.url}/__test/clock`, { method: 'POST', headers: { cookie }, body: '{"skewMs":60000}' });
    expect(set.status).toBe(404);
    const body = (await (await fetch(`${plain.url}/api/walk/clock`, { headers: { cookie } })).json()) as { now: number };
    expect(Math.abs(body.now - Date.now())).toBeLessThan(1000);
  });
});
