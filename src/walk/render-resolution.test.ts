/*
 * Simulates devices and frame rates to pin down how the resolution controller moves the rendered
 * edge. `started` puts a controller into its initial profile, `drive` feeds it samples from a
 * made-up clock and gathers the edges it changes to, and the tests compare those lists or the
 * final `pixels` value. No real time passes, so minutes of rendering run as a short loop.
 * Successive `drive` calls in a test share one clock, which makes their order matter: later phases
 * continue from the edge and the time reached before.
 */
import { describe, expect, it } from 'vitest';
import { createResolutionController, deviceClasses, validResolution, type ResolutionController, type ResolutionDevice } from './render-resolution.ts';

const phone = (memory: number, cores: number, extra: Partial<ResolutionDevice> = {}): ResolutionDevice => ({ handheld: true, memory, cores, goal: 60, native: false, ...extra });
const desktopBrowser: ResolutionDevice = { handheld: false, memory: 8, cores: 8, goal: 60, native: false };

/** Feeds samples at a steady frame rate; `clock` carries frame and time across calls. */
function drive(controller: ResolutionController, clock: { frame: number; time: number }, fps: number, durationMs: number, nativeEdge = 3000, stepMs = 1300) {
  // Gets an entry only where `sample` returned true, so an empty result means that no change was
  // reported, not that nothing was sampled. The sample count is the duration over the step,
  // rounded up: 4,000 ms at 1,300 ms steps gives four samples and moves the clock by 5,200 ms.
  const edges: number[] = [];
  for (let elapsed = 0; elapsed < durationMs; elapsed += stepMs) {
    clock.time += stepMs;
    // Frames are a running total, not a rate: at 60 fps a 1,300 ms step adds 78.
    clock.frame += (fps * stepMs) / 1000;
    if (controller.sample(clock.frame, clock.time, true, nativeEdge)) edges.push(controller.pixels(nativeEdge));
  }
  return edges;
}

/** A controller started the way the renderer page starts it: Eco first, then the engine's profile. */
function started(device: ResolutionDevice, profile?: string) {
  const controller = createResolutionController(device);
  controller.profile('Eco');
  controller.recovery(false);
  if (profile) controller.profile(profile, 'Auto');
  return { controller, clock: { frame: 0, time: 0 } };
}

describe('validResolution', () => {
  it.each([
    ['native', 'native'],
    [720, 720],
    [1440, 1440],
    ['720', undefined],
    [700, undefined],
    [null, undefined],
  ])('%j gives %j', (value, expected) => {
    expect(validResolution(value)).toBe(expected);
  });
});

describe('device classes', () => {
  it.each([
    ['8 GiB 8-core handheld', phone(8, 8), { paced: true, capable: true, fast: true, limited: false }],
    ['4 GiB 6-core handheld', phone(4, 6), { paced: true, capable: true, fast: false }],
    ['2 GiB handheld', phone(2, 8), { limited: true, limitedEco: true, compact: false, paced: false }],
    ['1 GiB handheld', phone(1, 8), { limited: true, compact: true, limitedEco: false }],
    ['4-core handheld', phone(0, 4), { limited: true, limitedEco: false }],
    ['desktop browser', desktopBrowser, { browserDesktop: true, limited: false, paced: false }],
  ])('%s', (_name, device, expected) => {
    expect(deviceClasses(device)).toMatchObject(expected);
  });
});

describe('handheld browser, 8 GiB and 8 cores', () => {
  it('starts at 720 and climbs 828, 948, 1092 under headroom, never above 1440', () => {
    const { controller, clock } = started(phone(8, 8), 'Balanced');
    expect(controller.pixels(3000)).toBe(720);
    const edges = drive(controller, clock, 60, 120_000);
    // These edges fit steps of × 1.15 rounded to a multiple of 12: 720 gives 828, 828 gives 952.2
    // and so 948, 948 gives 1090.2 and so 1092.
    expect(edges.slice(0, 3)).toEqual([828, 948, 1092]);
    expect(Math.max(...edges)).toBe(1440);
  });

  it('never rises above 900 in Eco', () => {
    const { controller, clock } = started(phone(8, 8));
    const edges = drive(controller, clock, 60, 120_000);
    expect(edges).toEqual([828, 900]);
  });

  it('under sustained pressure above 24 fps it never drops below 600', () => {
    const { controller, clock } = started(phone(8, 8), 'Balanced');
    drive(controller, clock, 60, 60_000);
    drive(controller, clock, 30, 120_000);
    expect(controller.pixels(3000)).toBe(600);
  });

  it('overloaded below 24 fps it falls to 360, the floor of a paced browser handheld', () => {
    // The overload rule, not the 600 minimum, decides here: a paced handheld with a
    // creation goal of 60 that renders below 24 fps may drop to 360.
    const { controller, clock } = started(phone(8, 8), 'Balanced');
    const edges = drive(controller, clock, 20, 60_000);
    expect(edges[0]).toBe(600); // 720 × 0.84 → 600 at once
    expect(controller.pixels(3000)).toBe(360);
  });
});

describe('limited handhelds', () => {
  it('a 2 GiB handheld in Eco has ceiling 600 and its clarity probe needs 10 s at 45 fps', () => {
    const { controller, clock } = started(phone(2, 8));
    expect(controller.ceiling).toBe(600);
    expect(controller.pixels(3000)).toBe(480);
    // A minute at 44 fps earns no credit: the following seven samples at 45 fps span 9.1 s and
    // still change nothing, and the eighth, at 10.4 s, brings the rise.
    expect(drive(controller, clock, 44, 60_000)).toEqual([]);
    const edges = drive(controller, clock, 45, 9_100);
    expect(edges).toEqual([]);
    expect(drive(controller, clock, 45, 1_300)).toEqual([600]);
  });

  it('a 1 GiB handheld stays at 360 in Eco', () => {
    const { controller, clock } = started(phone(1, 8));
    drive(controller, clock, 60, 60_000);
    expect(controller.pixels(3000)).toBe(360);
  });
});

describe('desktop browser', () => {
  it('starts at 1920 capped by the native edge', () => {
    const { controller } = started(desktopBrowser);
    expect(controller.pixels(3000)).toBe(1920);
    expect(controller.pixels(1600)).toBe(1600);
  });

  it('never rises above 2560 nor drops below 720', () => {
    const { controller, clock } = started(desktopBrowser);
    // A native edge of 4000 lies above 2560, so the maximum found here is the controller's own
    // limit and not the display's.
    const up = drive(controller, clock, 60, 600_000, 4000, 1700);
    expect(Math.max(...up)).toBe(2560);
    drive(controller, clock, 10, 120_000, 4000, 1700);
    expect(controller.pixels(4000)).toBe(720);
  });

  it('drops at once on one sample below 24 fps (× 0.84, a multiple of 12)', () => {
    const { controller, clock } = started(desktopBrowser);
    // 1920 × 0.84 is 1612.8, which becomes 1608, that is 134 × 12. The two samples produce just
    // one drop.
    expect(drive(controller, clock, 20, 3400, 3000, 1700)).toEqual([1608]);
  });

  it('resets on a sample gap above 5 s instead of counting it as slow', () => {
    const { controller, clock } = started(desktopBrowser);
    drive(controller, clock, 60, 3400, 3000, 1700);
    // Ten frames in 6 s would read as under 2 fps, far below the overload limit, if the gap were
    // counted as rendering time.
    expect(controller.sample(clock.frame + 10, clock.time + 6000, true, 3000)).toBe(false);
    expect(controller.pixels(3000)).toBe(1920);
  });
});

describe('probes', () => {
  it('a failed probe returns to its origin and is not probed again for 90 s', () => {
    const { controller, clock } = started(phone(8, 8), 'Balanced');
    expect(drive(controller, clock, 60, 6_500)).toEqual([828]);
    // Below the probe floor (52.8 fps) for 2.5 s: back to 720, and 828 is marked failed.
    expect(drive(controller, clock, 40, 4_000)).toEqual([720]);
    // The failure mark must outlive this stretch: 62 samples cover 80.6 s, and the rise is
    // expected in the next 20 s, once the 90 s are over.
    expect(drive(controller, clock, 60, 80_000)).toEqual([]);
    expect(drive(controller, clock, 60, 20_000)[0]).toBe(828);
  });

  it('a probe that holds for 6 s forgets the step failure', () => {
    const { controller, clock } = started(phone(8, 8), 'Balanced');
    drive(controller, clock, 60, 6_500); // 828
    drive(controller, clock, 40, 4_000); // back to 720, 828 failed
    clock.time += 91_000; // the failure mark ages out
    // No frame was added during the jump of 91 s, and the third argument is false, unlike in
    // `drive`. The next line expects a climb, so this sample must not be taken for slow rendering.
    controller.sample(clock.frame, clock.time, false, 3000);
    expect(drive(controller, clock, 60, 6_500)).toEqual([828]);
    // Held at 828 for 6 s at 57.6+ fps; then the next probe goes on.
    expect(drive(controller, clock, 60, 7_000)).toEqual([948]);
    expect(drive(controller, clock, 40, 4_000)).toEqual([828]);
    // 948 failed, but 828 held earlier, so falling from 828 under pressure is plain overload.
    expect(drive(controller, clock, 60, 40_000)).toEqual([]);
  });
});

describe('manual choice and recovery', () => {
  it.each([
    [720, 3000, 720],
    [720, 600, 600],
    ['native', 3000, 3000],
  ] as const)('resolution %j at native edge %i renders %i and stops sampling', (choice, nativeEdge, edge) => {
    const { controller, clock } = started(phone(8, 8), 'Balanced');
    controller.select(choice);
    expect(controller.pixels(nativeEdge)).toBe(edge);
    // At 60 fps the same handheld climbs when no choice is made, as the headroom test above shows,
    // so the empty list is the effect of the manual choice.
    expect(drive(controller, clock, 60, 60_000, nativeEdge)).toEqual([]);
  });

  it.each([
    ['handheld', phone(8, 8)],
    ['desktop browser', desktopBrowser],
    ['native handheld', phone(8, 8, { native: true, goal: 120 })],
  ])('in recovery a %s stays within the recovery edge (720 on handhelds, 1080 elsewhere)', (_name, device) => {
    const { controller, clock } = started(device, 'Power');
    controller.recovery(true);
    drive(controller, clock, 120, 120_000, 4000, 1700);
    expect(controller.pixels(4000)).toBeLessThanOrEqual(device.handheld ? 720 : 1080);
  });

  it('Ultra asked for and in effect renders the native edge and freezes sampling', () => {
    const { controller, clock } = started(phone(8, 8));
    expect(controller.profile('Ultra', 'Ultra')).toBe(true);
    expect(controller.pixels(2400)).toBe(2400);
    // Ten fps would count as overload in automatic mode and lower the edge; here the list must
    // stay empty.
    expect(drive(controller, clock, 10, 30_000, 2400)).toEqual([]);
  });

  it('a higher Auto profile caps a handheld target at 1080', () => {
    const { controller, clock } = started(phone(8, 8), 'Balanced');
    drive(controller, clock, 60, 120_000);
    expect(controller.pixels(3000)).toBe(1440);
    expect(controller.beginHigherProfile()).toBe(true);
    // No sample runs between the call and this check, so the cap has to act at once.
    expect(controller.pixels(3000)).toBe(1080);
  });
});
