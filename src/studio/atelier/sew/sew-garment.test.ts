// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createScriptedAtelier, type ScriptedHandler } from '../testing/scripted-atelier.ts';
import { grid, partMesh, partScene } from '../testing/part-meshes.ts';
import { prepareSlotScene } from '../slot/prepare-slot-scene.ts';
import { cutPanel } from './cut-panel.ts';
import { seamSkin } from './seam-skin.ts';
import { sewGarment } from './sew-garment.ts';

describe('seamSkin', () => {
  // Each row gives bones and weights per source, the barycentric weights, the expected bones and,
  // optionally, the expected weights. In the five-bone row the totals are 0.5, 0.2, 0.125, 0.05
  // and 0.125 for bones 1 to 5: bone 4 drops out, bone 3 precedes bone 5 on the tie, and the rest
  // is divided by 0.95. In the last row bone 22 is ignored, which leaves bone 4 with 0.75 to be
  // scaled to 1.
  it.each([
    ['all three sources on one bone', [[5, 0, 0, 0], [5, 0, 0, 0], [5, 0, 0, 0]], [[1, 0, 0, 0], [1, 0, 0, 0], [1, 0, 0, 0]], [0.2, 0.3, 0.5], [5, 0, 0, 0], [1, 0, 0, 0]],
    ['equal totals: the lowest bone first', [[7, 3, 0, 0], [7, 3, 0, 0], [7, 3, 0, 0]], [[0.5, 0.5, 0, 0], [0.5, 0.5, 0, 0], [0.5, 0.5, 0, 0]], [1 / 3, 1 / 3, 1 / 3], [3, 7, 0, 0], [0.5, 0.5, 0, 0]],
    ['five bones: the four largest, scaled to 1', [[1, 2, 3, 4], [5, 1, 2, 3], [1, 1, 1, 1]], [[0.4, 0.3, 0.2, 0.1], [0.5, 0.2, 0.2, 0.1], [0.25, 0.25, 0.25, 0.25]], [0.5, 0.25, 0.25], [1, 2, 3, 5]],
    ['a source on a bone past the authored rig', [[22, 4, 0, 0], [4, 0, 0, 0], [4, 0, 0, 0]], [[0.5, 0.5, 0, 0], [1, 0, 0, 0], [1, 0, 0, 0]], [0.5, 0.25, 0.25], [4, 0, 0, 0], [1, 0, 0, 0]],
  ])('%s', (_, indices, weights, barycentric, bones, expectedWeights?: number[]) => {
    const skin = seamSkin(indices.flat(), weights.flat(), [0, 1, 2], barycentric);
    expect(skin.bones).toEqual(bones);
    // This also covers the row without expected weights, where the dropped bone makes the scaling
    // necessary.
    expect(skin.weights.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 10);
    if (expectedWeights) skin.weights.forEach((w, i) => expect(w).toBeCloseTo(expectedWeights[i], 10));
  });
});

/** A 3 × 3 garment (9 vertices, 8 triangles) on arm bone 8 with weight 0.7 and the root. */
function garment(options: { skinned?: boolean; indexed?: boolean } = {}) {
  // Vertices run row by row: x is -0.1, 0, 0.1 and y is 1, 1.15, 1.3, so vertex 3 sits directly
  // above vertex 0. The seam positions expected below depend on this.
  const shape = grid(3, 3, { x: [-0.1, 0.1], y: [1, 1.3], z: 0.1 });
  const mesh = partMesh({
    ...shape,
    index: options.indexed === false ? undefined : shape.index,
    morphs: 2,
    skinIndex: new Array(9).fill([8, 0, 0, 0]).flat(),
    skinWeight: new Array(9).fill([0.7, 0.3, 0, 0]).flat(),
  });
  // Without these two attributes skinOf finds no skin, so the sewing can refit the shell but must
  // not add seam vertices.
  if (options.skinned === false) {
    mesh.geometry.deleteAttribute('skinIndex');
    mesh.geometry.deleteAttribute('skinWeight');
  }
  return mesh;
}

/**
 * What the scripted module answers. An omitted field falls back to design 3 or to zero and empty
 * answers, so without a panel the cut is refused and the garment is sewn.
 */
interface SewScript {
  design?: number;
  added?: number;
  retained?: number;
  bindings?: number[];
  pattern?: number[];
  panel?: { count: number; records?: number[]; index?: number[] };
}

function sewModule(script: SewScript) {
  const sleeves: number[][] = [];
  const handlers: Record<string, ScriptedHandler> = {
    design: () => script.design ?? 3,
    sew: ({ read, write }) => {
      // Recorded while sew runs, because the sleeve area must already be filled by then.
      sleeves.push(Array.from(read('sleeve', 9)));
      const shell = read('shell', 27) as Float32Array;
      // The refit is written back into the shell area it was read from: z of each of the nine
      // vertices grows by 0.01, while x and y stay.
      write('shell', shell.map((value, i) => (i % 3 === 2 ? value + 0.01 : value)));
      return script.added ?? 0;
    },
    retained: () => script.retained ?? 0,
    bindings: ({ floats }) => floats(script.bindings ?? []),
    index_count: () => script.pattern?.length ?? 0,
    pattern_indices: ({ words }) => words(script.pattern ?? []),
    cut_panel: () => script.panel?.count ?? 0,
    cut_vertices: ({ floats }) => floats(script.panel?.records ?? []),
    cut_index_count: () => script.panel?.index?.length ?? 0,
    cut_indices: ({ words }) => words(script.panel?.index ?? []),
  };
  return { scripted: createScriptedAtelier(handlers, { growIn: ['sew', 'bindings'] }), sleeves };
}

/** Two seam vertices: one between vertices 0, 1 and 3 with offsets, one at vertex 4 with its own texture coordinate. */
const twoSeams = [
  [0, 1, 3, 0.5, 0.25, 0.25, 0.002, 0.8, 0.001, -0.001, 0, 0],
  [4, 4, 4, 1, 0, 0, 0, 0.6, 0, 0, 0.25, 0.75],
].flat();

describe('sewGarment', () => {
  it('fills the sleeve area only on a skinned female garment', () => {
    const male = sewModule({});
    sewGarment(garment().geometry, 'ali:TOP-03', false, 0, true, male.scripted.exports);
    // The garment has a skin, yet a male one requests an area of 0 entries; the call itself is
    // still made.
    expect(male.scripted.calls.find((call) => call.name === 'sleeve')?.args).toEqual([0]);
    const female = sewModule({});
    sewGarment(garment().geometry, 'sara:TOP-03', true, 0, true, female.scripted.exports);
    // Arm bone 8 contributes 0.7 and the root's 0.3 is not counted. Rounding removes the 32-bit
    // float error.
    expect(female.sleeves[0].map((w) => Math.round(w * 10) / 10)).toEqual(new Array(9).fill(0.7));
    // The cut is tried first, then all three areas are requested, and only then does the module
    // sew.
    expect(female.scripted.names().slice(0, 6)).toEqual(['design', 'cut_panel', 'shell', 'triangles', 'sleeve', 'sew']);
  });

  // The authored index has 8 × 3 = 24 entries. Only a retained count strictly between 0 and 24
  // shortens it, so 24 and 0 both leave it whole.
  it.each([
    ['equals the index count: every authored triangle stays', 24, 24],
    ['is below it: the leading entries stay', 12, 12],
    ['is 0 (nothing to do): the index stays', 0, 24],
  ])('refits the shell in place and, when retained %s', (_, retained, kept) => {
    const { scripted } = sewModule({ retained });
    const mesh = garment();
    const index = Array.from(mesh.geometry.getIndex()!.array);
    sewGarment(mesh.geometry, 'ali:TOP-03', false, 0, true, scripted.exports);
    expect(Array.from(mesh.geometry.getIndex()!.array)).toEqual(index.slice(0, kept));
    // The refit applies whatever the retained count is: 0.1 + 0.01.
    expect(mesh.geometry.getAttribute('position').getZ(0)).toBeCloseTo(0.11, 6);
  });

  it('grows every attribute and morph by the seam vertices and rebuilds their skin', () => {
    // 18 retained entries keep six of the eight triangles, and the pattern numbers the two seam
    // vertices from 0.
    const { scripted } = sewModule({ added: 2, retained: 18, bindings: twoSeams, pattern: [0, 1, 0] });
    const mesh = garment();
    // Seam vertex 10 is bound entirely to vertex 4, so a distinct delta there shows whether the
    // morphs are blended from the right source.
    mesh.geometry.morphAttributes.position![1].setXYZ(4, 0.04, 0, 0);
    const geometry = mesh.geometry;
    sewGarment(geometry, 'ali:TOP-03', false, 0, true, scripted.exports);
    const position = geometry.getAttribute('position');
    expect(position.count).toBe(11);
    // Blend of 0 (-0.1, 1), 1 (0, 1) and 3 (-0.1, 1.15) with weights 0.5, 0.25, 0.25, plus the offsets.
    expect([position.getX(9), position.getY(9), position.getZ(9)].map((v) => Number(v.toFixed(4)))).toEqual([-0.074, 1.0365, 0.112]);
    // The second record carries a non-zero texture coordinate, which replaces the blended one.
    expect([geometry.getAttribute('uv').getX(10), geometry.getAttribute('uv').getY(10)]).toEqual([0.25, 0.75]);
    expect(geometry.morphAttributes.position![1].getX(10)).toBeCloseTo(0.04);
    // Nine authored vertices take 36 entries, so the slice holds just the two seam vertices. After
    // bones 8 and 0 are picked all totals are zero, and the remaining picks fall on bone 0.
    expect(Array.from(geometry.getAttribute('skinIndex').array.slice(36))).toEqual([8, 0, 0, 0, 8, 0, 0, 0]);
    expect(Array.from(geometry.getAttribute('skinWeight').array.slice(36, 40)).map((w) => Number(w.toFixed(4)))).toEqual([0.7, 0.3, 0, 0]);
    // Authored vertices get gain 1 since the garment had none; the seam vertices take 0.8 and 0.6
    // from their records.
    expect(Array.from(geometry.getAttribute('seamGain').array).map((g) => Number(g.toFixed(2)))).toEqual([1, 1, 1, 1, 1, 1, 1, 1, 1, 0.8, 0.6]);
    // The pattern 0, 1, 0 is shifted by the nine authored vertices and follows the 18 kept
    // entries.
    expect(Array.from(geometry.getIndex()!.array).slice(18)).toEqual([9, 10, 9]);
  });

  // The two rows stop at different points: without a skin the bindings are never read and the
  // refit still applies, whereas a bad source refuses the whole answer, refit included.
  it.each([
    ['an unskinned garment', { skinned: false }, 'seam'],
    ['a garment with a source past its vertices', {}, 'bad-source'],
  ])('adds no vertices to %s', (_, options, kind) => {
    // Only the first source changes, to 9, the first number past the nine vertices 0 to 8.
    const bindings = kind === 'bad-source' ? [9, 1, 3, ...twoSeams.slice(3)] : twoSeams;
    const { scripted } = sewModule({ added: 2, retained: 18, bindings, pattern: [0, 1, 0] });
    const mesh = garment(options);
    sewGarment(mesh.geometry, 'ali:TOP-03', false, 0, true, scripted.exports);
    expect(mesh.geometry.getAttribute('position').count).toBe(9);
    // Adding seams always sets this attribute, so its absence shows that step was never reached.
    expect(mesh.geometry.getAttribute('seamGain')).toBeUndefined();
  });
});

function panelRecords(count: number): number[] {
  const records: number[] = [];
  // One 21-float record per vertex: position, uv, gain 0.9, weights 0.5, 0.3 and 0.2, then 12
  // morph floats.
  for (let v = 0; v < count; v += 1) records.push(v * 0.001, 1, 0.1, 0, 0, 0.9, 0.5, 0.3, 0.2, ...new Array(12).fill(0.001));
  return records;
}

describe('cutPanel', () => {
  it('replaces a garment with the cut panel on 16-bit indices and marks its open shoulders', () => {
    const { scripted } = sewModule({ panel: { count: 3, records: panelRecords(3), index: [0, 1, 2] } });
    const mesh = garment();
    // Run through the whole slot preparation rather than cutPanel alone, so that the normals,
    // which the records do not carry, can be checked too.
    prepareSlotScene(partScene(mesh), 'top', 'ali:TOP-05', false, 0, scripted.exports);
    const geometry = mesh.geometry;
    expect(geometry.userData.openShoulders).toBe(true);
    expect(geometry.getIndex()!.array).toBeInstanceOf(Uint16Array);
    expect(Array.from(geometry.getAttribute('skinIndex').array.slice(0, 4))).toEqual([0, 1, 17, 0]);
    expect(Array.from(geometry.getAttribute('skinWeight').array.slice(0, 4)).map((w) => Number(w.toFixed(2)))).toEqual([0.5, 0.3, 0.2, 0]);
    expect(geometry.getAttribute('seamGain').getX(0)).toBeCloseTo(0.9);
    expect(geometry.morphAttributes.position).toHaveLength(4);
    expect(geometry.getAttribute('normal').count).toBe(3); // recomputed by the slot processing
    // A successful cut ends sewGarment before any sewing area is requested.
    expect(scripted.names()).not.toContain('sew');
  });

  // The first row fails on the vertex count before any record is read; the second gets as far as
  // the index, where 3 is refused because three vertices allow only 0 to 2.
  it.each([
    ['65,536 vertices, whose indices a 16-bit index cannot hold below the restart marker', 65536, [0, 1, 2]],
    ['an index entry at the vertex count', 3, [0, 1, 3]],
  ])('refuses a panel of %s and sews the garment as an uncut design', (_, count, index) => {
    const { scripted } = sewModule({ panel: { count, records: panelRecords(count), index } });
    const mesh = garment();
    const geometry = mesh.geometry;
    // Called directly first, so the refusal and the untouched geometry are seen before any sewing.
    expect(cutPanel(geometry, scripted.exports, 3, 0, true)).toBe(false);
    expect(geometry.getAttribute('position').count).toBe(9);
    expect(geometry.userData.openShoulders).toBeUndefined();
    // This asks for the cut again, is refused again, and goes on to sew; the script adds no seam
    // vertices, so the count stays at 9.
    sewGarment(geometry, 'ali:TOP-05', false, 0, true, scripted.exports);
    expect(scripted.names()).toContain('sew');
    expect(geometry.getAttribute('position').count).toBe(9);
  });

  it('accepts a panel of 65,535 vertices', () => {
    const count = 65535;
    // The index uses the last vertex, 65534, the highest entry that still lies below the restart
    // marker.
    const { scripted } = sewModule({ panel: { count, records: panelRecords(count), index: [0, 1, count - 1] } });
    const geometry = garment().geometry;
    expect(cutPanel(geometry, scripted.exports, 3, 0, true)).toBe(true);
    expect(geometry.getAttribute('position').count).toBe(count);
    expect(Array.from(geometry.getIndex()!.array)).toEqual([0, 1, 65534]);
  });
});
