import type { NavGraphs } from '../navigation/graph/graph-builder.ts';
import { planar } from '../navigation/graph/nav-graph.ts';
import type { NavigationRoute, WorldPoint } from '../navigation/navigation-types.ts';
import { findRoute } from '../navigation/search/route-search.ts';
import type { CrowdStepInput } from './street-crowd-types.ts';

const routeMs = 1200;
const routeMove = 7;

export interface CrowdFallbackRoute {
  /** The next call searches again (new graphs or obstacles). */
  force(): void;
  /** The player's route to the input's destination, searched again when it moved, aged or was forced. */
  next(input: CrowdStepInput, graphs: NavGraphs): NavigationRoute | null;
}

/** The player's route the crowd finds while the navigation worker is unavailable. */
export function createFallbackRoute(): CrowdFallbackRoute {
  let route: NavigationRoute | null = null;
  let routeKey = '';
  let routeTime = 0;
  let routeFrom: WorldPoint | undefined;
  let routeForced = true;
  return {
    force() {
      routeForced = true;
    },
    next(input, g) {
      const { destination, driving, player, now } = input;
      const key = destination ? `${destination.x}:${destination.z}:${driving}` : '';
      const expired = routeForced || now - routeTime > routeMs || !routeFrom || planar(player, routeFrom) > routeMove;
      if (key !== routeKey || (destination && expired)) {
        routeKey = key;
        routeTime = now;
        routeFrom = player;
        routeForced = false;
        if (!destination) route = null;
        else if (driving && g.drive.nearest(player, 24) >= 0) route = findRoute(g.drive, player, destination, g.driveClear, false);
        else route = findRoute(g.walk, player, destination, g.walkClear, true);
      }
      return route;
    },
  };
}
