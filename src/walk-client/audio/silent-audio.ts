import type { AudioEngine, WalkAudio, WalkAudioDeps } from './audio-types.ts';

/** The audio while no game audio is built: every call is accepted and nothing sounds. */
export function createSilentAudio(_deps: WalkAudioDeps): WalkAudio {
  const engine: AudioEngine = {
    unlock() {},
    state() {},
    mix() {},
    combat() {},
    crash() {},
    district() {},
    cue() {},
    dispose() {},
  };
  return { engine, update() {}, rangeCue() {}, dispose() {} };
}
