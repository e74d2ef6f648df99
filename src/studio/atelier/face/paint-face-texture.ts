/** The body's skin texture repainted by the module for one character. */
import type { BufferGeometry, MeshStandardMaterial } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { putBytes, putFloats, putWords } from '../module/atelier-memory.ts';
import { imagePixels, imageSize } from '../module/image-pixels.ts';
import { indexArray, plainFloats, releaseTexture } from '../module/geometry-io.ts';
import { moduleTexture } from '../module/module-texture.ts';

/**
 * Repaints a square colour map through the module and puts the result on the material in place of
 * the old one. Texture coordinates, triangles and current pixels must be in their areas before the
 * paint call; refineBody has by then put the neutral positions in as well. A missing or unsuitable
 * input ends the work with the old map still in place.
 */
const paintSides = [512, 1024, 2048];

export function paintFaceTexture(material: MeshStandardMaterial, geometry: BufferGeometry, atelier: AtelierExports, female: boolean, seed: number): void {
  const map = material.map;
  const size = map && imageSize(map.image);
  const uv = plainFloats(geometry, 'uv', 2);
  const index = indexArray(geometry);
  if (!map || !size || size.width !== size.height || !paintSides.includes(size.width) || !uv || !index) return;
  const side = size.width;
  const pixels = imagePixels(map.image, side, side);
  if (!pixels) return;
  const areas = { chart: atelier.chart(uv.length / 2), triangles: atelier.triangles(index.length), pixels: atelier.pixels(side) };
  if (!putFloats(atelier, areas.chart, uv) || !putWords(atelier, areas.triangles, index) || !putBytes(atelier, areas.pixels, pixels)) return;
  if (!atelier.paint(side, female ? 1 : 0, seed)) return;
  const painted = moduleTexture(atelier, areas.pixels, side, true);
  if (!painted) return;
  painted.wrapS = map.wrapS;
  painted.wrapT = map.wrapT;
  material.map = painted;
  // The old map is let go only after its wrap modes are copied and the material points at the
  // painted one.
  releaseTexture(map);
  material.needsUpdate = true;
}
