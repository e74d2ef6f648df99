/** What the header of one of the stand-in's lossless WebP files says, after checking its container. */
export function vp8lHeader(file: Buffer): { width: number; height: number; alpha: boolean } {
  if (file.toString('latin1', 0, 4) !== 'RIFF' || file.toString('latin1', 8, 16) !== 'WEBPVP8L') throw new Error('not a lossless WebP file');
  if (file.readUInt32LE(4) !== file.length - 8) throw new Error('RIFF size does not match the file');
  const data = file.readUInt32LE(16);
  if (file.length !== 20 + data + (data % 2)) throw new Error('VP8L chunk size does not match the file');
  if (file[20] !== 0x2f) throw new Error('no VP8L signature');
  const bits = file.readUInt32LE(21);
  if (bits >>> 29 !== 0) throw new Error('unknown VP8L version');
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, alpha: ((bits >>> 28) & 1) === 1 };
}
