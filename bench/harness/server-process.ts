// The benchmarks' stand-in server in a process of its own, as a player's server is. Run inside
// the runner's process it would share one event loop with the browser driver, and its answers
// would wait on the driver's handling of the page's protocol events: more so for a page that
// starts with several files than for one that starts with one.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export interface ServerProcess {
  url: string;
  close(): Promise<void>;
}

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Starts `dev/server/cli.ts --dist` on `port` with this process's environment; resolves once it listens. */
export function startServerProcess(port: number): Promise<ServerProcess> {
  // One process, with tsx as its loader: no launcher in between that a stop could leave behind.
  const child = spawn(process.execPath, ['--import', 'tsx', 'dev/server/cli.ts', '--dist', '--port', String(port)], {
    cwd: root,
    env: process.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  // A runner that ends without closing it (a failure, an exit) takes it along.
  const stopWithRunner = () => child.kill();
  process.once('exit', stopWithRunner);
  let output = '';
  const onError = (data: Buffer) => (output += String(data));
  return new Promise((ready, fail) => {
    const onData = (data: Buffer) => {
      output += String(data);
      const url = /is running at (http:\/\/[^/\s]+)/.exec(output)?.[1];
      if (!url) return;
      child.stdout.off('data', onData);
      // Once it listens, what it says on stderr reaches the runner's, as it did in one process.
      child.stderr.off('data', onError);
      child.stderr.pipe(process.stderr);
      ready({
        url,
        async close() {
          process.off('exit', stopWithRunner);
          if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onError);
    child.once('exit', (code) => fail(new Error(`the stand-in server stopped (${code}) before it listened:\n${output}`)));
  });
}
