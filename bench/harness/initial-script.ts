// Initial JavaScript of a built page: the entry module plus every module it imports statically (dynamic
// imports, the lazy screens, are left out), gzip compressed.
import { readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Static imports of a built chunk: `import … from "./x.js"` and `import "./x.js"`, not `import("./x.js")`. */
function staticImports(code: string): string[] {
  const found = new Set<string>();
  for (const match of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']([^"']+\.js)["']/g)) found.add(match[1]);
  return [...found];
}

/** Gzip bytes of the entry module of a page and its static import graph. */
export async function initialScriptBytes(htmlFile: string, servedBase: string, rootDir: string): Promise<{ gzip: number; files: number }> {
  const html = await readFile(htmlFile, 'utf8');
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`${htmlFile} has no module script`);
  const toFile = (src: string) => join(rootDir, src.startsWith(servedBase) ? src.slice(servedBase.length) : src);
  return staticGraphBytes(toFile(entry));
}

/** Gzip bytes of a built module and its static import graph. */
export async function staticGraphBytes(file: string): Promise<{ gzip: number; files: number }> {
  const seen = new Set<string>();
  const queue = [file];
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
