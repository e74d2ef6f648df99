// Initial JavaScript of the app page: the entry module plus every module it
// imports statically (dynamic imports, the lazy screens, are left out), gzip
// compressed. The baseline is the same figure for the smallest React page.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBaselinePage, baselinePath } from '../harness/baseline-page.ts';
import type { Bench } from '../harness/harness.ts';
import { initialScriptBytes } from '../harness/initial-script.ts';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

const bench: Bench = async () => {
  const baselineDir = await buildBaselinePage();
  const app = await initialScriptBytes(join(distDir, 'index.html'), '/', distDir);
  const baseline = await initialScriptBytes(join(baselineDir, 'index.html'), baselinePath, baselineDir);
  return [
    {
      name: `app page initial JavaScript, the launch screen included (${app.files} files, gzip)`,
      value: app.gzip / 1024,
      unit: 'KiB',
      baseline: baseline.gzip / 1024,
      baselineName: 'minimal React page',
      goal: '<= 90 KiB',
    },
  ];
};

export default bench;
