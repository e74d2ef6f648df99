// @vitest-environment node
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import type { BufferGeometry, SkinnedMesh } from 'three';
import { atelierFunctionNames, type AtelierFunctionName } from '../module/atelier-protocol.ts';
import { createScriptedAtelier, type ScriptedHandler } from '../testing/scripted-atelier.ts';
import { grid, partMesh, partScene } from '../testing/part-meshes.ts';
import { bakeSlotShading } from './bake-slot-shading.ts';
import { prepareSlotScene, type PartSlot } from './prepare-slot-scene.ts';

/**
 * Runs a part mesh through prepareSlotScene and then bakeSlotShading while the scripted module
 * answers with arbitrary constants, and checks that the geometry stays coherent. Each property run
 * builds its own handlers, mesh and scene, so damage cannot carry over to the next run. Two
 * outcomes pass: both steps finish and the geometry holds together, or a step throws one of the
 * accepted codes. The fixed seed makes a failure repeatable.
 */
const slots: PartSlot[] = ['body', 'hair', 'beard', 'top', 'outerwear', 'bottom', 'shoes'];
/**
 * Error messages that may escape from the two steps; an error with another text fails the
 * property.
 */
const knownCodes = ['studio_coat_correction', 'studio_hair_groups'];

/** Any answer a broken module might give: small counts, offsets anywhere (or past the end), non-finite and negative numbers. */
const answer = fc.oneof(
  fc.constant(0),
  fc.integer({ min: 1, max: 12 }),
  fc.integer({ min: 0, max: 1 << 20 }),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -1, 0.5, 2 ** 31, 65536, 65535),
);

/**
 * Attributes and morph targets must hold as many items as there are positions, and index entries
 * must stay below that count, or drawing would read past the buffers. A geometry without an index
 * passes the last test.
 */
function consistent(geometry: BufferGeometry): boolean {
  const count = geometry.getAttribute('position').count;
  const sameCount = Object.values(geometry.attributes).every((attribute) => attribute.count === count);
  const morphs = Object.values(geometry.morphAttributes).every((list) => list.every((morph) => morph.count === count));
  const index = geometry.getIndex();
  const inRange = !index || Array.from(index.array as ArrayLike<number>).every((entry) => entry < count);
  return sameCount && morphs && inRange;
}

function sample(slot: PartSlot): SkinnedMesh {
  const shape = grid(3, 3, { x: [-0.1, 0.1], y: [1.4, 1.6], z: 0.12 });
  const name = slot === 'body' ? 'OrvelBody' : 'part';
  // Even entries of the flat uv list are u, so from entry 12 on, which is vertex 6, u becomes 0.75
  // while v is kept.
  const mesh = partMesh({ ...shape, uvs: shape.uvs.map((u, i) => (i % 2 === 0 && i >= 12 ? 0.75 : u)), morphs: slot === 'body' ? 20 : 4, name, materialName: 'cotton-body', map: { width: 512, height: 256 } });
  if (slot === 'body') {
    // The names go on before updateMorphTargets, which builds the mesh's name-to-index dictionary
    // from them.
    mesh.geometry.morphAttributes.position!.forEach((morph, i) => (morph.name = i === 0 ? 'Blink' : i === 1 ? 'Smile' : i === 16 ? 'SmileRight' : `Shape${i}`));
    mesh.updateMorphTargets();
  }
  return mesh;
}

describe('a module answering nonsense', () => {
  it('never breaks a part: every step either applies or skips, and only the two named codes leave the processing', () => {
    const answers = fc.dictionary(fc.constantFrom(...atelierFunctionNames), answer);
    fc.assert(
      fc.property(answers, fc.constantFrom(...slots), fc.boolean(), (table, slot, grow) => {
        const handlers: Partial<Record<AtelierFunctionName, ScriptedHandler>> = {};
        // The handler ignores its arguments and repeats one value on every call; functions absent
        // from the table stay unscripted.
        for (const [name, value] of Object.entries(table)) handlers[name as AtelierFunctionName] = () => value;
        const scripted = createScriptedAtelier(handlers, grow ? { growIn: 'every-call' } : {});
        const mesh = sample(slot);
        const scene = partScene(mesh);
        try {
          prepareSlotScene(scene, slot, `ali:${slot}`, slot === 'outerwear', 0, scripted.exports, 'ali');
          bakeSlotShading(scene, slot);
        } catch (error) {
          expect(knownCodes).toContain((error as Error).message);
          // A part that was refused may be half processed, so its geometry is not examined.
          return;
        }
        expect(consistent(mesh.geometry)).toBe(true);
      }),
      { numRuns: 150, seed: 11 },
    );
  });
});
