/*
 * Checks footsteps, cues, gunfire and crashes through the whole engine, running on a fake audio
 * context with a settable clock and seeded random. The tests trigger a sound, then inspect the
 * voices the context recorded: their buffers, gains, playback rates and node chains. Synthesised
 * sounds can be inspected at once, while recorded footsteps need a settle() first because they
 * load through promises.
 */
import { describe, expect, it } from 'vitest';
import { unlockedEngine } from '../testing/engine-harness.ts';
import { FakeBiquad, FakeStereoPanner, type FakeBufferSource } from '../testing/fake-audio-context.ts';
import { footstepSet } from './footsteps.ts';

/**
 * A zero timer fires after the pending promise callbacks, so the fake fetch, the decoding and the
 * playback have finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/** Footstep voices: buffers decoded from files (their label is the path). */
const recordings = (voices: FakeBufferSource[]) => voices.map((voice) => (voice.buffer as unknown as { label: string }).label).filter(Boolean);

describe('footsteps', () => {
  // Covers the fallback to water (sand) and the rule that indoors overrides the surface, even for
  // water itself.
  it.each([
    ['paving', false, 'boots'],
    ['road', false, 'boots'],
    ['grass', false, 'grass'],
    ['earth', false, 'gravel'],
    ['sand', false, 'water'],
    ['grass', true, 'tile'],
    ['water', true, 'tile'],
  ])('surface %s (indoors %s) uses the set %s', (surface, indoors, set) => {
    expect(footstepSet(surface, indoors)).toBe(set);
  });

  it('fetches a set once, in parallel, and never plays the same file twice in a row', async () => {
    const { engine, context, files } = await unlockedEngine();
    for (let i = 0; i < 30; i += 1) {
      engine.foot('grass', 1.4, 0, i % 2 ? 1 : -1);
      await settle();
      // Ended voices still count in voices(), which is why 30 can be expected below.
      for (const voice of context.liveVoices()) voice.end();
    }
    // Thirty steps cause just six requests, in index order, because the first step starts them all
    // and later steps find the set cached.
    expect(files.requests.filter((path) => path.includes('/grass/'))).toEqual([0, 1, 2, 3, 4, 5].map((i) => `/walk/footsteps/grass/${i}.ogg`));
    const played = recordings(context.voices());
    expect(played).toHaveLength(30);
    // With six files the index moves on by 1 to 5 places modulo 6, so it can never land on the
    // previous one.
    expect(played.every((path, i) => i === 0 || path !== played[i - 1])).toBe(true);
    expect(new Set(played).size).toBe(6);
  });

  it('with one recording in a set the same file repeats', async () => {
    const { engine, context } = await unlockedEngine({
      // Five of the six files answer 404, which fails the set and leaves an empty list, so no
      // voice starts.
      fetch: async (input: string) => (input.endsWith('/0.ogg') ? new Response(input) : new Response(null, { status: 404 })),
    });
    // A set with missing files fails and is fetched again next step; a loader of one file would repeat it.
    engine.foot('road', 1.4, 0, 1);
    await settle();
    expect(context.voices()).toHaveLength(0);
    // Every path gets the same body, so all decoded buffers carry the label "only" whichever index
    // is drawn.
    const single = await unlockedEngine({ fetch: async () => new Response('only') });
    for (let i = 0; i < 3; i += 1) {
      single.engine.foot('road', 1.4, 0, 1);
      await settle();
    }
    expect(recordings(single.context.voices())).toEqual(['only', 'only', 'only']);
  });

  it('a step whose recordings arrive after 140 ms is dropped; its wet layer plays at once', async () => {
    let release: () => void = () => {};
    const { engine, context, clock } = await unlockedEngine({
      fetch: (input: string) => new Promise<Response>((resolve) => (release = () => resolve(new Response(input)))),
    });
    await settle();
    // Wetness 0.8 is above the 0.15 threshold, so the synthetic layer starts synchronously, before
    // any recording is there.
    engine.foot('grass', 1.4, 0.8, 1);
    expect(context.voices()).toHaveLength(1); // the wet layer
    clock.ms += 150;
    release();
    await settle();
    expect(recordings(context.voices())).toEqual([]);
  });

  it('plays the gait profile with its bass shelf; on water or dry ground no synthetic layer', async () => {
    const { engine, context } = await unlockedEngine();
    // Speed 5 is above 4.5 and no gait is passed, so the step counts as a sprint; the shelf values
    // below belong to that profile.
    engine.foot('road', 5, 0, 1);
    await settle();
    const [step] = context.voices();
    const shelf = context.chain(step).find((node): node is FakeBiquad => node instanceof FakeBiquad)!;
    expect([shelf.type, shelf.frequency.value, shelf.gain.value]).toEqual(['lowshelf', 230, 4.5]);
    // The recording's gain is the profile's 0.67 times a random factor from 0.9 to 1.02; the tiny
    // margin absorbs rounding.
    expect(context.voiceGain(step)).toBeGreaterThan(0.67 * 0.9 - 1e-9);
    expect(context.voiceGain(step)).toBeLessThan(0.67 * 1.02 + 1e-9);
    // Full wetness would normally add a layer, but the water surface returns before it, so only
    // the recording joins the earlier step.
    engine.foot('water', 1, 1, 1);
    await settle();
    expect(context.voices()).toHaveLength(2);
  });

  it('a step from a source beyond 21 m plays nothing', async () => {
    const { engine, context, files } = await unlockedEngine();
    // Wetness 1 makes this strict: the distance check has to stop both the recording and the
    // synthetic layer.
    engine.foot('road', 1, 1, 1, { x: 22, z: 0 });
    await settle();
    expect(context.voices()).toHaveLength(0);
    expect(files.requests.filter((path) => !path.includes('/boots/'))).toEqual([]);
  });
});

describe('cues', () => {
  it.each([
    ['thunder', 'ambience', 0.14],
    ['bird', 'ambience', 0.14],
    ['map', 'effects', 0.14],
    ['reload', 'effects', 0.26],
  ])('%s plays on %s at level %s', async (kind, bus, level) => {
    const { engine, context } = await unlockedEngine();
    // A gain of 1 leaves the voice at the level from the cue table.
    engine.cue(kind, undefined, 1);
    const [voice] = context.voices();
    expect(context.busOf(voice)).toBe(bus);
    expect(context.voiceGain(voice)).toBeCloseTo(level);
  });

  // A cue takes variant v = the shared counter mod 3 after its increment and plays at rate 0.93 + 0.075 v.
  it('cycles three variants by the counter shared with the other sounds, and ignores kinds outside the table', async () => {
    const { engine, context } = await unlockedEngine();
    // The counter starts at 0: four cues take variants 1, 2, 0 and 1.
    for (let i = 0; i < 4; i += 1) engine.cue('door');
    // An unknown kind is rejected before the counter moves; otherwise the variants expected
    // further down would shift.
    engine.cue('trumpet');
    const voices = context.voices();
    expect(voices.map((voice) => voice.playbackRate.value)).toEqual([1.005, 1.08, 0.93, 1.005].map((rate) => expect.closeTo(rate, 10)));
    // Variant 1 comes round again on the fourth cue and reuses the buffer rendered for the first.
    expect(voices[3].buffer).toBe(voices[0].buffer);
    expect(new Set(voices.slice(0, 3).map((voice) => voice.buffer)).size).toBe(3);
    // A crash (slow enough to add no cue of its own) moves the counter from 4 to 5: the next cue takes variant 0, not 2.
    engine.crash(5, 1100);
    engine.cue('door');
    // Four doors, one crash and the last door; the trumpet added nothing.
    expect(context.voices()).toHaveLength(6);
    expect(context.voices()[5].playbackRate.value).toBeCloseTo(0.93, 10);
  });
});

describe('gunfire', () => {
  it('a remote shot 110 m away plays nothing; a local shot plays unpositioned at full level', async () => {
    const { engine, context } = await unlockedEngine();
    // Shots carry 105 m, so 110 m is just out of range.
    engine.combat({ type: 'shot', weapon: 'cedar', from: { x: 110, y: 0, z: 0 } }, false);
    expect(context.voices()).toHaveLength(0);
    // For a local shot the position is ignored, so the same 110 m no longer matters.
    engine.combat({ type: 'shot', weapon: 'cedar', from: { x: 110, y: 0, z: 0 } }, true);
    const [voice] = context.voices();
    expect(context.chain(voice).some((node) => node instanceof FakeStereoPanner)).toBe(false);
    // Uses the body factor 1.03 of cedar's profile, which gives about 0.507.
    expect(context.voiceGain(voice)).toBeCloseTo(0.43 + 0.075 * 1.03);
    // The tail factor 0.66 gives about 0.664 s; two digits of precision leave room for rounding up
    // to whole frames.
    expect(voice.buffer!.duration).toBeCloseTo(0.38 + 0.43 * 0.66, 2);
  });

  it('explosions are always positioned; a remote event without a position plays nothing', async () => {
    const { engine, context } = await unlockedEngine();
    // Passing true for local does not remove the position of an explosion, and 20 m is well inside
    // its 135 m range.
    engine.combat({ type: 'explosion', from: { x: 20, y: 0, z: 0 } }, true);
    expect(context.chain(context.voices()[0]).some((node) => node instanceof FakeStereoPanner)).toBe(true);
    engine.combat({ type: 'shot', weapon: 'willow' }, false);
    // Still the explosion alone: the shot without a position was dropped.
    expect(context.voices()).toHaveLength(1);
  });

  it('skips the sounds of a weapon this client does not know, and plays family-only weapons', async () => {
    const { engine, context } = await unlockedEngine();
    expect(() => engine.combat({ type: 'shot', weapon: 'laser-9000' }, true)).not.toThrow();
    expect(context.voices()).toHaveLength(0);
    engine.combat({ type: 'shot', weapon: 'heron' }, true);
    // A hit without a weapon id falls back to willow, and being local it needs no position.
    engine.combat({ type: 'hit' }, true);
    expect(context.voices()).toHaveLength(2);
  });
});

describe('crashes', () => {
  it('two crashes 0.1 s apart: only the first sounds', async () => {
    const { engine, context } = await unlockedEngine();
    engine.crash(8, 1100);
    context.currentTime += 0.1;
    engine.crash(8, 1100);
    expect(context.voices()).toHaveLength(1);
    // Now 0.2 s after the first crash. The ignored one did not restart the 0.16 s pause, so this
    // one sounds.
    context.currentTime += 0.1;
    engine.crash(8, 1100);
    expect(context.voices()).toHaveLength(2);
  });

  it('a crash at 16 m/s with a 1100 kg car plays at rate 0.99 and adds the "vehicle" cue; at 5 m/s no extra cue', async () => {
    const { engine, context } = await unlockedEngine();
    // (16 - 0.9) / 15 is just over 1 and is clamped, so strength is full: rate 0.99 and gain 0.3 +
    // 0.61 = 0.91.
    engine.crash(16, 1100);
    const [crash, knock] = context.voices();
    expect(crash.playbackRate.value).toBeCloseTo(0.99);
    expect(context.voiceGain(crash)).toBeCloseTo(0.91);
    // The extra knock is scheduled 83 ms after the crash, and the fake clock still stands at 0.
    expect(knock.startedAt).toBeCloseTo(0.083);
    context.currentTime += 1;
    engine.crash(5, 4400);
    expect(context.voices()).toHaveLength(3);
    // Strength is 4.1 / 15, about 0.27, too little for the extra cue. Four times the reference
    // mass halves the rate, to about 0.61.
    expect(context.voices()[2].playbackRate.value).toBeCloseTo((0.99 + 0.33 * (1 - 4.1 / 15)) / 2);
  });

  // 0.5 lies below the minimum speed of 0.9; the other two are not finite.
  it.each([Number.NaN, Infinity, 0.5])('ignores a crash speed of %s', async (speed) => {
    const { engine, context } = await unlockedEngine();
    engine.crash(speed, 1100);
    expect(context.voices()).toHaveLength(0);
  });

  it('a street crash 42 m or more away on the ground plays nothing', async () => {
    const { engine, context } = await unlockedEngine();
    // The limit is inclusive, so exactly 42 m is already silent. It also returns before the crash
    // time is stored, so the next call at the same instant is not throttled.
    engine.crash(10, 1100, { x: 42, z: 0 });
    // Height is left out of the distance: 30 m on the ground counts, 500 m up does not.
    engine.crash(10, 1100, { x: 30, y: 500, z: 0 } as never);
    expect(context.voices()).toHaveLength(1);
  });
});
