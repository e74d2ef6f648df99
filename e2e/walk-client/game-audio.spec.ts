import { expect, test } from '@playwright/test';
import { openAudioPage } from '../helpers/pages/audio-page.ts';
import { standIn } from '../helpers/stand-in.ts';

/**
 * The two thresholds lie a factor of 20 apart, so a level of 0.001 counts neither as silent nor as
 * clearly heard. Checks for a faint but present bed ask only for more than silence.
 */
const silence = 1e-4;
const sound = 2e-3;
/**
 * Kept as source text, not an object, because it is spliced into the scene strings. A scene that
 * spreads it must put its own values after it: { ...clear, rain: 0.9 } ends with rain 0.9, the
 * reverse order with 0.
 */
const clear = "{ rain: 0, snow: 0, thunder: false, wet: 0, wind: 0, fog: false, night: 0, indoors: false, green: false, water: false }";

test.describe('game audio in Chromium', () => {
  test('every footstep recording of the stand-in decodes, each a short sound', async ({ page }) => {
    const errors = await openAudioPage(page);
    const sets = await page.evaluate(async () => {
      const { createFootstepLoader, footstepSetSizes, fetchWithBase } = window.OrvelAudio;
      const loader = createFootstepLoader(fetchWithBase);
      const context = new OfflineAudioContext({ numberOfChannels: 1, length: 22050, sampleRate: 22050 });
      const result: Record<string, { count: number; durations: number[]; peaks: number[] }> = {};
      for (const set of Object.keys(footstepSetSizes) as (keyof typeof footstepSetSizes)[]) {
        const buffers = await loader.load(set, context);
        // An AudioBuffer cannot cross from the page to the test, so only counts, durations and
        // peaks are returned. The peak spreads every sample into Math.max as an argument, which
        // suits short recordings only.
        result[set] = {
          count: buffers.length,
          durations: buffers.map((b) => b.duration),
          peaks: buffers.map((b) => Math.max(...b.getChannelData(0).map(Math.abs))),
        };
      }
      return result;
    });
    // Compares the whole object, so a set added or left out fails here as well as a wrong count.
    expect(Object.fromEntries(Object.entries(sets).map(([set, { count }]) => [set, count]))).toEqual({ boots: 6, grass: 6, gravel: 6, tile: 6, water: 5 });
    for (const { durations, peaks } of Object.values(sets)) {
      for (const duration of durations) expect(duration).toBeGreaterThan(0.25), expect(duration).toBeLessThan(0.5);
      // A file can decode to the right length and still hold silence; the peak rules that out.
      for (const peak of peaks) expect(peak).toBeGreaterThan(0.05);
    }
    expect(errors).toEqual([]);
  });

  test('a missing footstep set plays nothing and is fetched again on the next step', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openAudioPage(page);
    // The fault is used up by one request. It hits a single file of the six, so the first load
    // shows what one missing recording does to its set.
    await stand.fault({ path: '/walk/footsteps/gravel/3.ogg', status: 404, times: 1 });
    const counts = await page.evaluate(async () => {
      const { createFootstepLoader, fetchWithBase } = window.OrvelAudio;
      const loader = createFootstepLoader(fetchWithBase);
      const context = new OfflineAudioContext({ numberOfChannels: 1, length: 22050, sampleRate: 22050 });
      // The same loader serves both loads. The first must resolve to an empty list, not five
      // buffers or a rejection, and the second shows that this empty result was not kept.
      const first = await loader.load('gravel', context);
      const second = await loader.load('gravel', context);
      return [first.length, second.length];
    });
    expect(counts).toEqual([0, 6]);
  });

  test.describe('one render per bus', () => {
    // Seconds into the render. Cues here start at 0.5, so the first window ends before them, the
    // second catches their opening and the third lies well after. The steady beds and the motor
    // are read in the third.
    const windows: [number, number][] = [
      [0.05, 0.45],
      [0.55, 0.75],
      [1.3, 1.9],
    ];

    test('effects bus: a cue sounds when it starts and not before or after', async ({ page }) => {
      await openAudioPage(page);
      const { left } = await page.evaluate((w) => window.renderAudio("engine.cue('reload', undefined, 1, 0.5)", 2, w), windows);
      expect(left[0]).toBeLessThan(silence);
      expect(left[1]).toBeGreaterThan(sound);
      expect(left[2]).toBeLessThan(silence);
    });

    test('ambience bus: the rain bed sounds in rain over the city bed, and all is silent at ambience 0', async ({ page }) => {
      await openAudioPage(page);
      const rain = `engine.frame(undefined, { ...${clear}, rain: 0.9, wet: 0.9 }, 0)`;
      const wet = await page.evaluate(([scene, w]) => window.renderAudio(scene, 2, w), [rain, windows] as const);
      const dry = await page.evaluate(([scene, w]) => window.renderAudio(scene, 2, w), [`engine.frame(undefined, ${clear}, 0)`, windows] as const);
      // The mix is set before the frame. Its second argument is the ambience level, here 0, and
      // its third is the mute flag.
      const off = await page.evaluate(([scene, w]) => window.renderAudio(scene, 2, w), [`engine.mix(0.72, 0, false); ${rain}`, windows] as const);
      expect(wet.left[2]).toBeGreaterThan(sound);
      expect(dry.left[2]).toBeGreaterThan(silence); // the city bed
      // The city bed is heard in dry weather too, so a plain threshold would not prove the rain
      // bed; it has to more than double the level.
      expect(wet.left[2]).toBeGreaterThan(2 * dry.left[2]);
      expect(off.left[2]).toBeLessThan(silence);
    });

    test('world bus: ducked, not cut, while paused; the output is silent when muted', async ({ page }) => {
      await openAudioPage(page);
      const rain = `engine.frame(undefined, { ...${clear}, rain: 0.9 }, 0)`;
      const play = await page.evaluate(([scene, w]) => window.renderAudio(scene, 2, w), [rain, windows] as const);
      const paused = await page.evaluate(([scene, w]) => window.renderAudio(scene, 2, w), [`engine.state(false, true); ${rain}`, windows] as const);
      const muted = await page.evaluate(([scene, w]) => window.renderAudio(scene, 2, w), [`engine.mix(0.72, 0.65, true); ${rain}`, windows] as const);
      expect(paused.left[2]).toBeGreaterThan(silence);
      // With a playing level of 0.01, the paused one must fall between 0.0001 and 0.003: lowered,
      // but still there.
      expect(paused.left[2]).toBeLessThan(play.left[2] * 0.3);
      expect(muted.left[2]).toBeLessThan(silence);
    });

    test('engine voice: a running car sounds; on foot with no car nearby the motor is silent', async ({ page }) => {
      await openAudioPage(page);
      // Ambience off, so only the effects bus is heard.
      const car = `engine.mix(0.72, 0, false); engine.frame({ spec: models.peugeot405, throttle: 0.6, ground: 'road', working: true, handbrake: false, state: { speed: 0, lateral: 0, boost: 0, drift: 0 } }, ${clear}, 0)`;
      const driving = await page.evaluate(([scene, w]) => window.renderAudio(scene, 2, w), [car, windows] as const);
      // Same mix and weather as the driving render with no car passed, so the motor is the only
      // difference.
      const walking = await page.evaluate(([scene, w]) => window.renderAudio(scene, 2, w), [`engine.mix(0.72, 0, false); engine.frame(undefined, ${clear}, 0)`, windows] as const);
      expect(driving.left[2]).toBeGreaterThan(sound);
      expect(walking.left[2]).toBeLessThan(silence);
    });

    test('positioned voices: a cue to the right is louder on one side', async ({ page }) => {
      await openAudioPage(page);
      const side = await page.evaluate((w) => window.renderAudio("engine.cue('door', { x: 6, z: 0 }, 1, 0.5)", 2, w), windows);
      // Checked before the ratio, so that the division below never works on two near-silent
      // channels.
      expect(Math.max(side.left[1], side.right[1])).toBeGreaterThan(sound);
      // Difference relative to the louder side: levels of 0.004 and 0.01 give 0.6 and pass, 0.008
      // and 0.01 give 0.2 and fail.
      expect(Math.abs(side.left[1] - side.right[1]) / Math.max(side.left[1], side.right[1])).toBeGreaterThan(0.3);
    });

    test('positioned voices: a far civic sound goes through HRTF, in every render of the page', async ({ page }) => {
      await openAudioPage(page);
      const scene =
        "if (!engine.spatialSample('bell', 1, 3, (t) => Math.sin(2 * Math.PI * 300 * t) * Math.exp(-t * 3), { x: 40, y: 20, z: 10 }, 760, 83, 0.9, 1, 0.5)) throw new Error('no voice')";
      // Two renders in one page, as the game makes many.
      for (let render = 0; render < 2; render += 1) {
        // The scene throws when the engine returns no voice, which rejects this call instead of
        // passing for a quiet render. The page is not reopened between rounds, so the second
        // render meets whatever the first left behind.
        const bell = await page.evaluate(([s, w]) => window.renderAudio(s, 2, w), [scene, windows] as const);
        expect(bell.left[1]).toBeGreaterThan(sound);
        expect(bell.right[1]).toBeGreaterThan(sound);
        expect(bell.left[0]).toBeLessThan(silence);
      }
    });
  });

  test('the server clock aligns to the stand-in and keeps its offset when a sample is late', async ({ page, context, baseURL }) => {
    const stand = await standIn(context, baseURL!);
    await openAudioPage(page);
    await stand.control('/__test/clock', { skewMs: 90_000, latencyMs: 200 });
    const offset = await page.evaluate(async () => {
      const clock = window.OrvelAudio.createServerClock();
      const until = Date.now() + 5000;
      // Waits for the first accepted sample to move the offset away from zero. After five seconds
      // the loop gives up and the check below fails on the small value.
      while (Math.abs(clock.offset) < 1000 && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 50));
      const value = clock.offset;
      clock.dispose();
      return value;
    });
    // The allowed error of 60 ms is smaller than the 200 ms delay itself.
    expect(Math.abs(offset - 90_000)).toBeLessThan(60);
    // The skew changes sign, so accepting this late sample would put the new clock near -90000
    // instead of leaving it near 0.
    await stand.control('/__test/clock', { skewMs: -90_000, latencyMs: 1500 });
    const kept = await page.evaluate(async () => {
      const answered = () => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/api/walk/clock')).length;
      // Counted before the clock is created, because the first clock's requests are already among
      // the page's entries.
      const earlier = answered();
      const clock = window.OrvelAudio.createServerClock();
      // Wait until the late answer has arrived (and been judged), however slow the machine.
      while (answered() === earlier) await new Promise((resolve) => setTimeout(resolve, 50));
      await new Promise((resolve) => setTimeout(resolve, 50));
      const value = clock.offset;
      clock.dispose();
      return value;
    });
    expect(Math.abs(kept)).toBeLessThan(60);
  });
});
