/** The game audio of the walk client: the audio director and its engine. */
import type { WalkAudio, WalkAudioDeps } from './audio-types.ts';
import { createWalkAudio as createDirector } from './walk-audio.ts';

export type * from './audio-types.ts';
export { createAudioEngine } from './audio-engine.ts';

/** The audio director of one mount, released when the mount's signal aborts. */
export function createWalkAudio(deps: WalkAudioDeps): WalkAudio {
  return createDirector({ signal: deps.signal });
}
