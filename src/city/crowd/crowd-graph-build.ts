import { buildNavGraphs, type NavGraphs } from '../navigation/graph/graph-builder.ts';
import { planar } from '../navigation/graph/nav-graph.ts';
import type { WorldPoint } from '../navigation/navigation-types.ts';
import { crowdDriveClearance, crowdWalkClearance, type CrowdObstacles } from './crowd-obstacles.ts';
import type { CrowdStepInput } from './street-crowd-types.ts';

const rebuildDistance = 85;
const rebuildAfterMs = 1000;
/** Wall-clock work per update on a graph build in progress (ms). */
const buildSliceMs = 1;

export interface CrowdGraphBuild {
  /** The graphs of the last finished build. */
  readonly graphs: NavGraphs | undefined;
  /** Where the last build was centred. */
  readonly centre: WorldPoint | undefined;
  /** Whether a build is in progress. */
  readonly building: boolean;
  /** Starts a build when the player left the centre or the obstacles changed a while ago, then runs a slice. */
  advance(input: CrowdStepInput): void;
  /** Runs the build in progress for one slice of wall-clock time. */
  slice(): void;
  /** The obstacles changed: the next build may start. */
  changed(): void;
  /** Drops the graphs, the build in progress and the centre. */
  reset(): void;
}

/**
 * The crowd's walk and drive graphs around the player, built in slices from the
 * obstacles; `built` is told when a build finishes and its graphs take over.
 */
export function createCrowdGraphBuild(obstacles: CrowdObstacles, clock: () => number, built: () => void): CrowdGraphBuild {
  const walkTest = obstacles.test(crowdWalkClearance);
  const driveTest = obstacles.test(crowdDriveClearance);
  let graphs: NavGraphs | undefined;
  let build: Generator<void, NavGraphs, void> | undefined;
  let centre: WorldPoint | undefined;
  let buildStarted = 0;
  let dirty = true;

  function slice() {
    if (!build) return;
    const until = clock() + buildSliceMs;
    for (;;) {
      const next = build.next();
      if (next.done) {
        graphs = next.value;
        build = undefined;
        built();
        return;
      }
      if (clock() >= until) return;
    }
  }

  return {
    get graphs() {
      return graphs;
    },
    get centre() {
      return centre;
    },
    get building() {
      return build !== undefined;
    },
    advance(input) {
      const { now, player } = input;
      if (!build && (!centre || planar(player, centre) > rebuildDistance || (dirty && now - buildStarted > rebuildAfterMs))) {
        centre = { x: player.x, y: player.y, z: player.z };
        buildStarted = now;
        dirty = false;
        build = buildNavGraphs(obstacles.cells(), centre, walkTest, driveTest);
      }
      slice();
    },
    slice,
    changed() {
      dirty = true;
    },
    reset() {
      graphs = undefined;
      build = undefined;
      centre = undefined;
    },
  };
}
