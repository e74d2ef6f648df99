/**
 * The marketplace's product sheet, /walk/marketplace-product-sheet.webp: three
 * columns and two rows of square tiles, each the item of `marketProductTiles`
 * at that place drawn as a few flat shapes, smoothed by four samples a pixel.
 * The same build always gives the same bytes.
 */
import { marketProductSheet, marketProductTiles } from '../../../src/phone/marketplace/market-records.ts';
import type { Area } from '../context.ts';
import { encodeOpaqueWebp } from './webp.ts';

/** Tile side (px). */
export const productTileSize = 160;

type Colour = readonly [number, number, number];
/** Inside test in tile coordinates, both from 0 to 1, y down. */
type Shape = (x: number, y: number) => boolean;
/**
 * One flat colour over the area where the shape test is true. Layers are listed from bottom to
 * top.
 */
interface Layer {
  shape: Shape;
  colour: Colour;
}

const rect = (x0: number, y0: number, x1: number, y1: number): Shape => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
/**
 * The width is centred on the radius: r 0.17 with width 0.04 covers distances from 0.15 to 0.19.
 */
const ring = (cx: number, cy: number, r: number, width: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2;
/**
 * Combines tests into an intersection; the tote's handle, for example, is a ring cut off below y =
 * 0.42.
 */
const and = (...shapes: Shape[]): Shape => (x, y) => shapes.every((shape) => shape(x, y));
const not = (shape: Shape): Shape => (x, y) => !shape(x, y);
/** A convex polygon, points clockwise on screen. */
const polygon = (...points: Array<[number, number]>): Shape => (x, y) =>
  points.every(([ax, ay], i) => {
    // The modulo joins the last point back to the first, closing the outline.
    const [bx, by] = points[(i + 1) % points.length];
    // The cross product of the edge and the vector to the point; with y down and clockwise points
    // it is positive inside and 0 on the edge. For the tote's top edge, from (0.22, 0.4) to (0.78,
    // 0.4), the point (0.5, 0.6) gives 0.56 × 0.2 = 0.112, so it passes. Points listed the other
    // way round would turn the test inside out.
    return (bx - ax) * (y - ay) - (by - ay) * (x - ax) >= 0;
  });
/** A band along a sine wave across the tile. */
const wave = (y0: number, amplitude: number, half: number, x0: number, x1: number): Shape => (x, y) => x >= x0 && x <= x1 && Math.abs(y - (y0 + amplitude * Math.sin(x * 9))) <= half;

/**
 * Keyed by the item names of `marketProductTiles`; an item added there needs an entry here, or
 * painting its tile throws. Order within `layers` matters: the tote's body comes after its handle
 * and hides the handle's lower ends, between y 0.4 and 0.42.
 */
const drawings: Record<string, { background: Colour; layers: Layer[] }> = {
  scarf: {
    background: [236, 222, 204],
    layers: [
      { shape: wave(0.42, 0.05, 0.11, 0.1, 0.9), colour: [176, 58, 62] },
      { shape: wave(0.42, 0.05, 0.025, 0.1, 0.9), colour: [238, 196, 120] },
      { shape: rect(0.68, 0.45, 0.8, 0.86), colour: [176, 58, 62] },
      { shape: rect(0.68, 0.8, 0.8, 0.86), colour: [238, 196, 120] },
    ],
  },
  tote: {
    background: [214, 226, 232],
    layers: [
      { shape: and(ring(0.5, 0.36, 0.17, 0.04), rect(0, 0, 1, 0.42)), colour: [120, 88, 60] },
      { shape: polygon([0.22, 0.4], [0.78, 0.4], [0.84, 0.86], [0.16, 0.86]), colour: [222, 196, 150] },
      { shape: rect(0.2, 0.5, 0.8, 0.56), colour: [70, 110, 140] },
    ],
  },
  notebook: {
    background: [226, 232, 214],
    layers: [
      { shape: rect(0.26, 0.14, 0.78, 0.86), colour: [44, 74, 120] },
      { shape: rect(0.64, 0.14, 0.69, 0.86), colour: [214, 170, 80] },
      ...[0.24, 0.36, 0.48, 0.6, 0.72].map((y) => ({ shape: ring(0.27, y, 0.035, 0.018), colour: [200, 204, 210] as Colour })),
    ],
  },
  postcard: {
    background: [206, 222, 236],
    layers: [
      { shape: polygon([0.12, 0.28], [0.86, 0.2], [0.9, 0.7], [0.16, 0.78]), colour: [248, 242, 228] },
      { shape: polygon([0.66, 0.27], [0.8, 0.255], [0.815, 0.41], [0.675, 0.425]), colour: [200, 80, 70] },
      ...[0.46, 0.55, 0.64].map((y) => ({ shape: rect(0.24, y - 0.008, 0.6, y + 0.008), colour: [120, 130, 150] as Colour })),
    ],
  },
  'tea-packet': {
    background: [240, 226, 200],
    layers: [
      { shape: polygon([0.3, 0.22], [0.7, 0.22], [0.74, 0.86], [0.26, 0.86]), colour: [46, 120, 84] },
      { shape: rect(0.3, 0.16, 0.7, 0.24), colour: [30, 86, 60] },
      { shape: ellipse(0.5, 0.56, 0.1, 0.16), colour: [226, 200, 110] },
      { shape: and(ellipse(0.5, 0.56, 0.1, 0.16), rect(0.49, 0.42, 0.51, 0.7)), colour: [46, 120, 84] },
    ],
  },
  flatbread: {
    background: [222, 214, 236],
    layers: [
      { shape: ellipse(0.5, 0.54, 0.38, 0.26), colour: [196, 140, 70] },
      { shape: ellipse(0.5, 0.54, 0.33, 0.21), colour: [226, 178, 104] },
      ...[
        [0.36, 0.48],
        [0.5, 0.44],
        [0.64, 0.5],
        [0.42, 0.62],
        [0.58, 0.63],
      ].map(([cx, cy]) => ({ shape: and(ellipse(cx, cy, 0.03, 0.022), not(ellipse(cx + 0.01, cy - 0.01, 0.02, 0.015))), colour: [170, 112, 52] as Colour })),
    ],
  },
};

/**
 * Offsets within a pixel, used on both axes, so the four samples sit at the centres of its
 * quarters.
 */
const samples = [0.25, 0.75];

/**
 * Fills one tile's square of the shared sheet buffer and touches no other tile. `width` is the
 * whole sheet's width in pixels, while `column` and `row` count tiles.
 */
function paintTile(rgba: Uint8Array, width: number, column: number, row: number, drawing: (typeof drawings)[string]): void {
  const size = productTileSize;
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const sum = [0, 0, 0];
      for (const sy of samples) {
        for (const sx of samples) {
          // Stays strictly between 0 and 1: the first sample is 0.25 / 160 and the last 159.75 /
          // 160.
          const x = (px + sx) / size;
          const y = (py + sy) / size;
          let colour = drawing.background;
          // There is no early exit, so the last layer that covers the sample wins.
          for (const layer of drawing.layers) if (layer.shape(x, y)) colour = layer.colour;
          for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
        }
      }
      const at = ((row * size + py) * width + column * size + px) * 4;
      // The 4 is the number of samples a pixel and must change with `samples`. On the scarf's
      // edge, one sample of red 176 and three of background 236 give (176 + 708) / 4 = 221.
      for (let c = 0; c < 3; c += 1) rgba[at + c] = Math.round(sum[c] / 4);
      // The buffer starts as zeros, so without this the pixel would be fully transparent.
      rgba[at + 3] = 255;
    }
  }
}

/** The sheet's pixels, RGBA, three tiles wide and two high. */
export function productSheetPixels(): { width: number; height: number; rgba: Uint8Array } {
  const width = productTileSize * 3;
  const height = productTileSize * 2;
  const rgba = new Uint8Array(width * height * 4);
  // `tile` is [column, row], counted from 0, and must lie within the 3 × 2 grid the buffer is
  // sized for.
  for (const [item, { tile }] of Object.entries(marketProductTiles)) paintTile(rgba, width, tile[0], tile[1], drawings[item]);
  return { width, height, rgba };
}

export const marketplaceProductSheetArea: Area = ({ router }) => {
  // Kept for the life of the area: the first request pays for drawing and encoding, later ones
  // reuse the buffer.
  let bytes: Buffer | undefined;
  router.get(marketProductSheet, ({ req, res }) => {
    if (!bytes) {
      const { width, height, rgba } = productSheetPixels();
      bytes = encodeOpaqueWebp(width, height, rgba);
    }
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': bytes.length, 'cache-control': 'public, max-age=3600' });
    // A HEAD answer carries the same headers, content-length included, but no body.
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
};
