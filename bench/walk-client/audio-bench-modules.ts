// The game audio, bundled for the audio benchmark's page as `OrvelAudioBench`.
export { createWalkAudio } from '../../src/walk-client/audio/walk-audio.ts';
export { createAudioEngine } from '../../src/walk-client/audio/audio-engine.ts';
