// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { sourceImportFaults, type SourceFaults, type SourceRules } from '../scripts/source-imports.ts';

/**
 * The URL '..' is taken from the folder src/, so this is the folder above it, turned into a plain
 * file path. Moving this test to another depth would point the check at the wrong tree.
 */
const repository = fileURLToPath(new URL('..', import.meta.url));

/** The rooms of src/ from the ground floor up: each imports only its own room or those before it. */
const rooms = [
  'src/platform',
  'src/native',
  'src/appearance',
  'src/city',
  'src/walk',
  'src/__mirtel',
  'src/app/features',
  'src/app/keyboard',
  'src/app/controls',
  'src/walk-client',
  'src/season',
  'src/avatar',
  'src/phone',
  'src/activities',
  'src/app/account',
  'src/studio',
  'src/app/start',
  'src/walk-page',
  'src/app/shell',
];

/**
 * Circles of files that are known to exist (none today), each as the sorted files that all reach one another. The
 * check fails on any circle not listed here and on any listed one that is gone, so this list only
 * ever shrinks: when a circle loses files, its entry becomes the smaller set the failure names.
 */
const knownCircles: string[][] = [];

/**
 * The order of rooms carries the rule, so moving an entry changes which imports are allowed.
 * Listing src/city under oneWayInside adds a check between the folders within that room, which the
 * order of rooms says nothing about.
 */
const rules: SourceRules = {
  folders: ['src'],
  rooms,
  forbidden: ['dev', 'e2e', 'bench', 'scripts'],
  knownCircles,
  oneWayInside: ['src/city'],
};

// The tree is read once, while the tests are being collected, and the four tests each look at one
// list of the result. An error thrown by the reading itself therefore shows up as a failure of the
// whole group and not of one test.
describe('imports of src/', () => {
  const faults = sourceImportFaults(repository, rules);

  it('go to the same room or one lower down', () => {
    // Comparing with an empty list, instead of checking a length, makes a failure print the
    // messages that name the file, the line and the imported file.
    expect(faults.rooms).toEqual([]);
  });

  it('never reach into dev/, e2e/, bench/ or scripts/', () => {
    expect(faults.forbidden).toEqual([]);
  });

  it('form no circle of files beyond the known ones, each of which still exists', () => {
    // This list carries two kinds of message: circles missing from knownCircles and listed circles
    // that are gone. Both must be absent, so breaking up a known circle also fails here until its
    // entry is removed.
    expect(faults.circles).toEqual([]);
  });

  it('keep the city rooms importing one another one way only', () => {
    expect(faults.oneWay).toEqual([]);
  });
});

// These tests run the same check on small trees written to a temporary folder, to show that it
// reports each kind of fault and stays silent on a tree without one.
describe('import check on a planted tree', () => {
  let root: string | undefined;
  // The guard covers a test that ended before planting a tree. Resetting root keeps a later test
  // from removing the same folder again.
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  // Writes a tree and returns its root. It remembers a single root, so a test should plant once: a
  // second call would overwrite the first path and leave that folder behind.
  const plant = (files: Record<string, string>) => {
    // root is set before any file is written, so the folder is still removed when a later write
    // throws. The random suffix keeps runs apart.
    root = mkdtempSync(join(tmpdir(), 'orvel-imports-'));
    for (const [path, text] of Object.entries(files)) {
      // With recursive set, missing parents are created and an existing folder is no error, which
      // matters when two files share a folder.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    return root;
  };
  const planted: SourceRules = {
    folders: ['src'],
    rooms: ['src/low', 'src/high'],
    forbidden: ['dev'],
    knownCircles: [],
    oneWayInside: ['src/high'],
  };
  // The smallest tree that keeps the planted rules: the upper room imports the lower one. The
  // cases lay their own files over it, and a case that names one of these paths replaces that
  // file, as the folder index case does with src/high/top.ts.
  const sound = {
    'src/low/base.ts': 'export const base = 1;\n',
    'src/high/top.ts': "import { base } from '../low/base.ts';\nexport const top = base;\n",
  };

  it('passes a tree that keeps every rule', () => {
    // The whole result is compared, so a message under any of the four kinds fails the test.
    expect(sourceImportFaults(plant(sound), planted)).toEqual({ rooms: [], forbidden: [], circles: [], oneWay: [] });
  });

  it.each<{ fault: string; files: Record<string, string>; kind: keyof SourceFaults; message: string }>([
    {
      fault: 'a back-import',
      files: { 'src/low/back.ts': "import { top } from '../high/top.ts';\nexport const back = top;\n" },
      kind: 'rooms',
      message: 'src/low/back.ts:1 → src/high/top.ts (src/low may not import src/high, which stands above it)',
    },
    {
      fault: 'a type-only back-import',
      files: { 'src/low/back.ts': "// a note\nimport type { Top } from '../high/types.ts';\nexport type Back = Top;\n" },
      kind: 'rooms',
      message: 'src/low/back.ts:2 → src/high/types.ts (src/low may not import src/high, which stands above it)',
    },
    {
      fault: 'a re-export from above',
      files: { 'src/low/back.ts': "export {\n  top,\n} from '../high/top.ts';\n" },
      kind: 'rooms',
      message: 'src/low/back.ts:3 → src/high/top.ts (src/low may not import src/high, which stands above it)',
    },
    {
      fault: 'a dynamic import from above',
      files: { 'src/low/back.ts': "export const later = () => import('../high/top.ts');\n" },
      kind: 'rooms',
      message: 'src/low/back.ts:1 → src/high/top.ts (src/low may not import src/high, which stands above it)',
    },
    {
      fault: 'a folder in no room',
      files: { 'src/stray/loose.ts': 'export const loose = 1;\n' },
      kind: 'rooms',
      message: 'src/stray/loose.ts is in no room',
    },
    {
      fault: 'an import of dev/',
      files: { 'src/high/stand-in.ts': "export { server } from '../../dev/server.ts';\n", 'dev/server.ts': 'export const server = 1;\n' },
      kind: 'forbidden',
      message: 'src/high/stand-in.ts:1 → dev/server.ts',
    },
    {
      fault: 'a type-only circle',
      files: {
        'src/high/a.ts': "import type { B } from './b.ts';\nexport type A = { b?: B };\n",
        'src/high/b.ts': "import { top } from './top.ts';\nimport type { A } from './a.ts';\nexport type B = { a?: A; top: typeof top };\n",
      },
      kind: 'circles',
      message: 'circle src/high/a.ts → src/high/b.ts → src/high/a.ts (imports at src/high/a.ts:1, src/high/b.ts:2; its files: src/high/a.ts, src/high/b.ts)',
    },
    {
      fault: 'a circle through a folder index',
      files: {
        'src/high/pieces/index.ts': "export * from './piece.ts';\n",
        'src/high/pieces/piece.ts': "import { top } from '../top.ts';\nexport const piece = top;\n",
        'src/high/top.ts': "import '../low/base.ts';\nimport { piece } from './pieces';\nexport const top = piece;\n",
      },
      kind: 'circles',
      message:
        'circle src/high/pieces/index.ts → src/high/pieces/piece.ts → src/high/top.ts → src/high/pieces/index.ts (imports at src/high/pieces/index.ts:1, src/high/pieces/piece.ts:1, src/high/top.ts:2; its files: src/high/pieces/index.ts, src/high/pieces/piece.ts, src/high/top.ts)',
    },
    {
      fault: 'rooms of a one-way folder in a circle',
      files: {
        'src/high/left/l.ts': "import { r } from '../right/r.ts';\nexport const l = r;\n",
        'src/high/right/r.ts': "export const r = 1;\nexport const later = () => import('../left/l.ts');\n",
      },
      kind: 'oneWay',
      message: 'rooms in a circle: src/high/left → src/high/right → src/high/left',
    },
  ])('fails on $fault, naming it', ({ files, kind, message }) => {
    const faults = sourceImportFaults(plant({ ...sound, ...files }), planted);
    // The check is for one message among others, since a planted fault can break more than one
    // rule: l.ts and r.ts in the one-way case also import each other as files.
    expect(faults[kind]).toContain(message);
  });

  it('does not count imports written in comments', () => {
    // The same forbidden import stands in a block comment and in a line comment, and the string
    // holds a double slash that starts no comment. None of these may yield a message.
    const files = { 'src/low/quiet.ts': "/* import { top } from '../high/top.ts'; */\n// import('../high/top.ts')\nexport const url = 'http://x/';\n" };
    expect(sourceImportFaults(plant({ ...sound, ...files }), planted).rooms).toEqual([]);
  });

  // In the first case the listed circle matches the planted one and nothing is reported. In the
  // second the list names another pair, so two messages are due: the planted circle, now unlisted,
  // and then the listed one that cannot be found.
  it.each([
    { state: 'still exists', known: [['src/high/a.ts', 'src/high/b.ts']], circles: [] },
    {
      state: 'is gone',
      known: [['src/high/gone.ts', 'src/high/top.ts']],
      circles: [
        'circle src/high/a.ts → src/high/b.ts → src/high/a.ts (imports at src/high/a.ts:1, src/high/b.ts:1; its files: src/high/a.ts, src/high/b.ts)',
        'known circle is gone, take it off the list: src/high/gone.ts, src/high/top.ts',
      ],
    },
  ])('holds a known circle to the list while it $state', ({ known, circles }) => {
    const files = {
      'src/high/a.ts': "import { b } from './b.ts';\nexport const a = () => b;\n",
      'src/high/b.ts': "import { a } from './a.ts';\nexport const b = () => a;\n",
    };
    // The spread makes a copy with its own knownCircles and leaves the shared planted rules as
    // they are. The exact comparison also fixes the order of the messages.
    expect(sourceImportFaults(plant({ ...sound, ...files }), { ...planted, knownCircles: known }).circles).toEqual(circles);
  });
});
