/**
 * One minimap frame: prepares tiles for a slice of time, eases the map's
 * centre and heading towards the player and the camera, tells the map detail,
 * and draws unless nothing changed since the last frame.
 */
import { carCenters } from '../../city/world/world-tables.ts';
import { inExplore, type MountContext } from '../mount/mount-context.ts';
import { venuesInRect } from '../world/venue-index.ts';
import type { CityMapRenderer } from './city-map-renderer.ts';

/**
 * Brings an angle into -PI..PI, so that a turn goes the short way round: 3.5 becomes -2.78.
 */
const wrap = (angle: number) => Math.atan2(Math.sin(angle), Math.cos(angle));
const carCentrePoints: ReadonlyArray<readonly [number, number]> = Object.values(carCenters).map((centre) => centre.at);

export interface MinimapFrame {
  /** Draws one frame; answers whether another frame is wanted soon. */
  draw(now: number): boolean;
}

/**
 * Keeps the state of one minimap between frames: where the view has eased to, and what was last
 * drawn and written.
 */
export function createMinimapFrame(ctx: MountContext, renderer: CityMapRenderer): MinimapFrame {
  // Undefined before the first frame and after a frame that could not be shown; the next ease then
  // jumps straight to its target.
  let lastFrame: number | undefined;
  let centre: [number, number] | undefined;
  let heading = 0;
  let signature = '';
  let markers = '';

  // Goes by the player's true position, not the eased centre, and writes the attribute only when
  // its value changes.
  function mapDetail(canvas: HTMLCanvasElement): void {
    const [px, pz] = ctx.session.playerPosition;
    const size = ctx.cityCells.values().next().value?.size ?? 320;
    // Rounding down keeps negative positions in the right cell: x = -1 belongs to cell -1, not 0.
    const detail = renderer.hasTile(Math.floor(px / size), Math.floor(pz / size))
      ? 'streets'
      : ctx.cityData.overview
        ? 'overview'
        : ctx.cityData.settled && !renderer.preparing
          ? 'unavailable'
          : 'loading';
    if (canvas.dataset.mapDetail !== detail) canvas.dataset.mapDetail = detail;
  }

  /** Eases towards the player and the camera heading; answers whether either is still on its way. */
  function ease(now: number): boolean {
    const [px, pz] = ctx.session.playerPosition;
    // A long pause counts as 100 ms at most, so the view still glides after it instead of leaping.
    const step = Math.min(now - (lastFrame ?? now), 100);
    const far = !centre || Math.hypot(centre[0] - px, centre[1] - pz) > 24;
    // The share of the remaining way to cover, which makes the easing independent of the frame
    // rate: 63 % after 70 ms, and the same after two frames of 35 ms.
    const factor = lastFrame === undefined || far ? 1 : 1 - Math.exp(-step / 70);
    lastFrame = now;
    const turn = wrap(ctx.session.cameraHeading - heading);
    // Easing by shares never quite arrives. The last 0.003 rad are closed by taking the camera's
    // own value, so that the comparison below can become equal and the frames can stop.
    heading = Math.abs(turn) < 0.003 ? ctx.session.cameraHeading : wrap(heading + turn * factor);
    const from: [number, number] = centre ?? [px, pz];
    const next: [number, number] = [from[0] + (px - from[0]) * factor, from[1] + (pz - from[1]) * factor];
    // The last 0.1 m are closed in the same way, for the same comparison.
    centre = Math.hypot(next[0] - px, next[1] - pz) < 0.1 ? [px, pz] : next;
    return heading !== ctx.session.cameraHeading || centre[0] !== px || centre[1] !== pz;
  }

  return {
    draw(now) {
      const { session } = ctx;
      if (session.disposed || session.hidden) return false;
      const eco = session.engineState?.profile === 'Eco';
      let again = false;
      // Comes before the canvas checks, so tiles go on being prepared while the minimap has no
      // width or another view is open.
      if (renderer.preparing) {
        renderer.prepare(eco ? 1 : 2);
        again = renderer.preparing;
      }
      const canvas = ctx.options.minimap;
      const cssWidth = canvas?.clientWidth ?? 0;
      if (!canvas || session.view !== 'ground' || !(cssWidth > 0)) {
        lastFrame = undefined;
        return again;
      }
      const ratio = Math.min(ctx.platform.window.devicePixelRatio || 1, eco ? 1.25 : 2);
      // 128 CSS px at ratio 2 give 256 px; 50 at ratio 1 give 50, raised to 172, or to 142 in Eco.
      const size = Math.min(eco ? 256 : 384, Math.max(eco ? 142 : 172, Math.round(cssWidth * ratio)));
      if (ease(now)) again = true;
      mapDetail(canvas);
      const state = session.engineState;
      const driving = state?.mode === 'drive';
      // The canvas spans 390 m when driving and 245 m otherwise, whatever its size in pixels.
      const scale = size / (driving ? 390 : 245);
      const daytime = state?.weather !== 'night';
      const explore = inExplore(ctx);
      const venuesShown = explore && !ctx.map.hidden.has('venues');
      // Somewhat more than half the span, which is 195 m or 122.5 m.
      const reach = driving ? 225 : 145;
      // Set by the ease call above, which must therefore come first.
      const [cx, cz] = centre!;
      const venues = venuesShown && ctx.venues ? venuesInRect(ctx.venues, cx - reach, cz - reach, cx + reach, cz + reach) : undefined;
      const north = canvas.dataset.north || 'N';
      const route = session.shownRoute?.points.map((p) => [p.x, p.z] as [number, number]);
      const at = ctx.getSettings().activity?.at;
      const objective = Array.isArray(at) && Number.isFinite(at[0]) && Number.isFinite(at[1]) ? ([at[0], at[1]] as [number, number]) : undefined;
      const pins = ctx.multiplayer.pins;
      // Position and heading are rounded to about a pixel, so smaller movements cost no redraw.
      // Anything new that the drawing depends on needs a place here, or its change stays unseen
      // until another part differs.
      const next = [
        size,
        renderer.version,
        daytime,
        driving,
        venues ? venues.length : 0,
        north,
        Math.round(cx * scale),
        Math.round(cz * scale),
        Math.round(heading * size),
      ].join('/') + JSON.stringify(pins) + session.shownRouteText + JSON.stringify(objective ?? null);
      // Easing or preparing may still be under way although this frame looks the same, so the
      // answer is kept.
      if (next === signature) return again;
      signature = next;
      // Setting a canvas's width clears it even when the value is the same, so it is set only on a
      // change.
      if (canvas.width !== size) canvas.width = size;
      if (canvas.height !== size) canvas.height = size;
      const categories = renderer.draw(canvas, {
        centre: [cx, cz],
        scale,
        player: session.playerPosition,
        heading,
        world: false,
        daytime,
        baseOnly: false,
        pins,
        cars: carCentrePoints,
        retail: explore,
        venues,
        route,
        objective,
        northLabel: north,
      });
      const text = categories.join(',');
      if (text !== markers) {
        markers = text;
        canvas.dataset.venueMarkers = text;
      }
      return again;
    },
  };
}
