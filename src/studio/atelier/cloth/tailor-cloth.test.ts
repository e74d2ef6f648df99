// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BufferAttribute, type MeshPhysicalMaterial } from 'three';
import { createScriptedAtelier, type ScriptedHandler } from '../testing/scripted-atelier.ts';
import { grid, partMesh, partScene } from '../testing/part-meshes.ts';
import { prepareSlotScene } from '../slot/prepare-slot-scene.ts';
import { coatSwingSource, tailoredClothInfo } from './cloth-registry.ts';
import { maskCoveredTriangles, trimTopUnderCoat } from './coverage-mask.ts';
import { fabricFinish } from './fabric-finish.ts';
import { tailorCloth } from './tailor-cloth.ts';

/** Four tailored vertices of a quad: position, uv, colour, skin (bone 3 + v, or 22 for a swing bone), then 4 morph deltas. */
function clothRecords(swing = false): number[] {
  // Each vertex takes 28 floats: 3 position, 2 uv, 3 colour, 4 bone indices and 4 weights make 16,
  // and the 4 morph deltas of 3 floats make the other 12.
  const records: number[] = [];
  for (let v = 0; v < 4; v += 1) {
    // Vertices 0 to 3 give (x, y) of (0,0), (1,0), (0,1) and (1,1), so vertex 3 lands at position
    // (0.2, 1.3, 0.1).
    const x = v % 2;
    const y = v >> 1;
    records.push(x * 0.2, 1 + y * 0.3, 0.1, x, y, 0.5, 0.4, 0.3, swing && v === 3 ? 22 : 3 + v, 0, 0, 0, 1, 0, 0, 0);
    // Each morph has its own x delta, 0.01 to 0.04, so a test can tell from the value which record
    // column a morph was read from.
    for (let m = 0; m < 4; m += 1) records.push(0.01 * (m + 1), 0, 0);
  }
  return records;
}

/**
 * A field left out falls back to a good answer in clothModule, so each test sets just the part it
 * wants to change or break.
 */
interface ClothScript {
  fabric?: ScriptedHandler;
  records?: number[];
  index?: number[];
  /**
   * Indexed by the argument of cloth_extra; a 0 or a missing entry makes the handler answer offset
   * 0.
   */
  extras?: Array<number[] | 0>;
  folded?: number;
  badPoints?: 'outside' | 'nan';
}

function clothModule(script: ClothScript = {}) {
  const records = script.records ?? clothRecords();
  // Two triangles that share the edge between vertices 1 and 2. The mask tests below depend on
  // this order when they trace which triangle is dropped.
  const index = script.index ?? [0, 1, 2, 1, 3, 2];
  const handlers: Record<string, ScriptedHandler> = {
    // The vertex count follows from the records: the default 112 floats give 4.
    tailor_cloth: () => records.length / 28,
    cloth_points: ({ floats, memory }) => {
      // Four records need 448 bytes but only 64 remain after this offset, so the read would run
      // past the end of memory.
      if (script.badPoints === 'outside') return memory.buffer.byteLength - 64;
      // Float 7 is the third colour component of vertex 0. One bad value there is enough to have
      // the whole answer refused.
      return floats(script.badPoints === 'nan' ? records.map((value, i) => (i === 7 ? Number.NaN : value)) : records);
    },
    cloth_extra: ({ args, floats }) => {
      const extra = script.extras?.[args[0]];
      return extra ? floats(extra) : 0;
    },
    cloth_count: () => index.length,
    cloth_indices: ({ words }) => words(index),
    // Every third float is 1, which gives each vertex the normal (0, 0, 1).
    cloth_normals: ({ floats }) => floats(new Array((records.length / 28) * 3).fill(0).map((_, i) => (i % 3 === 2 ? 1 : 0))),
    cloth_folded: () => script.folded ?? 0,
    ...(script.fabric ? { fabric: script.fabric } : {}),
  };
  // The memory grows in every call, so a view of it kept from before a call can't be relied on
  // afterwards; code that doesn't copy an answer before asking for the next one fails here.
  return createScriptedAtelier(handlers, { growIn: 'every-call' });
}

/**
 * The loaded garment has 9 vertices and the module answers with 4, so the vertex count alone shows
 * whether a garment was rebuilt.
 */
function garment(morphs: number, materialName = 'cotton-body') {
  return partMesh({ ...grid(3, 3, { x: [-0.1, 0.1], y: [1, 1.3], z: 0.1 }), morphs, materialName, physical: true, map: { width: 64, height: 64 } });
}

describe('tailorCloth', () => {
  it('rebuilds a garment from the module records, copied out of memory that grew in every call', () => {
    const scripted = clothModule({ folded: 1 });
    const mesh = garment(4);
    // A second uv set for the 9 old vertices. It has no column in the module records, so the
    // rebuild must drop it rather than leave it at the wrong length.
    mesh.geometry.setAttribute('uv1', new BufferAttribute(new Float32Array(18), 2));
    const geometry = mesh.geometry;
    expect(tailorCloth(geometry, mesh.material as MeshPhysicalMaterial, 'ali:TOP-03', false, 1, scripted.exports)).toBe(true);
    // There is no cloth_extra call because a garment with 4 morphs has no corrections to fetch.
    // cloth_folded comes last, after the geometry has been rebuilt.
    expect(scripted.names()).toEqual(['tailor_cloth', 'cloth_points', 'cloth_count', 'cloth_indices', 'cloth_normals', 'cloth_folded']);
    // The first two arguments are the lengths of the id and the material name; the remaining ones
    // are the female flag, 0, and the lod, 1.
    expect(scripted.calls[0].args.slice(2)).toEqual([0, 1]);
    // The expected numbers go through Math.fround because the attribute holds 32-bit floats, and
    // 0.1 as a double would not compare equal.
    expect(Array.from(geometry.getAttribute('position').array)).toEqual([0, 1, 0.1, 0.2, 1, 0.1, 0, 1.3, 0.1, 0.2, 1.3, 0.1].map(Math.fround));
    expect(Array.from(geometry.getAttribute('skinIndex').array)).toEqual([3, 0, 0, 0, 4, 0, 0, 0, 5, 0, 0, 0, 6, 0, 0, 0]);
    expect(geometry.getAttribute('skinIndex').array).toBeInstanceOf(Uint16Array);
    expect(geometry.getAttribute('color').getX(0)).toBeCloseTo(0.5);
    expect(geometry.getAttribute('uv1')).toBeUndefined();
    expect(geometry.getAttribute('tangent').count).toBe(4);
    expect(Array.from(geometry.getIndex()!.array)).toEqual([0, 1, 2, 1, 3, 2]);
    // The names are those of the loaded morphs, carried over by position in the list, while the
    // deltas come from the module.
    expect(geometry.morphAttributes.position!.map((morph) => [morph.name, morph.getX(0)])).toEqual([0, 1, 2, 3].map((m) => [`Fit_${m}`, Math.fround(0.01 * (m + 1))]));
    expect(geometry.userData.tailored).toBe('ali:TOP-03');
    expect(tailoredClothInfo(geometry)).toMatchObject({ outer: false, female: false, folded: 1 });
    // The highest bone used is 6, below 22, where the swing bones begin.
    expect(coatSwingSource(geometry)).toBeUndefined();
    // Surviving the next call: the copy is not a view of the module's memory.
    expect(geometry.getAttribute('position').array.buffer).not.toBe(scripted.exports.memory.buffer);
  });

  it('registers the coat swing for a garment skinned to the swing bones, with steps by lod', () => {
    // With swing set, vertex 3 is skinned to bone 22 instead of 6; one such vertex is enough to
    // register the swing.
    const scripted = clothModule({ records: clothRecords(true) });
    const mesh = garment(4);
    tailorCloth(mesh.geometry, mesh.material as MeshPhysicalMaterial, 'ali:COA-02', false, 0, scripted.exports);
    expect(tailoredClothInfo(mesh.geometry)?.outer).toBe(true);
    expect(coatSwingSource(mesh.geometry)?.steps).toBe(4);
  });

  // Four morphs are expected, except for a female id ending in ":COA-01", which needs 16. Each row
  // breaks that rule in a different way.
  it.each([
    ['5 position morphs', 5, 'ali:TOP-03', false],
    ['16 morphs on a male coat', 16, 'ali:COA-01', false],
    ['4 morphs on the female COA-01', 4, 'sara:COA-01', true],
  ])('declines a garment with %s, which is then sewn', (_, morphs, id, female) => {
    // This module would answer properly if asked, so a missing tailor_cloth call shows that the
    // morph count is checked before the module is involved.
    const scripted = clothModule();
    const mesh = garment(morphs);
    const position = mesh.geometry.getAttribute('position');
    prepareSlotScene(partScene(mesh), 'top', id, female, 0, scripted.exports);
    expect(scripted.names()).not.toContain('tailor_cloth');
    // The design call marks the sewing path that prepareSlotScene falls back to when tailorCloth
    // returns false.
    expect(scripted.names()).toContain('design');
    expect(mesh.geometry.getAttribute('position').count).toBe(position.count);
  });

  it('fails the outfit with studio_coat_correction when a correction of the female COA-01 is missing', () => {
    const extras: Array<number[] | 0> = Array.from({ length: 12 }, () => new Array(12).fill(0.001));
    // Correction 7 belongs to morph 11, as corrections start at morph 4. The ones before it are
    // good, so the failure comes from the middle of the loop.
    extras[7] = 0;
    const scripted = clothModule({ extras });
    const mesh = garment(16);
    // Unlike the other bad answers, this one is thrown and not turned into a refusal, so the
    // garment isn't sewn instead.
    expect(() => prepareSlotScene(partScene(mesh), 'outerwear', 'sara:COA-01', true, 0, scripted.exports)).toThrow('studio_coat_correction');
  });

  it('takes the female COA-01 corrections into morphs 4 to 15', () => {
    // Correction k holds 0.001 * (k + 1) throughout, 12 floats for 4 vertices. Morph 15 takes
    // correction 11 and so reads 0.012.
    const extras = Array.from({ length: 12 }, (_, k) => new Array(12).fill(0.001 * (k + 1)));
    const scripted = clothModule({ extras });
    const mesh = garment(16);
    expect(tailorCloth(mesh.geometry, mesh.material as MeshPhysicalMaterial, 'sara:COA-01', true, 0, scripted.exports)).toBe(true);
    expect(mesh.geometry.morphAttributes.position![15].getX(2)).toBeCloseTo(0.012);
  });

  // The last two rows sit just past the limits: index 4 with vertices 0 to 3, and 2 indices where
  // a multiple of 3 is required.
  it.each([
    ['points outside its memory', { badPoints: 'outside' as const }],
    ['a non-finite float', { badPoints: 'nan' as const }],
    ['an index past the vertex count', { index: [0, 1, 4] }],
    ['an index count that is not whole triangles', { index: [0, 1] }],
  ])('leaves the garment as loaded when the module answers %s', (_, script) => {
    const scripted = clothModule(script);
    const mesh = garment(4);
    const before = mesh.geometry.getAttribute('position');
    expect(tailorCloth(mesh.geometry, mesh.material as MeshPhysicalMaterial, 'ali:TOP-03', false, 0, scripted.exports)).toBe(false);
    // Comparing by identity shows that the attribute was never replaced, not merely that its
    // values are the same.
    expect(mesh.geometry.getAttribute('position')).toBe(before);
    expect(mesh.geometry.userData.tailored).toBeUndefined();
  });

  // The zipper row keeps the preset values because hardware on trousers is left alone. The leather
  // and nylon rows expect tailorCloth's own roughness, not the 0.75 and 0.84 of the fabricFinish
  // table.
  it.each([
    ['metal-button', 'ali:TOP-03', { metalness: 0.54, roughness: 0.295, map: false }],
    ['zipper-fly', 'ali:TRS-07', { metalness: 0, roughness: 1, map: true }],
    ['leather-panel', 'ali:COA-02', { metalness: 0, roughness: 0.448, map: true }],
    ['nylon-shell', 'ali:COA-02', { metalness: 0, roughness: 0.589, map: true }],
    ['wool-body', 'ali:TOP-03', { metalness: 0, roughness: 1, map: true }],
  ])('finishes a tailored %s of %s', (name, id, expected) => {
    const scripted = clothModule();
    const mesh = garment(4, name);
    const material = mesh.material as MeshPhysicalMaterial;
    // Known starting values, so that an untouched material shows up as metalness 0 and roughness
    // 1.
    material.metalness = 0;
    material.roughness = 1;
    tailorCloth(mesh.geometry, material, id, false, 0, scripted.exports);
    expect({ metalness: material.metalness, roughness: material.roughness, map: material.map !== null }).toEqual(expected);
    // Vertex colours and double-sided drawing (2 is DoubleSide) apply to every row, including the
    // hardware one.
    expect([material.vertexColors, material.side]).toEqual([true, 2]);
  });
});

describe('fabric of a tailored garment', () => {
  it.each([
    ['a trim, by its material name', 'cotton-trim', { id: 0, name: 1 }, ['cotton-trim']],
    ['a plain fabric the id gives none for, by its material name', 'cotton-body', { id: 0, name: 1 }, ['ali:TOP-03', 'cotton-body']],
    ['a plain fabric, by its part id', 'cotton-body', { id: 1, name: 1 }, ['ali:TOP-03']],
  ])('weaves %s', (_, name, gives, asked) => {
    // Records the texts in the order they are asked for, which shows both the choice of text and
    // the fallback.
    const texts: string[] = [];
    const scripted = clothModule({
      fabric: ({ args, text, bytes }) => {
        // The length argument says how many bytes of the input belong to this request.
        const asked = text(0, args[0]);
        texts.push(asked);
        // The answer depends on which text was asked: the material name or the part id. A fabric
        // is 256 by 256 pixels of 4 bytes, and 0 means that none is given.
        return (asked === name ? gives.name : gives.id) ? bytes(new Uint8Array(256 * 256 * 4).fill(33)) : 0;
      },
    });
    const mesh = garment(4, name);
    const old = (mesh.material as MeshPhysicalMaterial).map;
    prepareSlotScene(partScene(mesh), 'top', 'ali:TOP-03', false, 0, scripted.exports);
    expect(texts).toEqual(asked);
    expect((mesh.material as MeshPhysicalMaterial).map).not.toBe(old);
  });
});

describe('coverage masks', () => {
  // Tailoring through the real function also registers the top, which is how trimTopUnderCoat
  // later finds its folded count.
  function tailoredTop(folded: number) {
    const scripted = clothModule({ folded });
    const mesh = garment(4);
    tailorCloth(mesh.geometry, mesh.material as MeshPhysicalMaterial, 'ali:TOP-03', false, 0, scripted.exports);
    return mesh;
  }

  // The mask has one byte per vertex of the geometry being masked, so its length must match the
  // mesh used: 9 for the plain grid, 4 for a tailored top.
  function coatInfo(mask: number[]) {
    const scripted = createScriptedAtelier({ cloth_mask: ({ bytes }) => bytes(mask) });
    return { scripted, info: { atelier: scripted.exports, part: new TextEncoder().encode('ali:COA-02'), female: false, outer: true, folded: 0 } };
  }

  it('flags only triangles whose three vertices are covered, keeping flags set before', () => {
    const mesh = garment(0);
    // Vertices 2, 5 and 8 are uncovered, so the triangles touching them (2, 3, 6 and 7) get no
    // flag from the mask. Triangle 7 stays set only because it was flagged beforehand.
    const { scripted, info } = coatInfo([1, 1, 0, 1, 1, 0, 1, 1, 0]);
    const flags = new Uint8Array(8);
    flags[7] = 1;
    maskCoveredTriangles(mesh.geometry, info, flags);
    expect(Array.from(flags)).toEqual([1, 1, 0, 0, 1, 1, 0, 1]);
    // The part id "ali:COA-02" is 10 bytes long; the zeros are the female flag and the default for
    // being under a coat.
    expect(scripted.calls.at(-1)).toEqual({ name: 'cloth_mask', args: [10, 0, 0] });
  });

  it('trims a top under a coat into a private clone with the unflagged triangles in order, and the folded part too', () => {
    const top = tailoredTop(1);
    const shared = top.geometry;
    // Triangle 1 (1, 3, 2) is fully covered. Triangle 0 has the uncovered vertex 0 and goes only
    // because it is the folded one, so nothing is left.
    const { info } = coatInfo([0, 1, 1, 1]);
    trimTopUnderCoat(top, info);
    expect(top.geometry).not.toBe(shared);
    expect(top.geometry.userData).toMatchObject({ privateCuff: true, tailored: 'ali:TOP-03' });
    expect(Array.from(top.geometry.getIndex()!.array)).toEqual([]);
    expect(top.geometry.getIndex()!.array).toBeInstanceOf(Uint32Array);
    // The geometry may be shared with other meshes, so its own index must survive the trim
    // unchanged.
    expect(Array.from(shared.getIndex()!.array)).toEqual([0, 1, 2, 1, 3, 2]);
  });

  it('keeps the top when the coat covers nothing and the top has no folded part', () => {
    const top = tailoredTop(0);
    const shared = top.geometry;
    trimTopUnderCoat(top, coatInfo([0, 0, 0, 0]).info);
    // With no triangle flagged the function returns before cloning, so the mesh keeps the very
    // same geometry.
    expect(top.geometry).toBe(shared);
  });

  it('drops only the folded triangles when the coat covers nothing', () => {
    const top = tailoredTop(1);
    trimTopUnderCoat(top, coatInfo([0, 0, 0, 0]).info);
    // The folded count covers leading triangles, so triangle 0 goes and triangle 1 stays.
    expect(Array.from(top.geometry.getIndex()!.array)).toEqual([1, 3, 2]);
  });
});

describe('fabricFinish', () => {
  // Only the word before the first hyphen counts: "waxed-cotton" is finished as waxed, an unlisted
  // word such as cotton takes the default, and "denim" without a hyphen is used whole.
  it.each([
    ['leather-panel', 0.75, 0.45],
    ['waxed-cotton', 0.75, 0.45],
    ['satin-lining', 0.385, 0.35],
    ['brocade-front', 0.71, 0.39],
    ['microbaffle-fill', 0.84, 0.38],
    ['patchdenim-leg', 0.92, 0.3],
    ['sherpa-collar', 1, 0.23],
    ['cotton-body', 0.95, 0.31],
    ['denim', 0.92, 0.3],
  ])('%s: roughness %s, specular %s', (name, roughness, specularIntensity) => {
    expect(fabricFinish(name)).toEqual({ roughness, specularIntensity });
  });
});
