/*
 * Checks the tint through the material each mesh ends up with: its colour, its shader hook and
 * whether it is a copy or the base. Each case dresses a fixture part in a material of its own,
 * applies colours in the order hair, shirt, trousers, shoes, and reads the mesh again. The last
 * case carries a tinted mesh on into the avatar's disposal, where copy and base must be told
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { Color, Group, MeshStandardMaterial, type SkinnedMesh } from 'three';
import { applyOutfitTint, isTintedCopy } from './outfit-tint.ts';
import { disposeAvatarInstance } from './dispose-models.ts';
import { fixturePart } from '../testing/authored-fixture.ts';

function dressed(slot: string, material: MeshStandardMaterial): { scene: Group; mesh: SkinnedMesh } {
  const part = fixturePart({ slot });
  part.mesh.material = material;
  return { scene: part.scene, mesh: part.mesh };
}

describe('outfit tint', () => {
  it('multiplies a top by pure red × 1.38 on a copy that keeps the hook and key, and clearing gives back the base', () => {
    const base = new MeshStandardMaterial({ name: 'cotton-jersey', color: new Color(0.5, 0.4, 0.3) });
    const hook = () => {};
    base.onBeforeCompile = hook;
    base.customProgramCacheKey = () => 'studio-top';
    const { scene, mesh } = dressed('top', base);
    applyOutfitTint(scene, [undefined, '#ff0000', undefined, undefined]);
    const copy = mesh.material as MeshStandardMaterial;
    expect(copy).not.toBe(base);
    expect(isTintedCopy(mesh)).toBe(true);
    // Red is 1 in its own channel and 0 in the others, so red becomes 0.5 × 1 × 1.38 = 0.69 while
    // green and blue vanish.
    expect([copy.color.r, copy.color.g, copy.color.b]).toEqual([0.5 * 1.38, 0, 0]);
    expect(copy.onBeforeCompile).toBe(hook);
    expect(copy.customProgramCacheKey()).toBe('studio-top');
    applyOutfitTint(scene, [undefined, undefined, undefined, undefined]);
    expect(copy.color.equals(base.color)).toBe(true);
    // Clearing resets the colour on the same copy; the base material is not put back on the mesh.
    expect(mesh.material).toBe(copy);
  });

  it('dyes hair by the dye, scaled down for bright dyes and rough hair', () => {
    const base = new MeshStandardMaterial({ name: 'hair', color: new Color(1, 1, 1), roughness: 0.9 });
    const { scene, mesh } = dressed('hair', base);
    applyOutfitTint(scene, ['#ffffff', undefined, undefined, undefined]);
    // Roughness 0.9 is above 0.83, which gives the 0.43, and white's brightest channel is 1: 0.43
    // / 2.24 ≈ 0.192, so red comes to about 6.72 and blue to 21.5.
    const scale = 0.43 / (1 + 1.24);
    const colour = (mesh.material as MeshStandardMaterial).color;
    expect(colour.r).toBeCloseTo(35 * scale, 6);
    expect(colour.b).toBeCloseTo(112 * scale, 6);
  });

  it.each(['zipper-pull', 'metal-rivet', 'glass-lens'])('never tints %s', (name) => {
    const base = new MeshStandardMaterial({ name });
    const { scene, mesh } = dressed('top', base);
    applyOutfitTint(scene, [undefined, '#ff0000', undefined, undefined]);
    expect(mesh.material).toBe(base);
  });

  it("an avatar's disposal frees the tinted copy but not the base it shares with the cache", () => {
    const base = new MeshStandardMaterial({ name: 'cotton-jersey' });
    const { scene, mesh } = dressed('top', base);
    applyOutfitTint(scene, [undefined, '#00ff00', undefined, undefined]);
    const disposed: string[] = [];
    base.addEventListener('dispose', () => disposed.push('base'));
    (mesh.material as MeshStandardMaterial).addEventListener('dispose', () => disposed.push('copy'));
    mesh.geometry.addEventListener('dispose', () => disposed.push('geometry'));
    disposeAvatarInstance({ scene });
    // The geometry listener must stay silent too, since the geometry is not the instance's own.
    expect(disposed).toEqual(['copy']);
  });
});
