import type { MeshStandardMaterial, Texture } from 'three';
import { avatarFabrics, shoeFabric, type AvatarFabric } from '../tables/avatar-fabrics.ts';
import { fabricBumpTexture, fabricPatternTexture } from '../textures/procedural-textures.ts';

/**
 * Gives a material the finish of an avatar fabric: roughness, bump and a woven
 * colour map (`pattern` is the legacy style range). Sizes 0, 64, 128 or 256: no
 * colour map at 0, no bump at 64 or below, nor over a normal map.
 */
export function applyFabric(material: MeshStandardMaterial, fabric: AvatarFabric, pattern = 0, keepMap = false, size = 128): void {
  const [roughness, bumpScale] = avatarFabrics[fabric] ?? avatarFabrics.canvas;
  let map: Texture | null;
  if (keepMap && material.map) map = material.map;
  else map = size > 0 ? fabricPatternTexture(pattern, fabric, size) : null;
  const bumpMap = material.normalMap || size <= 64 ? null : fabricBumpTexture(fabric, size);
  if (map !== material.map || bumpMap !== material.bumpMap) material.needsUpdate = true;
  material.map = map;
  material.bumpMap = bumpMap;
  material.bumpScale = bumpScale;
  material.roughness = roughness;
}

/** The fabric of a shoe style; the stiletto's leather is glossier. */
export function applyShoeFabric(material: MeshStandardMaterial, style: number, size: number): void {
  applyFabric(material, shoeFabric(style), 0, false, size);
  if (style === 19) material.roughness = 0.36;
}
