/*
 * Runs the venue signs against a fake canvas, bridge and frame queue. updateVenueFrontages picks
 * the nearest venues and sends their numbers to the bridge, then paints and queues one sign per
 * animation frame, so tests must drain the frames before they check uploads. The session's player
 * position drives reselection, and the venue state remembers which signs the renderer document
 * already has. The last table checks the sign style for each category and retail kind.
 */
import { describe, expect, it } from 'vitest';
import { createFrontages } from '../venues/frontages.ts';
import type { FrontagesPort } from '../venues/venue-ports.ts';
import { forgetVenueDocument } from '../venues/venue-state.ts';
import { testSession } from './test-session.ts';
import { buildVenueIndex } from './venue-index.ts';
import { createVenueState, venueSignStyle } from './venues.ts';

/** A 2D context that takes every call; its image is blank. */
const anyContext = () =>
  new Proxy({} as Record<string, unknown>, {
    // Values the painter has set are returned first. Image data is a zeroed buffer of four bytes
    // per pixel, so 2 by 3 pixels give 24 bytes, and other names become functions that do nothing.
    get: (target, name) =>
      name in target
        ? target[name as string]
        : name === 'getImageData'
          ? (x: number, y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) })
          : name === 'createLinearGradient'
            ? () => ({ addColorStop: () => undefined })
            : () => undefined,
    // A proxy's set trap must report success, or the assignment throws in strict mode, which
    // modules use.
    set: (target, name, value) => {
      target[name as string] = value;
      return true;
    },
  });

function rig(rows: unknown[], options: { coarse?: boolean; profile?: string; noContext?: boolean } = {}) {
  const frames: Array<() => void> = [];
  const selections: number[][] = [];
  const queued: number[] = [];
  const session = testSession();
  session.playerPosition = [0, 0];
  session.engineState = { profile: options.profile ?? 'Balanced' } as never;
  const bridge = {
    // Copies the typed array into a plain one, so the record compares with array literals and
    // keeps its values if the buffer is reused.
    selectVenueFrontages: (numbers: Uint32Array) => selections.push([...numbers]),
    queueVenueFrontage: (number: number) => queued.push(number),
  };
  const index = buildVenueIndex(rows);
  const state = createVenueState();
  const frontages = createFrontages({
    session,
    state,
    venues: () => index,
    coarseAtMount: options.coarse ?? false,
    currentBridge: () => bridge,
    inExplore: () => true,
    pathname: () => '/',
    createCanvas: () => ({ width: 0, height: 0, getContext: () => (options.noContext ? null : anyContext()) }),
    // The callback is stored instead of run, and the returned handle is the new queue length, so
    // it is never 0.
    requestAnimationFrame: (run: () => void) => frames.push(run),
    cancelAnimationFrame: () => undefined,
  } as unknown as FrontagesPort);
  const runFrames = () => {
    let count = 0;
    // Also runs callbacks that are added while draining, which is how a chain of one sign per
    // frame finishes in one call.
    while (frames.length) {
      frames.shift()!();
      count += 1;
    }
    return count;
  };
  return { frontages, state, session, selections, queued, runFrames, frames };
}

/**
 * The extra fields are spread last so a row can override a default, even with undefined, as the
 * venue without a frontage does.
 */
const venue = (n: number, x: number, extra: Record<string, unknown> = {}) => ({
  id: `node/${n}`,
  category: 'cafe',
  names: { fa: `کافه ${n}`, en: `Cafe ${n}` },
  at: [x, 0],
  door: [x, 0],
  yaw: 0,
  entrance: 'estimated',
  frontage: [x, 1.65],
  ...extra,
});

describe('venue frontage signs', () => {
  // Venue n stands 3n m east: numbers 1..20 by distance; then a food van, one without a frontage and one too far.
  const rows = [...Array.from({ length: 20 }, (_, i) => venue(i + 1, (i + 1) * 3)), venue(21, 1, { category: 'foodVan' }), venue(22, 2, { frontage: undefined }), venue(23, 66)];

  // The twelve chosen stand 3 to 36 m away. Venues 21 and 22 are nearer, at 1 and 2 m, but are
  // left out for being a food van and for lacking a frontage.
  it('selects the 12 nearest venues with a frontage, no food vans, and uploads one sign per frame', () => {
    const r = rig(rows);
    r.frontages.updateVenueFrontages();
    expect(r.selections).toEqual([[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]]);
    expect(r.runFrames()).toBe(12);
    expect(r.queued).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('selects again only after 9 m of movement, and uploads only the signs the document lacks', () => {
    const r = rig(rows);
    r.frontages.updateVenueFrontages();
    r.runFrames();
    r.session.playerPosition = [8.9, 0];
    r.frontages.updateVenueFrontages();
    expect(r.selections).toHaveLength(1);
    // Exactly 9 m is enough, while 8.9 m was not. From here venue 3 is at 0 m, and 2 and 4 tie at
    // 3 m with the lower number first. Venue 12 at 27 m still beats venue 13 at 30 m.
    r.session.playerPosition = [9, 0];
    r.frontages.updateVenueFrontages();
    expect(r.selections).toHaveLength(2);
    r.runFrames();
    // From x = 9 the nearest twelve are the same venues in a new order: nothing new to upload.
    expect(r.selections[1]).toEqual([3, 2, 4, 1, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(r.queued).toHaveLength(12);
  });

  it('uploads every selected sign again to a new renderer document', () => {
    const r = rig(rows);
    r.frontages.updateVenueFrontages();
    r.runFrames();
    // The player has not moved, so only the forgotten document can cause the second round: 12
    // signs twice make 24.
    forgetVenueDocument(r.state);
    r.frontages.updateVenueFrontages();
    r.runFrames();
    expect(r.queued).toHaveLength(24);
  });

  it('keeps 4 on a touch device on Eco', () => {
    const r = rig(rows, { coarse: true, profile: 'Eco' });
    r.frontages.updateVenueFrontages();
    expect(r.selections).toEqual([[1, 2, 3, 4]]);
  });

  it('skips a sign it cannot paint, without marking it, and goes on', () => {
    const r = rig(rows, { noContext: true });
    r.frontages.updateVenueFrontages();
    // All twelve frames still run, so one sign that cannot be painted does not stop those after
    // it. The empty uploaded set keeps them from counting as done.
    expect(r.runFrames()).toBe(12);
    expect(r.queued).toEqual([]);
    expect(r.state.uploaded.size).toBe(0);
  });

  // The retail kind matters for shops: without one the style is 2, and the three kinds listed get
  // their own. Shopping centres and food vans share style 3.
  it.each<[Record<string, unknown>, number]>([
    [{ category: 'cafe' }, 0],
    [{ category: 'restaurant' }, 1],
    [{ category: 'shoppingCenter' }, 3],
    [{ category: 'foodVan' }, 3],
    [{ category: 'shop' }, 2],
    [{ category: 'shop', retail: 'supermarket' }, 4],
    [{ category: 'shop', retail: 'books' }, 5],
    [{ category: 'shop', retail: 'clothes' }, 6],
  ])('sign style of %o is %i', (fields, style) => {
    expect(venueSignStyle(venue(1, 0, fields) as never)).toBe(style);
  });
});
