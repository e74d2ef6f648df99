/** Some areas of the stand-in on a bare HTTP server, for Node tests: their routes only, no pages or faults. */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Area } from './context.ts';
import { sendError } from './http/envelope.ts';
import { registerAreas } from './server.ts';

export interface AreasHarness {
  url: string;
  /** What POST /__test/reset does for the scope (undefined: every scope). */
  reset(scope: string | undefined): void;
  close(): Promise<void>;
}

export async function startAreas(list: readonly Area[], options: { testControls: boolean; machineNow?: () => number }): Promise<AreasHarness> {
  const { router, resets } = registerAreas(list, { mode: 'dist', ...options });
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    void router.dispatch({ req, res, path: url.pathname, url, basePath: '' }).then((handled) => {
      if (!handled) sendError(res, 404, 'not_found');
    });
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    reset: (scope) => resets.forEach((reset) => reset(scope)),
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((done) => server.close(() => done()));
    },
  };
}
