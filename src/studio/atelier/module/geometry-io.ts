/** Small geometry helpers shared by the processing steps. */
import { BufferAttribute, type BufferGeometry, type InterleavedBufferAttribute, type Material, type MeshPhysicalMaterial, type MeshStandardMaterial, type Texture } from 'three';

/** The attribute's array when it is a plain (not interleaved) float attribute of the given item size. */
export function plainFloats(geometry: BufferGeometry, name: string, itemSize?: number): Float32Array | undefined {
  const attribute = geometry.getAttribute(name) as BufferAttribute | undefined;
  if (!attribute || !(attribute as BufferAttribute).isBufferAttribute || !(attribute.array instanceof Float32Array)) return undefined;
  if (itemSize !== undefined && attribute.itemSize !== itemSize) return undefined;
  return attribute.array;
}

/** Vertex count of the geometry's positions (0 without them). */
export function vertexCount(geometry: BufferGeometry): number {
  return geometry.getAttribute('position')?.count ?? 0;
}

/** The index as numbers (a copy when it is not 32-bit), or undefined when not indexed. */
export function indexArray(geometry: BufferGeometry): Uint32Array | undefined {
  const index = geometry.getIndex();
  if (!index) return undefined;
  return index.array instanceof Uint32Array ? index.array : Uint32Array.from(index.array as ArrayLike<number>);
}

/** A valid count answer: a whole number from 1 up to `limit`. */
export function validCount(value: number, limit = 1 << 26): boolean {
  return Number.isInteger(value) && value > 0 && value <= limit;
}

export function setFloats(geometry: BufferGeometry, name: string, array: Float32Array, itemSize: number): void {
  geometry.setAttribute(name, new BufferAttribute(array, itemSize));
}

/** Skin indices stored 16-bit; undefined when any value is not a whole number in 0..65535. */
export function skinIndices(values: ArrayLike<number>): Uint16Array | undefined {
  const out = new Uint16Array(values.length);
  for (let i = 0; i < values.length; i += 1) {
    const value = values[i];
    if (!Number.isInteger(value) || value < 0 || value > 65535) return undefined;
    out[i] = value;
  }
  return out;
}

/** The morph attributes by kind ("position", "normal", "color"). */
export function morphAttributesOf(geometry: BufferGeometry): Record<string, Array<BufferAttribute | InterleavedBufferAttribute>> {
  return geometry.morphAttributes as Record<string, Array<BufferAttribute | InterleavedBufferAttribute>>;
}

/** Every morph target of every kind becomes zeros, 3 floats a vertex, keeping names. */
export function zeroMorphs(geometry: BufferGeometry, count: number): void {
  const morphs = morphAttributesOf(geometry);
  for (const kind of Object.keys(morphs)) {
    morphs[kind] = morphs[kind].map((old) => {
      const attribute = new BufferAttribute(new Float32Array(count * 3), 3);
      attribute.name = old.name;
      return attribute;
    });
  }
}

/** Removes every attribute but those named. */
export function keepOnly(geometry: BufferGeometry, names: readonly string[]): void {
  for (const name of Object.keys(geometry.attributes)) if (!names.includes(name)) geometry.deleteAttribute(name);
}

export function refreshBounds(geometry: BufferGeometry): void {
  geometry.computeBoundingBox();
  geometry.computeBoundingSphere();
}

export type StandardMaterial = MeshStandardMaterial | MeshPhysicalMaterial;

export function isStandard(material: Material | Material[] | undefined): material is StandardMaterial {
  return !Array.isArray(material) && Boolean((material as MeshStandardMaterial | undefined)?.isMeshStandardMaterial);
}

export function isPhysical(material: Material): material is MeshPhysicalMaterial {
  return Boolean((material as MeshPhysicalMaterial).isMeshPhysicalMaterial);
}

/** Disposes a texture and closes a decoded bitmap it holds. */
export function releaseTexture(texture: Texture | null | undefined): void {
  if (!texture) return;
  const image = texture.image as { close?: () => void } | undefined;
  texture.dispose();
  if (image && typeof image.close === 'function') image.close();
}

