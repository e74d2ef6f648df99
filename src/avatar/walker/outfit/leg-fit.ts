/** Reshapes of the walker's own contours from their rest positions: legs under a boot top, the bare torso per body. */
import type { BufferAttribute, BufferGeometry, Mesh } from 'three';
import { computeSeamNormals } from '../../assets/seam-normals.ts';
import { lerp, smoothstep } from '../../avatar-maths.ts';
import type { BodyProportions } from '../../tables/body-tables.ts';

const restPositions = new WeakMap<BufferGeometry, Float32Array>();

function restOf(geometry: BufferGeometry): Float32Array {
  let rest = restPositions.get(geometry);
  if (!rest) {
    rest = Float32Array.from(geometry.getAttribute('position').array as ArrayLike<number>);
    restPositions.set(geometry, rest);
  }
  return rest;
}

/**
 * Below the boot top (knee space) the leg narrows to 62 %; with `bunch` a
 * trouser leg is lifted to bunch 46 mm below the top. No boot top: the rest shape.
 */
export function fitLegToBootTop(mesh: Mesh, bootTop: number | undefined, bunch: boolean): void {
  const geometry = mesh.geometry;
  const rest = restOf(geometry);
  const position = geometry.getAttribute('position') as BufferAttribute;
  const array = position.array as Float32Array;
  for (let i = 0; i < rest.length; i += 3) {
    const x = rest[i];
    const y = rest[i + 1];
    const z = rest[i + 2];
    let width = 1;
    let newY = y;
    if (bootTop !== undefined) {
      width = lerp(0.62, 1, smoothstep(y, bootTop - 0.025, bootTop + 0.15));
      if (bunch) newY = lerp(Math.max(y, bootTop - 0.046), y, smoothstep(y, bootTop - 0.08, bootTop + 0.02));
    }
    array[i] = x * width;
    array[i + 1] = newY;
    array[i + 2] = z * width;
  }
  position.needsUpdate = true;
  computeSeamNormals(geometry);
}

/** Widens the bare torso from hip to waist to chest and deepens it, from its rest shape. */
export function shapeTorso(geometry: BufferGeometry, proportions: BodyProportions): void {
  const rest = restOf(geometry);
  const { hip, waist, chest, depth } = proportions;
  const position = geometry.getAttribute('position') as BufferAttribute;
  const array = position.array as Float32Array;
  for (let i = 0; i < rest.length; i += 3) {
    const y = rest[i + 1];
    const factor = y < 1.06 ? lerp(hip, waist, smoothstep(y, 0.89, 1.06)) : lerp(waist, chest, smoothstep(y, 1.06, 1.39));
    array[i] = rest[i] * factor;
    array[i + 1] = y;
    array[i + 2] = rest[i + 2] * depth;
  }
  position.needsUpdate = true;
  computeSeamNormals(geometry);
  geometry.computeBoundingSphere();
}
