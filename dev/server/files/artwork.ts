import type { Area } from '../context.ts';
import { encodePng } from './png.ts';
import { seasonPictures } from './season-pictures.ts';
import { encodeWebp } from './webp.ts';

/**
 * Stand-in artwork for files a deployment ships beside the app: the Google mark
 * of the sign-in buttons (PNG), the brand logo, the launch screen's two
 * pictures and the season's mode and weapon cards (lossless WebP). Each is drawn
 * once per server start, on its first request.
 */

type Pixel = (x: number, y: number) => readonly [number, number, number, number];

/** RGBA bytes, rows from the top, whose every pixel `pixel` paints. */
function paint(width: number, height: number, pixel: Pixel): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) rgba.set(pixel(x, y), (y * width + x) * 4);
  return rgba;
}

const providerMarkSize = 40;

/** A four-colour ring with a bar: a neutral "G"-like provider mark. */
function providerMark(): Uint8Array {
  const size = providerMarkSize;
  const colours: Array<[number, number, number]> = [
    [66, 133, 244],
    [52, 168, 83],
    [251, 188, 5],
    [234, 67, 53],
  ];
  return paint(size, size, (x, y) => {
    const dx = x + 0.5 - size / 2;
    const dy = y + 0.5 - size / 2;
    const r = Math.hypot(dx, dy);
    const angle = (Math.atan2(dy, dx) + Math.PI * 2) % (Math.PI * 2);
    const inRing = r > 11 && r < 18 && !(angle > Math.PI * 1.72 && angle < Math.PI * 1.98);
    const inBar = dy > -3.5 && dy < 3.5 && dx > 0 && dx < 18;
    if (!inRing && !inBar) return [0, 0, 0, 0];
    const quadrant = inBar ? 0 : Math.floor(angle / (Math.PI / 2)) % 4;
    return [...colours[quadrant], 255];
  });
}

/** A dusk skyline over a square: the launch artwork. */
export function launchArtPixels(width: number, height: number): Uint8Array {
  const skyline = (x: number) => {
    const block = Math.floor(x / (width / 23));
    return height * (0.42 + 0.18 * Math.abs(Math.sin(block * 12.9898) * 0.5 + Math.sin(block * 4.1) * 0.3));
  };
  return paint(width, height, (x, y) => {
    const t = y / height;
    if (y > skyline(x)) {
      // Windows in rows and columns; about one in five is lit.
      const column = Math.floor(x / 8);
      const row = Math.floor(y / 12);
      const inWindow = x % 8 >= 2 && x % 8 <= 5 && y % 12 >= 3 && y % 12 <= 8;
      const lit = inWindow && Math.abs(Math.sin(column * 91.7 + row * 47.3) * 1e4) % 1 < 0.2 && y < height * 0.8;
      return lit ? [232, 190, 110, 255] : [18 + 10 * t, 22 + 12 * t, 34 + 10 * t, 255];
    }
    return [Math.round(38 + 150 * t), Math.round(44 + 70 * t), Math.round(92 + 30 * t), 255];
  });
}

/** The brand mark: a tower under falling rain on a dark rounded square, clear outside its corners. */
export function brandMarkPixels(size: number): Uint8Array {
  const unit = size / 32;
  return paint(size, size, (x, y) => {
    const u = (x + 0.5) / unit;
    const v = (y + 0.5) / unit;
    const corner = Math.max(0, Math.abs(u - 16) - 11) ** 2 + Math.max(0, Math.abs(v - 16) - 11) ** 2;
    if (corner > 25) return [0, 0, 0, 0];
    const tower = (Math.abs(u - 16) < 2.2 && v > 9 && v < 27) || (Math.abs(u - 16) < 4 && v > 23 && v < 27) || (Math.abs(u - 16) < 0.7 && v > 5 && v <= 9);
    if (tower) return [236, 240, 246, 255];
    const drop = (u + v * 0.35) % 5 < 0.8 && v % 7 < 3 && v < 22 && Math.abs(u - 16) > 3.5;
    if (drop) return [110, 196, 178, 255];
    return [22 + Math.round(v), 34 + Math.round(v), 52 + Math.round(v), 255];
  });
}

/** The brand logo's files and their sizes. */
export const brandMarks: ReadonlyArray<readonly [path: string, size: number]> = [
  ['/brand/rain-tower-v1/orvel-logo-128.webp', 128],
  ['/brand/rain-tower-v1/orvel-logo-256.webp', 256],
];

/** The launch screen's pictures and their sizes. */
export const launchPictures: ReadonlyArray<readonly [path: string, width: number, height: number]> = [
  ['/walk/launch-wide.webp', 1280, 720],
  ['/walk/launch-portrait.webp', 720, 1280],
];

export const artworkArea: Area = ({ router }) => {
  const images = new Map<string, Buffer>();
  const serve = (path: string, type: 'image/png' | 'image/webp', make: () => Buffer) =>
    router.get(path, ({ res }) => {
      let bytes = images.get(path);
      if (!bytes) images.set(path, (bytes = make()));
      res.writeHead(200, { 'content-type': type, 'content-length': bytes.length, 'cache-control': 'public, max-age=3600' });
      res.end(bytes);
    });
  serve('/brand/google-g.png', 'image/png', () => encodePng(providerMarkSize, providerMarkSize, providerMark()));
  for (const [path, size] of brandMarks) serve(path, 'image/webp', () => encodeWebp(size, size, brandMarkPixels(size)));
  for (const [path, width, height] of launchPictures) serve(path, 'image/webp', () => encodeWebp(width, height, launchArtPixels(width, height)));
  for (const picture of seasonPictures()) serve(picture.path, 'image/webp', () => encodeWebp(picture.width, picture.height, picture.pixels()));
};
