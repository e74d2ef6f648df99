/*
 * Runs the audio engine against a fake audio context and checks the nodes, gains and voices it
 * leaves there. Tests of a playing engine begin with the harness, which hands back an unlocked
 * engine and its context; tests of unlocking and disposal build their own engine to control when
 * the context is made. The groups cover the graph and its life cycle, the mix with its silent
 * states, and the voice limit with positioning and caching.
 */
import { describe, expect, it } from 'vitest';
import { createAudioEngine } from './audio-engine.ts';
import { bedNames } from './audio-graph.ts';
import { unlockedEngine } from './testing/engine-harness.ts';
import { FakeAudioContext, FakeBufferSource, FakeOscillator, FakePanner, FakeStereoPanner } from './testing/fake-audio-context.ts';

/**
 * A silent sample, for tests where only starting or not starting a voice matters.
 */
const flat = () => 0;

describe('audio engine: context and graph', () => {
  it('makes the context and graph on unlock: buses, compressor, engine voice and twelve looping beds', async () => {
    const { context } = await unlockedEngine();
    expect(context.state).toBe('running');
    const { output, world, effects, ambience } = context.buses();
    expect(output.outputs).toEqual([context.destination]);
    expect(context.compressor()).toMatchObject({ threshold: { value: -11 }, knee: { value: 12 }, ratio: { value: 8 } });
    expect(effects.outputs).toEqual([world]);
    expect(ambience.outputs).toEqual([world]);
    const loops = context.nodes.filter((node): node is FakeBufferSource => node instanceof FakeBufferSource && node.loop);
    expect(loops).toHaveLength(bedNames.length);
    // Order counts here: the first seven loops feed effects and the last five ambience.
    expect(loops.map((loop) => context.busOf(loop))).toEqual([...Array(7).fill('effects'), ...Array(5).fill('ambience')]);
    // The beds share one noise buffer and start together. The differing offsets checked next keep
    // them from playing the same stretch of noise in step.
    expect(loops.every((loop) => loop.buffer === loops[0].buffer && loop.startedAt === 0)).toBe(true);
    expect(loops.map((loop) => loop.offset)).toEqual([0, 2.43, 0.54, 1.56, 0.91, 1.81, 1.19, 2.07, 0.73, 1.38, 0.32, 2.61]);
    const oscillators = context.nodes.filter((node) => node instanceof FakeOscillator) as FakeOscillator[];
    expect(oscillators.map((o) => [o.type, o.startedAt])).toEqual([
      ['sine', 0],
      ['triangle', 0],
    ]);
  });

  it('the noise loop is 3 s long and closes on its first sample', async () => {
    const { context } = await unlockedEngine();
    const loop = (context.nodes.find((node) => node instanceof FakeBufferSource && node.loop) as FakeBufferSource).buffer!;
    const data = loop.getChannelData(0);
    expect(loop.length).toBe(3 * context.sampleRate);
    // After slice(1) the value at i is sample i + 1, so each entry is the jump between two
    // neighbouring samples.
    const steps = data.slice(1).map((value, i) => Math.abs(value - data[i]));
    // The wrap from the last sample to the first is no bigger a jump than the loop's usual steps.
    expect(Math.abs(data[data.length - 1] - data[0])).toBeLessThan(Math.max(...steps) / 4);
  });

  it('connects the motor straight to effects where the platform has no stereo panner', async () => {
    const { context } = await unlockedEngine({ context: { noStereoPanner: true } });
    // Takes the first oscillator made, the sine of the motor's two.
    const [engineOsc] = context.nodes.filter((node) => node instanceof FakeOscillator);
    expect(context.chain(engineOsc).map((node) => node.kind)).toEqual(['oscillator', 'biquad', 'gain']);
  });

  it('stays without sound when the platform has no context, and members return quietly', () => {
    const engine = createAudioEngine({ createContext: () => undefined });
    engine.unlock();
    engine.cue('map');
    // The empty object is enough because without a context the frame must return before it needs
    // any input.
    engine.frame(undefined, {} as never, 0);
    expect(engine.spatialSample('k', 0.1, 1, flat, { x: 0, z: 0 }, 30, 18, 1, 1, 0)).toBe(false);
    const throwing = createAudioEngine({
      createContext: () => {
        throw new Error('no audio');
      },
    });
    // unlockEngine catches the platform's error, so a gesture handler never sees it.
    expect(() => throwing.unlock()).not.toThrow();
  });

  it('unlock while hidden does nothing; the next gesture after showing makes the context', () => {
    let made = 0;
    // The comma expression counts the call and then returns the context, so made shows how many
    // contexts were requested.
    const engine = createAudioEngine({ createContext: () => (made++, new FakeAudioContext() as unknown as AudioContext) });
    engine.state(true, false);
    // A gesture on a hidden page must not create a context. The unlock is ignored, not queued,
    // which is why the test has to call it again after showing.
    engine.unlock();
    expect(made).toBe(0);
    engine.state(true, true);
    engine.unlock();
    expect(made).toBe(1);
  });

  it('after dispose unlock makes no new context, voices stop and the context closes', async () => {
    let made = 0;
    const context = new FakeAudioContext();
    const engine = createAudioEngine({ createContext: () => (made++, context as unknown as AudioContext) });
    engine.unlock();
    // Gives the resume a microtask to finish, since a voice starts only while the context is
    // running.
    await Promise.resolve();
    engine.cue('map');
    expect(context.liveVoices()).toHaveLength(1);
    engine.dispose();
    expect(context.state).toBe('closed');
    expect(context.liveVoices()).toHaveLength(0);
    engine.unlock();
    engine.cue('map');
    // The disposed flag outlives the context. Without it the cleared context would look like a
    // first unlock and a second one would be made.
    expect(made).toBe(1);
    expect(engine.spatialSample('k', 0.1, 1, flat, { x: 1, z: 1 }, 30, 18, 1, 1, 0)).toBe(false);
  });
});

describe('audio engine: mix and silence', () => {
  // The output gain is the volume to the power 1.55, the ambience gain the ambience to the power 1.35
  // (loudness heard grows about that way); the gains below are those powers worked out apart.
  it.each([
    ['a non-number volume uses 0.72', 'loud', 0.601],
    ['a volume of 1.7 uses 1', 1.7, 1],
    ['a volume of 0.5 is kept', 0.5, 0.3415],
    ['a low volume of 0.2 follows the same curve', 0.2, 0.0825],
  ])('%s', async (_name, volume, gain) => {
    const { engine, context } = await unlockedEngine();
    // Ambience 0.4 differs from the starting 0.65, so the mix is applied even in the first row,
    // where the volume falls back to the 0.72 already set. The ambience gain is then 0.4 to the
    // power 1.35, about 0.2903.
    engine.mix(volume, 0.4, false);
    expect(context.buses().output.gain.target).toBeCloseTo(gain, 4);
    expect(context.buses().ambience.gain.target).toBeCloseTo(0.2903, 4);
  });

  it('the output and ambience gains rise with their settings from silence at 0 to full at 1', async () => {
    const { engine, context } = await unlockedEngine();
    const gains = [0, 0.05, 0.2, 0.35, 0.5, 0.72, 0.9, 1].map((setting) => {
      engine.mix(setting, setting, false);
      return [context.buses().output.gain.target, context.buses().ambience.gain.target];
    });
    for (const bus of [0, 1]) {
      const levels = gains.map((pair) => pair[bus]);
      // Any power leaves 0 and 1 unchanged, so the ends can be compared exactly.
      expect([levels[0], levels.at(-1)]).toEqual([0, 1]);
      // slice(1) shifts the index by one, so each level is compared with the one before it. The
      // check after it also drops the last level, because at 0 and 1 the gain equals the setting
      // and is not below it.
      levels.slice(1).forEach((level, i) => expect(level).toBeGreaterThan(levels[i]));
      // Below the setting itself on the way up: quiet settings are quieter than a straight line.
      levels.slice(1, -1).forEach((level, i) => expect(level).toBeLessThan([0.05, 0.2, 0.35, 0.5, 0.72, 0.9][i]));
    }
  });

  it('ducks the world while paused and mutes the output while hidden or muted', async () => {
    const { engine, context } = await unlockedEngine();
    engine.state(false, true);
    expect(context.buses().world.gain.target).toBe(0.12);
    engine.state(true, false);
    expect(context.buses().output.gain.target).toBe(0);
    // One suspend in total: the earlier pause left the page visible, so it lowered the world gain
    // but kept the context running.
    expect(context.suspendCalls).toBe(1);
    engine.state(true, true);
    // A zero timeout lets the pending promise steps settle first, which a single microtask might
    // not.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The resume waits for the suspend in flight, then follows the new wish.
    expect(context.state).toBe('running');
    engine.mix(0.72, 0.65, true);
    expect(context.buses().output.gain.target).toBe(0);
  });

  it.each([
    ['volume 0', (e: ReturnType<typeof createAudioEngine>) => e.mix(0, 0.65, false)],
    ['muted', (e: ReturnType<typeof createAudioEngine>) => e.mix(0.72, 0.65, true)],
    ['hidden', (e: ReturnType<typeof createAudioEngine>) => e.state(true, false)],
    ['paused', (e: ReturnType<typeof createAudioEngine>) => e.state(false, true)],
  ])('%s: no voice starts and spatialSample is false', async (_name, silence) => {
    const { engine, context } = await unlockedEngine();
    // Each row switches on one of the four conditions that make the engine silent, leaving the
    // others at their playing values.
    silence(engine);
    engine.cue('map');
    // Cue, crash, shot and spatial sample are separate entry points, and each must respect the
    // silence.
    engine.crash(10, 1100);
    engine.combat({ type: 'shot', weapon: 'willow' }, true);
    expect(engine.spatialSample('k', 0.1, 1, flat, { x: 1, z: 1 }, 30, 18, 1, 1, 0)).toBe(false);
    expect(context.voices()).toHaveLength(0);
  });
});

describe('audio engine: voices', () => {
  // Plays a constant sample on the x axis with a range of 30. The key includes the reference, so
  // each reference has its own cached buffer.
  const play = (engine: ReturnType<typeof createAudioEngine>, x: number, reference = 18) =>
    engine.spatialSample(`s${reference}`, 0.1, 1, () => 0.5, { x, z: 0 }, 30, reference, 1, 1, 0);

  it('a source exactly at the range plays nothing; one whose spatial gain × gain is below 0.003 plays nothing', async () => {
    const { engine, context } = await unlockedEngine();
    expect(play(engine, 30)).toBe(false);
    // The source is just inside the range, so its spatial gain is tiny, and the voice gain of 0.05
    // takes the product under the threshold.
    expect(engine.spatialSample('q', 0.1, 1, flat, { x: 29.9, z: 0 }, 30, 18, 0.05, 1, 0)).toBe(false);
    expect(play(engine, 10)).toBe(true);
    expect(context.voices()).toHaveLength(1);
  });

  it('the 21st default-reference voice: a positioned one is dropped, an unpositioned cue replaces the oldest positioned one', async () => {
    const { engine, context } = await unlockedEngine();
    // Fills the 20 places open to voices of this reference, all with a position, so the next
    // positioned one must give way.
    for (let i = 0; i < 20; i += 1) expect(play(engine, 5)).toBe(true);
    expect(play(engine, 5)).toBe(false);
    const oldest = context.liveVoices()[0];
    engine.cue('reload');
    expect(oldest.stopped).toBe(true);
    expect(context.liveVoices()).toHaveLength(20);
  });

  it('an unpositioned cue is dropped when every active voice is unpositioned', async () => {
    const { engine, context } = await unlockedEngine();
    for (let i = 0; i < 20; i += 1) engine.cue('reload');
    expect(context.liveVoices()).toHaveLength(20);
    engine.cue('chamber');
    // Counts started voices: the dropped cue never started, and no unpositioned voice was stopped
    // for it.
    expect(context.voices()).toHaveLength(20);
    // A voice that ends frees its place.
    context.liveVoices()[0].end();
    engine.cue('chamber');
    expect(context.liveVoices()).toHaveLength(20);
  });

  it('far-reaching voices get an HRTF panner that follows the listener; default ones a stereo pan', async () => {
    const { engine, context } = await unlockedEngine();
    play(engine, 10, 83);
    const panner = context.nodes.find((node) => node instanceof FakePanner) as FakePanner;
    // A rolloff of 0 turns off the panner's own distance fading, so it gives direction only.
    expect(panner).toMatchObject({ panningModel: 'HRTF', rolloffFactor: 0 });
    expect([panner.positionX.level, panner.positionZ.level]).toEqual([10, 0]);
    // A quarter turn brings the source on the +x side straight ahead, which is -z for the panner:
    // (10, 0) becomes (0, -10). The voice already playing is moved, not restarted.
    engine.listener({ x: 0, z: 0 }, Math.PI / 2);
    expect(panner.positionX.level).toBeCloseTo(0);
    expect(panner.positionZ.level).toBeCloseTo(-10);
    // The listener still faces +x, so this source is dead ahead and its pan is centred. The last
    // stereo panner is the one read, as the graph may hold earlier ones.
    play(engine, 0.5);
    const stereo = context.nodes.filter((node) => node instanceof FakeStereoPanner) as FakeStereoPanner[];
    expect(stereo.at(-1)!.pan.value).toBeCloseTo(0);
  });

  it('a second sample with the same key but another length plays the first buffer', async () => {
    const { engine, context } = await unlockedEngine();
    engine.spatialSample('same', 0.1, 1, flat, { x: 1, z: 0 }, 30, 18, 1, 1, 0);
    engine.spatialSample('same', 0.5, 2, flat, { x: 1, z: 0 }, 30, 18, 1, 1, 0);
    const [a, b] = context.voices();
    expect(b.buffer).toBe(a.buffer);
    // The length comes from the first call's 0.1 seconds, not the second call's 0.5.
    expect(a.buffer!.length).toBe(Math.ceil(0.1 * context.sampleRate));
  });

  it('parameter writes within 0.0005 of the last target are skipped', async () => {
    const { engine, context } = await unlockedEngine();
    engine.mix(0.5, 0.5, false);
    const writes = context.buses().output.gain.writes;
    // 0.5002 is a new setting, so the mix is applied, but the output gain moves only from about
    // 0.3415 to 0.3417. That is under 0.0005, so the parameter is not written.
    engine.mix(0.5002, 0.5, false);
    expect(context.buses().output.gain.writes).toBe(writes);
  });
});
