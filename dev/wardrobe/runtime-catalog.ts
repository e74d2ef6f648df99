/**
 * The stand-in runtime wardrobe catalog and the small model and portrait files
 * it names, all deterministic. Every part of the compiled-in inventory gets
 * three levels; aliases share their target's files and masks; male catalog
 * beards hide nothing, so the known-build widening applies to this build.
 */
import { allParts, partById, type WardrobePart } from '../../src/appearance/catalog/inventory.ts';
import { authoredCharacters, type RigFamily } from '../../src/appearance/characters.ts';
import { characterAssetProfile, compressMaskRle, encodeBase64, type BodyCoverage, type CoverageMask } from '../../src/appearance/catalog/coverage-masks.ts';
import { defaultPartsOf, rigOf } from '../../src/appearance/catalog/inventory.ts';
import { knownBuildDigest, modularCatalogSchema, type BaseLod, type CatalogCharacter, type CatalogPart, type ModularCatalog, type PartLod } from '../../src/appearance/catalog/modular-catalog.ts';
import { partSlots, type WardrobeSlot } from '../../src/appearance/slots.ts';
import { cardPicture, portraitHeight, portraitWidth } from './card-pictures.ts';
import { modelBytes, sha256Hex } from './seeded-bytes.ts';

/** Length of the catalog file: its JSON is padded with trailing spaces to this many bytes. */
export const catalogFileBytes = 25614149;

/** Body triangles that coverage masks index, by level and rig. */
const bodyTriangles: Record<RigFamily, readonly number[]> = { male: [24000, 12000, 6000], female: [24000, 11000, 5600] };
const clipNames = ['Idle', 'Walk', 'Run', 'Sit', 'Wave'];

export interface StandInWardrobe {
  catalog: ModularCatalog;
  /** The catalog file: UTF-8 JSON padded to `catalogFileBytes`. */
  catalogBytes: Uint8Array;
  catalogSha256: string;
  knownBuildSha256: string;
  /** Model and portrait files by digest. */
  files: Map<string, Uint8Array>;
}

const domainOf = (rig: RigFamily, lod: number) => (lod === 0 ? characterAssetProfile : `scan22-${rig}-body-lod${lod}-v2`);
const motionOf = (rig: RigFamily) => ({ motionRevision: `scan22-${rig}-motion-r3`, boneMotionSha256: sha256Hex(`bone-motion:${rig}`) });

type AddFile = (seed: string, length: number) => { sha256: string; bytes: number };
type MaskOf = (domain: string, count: number, from: number, to: number, rle: boolean) => string;

/** The model and portrait files by digest, and the seeded model file maker. */
function createFileStore(): { files: Map<string, Uint8Array>; addFile: AddFile } {
  const files = new Map<string, Uint8Array>();
  const addFile = (seed: string, length: number) => {
    const bytes = modelBytes(seed, length);
    const sha256 = sha256Hex(bytes);
    files.set(sha256, bytes);
    return { sha256, bytes: bytes.length };
  };
  return { files, addFile };
}

/** The coverage masks, each made once per domain, range and encoding. */
function createMaskTable(): { masks: CoverageMask[]; mask: MaskOf } {
  const masks: CoverageMask[] = [];
  const maskIds = new Map<string, string>();
  /** A bitset hiding triangles [from, to) of a domain, fractions of its count. */
  const mask = (domain: string, count: number, from: number, to: number, rle: boolean): string => {
    const key = `${domain}:${count}:${from}:${to}:${rle}`;
    const known = maskIds.get(key);
    if (known) return known;
    const bits = new Uint8Array(Math.ceil(count / 8));
    const start = Math.floor(count * from);
    const end = Math.floor(count * to);
    for (let i = start; i < end; i += 1) bits[i >> 3] |= 1 << (i & 7);
    const id = sha256Hex(bits);
    const entry: CoverageMask = rle
      ? { id, domain, sourceTriangleCount: count, encoding: 'bitset-lsb0-rle-base64', data: encodeBase64(compressMaskRle(bits)) }
      : { id, domain, sourceTriangleCount: count, encoding: 'bitset-lsb0-base64', data: encodeBase64(bits) };
    // One id may stand under several domains only with identical encoding and data.
    if (!masks.some((other) => other.domain === domain && other.id === id)) masks.push(entry);
    maskIds.set(key, id);
    return id;
  };
  return { masks, mask };
}

/** Where each slot's models hide the body: fractions of the body's triangles. */
const regions: Record<WardrobeSlot, [number, number]> = {
  hair: [0, 0], beard: [0, 0], glasses: [0, 0], backpack: [0, 0],
  top: [0.35, 0.6], outerwear: [0.3, 0.7], bottom: [0.6, 0.85], shoes: [0.9, 0.98], hat: [0.02, 0.06],
};

/** The authored characters with their three body levels and portraits. */
function catalogCharacters(files: Map<string, Uint8Array>, addFile: AddFile): CatalogCharacter[] {
  return authoredCharacters.map((character) => {
    const rig = rigOf(character.id)!;
    const motion = motionOf(rig);
    const baseLods: BaseLod[] = [0, 1, 2].map((lod) => {
      const file = addFile(`body:${character.id}:${lod}`, 2048 >> lod);
      const bodyTriangleCount = bodyTriangles[rig][lod];
      return {
        sha256: file.sha256,
        file: `assets/${file.sha256}.glb`,
        bytes: file.bytes,
        triangles: bodyTriangleCount + (2000 >> lod),
        drawSections: 4 - lod,
        ...motion,
        sharedBodyMotion: false,
        clipNames,
        lod,
        bodyCoverageDomain: domainOf(rig, lod),
        bodyTriangleCount,
        vertexCount: Math.round(bodyTriangleCount * 0.55),
        morphAttributeBytes: 400_000 >> lod,
        textureInfo: [
          {
            image: 0,
            sha256: sha256Hex(`texture:${character.id}:${lod}`),
            mimeType: 'image/jpeg',
            encodedBytes: 300_000 >> lod,
            estimatedRgbaBytesWithMips: 5_592_404 >> (2 * lod),
            dimensions: [1024 >> lod, 1024 >> lod],
            originalDimensions: [2048, 2048],
          },
        ],
      };
    });
    const portraitBytes = cardPicture(`portrait:${character.id}`, portraitWidth, portraitHeight, 'bust');
    const portraitSha = sha256Hex(portraitBytes);
    files.set(portraitSha, portraitBytes);
    const { lod: _lod, bodyCoverageDomain: _d, bodyTriangleCount: _b, vertexCount: _v, morphAttributeBytes: _m, textureInfo: _t, ...base } = baseLods[0];
    return {
      id: character.id,
      rigFamily: rig,
      baseLods,
      defaultParts: { ...defaultPartsOf(character.id)! },
      portrait: { sha256: portraitSha, bytes: portraitBytes.length, file: `portraits/${portraitSha}.webp`, mimeType: 'image/webp' },
      base,
    };
  });
}

/** Three levels of one model; per-character masks on levels 1-2 of female coats. */
function createPartLevels(addFile: AddFile, mask: MaskOf, female: readonly string[]) {
  return (seed: string, part: WardrobePart, characters: readonly string[]): PartLod[] => {
    const rig = part.rigFamily;
    const motion = motionOf(rig);
    const [from, to] = regions[part.slot];
    const number = Number(/(\d+)$/.exec(part.component)?.[1] ?? 0);
    return [0, 1, 2].map((lod) => {
      const file = addFile(`${seed}:${lod}`, 96 + ((number * 7 + lod * 13) % 64));
      const domain = domainOf(rig, lod);
      const count = bodyTriangles[rig][lod];
      const rle = number % 2 === 0;
      const coverage: BodyCoverage = {
        domain,
        maskRef: mask(domain, count, from, to, rle),
        sourceTriangleCount: count,
        ...(lod > 0 ? { mappingSha256: sha256Hex(`mapping:${domain}`) } : {}),
      };
      if (lod > 0 && part.slot === 'outerwear' && rig === 'female') {
        coverage.actorMaskRefs = Object.fromEntries(
          characters.map((id) => {
            const k = female.indexOf(id);
            return [id, mask(domain, count, from + k * 0.005, to - k * 0.005, rle)];
          }),
        );
      }
      return {
        sha256: file.sha256,
        file: `assets/${file.sha256}.glb`,
        bytes: file.bytes,
        triangles: 3000 >> lod,
        drawSections: 1,
        ...motion,
        sharedBodyMotion: true,
        clipNames,
        lod,
        bodyCoverage: coverage,
      };
    });
  };
}

/** Every inventory part as a catalog part, in inventory order; catalog parts are made first, so aliases can share their files. */
function catalogPartsOf(levelsOf: ReturnType<typeof createPartLevels>): CatalogPart[] {
  const catalogParts = new Map<string, CatalogPart>();
  const toCatalogPart = (part: WardrobePart): CatalogPart => {
    const compatibleCharacters = /^catalog:male:beard:/.test(part.id) ? ['ali'] : [...part.compatibleCharacters];
    let lods: PartLod[];
    if (part.aliasOf) {
      const target = catalogParts.get(part.aliasOf)!;
      lods = target.lods.map((level) => {
        const refs = level.bodyCoverage.actorMaskRefs;
        const bodyCoverage: BodyCoverage = { ...level.bodyCoverage };
        if (refs) bodyCoverage.actorMaskRefs = Object.fromEntries(compatibleCharacters.map((id) => [id, refs[id]]));
        return { ...level, bodyCoverage };
      });
    } else {
      lods = levelsOf(part.id, part, compatibleCharacters);
    }
    const record: CatalogPart = {
      id: part.id,
      donor: part.donor,
      slot: part.slot,
      component: part.component,
      rigFamily: part.rigFamily,
      wireOrdinal: part.wireOrdinal,
      ...(part.aliasOf ? { aliasOf: part.aliasOf } : {}),
      ...(part.fitVariantOf ? { fitVariantOf: part.fitVariantOf } : {}),
      name: { en: part.name!.en, fa: part.name!.fa },
      compatibleCharacters,
      lods,
      ...(part.requiresParts ? { requiresParts: part.requiresParts } : {}),
      ...(part.excludesParts ? { excludesParts: part.excludesParts } : {}),
    };
    if (part.id === 'narges:TOP-03') {
      // The top is drawn with shorter models under the coat.
      record.coveredBy = [{ partId: 'narges:COA-01', lods: levelsOf(`${part.id}:under:narges:COA-01`, part, compatibleCharacters) }];
    }
    return record;
  };
  for (const part of allParts) if (!part.aliasOf) catalogParts.set(part.id, toCatalogPart(part));
  for (const part of allParts) if (part.aliasOf) catalogParts.set(part.id, toCatalogPart(part));
  return allParts.map((part) => catalogParts.get(part.id)!);
}

export async function buildStandInWardrobe(): Promise<StandInWardrobe> {
  const { files, addFile } = createFileStore();
  const { masks, mask } = createMaskTable();
  const characters = catalogCharacters(files, addFile);
  const female = authoredCharacters.filter((character) => rigOf(character.id) === 'female').map((character) => character.id);

  const parts = catalogPartsOf(createPartLevels(addFile, mask, female));

  const catalog: ModularCatalog = {
    schema: modularCatalogSchema,
    slotOrder: [...partSlots],
    characters,
    parts,
    coverageMasks: masks,
  };
  const json = JSON.stringify(catalog);
  const encoded = new TextEncoder().encode(json);
  if (encoded.length > catalogFileBytes) throw new Error(`catalog JSON is ${encoded.length} bytes, more than ${catalogFileBytes}`);
  const catalogBytes = new Uint8Array(catalogFileBytes).fill(0x20);
  catalogBytes.set(encoded);
  return {
    catalog,
    catalogBytes,
    catalogSha256: sha256Hex(catalogBytes),
    knownBuildSha256: await knownBuildDigest(catalog),
    files,
  };
}

/** Each authored character's single-model file: seeded bytes of the pinned length. */
export function characterModel(id: string): Uint8Array | undefined {
  const character = authoredCharacters.find((each) => each.id === id);
  return character ? modelBytes(`scan22:${id}`, character.bytes) : undefined;
}
