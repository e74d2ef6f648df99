/**
 * The outfit's custom colours on an authored avatar: each slot's meshes get a
 * tinted copy of their material (same defines, shader hook and program key, so
 * every patch stays), computed from the untinted base kept in a registry.
 */
import { Color, type Material, type MeshStandardMaterial, type Object3D, type SkinnedMesh } from 'three';

const bases = new WeakMap<object, MeshStandardMaterial>();
const hardware = /^(metal|brass|zipper|rubber|glass)-/;

/** The material is a tinted copy made here (the avatar instance owns it). */
export function isTintedCopy(mesh: object): boolean {
  return bases.has(mesh);
}

type Colours = readonly (string | undefined)[];

function colourOfSlot(slot: unknown, [hair, shirt, trousers, shoes]: Colours): string | undefined {
  if (slot === 'hair' || slot === 'beard') return hair;
  if (slot === 'top') return shirt;
  if (slot === 'bottom') return trousers;
  if (slot === 'shoes') return shoes;
  return undefined;
}

function tintedCopy(base: MeshStandardMaterial): MeshStandardMaterial {
  const copy = base.clone();
  copy.defines = { ...(base.defines ?? {}) };
  copy.onBeforeCompile = base.onBeforeCompile;
  copy.customProgramCacheKey = base.customProgramCacheKey;
  return copy;
}

/** Base colour × custom colour × the slot's multiplier; hair dyes are scaled down by how bright the dye is. */
function tint(base: MeshStandardMaterial, slot: unknown, text: string): Color {
  const c = new Color(text);
  let multiplier: [number, number, number];
  if (slot === 'hair' || slot === 'beard') {
    const k = slot === 'hair' && base.roughness > 0.83 ? 0.43 : 1;
    const scale = k / (1 + 1.24 * Math.max(c.r, c.g, c.b));
    multiplier = [35 * scale, 65 * scale, 112 * scale];
  } else {
    multiplier = [1.38, 1.38, 1.38];
  }
  return new Color(base.color.r * c.r * multiplier[0], base.color.g * c.g * multiplier[1], base.color.b * c.b * multiplier[2]);
}

const isStandard = (material: Material | Material[]): material is MeshStandardMaterial => !Array.isArray(material) && Boolean((material as MeshStandardMaterial).isMeshStandardMaterial);

/** `colours`: hair dye, shirt, trousers and shoes, each "#rrggbb" or none. */
export function applyOutfitTint(scene: Object3D, colours: Colours): void {
  scene.traverse((object) => {
    const mesh = object as SkinnedMesh;
    if (!mesh.isSkinnedMesh || !isStandard(mesh.material) || hardware.test(mesh.material.name)) return;
    const colour = colourOfSlot(mesh.userData.studioSlot, colours);
    let base = bases.get(mesh);
    if (!colour && !base) return;
    if (!base) {
      base = mesh.material;
      bases.set(mesh, base);
      mesh.material = tintedCopy(base);
    }
    (mesh.material as MeshStandardMaterial).color.copy(colour ? tint(base, mesh.userData.studioSlot, colour) : base.color);
  });
}
