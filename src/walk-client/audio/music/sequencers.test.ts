/*
 * Checks the two sequencers by feeding them hand-made progress and time values and reading back
 * the notes they ask for. A recorder takes the place of the instruments, so the cases built on it
 * need no audio; the last case goes through the whole engine on a fake audio context. Several
 * cases empty the recorded list after a setup update, which leaves just the notes of the step
 * under test.
 */
import { describe, expect, it } from 'vitest';
import { semitoneRatio } from '../audio-math.ts';
import { unlockedEngine } from '../testing/engine-harness.ts';
import { missionRoot, type InstrumentName } from './district-instruments.ts';
import { createDistrictMusic, damageStage, type DistrictScene } from './district-music.ts';
import { createMissionCues } from './mission-cues.ts';

interface Note {
  name: InstrumentName;
  gain: number;
  rate: number;
  delay: number;
  ambient: boolean;
}

function recorder() {
  const notes: Note[] = [];
  const play = (name: InstrumentName, gain: number, rate: number, delay = 0, ambient = false) => void notes.push({ name, gain, rate, delay, ambient });
  return { notes, play };
}

describe('mission cues', () => {
  it('a jump from 0.1 to 0.5 plays only thresholds within 0.085 below 0.5 (mission 5: none)', () => {
    const { notes, play } = recorder();
    const cues = createMissionCues(play);
    cues.update({ mission: 5, progress: 0.1, closing: false });
    // The jump crosses 0.128, 0.275 and 0.345, but they lie 0.372, 0.225 and 0.155 behind 0.5 and
    // stay silent. The later move to 0.58 is only 0.012 past 0.568, so that hit sounds.
    cues.update({ mission: 5, progress: 0.5, closing: false });
    expect(notes).toEqual([]);
    cues.update({ mission: 5, progress: 0.58, closing: false });
    expect(notes.map((n) => [n.name, n.rate])).toEqual([['paper', 1.14]]);
  });

  it('progress moving backwards plays nothing and keeps the old record', () => {
    const { notes, play } = recorder();
    const cues = createMissionCues(play);
    cues.update({ mission: 1, progress: 0.3, closing: false });
    // Emptied in place because play pushes into this same array. The first update has already
    // played the paper hit at 0.275.
    notes.length = 0;
    cues.update({ mission: 1, progress: 0.1, closing: false });
    // Had the fall to 0.1 been recorded, this return to 0.3 would play the 0.275 hit again.
    cues.update({ mission: 1, progress: 0.3, closing: false });
    expect(notes).toEqual([]);
    cues.update({ mission: 1, progress: 0.35, closing: false });
    expect(notes.map((n) => n.name)).toEqual(['reed']);
  });

  it.each([
    [3, ['skin', 'reed', 'dial', 'dial', 'tick', 'string']],
    [2, ['skin', 'ring', 'ring', 'reed', 'string']],
    [9, ['skin', 'ring', 'reed', 'glass', 'string']],
    [6, ['skin', 'paper', 'reed', 'paper', 'string']],
  ])('mission %s steps through its hits in order', (mission, names) => {
    const { notes, play } = recorder();
    const cues = createMissionCues(play);
    // Steps of 0.01 stay well inside the 0.085 window, so no hit goes stale; the bound of 1.0001
    // allows for rounding in the running sum.
    for (let p = 0; p <= 1.0001; p += 0.01) cues.update({ mission, progress: p, closing: false });
    expect(notes.map((n) => n.name)).toEqual(names);
  });

  it('mission 11 ticks a clock of 14 over the last part; a closing sequence plays its own chords', () => {
    const { notes, play } = recorder();
    const cues = createMissionCues(play);
    for (let p = 0; p <= 1.0001; p += 0.005) cues.update({ mission: 11, progress: p, closing: false });
    expect(notes.filter((n) => n.name === 'tick')).toHaveLength(14);
    notes.length = 0;
    // Changing closing alone starts the progress afresh, so the same cues object can be used again
    // after reaching 1.
    for (let p = 0; p <= 1.0001; p += 0.01) cues.update({ mission: 11, progress: p, closing: true });
    expect(notes.map((n) => n.name)).toEqual(['glass', 'string', 'glass', 'string', 'glass', 'string', 'reed']);
    const r = semitoneRatio(missionRoot(11));
    expect(notes[0].rate).toBeCloseTo(r * semitoneRatio(-12));
    expect(notes[5]).toMatchObject({ delay: 0.045, ambient: true });
    expect(notes[5].rate).toBeCloseTo(r * 2);
  });

  // The rows fit a cycle of four: missions 1, 5 and -3 share a root, and so do 0 and 4.
  it.each([
    [1, 0],
    [2, -2],
    [4, 2],
    [5, 0],
    [0, 2],
    [-1, 3],
    [-3, 0],
  ])('mission %s has the root %s semitones (non-negative modulo for 0 and below)', (mission, root) => {
    expect(missionRoot(mission)).toBe(root);
  });
});

const scene = (overrides: Partial<DistrictScene> = {}): DistrictScene => ({
  mission: 1,
  sector: 0,
  wave: 1,
  opponents: [{ health: 50, max: 100 }],
  dodge: 0,
  hurt: 0,
  ...overrides,
});

describe('district music', () => {
  it('damageStage', () => {
    // The last pair has max 0, which is raised to 1: 4 - 15 then clamps to 1, with no division by
    // zero.
    expect([damageStage(100, 100), damageStage(60, 100), damageStage(30, 100), damageStage(1, 100), damageStage(5, 0)]).toEqual([1, 2, 3, 3, 1]);
  });

  it('a new scene plays the entry arpeggio, then sixteenth notes at 104 bpm', () => {
    const { notes, play } = recorder();
    const music = createDistrictMusic(play);
    music.update(scene(), 10);
    expect(notes.slice(0, 2).map((n) => [n.name, n.gain, n.delay])).toEqual([
      ['glass', 0.15, 0],
      ['glass', 0.15, 0.077],
    ]);
    const g = 15 / 104;
    notes.length = 0;
    // Stops 0.08 s short of step 16, just beyond the 0.077 s look-ahead, so exactly steps 1 to 15
    // play.
    for (let q = 10.01; q < 10 + 16 * g - 0.08; q += 0.01) music.update(scene(), q);
    const reeds = notes.filter((n) => n.name === 'reed');
    expect(reeds).toHaveLength(1); // f 8 (f 0 played with the entry)
    const drums = notes.filter((n) => n.name === 'drum');
    expect(drums.map((n) => n.gain)).toEqual([0.092, 0.092]); // f 7 and f 10
    // The loop marks its notes ambient and the stingers don't, so this also shows that an
    // unchanged scene triggers no stinger.
    expect(notes.every((n) => n.ambient)).toBe(true);
  });

  it('with a boss at stage 3 in sector 2 the tempo is 134 bpm', () => {
    const { notes, play } = recorder();
    const music = createDistrictMusic(play);
    const bossScene = scene({ sector: 2, opponents: [{ health: 10, max: 100, boss: true }] });
    const at: number[] = [];
    for (let q = 0; q < 20; q += 0.02) {
      const before = notes.length;
      music.update(bossScene, q);
      // Frame time plus delay gives the moment a note sounds, which doesn't depend on the 0.02 s
      // frame grid.
      for (const n of notes.slice(before)) if (n.name === 'string') at.push(q + n.delay);
    }
    // At stage 3 every even step plays a string: two steps apart.
    const gaps = at.slice(1).map((t, i) => t - at[i]);
    const beat = (2 * 60) / 4 / 134;
    expect(gaps.every((gap) => Math.abs(gap - 2 * (15 / 134)) < 1e-9)).toBe(true);
    expect(beat).toBeCloseTo(2 * (15 / 134));
  });

  it('a frame gap of one second skips the missed steps instead of bunching them', () => {
    const { notes, play } = recorder();
    const music = createDistrictMusic(play);
    music.update(scene(), 0);
    music.update(scene(), 0.05);
    notes.length = 0;
    // Step 1 was due at about 0.144 s and is now 0.906 s late: ceil(0.906 / 0.144) = 7 steps are
    // dropped and step 8 plays at once.
    music.update(scene(), 1.05);
    const delays = notes.map((n) => n.delay);
    expect(Math.max(...delays)).toBeLessThanOrEqual(0.077 + 1e-9);
    expect(new Set(delays.map((d) => d.toFixed(4))).size).toBeLessThanOrEqual(1);
  });

  it('stingers: boss stage rising, damage dealt, dodge and hurt, win once, a warning appearing', () => {
    const { notes, play } = recorder();
    const music = createDistrictMusic(play);
    const boss = (health: number, extra: Partial<DistrictScene> = {}) => scene({ opponents: [{ health, max: 100, boss: true }], ...extra });
    music.update(boss(90), 0);
    notes.length = 0;
    // Health falls as well, but the stage rise takes precedence over the damage note. One
    // millisecond in, the next loop step is still out of reach, so the list holds stingers only.
    music.update(boss(50), 0.001);
    expect(notes.map((n) => n.name)).toEqual(['glass', 'glass', 'glass', 'glass']); // stage 1 → 2
    notes.length = 0;
    music.update(boss(45, { dodge: 1, hurt: 1 }), 0.002);
    expect(notes.map((n) => [n.name, n.gain])).toEqual([
      ['glass', 0.115],
      ['skin', 0.14],
      ['drum', 0.32],
    ]);
    notes.length = 0;
    music.update(boss(45, { dodge: 1, hurt: 1, won: true }), 0.003);
    music.update(boss(45, { dodge: 1, hurt: 1, won: true }), 0.5);
    expect(notes.map((n) => n.name)).toEqual(['glass', 'glass', 'glass']);
    notes.length = 0;
    // Health drops from 45 to 5 and both counters change back to 0, yet the new wave suppresses
    // their stingers. That leaves the warning tick first, with the loop's notes after it.
    music.update(scene({ wave: 2, opponents: [{ health: 5, max: 5, warning: true }] }), 0.6);
    expect(notes[0]).toMatchObject({ name: 'tick', gain: 0.11, rate: 0.61 });
  });

  it('muting during a district scene and unmuting later replays the scene-entry arpeggio', async () => {
    const { engine, context } = await unlockedEngine();
    const entry = () => context.voices().filter((v) => !v.buffer || v.buffer.duration > 0.9).length;
    engine.district(scene() as never, undefined);
    const first = entry();
    expect(first).toBeGreaterThanOrEqual(2);
    engine.mix(0.72, 0.65, true);
    engine.district(scene() as never, undefined);
    expect(entry()).toBe(first);
    engine.mix(0.72, 0.65, false);
    context.currentTime = 5;
    // Mission and sector are unchanged, so a repeat of the two-note entry means that muting ended
    // the earlier run.
    engine.district(scene() as never, undefined);
    expect(entry()).toBeGreaterThanOrEqual(first + 2);
  });
});
