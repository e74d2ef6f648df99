// A twelve-mission season reply applied and the journal and guide chip re-rendered, in jsdom, with React's
// production build (what players run) and its development build. Each build is measured in a process of its own
// (bench/season/season-journal-measure.ts), since NODE_ENV picks the build React loads.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Bench, BenchFigure } from '../harness/harness.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

const measure = (build: 'production' | 'development') =>
  new Promise<BenchFigure[]>((resolve, reject) => {
    execFile('npx', ['tsx', 'bench/season/season-journal-measure.ts'], { cwd: root, maxBuffer: 1 << 20, timeout: 180_000, env: { ...process.env, NODE_ENV: build } }, (error, stdout, stderr) => {
      if (error) return reject(new Error(`${error.message}\n${stderr}`));
      try {
        resolve(JSON.parse(stdout.trim().split('\n').at(-1) ?? '') as BenchFigure[]);
      } catch {
        reject(new Error(`no figures from season-journal-measure: ${stdout}\n${stderr}`));
      }
    });
  });

const bench: Bench = async () => [...(await measure('production')), ...(await measure('development'))];

export default bench;
