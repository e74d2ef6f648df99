// Initial JavaScript of the app page: the entry module plus every module it
// imports statically (dynamic imports, the lazy screens, are left out), gzip
// compressed. The baseline is the same figure for the smallest React page.
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildBaselinePage, baselinePath } from '../harness/baseline-page.ts';
import type { Bench } from '../harness/harness.ts';

const distDir = fileURLToPath(new URL('../../dist', import.meta.url));

/** Static imports of a built chunk: `import … from "./x.js"` and `import "./x.js"`, not `import("./x.js")`. */
function staticImports(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']([^"']+\.js)["']/g)) found.add(match[1]);
  return [...found];
}

/** Gzip bytes of the entry module of a page and its static import graph. */
async function initialScriptBytes(htmlFile: string, servedBase: string, rootDir: string): Promise<{ gzip: number; files: number }> {
  const html = await readFile(htmlFile, 'utf8');
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`${htmlFile} has no module script`);
  const toFile = (src: string) => join(rootDir, src.startsWith(servedBase) ? src.slice(servedBase.length) : src);
  const seen = new Set<string>();
  const queue = [toFile(entry)];
  let gzip = 0;
  while (queue.length) {
    const file = resolve(queue.pop()!);
    if (seen.has(file)) continue;
    seen.add(file);
    const code = await readFile(file, 'utf8');
    gzip += gzipSync(code).length;
    for (const path of staticImports(code)) queue.push(join(dirname(file), path));
  }
  return { gzip, files: seen.size };
}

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
      goal: '<= 110 KiB',
    },
  ];
};

export default bench;
