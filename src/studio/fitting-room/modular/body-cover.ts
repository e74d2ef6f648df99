/**
 * Which body triangles an outfit hides, after the catalog masks: trouser cuffs
 * fitted over the shoes, bare feet fitted into them, the hips under tailored
 * trousers, everything below a shoe's cutoff, skin that stays visible (neck,
 * open shoulders), two rows restored around the neckline, and the covers
 * tailored garments work out for themselves. One byte a triangle, 1 = hidden.
 */
import { BufferAttribute, type BufferGeometry, type Mesh, type Object3D } from 'three';
import type { AtelierExports } from '../../atelier/module/atelier-protocol.ts';
import { fitToShoeLast } from '../../atelier/shoes/shoe-last.ts';
import type { FootwearFit } from '../../atelier/shoes/footwear-fit.ts';
import { maskCoveredTriangles, trimTopUnderCoat } from '../../atelier/cloth/coverage-mask.ts';
import type { TailoredClothInfo } from '../../atelier/cloth/cloth-registry.ts';
import { computeTangents } from '../../atelier/module/tangents.ts';

export interface CoverInputs {
  body: BufferGeometry;
  scene: Object3D;
  hidden: Uint8Array;
  atelier?: AtelierExports;
  /** The first footwear part's fit. */
  shoe?: FootwearFit;
  tailoredBottom: boolean;
  openShoulders: boolean;
  /** Tailored cloth infos in part order. */
  cloth: TailoredClothInfo[];
}

/** Vertices above this height keep their normals when trousers are fitted over shoes. */
const cuffTop = 0.55;

function meshesOfSlot(scene: Object3D, slot: string): Mesh[] {
  const list: Mesh[] = [];
  scene.traverse((object) => {
    const mesh = object as Mesh;
    if (mesh.isMesh && mesh.userData.studioSlot === slot) list.push(mesh);
  });
  return list;
}

/** Step 5: each "bottom" mesh fitted over the shoe last, in a copy of its geometry private to this avatar. */
function fitCuffs(inputs: CoverInputs): void {
  const { shoe, atelier } = inputs;
  if (!shoe || !atelier) return;
  for (const mesh of meshesOfSlot(inputs.scene, 'bottom')) {
    const position = mesh.geometry.getAttribute('position') as BufferAttribute | undefined;
    if (!position || !(position as BufferAttribute).isBufferAttribute) continue;
    const fitted = position.clone();
    if (!fitToShoeLast(fitted, shoe, atelier, true, mesh.geometry.userData.tailored as string | undefined)) continue;
    const geometry = mesh.geometry.clone();
    const oldNormals = geometry.getAttribute('normal')?.clone();
    geometry.setAttribute('position', fitted);
    geometry.computeVertexNormals();
    if (oldNormals) {
      const normals = geometry.getAttribute('normal');
      for (let v = 0; v < position.count; v += 1) {
        if (position.getY(v) > cuffTop) normals.setXYZ(v, oldNormals.getX(v), oldNormals.getY(v), oldNormals.getZ(v));
      }
    }
    if (geometry.getAttribute('tangent') && geometry.getIndex() && geometry.getAttribute('uv')) computeTangents(geometry);
    geometry.computeBoundingBox();
    geometry.computeBoundingSphere();
    geometry.userData = { ...geometry.userData, privateCuff: true };
    mesh.geometry = geometry;
  }
}

interface Corners {
  index: ArrayLike<number>;
  position: BufferAttribute;
}

function hideBelow(hidden: Uint8Array, { index, position }: Corners, test: (ys: [number, number, number], xs: [number, number, number]) => boolean): void {
  for (let t = 0; t < hidden.length; t += 1) {
    if (hidden[t]) continue;
    const a = index[t * 3];
    const b = index[t * 3 + 1];
    const c = index[t * 3 + 2];
    if (test([position.getY(a), position.getY(b), position.getY(c)], [position.getX(a), position.getX(b), position.getX(c)])) hidden[t] = 1;
  }
}

/** Step 9: neck and, with open shoulders, shoulders and upper chest. */
function keepsSkin(x: number, d: number, open: boolean): boolean {
  if (!(d > 0.19)) return false;
  const ax = Math.abs(x);
  if (d < 0.341 && ax < 0.089) return true;
  return open && ax < 0.314 && (d < 0.526 || (ax > 0.111 && d < 0.633) || (d >= 0.612 && d < 0.708));
}

function showSkin(hidden: Uint8Array, corners: Corners, top: number, open: boolean): void {
  const { index, position } = corners;
  for (let t = 0; t < hidden.length; t += 1) {
    if (!hidden[t]) continue;
    for (let k = 0; k < 3; k += 1) {
      const v = index[t * 3 + k];
      if (keepsSkin(position.getX(v), top - position.getY(v), open)) {
        hidden[t] = 0;
        break;
      }
    }
  }
}

/** Step 10: two rows of triangles restored inside the neckline band along every edge of the hidden area. */
function neckRings(hidden: Uint8Array, { index, position }: Corners, top: number): void {
  const marks = new Uint8Array(position.count);
  const band = new Uint8Array(hidden.length);
  for (let t = 0; t < hidden.length; t += 1) {
    const first = index[t * 3];
    const d = top - position.getY(first);
    band[t] = d >= 0.16 && d <= 0.55 && Math.abs(position.getX(first)) <= 0.292 ? 1 : 0;
    if (band[t] && !hidden[t]) for (let k = 0; k < 3; k += 1) marks[index[t * 3 + k]] = 1;
  }
  const ring = (counts: (mark: number) => boolean, give: number) => {
    for (let t = 0; t < hidden.length; t += 1) {
      if (!band[t] || !hidden[t]) continue;
      let touches = false;
      for (let k = 0; k < 3; k += 1) if (counts(marks[index[t * 3 + k]])) touches = true;
      if (!touches) continue;
      hidden[t] = 0;
      for (let k = 0; k < 3; k += 1) if (!marks[index[t * 3 + k]]) marks[index[t * 3 + k]] = give;
    }
  };
  ring((mark) => mark === 1, 2);
  ring((mark) => mark === 1 || mark === 2, 3);
}

/** Steps 4 to 11 on the hidden flags the catalog masks set. */
export function coverBody(inputs: CoverInputs): void {
  const { body, hidden } = inputs;
  const position = body.getAttribute('position') as BufferAttribute;
  const index = body.getIndex()!.array;
  const corners: Corners = { index, position };
  body.computeBoundingBox();
  const top = body.boundingBox!.max.y;
  fitCuffs(inputs);
  if (inputs.shoe && inputs.shoe.cutoff === 0 && inputs.atelier) fitToShoeLast(position, inputs.shoe, inputs.atelier);
  if (inputs.tailoredBottom) {
    hideBelow(hidden, corners, (ys, xs) => ys.every((y) => y >= 0.565 && y < 0.855) && xs.every((x) => Math.abs(x) <= 0.231));
  }
  const cutoff = inputs.shoe?.cutoff ?? 0;
  if (cutoff > 0) hideBelow(hidden, corners, (ys) => Math.max(...ys) < cutoff);
  showSkin(hidden, corners, top, inputs.openShoulders);
  neckRings(hidden, corners, top);
  for (const info of inputs.cloth) {
    maskCoveredTriangles(body, info, hidden);
    if (info.outer) for (const mesh of meshesOfSlot(inputs.scene, 'top')) trimTopUnderCoat(mesh, info);
  }
}
