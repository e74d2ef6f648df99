// assembleModularBody for Ali's default outfit on bodies of 6,000, 54,000 and 250,000 triangles, made in memory from
// the stand-in's body generator: 6,000 and 54,000 as it makes them; 250,000 as its 62,500-triangle body with every
// triangle split in four (at that count the generator itself would pour half the triangles into the crotch cap).
// Coverage masks are worked out for each body from where its triangles lie. Parts and bodies are decoded and prepared
// for their slots once; every run assembles fresh instances of them, and only the assembly is timed. Goal: the cost
// per triangle stays flat.
import { performance } from 'node:perf_hooks';
import { BufferAttribute, type BufferGeometry, type SkinnedMesh } from 'three';
import { standInAtelierBytes } from '../../dev/atelier/stand-in-atelier.ts';
import { coveredBy } from '../../dev/wardrobe/models/body-mesh.ts';
import { bodyFile, rigMotion } from '../../dev/wardrobe/models/model-files.ts';
import { buildStandInWardrobe } from '../../dev/wardrobe/runtime-catalog.ts';
import { characterAssetProfile, modularOutfitMeshes, type WardrobeSlot } from '../../src/appearance/index.ts';
import type { AtelierExports } from '../../src/studio/atelier/module/atelier-protocol.ts';
import { bakeSlotShading } from '../../src/studio/atelier/slot/bake-slot-shading.ts';
import { prepareSlotScene, type PartSlot } from '../../src/studio/atelier/slot/prepare-slot-scene.ts';
import { assembleModularBody } from '../../src/studio/fitting-room/modular/assemble-modular-body.ts';
import { freshInstance } from '../../src/studio/fitting-room/modular/decoded-part-cache.ts';
import { disposeAvatarInstance } from '../../src/studio/fitting-room/modular/dispose-models.ts';
import { createGltfParser } from '../../src/studio/fitting-room/modular/gltf-parser.ts';
import type { BodyRecord, ModelInstance, PartRecord } from '../../src/studio/fitting-room/modular/modular-contract.ts';
import { median, type Bench, type BenchFigure } from '../harness/harness.ts';

const sizes = [
  { triangles: 6_000, runs: 15, split: false },
  { triangles: 54_000, runs: 11, split: false },
  { triangles: 250_000, runs: 7, split: true },
];
const character = 'ali';

interface Prepared {
  gltf: ModelInstance;
  slot: PartSlot;
}

function prepared(gltf: ModelInstance, slot: PartSlot, id: string, atelier: AtelierExports): Prepared {
  prepareSlotScene(gltf.scene, slot, id, false, 0, atelier, character);
  bakeSlotShading(gltf.scene, slot);
  return { gltf, slot };
}

/** The outfit's parts as the loader holds them: decoded, prepared and shaded once. */
async function outfitParts(parse: ReturnType<typeof createGltfParser>, atelier: AtelierExports): Promise<Prepared[]> {
  const wardrobe = await buildStandInWardrobe();
  const { parts } = modularOutfitMeshes(wardrobe.catalog, character, {}, 0);
  const list: Prepared[] = [];
  for (const { part, asset } of parts) list.push(prepared(await parse(wardrobe.files.get(asset.sha256)!), part.slot, part.id, atelier));
  return list;
}

/** Each part's record for this body: the shared motion, and the triangles under its slot's garments listed inline. */
function partRecord(slot: PartSlot, body: Pick<ReturnType<typeof bodyFile>['body'], 'figure' | 'body'>, triangles: number): PartRecord {
  const scale = body.figure.top / 1.69;
  const hidden: number[] = [];
  if (slot !== 'body') body.body.tags.forEach((tag, t) => coveredBy(slot as WardrobeSlot, tag, scale) && hidden.push(t));
  return {
    sharedBodyMotion: true,
    boneMotionSha256: rigMotion('male').sha256,
    bodyCoverage: { domain: characterAssetProfile, sourceTriangleCount: triangles, hiddenTriangleIndices: hidden },
  };
}

/**
 * Each triangle split in four at its edge midpoints, children in the parent's place (triangle t has parent t >> 2).
 * Midpoints average every attribute and morph; skinning comes from the edge's first corner.
 */
function splitInFour(geometry: BufferGeometry): void {
  const index = geometry.getIndex()!.array;
  let vertices = geometry.getAttribute('position').count;
  const midpoints = new Map<number, number>();
  const edges: number[] = [];
  const midpoint = (a: number, b: number) => {
    const key = Math.min(a, b) * 0x100000 + Math.max(a, b);
    let v = midpoints.get(key);
    if (v === undefined) {
      v = vertices++;
      midpoints.set(key, v);
      edges.push(a, b);
    }
    return v;
  };
  const split = new Uint32Array(index.length * 4);
  for (let t = 0; t < index.length / 3; t += 1) {
    const [a, b, c] = [index[t * 3], index[t * 3 + 1], index[t * 3 + 2]];
    const [ab, bc, ca] = [midpoint(a, b), midpoint(b, c), midpoint(c, a)];
    split.set([a, ab, ca, ab, b, bc, ca, bc, c, ab, bc, ca], t * 12);
  }
  const grown = (attribute: BufferAttribute, average: boolean) => {
    const size = attribute.itemSize;
    const source = attribute.array;
    const out = new (source.constructor as new (length: number) => typeof source)(vertices * size);
    out.set(source);
    const first = source.length / size;
    for (let e = 0; e < edges.length / 2; e += 1) {
      const [a, b] = [edges[e * 2], edges[e * 2 + 1]];
      for (let k = 0; k < size; k += 1) out[(first + e) * size + k] = average ? (source[a * size + k] + source[b * size + k]) / 2 : source[a * size + k];
    }
    const copy = new BufferAttribute(out, size, attribute.normalized);
    copy.name = attribute.name;
    return copy;
  };
  for (const [name, attribute] of Object.entries(geometry.attributes)) {
    geometry.setAttribute(name, grown(attribute as BufferAttribute, name !== 'skinIndex' && name !== 'skinWeight'));
  }
  for (const list of Object.values(geometry.morphAttributes)) list.forEach((morph, k) => (list[k] = grown(morph as BufferAttribute, true)));
  geometry.setIndex(new BufferAttribute(split, 1));
}

/** The body model and its figure's triangle tags at `triangles`. */
async function bodyOf(triangles: number, split: boolean, parse: ReturnType<typeof createGltfParser>) {
  const made = bodyFile('male', 0, split ? triangles / 4 : triangles, characterAssetProfile);
  const gltf = await parse(made.bytes);
  if (!split) return { gltf, body: made.body };
  const mesh = gltf.scene.getObjectByName('OrvelBody') as SkinnedMesh;
  splitInFour(mesh.geometry);
  mesh.userData.bodySourceTriangleCount = triangles;
  const tags = made.body.body.tags.flatMap((tag) => [tag, tag, tag, tag]);
  return { gltf, body: { ...made.body, body: { ...made.body.body, tags } } };
}

async function timeSize({ triangles, runs, split }: (typeof sizes)[number], parts: Prepared[], parse: ReturnType<typeof createGltfParser>, atelier: AtelierExports) {
  const made = await bodyOf(triangles, split, parse);
  const body = prepared(made.gltf, 'body', character, atelier).gltf;
  const base: BodyRecord = { lod: 0, bodyCoverageDomain: characterAssetProfile, bodyTriangleCount: triangles, sharedBodyMotion: false, boneMotionSha256: rigMotion('male').sha256 };
  const records = parts.map(({ slot }) => partRecord(slot, made.body, triangles));
  const times: number[] = [];
  let hidden = 0;
  for (let run = 0; run < runs; run += 1) {
    const instance = freshInstance(body);
    const assembly = parts.map(({ gltf }, k) => ({ gltf: freshInstance(gltf), asset: records[k] }));
    const start = performance.now();
    const assembled = assembleModularBody(instance, assembly, base, atelier);
    const ms = performance.now() - start;
    hidden = assembled.scene.getObjectByName('OrvelBody')!.userData.hiddenBodyTriangles as number;
    disposeAvatarInstance(assembled);
    // The first run warms the JIT.
    if (run > 0) times.push(ms);
  }
  return { ms: median(times), hidden };
}

const bench: Bench = async () => {
  const parse = createGltfParser();
  const atelier = (await WebAssembly.instantiate(standInAtelierBytes(), {})).instance.exports as unknown as AtelierExports;
  const parts = await outfitParts(parse, atelier);
  const figures: BenchFigure[] = [];
  const perTriangle = new Map<number, number>();
  for (const size of sizes) {
    const { triangles, runs } = size;
    const { ms, hidden } = await timeSize(size, parts, parse, atelier);
    perTriangle.set(triangles, (ms * 1e6) / triangles);
    figures.push({ name: `assembly at ${triangles.toLocaleString('en')} triangles`, value: ms, unit: 'ms', note: `${((ms * 1e6) / triangles).toFixed(0)} ns a triangle; ${hidden} hidden; median of ${runs - 1}` });
  }
  const ratio = (size: number, against: number): BenchFigure => ({
    name: `cost per triangle at ${size.toLocaleString('en')}`,
    value: perTriangle.get(size)!,
    unit: 'ns',
    baseline: perTriangle.get(against)!,
    baselineName: `at ${against.toLocaleString('en')}`,
    goal: '<= 1.3',
    note: 'linear: flat per triangle',
  });
  figures.push(ratio(54_000, 6_000), ratio(250_000, 54_000), ratio(250_000, 6_000));
  return figures;
};

export default bench;
