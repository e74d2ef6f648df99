/*
 * Drives `updateVenueFrontages` through the fake mount and reads the results from the recorded
 * bridge calls. A selection reaches the bridge at once, while painted signs follow through
 * animation frames that the tests run by hand. Venues are compared by their index numbers, which
 * is also how `state.uploaded` remembers them. The player starts at [0, 0], so a door's
 * coordinates give its distance directly until `moveTo` changes the position.
 */
import { describe, expect, it } from 'vitest';
import type { Venue } from '../../city/world/city-data-files.ts';
import { buildVenueIndex } from '../world/venue-index.ts';
import { harness, moveTo, recordingContext, uploadedNumbers, venue, type Harness } from './test-mount.ts';
import { forgetVenueDocument } from './venue-state.ts';

describe('frontage selection and upload', () => {
  it('selects the nearest venues with a frontage, skips food vans and far doors, and uploads one sign per frame', () => {
    const near = venue({ door: [5, 0] });
    const nearer = venue({ door: [2, 0], category: 'restaurant' });
    const van = venue({ door: [1, 0], category: 'foodVan' });
    const bare = venue({ door: [3, 0], frontage: undefined });
    // `broken` has an array whose first entry is not a number, so it passes `Array.isArray` and
    // fails only the finite check; `bare` fails already at the array check.
    const broken = venue({ door: [3.5, 0], frontage: ['x', 0] as never });
    const far = venue({ door: [60, 40] }); // inside the square, 72 m away
    const h = harness([near, nearer, van, bare, broken, far]);
    h.frontages.updateVenueFrontages();
    const index = h.fake.venues!;
    // The doors at 2 m and 5 m remain, in order of distance and not in the order given to the
    // harness.
    expect(Array.from(h.bridge.selectVenueFrontages.mock.calls[0][0] as Uint32Array)).toEqual([index.numberOf.get(nearer), index.numberOf.get(near)]);
    expect(h.bridge.queueVenueFrontage).not.toHaveBeenCalled();
    // Calling the callback directly leaves its entry in the harness's pending map. The later
    // `runFrames` therefore calls it once more, which uploads `near`, and the follow-up frame then
    // finds an empty queue.
    h.frames.shift()!();
    expect(uploadedNumbers(h)).toEqual([index.numberOf.get(nearer)]);
    const [, at, yaw, style, bytes] = h.bridge.queueVenueFrontage.mock.calls[0];
    // The four values are the frontage point and then the door: 2 + 1.6 = 3.6, 0, 2, 0. They pass
    // through a Float32Array, so 3.6 has to be rounded to single precision before comparing.
    expect(Array.from(at as Float32Array)).toEqual([3.6, 0, 2, 0].map((n) => Math.fround(n)));
    // A sign is 384 by 96 pixels with four bytes each, 147456 bytes in all.
    expect([yaw, style, (bytes as Uint8ClampedArray).length]).toEqual([0, 1, 384 * 96 * 4]);
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([index.numberOf.get(nearer), index.numberOf.get(near)]);
  });

  it('keeps 12 signs, or 4 on a coarse pointer in Eco', () => {
    const venues = Array.from({ length: 15 }, (_, i) => venue({ door: [i, 0] }));
    // The limit falls to 4 only when both conditions hold, so the table also covers each of them
    // alone. All 15 doors lie within 14 m, which leaves the limit as the only thing that cuts the
    // list.
    for (const [coarse, profile, kept] of [[false, 'Eco', 12], [true, 'Balanced', 12], [true, 'Eco', 4]] as const) {
      const h = harness(venues, { coarse });
      (h.session.engineState as { profile: string }).profile = profile;
      h.frontages.updateVenueFrontages();
      expect((h.bridge.selectVenueFrontages.mock.calls[0][0] as Uint32Array).length).toBe(kept);
    }
  });

  it('selects again only after 9 m of movement, uploads only new signs and forgets the ones that left', () => {
    const a = venue({ door: [0, 0] });
    const b = venue({ door: [70, 0] });
    const h = harness([a, b]);
    const number = (v: Venue) => h.fake.venues!.numberOf.get(v);
    h.frontages.updateVenueFrontages();
    h.runFrames();
    // 8.9 m is under the 9 m threshold, so this update returns before it touches the bridge.
    moveTo(h, 8.9, 0);
    h.frontages.updateVenueFrontages();
    expect(h.bridge.selectVenueFrontages).toHaveBeenCalledTimes(1);
    // Exactly 9 m counts as moved because the comparison is strict. The distance is measured from
    // the last selection at [0, 0], not from the previous position.
    moveTo(h, 9, 0); // b's door is 61 m away now
    h.frontages.updateVenueFrontages();
    expect(Array.from(h.bridge.selectVenueFrontages.mock.calls[1][0] as Uint32Array)).toEqual([number(a), number(b)]);
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([number(a), number(b)]);
    // At x = 70 only `b` is selected and it is already uploaded, so no frame is requested, but `a`
    // is dropped from `state.uploaded`. Back at x = 9 both are in range and only `a` is queued.
    moveTo(h, 70, 0); // a is 70 m away: it leaves, and comes back later as a new upload
    h.frontages.updateVenueFrontages();
    moveTo(h, 9, 0);
    h.frontages.updateVenueFrontages();
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([number(a), number(b), number(a)]);
  });

  it('uploads every selected sign again for a new renderer document', () => {
    const h = harness([venue({ door: [1, 0] }), venue({ door: [2, 0] })]);
    h.frontages.updateVenueFrontages();
    h.runFrames();
    // The player has not moved, so the second round of uploads depends on this call clearing both
    // the last selection and the uploaded numbers.
    forgetVenueDocument(h.state);
    h.frontages.updateVenueFrontages();
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([1, 2, 1, 2]);
  });

  it('a sign without a 2D context is skipped, not marked, and the chain goes on', () => {
    const h = harness([venue({ door: [1, 0] }), venue({ door: [2, 0] })]);
    let calls = 0;
    // Only the first request for a context fails, which is the one for the nearest sign, number 1.
    h.context.get = () => (++calls === 1 ? null : recordingContext());
    h.frontages.updateVenueFrontages();
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([2]);
    // Number 1 stays out of the set, so a later selection that includes it would queue it again.
    expect([...h.state.uploaded]).toEqual([2]);
  });

  it('stops the chain when the bridge changes or the mount is disposed; a new selection cancels the pending frame', () => {
    const venues = [venue({ door: [1, 0] }), venue({ door: [2, 0] }), venue({ door: [3, 0] })];
    const h = harness(venues);
    h.frontages.updateVenueFrontages();
    h.frames.shift()!();
    // The copy is a different object holding the same mocks: the identity check in the upload
    // chain sees a new bridge, while `h.bridge` would still record any call made through it.
    h.setBridge({ ...h.bridge });
    h.runFrames();
    expect(uploadedNumbers(h)).toEqual([1]);

    const d = harness(venues);
    d.frontages.updateVenueFrontages();
    d.session.disposed = true;
    d.runFrames();
    expect(d.bridge.queueVenueFrontage).not.toHaveBeenCalled();

    const s = harness(venues);
    s.frontages.updateVenueFrontages();
    // From x = 10 the doors at 3, 2 and 1 are 7, 8 and 9 m away, which reverses the order. The
    // frame of the first selection was still pending; had it not been cancelled, its own queue
    // would have added further uploads.
    moveTo(s, 10, 0);
    s.frontages.updateVenueFrontages();
    s.runFrames();
    expect(uploadedNumbers(s)).toEqual([3, 2, 1]);
  });

  // Each row breaks one condition of the early return. `lastSelection` must stay unset, or the
  // first selection after the condition is met would wait for a 9 m move.
  it.each([
    ['no queue member', (h: Harness) => h.setBridge({ selectVenueFrontages: h.bridge.selectVenueFrontages })],
    ['Survive mode', (h: Harness) => (h.fake.mode = 'survive')],
    ['no venues', (h: Harness) => (h.fake.venues = buildVenueIndex([]))],
  ])('does nothing with %s', (_label, change) => {
    const h = harness([venue()]);
    change(h);
    h.frontages.updateVenueFrontages();
    expect(h.bridge.selectVenueFrontages).not.toHaveBeenCalled();
    expect(h.state.lastSelection).toBeUndefined();
  });

  it('paints in English only under the English path', () => {
    const h = harness([venue({ names: { en: 'Cafe Parsa', fa: 'کافه پارسا' } })], { path: '/en/walk' });
    const context = recordingContext();
    // The default `get` makes a new context on every call; returning one shared context keeps the
    // drawn texts readable after the frames have run.
    h.context.get = () => context;
    h.frontages.updateVenueFrontages();
    h.runFrames();
    expect(context.texts.map((t) => t.text)).toEqual(['Cafe Parsa', 'OPEN']);
  });
});
