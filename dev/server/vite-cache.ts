import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Which Vite dependency caches a stand-in server writes. */
export type ViteCacheKind = 'shared' | 'own';

export interface ViteCaches {
  /** The cache folder of one of the server's Vite dev servers ("app", "gallery", "walk-client"). */
  dir(name: string): string;
  /** Removes the folders this server made for itself; the shared ones stay. */
  remove(): void;
}

/**
 * "shared" is the player's `npm start`: the usual folders under node_modules, kept
 * between runs. "own" is every other server (tests, benchmarks): a temporary
 * folder of its own, because a second server optimizing into the same folder
 * rewrites the dependency files under the first one, and its pages then load two
 * React copies of different version stamps.
 */
export function createViteCaches(root: string, kind: ViteCacheKind): ViteCaches {
  if (kind === 'shared') {
    return {
      dir: (name) => join(root, name === 'app' ? 'node_modules/.vite' : `node_modules/.vite-${name}`),
      remove() {},
    };
  }
  let base: string | undefined;
  const remove = (folder: string) => rmSync(folder, { recursive: true, force: true });
  return {
    dir(name) {
      if (!base) {
        const folder = mkdtempSync(join(tmpdir(), `orvel-vite-${process.pid}-`));
        // Again at exit: an optimizer run cut short by close may still write its last files.
        process.once('exit', () => remove(folder));
        base = folder;
      }
      return join(base, name);
    },
    remove() {
      if (base) remove(base);
      base = undefined;
    },
  };
}
