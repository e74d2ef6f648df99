// @vitest-environment node
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seasonCinematics } from '../../../src/season/story/season-cinematics.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { cinematicsArea } from './cinematics.ts';

/**
 * Keeps its trailing slash, so a clip's relative path can be appended directly.
 */
const out = fileURLToPath(new URL('../../cinematics/out/', import.meta.url));

let server: AreasHarness;
beforeAll(async () => {
  server = await startAreas([cinematicsArea], { testControls: true });
});
afterAll(() => server.close());

const clip = Object.values(seasonCinematics)[0].path;
/**
 * The cookie carries the test scope. No test sets a fault for the default "films", so it shows
 * what an unaffected caller gets.
 */
const get = (path: string, headers: Record<string, string> = {}, scope = 'films') => fetch(`${server.url}${path}`, { headers: { cookie: `orvel-test-scope=${scope}`, ...headers } });

describe('the placeholder films', () => {
  it('hold one committed clip per scene, named by its SHA-256, about 4 s a line', () => {
    for (const row of Object.values(seasonCinematics)) {
      const bytes = readFileSync(`${out}${row.path}`);
      // The folder part of the path must be the digest of the file's bytes, so a clip that changes
      // without moving to a new folder fails here.
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(row.path.split('/')[0]);
      expect(bytes.length).toBeLessThan(64 * 1024);
      // An MP4 file opens with a four-byte box size, then the box type "ftyp".
      expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    }
  });

  it('are served whole and by byte ranges, and a wrong name is not found', async () => {
    const whole = await get(`/cinematics/${clip}`);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([200, 'video/mp4', 'bytes']);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes.
    const part = await get(`/cinematics/${clip}`, { range: 'bytes=0-99' });
    expect([part.status, (await part.arrayBuffer()).byteLength]).toEqual([206, 100]);
    // Well formed, so it passes the route's name check and gets its 404 from the file lookup.
    expect((await get(`/cinematics/${'0'.repeat(64)}/M01A.mp4`)).status).toBe(404);
    // `fetch` folds the ".." away before sending, so the server is asked for /M01A.mp4, which is
    // outside the clip route.
    expect((await get('/cinematics/../M01A.mp4')).status).toBe(404);
  });

  it('answer a missing clip with 404 and a stalling one with headers and a few bytes only, per scope', async () => {
    await fetch(`${server.url}/__test/cinematics`, { method: 'POST', headers: { cookie: 'orvel-test-scope=films-missing' }, body: JSON.stringify({ missing: true }) });
    expect((await get(`/cinematics/${clip}`, {}, 'films-missing')).status).toBe(404);
    // The fault belongs to the scope that posted it; the default scope still gets the clip.
    expect((await get(`/cinematics/${clip}`)).status).toBe(200);
    await fetch(`${server.url}/__test/cinematics`, { method: 'POST', headers: { cookie: 'orvel-test-scope=films-stall' }, body: JSON.stringify({ stall: true }) });
    const stalled = await get(`/cinematics/${clip}`, {}, 'films-stall');
    // The length promises 4,000,000 bytes while only 16 are written, so the client goes on waiting
    // for the rest.
    expect(stalled.headers.get('content-length')).toBe('4000000');
    const reader = stalled.body!.getReader();
    const first = await reader.read();
    expect(first.value?.byteLength).toBe(16);
    // The second read should stay pending, so the 200 ms timer wins the race and resolves with
    // "silent", its third argument.
    const next = await Promise.race([reader.read().then(() => 'more'), new Promise((resolve) => setTimeout(resolve, 200, 'silent'))]);
    expect(next).toBe('silent');
    // The stalled response never ends by itself; cancelling releases its connection before the
    // server closes.
    await reader.cancel();
    server.reset('films-stall');
    expect((await get(`/cinematics/${clip}`, {}, 'films-stall')).status).toBe(200);
  });
});
