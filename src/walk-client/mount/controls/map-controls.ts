/** The controller's views: the map opened and closed, the arrival and title cameras, and what the map shows and is told. */
import type { WalkController } from '../../walk-types.ts';
import { inExplore, placeOpen, type MountContext } from '../mount-context.ts';

export function viewControls(ctx: MountContext): Pick<WalkController, 'showMap' | 'centerMapOnPlayer' | 'setArrivalCamera' | 'setTitleCamera'> {
  const { session } = ctx;
  return {
    showMap() {
      if (!session.firstReady || session.view !== 'ground' || placeOpen(ctx) || !inExplore(ctx)) return;
      ctx.map.animateMapView(session.playerPosition, ctx.map.zoomForAltitude(520), false);
      ctx.map.waypoint = undefined;
      ctx.options.waypoint?.(false);
      ctx.audio.engine.cue('map');
      ctx.map.transitionMapView(true);
    },
    centerMapOnPlayer() {
      ctx.map.animateMapView(session.playerPosition, ctx.map.zoomForAltitude(520));
    },
    setArrivalCamera(camera) {
      ctx.map.arrival = camera ?? undefined;
      session.arrivalCamera = camera ?? undefined;
      ctx.map.updateMapCamera();
    },
    setTitleCamera(active, still = false) {
      session.titleCamera = active === true;
      session.stillCamera = still === true;
      ctx.iframe.inert = session.titleCamera;
      ctx.iframe.tabIndex = session.titleCamera ? -1 : 0;
      ctx.syncTitleCamera();
      ctx.applyPauseState();
    },
  };
}

type MapControls = Pick<
  WalkController,
  'setActivityMarkers' | 'setMapLayers' | 'fitCity' | 'selectMap' | 'travelToWaypoint' | 'zoomMap' | 'pinchMap' | 'panMap' | 'closeMap'
>;

export function mapControls(ctx: MountContext): MapControls {
  const { session } = ctx;
  return {
    setActivityMarkers(markers) {
      const list = Array.isArray(markers) ? markers : [];
      const text = JSON.stringify(list);
      if (text === session.activityMarkersText) return;
      session.activityMarkers = list;
      session.activityMarkersText = text;
      session.nearbyKey = '';
      ctx.options.nearbyActivities?.([]);
      if (session.view === 'map') ctx.redrawMaps();
    },
    setMapLayers(hidden) {
      ctx.map.hidden = new Set(hidden ?? []);
      session.minimapSignature = '';
      if (session.view === 'map') ctx.redrawMaps();
      ctx.map.scheduleMinimapFrame();
    },
    fitCity() {
      const [minX, minZ, maxX, maxZ] = ctx.map.bounds;
      ctx.map.animateMapView([(minX + maxX) / 2, (minZ + maxZ) / 2], 1);
    },
    selectMap(x, y) {
      if (!(ctx.map.scale() > 0)) return;
      ctx.options.waypoint?.(ctx.map.selectMap(x, y));
      ctx.redrawMaps();
    },
    travelToWaypoint() {
      const waypoint = ctx.map.waypoint;
      return waypoint ? ctx.travelTo(waypoint.at, waypoint.yaw, undefined, undefined) : false;
    },
    zoomMap: (delta) => ctx.map.zoomMap(delta),
    pinchMap(cx, cy, dx, dy, scale) {
      if (session.view === 'map') ctx.map.pinchMap(cx, cy, dx, dy, scale);
    },
    panMap: (dx, dy) => ctx.map.panMap(dx, dy),
    closeMap() {
      if (session.view === 'map' || session.view === 'rising') ctx.map.transitionMapView(false, ctx.map.lastPlace);
    },
  };
}
