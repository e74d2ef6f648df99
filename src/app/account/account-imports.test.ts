// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = dirname(fileURLToPath(import.meta.url));

/** The non-test modules of a folder, or the one file named. */
function modules(path: string): string[] {
  const full = join(root, path);
  if (/\.tsx?$/.test(path)) return [full];
  return readdirSync(full)
    .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
    .map((name) => join(full, name));
}

/** Every relative import (type-only ones too) of a module, as absolute paths. */
function importsOf(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map(([, spec]) => resolve(dirname(file), spec));
}

/** The circles among the given modules, each as the trail of files that leads back to its start. */
function circles(files: string[]): string[] {
  const inside = new Set(files);
  const found: string[] = [];
  const done = new Set<string>();
  const visit = (file: string, trail: string[]) => {
    if (trail.includes(file)) {
      found.push([...trail.slice(trail.indexOf(file)), file].map((f) => relative(root, f)).join(' -> '));
      return;
    }
    if (done.has(file)) return;
    for (const next of importsOf(file)) if (inside.has(next)) visit(next, [...trail, file]);
    done.add(file);
  };
  for (const file of files) visit(file, []);
  return found;
}

const groups: [name: string, paths: string[], leaf: string][] = [
  ['the panel and its dialog, actions and effects', ['account-panel.tsx', 'account-panel-types.ts', 'panel'], 'account-panel-types.ts'],
  ['the service, its poll and its re-reads', ['account-service.ts', 'account-poll.ts', 'account-sync-reads.ts', 'account-core.ts'], 'account-core.ts'],
];

describe('account modules', () => {
  it.each(groups)('%s import one another one way only', (_name, paths) => {
    expect(circles(paths.flatMap(modules))).toEqual([]);
  });

  it.each(groups)('%s share their types through a file that imports none of them', (_name, paths, leaf) => {
    const group = new Set(paths.flatMap(modules));
    expect(importsOf(join(root, leaf)).filter((target) => group.has(target)).map((target) => relative(root, target))).toEqual([]);
  });
});
