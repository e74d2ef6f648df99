/** The audio seam of the walk client: one factory, replaced here when game audio lands. */
export type * from './audio-types.ts';
export { createSilentAudio as createWalkAudio } from './silent-audio.ts';
