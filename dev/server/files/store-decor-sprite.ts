/**
 * The store editor's decor thumbnails, /walk/store-decor-v1.webp: one 6 : 5
 * cell per item of the decor catalogue, columns by kind and rows by tier in
 * catalogue order. Each cell is the item's own model (the lobby's decor
 * builder on the lobby's mesh kit, untextured) drawn by a small software
 * rasteriser from the front-right and a little above, so the pictures follow
 * the models and the same build always gives the same bytes.
 */
import { Box3, Color, Group, InstancedMesh, Matrix4, Mesh, MeshStandardMaterial, Vector3, type BufferGeometry } from 'three';
import { decorCatalog } from '../../../src/activities/store/catalog/store-decor.ts';
import { buildDecorPiece } from '../../../src/activities/store/lobby/decor-models.ts';
import { createMeshKit } from '../../../src/activities/store/lobby/mesh-kit.ts';
import type { Area } from '../context.ts';
import { encodeOpaqueWebp } from './webp.ts';

export const decorCellWidth = 120;
export const decorCellHeight = 100;
export const decorSpritePath = '/walk/store-decor-v1.webp';
/** Samples per pixel along each axis. */
const sampling = 2;
/** The ceiling the hanging pieces are built under: low, so their cords stay short in the picture. */
const thumbnailCeiling = 2.1;

/** A triangle in view space (x right, y up, z towards the viewer) with its linear colour and opacity. */
interface Triangle {
  points: [Vector3, Vector3, Vector3];
  colour: [number, number, number];
  opacity: number;
}

const yaw = -0.62;
const pitch = 0.32;
const view = new Matrix4().makeRotationX(pitch).multiply(new Matrix4().makeRotationY(yaw));
const light = new Vector3(-0.45, 0.8, 0.55).normalize();

/** The item's model as view-space triangles, instanced pieces expanded. */
function triangles(group: Group): Triangle[] {
  group.updateMatrixWorld(true);
  const found: Triangle[] = [];
  const instance = new Matrix4();
  const local = new Matrix4();
  group.traverse((node) => {
    const mesh = node as Mesh;
    if (!mesh.isMesh || Array.isArray(mesh.material)) return;
    const material = mesh.material as MeshStandardMaterial;
    const matrices: Matrix4[] = [];
    if ((mesh as InstancedMesh).isInstancedMesh) {
      const batch = mesh as InstancedMesh;
      for (let k = 0; k < batch.count; k += 1) {
        batch.getMatrixAt(k, instance);
        matrices.push(new Matrix4().multiplyMatrices(mesh.matrixWorld, instance));
      }
    } else matrices.push(mesh.matrixWorld.clone());
    const glow = material.emissive ? material.emissive.clone().multiplyScalar(material.emissiveIntensity ?? 0) : new Color(0, 0, 0);
    for (const matrix of matrices) {
      local.multiplyMatrices(view, matrix);
      found.push(...meshTriangles(mesh.geometry, local, material.color, glow, material.transparent ? material.opacity : 1));
    }
  });
  return found;
}

function meshTriangles(geometry: BufferGeometry, matrix: Matrix4, base: Color, glow: Color, opacity: number): Triangle[] {
  const position = geometry.getAttribute('position');
  const index = geometry.getIndex();
  const count = index ? index.count : position.count;
  const vertex = (k: number) => new Vector3().fromBufferAttribute(position, index ? index.getX(k) : k).applyMatrix4(matrix);
  const out: Triangle[] = [];
  const ab = new Vector3();
  const ac = new Vector3();
  for (let k = 0; k + 2 < count; k += 3) {
    const points: [Vector3, Vector3, Vector3] = [vertex(k), vertex(k + 1), vertex(k + 2)];
    const normal = ab.subVectors(points[1], points[0]).cross(ac.subVectors(points[2], points[0]));
    if (normal.lengthSq() === 0) continue;
    normal.normalize();
    if (normal.z < 0) normal.negate(); // both faces lit: thin boards and leaves show their back too
    const shade = 0.42 + 0.68 * Math.max(0, normal.dot(light));
    out.push({ points, colour: [base.r * shade + glow.r, base.g * shade + glow.g, base.b * shade + glow.b], opacity });
  }
  return out;
}

const toSrgb = (linear: number) => {
  const c = Math.min(1, Math.max(0, linear));
  return c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055;
};

/** One cell, supersampled: a warm card with a floor shadow, the model fitted into it, opaque parts first, then glass. */
function drawCell(model: Triangle[], width: number, height: number): Float32Array {
  const rgb = new Float32Array(width * height * 3);
  const depth = new Float32Array(width * height).fill(-Infinity);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const o = (y * width + x) * 3;
      const t = y / height;
      // Card colour, linear: a light warm grey, a little darker towards the floor.
      rgb[o] = 0.74 - 0.1 * t;
      rgb[o + 1] = 0.7 - 0.1 * t;
      rgb[o + 2] = 0.62 - 0.1 * t;
    }
  }
  const bounds = new Box3();
  for (const triangle of model) for (const point of triangle.points) bounds.expandByPoint(point);
  const size = bounds.getSize(new Vector3());
  const fit = Math.min((0.84 * width) / Math.max(size.x, 1e-3), (0.8 * height) / Math.max(size.y, 1e-3));
  const centreX = (bounds.min.x + bounds.max.x) / 2;
  const bottom = 0.9 * height;
  const toPixel = (p: Vector3) => [width / 2 + (p.x - centreX) * fit, bottom - (p.y - bounds.min.y) * fit, p.z] as const;

  // The floor shadow under the model.
  const shadowX = width / 2;
  const shadowRx = Math.max(8, 0.42 * size.x * fit);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const d = ((x - shadowX) / shadowRx) ** 2 + ((y - bottom) / (0.07 * height)) ** 2;
      if (d >= 1) continue;
      const o = (y * width + x) * 3;
      const dark = 1 - 0.35 * (1 - d);
      rgb[o] *= dark;
      rgb[o + 1] *= dark;
      rgb[o + 2] *= dark;
    }
  }

  const fill = (triangle: Triangle, blend: boolean) => {
    const [a, b, c] = triangle.points.map(toPixel);
    const area = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);
    if (Math.abs(area) < 1e-9) return;
    const x0 = Math.max(0, Math.floor(Math.min(a[0], b[0], c[0])));
    const x1 = Math.min(width - 1, Math.ceil(Math.max(a[0], b[0], c[0])));
    const y0 = Math.max(0, Math.floor(Math.min(a[1], b[1], c[1])));
    const y1 = Math.min(height - 1, Math.ceil(Math.max(a[1], b[1], c[1])));
    for (let y = y0; y <= y1; y += 1) {
      for (let x = x0; x <= x1; x += 1) {
        const px = x + 0.5;
        const py = y + 0.5;
        const wa = ((b[0] - px) * (c[1] - py) - (b[1] - py) * (c[0] - px)) / area;
        const wb = ((c[0] - px) * (a[1] - py) - (c[1] - py) * (a[0] - px)) / area;
        const wc = 1 - wa - wb;
        if (wa < 0 || wb < 0 || wc < 0) continue;
        const z = wa * a[2] + wb * b[2] + wc * c[2];
        const at = y * width + x;
        if (z <= depth[at]) continue;
        const o = at * 3;
        const k = blend ? triangle.opacity : 1;
        for (let ch = 0; ch < 3; ch += 1) rgb[o + ch] = rgb[o + ch] * (1 - k) + triangle.colour[ch] * k;
        if (!blend) depth[at] = z;
      }
    }
  };
  for (const triangle of model) if (triangle.opacity >= 1) fill(triangle, false);
  for (const triangle of model) if (triangle.opacity < 1) fill(triangle, true);
  return rgb;
}

/** The whole sprite as RGBA bytes, rows from the top: 10 × 10 cells of `decorCellWidth` × `decorCellHeight`. */
export function decorSpritePixels(): Uint8Array {
  const width = decorCellWidth * 10;
  const height = decorCellHeight * 10;
  const pixels = new Uint8Array(width * height * 4);
  const kit = createMeshKit({ makeCanvas: () => undefined });
  const cellW = decorCellWidth * sampling;
  const cellH = decorCellHeight * sampling;
  decorCatalog.forEach((item, index) => {
    const model = triangles(buildDecorPiece(kit, item, item.color, thumbnailCeiling));
    kit.clear();
    const rgb = drawCell(model, cellW, cellH);
    const left = (index % 10) * decorCellWidth;
    const top = Math.floor(index / 10) * decorCellHeight;
    for (let y = 0; y < decorCellHeight; y += 1) {
      for (let x = 0; x < decorCellWidth; x += 1) {
        const o = ((top + y) * width + left + x) * 4;
        for (let ch = 0; ch < 3; ch += 1) {
          let sum = 0;
          for (let sy = 0; sy < sampling; sy += 1) for (let sx = 0; sx < sampling; sx += 1) sum += rgb[((y * sampling + sy) * cellW + x * sampling + sx) * 3 + ch];
          pixels[o + ch] = Math.round(255 * toSrgb(sum / (sampling * sampling)));
        }
        pixels[o + 3] = 255;
      }
    }
  });
  kit.dispose();
  return pixels;
}

/** Serves the sprite, drawn once per server on first request. */
export const storeDecorSpriteArea: Area = ({ router }) => {
  let bytes: Buffer | undefined;
  router.get(decorSpritePath, ({ req, res }) => {
    bytes ??= encodeOpaqueWebp(decorCellWidth * 10, decorCellHeight * 10, decorSpritePixels());
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': bytes.length, 'cache-control': 'public, max-age=3600' });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });
};
