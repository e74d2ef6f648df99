// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createFaults } from './faults.ts';

const faults = createFaults();
/**
 * Counts the requests that got past the faults, and each answer carries the count. The tests share
 * it and run in order: the first expects exactly 1, then 2.
 */
let handled = 0;
let server: Server;
let url = '';
beforeAll(async () => {
  server = createServer((req, res) => {
    void faults.apply(req.method ?? 'GET', req.url ?? '/', undefined, req, res).then((answered) => {
      // True means the fault has dealt with the request, so the route must not write a second
      // answer.
      if (answered) return;
      handled += 1;
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ data: handled }));
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // fetch keeps connections alive, and close() could wait on them, so they are cut first.
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

it('lets the route run and loses its answer once, then answers again', async () => {
  faults.add({ method: 'POST', path: '/write', dropAnswer: true, times: 1 });
  // The failure may surface in fetch or while reading the body, so both sit in one promise. The
  // count of 1 then proves that the route ran.
  await expect(fetch(`${url}/write`, { method: 'POST' }).then((reply) => reply.json())).rejects.toThrow();
  expect(handled).toBe(1);
  expect(await (await fetch(`${url}/write`, { method: 'POST' })).json()).toEqual({ data: 2 });
});

it('drops a request before the route sees it', async () => {
  faults.add({ path: '/gone', drop: true, times: 1 });
  const before = handled;
  await expect(fetch(`${url}/gone`)).rejects.toThrow();
  expect(handled).toBe(before);
});

it('holds slow answers one after another on a kept-alive connection without leaving a listener behind', async () => {
  faults.add({ path: '/slow', delayMs: 5, times: 12 });
  const sockets = new Set<import('node:net').Socket>();
  const seen = (req: import('node:http').IncomingMessage) => sockets.add(req.socket);
  // A second request listener that only records sockets, beside the one that answers.
  server.on('request', seen);
  try {
    for (let i = 0; i < 12; i += 1) expect((await fetch(`${url}/slow`)).ok).toBe(true);
  } finally {
    server.off('request', seen);
  }
  // fetch keeps its connection alive, so these slow answers shared sockets; each has only Node's own close listeners.
  expect(sockets.size).toBeLessThan(12);
  // A close listener left behind by each delay would pile up on a reused socket and pass 3.
  for (const socket of sockets) expect(socket.listenerCount('close')).toBeLessThanOrEqual(3);
});
