/** Long generated hair pushed out of the collars of the worn top and coat, in a clone private to the avatar. */
import { BufferAttribute, type BufferGeometry, type Mesh, type Object3D } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';
import { copyFloats, putFloats, putWords } from '../module/atelier-memory.ts';
import { indexArray, plainFloats, refreshBounds } from '../module/geometry-io.ts';
import { carryHairSections } from './hair-sections.ts';
import { computeTangents } from '../module/tangents.ts';

/** Hair whose lowest point is at or above this height never reaches a collar. */
export const collarReach = 1.469;
/** A largest displacement below this leaves the hair as it is. */
const leastDisplacement = 0.0006;

function meshesOf(scene: Object3D) {
  const hair: Mesh[] = [];
  const collars: BufferGeometry[] = [];
  scene.traverse((object) => {
    const mesh = object as Mesh;
    if (!mesh.isMesh) return;
    const slot = mesh.userData.studioSlot;
    if (slot === 'hair' && mesh.geometry.userData.scalpProfile !== undefined) hair.push(mesh);
    if (slot === 'top' || slot === 'outerwear') collars.push(mesh.geometry);
  });
  return { hair: hair.at(-1), collars };
}

function lowest(positions: Float32Array): number {
  let low = Infinity;
  for (let i = 1; i < positions.length; i += 3) low = Math.min(low, positions[i]);
  return low;
}

export function fitHairToCollars(scene: Object3D, atelier: AtelierExports): void {
  const { hair, collars } = meshesOf(scene);
  if (!hair || collars.length === 0) return;
  const geometry = hair.geometry;
  if (geometry.userData.privateGroom) return;
  const positions = plainFloats(geometry, 'position', 3);
  const uv = plainFloats(geometry, 'uv', 2);
  // Heights are float32: an authored 1.469 is stored a hair below the double 1.469.
  if (!positions || !uv || lowest(positions) >= Math.fround(collarReach)) return;
  atelier.begin_collars();
  for (const collar of collars) {
    const points = plainFloats(collar, 'position', 3);
    const index = indexArray(collar);
    if (!points || !index) continue;
    const shell = atelier.shell(points.length / 3);
    const triangles = atelier.triangles(index.length);
    if (putFloats(atelier, shell, points) && putWords(atelier, triangles, index)) atelier.add_collar();
  }
  const count = positions.length / 3;
  const shell = atelier.shell(count);
  const chart = atelier.chart(count);
  if (!putFloats(atelier, shell, positions) || !putFloats(atelier, chart, uv)) return;
  const displacement = atelier.fit_collars();
  if (!(displacement >= leastDisplacement)) return;
  const fitted = copyFloats(atelier, shell, count * 3);
  if (!fitted) return;
  const clone = geometry.clone();
  clone.userData = { ...geometry.userData, privateGroom: true };
  clone.setAttribute('position', new BufferAttribute(fitted, 3));
  clone.computeVertexNormals();
  if (clone.getIndex() && clone.getAttribute('tangent')) computeTangents(clone);
  refreshBounds(clone);
  carryHairSections(geometry, clone);
  hair.geometry = clone;
}
