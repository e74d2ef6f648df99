import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { createTurnYield } from './turn-yield.ts';

describe('createTurnYield', () => {
  it('gives turns in the order they were asked for', async () => {
    const turn = createTurnYield();
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => turn().then(() => order.push(n))));
    await turn();
    expect(order).toEqual([1, 2, 3]);
  });

  it('keeps a Node process alive while a turn is due, and not after', () => {
    // A process with nothing else to do: it must still see its turns, then exit by itself.
    const module = fileURLToPath(new URL('./turn-yield.ts', import.meta.url));
    const script = `const { createTurnYield } = await import(${JSON.stringify(module)}); const turn = createTurnYield(); await turn(); await turn(); console.log('turned');`;
    // A process that hangs is stopped after a minute (it takes about a second; a busy machine may need several).
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8', timeout: 60_000 });
    expect(out.trim()).toBe('turned');
  }, 90_000);
});
