/*
 * Runs a real HTTP server over a temporary folder and asks for the same file in two ways, straight
 * from disk through `serveFile` and through the store made by `createImmutableFiles`. The disk's
 * answer is the yardstick for status, headers and body. The later tests cover where the two
 * differ, when a file appears or changes after a request. The server, folder and memory are shared
 * by all the tests, so what one test loads stays for the next.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createImmutableFiles, serveFile } from './static.ts';

// Both ways of serving a file over one small server: /disk/<name> and /memory/<name>.
let dir: string;
let server: Server;
let base: string;
const memory = createImmutableFiles();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvel-static-'));
  writeFileSync(join(dir, 'app.js'), 'console.log("0123456789");');
  // "/memory/app.js" splits into "", "memory" and "app.js"; the first, empty part is skipped. Both
  // ways get the same headers, so a difference in the answers comes from the serving itself.
  server = createServer((req, res) => {
    const [, way, name] = (req.url ?? '').split('/');
    const file = join(dir, name);
    const headers = { 'cache-control': 'public, max-age=31536000, immutable' };
    const served = way === 'memory' ? memory.serve(req, res, file, { headers }) : serveFile(req, res, file, { headers });
    void served.then((found) => {
      if (found) return;
      res.writeHead(404);
      res.end();
    });
  });
  // Port 0 lets the system pick a free one, which is known only once the server listens; `base`
  // must therefore be built after this wait.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => server.close(done));
  rmSync(dir, { recursive: true, force: true });
});

async function fetchBoth(name: string, init: RequestInit) {
  const answers = await Promise.all(
    ['disk', 'memory'].map(async (way) => {
      const response = await fetch(`${base}/${way}/${name}`, init);
      // An absent header reads as null, so one that is sent by just one of the two ways shows up
      // as a difference.
      const headers = ['content-type', 'content-length', 'content-range', 'accept-ranges', 'cache-control'].map((key) => response.headers.get(key));
      return { status: response.status, headers, body: await response.text() };
    }),
  );
  return { disk: answers[0], memory: answers[1] };
}

describe('files answered from memory', () => {
  // The file is 26 bytes long and its digits start at offset 13, so "13-17" covers "01234" and
  // "-3" the last three bytes. Offset 900 lies past the end, hence 416.
  it.each([
    ['the whole file', 'GET', {}, 200],
    ['a range', 'GET', { range: 'bytes=13-17' }, 206],
    ['a range from the end', 'GET', { range: 'bytes=-3' }, 206],
    ['a range past the end', 'GET', { range: 'bytes=900-' }, 416],
    ['headers only', 'HEAD', {}, 200],
  ] as const)('answer %s as the disk does', async (_, method, headers, status) => {
    // The second round asks again once the first has been answered, so a repeated request is
    // compared with the disk too.
    for (let round = 0; round < 2; round += 1) {
      const { disk, memory: fromMemory } = await fetchBoth('app.js', { method, headers });
      // The fixed status is checked as well, since two equally wrong answers would still equal
      // each other.
      expect(fromMemory.status).toBe(status);
      expect(fromMemory).toEqual(disk);
    }
  });

  // The order matters: the 404 comes before the file exists, so the next request shows that a miss
  // is not remembered. After the rewrite, memory must still answer "first" while the disk gives
  // "second".
  it('reads a file once, and looks again for one that was missing', async () => {
    expect((await fetch(`${base}/memory/late.js`)).status).toBe(404);
    writeFileSync(join(dir, 'late.js'), 'first');
    expect(await (await fetch(`${base}/memory/late.js`)).text()).toBe('first');
    // A hashed name never gets other bytes; the memory keeps the ones it read.
    writeFileSync(join(dir, 'late.js'), 'second');
    expect(await (await fetch(`${base}/memory/late.js`)).text()).toBe('first');
    expect(await (await fetch(`${base}/disk/late.js`)).text()).toBe('second');
  });

  it('refuses a folder', async () => {
    // The name is empty here, so the joined path is the temporary folder itself.
    expect((await fetch(`${base}/memory/`)).status).toBe(404);
  });
});
