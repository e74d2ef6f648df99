/**
 * Stand-in studio pictures of the cars for /walk/pelkor/<id>-studio.webp: a
 * side view drawn from the catalog's measures on a grey studio backdrop. The
 * body is left transparent, so the page's paint colour behind the picture
 * shows as the body colour; windows, wheels, lights and the floor shadow are
 * drawn. A lossless WebP with alpha, the same for every run.
 */
import { encodeWebp } from '../server/files/webp.ts';
import { vehicleModel, type VehicleModel } from '../../src/city/world/vehicle-catalog.ts';

export const studioWidth = 825;
export const studioHeight = 500;

type Point = [number, number];

type Box = [number, number, number, number];
const boxOf = (polygon: Point[]): Box => [Math.min(...polygon.map((p) => p[0])), Math.min(...polygon.map((p) => p[1])), Math.max(...polygon.map((p) => p[0])), Math.max(...polygon.map((p) => p[1]))];

function inside(polygon: Point[], box: Box, x: number, y: number): boolean {
  if (x < box[0] || y < box[1] || x > box[2] || y > box[3]) return false;
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i, i += 1) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** The side outline of body and cabin in picture pixels, front to the right. */
function outline(model: VehicleModel) {
  const scale = 640 / 4.6;
  const cx = studioWidth / 2;
  const ground = 400;
  const half = (model.length * scale) / 2;
  const wheel = model.wheel * scale;
  const floor = ground - wheel * 0.55;
  const shoulder = ground - model.height * scale * 0.56;
  const roof = ground - model.height * scale;
  const at = (fraction: number) => cx + fraction * model.length * scale;
  const nose = cx + half;
  const tail = cx - half;
  const hoodDrop = (1 - Math.min(1, model.shape.hood)) * 18 + 6;
  const body: Point[] = [
    [tail + 6, floor],
    [nose - 8, floor],
    [nose, floor - 14],
    [nose - 4, shoulder + hoodDrop],
    [at(model.shape.glassFront), shoulder],
    [at(model.shape.roofFront), roof],
    [at(model.shape.roofRear), roof],
    [at(model.shape.glassRear), shoulder],
    [tail + 2, shoulder + 4],
    [tail, floor - 12],
  ];
  const inset = 7;
  const glass: Point[] = [
    [at(model.shape.glassFront) - inset * 2.2, shoulder - 3],
    [at(model.shape.roofFront) - inset * 0.6, roof + inset],
    [at(model.shape.roofRear) + inset * 0.6, roof + inset],
    [at(model.shape.glassRear) + inset * 2.2, shoulder - 3],
  ];
  const wheels: Point[] = [
    [cx + (model.wheelbase * scale) / 2, ground - wheel],
    [cx - (model.wheelbase * scale) / 2, ground - wheel],
  ];
  return { body, glass, wheels, wheel, ground, nose, tail, shoulder, floor, half, cx };
}

/** The picture of a catalog car as RGBA bytes, rows from the top; nothing for an id the catalog does not know. */
export function studioPixels(id: string): Uint8Array | undefined {
  const model = vehicleModel(id);
  if (!model) return undefined;
  const shape = outline(model);
  const rgba = new Uint8Array(studioWidth * studioHeight * 4);
  const pillar = (shape.glass[0][0] + shape.glass[3][0]) / 2;
  const bodyBox = boxOf(shape.body);
  const glassBox = boxOf(shape.glass);
  for (let y = 0; y < studioHeight; y += 1) {
    for (let x = 0; x < studioWidth; x += 1) {
      const o = (y * studioWidth + x) * 4;
      // Backdrop: a soft vertical gradient, darker on the floor.
      const light = y < shape.ground ? 222 - (y / shape.ground) * 34 : 176 - ((y - shape.ground) / (studioHeight - shape.ground)) * 40;
      let rgb: [number, number, number] = [light, light + 2, light + 6];
      let alpha = 255;
      const shadow = Math.abs(y - shape.ground - 4) > 16 ? 2 : Math.hypot((x - shape.cx) / (shape.half * 1.05), (y - shape.ground - 4) / 16);
      if (shadow < 1) rgb = rgb.map((c) => c * (0.55 + 0.45 * shadow)) as [number, number, number];
      if (inside(shape.body, bodyBox, x, y)) {
        alpha = 0;
        rgb = [0, 0, 0];
        // A darker sill line and a door seam keep the body readable in any paint.
        if (Math.abs(y - (shape.floor - 16)) < 1.5 || (Math.abs(x - pillar) < 1.2 && y > shape.shoulder)) {
          rgb = [20, 24, 28];
          alpha = 110;
        }
        if (x > shape.nose - 22 && y > shape.shoulder + 8 && y < shape.shoulder + 22) {
          rgb = [255, 236, 170];
          alpha = 235;
        }
        if (x < shape.tail + 14 && y > shape.shoulder + 10 && y < shape.shoulder + 22) {
          rgb = [190, 30, 34];
          alpha = 235;
        }
      }
      if (inside(shape.glass, glassBox, x, y)) {
        const shine = 0.15 * Math.max(0, 1 - Math.abs(x - y * 0.6 - pillar * 0.4) / 40);
        rgb = [38 + 120 * shine, 48 + 130 * shine, 60 + 140 * shine];
        alpha = 235;
      }
      for (const [wx, wy] of shape.wheels) {
        if (Math.abs(x - wx) > shape.wheel || Math.abs(y - wy) > shape.wheel) continue;
        const r = Math.hypot(x - wx, y - wy);
        if (r < shape.wheel) {
          const rim = r < shape.wheel * 0.55;
          rgb = rim ? [150, 154, 160] : [24, 25, 28];
          if (rim && r < shape.wheel * 0.12) rgb = [60, 62, 66];
          alpha = 255;
        }
      }
      rgba[o] = Math.round(rgb[0]);
      rgba[o + 1] = Math.round(rgb[1]);
      rgba[o + 2] = Math.round(rgb[2]);
      rgba[o + 3] = alpha;
    }
  }
  return rgba;
}

/** The picture of a catalog car as a WebP file; nothing for an id the catalog does not know. */
export function studioPicture(id: string): Buffer | undefined {
  const rgba = studioPixels(id);
  return rgba && encodeWebp(studioWidth, studioHeight, rgba);
}
