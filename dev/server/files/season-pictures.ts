/**
 * Stand-in pictures of the season's modes and weapons: placeholder cards, a
 * silhouette drawn by the weapon's family in its tint, with its id written
 * below in a small pixel font. No brand marks. Drawn on first request.
 */
import { weaponImageFolder } from '../../../src/walk-client/neighbours/season/weapon-image.ts';
import { weaponImageVersions, weapons, type WeaponFamily } from '../../../src/walk-client/neighbours/season/weapon-table.ts';

type Rgba = readonly [number, number, number, number];

/** 5 × 7 glyphs, rows from the top, "#" for ink. */
const glyphs: Record<string, string> = {
  a: '.....|.....|.###.|....#|.####|#...#|.####', b: '#....|#....|####.|#...#|#...#|#...#|####.', c: '.....|.....|.###.|#....|#....|#...#|.###.',
  d: '....#|....#|.####|#...#|#...#|#...#|.####', e: '.....|.....|.###.|#...#|#####|#....|.###.', f: '..##.|.#..#|.#...|###..|.#...|.#...|.#...',
  g: '.....|.####|#...#|#...#|.####|....#|.###.', h: '#....|#....|#.##.|##..#|#...#|#...#|#...#', i: '..#..|.....|.##..|..#..|..#..|..#..|.###.',
  j: '...#.|.....|..##.|...#.|...#.|#..#.|.##..', k: '#....|#....|#..#.|#.#..|##...|#.#..|#..#.', l: '.##..|..#..|..#..|..#..|..#..|..#..|.###.',
  m: '.....|.....|##.#.|#.#.#|#.#.#|#...#|#...#', n: '.....|.....|#.##.|##..#|#...#|#...#|#...#', o: '.....|.....|.###.|#...#|#...#|#...#|.###.',
  p: '.....|.....|####.|#...#|####.|#....|#....', q: '.....|.....|.####|#...#|.####|....#|....#', r: '.....|.....|#.##.|##..#|#....|#....|#....',
  s: '.....|.....|.####|#....|.###.|....#|####.', t: '.#...|.#...|###..|.#...|.#...|.#..#|..##.', u: '.....|.....|#...#|#...#|#...#|#..##|.##.#',
  v: '.....|.....|#...#|#...#|#...#|.#.#.|..#..', w: '.....|.....|#...#|#...#|#.#.#|#.#.#|.#.#.', x: '.....|.....|#...#|.#.#.|..#..|.#.#.|#...#',
  y: '.....|.....|#...#|#...#|.####|....#|.###.', z: '.....|.....|#####|...#.|..#..|.#...|#####', '-': '.....|.....|.....|.###.|.....|.....|.....',
};

/** Whether (x, y) lies on the ink of `text` written at (left, top) in cells of `scale` pixels, 6 cells a glyph. */
function onText(text: string, left: number, top: number, scale: number, x: number, y: number): boolean {
  const cx = Math.floor((x - left) / scale);
  const cy = Math.floor((y - top) / scale);
  if (cx < 0 || cy < 0 || cy >= 7) return false;
  const glyph = glyphs[text[Math.floor(cx / 6)] ?? ''];
  const column = cx % 6;
  return glyph !== undefined && column < 5 && glyph.split('|')[cy][column] === '#';
}

function paint(width: number, height: number, pixel: (x: number, y: number) => Rgba): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) rgba.set(pixel(x, y), (y * width + x) * 4);
  return rgba;
}

const hex = (tint: string): [number, number, number] => [1, 3, 5].map((i) => parseInt(tint.slice(i, i + 2), 16)) as [number, number, number];

/** Boxes [x0, y0, x1, y1] in units of the card (0..1 across, 0..1 down) that make each family's silhouette. */
const silhouettes: Record<WeaponFamily, ReadonlyArray<readonly [number, number, number, number]>> = {
  sidearm: [[0.3, 0.3, 0.7, 0.42], [0.33, 0.42, 0.45, 0.68], [0.45, 0.42, 0.52, 0.5]],
  compact: [[0.22, 0.32, 0.72, 0.45], [0.72, 0.36, 0.8, 0.41], [0.42, 0.45, 0.48, 0.66], [0.3, 0.45, 0.36, 0.6], [0.12, 0.36, 0.22, 0.42]],
  carbine: [[0.24, 0.33, 0.7, 0.45], [0.7, 0.36, 0.9, 0.4], [0.48, 0.45, 0.54, 0.66], [0.32, 0.45, 0.38, 0.6], [0.06, 0.35, 0.24, 0.5]],
  scatter: [[0.22, 0.34, 0.92, 0.41], [0.5, 0.41, 0.68, 0.47], [0.3, 0.41, 0.36, 0.6], [0.05, 0.36, 0.22, 0.52]],
  precision: [[0.2, 0.38, 0.72, 0.46], [0.72, 0.4, 0.96, 0.43], [0.34, 0.28, 0.58, 0.34], [0.42, 0.34, 0.46, 0.38], [0.34, 0.46, 0.4, 0.62], [0.04, 0.38, 0.2, 0.54]],
  melee: [[0.18, 0.44, 0.36, 0.52], [0.36, 0.4, 0.39, 0.56], [0.39, 0.43, 0.86, 0.51]],
};

function inSilhouette(family: WeaponFamily, u: number, v: number): boolean {
  const boxes = silhouettes[family];
  // The melee blade narrows to a point.
  if (family === 'melee' && u > 0.39 && u < 0.86) return v > 0.43 + (u - 0.39) * 0.06 && v < 0.51 && boxes.length > 0;
  return boxes.some(([x0, y0, x1, y1]) => u >= x0 && u <= x1 && v >= y0 && v <= y1);
}

/** A weapon card: dark ground lit by the weapon's tint, its silhouette, its id. */
export function weaponCardPixels(id: string, width: number, height: number): Uint8Array {
  const weapon = weapons[id];
  const [r, g, b] = hex(weapon.tint);
  const scale = Math.max(2, Math.round(height / 60));
  const icon = width === height;
  return paint(width, height, (x, y) => {
    const u = x / width;
    const v = icon ? (y / height) * 0.8 + 0.1 : y / height;
    if (!icon && onText(id, Math.round(width * 0.06), Math.round(height * 0.78), scale, x, y)) return [236, 232, 224, 255];
    if (inSilhouette(weapon.family, u, v)) return [Math.round(20 + r * 0.12), Math.round(22 + g * 0.12), Math.round(26 + b * 0.12), 255];
    const glow = Math.max(0, 1 - Math.hypot(u - 0.55, v - 0.42) * 1.6);
    return [Math.round(24 + r * 0.55 * glow), Math.round(28 + g * 0.5 * glow), Math.round(36 + b * 0.45 * glow), 255];
  });
}

/** A mode card: explore, a skyline at dusk; survive, a red sky with a ring sight. */
export function modeCardPixels(mode: 'explore' | 'survive', width: number, height: number): Uint8Array {
  const scale = Math.max(2, Math.round(height / 48));
  return paint(width, height, (x, y) => {
    const t = y / height;
    if (onText(mode, Math.round(width * 0.06), Math.round(height * 0.8), scale, x, y)) return [244, 240, 232, 255];
    const block = Math.floor(x / (width / 19));
    const roof = height * (0.45 + 0.2 * Math.abs(Math.sin(block * 7.31)));
    if (y > roof) return mode === 'explore' ? [20, 30, 44, 255] : [30, 14, 16, 255];
    if (mode === 'survive') {
      const ring = Math.abs(Math.hypot(x - width * 0.62, y - height * 0.32) - height * 0.14);
      if (ring < Math.max(2, height / 200)) return [250, 210, 190, 255];
      return [Math.round(120 + 90 * t), Math.round(36 + 30 * t), Math.round(34 + 20 * t), 255];
    }
    return [Math.round(52 + 150 * t), Math.round(84 + 90 * t), Math.round(140 + 40 * t), 255];
  });
}

export const modePictureSize = [960, 540] as const;
export const weaponPictureSize = [640, 320] as const;
export const weaponIconSize = 160;

/** Every season picture: its path, before the base path (queries are not part of it), and how to draw it. */
export interface SeasonPicture {
  path: string;
  width: number;
  height: number;
  pixels(): Uint8Array;
}

export function seasonPictures(): SeasonPicture[] {
  const [mw, mh] = modePictureSize;
  const [ww, wh] = weaponPictureSize;
  const list: SeasonPicture[] = (['explore', 'survive'] as const).map((mode) => ({ path: `/walk/modes/${mode}.webp`, width: mw, height: mh, pixels: () => modeCardPixels(mode, mw, mh) }));
  for (const id of Object.keys(weapons)) {
    list.push({ path: `${weaponImageFolder}/${id}.webp`, width: ww, height: wh, pixels: () => weaponCardPixels(id, ww, wh) });
    if (Object.hasOwn(weaponImageVersions, id)) {
      list.push({ path: `${weaponImageFolder}/${id}-icon.webp`, width: weaponIconSize, height: weaponIconSize, pixels: () => weaponCardPixels(id, weaponIconSize, weaponIconSize) });
    }
  }
  return list;
}
