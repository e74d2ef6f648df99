// The game screen in jsdom with a stand-in walk client: renders per readout callback, first render to mount, commit
// time per driving readout. Measured in its own process (bench/walk-page/walk-page-measure.ts): React's development build
// (the one with act) must load there, while other benchmarks in this run may already have loaded the production one.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Bench, BenchFigure } from '../harness/harness.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

const bench: Bench = () =>
  new Promise((resolve, reject) => {
    execFile('npx', ['tsx', 'bench/walk-page/walk-page-measure.ts'], { cwd: root, maxBuffer: 1 << 20, timeout: 180_000, env: { ...process.env, NODE_ENV: 'development' } }, (error, stdout, stderr) => {
      if (error) return reject(new Error(`${error.message}\n${stderr}`));
      try {
        resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as BenchFigure[]);
      } catch {
        reject(new Error(`no figures from walk-page-measure: ${stdout}\n${stderr}`));
      }
    });
  });

export default bench;
