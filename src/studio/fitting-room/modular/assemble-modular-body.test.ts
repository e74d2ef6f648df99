/*
 * Checks how part models are merged into a body model, on generated fixtures whose triangles are
 * laid out in regular rows, so expected counts follow from arithmetic. A table of single defects
 * first shows that each one raises its own error code. The remaining tests assemble valid input
 * and read the outcome from the body itself: its index, its attributes and the counts left in the
 * mesh's userData. Assembly changes the body and parts it is given, so each case builds fresh ones
 * and takes any value for comparison beforehand.
 */
import { describe, expect, it } from 'vitest';
import { AnimationMixer, BufferAttribute, Group, InterleavedBuffer, InterleavedBufferAttribute, NumberKeyframeTrack, VectorKeyframeTrack } from 'three';
import { assembleModularBody } from './assemble-modular-body.ts';
import { fixtureBody, fixturePart, type FixtureBody, type FixturePart } from '../testing/authored-fixture.ts';

/**
 * A row has 16 × 2 = 32 triangles, so row r begins at triangle r × 32. Valid indices end at 767,
 * which makes 768 itself the first one out of range.
 */
const triangles = 768; // 16 around × 24 rows

/**
 * A change spoils one thing in a body and part that would otherwise assemble, so the code thrown
 * can be traced to that one defect.
 */
interface Case {
  code: string;
  change(body: FixtureBody, part: FixturePart): void;
}

/** One row per error code, in the order the checks run. */
const cases: Case[] = [
  { code: 'authored_modular_body_domain', change: (body) => void (body.mesh.userData.bodyCoverageDomain = 'scan22-other') },
  { code: 'authored_modular_base_rig', change: (body) => void (body.mesh.skeleton.bones[3].name = body.mesh.skeleton.bones[4].name) },
  { code: 'authored_modular_shared_motion', change: (_body, part) => void (part.record.boneMotionSha256 = 'c'.repeat(64)) },
  { code: 'authored_modular_part_scene', change: (_body, part) => void part.scenes.push(new Group()) },
  { code: 'authored_modular_part_mesh', change: (_body, part) => void part.mesh.removeFromParent() },
  { code: 'authored_modular_part_rig', change: (_body, part) => void (part.mesh.skeleton.bones[5].position.x += 2e-6) },
  { code: 'authored_modular_clip_clock', change: (_body, part) => void (part.animations[1].duration += 1e-5) },
  { code: 'authored_modular_clip_pose', change: (_body, part) => void part.animations[0].tracks.push(new VectorKeyframeTrack('05_Bone.position', [0, 3.2], [0, 0, 0, 0, 0, 0])) },
  { code: 'authored_modular_part_morph', change: (_body, part) => void part.animations[2].tracks.push(new NumberKeyframeTrack('Gone.morphTargetInfluences', [0, 0.72], [0, 0])) },
  { code: 'authored_modular_mask_domain', change: (_body, part) => void (part.record.bodyCoverage!.domain = 'scan22-male-body-lod1-v2') },
  { code: 'authored_modular_mask_index', change: (_body, part) => void (part.record.bodyCoverage!.hiddenTriangleIndices = [3, triangles]) },
  {
    code: 'authored_modular_body_vertex',
    change: (body) => {
      // Points one corner of a triangle at a vertex far beyond those the body has.
      const index = body.mesh.geometry.getIndex()!;
      index.setX(30, 1_000_000);
    },
  },
  {
    code: 'authored_modular_body_attribute',
    // The top row is hidden, so its ring of vertices is dropped and every attribute rebuilt.
    change: (body, part) => {
      part.record.bodyCoverage!.hiddenTriangleIndices = Array.from({ length: 32 }, (_, k) => triangles - 32 + k);
      // Five entries do not match the number of vertices. The defect matters only when attributes
      // are rebuilt, hence the hidden row above.
      body.mesh.geometry.setAttribute('extra', new BufferAttribute(new Float32Array(5), 1));
    },
  },
];

describe('modular body assembly', () => {
  it.each(cases.map((each, order) => [order + 1, each.code, each] as const))('%i. %s', (_order, code, { change }) => {
    const body = fixtureBody({ triangles });
    const part = fixturePart({ hides: [0, 1, 2] });
    change(body, part);
    expect(() => assembleModularBody(body, [{ gltf: part, asset: part.record }], body.record, undefined)).toThrow(code);
  });

  it('leaves a body without parts whole: counts 0 and 0, the same triangles', () => {
    const body = fixtureBody({ triangles });
    // Copied before the assembly, so a change made in place would be noticed.
    const before = Array.from(body.mesh.geometry.getIndex()!.array);
    const result = assembleModularBody(body, [], body.record, undefined);
    expect(body.mesh.userData).toMatchObject({ hiddenBodyTriangles: 0, retiredBodyVertices: 0 });
    expect(Array.from(body.mesh.geometry.getIndex()!.array)).toEqual(before);
    expect(result.animations.map((clip) => clip.name)).toEqual(['Idle', 'Walk', 'Run']);
    // The result carries new clip objects, not the body's own.
    expect(result.animations[0]).not.toBe(body.animations[0]);
  });

  // A grid has one more ring than it has rows: 257 × 255 = 65,535 vertices and 280 × 250 = 70,000.
  // The highest index of the first, 65,534, fits in 16 bits; that of the second, 69,999, does not.
  it.each([
    [257, 254, 65_535, Uint16Array],
    [280, 249, 70_000, Uint32Array],
  ])('keeps %i × %i rings (%i vertices) in a %o index', (columns, rows, vertices, Kind) => {
    const body = fixtureBody({ columns, triangles: 2 * columns * rows });
    assembleModularBody(body, [], body.record, undefined);
    expect(body.mesh.geometry.getAttribute('position').count).toBe(vertices);
    expect(body.mesh.geometry.getIndex()!.array).toBeInstanceOf(Kind);
  });

  it('moves part meshes onto the body skeleton and plays their morphs in the body clips', () => {
    const body = fixtureBody({ triangles });
    const part = fixturePart({ hides: [0, 1, 2], morphs: ['Fit_A', 'Fit_B'] });
    // Each key holds two weights, one for each morph: Fit_A goes from 0 to 0.8 and Fit_B from 0 to
    // 0.4 over 1.1 s.
    part.animations[1].tracks[0] = new NumberKeyframeTrack('Part.morphTargetInfluences', [0, 1.1], [0, 0, 0.8, 0.4]);
    const result = assembleModularBody(body, [{ gltf: part, asset: part.record }], body.record, undefined);
    expect(part.mesh.parent).toBe(body.scene);
    expect(part.mesh.name).toBe('OrvelSelectedPart_0');
    // Sharing the same skeleton object means one set of bones moves body and part together.
    expect(part.mesh.skeleton).toBe(body.mesh.skeleton);
    expect(part.mesh.frustumCulled).toBe(false);
    const walk = result.animations[1];
    // The track addresses the mesh by uuid, which the mixer accepts in place of a name and which
    // cannot clash with another node.
    expect(walk.tracks.at(-1)!.name).toBe(`${part.mesh.uuid}.morphTargetInfluences`);
    const mixer = new AnimationMixer(body.scene);
    mixer.clipAction(walk).play();
    // Halfway through the 1.1 s, so linear interpolation gives half the final weights, 0.4 and
    // 0.2.
    mixer.update(0.55);
    expect(part.mesh.morphTargetInfluences!.map((w) => Number(w.toFixed(6)))).toEqual([0.4, 0.2]);
    expect(body.mesh.userData.hiddenBodyTriangles).toBe(3);
  });

  it('hides everything wholly below a shoe cutoff of 0.12 m and nothing for a cutoff of 0', () => {
    for (const cutoff of [0.12, 0]) {
      const body = fixtureBody({ triangles });
      const shoe = fixturePart({ slot: 'shoes', hides: [0, 1, 2, 3] });
      shoe.mesh.geometry.userData.footwear = { id: 'x:SHO-01', female: false, lod: 0, cutoff };
      // Counted before the assembly, which takes the hidden triangles out of this index.
      const low = (() => {
        const index = body.mesh.geometry.getIndex()!;
        const position = body.mesh.geometry.getAttribute('position');
        let count = 0;
        // A triangle counts only if its highest corner is under the cutoff; one that crosses the
        // line stays visible.
        for (let t = 0; t < triangles; t += 1) if (Math.max(position.getY(index.getX(t * 3)), position.getY(index.getX(t * 3 + 1)), position.getY(index.getX(t * 3 + 2))) < cutoff) count += 1;
        return count;
      })();
      assembleModularBody(body, [{ gltf: shoe, asset: shoe.record }], body.record, undefined);
      // The catalog mask of footwear is checked but not applied: the cutoff decides.
      expect(body.mesh.userData.hiddenBodyTriangles).toBe(low);
      // Eight rows measure 0.56 m, so a row is about 0.07 m high. The lowest row ends below 0.12 m
      // and the second at about 0.14 m, which leaves one row of 32.
      expect(low).toBe(cutoff > 0 ? 32 : 0);
    }
  });

  it('gives the visible neck two rows of triangles when a mask hides the whole torso; open shoulders stay visible', () => {
    // Returns the number of hidden triangles, not of rows.
    const hiddenRows = (open: boolean) => {
      const body = fixtureBody({ triangles });
      // Rows 8-21 (0.56 m to 1.55 m): the torso and the neck.
      const part = fixturePart({ hides: Array.from({ length: 14 * 32 }, (_, k) => 8 * 32 + k) });
      if (open) part.mesh.geometry.userData.openShoulders = true;
      assembleModularBody(body, [{ gltf: part, asset: part.record }], body.record, undefined);
      return body.mesh.userData.hiddenBodyTriangles as number;
    };
    // d = 1.69 − y: rows 17-21 lie in the neck's reach (d 0.19-0.341 with |x| < 0.089 on some of their corners), and two
    // further rows below the shown neck come back inside the neckline band.
    expect(hiddenRows(false)).toBeLessThan(14 * 32);
    // Strictly fewer: open shoulders must bring back triangles beyond those already shown at the
    // neck.
    expect(hiddenRows(true)).toBeLessThan(hiddenRows(false));
  });

  it('rebuilds interleaved attributes plainly when vertices are dropped', () => {
    const body = fixtureBody({ triangles });
    const count = body.mesh.geometry.getAttribute('position').count;
    // Each value equals its own position. With a stride of 4 and an offset of 1, vertex v holds 4v
    // + 1 and 4v + 2.
    const data = new InterleavedBuffer(Float32Array.from({ length: count * 4 }, (_, k) => k), 4);
    body.mesh.geometry.setAttribute('pair', new InterleavedBufferAttribute(data, 2, 1));
    const part = fixturePart({ hides: Array.from({ length: 32 }, (_, k) => triangles - 32 + k) });
    assembleModularBody(body, [{ gltf: part, asset: part.record }], body.record, undefined);
    const pair = body.mesh.geometry.getAttribute('pair') as BufferAttribute;
    // Only the uppermost ring of 16 loses all its triangles; the ring below still serves the next
    // row.
    expect(body.mesh.userData.retiredBodyVertices).toBe(16);
    // Interleaved attributes do not carry this flag, so it shows that the attribute was rebuilt as
    // a plain one.
    expect(pair.isBufferAttribute).toBe(true);
    expect(pair.count).toBe(count - 16);
    // The dropped ring is the last one, so vertex 1 keeps its number and its values 5 and 6.
    expect([pair.getX(1), pair.getY(1)]).toEqual([5, 6]);
  });
});
