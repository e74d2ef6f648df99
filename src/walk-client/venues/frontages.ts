/**
 * Choosing the venues near the player whose signs the engine shows, and
 * uploading the missing signs one per animation frame.
 */
import { basePath } from '../../platform/base-path.ts';
import type { Venue } from '../../city/world/city-data-files.ts';
import { venuesInRect } from '../world/venue-index.ts';
import type { FrontagesPort } from './venue-ports.ts';
import { paintVenueSign, venueSignStyle } from './venue-sign.ts';

/**
 * Distance from the place of the last selection, not a sum of steps: walking in a small circle
 * does not trigger a new one.
 */
const selectionMoveMetres = 9;
const frontageRange = 65;

/**
 * Persian is the fallback for every path outside `/en/`, including a bare `/en` without the
 * closing slash.
 */
function signLocale(ctx: FrontagesPort): 'en' | 'fa' {
  return ctx.pathname().startsWith(`${basePath}/en/`) ? 'en' : 'fa';
}

export interface Frontages {
  updateVenueFrontages(): void;
}

export function createFrontages(ctx: FrontagesPort): Frontages {
  return { updateVenueFrontages: () => updateVenueFrontages(ctx) };
}

/**
 * Selects at once, then paints and uploads over later frames. `state` carries the last position,
 * the uploaded numbers and the pending frame from one call to the next.
 */
function updateVenueFrontages(ctx: FrontagesPort): void {
  const bridge = ctx.currentBridge();
  const index = ctx.venues();
  const state = ctx.state;
  // This return comes before `lastSelection` is written, so the first call that finds everything
  // ready selects without waiting for movement.
  if (typeof bridge?.selectVenueFrontages !== 'function' || typeof bridge.queueVenueFrontage !== 'function' || !index?.venues.length || !ctx.inExplore()) return;
  const [px, pz] = ctx.session.playerPosition;
  if (state.lastSelection && Math.hypot(px - state.lastSelection[0], pz - state.lastSelection[1]) < selectionMoveMetres) return;
  state.lastSelection = [px, pz];
  const limit = ctx.coarseAtMount && ctx.session.engineState?.profile === 'Eco' ? 4 : 12;
  const distance = (venue: Venue) => Math.hypot(venue.door[0] - px, venue.door[1] - pz);
  // The square reaches about 92 m at its corners, hence the second test by distance. Venues
  // without a usable frontage are removed before the cut, so they take no place among the 4 or 12.
  const selected = venuesInRect(index, px - frontageRange, pz - frontageRange, px + frontageRange, pz + frontageRange)
    .filter((venue) => venue.category !== 'foodVan' && distance(venue) < frontageRange)
    .sort((a, b) => distance(a) - distance(b))
    .filter((venue) => Array.isArray(venue.frontage) && Number.isFinite(venue.frontage[0]) && Number.isFinite(venue.frontage[1]))
    .slice(0, limit);
  const numbers = selected.map((venue) => index.numberOf.get(venue) ?? 0);
  (bridge.selectVenueFrontages as (numbers: Uint32Array) => void)(Uint32Array.from(numbers));
  // A number that left the selection is forgotten, so its sign is uploaded again when it returns.
  for (const number of [...state.uploaded]) if (!numbers.includes(number)) state.uploaded.delete(number);
  // The pending callback holds the queue of the previous selection; left alive, it would run
  // alongside the new chain and upload from the old list.
  if (state.uploadFrame !== undefined) ctx.cancelAnimationFrame(state.uploadFrame);
  state.uploadFrame = undefined;
  const queue = selected.filter((venue) => !state.uploaded.has(index.numberOf.get(venue) ?? 0));
  const locale = signLocale(ctx);
  const next = () => {
    state.uploadFrame = undefined;
    // Checked on every frame because the mount can end or the bridge can be replaced between two
    // of them. The chain stops here by not requesting another frame.
    if (ctx.session.disposed || ctx.currentBridge() !== bridge) return;
    const venue = queue.shift();
    if (!venue) return;
    const number = index.numberOf.get(venue) ?? 0;
    const bytes = paintVenueSign(venue, locale, (w, h) => {
      // One canvas for every sign of the mount: each paint covers it whole first.
      if (!state.signCanvas) {
        state.signCanvas = ctx.createCanvas();
        state.signCanvas.width = w;
        state.signCanvas.height = h;
      }
      return state.signCanvas;
    });
    // A sign that gave no bytes is passed over without being marked, and the frame request below
    // still runs for the rest.
    if (bytes && venue.frontage) {
      (bridge.queueVenueFrontage as (n: number, at: Float32Array, yaw: number, style: number, bytes: Uint8ClampedArray) => void)(
        number,
        Float32Array.from([venue.frontage[0], venue.frontage[1], venue.door[0], venue.door[1]]),
        venue.yaw,
        venueSignStyle(venue),
        bytes,
      );
      state.uploaded.add(number);
    }
    if (queue.length) state.uploadFrame = ctx.requestAnimationFrame(next);
  };
  // With three missing signs, three frames run: each takes one venue and requests the next frame
  // only while the queue still has entries.
  if (queue.length) state.uploadFrame = ctx.requestAnimationFrame(next);
}
