/**
 * Writes the placeholder films: one short dark card per recorded scene of the
 * season, naming the scene and "placeholder film" in both languages, 4000 ms
 * for each English subtitle line, VP9 in MP4 with Debian's `ffmpeg`, into
 * dev/cinematics/out/<sha-256>/<video>.mp4, and sets those digests in the
 * scene table (src/season/story/season-cinematics.ts). The output is
 * committed, so nothing needs `ffmpeg` but this generator. The real films are
 * published apart and are not in this repository.
 *
 *   npx tsx dev/cinematics/generate.ts
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seasonCinematics } from '../../src/season/story/season-cinematics.ts';
import { videoLineMs } from '../../src/season/district/film/film-timeline.ts';

const outDir = fileURLToPath(new URL('./out', import.meta.url));
const tablePath = fileURLToPath(new URL('../../src/season/story/season-cinematics.ts', import.meta.url));
const font = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

function card(id: string, video: string, seconds: number, work: string): Buffer {
  const lines = [`${video} · ${id}`, 'placeholder film', 'فیلم جایگزین'];
  const texts = lines.map((text, index) => {
    const file = join(work, `${video}-${index}.txt`);
    writeFileSync(file, text);
    return `drawtext=fontfile=${font}:textfile=${file}:fontcolor=0xe8e4da:fontsize=${index === 0 ? 20 : 16}:x=(w-tw)/2:y=${52 + index * 32}:text_shaping=1`;
  });
  const target = join(work, `${video}.mp4`);
  // 320×180 at 10 frames a second, constant quality, no audio and no encoder tag: small, and the bytes depend on the picture only.
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=0x12161c:s=320x180:r=10:d=${seconds}`,
    '-vf', texts.join(','), '-c:v', 'libvpx-vp9', '-crf', '48', '-b:v', '0', '-row-mt', '0', '-threads', '1', '-an',
    '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact', '-movflags', '+faststart', target,
  ]);
  return readFileSync(target);
}

const work = mkdtempSync(join(tmpdir(), 'orvel-films-'));
rmSync(outDir, { recursive: true, force: true });
let table = readFileSync(tablePath, 'utf8');
for (const [id, row] of Object.entries(seasonCinematics)) {
  const [oldDigest, file] = row.path.split('/');
  const video = file.replace(/\.mp4$/, '');
  const bytes = card(id, video, (videoLineMs * row.en.length) / 1000, work);
  const digest = createHash('sha256').update(bytes).digest('hex');
  mkdirSync(join(outDir, digest), { recursive: true });
  writeFileSync(join(outDir, digest, file), bytes);
  table = table.replace(`scene('${oldDigest}', '${video}'`, `scene('${digest}', '${video}'`);
  console.log(`${id}\t${video}\t${bytes.length} bytes\t${digest}`);
}
writeFileSync(tablePath, table);
rmSync(work, { recursive: true, force: true });
