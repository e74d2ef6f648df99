/**
 * The maps of one mount: the city map renderer fed by the city data and the
 * streamed cells, the minimap frame, and the world map's overlay with the
 * online players on it, read from the mount's session.
 */
import type { CityCell } from '../../city/format/city-types.ts';
import type { CityOverview, CityTravelMap } from '../../city/world/city-data-files.ts';
import { venuesInRect } from '../world/venue-index.ts';
import { createCityMapRenderer, type CityMapRenderer } from './renderer/city-map-renderer.ts';
import type { LabelBox } from './markers/label-placement.ts';
import type { MapXZ } from './draw/draw-types.ts';
import type { MountMapsPort } from './map-ports.ts';
import { finitePoint } from './paths/map-path.ts';
import { createMapPeers } from './overlay/map-peers.ts';
import { createMinimap } from './minimap/minimap-frame.ts';
import { overviewOrigin } from './renderer/overview-roads.ts';
import { drawWorldMapOverlay, layOutWorldPins, mapCovers, sceneObstacles, type WorldPinScene } from './overlay/world-overlay.ts';

export interface MountMaps {
  renderer: CityMapRenderer;
  travelMap(map: CityTravelMap): void;
  overview(overview: CityOverview): void;
  added(tx: number, tz: number, cell: CityCell, size: number): void;
  dropped(tx: number, tz: number): void;
  /** One minimap frame; answers whether another is wanted soon. */
  drawMinimap(now: number): boolean;
  drawWorldOverlay(): void;
  /** Places the online players again (they move) and, when their names moved, the pins around them. */
  updatePeers(): void;
  clearPeers(): void;
}

const routePoints = (ctx: MountMapsPort): MapXZ[] | undefined => {
  const points = ctx.session.shownRoute?.points;
  if (!Array.isArray(points) || points.length < 2) return undefined;
  return points.map((point) => [point.x, point.z] as const);
};

const carPositions = (ctx: MountMapsPort): MapXZ[] => {
  const rows = ctx.session.engineState?.carCenters;
  const cars: MapXZ[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    const at = Array.isArray(row) ? row[1] : undefined;
    if (Array.isArray(at) && Number.isFinite(at[0]) && Number.isFinite(at[2])) cars.push([at[0], at[2]]);
  }
  return cars;
};

const objectiveOf = (ctx: MountMapsPort): MapXZ | undefined => {
  const at = ctx.settings().activity?.at;
  return finitePoint(at) ? at : undefined;
};

export function createMountMaps(ctx: MountMapsPort): MountMaps {
  const { session } = ctx;
  const renderer = createCityMapRenderer({ now: () => ctx.now(), origin: overviewOrigin(ctx.document) });
  const minimap = createMinimap({
    canvas: () => ctx.options.minimap,
    renderer,
    disposed: () => session.disposed,
    hidden: () => session.hidden,
    view: () => session.view,
    eco: () => session.engineState?.profile === 'Eco',
    devicePixelRatio: () => ctx.devicePixelRatio(),
    player: () => session.playerPosition,
    heading: () => session.cameraHeading,
    driving: () => session.engineState?.mode === 'drive',
    daytime: () => session.engineState?.weather !== 'night',
    cellSize: () => ctx.cityData.index?.size,
    overviewReady: () => ctx.cityData.overview !== undefined,
    settled: () => ctx.cityData.settled,
    explore: () => ctx.inExplore(),
    venuesHidden: () => ctx.map.hidden.has('venues'),
    venuesNear: ([x, z], reach) => {
      const venues = ctx.venues();
      return venues ? venuesInRect(venues, x - reach, z - reach, x + reach, z + reach) : [];
    },
    pins: () => ctx.multiplayer.pins,
    cars: () => carPositions(ctx),
    route: () => routePoints(ctx),
    objective: () => objectiveOf(ctx),
    signature: { get: () => session.minimapSignature, set: (value) => (session.minimapSignature = value) },
  });
  const peers = createMapPeers({
    container: () => ctx.options.mapPlayers,
    players: () => ctx.multiplayer.mapPlayers(),
    shown: () => session.view === 'map' && ctx.map.scale() > 0 && !ctx.map.hidden.has('onlinePlayers'),
    frame: () => ({ ...ctx.map.size(), centre: ctx.map.centre, scale: ctx.map.scale() }),
  });
  /** The last draw's scene and the players' boxes its pins were placed around. */
  let scene: WorldPinScene | undefined;
  let names: readonly LabelBox[] = [];
  const placeNames = (marks: readonly LabelBox[]) => (names = peers.update(marks) ?? []);
  const drawWorldOverlay = () => {
    scene = drawWorldMapOverlay(ctx, renderer, { route: routePoints(ctx), objective: objectiveOf(ctx) }, placeNames);
    if (!scene) placeNames([]);
  };
  const updatePeers = () => {
    if (!scene || session.view !== 'map') {
      placeNames([]);
      return;
    }
    // The players move and the page's controls may have come or gone since the draw.
    const before = JSON.stringify([names, scene.covers]);
    scene.covers = mapCovers(ctx);
    placeNames(sceneObstacles(scene));
    if (JSON.stringify([names, scene.covers]) !== before) layOutWorldPins(ctx, scene, names);
  };
  return {
    renderer,
    travelMap(map) {
      renderer.setBoundary(map.boundary);
      renderer.setRivers(map.rivers ?? []);
    },
    overview: (overview) => renderer.setOverview(overview),
    added: (tx, tz, cell, size) => renderer.add(cell, tx, tz, size),
    dropped: (tx, tz) => renderer.drop(tx, tz),
    drawMinimap(now) {
      const version = renderer.version;
      const again = minimap.frame(now);
      // Tiles and overview finished while the world map is open show on it at once.
      if (renderer.version !== version && session.view === 'map') drawWorldOverlay();
      return again;
    },
    drawWorldOverlay,
    updatePeers,
    clearPeers: () => peers.clear(),
  };
}
