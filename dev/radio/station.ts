import type { BilingualText } from '../../src/platform/text/locale.ts';

/** One synthesised station track: a repeating arpeggio over a drone, deterministic. */
export interface StationTrack {
  id: string;
  title: BilingualText;
  artist: BilingualText;
  seconds: number;
  /** Root frequency (Hz) and the arpeggio's semitone steps. */
  root: number;
  steps: readonly number[];
  /** Notes per second. */
  tempo: number;
}

const band: BilingualText = { en: 'Orvel House Band', fa: 'گروه خانگی اورول' };

export const stationTracks: readonly StationTrack[] = [
  { id: 'harbour-lights', title: { en: 'Harbour Lights', fa: 'چراغ‌های بندر' }, artist: band, seconds: 6, root: 220, steps: [0, 4, 7, 12, 7, 4], tempo: 4 },
  { id: 'night-drive', title: { en: 'Night Drive', fa: 'رانندگی شبانه' }, artist: band, seconds: 8, root: 196, steps: [0, 3, 7, 10], tempo: 3 },
  { id: 'city-rain', title: { en: 'City Rain', fa: 'باران شهر' }, artist: { en: 'Tone Garden', fa: 'باغ صدا' }, seconds: 10, root: 262, steps: [0, 5, 9, 12, 9, 5], tempo: 5 },
];

export const sampleRate = 22_050;

/** Mono samples in -1..1. */
export function synthesiseTrack(track: StationTrack): Float32Array {
  const length = Math.round(track.seconds * sampleRate);
  const samples = new Float32Array(length);
  // Samples per note, which may be fractional: tempo 4 gives 5512.5.
  const noteLength = sampleRate / track.tempo;
  for (let i = 0; i < length; i += 1) {
    const t = i / sampleRate;
    const note = Math.floor(i / noteLength);
    // Position within the note, from 0 up to but not including 1.
    const inNote = (i % noteLength) / noteLength;
    // Twelve semitones double the frequency: root 220 with step 12 gives 440 Hz. The modulo
    // repeats the steps until the track ends.
    const frequency = track.root * 2 ** (track.steps[note % track.steps.length] / 12);
    // The decay restarts with each note and falls to about 0.02 by its end.
    const pluck = Math.sin(2 * Math.PI * frequency * t) * Math.exp(-4 * inNote);
    const drone = 0.3 * Math.sin(2 * Math.PI * (track.root / 2) * t);
    // Fade in and out over 0.2 s, so tracks join without clicks.
    const fade = Math.min(1, t / 0.2, (track.seconds - t) / 0.2);
    // The two voices reach at most 1.3 together, so 0.45 keeps peaks under 0.585.
    samples[i] = 0.45 * (pluck + drone) * Math.max(0, fade);
  }
  return samples;
}

/** A 16-bit PCM WAV file of mono samples. */
export function wavFile(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping comes before scaling, because writeInt16LE throws on values outside 16 bits.
  samples.forEach((value, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, value)) * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // Counts everything after these first 8 bytes: the other 36 header bytes plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second: 22050 samples of 2 bytes make 44100.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}
