/**
 * The world map's view (centre, zoom, rise progress, waypoint, hidden layers),
 * its geometry, the rise and descent of the engine camera and the minimap's
 * frame pacing. Drawing the maps' content is the map renderer's.
 */
import type { OrvelBridge } from '../../__mirtel/bridge/bridge-types.ts';
import type { CityTravelMap } from '../../city/world/city-data-files.ts';
import type { ArrivalCamera, WalkView } from '../walk-types.ts';
import { createMinimapPacer, type MinimapPacerDeps } from './minimap/minimap-pacer.ts';

export type MapBounds = [minX: number, minZ: number, maxX: number, maxZ: number];
/**
 * Spans 18000 by 21800 world units. Each view copies it, so changing one view's `bounds` leaves
 * this default alone.
 */
export const defaultMapBounds: MapBounds = [-8200, -6900, 9800, 14900];
const fieldOfViewHalf = (30.5 * Math.PI) / 180;
/**
 * Time of a full rise from progress 0 to 1; a transition that starts part of the way takes a
 * proportional share.
 */
const riseMs = 1440;
const descendMs = 1170;
const animateMs = 235;

/** The view's own needs beside the minimap pacer's (frames, timers, clock, minimap rate and drawing). */
export interface MapViewDeps extends MinimapPacerDeps {
  minimap: () => HTMLCanvasElement | null | undefined;
  map: () => HTMLCanvasElement | null | undefined;
  bridge: () => OrvelBridge | undefined;
  view: () => WalkView;
  setView: (view: WalkView, place?: string) => void;
  reducedMotion: () => boolean;
  drawWorldOverlay: () => void;
  clearPeers: () => void;
}

export interface MapView {
  bounds: MapBounds;
  centre: [number, number];
  /**
   * 1 shows the whole bounds; larger values come closer.
   */
  zoom: number;
  /**
   * Where the running animation will end. Zoom steps start from here, so quick steps add up
   * instead of restarting from a half-way zoom.
   */
  target: { centre: [number, number]; zoom: number };
  progress: number;
  /**
   * While set, it drives the engine camera in place of progress, centre and zoom.
   */
  arrival: ArrivalCamera | undefined;
  waypoint: { at: [number, number]; yaw: number } | undefined;
  hidden: Set<string>;
  lastPlace: string | undefined;
  travelMap: CityTravelMap | undefined;
  size(): { width: number; height: number };
  fitScale(): number;
  scale(): number;
  altitude(): number;
  zoomForAltitude(altitude: number): number;
  clampCentre(x: number, z: number): [number, number];
  animateMapView(centre: [number, number], zoom: number, animate?: boolean): void;
  transitionMapView(rise: boolean, place?: string): void;
  updateMapCamera(): void;
  selectMap(x: number, y: number): boolean;
  zoomMap(delta: number): void;
  pinchMap(cx: number, cy: number, dx: number, dy: number, factor: number): void;
  panMap(dx: number, dy: number): void;
  scheduleMinimapFrame(): void;
  redraw(): void;
  dispose(): void;
}

/**
 * Eases 0..1 with no speed at either end: 0.25 gives about 0.16, 0.5 gives 0.5.
 */
const smoothstep = (t: number) => t * t * (3 - 2 * t);

function canvasSize(canvas: HTMLCanvasElement | null | undefined): { width: number; height: number } {
  if (!canvas) return { width: 0, height: 0 };
  // The laid-out size comes first; the canvas's own size stands in when the layout reports 0.
  return { width: canvas.clientWidth || canvas.width || 0, height: canvas.clientHeight || canvas.height || 0 };
}

/** The travel point of the map nearest to (px, pz) closer than `reach`, with its yaw. */
function nearestTravelPoint(travelMap: CityTravelMap | undefined, px: number, pz: number, reach: number): { at: [number, number]; yaw: number } | undefined {
  let best: { at: [number, number]; yaw: number } | undefined;
  let bestDistance = reach;
  for (const cell of travelMap?.cells ?? []) {
    const cx = cell[2];
    const cz = cell[3];
    if (!Number.isFinite(cx) || !Number.isFinite(cz)) continue;
    const distance = Math.hypot(cx - px, cz - pz);
    // The strict comparison leaves out a point exactly at `reach` and keeps the first of two
    // equally near ones.
    if (distance < bestDistance) {
      bestDistance = distance;
      best = { at: [cx, cz], yaw: Number.isFinite(cell[4]) ? (cell[4] as number) : 0 };
    }
  }
  return best;
}

export function createMapView(deps: MapViewDeps): MapView {
  let animationFrame: number | undefined;
  let transitionFrame: number | undefined;
  // `view` is read when the callback runs, so the pacer can be made before it. A call back during
  // creation would throw, as `view` is not yet initialised.
  const minimap = createMinimapPacer(deps, () => view.scheduleMinimapFrame());

  const view: MapView = {
    bounds: [...defaultMapBounds],
    centre: [35, -22],
    zoom: 1,
    target: { centre: [35, -22], zoom: 1 },
    progress: 0,
    arrival: undefined,
    waypoint: undefined,
    hidden: new Set(),
    lastPlace: undefined,
    travelMap: undefined,
    size: () => canvasSize(deps.map()),
    fitScale() {
      const { width, height } = view.size();
      const [minX, minZ, maxX, maxZ] = view.bounds;
      // 0 means there is no usable scale; the callers that divide by the scale check for it first.
      if (width <= 0 || height <= 0 || maxX <= minX || maxZ <= minZ) return 0;
      // The tighter side decides, with a tenth left as margin. A 1000 x 1090 px canvas over the
      // default bounds gives 0.9 * min(0.0556, 0.05) = 0.045 px per unit.
      return 0.9 * Math.min(width / (maxX - minX), height / (maxZ - minZ));
    },
    scale: () => view.fitScale() * view.zoom,
    altitude() {
      const fit = view.fitScale();
      // The height from which the field of view spans the canvas height at zoom 1. Without a scale
      // it falls back to 520.
      return fit > 0 ? view.size().height / (2 * fit * Math.tan(fieldOfViewHalf)) : 520;
    },
    zoomForAltitude: (altitude) => Math.max(1, view.altitude() / altitude),
    clampCentre(x, z) {
      const [minX, minZ, maxX, maxZ] = view.bounds;
      return [Math.min(maxX, Math.max(minX, x)), Math.min(maxZ, Math.max(minZ, z))];
    },
    animateMapView(centre, zoom, animate = true) {
      if (animationFrame !== undefined) deps.cancelFrame(animationFrame);
      animationFrame = undefined;
      view.target = { centre: [centre[0], centre[1]], zoom };
      if (!animate || deps.reducedMotion()) {
        view.centre = [centre[0], centre[1]];
        view.zoom = zoom;
        view.redraw();
        return;
      }
      const from = { centre: [...view.centre] as [number, number], zoom: view.zoom };
      let started: number | undefined;
      const step = (time: number) => {
        // The clock starts at the first frame's own time, so a delay before that frame does not
        // eat into the animation.
        started ??= time;
        const t = Math.min(1, (time - started) / animateMs);
        const e = smoothstep(t);
        view.centre = [from.centre[0] + (centre[0] - from.centre[0]) * e, from.centre[1] + (centre[1] - from.centre[1]) * e];
        // Zoom moves by equal ratios, not equal steps: half-way from 1 to 4 it is 2. This needs a
        // starting zoom above 0.
        view.zoom = from.zoom * (zoom / from.zoom) ** e;
        view.redraw();
        animationFrame = t < 1 && !deps.disposed() ? deps.requestFrame(step) : undefined;
      };
      animationFrame = deps.requestFrame(step);
    },
    transitionMapView(rise, place) {
      if (animationFrame !== undefined) deps.cancelFrame(animationFrame);
      if (transitionFrame !== undefined) deps.cancelFrame(transitionFrame);
      animationFrame = transitionFrame = undefined;
      // A pan or zoom cut short by the cancel above is completed at once, so the camera rises or
      // descends from where the user was heading.
      view.centre = [...view.target.centre];
      view.zoom = view.target.zoom;
      const goal = rise ? 1 : 0;
      const finish = () => {
        transitionFrame = undefined;
        view.progress = goal;
        view.updateMapCamera();
        if (rise) deps.setView('map');
        else deps.setView('ground', place);
      };
      if (deps.reducedMotion() || view.progress === goal) {
        finish();
        return;
      }
      deps.setView(rise ? 'rising' : 'descending', rise ? undefined : place);
      const start = view.progress;
      // Turning back at progress 0.25 takes a quarter of the descent, about 293 ms.
      const duration = (rise ? riseMs : descendMs) * Math.abs(goal - start);
      let elapsed = 0;
      let last: number | undefined;
      const step = (time: number) => {
        if (deps.disposed()) return;
        // One frame adds between 0 and 50 ms, so after a stall the camera goes on from where it
        // was instead of jumping to the end.
        elapsed += last === undefined ? 0 : Math.min(50, Math.max(0, time - last));
        last = time;
        const t = duration > 0 ? Math.min(elapsed / duration, 1) : 1;
        view.progress = start + (goal - start) * t;
        view.updateMapCamera();
        if (t >= 1) finish();
        else transitionFrame = deps.requestFrame(step);
      };
      transitionFrame = deps.requestFrame(step);
    },
    updateMapCamera() {
      const bridge = deps.bridge();
      if (typeof bridge?.mapCamera !== 'function') return;
      if (view.arrival) bridge.mapCamera(view.arrival.blend, view.arrival.x, view.arrival.z, view.arrival.altitude);
      else bridge.mapCamera(view.progress, view.centre[0], view.centre[1], view.altitude() / view.zoom);
    },
    selectMap(x, y) {
      const scale = view.scale();
      // With no usable scale a click cannot be placed, so the waypoint stays and the result tells
      // whether there is one.
      if (!(scale > 0)) return view.waypoint !== undefined;
      const { width, height } = view.size();
      const px = view.centre[0] + (x - width / 2) / scale;
      const pz = view.centre[1] + (y - height / 2) / scale;
      // The reach is 34 px on screen but at most 280 units: 68 units at scale 0.5, and 280 instead
      // of 756 at 0.045. A miss clears the earlier waypoint.
      const best = nearestTravelPoint(view.travelMap, px, pz, Math.min(280, 34 / scale));
      view.waypoint = best;
      return best !== undefined;
    },
    zoomMap(delta) {
      // One step multiplies the zoom by about 1.27, held between 1 and the zoom that brings the
      // camera down to altitude 240.
      const zoom = Math.min(view.zoomForAltitude(240), Math.max(1, view.target.zoom * Math.exp(0.24 * delta)));
      const [minX, minZ, maxX, maxZ] = view.bounds;
      // Fully zoomed out, the map returns to the middle of its bounds.
      view.animateMapView(zoom === 1 ? [(minX + maxX) / 2, (minZ + maxZ) / 2] : view.target.centre, zoom);
    },
    pinchMap(cx, cy, dx, dy, factor) {
      const before = view.scale();
      if (!(before > 0) || !Number.isFinite(factor) || factor <= 0) return;
      const zoom = Math.min(view.zoomForAltitude(240), Math.max(1, view.zoom * factor));
      const after = view.fitScale() * zoom;
      const { width, height } = view.size();
      const ox = cx - width / 2;
      const oy = cy - height / 2;
      view.zoom = zoom;
      // Keeps the world point under the fingers in place. With scale 1 to 2, fingers 100 px right
      // of the middle and no drag, the centre moves 100 - 50 = 50 units, and that point is again
      // 100 px out. The clamp can break this at the bounds.
      view.centre = view.clampCentre(view.centre[0] + ox / before - (ox + dx) / after, view.centre[1] + oy / before - (oy + dy) / after);
      // The target follows the gesture; otherwise the next zoom step or transition would jump back
      // to the old one.
      view.target = { centre: [...view.centre], zoom };
      view.redraw();
    },
    panMap(dx, dy) {
      const scale = view.scale();
      if (!(scale > 0)) return;
      view.centre = view.clampCentre(view.centre[0] - dx / scale, view.centre[1] - dy / scale);
      view.target = { centre: [...view.centre], zoom: view.zoom };
      view.redraw();
    },
    scheduleMinimapFrame() {
      minimap.schedule();
    },
    redraw() {
      if (deps.disposed()) return;
      view.scheduleMinimapFrame();
      view.updateMapCamera();
      // The overlay belongs to the settled map; in the other views, rising and descending
      // included, the peers are cleared instead.
      if (deps.view() === 'map') deps.drawWorldOverlay();
      else deps.clearPeers();
    },
    dispose() {
      for (const frame of [animationFrame, transitionFrame]) if (frame !== undefined) deps.cancelFrame(frame);
      minimap.dispose();
      animationFrame = transitionFrame = undefined;
    },
  };
  return view;
}
