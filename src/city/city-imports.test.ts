// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = dirname(fileURLToPath(import.meta.url));

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Room (first folder under src/city) of every relative import, per room. */
function roomImports(): Map<string, Set<string>> {
  const rooms = new Map<string, Set<string>>();
  for (const file of sourceFiles(root)) {
    const path = relative(root, file).split('/');
    if (path.length === 1) continue; // index.ts gathers every room
    const room = path[0];
    const targets = rooms.get(room) ?? new Set<string>();
    rooms.set(room, targets);
    // Type-only imports match as well, so they count as a dependency between rooms. Package
    // imports do not, as the path must start with a dot.
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(/(?:from|import) '(\.[^']+)'/g)) {
      const target = relative(root, resolve(dirname(file), spec)).split('/');
      // Paths leading out of src/city, files directly in it and the room's own files are no links
      // between rooms.
      if (target[0] !== '..' && target.length > 1 && target[0] !== room) targets.add(target[0]);
    }
  }
  return rooms;
}

describe('city rooms', () => {
  it('import one another one way only', () => {
    const rooms = roomImports();
    const cycles: string[] = [];
    const visit = (room: string, trail: string[]) => {
      // The trail holds the rooms on the current path only, so reaching one room by two routes is
      // no cycle. This test also ends the recursion. From a -> b -> c -> b the slice keeps "b -> c
      // -> b", without the way in.
      if (trail.includes(room)) {
        cycles.push([...trail.slice(trail.indexOf(room)), room].join(' -> '));
        return;
      }
      for (const next of rooms.get(room) ?? []) visit(next, [...trail, room]);
    };
    for (const room of rooms.keys()) visit(room, []);
    expect(cycles).toEqual([]);
  });
});
