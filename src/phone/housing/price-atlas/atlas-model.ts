/**
 * The price map's arithmetic, apart from React and the canvas: the scale and
 * projection, the filter and search, which homes land on the canvas, where
 * price labels go without overlapping, the zoom steps and the list.
 */
import type { Residence } from '../../residences.ts';

export interface AtlasView {
  /** Map centre, m on the ground plane. */
  x: number;
  z: number;
  zoom: number;
}

export interface AtlasSize {
  width: number;
  height: number;
}

export const untouchedView: AtlasView = Object.freeze({ x: 0, z: 0, zoom: 1 });
export const defaultAtlasSize: AtlasSize = Object.freeze({ width: 640, height: 360 });
export const minAtlasZoom = 0.5;
export const maxAtlasZoom = 512;
/** At zoom 1 the canvas's shorter side spans this many metres. */
export const atlasSpanMetres = 11_200;

/** Pixels per metre. */
export const atlasScale = (size: AtlasSize, zoom: number): number => (Math.min(size.width, size.height) * zoom) / atlasSpanMetres;

/** "+" doubles, "−" halves, within 0.5 to 512. */
export const zoomStep = (zoom: number, direction: 1 | -1): number => Math.min(maxAtlasZoom, Math.max(minAtlasZoom, direction > 0 ? zoom * 2 : zoom / 2));

const persianDigits = /[۰-۹]/g;

/** The search as it is compared: trimmed, Persian digits as ASCII, lower case. */
export function normalizeAtlasSearch(text: string): string {
  return text
    .trim()
    .replace(persianDigits, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .toLowerCase();
}

/** An empty search matches; else the exact home number, or a district name (English, lower case, or Persian) that contains it. */
export function atlasHomeMatches(home: Residence, search: string): boolean {
  if (!search) return true;
  if (home.number === search) return true;
  const district = home.district;
  return !!district && (district.en.toLowerCase().includes(search) || district.fa.includes(search));
}

/** The homes for sale that pass the district filter and the (normalised) search, in table order. */
export function filterAtlasHomes(homes: readonly Residence[], unavailable: ReadonlySet<string>, district: string, search: string): Residence[] {
  const out: Residence[] = [];
  for (const home of homes) {
    if (unavailable.has(home.id)) continue;
    if (district && home.district?.en !== district) continue;
    if (atlasHomeMatches(home, search)) out.push(home);
  }
  return out;
}

/** The homes whose door lands on the canvas, with their screen points (CSS pixels). */
export interface VisibleHomes {
  homes: Residence[];
  /** px, py pairs, in the order of `homes`. */
  points: Float64Array;
}

export function visibleAtlasHomes(homes: readonly Residence[], view: AtlasView, size: AtlasSize): VisibleHomes {
  const b = atlasScale(size, view.zoom);
  const cx = size.width / 2 - view.x * b;
  const cy = size.height / 2 - view.z * b;
  const kept: Residence[] = [];
  const points = new Float64Array(homes.length * 2);
  for (const home of homes) {
    const [x, z] = home.building.door;
    const px = cx + x * b;
    const py = cy + z * b;
    if (px < 0 || px > size.width || py < 0 || py > size.height) continue;
    points[kept.length * 2] = px;
    points[kept.length * 2 + 1] = py;
    kept.push(home);
  }
  return { homes: kept, points: points.subarray(0, kept.length * 2) };
}

export interface AtlasLabel {
  home: Residence;
  px: number;
  py: number;
}

/** Labels keep this far apart (px): both gaps below these would overlap. */
export const labelGap = { x: 63, y: 34 } as const;

/**
 * Greedy labels in filter order: a home gets one unless it lies in the side
 * margins (32 px), the top and bottom margins (16 px), the zoom buttons' corner
 * (75 × 145 px at the top right), or too near a label already placed. Placed
 * labels are kept in a grid of gap-sized cells, which hold one label at most
 * (two in one cell would overlap), so each check looks at nine cells.
 */
export function placeAtlasLabels(visible: VisibleHomes, size: AtlasSize): AtlasLabel[] {
  const labels: AtlasLabel[] = [];
  const columns = Math.ceil(size.width / labelGap.x) + 2;
  const rows = Math.ceil(size.height / labelGap.y) + 2;
  const grid = new Int32Array(columns * rows).fill(-1);
  for (let i = 0; i < visible.homes.length; i += 1) {
    const px = visible.points[i * 2];
    const py = visible.points[i * 2 + 1];
    if (px < 32 || px > size.width - 32 || py < 16 || py > size.height - 16) continue;
    if (px > size.width - 75 && py < 145) continue;
    const cx = Math.floor(px / labelGap.x) + 1;
    const cy = Math.floor(py / labelGap.y) + 1;
    if (nearLabel(grid, columns, labels, cx, cy, px, py)) continue;
    grid[cy * columns + cx] = labels.length;
    labels.push({ home: visible.homes[i], px, py });
  }
  return labels;
}

function nearLabel(grid: Int32Array, columns: number, labels: readonly AtlasLabel[], cx: number, cy: number, px: number, py: number): boolean {
  for (let y = cy - 1; y <= cy + 1; y += 1) {
    for (let x = cx - 1; x <= cx + 1; x += 1) {
      const index = grid[y * columns + x];
      if (index < 0) continue;
      const other = labels[index];
      if (Math.abs(other.px - px) < labelGap.x && Math.abs(other.py - py) < labelGap.y) return true;
    }
  }
  return false;
}

/** The list: every filtered home while searching or untouched, else the visible ones; cheapest first, ties in table order. */
export function atlasList(filtered: readonly Residence[], visible: readonly Residence[], searching: boolean, untouched: boolean): Residence[] {
  const source = searching || untouched ? filtered : visible;
  // Array sort is stable, so equal prices keep the table order of the source.
  return [...source].sort((a, b) => (a.price ?? 0) - (b.price ?? 0));
}
