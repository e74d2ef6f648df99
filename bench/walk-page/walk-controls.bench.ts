// The Walk page's controls in jsdom with a stand-in walk client: renders during a joystick drag and ms per move,
// and what renders per driving readout at 60 Hz. The counting runs in its own process (bench/walk-page/walk-render-count.ts),
// where React DOM loads after the render counter.
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Bench, BenchFigure } from '../harness/harness.ts';

/**
 * What the counting process prints as JSON. The parsed line is cast to this shape without a check,
 * so the field names must match those the script writes.
 */
interface Counts {
  moves: number;
  dragRenders: Record<string, number>;
  joystickCalls: number;
  moveMs: number;
  baseMoveMs: number;
  frames: number;
  driveRenders: Record<string, number>;
  driveMs: number;
  driveP99: number;
  commits: number;
  commitMs: number;
  commitP99: number;
}

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Runs the counting script as a child process and takes its result from standard output. It
 * rejects when the process fails, runs past three minutes, prints more than 1 MiB or ends without
 * valid JSON.
 */
function count(): Promise<Counts> {
  return new Promise((resolve, reject) => {
    // The script path is relative, so the working directory must be the repository root. NODE_ENV
    // is set after the copied environment, so it wins over an inherited value and React loads its
    // development build.
    execFile('npx', ['tsx', 'bench/walk-page/walk-render-count.ts'], { cwd: root, maxBuffer: 1 << 20, timeout: 180_000, env: { ...process.env, NODE_ENV: 'development' } }, (error, stdout, stderr) => {
      if (error) return reject(new Error(`${error.message}\n${stderr}`));
      // Only the last line is parsed, so the script may print other text before it. Empty output
      // gives an empty string, which fails to parse and ends in the rejection below.
      const line = stdout.trim().split('\n').at(-1) ?? '';
      try {
        resolve(JSON.parse(line) as Counts);
      } catch {
        reject(new Error(`no figures from walk-render-count: ${stdout}\n${stderr}`));
      }
    });
  });
}

// What the drive console is made of (its icons render as anonymous inner components).
const consoleParts = new Set(['LiveDriveConsole', 'WalkDriveConsole', 'DriveButtons', 'DriveLights', 'Lightbulb', 'ArrowBigLeft', 'ArrowBigRight', '']);
// The boost button marks boosting: it renders when the mark flips.
const boostMark = new Set(['BoostButton', 'WalkHoldButton']);

const bench: Bench = async () => {
  // All figures below come from this one run. Totals are divided by the moves or readouts it
  // reports, not by constants here: 2 renders in 400 moves would show as 0.5 per 100.
  const c = await count();
  // Adds up the render counts of the components whose name passes the filter; with no match it
  // gives 0.
  const sum = (counts: Record<string, number>, keep: (name: string) => boolean) =>
    Object.entries(counts).reduce((total, [name, n]) => total + (keep(name) ? n : 0), 0);
  // What is left after the console's parts and the boost button. Unnamed components count as
  // console parts through the empty string in that set, so they do not show up here. A new
  // component inside the console must be added to the set, or its renders count against the goal
  // of 0.
  const others = Object.entries(c.driveRenders).filter(([name]) => !consoleParts.has(name) && !boostMark.has(name));
  const figures: BenchFigure[] = [
    {
      name: 'component renders per 100 joystick moves',
      value: (sum(c.dragRenders, () => true) * 100) / c.moves,
      unit: 'renders',
      goal: '= 0',
      note: `${c.moves} moves in 20 drags; ${c.joystickCalls} joystick calls reached the controller`,
    },
    {
      name: 'ms per joystick move',
      value: c.moveMs,
      unit: 'ms',
      baseline: c.baseMoveMs,
      baselineName: 'a stick that keeps its knob in React state',
      goal: '<= 1',
      note: 'median, event dispatch to committed, jsdom, React development build',
    },
    {
      name: 'page renders per driving readout at 60 Hz',
      value: (c.driveRenders.WalkScreen ?? 0) / c.frames,
      unit: 'renders',
      goal: '= 0',
      note: `${c.frames} readouts with a new speed, boost and drift`,
    },
    {
      name: 'renders outside the drive console per driving readout',
      value: others.reduce((total, [, n]) => total + n, 0) / c.frames,
      unit: 'renders',
      goal: '= 0',
      note: `besides the boost button, which renders ${(sum(c.driveRenders, (n) => n === 'BoostButton') / c.frames).toFixed(3)} times a readout (when its mark flips)${others.length ? `; others: ${others.map(([n, k]) => `${n || 'anonymous'} ${k}`).join(', ')}` : ''}`,
    },
    {
      name: 'drive console render per driving readout, p99',
      value: c.commitP99,
      unit: 'ms',
      goal: '<= 2',
      note: `${c.commits} commits, median ${c.commitMs.toFixed(3)} ms (React's own render time of what rendered); readout to committed ${c.driveMs.toFixed(3)} ms median, p99 ${c.driveP99.toFixed(2)} ms with the test's act(); jsdom, React development build`,
    },
  ];
  return figures;
};

export default bench;
