/** What tailored tops and coats cover: body triangles to hide, and the parts of a top under a coat. */
import { BufferAttribute, type Mesh } from 'three';
import { bytesAt, putFloats, writeInputBytes } from '../module/atelier-memory.ts';
import { indexArray, plainFloats } from '../module/geometry-io.ts';
import type { BufferGeometry } from 'three';
import { carryCoatSwing, tailoredClothInfo, type TailoredClothInfo } from './cloth-registry.ts';

/** Sets flag 1 on every triangle whose three vertices the module marks covered; other flags stay. */
export function maskCoveredTriangles(geometry: BufferGeometry, info: TailoredClothInfo, flags: Uint8Array, underCoat = false): void {
  const positions = plainFloats(geometry, 'position', 3);
  const index = indexArray(geometry);
  if (!positions || !index) return;
  const { atelier } = info;
  const length = writeInputBytes(atelier, info.part);
  if (length === undefined) return;
  const count = positions.length / 3;
  if (!putFloats(atelier, atelier.shell(count), positions)) return;
  const mask = bytesAt(atelier, atelier.cloth_mask(length, info.female ? 1 : 0, underCoat ? 1 : 0), count);
  if (!mask) return;
  const triangles = Math.min(flags.length, Math.floor(index.length / 3));
  for (let t = 0; t < triangles; t += 1) {
    const a = index[t * 3];
    const b = index[t * 3 + 1];
    const c = index[t * 3 + 2];
    if (a < count && b < count && c < count && mask[a] && mask[b] && mask[c]) flags[t] = 1;
  }
}

/** Cuts away what a tailored coat covers of a top (and a tailored top's folded part) in a private clone. */
export function trimTopUnderCoat(top: Mesh, coat: TailoredClothInfo): void {
  const geometry = top.geometry;
  const index = indexArray(geometry);
  if (!index) return;
  const triangles = Math.floor(index.length / 3);
  const flags = new Uint8Array(triangles);
  maskCoveredTriangles(geometry, coat, flags, true);
  const own = tailoredClothInfo(geometry);
  if (own && !own.outer && own.folded > 0) flags.fill(1, 0, Math.min(own.folded, triangles));
  if (!flags.includes(1)) return;
  const kept: number[] = [];
  for (let t = 0; t < triangles; t += 1) if (!flags[t]) kept.push(index[t * 3], index[t * 3 + 1], index[t * 3 + 2]);
  const clone = geometry.clone();
  clone.setIndex(new BufferAttribute(Uint32Array.from(kept), 1));
  clone.userData = { ...geometry.userData, privateCuff: true };
  carryCoatSwing(geometry, clone);
  top.geometry = clone;
}
