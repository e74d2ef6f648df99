/*
 * Answers route requests inside the worker: it picks the tiles along a corridor, loads them,
 * builds a graph and searches it, first 96 m and then 960 m to either side. Messages change one
 * shared state object, and those that alter the index or obstacles abort the running request
 * before touching it. Graphs are cached under a key of obstacle revision, travel mode and loaded
 * tiles. After an await the handler checks its abort signal, so a superseded request neither posts
 * nor stores a graph.
 */
import type { CityIndex } from '../../format/city-types.ts';
import type { StreetFurniturePoint } from '../../obstacles/street-furniture.ts';
import { createCellLoader, type CellLoader, type CellLoaderPlatform } from '../corridor/cell-loader.ts';
import { buildRouteGraph, isRoutePoint, tileSetKey, type CorridorGraph } from '../graph/route-graph.ts';
import { createLaneMemo, type LaneMemo } from '../graph/lane-memo.ts';
import { findRoute } from '../search/route-search.ts';
import { selectRouteTiles } from '../corridor/route-tiles.ts';
import {
  emptyRoute,
  type NavigationDiagnostics,
  type NavigationReply,
  type NavigationRequest,
  type NavigationRoute,
  type NavigationStatus,
  type VenueFrontRow,
} from '../navigation-types.ts';

/** The navigation side refuses a pack index above this size (bytes). */
export const maxManifestBytes = 32 * 1024 * 1024;
/** Half-widths of the narrow and the wide pass (m). */
export const routePasses = [96, 960] as const;

export interface NavigationWorkerState {
  index?: CityIndex;
  loader?: CellLoader;
  fronts: VenueFrontRow[];
  furniture: StreetFurniturePoint[];
  /**
   * Part of the graph key, so graphs built with older fronts or furniture no longer match.
   */
  obstacleRevision: number;
  running?: AbortController;
  corridor?: CorridorGraph;
  /**
   * Describes the cells that were actually loaded, not those requested.
   */
  cachedKey?: string;
  /** Destination key of the last request whose narrow pass was not final. */
  widePassKey?: string;
  /** Lane clearance kept between builds; a new one with every change of index, fronts or furniture. */
  lanes: LaneMemo;
}

export interface RouteServicePlatform extends CellLoaderPlatform {
  post(reply: NavigationReply): void;
  pause?: () => Promise<void>;
}

export interface RouteService {
  state: NavigationWorkerState;
  onMessage(message: unknown): void;
  handleRouteRequest(request: NavigationRequest & { revision: number }, controller: AbortController): Promise<void>;
}

/** Drive graph with the drive test when driving, else the walk graph with the walk test. */
export function routeOnGraph(corridor: CorridorGraph, request: NavigationRequest): NavigationRoute {
  const g = corridor.graph;
  return request.driving
    ? findRoute(g.drive, request.from, request.destination, g.driveClear, false, true)
    : findRoute(g.walk, request.from, request.destination, g.walkClear, true, true);
}

/**
 * Shared with the page-side client so both refuse the same indexes. NaN fails the `> 0` test, and
 * exactly 32 MiB passes.
 */
export function validManifest(manifest: unknown): manifest is CityIndex {
  if (typeof manifest !== 'object' || manifest === null) return false;
  const bytes = (manifest as { bytes?: unknown }).bytes;
  return typeof bytes === 'number' && bytes > 0 && bytes <= maxManifestBytes;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Unusable rows are dropped one by one and the rest kept; anything but an array gives an empty
 * list. A width of 0 passes, a negative one does not.
 */
function frontRows(rows: unknown): VenueFrontRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(
    (r): r is VenueFrontRow =>
      typeof r === 'object' && r !== null && Array.isArray(r.at) && finite(r.at[0]) && finite(r.at[1]) && finite(r.yaw) && finite(r.width) && r.width >= 0,
  );
}

const furnitureRows = (points: unknown): StreetFurniturePoint[] => (Array.isArray(points) ? points.filter(Array.isArray) : []);

/** The navigation worker's state and message handling, apart from the worker global. */
export function createRouteService(platform: RouteServicePlatform): RouteService {
  const now = platform.now ?? (() => performance.now());
  const state: NavigationWorkerState = { fronts: [], furniture: [], obstacleRevision: 0, lanes: createLaneMemo() };

  // Reads `state.index`, so the index must be set first.
  const newLoader = () => {
    state.loader = state.index ? createCellLoader(state.index, platform) : undefined;
  };
  const dropGraph = () => {
    state.corridor = undefined;
  };
  const abortRunning = () => {
    state.running?.abort();
    state.running = undefined;
  };

  async function handleRouteRequest(request: NavigationRequest & { revision: number }, controller: AbortController): Promise<void> {
    const started = now();
    const { signal } = controller;
    const walking = !request.driving;
    const empty = () => emptyRoute(request.destination, walking);
    const reply = (route: NavigationRoute, diagnostics: Omit<NavigationDiagnostics, 'elapsedMs'>, elapsed = true) => {
      // The one gate for replies, the error path included: an aborted request stays silent.
      if (signal.aborted) return;
      platform.post({ revision: request.revision, route, diagnostics: { ...diagnostics, elapsedMs: elapsed ? Math.round(now() - started) : 0 } });
    };
    const unavailable = { final: true, status: 'unavailable', requestedTiles: 0, loadedTiles: 0, failedTiles: 0, graphNodes: 0 } as const;
    // Taken once at the start, so both passes use the same index and loader even if a message
    // replaces them.
    const { index, loader } = state;
    if (!index || !loader || !isRoutePoint(request.from) || !isRoutePoint(request.destination)) {
      reply(empty(), unavailable, false);
      return;
    }
    try {
      // Exact coordinates and the mode, such as `300:700:false`; height is left out.
      const destinationKey = `${request.destination.x}:${request.destination.z}:${request.driving}`;
      const passes = destinationKey === state.widePassKey ? [routePasses[1]] : routePasses;
      for (const corridor of passes) {
        const tiles = selectRouteTiles(index, request, corridor);
        const prefix = `${state.obstacleRevision}:${request.driving}:`;
        // Frees a graph that cannot match before the load starts. After a load with failures the
        // key lists fewer tiles than requested, so the next request rebuilds.
        if (prefix + tileSetKey(tiles) !== state.cachedKey) dropGraph();
        const cells = await loader.load(tiles, signal);
        if (signal.aborted) return;
        // The loader leaves out cells it could not deliver, so the difference is the number of
        // failures.
        const failed = tiles.length - cells.length;
        const key = prefix + tileSetKey(cells);
        if (!state.corridor || key !== state.cachedKey) {
          dropGraph();
          const built = await buildRouteGraph(cells, index.size, request, state.fronts, state.furniture, signal, platform.pause, undefined, state.lanes);
          // A newer message may have changed the state during the build, so an aborted result must
          // not be stored.
          if (signal.aborted) return;
          state.corridor = built;
          state.cachedKey = key;
        }
        const route = state.corridor ? routeOnGraph(state.corridor, request) : empty();
        // The narrow pass is followed by the wide one only if it loaded fully and still found no
        // complete route.
        const final = route.complete || corridor === routePasses[1] || failed > 0;
        const status: NavigationStatus = route.complete ? 'complete' : cells.length > 0 ? 'partial' : 'unavailable';
        const graph = state.corridor?.graph;
        reply(route, {
          final,
          status,
          requestedTiles: tiles.length,
          loadedTiles: cells.length,
          failedTiles: failed,
          graphNodes: graph ? graph.walk.nodes.length + graph.drive.nodes.length : 0,
        });
        if (final || signal.aborted) return;
        // The next request for this destination starts with the wide pass and skips a narrow one
        // that already fell short.
        state.widePassKey = destinationKey;
      }
    } catch (error) {
      reply(empty(), { ...unavailable, cause: error instanceof Error ? error.message : String(error) });
    } finally {
      // A newer request may have put its own controller here, which must not be cleared.
      if (state.running === controller) state.running = undefined;
    }
  }

  function onMessage(message: unknown) {
    if (typeof message !== 'object' || message === null) return;
    const m = message as Record<string, unknown>;
    switch (m.action) {
      case 'manifest':
        // A refused manifest returns before the abort, so the current index and request carry on.
        if (!validManifest(m.manifest)) return;
        abortRunning();
        state.index = m.manifest;
        newLoader();
        dropGraph();
        state.lanes = createLaneMemo();
        state.cachedKey = undefined;
        state.widePassKey = undefined;
        return;
      case 'fronts':
      case 'furniture':
        abortRunning();
        if (m.action === 'fronts') state.fronts = frontRows(m.rows);
        else state.furniture = furnitureRows(m.points);
        // Raised even when the new rows equal the old ones; comparing furniture is left to the
        // client.
        state.obstacleRevision += 1;
        state.lanes = createLaneMemo();
        dropGraph();
        return;
      // Index, fronts and furniture survive, so the next route can run without a new manifest.
      case 'clear':
        abortRunning();
        dropGraph();
        state.lanes = createLaneMemo();
        state.cachedKey = undefined;
        state.widePassKey = undefined;
        newLoader();
        return;
      case 'route': {
        abortRunning();
        const controller = new AbortController();
        // Stored before the handler starts, so that the next message can abort it.
        state.running = controller;
        const request = {
          revision: m.revision as number,
          from: m.from as NavigationRequest['from'],
          destination: m.destination as NavigationRequest['destination'],
          driving: m.driving === true,
        };
        // Not awaited, so that later messages are still handled; failures become replies inside
        // the handler.
        void handleRouteRequest(request, controller);
        return;
      }
      default:
    }
  }

  return { state, onMessage, handleRouteRequest };
}
