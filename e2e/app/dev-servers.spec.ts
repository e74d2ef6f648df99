import { spawn, type ChildProcess } from 'node:child_process';
import { expect, test } from '@playwright/test';

interface DevServer {
  url: string;
  stop(): Promise<void>;
}

/**
 * A development stand-in server (Vite middleware, test controls on) in its own process group, on a port the system
 * picks. `npx` starts tsx, which starts the server: stopping signals the whole group, so none of them outlives the test.
 */
function startDevServer(): Promise<DevServer> {
  const child: ChildProcess = spawn('npx', ['tsx', 'dev/server/cli.ts', '--test-controls', '--port', '0'], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      try {
        process.kill(-child.pid!, 'SIGTERM');
      } catch {
        done();
      }
    });
  return new Promise((ready, fail) => {
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/[^/\s]+)\//.exec(output);
      if (match) ready({ url: match[1], stop });
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`the development server stopped (${code}) before it listened:\n${output}`)));
  });
}

// The player's development server keeps playing while the tests start development
// servers of their own beside it: each optimizes its dependencies into its own cache.
test.describe('development servers side by side', () => {
  test.setTimeout(240_000);
  const started: DevServer[] = [];
  test.afterAll(() => Promise.all(started.map((server) => server.stop())));

  test('the first server’s page still draws after a second server started and optimized its own dependencies', async ({ page }) => {
    const first = await startDevServer();
    started.push(first);
    await page.goto(`${first.url}/en`);
    await expect(page.locator('#root > *').first(), 'the first server’s page before the second starts').toBeVisible({ timeout: 120_000 });

    const second = await startDevServer();
    started.push(second);
    const other = await page.context().newPage();
    await other.goto(`${second.url}/en`);
    await expect(other.locator('#root > *').first(), 'the second server’s page').toBeVisible({ timeout: 120_000 });
    await other.close();

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.reload();
    await expect(page.locator('#root > *').first(), 'the first server’s page after the second started').toBeVisible({ timeout: 120_000 });
    await expect(page.locator('.orvel-startup-failed')).toHaveCount(0);
    expect(errors).toEqual([]);

    // Stopped, neither server answers any more: no process of theirs is left behind.
    await Promise.all(started.splice(0).map((server) => server.stop()));
    for (const server of [first, second]) {
      await expect
        .poll(() => fetch(`${server.url}/en`).then(() => 'answers', () => 'gone'), { message: `${server.url} after its stop`, timeout: 10_000 })
        .toBe('gone');
    }
  });
});
