/** The controller's views: the map opened and closed, the arrival and title cameras, and what the map shows and is told. */
import type { WalkController } from '../../walk-types.ts';
import type { ControlsPort } from './controls-port.ts';
import type { ControlsState } from './controls-state.ts';
import type { SessionInput } from './session-input.ts';

export function viewControls(port: ControlsPort, input: SessionInput): Pick<WalkController, 'showMap' | 'centerMapOnPlayer' | 'setArrivalCamera' | 'setTitleCamera'> {
  const { session, map } = port;
  return {
    showMap() {
      // The map opens only from the ground view, so a second call during or after the opening does
      // nothing.
      if (!session.firstReady || session.view !== 'ground' || port.placeOpen() || !port.inExplore()) return;
      map.animateMapView(session.playerPosition, map.zoomForAltitude(520), false);
      // The old waypoint is dropped and reported as gone before the transition, so the map does
      // not open with an earlier selection.
      map.waypoint = undefined;
      port.options.waypoint?.(false);
      port.audio.engine.cue('map');
      map.transitionMapView(true);
    },
    centerMapOnPlayer() {
      map.animateMapView(session.playerPosition, map.zoomForAltitude(520));
    },
    setArrivalCamera(camera) {
      map.arrival = camera ?? undefined;
      map.updateMapCamera();
    },
    setTitleCamera(active, still = false) {
      session.titleCamera = active === true;
      session.stillCamera = still === true;
      // While the title camera is on, the iframe takes neither clicks nor tab focus. This has to
      // be undone before applyPauseState below, which may hand focus back to the renderer.
      port.iframe.inert = session.titleCamera;
      port.iframe.tabIndex = session.titleCamera ? -1 : 0;
      // Both session flags must be set by now: syncTitleCamera sends them as a pair, and
      // applyPauseState counts titleCamera among the pause sources.
      input.syncTitleCamera();
      input.applyPauseState();
    },
  };
}

type MapControls = Pick<
  WalkController,
  'setActivityMarkers' | 'setMapLayers' | 'fitCity' | 'selectMap' | 'travelToWaypoint' | 'zoomMap' | 'pinchMap' | 'panMap' | 'closeMap'
>;

export function mapControls(port: ControlsPort, state: ControlsState): MapControls {
  const { session, map } = port;
  return {
    setActivityMarkers(markers) {
      const list = Array.isArray(markers) ? markers : [];
      const text = JSON.stringify(list);
      // Compared as text, so a new array with equal content causes no redraw. The stored text
      // starts as "[]", which makes an empty first list a no-op too.
      if (text === state.activityMarkersText) return;
      session.activityMarkers = list;
      state.activityMarkersText = text;
      // Clearing the key and reporting an empty list go together: the old entries vanish at once,
      // and the nearby ones are worked out again from the new markers.
      session.nearbyKey = '';
      port.options.nearbyActivities?.([]);
      if (session.view === 'map') port.redrawMaps();
    },
    setMapLayers(hidden) {
      map.hidden = new Set(hidden ?? []);
      // Without this the minimap could keep its drawing, as its signature would not show that the
      // layers changed.
      session.minimapSignature = '';
      if (session.view === 'map') port.redrawMaps();
      map.scheduleMinimapFrame();
    },
    fitCity() {
      const [minX, minZ, maxX, maxZ] = map.bounds;
      // Centers on the middle of the bounds: [-100, 0, 300, 200] gives [100, 100], at zoom 1.
      map.animateMapView([(minX + maxX) / 2, (minZ + maxZ) / 2], 1);
    },
    selectMap(x, y) {
      // Written as a negated comparison so that NaN is turned away along with zero and negative
      // scales.
      if (!(map.scale() > 0)) return;
      port.options.waypoint?.(map.selectMap(x, y));
      port.redrawMaps();
    },
    travelToWaypoint() {
      const waypoint = map.waypoint;
      return waypoint ? port.travelTo(waypoint.at, waypoint.yaw, undefined, undefined) : false;
    },
    zoomMap: (delta) => map.zoomMap(delta),
    pinchMap(cx, cy, dx, dy, scale) {
      if (session.view === 'map') map.pinchMap(cx, cy, dx, dy, scale);
    },
    panMap: (dx, dy) => map.panMap(dx, dy),
    closeMap() {
      // Accepts "rising" as well, so the map can be closed before it has fully opened; from the
      // ground view the call does nothing.
      if (session.view === 'map' || session.view === 'rising') map.transitionMapView(false, map.lastPlace);
    },
  };
}
