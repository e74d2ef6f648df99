// Reads the relative imports of a source tree and checks them against a few house rules: rooms
// import one way, files form no circle, and the app never reaches into the folders beside it.
// Only tests import this; no bundle holds it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix } from 'node:path';

/** One relative import: both ends as paths from the tree's root, with `/` between folders. */
export interface SourceImport {
  from: string;
  to: string;
  line: number;
}

const sourceFile = /\.tsx?$/;
const testFile = /\.test\.tsx?$/;
const resolvable = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** Non-test `.ts`/`.tsx` files under `folders` (paths from root), sorted. */
export function listSourceFiles(root: string, folders: readonly string[]): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = posix.join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (sourceFile.test(entry.name) && !testFile.test(entry.name) && !entry.name.endsWith('.d.ts')) files.push(path);
    }
  };
  for (const folder of folders) walk(folder);
  return files.sort();
}

/** The source with its comments blanked out (newlines kept, so offsets still give lines). */
export function withoutComments(text: string): string {
  return text.replace(
    /("(?:\\.|[^"\\\n])*"|'(?:\\.|[^'\\\n])*'|`(?:\\.|[^`\\])*`)|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g,
    (match, literal: string | undefined) => literal ?? match.replace(/[^\n]/g, ' '),
  );
}

/**
 * Relative module paths of one file: `import … from`, `import type`, `export … from`, bare
 * `import '…'`, dynamic `import('…')` (also in types), and worker scripts named by
 * `new URL('….ts', import.meta.url)`.
 */
export function importPaths(text: string): { written: string; line: number }[] {
  const code = withoutComments(text);
  const found: { written: string; index: number }[] = [];
  for (const match of code.matchAll(/\b(?:from|import)\s*\(?\s*(['"])(\.{1,2}\/[^'"\n]*)\1/g)) {
    found.push({ written: match[2], index: match.index });
  }
  for (const match of code.matchAll(/\bnew URL\(\s*(['"])(\.{1,2}\/[^'"\n]*\.(?:tsx?|m?js))\1\s*,\s*import\.meta\.url/g)) {
    found.push({ written: match[2], index: match.index });
  }
  return found
    .sort((a, b) => a.index - b.index)
    .map(({ written, index }) => ({ written, line: code.slice(0, index).split('\n').length }));
}

function resolveTarget(root: string, from: string, written: string): string {
  const bare = written.replace(/[?#].*$/, '');
  const target = posix.normalize(posix.join(posix.dirname(from), bare));
  for (const suffix of resolvable) {
    const candidate = join(root, target + suffix);
    if (existsSync(candidate) && statSync(candidate).isFile()) return target + suffix;
  }
  return target;
}

/** Every relative import of `files`, resolved to the file it loads where that file exists. */
export function readImports(root: string, files: readonly string[]): SourceImport[] {
  return files.flatMap((from) =>
    importPaths(readFileSync(join(root, from), 'utf8')).map(({ written, line }) => ({
      from,
      to: resolveTarget(root, from, written),
      line,
    })),
  );
}

const inside = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/** The room a path belongs to: the longest declared room folder holding it. */
export function roomOf(path: string, rooms: readonly string[]): string | undefined {
  let best: string | undefined;
  for (const room of rooms) if (inside(path, room) && (!best || room.length > best.length)) best = room;
  return best;
}

const describe = (edge: SourceImport) => `${edge.from}:${edge.line} → ${edge.to}`;

/**
 * Rooms listed from the ground floor up: a file may import its own room or a lower one. Files of
 * `scope` outside every room are named too, so a new folder has to be given its height.
 */
export function roomOrderFaults(
  files: readonly string[],
  imports: readonly SourceImport[],
  order: readonly string[],
  scope: string,
): string[] {
  const faults: string[] = [];
  const height = new Map(order.map((room, index) => [room, index]));
  for (const file of files) {
    if (!roomOf(file, order)) faults.push(`${file} is in no room`);
  }
  for (const edge of imports) {
    if (!inside(edge.to, scope)) continue;
    const from = roomOf(edge.from, order);
    const to = roomOf(edge.to, order);
    if (!from || !to || from === to) continue;
    if (height.get(to)! > height.get(from)!) faults.push(`${describe(edge)} (${from} may not import ${to}, which stands above it)`);
  }
  return faults;
}

/** Imports that land in any of `folders`. */
export function forbiddenImports(imports: readonly SourceImport[], folders: readonly string[]): string[] {
  return imports.filter((edge) => folders.some((folder) => inside(edge.to, folder))).map(describe);
}

/**
 * Files that import one another round in a circle: every group of files that can all reach one
 * another (a file importing itself included), as its sorted files and the shortest way round
 * through the first of them, in import order.
 */
export interface FileCircle {
  files: string[];
  round: string[];
}

export function fileCircles(imports: readonly SourceImport[]): FileCircle[] {
  const next = new Map<string, string[]>();
  for (const { from, to } of imports) {
    const targets = next.get(from) ?? [];
    if (!targets.includes(to)) targets.push(to);
    next.set(from, targets);
  }
  return stronglyConnected(next)
    .filter((group) => group.length > 1 || next.get(group[0])?.includes(group[0]))
    .map((group) => {
      const files = group.sort();
      return { files, round: shortestRound(files[0], new Set(files), next) };
    })
    .sort((a, b) => (a.files[0] < b.files[0] ? -1 : 1));
}

// Tarjan's algorithm, iterative so a deep tree cannot overflow the stack.
function stronglyConnected(next: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  for (const start of next.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const frame = work[work.length - 1];
      const targets = next.get(frame.node) ?? [];
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++];
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ node: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        groups.push(group);
      }
    }
  }
  return groups;
}

function shortestRound(start: string, group: Set<string>, next: Map<string, string[]>): string[] {
  const previous = new Map<string, string>();
  const queue = [start];
  for (let at = 0; at < queue.length; at++) {
    const node = queue[at];
    for (const target of next.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const round = [node];
        while (round[0] !== start) round.unshift(previous.get(round[0])!);
        return round;
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start];
}

/** A circle written out in import order, back to where it starts. */
export const circleText = (circle: FileCircle) => [...circle.round, circle.round[0]].join(' → ');

/**
 * Circles among the rooms of one folder (its first-level subfolders; files directly in it, such
 * as an index gathering every room, stand outside them).
 */
export function roomCircles(imports: readonly SourceImport[], folder: string): FileCircle[] {
  const roomIn = (path: string) => {
    if (!inside(path, folder)) return undefined;
    const rest = path.slice(folder.length + 1).split('/');
    return rest.length > 1 ? `${folder}/${rest[0]}` : undefined;
  };
  const between: SourceImport[] = [];
  for (const edge of imports) {
    const from = roomIn(edge.from);
    const to = roomIn(edge.to);
    if (from && to && from !== to) between.push({ from, to, line: edge.line });
  }
  return fileCircles(between);
}

export interface SourceRules {
  /** The folders whose files are checked, e.g. `src`. */
  folders: readonly string[];
  /** Rooms from the ground floor up. */
  rooms: readonly string[];
  /** Folders the checked files never import. */
  forbidden: readonly string[];
  /** Circles that may still exist, each as its sorted files; every one must still exist. */
  knownCircles: readonly (readonly string[])[];
  /** Folders whose own rooms import one another one way only. */
  oneWayInside: readonly string[];
}

export interface SourceFaults {
  rooms: string[];
  forbidden: string[];
  circles: string[];
  oneWay: string[];
}

/** Everything that breaks `rules` in the tree at `root`, one readable line per fault. */
export function sourceImportFaults(root: string, rules: SourceRules): SourceFaults {
  const files = listSourceFiles(root, rules.folders);
  const imports = readImports(root, files);
  const circles = fileCircles(imports);
  const key = (list: readonly string[]) => [...list].sort().join('\n');
  const known = new Set(rules.knownCircles.map(key));
  const present = new Set(circles.map((circle) => key(circle.files)));
  const lines = (edges: SourceImport[]) => edges.map((edge) => `${edge.from}:${edge.line}`).join(', ');
  const roundEdges = (circle: FileCircle) =>
    circle.round.map((from, step) => imports.find((edge) => edge.from === from && edge.to === circle.round[(step + 1) % circle.round.length])!);
  return {
    rooms: rules.folders.flatMap((folder) => roomOrderFaults(files.filter((file) => inside(file, folder)), imports, rules.rooms, folder)),
    forbidden: forbiddenImports(imports, rules.forbidden),
    circles: [
      ...circles
        .filter((circle) => !known.has(key(circle.files)))
        .map((circle) => `circle ${circleText(circle)} (imports at ${lines(roundEdges(circle))}; its files: ${circle.files.join(', ')})`),
      ...rules.knownCircles
        .filter((circle) => !present.has(key(circle)))
        .map((circle) => `known circle is gone, take it off the list: ${[...circle].sort().join(', ')}`),
    ],
    oneWay: rules.oneWayInside.flatMap((folder) => roomCircles(imports, folder).map((circle) => `rooms in a circle: ${circleText(circle)}`)),
  };
}
