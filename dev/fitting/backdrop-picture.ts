/**
 * The stand-in view through the fitting room's window: Bahar Tower of the sample
 * city above the rooftops by day, drawn pixel by pixel (sky, hills, the tower
 * with its pod, a row of sunlit blocks with glazed windows). The evening look
 * draws the curtain across the window, so the picture is only seen by day. An
 * opaque lossless WebP, the same for every run. The window is 1.94 × 2.24 m, so
 * the picture is too.
 */
import { encodeWebp } from '../server/files/webp.ts';

export const backdropWidth = 388;
export const backdropHeight = 448;

type Rgb = [number, number, number];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
const clamp01 = (x: number) => Math.min(1, Math.max(0, x));

/** Integer hash noise in 0..1, so every run draws the same picture. */
function hash(x: number, y: number): number {
  let h = (Math.imul(x, 374761393) + Math.imul(y, 668265263)) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967295;
}

const zenith: Rgb = [92, 146, 214];
const horizon: Rgb = [214, 230, 240];
const hills: Rgb = [150, 172, 170];
const towerShade: Rgb = [150, 154, 166];
const towerSun: Rgb = [222, 220, 214];
const facade: Rgb = [206, 190, 166];
const glass: Rgb = [84, 108, 130];

/** Height of the far hills above the bottom, px. */
const hillAt = (x: number) => 150 + 14 * Math.sin(x * 0.021) + 8 * Math.sin(x * 0.057 + 1.3);

/** Roof line of the near row of buildings: blocks 22–48 px wide of hashed heights. */
function roofAt(x: number): { top: number; block: number } {
  let start = 0;
  let block = 0;
  while (true) {
    const width = 22 + Math.floor(hash(block, 7) * 26);
    if (x < start + width) return { top: 70 + Math.floor(hash(block, 3) * 60), block };
    start += width;
    block += 1;
  }
}

function towerPixel(x: number, up: number): Rgb | undefined {
  const axis = 252;
  const shaft = 9 - up * 0.012;
  // Sun from the left: the left half of the shaft and pod is the lit side.
  if (up < 390 && Math.abs(x - axis) < shaft) return x > axis ? towerShade : towerSun;
  const pod = Math.hypot((x - axis) / 30, (up - 330) / 16);
  if (pod < 1) return Math.abs(up - 330) < 3 ? glass : mix(towerShade, towerSun, x > axis ? 0.2 : 0.8);
  if (up >= 390 && up < 430 && Math.abs(x - axis) < 1.6) return towerShade;
  if (up >= 430 && up < 433 && Math.abs(x - axis) < 2.4) return [255, 90, 80];
  return undefined;
}

export function backdropPixels(): Uint8Array {
  const rgba = new Uint8Array(backdropWidth * backdropHeight * 4);
  for (let y = 0; y < backdropHeight; y += 1) {
    const up = backdropHeight - 1 - y;
    const skyT = clamp01(up / backdropHeight);
    for (let x = 0; x < backdropWidth; x += 1) {
      let rgb: Rgb = mix(horizon, zenith, Math.pow(skyT, 0.8));
      if (up < hillAt(x)) rgb = mix(hills, horizon, 0.25 * clamp01((up - 110) / 60));
      rgb = towerPixel(x, up) ?? rgb;
      const roof = roofAt(x);
      if (up < roof.top) {
        // Facades of a few tints, each block its own, with rows of glazed windows.
        rgb = mix(facade, [168, 150, 132], hash(roof.block, 11));
        const glazed = (x % 7) > 2 && (up % 11) > 5 && up < roof.top - 6;
        if (glazed) rgb = mix(glass, horizon, 0.25 * hash(Math.floor(x / 7) + roof.block * 31, Math.floor(up / 11)));
      }
      const o = (y * backdropWidth + x) * 4;
      rgba[o] = Math.round(rgb[0]);
      rgba[o + 1] = Math.round(rgb[1]);
      rgba[o + 2] = Math.round(rgb[2]);
      rgba[o + 3] = 255;
    }
  }
  return rgba;
}

export function backdropPicture(): Buffer {
  return encodeWebp(backdropWidth, backdropHeight, backdropPixels());
}
