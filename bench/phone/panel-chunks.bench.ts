// What the lazily loaded panels cost the app page before any opens: its initial JavaScript (entry and
// static imports, gzip) and the Walk page's chunk with its static imports, which holds the panels' entries, against a build
// in which the panel list loads no module at all (every panel import replaced by an empty one).
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import type { Bench } from '../harness/harness.ts';
import { initialScriptBytes, staticGraphBytes } from '../harness/initial-script.ts';

const repository = fileURLToPath(new URL('../..', import.meta.url));
const distDir = join(repository, 'dist');
const bareDir = fileURLToPath(new URL('../out/without-panels', import.meta.url));
const panelLists = ['/src/phone/panels/phone-panels.ts', '/src/activities/panels/lazy-panels.ts'];

/** The panel lists with each `import('…')` of a panel module made an empty module. */
function withoutPanels(): Plugin {
  return {
    name: 'orvel-bench-without-panels',
    enforce: 'pre',
    transform(code, id) {
      if (!panelLists.some((list) => id.endsWith(list))) return undefined;
      const bare = code.replace(/import\((['"])[^'"]+\1\)/g, 'Promise.resolve({})');
      if (bare === code) throw new Error(`${id} imports no panel module`);
      return { code: bare, map: null };
    },
  };
}

/** The Walk page's chunk with its static imports: what opening the game fetches after the launch screen. */
async function walkPageBytes(dir: string): Promise<number> {
  const files = (await readdir(join(dir, 'assets'))).filter((file) => /^walk-page-[\w-]+\.js$/.test(file));
  if (files.length !== 1) throw new Error(`${dir} has ${files.length} Walk page chunks`);
  return (await staticGraphBytes(join(dir, 'assets', files[0]))).gzip;
}

const bench: Bench = async () => {
  await build({ configFile: join(repository, 'vite.config.ts'), logLevel: 'error', plugins: [withoutPanels()], build: { outDir: bareDir, emptyOutDir: true } });
  const withApps = await initialScriptBytes(join(distDir, 'index.html'), '/', distDir);
  const without = await initialScriptBytes(join(bareDir, 'index.html'), '/', bareDir);
  return [
    {
      name: `app page initial JavaScript with the lazy panels (${withApps.files} files, gzip)`,
      value: withApps.gzip / 1024,
      unit: 'KiB',
      baseline: without.gzip / 1024,
      baselineName: 'no panel modules',
      goal: '<= 1.02',
    },
    {
      name: 'Walk page chunk and its static imports with the lazy panels (gzip)',
      value: (await walkPageBytes(distDir)) / 1024,
      unit: 'KiB',
      baseline: (await walkPageBytes(bareDir)) / 1024,
      baselineName: 'no panel modules',
      goal: '<= 1.02',
    },
  ];
};

export default bench;
