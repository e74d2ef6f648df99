/**
 * Makes the footstep recordings the stand-in serves under /walk/footsteps/:
 * five sets of short Ogg Vorbis files synthesised from seeded noise bursts,
 * one character per surface. Deterministic (fixed seeds and stream serials).
 * The files are committed; run this only to change them:
 *   npx tsx dev/audio/generate-footsteps.ts   (needs oggenc from vorbis-tools)
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { attackDecay as A, seededNoise } from '../../src/walk-client/audio/audio-math.ts';
import { footstepSetSizes, type FootstepSet } from '../../src/walk-client/audio/sounds/footsteps.ts';

export const footstepsDir = join(dirname(fileURLToPath(import.meta.url)), 'footsteps');
const rate = 22050;
/**
 * In seconds: at 22,050 samples per second each recording has 7,056 frames.
 */
const length = 0.32;

/** One-pole filters over seeded noise: low, band and high parts of one stream. */
function bands(seed: number) {
  // The noise source and both filter levels live in the closure and advance on each call, so a
  // step must call the returned function exactly once per frame, in order.
  const next = seededNoise(seed);
  let low = 0;
  let mid = 0;
  return (lowHz: number, midHz: number) => {
    const n = next();
    // The factor is the share of the remaining gap closed per sample: for 180 Hz it is about 0.05.
    low += (n - low) * (1 - Math.exp((-2 * Math.PI * lowHz) / rate));
    mid += (n - mid) * (1 - Math.exp((-2 * Math.PI * midHz) / rate));
    // Subtracting the two low-passes splits the sample without loss: the three parts add up to `n`
    // again.
    return { low, mid: mid - low, high: n - mid };
  };
}

/** A heel and a toe strike, shaped per surface; `v` varies timing and colour. */
function footstep(set: FootstepSet, v: number): Float32Array {
  const frames = Math.round(rate * length);
  const out = new Float32Array(frames);
  // The seed uses only the length of the set's name, so `boots` and `grass` draw the same noise
  // and differ through their filters and envelopes. Renaming a set to another length changes its
  // sound.
  const noise = bands(9001 + 97 * v + set.length * 13);
  const grains = seededNoise(4242 + v * 31 + set.length);
  // The toe follows the heel by 55, 67 or 79 ms, and the cycle repeats from variant 3.
  const toe = 0.055 + 0.012 * (v % 3);
  let grain = 0;
  for (let i = 0; i < frames; i += 1) {
    const t = i / rate;
    let s: number;
    if (set === 'boots') {
      const { low, mid, high } = noise(180, 2400);
      s = (3.2 * low + 1.1 * mid + 0.3 * high) * (A(t, 0.002, 0.022) + 0.6 * A(t - toe, 0.002, 0.018));
    } else if (set === 'tile') {
      const { low, mid, high } = noise(260, 3600);
      s = (1.6 * low + 1.2 * mid + 0.7 * high) * (A(t, 0.001, 0.014) + 0.7 * A(t - toe, 0.001, 0.012)) + 0.25 * Math.sin(2 * Math.PI * (1900 + 90 * v) * t) * A(t, 0.001, 0.02);
    } else if (set === 'grass') {
      const { low, mid, high } = noise(140, 1800);
      s = (1.4 * low + 0.6 * mid + 0.9 * high) * (A(t, 0.012, 0.05) + 0.7 * A(t - toe - 0.02, 0.015, 0.06));
    } else if (set === 'gravel') {
      const { low, mid } = noise(200, 2800);
      // Crunch: sparse grains over the strike.
      if (grains() > 0.86) grain = 1;
      // A grain fades to about half in ten samples, roughly 0.45 ms, which makes each one a tick.
      // The next line draws from `grains` again, so gravel uses two values per frame.
      grain *= 0.93;
      s = (1.6 * low + 0.9 * mid + 1.4 * grain * grains()) * (A(t, 0.004, 0.07) + 0.8 * A(t - toe, 0.004, 0.06));
    } else {
      const { low, mid, high } = noise(120, 1400);
      // The second strike comes at a fixed 90 ms here, not at `toe`. Since the phase is (320 −
      // 400t)·t, the pitch falls twice as fast as the formula suggests, from 320 Hz to 64 Hz at
      // the end.
      s = (2.4 * low + 1.2 * mid + 0.5 * high) * (A(t, 0.01, 0.09) + 0.5 * A(t - 0.09, 0.02, 0.08)) + 0.2 * Math.sin(2 * Math.PI * (320 - 400 * t) * t) * A(t - 0.03, 0.01, 0.06);
    }
    // `tanh` rounds off peaks within ±1, and the last 12 ms, about 265 samples, fade towards zero
    // so the file doesn't end in a click.
    out[i] = Math.tanh(1.6 * s) * Math.min(1, (frames - i) / (0.012 * rate));
  }
  return out;
}

function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Scaling by 32767 keeps +1 inside the signed 16-bit range, where 32768 would make the write
  // throw.
  samples.forEach((s, i) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, s)) * 32767), 2 * i));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 14,112 bytes of samples give 14,148.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export function generateFootsteps(outDir = footstepsDir): string[] {
  const work = mkdtempSync(join(tmpdir(), 'orvel-footsteps-'));
  const written: string[] = [];
  try {
    let serial = 7100;
    for (const [set, count] of Object.entries(footstepSetSizes) as [FootstepSet, number][]) {
      mkdirSync(join(outDir, set), { recursive: true });
      for (let i = 0; i < count; i += 1) {
        const input = join(work, `${set}-${i}.wav`);
        const output = join(outDir, set, `${i}.ogg`);
        writeFileSync(input, wav(footstep(set, i)));
        // The serial runs on across sets, starting at 7101, so adding a file to one set changes
        // the bytes of those generated after it. A missing or failing `oggenc` throws and ends the
        // run, and the temporary folder is still removed.
        execFileSync('oggenc', ['--quiet', '-q', '2', '-s', String((serial += 1)), '--discard-comments', '-o', output, input]);
        written.push(output);
      }
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return written;
}

// Generation starts only when the script is run directly; importing it for `footstepsDir` writes
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const files = generateFootsteps();
  console.log(`${files.length} footstep recordings in ${footstepsDir}`);
}
