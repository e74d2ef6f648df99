// @vitest-environment node
// A few module groups share their types through one file so that the group's modules can import
// it without importing one another back; that file imports none of the group.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { listSourceFiles, readImports } from '../scripts/source-imports.ts';

const repository = fileURLToPath(new URL('..', import.meta.url));

const groups: [name: string, paths: string[], leaf: string][] = [
  ['the account panel, its dialog, actions and effects', ['src/app/account/account-panel.tsx', 'src/app/account/account-panel-types.ts', 'src/app/account/panel'], 'src/app/account/account-panel-types.ts'],
  ['the account service, its poll and its re-reads', ['src/app/account/account-service.ts', 'src/app/account/account-poll.ts', 'src/app/account/account-sync-reads.ts', 'src/app/account/account-core.ts'], 'src/app/account/account-core.ts'],
  ['the walk screen and its hooks', ['src/walk-page/walk-screen.tsx', 'src/walk-page/screen'], 'src/walk-page/screen/screen-types.ts'],
  ['the settings dialog and its groups', ['src/walk-page/settings'], 'src/walk-page/settings/walk-settings-types.ts'],
];

/** The group's files: a named file as it is, a folder's own files (not its subfolders'). */
function groupFiles(paths: string[]): Set<string> {
  return new Set(paths.flatMap((path) => (/\.tsx?$/.test(path) ? [path] : listSourceFiles(repository, [path]).filter((file) => !file.slice(path.length + 1).includes('/')))));
}

describe('shared type files', () => {
  it.each(groups)('%s share their types through a file that imports none of them', (_name, paths, leaf) => {
    const group = groupFiles(paths);
    expect(group.has(leaf)).toBe(true);
    expect(readImports(repository, [leaf]).filter((edge) => group.has(edge.to)).map((edge) => edge.to)).toEqual([]);
  });
});
