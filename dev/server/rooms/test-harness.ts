/**
 * The rooms area on a bare HTTP server, for Node tests and benchmarks: signed-in
 * players get a fetch and a WebSocket constructor that carry their cookie and
 * the page's Origin, as a browser tab would.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket as NodeWebSocket } from 'ws';
import type { UpgradeHandler } from '../context.ts';
import { createFaults } from '../test-controls/faults.ts';
import { createRouter } from '../http/router.ts';
import { sendError } from '../http/envelope.ts';
import { roomsArea } from './rooms-area.ts';

export interface TestPlayer {
  accountId: string;
  cookie: string;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  WebSocket: new (url: string) => WebSocket;
}

export interface RoomsHarness {
  origin: string;
  host: string;
  signIn(name?: string, scope?: string): Promise<TestPlayer>;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Registers the rooms routes and upgrade handlers before the server listens, so the first request
 * already finds them. Callers own the result and must call close to free the port.
 */
export async function startRoomsHarness(): Promise<RoomsHarness> {
  const router = createRouter();
  const upgrades = new Map<string, UpgradeHandler>();
  const resets: Array<(scope: string | undefined) => void> = [];
  roomsArea({
    router,
    testControls: true,
    faults: createFaults(),
    mode: 'dist',
    root: '.',
    cityNow: () => Date.now(),
    viteCacheDir: () => '.',
    onClose: () => {},
    onReset: (fn) => resets.push(fn),
    upgrade: (path, fn) => upgrades.set(path, fn),
  });
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    void router.dispatch({ req, res, path: url.pathname, url, basePath: '' }).then((handled) => {
      if (!handled) sendError(res, 404, 'not_found');
    });
  });
  // Node leaves an upgraded socket to this listener, so one with no handler for its path has to be
  // destroyed here or the client would wait on an open connection.
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const handler = upgrades.get(path);
    if (handler) handler(req, socket, head, path);
    else socket.destroy();
  });
  // Port 0 lets the system pick a free port, so harnesses can run side by side; the address can be
  // read only once listening has begun.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  const origin = `http://${host}`;

  return {
    origin,
    host,
    // Signs in through the test route over real HTTP, then builds a cookie header holding both the
    // session and the scope, so later requests stay in the scope the player signed in under.
    async signIn(name, scope = 'harness') {
      const response = await fetch(`${origin}/__test/rooms/sign-in`, {
        method: 'POST',
        headers: { 'x-orvel-test-scope': scope, 'content-type': 'application/json' },
        body: JSON.stringify({ name }),
      });
      const { cookie: session, accountId } = (await response.json()) as { cookie: { name: string; value: string }; accountId: string };
      const cookie = `${session.name}=${session.value}; orvel-test-scope=${scope}`;
      class PlayerSocket extends NodeWebSocket {
        constructor(url: string) {
          super(url, { headers: { origin, cookie } });
        }
      }
      return {
        accountId,
        cookie,
        // Paths resolve against the harness origin. The cookie is spread last, so it replaces a
        // lowercase cookie entry from the caller. Pass headers as a plain object: a Headers
        // instance has no own entries to spread.
        fetch: (input, init = {}) => fetch(new URL(input, origin), { ...init, headers: { ...(init.headers as Record<string, string>), cookie } }),
        WebSocket: PlayerSocket as unknown as new (url: string) => WebSocket,
      };
    },
    reset: () => resets.forEach((fn) => fn(undefined)),
    async close() {
      // Connections are dropped first because the close callback waits for them to end, and fetch
      // may keep idle ones alive.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
