/**
 * One minimap frame: tile preparation in its time slice, the smoothed centre
 * and heading, the map detail the HUD shows, and a draw only when something
 * the player would see has changed.
 */
import type { Venue } from '../../../city/world/city-data-files.ts';
import type { WalkView } from '../../walk-types.ts';
import type { CityMapRenderer } from '../renderer/city-map-renderer.ts';
import type { MapXZ } from '../draw/draw-types.ts';

/**
 * The order of the tests in mapDetailOf ranks these values: street tiles win over the overview,
 * and the last two apply when neither is there.
 */
export type MapDetail = 'streets' | 'overview' | 'unavailable' | 'loading';

/**
 * Apart from the renderer and the signature store, the dependencies are functions, so a frame
 * reads the current state instead of values captured at creation.
 */
export interface MinimapDeps {
  canvas(): HTMLCanvasElement | null | undefined;
  renderer: CityMapRenderer;
  disposed(): boolean;
  hidden(): boolean;
  view(): WalkView;
  eco(): boolean;
  devicePixelRatio(): number;
  /** The player's ground position [x, z]. */
  player(): MapXZ;
  /** The camera heading, radians. */
  heading(): number;
  driving(): boolean;
  daytime(): boolean;
  /** Cell size of the city index; undefined before the index. */
  cellSize(): number | undefined;
  overviewReady(): boolean;
  settled(): boolean;
  explore(): boolean;
  venuesHidden(): boolean;
  venuesNear(centre: MapXZ, reach: number): readonly Venue[];
  pins(): readonly MapXZ[];
  cars(): readonly MapXZ[];
  route(): readonly MapXZ[] | undefined;
  objective(): MapXZ | undefined;
  /** Where the last frame's signature is kept; clearing it forces the next draw. */
  signature: { get(): string; set(value: string): void };
}

export interface Minimap {
  /** Draws a frame; answers whether another frame is wanted soon. */
  frame(now: number): boolean;
}

/**
 * Brings an angle into -π to π, so a turn takes the short way: from 3.1 to -3.1 the raw difference
 * is -6.2, wrapped about 0.083.
 */
const wrap = (angle: number) => Math.atan2(Math.sin(angle), Math.cos(angle));

/**
 * A ratio that is not finite or not positive counts as 1. For 200 CSS px at ratio 3, the normal
 * profile caps the ratio at 2 and 400 at 384; eco uses 1.25 and gets 250.
 */
export function minimapCanvasSize(cssWidth: number, dpr: number, eco: boolean): number {
  const ratio = Math.min(Number.isFinite(dpr) && dpr > 0 ? dpr : 1, eco ? 1.25 : 2);
  return Math.min(eco ? 256 : 384, Math.max(eco ? 142 : 172, Math.round(cssWidth * ratio)));
}

export function mapDetailOf(deps: Pick<MinimapDeps, 'renderer' | 'cellSize' | 'player' | 'overviewReady' | 'settled'>): MapDetail {
  const size = deps.cellSize();
  const [x, z] = deps.player();
  // Flooring keeps negative positions in their own tile: x = -5 with size 100 gives tile -1, not
  // 0. An undefined or zero size skips this test.
  if (size && size > 0 && deps.renderer.hasTile(Math.floor(x / size), Math.floor(z / size))) return 'streets';
  if (deps.overviewReady()) return 'overview';
  if (deps.settled() && !deps.renderer.preparing) return 'unavailable';
  return 'loading';
}

export function createMinimap(deps: MinimapDeps): Minimap {
  let last: number | undefined;
  let centre: [number, number] | undefined;
  let heading = 0;
  let venueMarkers = '';

  return {
    frame(now) {
      if (deps.disposed() || deps.hidden()) return false;
      // Tiles are prepared before the canvas is checked, so they go on loading while the minimap
      // itself cannot be drawn.
      deps.renderer.prepare(deps.eco() ? 1 : 2);
      let again = deps.renderer.preparing;
      const canvas = deps.canvas();
      const cssWidth = canvas?.clientWidth ?? 0;
      if (!canvas || deps.view() !== 'ground' || !(cssWidth > 0)) {
        // Forgetting the time makes the next drawable frame use factor 1, so it starts at the
        // player instead of gliding from an old centre.
        last = undefined;
        return again;
      }
      const size = minimapCanvasSize(cssWidth, deps.devicePixelRatio(), deps.eco());
      const player = deps.player();
      const target = deps.heading();
      const step = last === undefined ? 0 : Math.min(now - last, 100);
      const far = !centre || Math.hypot(centre[0] - player[0], centre[1] - player[1]) > 24;
      // The smoothing depends on elapsed time, not on frame count: 16 ms closes about 20% of the
      // gap, the capped 100 ms about 76%. A centre more than 24 units off jumps at once, and the
      // heading with it.
      const factor = last === undefined || far ? 1 : 1 - Math.exp(-step / 70);
      last = now;
      const turn = wrap(target - heading);
      heading = Math.abs(turn) < 0.003 ? target : wrap(heading + turn * factor);
      // Easing alone only approaches the target. Snapping to the exact value lets the comparisons
      // below become equal, so the requests for further frames can end.
      if (Math.abs(wrap(target - heading)) < 0.003) heading = target;
      const from = centre ?? [player[0], player[1]];
      centre = [from[0] + (player[0] - from[0]) * factor, from[1] + (player[1] - from[1]) * factor];
      if (Math.hypot(centre[0] - player[0], centre[1] - player[1]) < 0.1) centre = [player[0], player[1]];
      if (heading !== target || centre[0] !== player[0] || centre[1] !== player[1]) again = true;

      const detail = mapDetailOf(deps);
      if (canvas.dataset.mapDetail !== detail) canvas.dataset.mapDetail = detail;
      const driving = deps.driving();
      // The canvas spans 390 units when driving and 245 on foot, so 384 px give about 0.98 or 1.57
      // px per unit.
      const scale = size / (driving ? 390 : 245);
      const daytime = deps.daytime();
      const venuesShown = deps.explore() && !deps.venuesHidden();
      const venues = venuesShown ? deps.venuesNear(centre, driving ? 225 : 145) : [];
      const north = canvas.dataset.north || 'N';
      const pins = deps.pins();
      const route = deps.route();
      // Centre and heading enter as rounded canvas steps, so movement too small to see leaves the
      // signature unchanged.
      const next = [
        size,
        deps.renderer.version,
        daytime,
        driving,
        venuesShown ? venues.length : 0,
        north,
        Math.round(centre[0] * scale),
        Math.round(centre[1] * scale),
        Math.round(heading * size),
      ].join('/') + JSON.stringify(pins) + (route ? JSON.stringify(route) : '');
      // Skipping the draw still returns the wish for another frame, otherwise slow smoothing would
      // stop halfway.
      if (next === deps.signature.get()) return again;
      deps.signature.set(next);
      // Assigning a canvas dimension clears the bitmap even when the value is the same, hence the
      // comparison first.
      if (canvas.width !== size) canvas.width = size;
      if (canvas.height !== size) canvas.height = size;
      const result = deps.renderer.draw(canvas, {
        centre,
        scale,
        heading,
        world: false,
        daytime,
        baseOnly: false,
        pins,
        cars: deps.cars(),
        retail: deps.explore(),
        venues,
        route,
        objective: deps.objective(),
        north,
      });
      const markers = result.venueMarkers.join(',');
      if (markers !== venueMarkers) {
        venueMarkers = markers;
        canvas.dataset.venueMarkers = markers;
      }
      return again;
    },
  };
}
