/*
 * Plays the short sounds: cues, footsteps, combat and crashes. The functions share one pattern:
 * reject what cannot be heard, take a variant from the core's shared counter, get a buffer from
 * the core under a key, and play it with its own gain, rate and range. Rejected calls return
 * before the counter moves, so they do not shift later variants. Footsteps add recordings that
 * load asynchronously, and a hard crash calls the cue function for a second knock.
 */
import { attackDecay as A, clamp01, finiteOr, type SampleFunction } from '../audio-math.ts';
import type { AudioCore } from '../audio-core.ts';
import { footstepProfiles, isGait, spatialVoice, weaponSoundProfile, type Gait, type SoundPoint } from '../audio-tables.ts';
import { cuePlayback, cueRows, isCueKind } from './cue-table.ts';
import { footstepSet, type FootstepLoader } from './footsteps.ts';

const TAU = 2 * Math.PI;

/** The weapon facts the shot sound needs. */
export interface WeaponSoundSource {
  family: string;
  /** Hz of the shot's tonal part. */
  tone: number;
}

export interface CombatSound {
  type: string;
  weapon?: string;
  from?: SoundPoint;
}

/** A world position with finite coordinates, or nothing. */
export function soundPoint(value: unknown): SoundPoint | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { x, y, z } = value as { x?: unknown; y?: unknown; z?: unknown };
  if (typeof x !== 'number' || typeof z !== 'number' || !Number.isFinite(x) || !Number.isFinite(z)) return undefined;
  // A bad height is dropped rather than rejecting the point, since x and z are enough to place a
  // sound.
  return typeof y === 'number' && Number.isFinite(y) ? { x, y, z } : { x, z };
}

export interface OneShotDeps {
  core: AudioCore;
  footsteps: FootstepLoader;
  weapon: (id: string) => WeaponSoundSource | undefined;
}

/**
 * Longest wait in milliseconds between a step and its recordings; a later sound would no longer
 * match the foot.
 */
const lateFootstepMs = 140;

export function createOneShots({ core, footsteps, weapon }: OneShotDeps) {
  // Index of the last file played per set, so that the next step can avoid it.
  const lastFootstep = new Map<string, number>();
  const { state } = core;

  function cue(kind: string, source?: SoundPoint, gain = 1, delay = 0): void {
    if (!core.playable() || !isCueKind(kind)) return;
    const v = core.nextVariant(3);
    const row = cueRows[kind];
    const play = cuePlayback(kind);
    // Key, seed and recipe depend only on kind and variant, so a stored buffer fits any later cue
    // with the same key. Gain and position are applied at playback instead.
    const buffer = core.sample(`${kind}${v}`, row.length, 131 + 39 * v, row.fn(v));
    core.playVoice(buffer, finiteOr(gain, 1) * play.level, {
      rate: 0.93 + 0.075 * v,
      source: soundPoint(source),
      range: play.range,
      ambient: play.ambient,
      delay: finiteOr(delay, 0),
    });
  }

  function foot(surface: unknown, speed: number, wet: number, side: number, source?: SoundPoint, gait?: Gait, snow = 0, indoors = false): void {
    if (!core.playable()) return;
    const at = source === undefined ? undefined : soundPoint(source);
    // No source means an unpositioned step, but a source that was given and is malformed or beyond
    // 21 m silences it. Stopping here also avoids a needless download.
    if (source !== undefined && (!at || !spatialVoice(at, state.listener, state.listener.yaw, 21))) return;
    const pace = finiteOr(speed, 0);
    // A valid gait wins over the speed. The limits are exclusive: 4.5 is still a run and 2.2 still
    // a walk.
    const step: Gait = isGait(gait) ? gait : pace > 4.5 ? 'sprint' : pace > 2.2 ? 'run' : 'walk';
    const profile = footstepProfiles[step];
    const wetness = finiteOr(wet, 0);
    const snowiness = finiteOr(snow, 0);
    // A positive side uses variants 5 to 9 and the other side 0 to 4, so the feet never share a
    // synthetic buffer.
    const v = core.nextVariant(5) + (side > 0 ? 5 : 0);
    const set = footstepSet(surface, indoors === true);
    const context = state.context!;
    const requested = core.platform.now();
    void footsteps.load(set, context).then((buffers) => {
      // Checked on arrival, because loading may outlast the step or the engine itself.
      if (buffers.length === 0 || state.disposed || core.platform.now() - requested > lateFootstepMs) return;
      const last = lastFootstep.get(set) ?? -1;
      // Moves on by 1 up to length - 1 places, so a file does not follow itself. With six files,
      // last 4 and random 0.5: (4 + 1 + 2) % 6 = 1. A single file gives index 0 each time.
      const index = (last + 1 + Math.floor(core.platform.random() * (buffers.length - 1))) % buffers.length;
      lastFootstep.set(set, index);
      const gain = profile.gain * (1 - 0.38 * snowiness) * (0.9 + 0.12 * core.platform.random());
      const rate = profile.rate * (0.97 + 0.06 * core.platform.random());
      core.playVoice(buffers[index], gain, { rate, source: at, range: 21, gait: step });
    });
    // Runs without waiting for the recordings, so the wet or snowy layer sounds even if they come
    // too late.
    if (surface === 'water' || (wetness < 0.15 && snowiness < 0.15)) return;
    const snowy = snowiness > 0.2;
    // Snow is a soft double crunch with a flutter near 99 Hz (620 radians per second); wet ground
    // is a brighter, shorter double splash.
    const fn: SampleFunction = snowy
      ? (t, high, low, mid) => (1.03 * mid + 0.7 * low + 0.22 * high) * (A(t, 0.008, 0.041) + 0.66 * A(t - 0.041, 0.007, 0.023)) * (0.8 + 0.2 * Math.sin(620 * t))
      : (t, high, _low, mid) => (1.12 * high + 0.55 * mid) * (A(t, 0.005, 0.029) + 0.53 * A(t - 0.035, 0.003, 0.027));
    const buffer = core.sample(`${snowy ? 'snow' : 'wet'}/${v}`, 0.18, 127 * v + 89, fn);
    // The buffer key holds no wetness, snow or gait, so their strength has to be applied here as
    // gain.
    const layerGain = (snowy ? 0.88 * snowiness : 0.5 * wetness) * profile.gain;
    core.playVoice(buffer, layerGain, { rate: 0.94 + 0.019 * v, source: at, range: 18, delay: 0.009 });
  }

  function combat(event: CombatSound, local: boolean): void {
    if (!core.playable() || !event || typeof event !== 'object') return;
    const id = typeof event.weapon === 'string' ? event.weapon : 'willow';
    const record = weapon(id);
    if (!record) return; // a weapon this client does not know has no sound
    // Any event type other than shot or explosion is played as a hit.
    const kind = event.type === 'shot' || event.type === 'explosion' ? event.type : 'hit';
    const positioned = kind === 'explosion' || !local;
    const source = positioned ? soundPoint(event.from) : undefined;
    // Without a usable position, a remote event or an explosion cannot be placed and is dropped.
    if (positioned && !source) return;
    const range = kind === 'explosion' ? 135 : kind === 'shot' ? 105 : 14;
    if (source && !spatialVoice(source, state.listener, state.listener.yaw, range)) return;
    const v = core.nextVariant(3);
    const P = weaponSoundProfile(id, record.family);
    const tone = finiteOr(record.tone, 0);
    const explosion = kind === 'explosion';
    const length = explosion ? 1.04 : kind === 'shot' ? 0.38 + 0.43 * P.tail : 0.28;
    // Adding the tone gives shots of differently tuned weapons different noise, even within one
    // family.
    const seed = 339 + 141 * v + (kind === 'shot' ? tone : 0);
    let fn: SampleFunction;
    if (kind === 'hit') {
      fn = (t, high, _low, mid) => (0.8 * high + 0.31 * mid) * A(t, 0.036, 0.05);
    } else {
      const b = explosion ? 48 : P.bass;
      fn = (t, high, low, mid) => {
        const crack = (mid * 1.14 + high * (explosion ? 0.6 : P.crack)) * A(t, 0.0012 + 0.00015 * v, explosion ? 0.052 : 0.29 * P.decay);
        // The inner sine bends the bass by 10% either way: 48 Hz moves between 43.2 and 52.8 Hz.
        const body = (1.72 * low + 0.52 * Math.sin(TAU * (b * t + (0.1 * b * Math.sin(11 * t)) / 11))) * (explosion ? 1.49 : P.body) * A(t, 0.0023, explosion ? 0.23 : P.decay);
        // Three fading echoes at 57, about 122 and 218 ms; v moves the middle one by 9 ms per
        // step.
        const tail =
          (0.65 * mid + 0.51 * low + 0.12 * high) *
          (A(t - 0.057, 0.013, 0.085) + 0.6 * A(t - 0.122 - 0.009 * v, 0.019, 0.13) + 0.33 * A(t - 0.218, 0.035, 0.165)) *
          (explosion ? 1 : P.tail);
        // Two mechanical clicks at 25 and 44 ms, which explosions leave out.
        const action = explosion
          ? 0
          : (0.33 * high + 0.47 * mid + 0.38 * Math.sin(TAU * tone * t)) * P.action * (A(t - 0.025, 0.0016, 0.015) + 0.6 * A(t - 0.044, 0.001, 0.011));
        return crack + body + tail + action;
      };
    }
    // Hits and explosions share buffers across weapons, which works only while their formulas use
    // nothing from the weapon's profile or tone.
    const buffer = core.sample(`combat/${kind === 'shot' ? id : kind}/${v}`, length, seed, fn);
    const gain = explosion ? 0.69 : kind === 'shot' ? 0.43 + 0.075 * P.body : 0.28;
    core.playVoice(buffer, gain, { rate: 0.96 + 0.037 * v, source, range });
  }

  function crash(speed: number, mass: number, source?: SoundPoint): void {
    if (!core.playable() || typeof speed !== 'number' || !Number.isFinite(speed) || speed < 0.9) return;
    const context = state.context!;
    // Continuous contact can report many crashes; within 0.16 s of the last one that passed the
    // checks, further ones are ignored.
    if (context.currentTime - state.frame.lastCrash < 0.16) return;
    const at = source === undefined ? undefined : soundPoint(source);
    if (source !== undefined && (!at || Math.hypot(at.x - state.listener.x, at.z - state.listener.z) >= 42)) return;
    state.frame.lastCrash = context.currentTime;
    // Strength runs from 0 at 0.9 m/s to 1 at 15.9 m/s.
    const c = clamp01((speed - 0.9) / 15);
    const v = core.nextVariant(3);
    const buffer = core.sample(`crash${v}`, 0.58, 74 + 545 * v, (t, high, low, mid) => {
      // Two falling metallic tones: after 0.1 s, 422 Hz has dropped to 396 and 690 Hz to 637.
      const s = Math.sin(TAU * (422 * t - 130 * t * t)) + 0.45 * Math.sin(TAU * (690 * t - 265 * t * t));
      return (
        A(t, 0.0018, 0.056) * (2.3 * low + 1.05 * mid + 0.7 * Math.sin(TAU * 65 * t)) +
        A(t - 0.037, 0.018, 0.094) * (0.98 * mid + 0.48 * high + 0.19 * s) +
        0.39 * high * A(t - 0.205, 0.014, 0.07)
      );
    });
    const weight = typeof mass === 'number' && Number.isFinite(mass) && mass > 0 ? mass : 1100;
    // Heavier cars sound lower: the rate falls with the square root of the mass, so 4400 kg plays
    // at half the rate of 1100 kg.
    core.playVoice(buffer, 0.3 + 0.61 * c, { rate: (0.99 + 0.33 * (1 - c)) / Math.sqrt(weight / 1100), source: at, range: 42 });
    // Reached above about 10.8 m/s. The knock takes its own step of the shared variant counter.
    if (c > 0.66) cue('vehicle', at, 0.76 * c, 0.083);
  }

  return { cue, foot, combat, crash };
}
