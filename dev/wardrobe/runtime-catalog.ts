/**
 * The stand-in runtime wardrobe catalog and the model and portrait files it
 * names, all deterministic. Every model is a real small binary glTF made here
 * (dev/wardrobe/models): one body per rig family and level, shared by that
 * rig's characters, and one file per part design and level. Coverage masks
 * hide the body triangles each slot's garments lie over. Aliases and the
 * characters' fitted beards share their target's files; male catalog beards
 * hide nothing, so the known-build widening applies to this build.
 */
import { allParts, type WardrobePart } from '../../src/appearance/catalog/inventory.ts';
import { authoredCharacters, type RigFamily } from '../../src/appearance/characters.ts';
import { characterAssetProfile, compressMaskRle, encodeBase64, type BodyCoverage, type CoverageMask } from '../../src/appearance/catalog/coverage-masks.ts';
import { defaultPartsOf, partById, rigOf } from '../../src/appearance/catalog/inventory.ts';
import { knownBuildDigest, modularCatalogSchema, type BaseLod, type CatalogCharacter, type CatalogPart, type ModularCatalog, type PartLod } from '../../src/appearance/catalog/modular-catalog.ts';
import { partSlots, type WardrobeSlot } from '../../src/appearance/slots.ts';
import { cardPicture, portraitHeight, portraitWidth } from './card-pictures.ts';
import { seededBytes, sha256Hex } from './seeded-bytes.ts';
import { clipNames } from './models/authored-rig.ts';
import { coveredBy, type BodyMesh } from './models/body-mesh.ts';
import { glbEncoderReady } from './models/glb-writer.ts';
import { bodyFile, characterFile, partTemplate, recolouredPart, rigMotion } from './models/model-files.ts';
import type { GlbTemplate } from './models/glb-writer.ts';
import { buildPart, cutOf, partMaterial, type PartMesh } from './models/part-mesh.ts';
import { figureOf } from './models/authored-rig.ts';

/** Length of the catalog file: its JSON is padded with trailing spaces to this many bytes. */
export const catalogFileBytes = 25614149;

/** Body triangles that coverage masks index, by level and rig. */
export const bodyTriangles: Record<RigFamily, readonly number[]> = { male: [24000, 12000, 6000], female: [24000, 11000, 5600] };

/** The one part whose model files are meshopt-compressed (Ali's default top is its alias). */
export const compressedPart = 'catalog:male:TOP-01';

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
const motionOf = (rig: RigFamily) => ({ motionRevision: `scan22-${rig}-motion-r3`, boneMotionSha256: rigMotion(rig).sha256 });

type AddFile = (bytes: Uint8Array) => { sha256: string; bytes: number };
/** `variant` k > 0 leaves every tenth hidden leg triangle (from the k-th) visible under the coat: a per-character fit. */
type MaskOf = (rig: RigFamily, lod: number, slot: WardrobeSlot, variant: number, rle: boolean) => string;

/** The model and portrait files by digest. */
function createFileStore(): { files: Map<string, Uint8Array>; addFile: AddFile } {
  const files = new Map<string, Uint8Array>();
  const addFile = (bytes: Uint8Array) => {
    const sha256 = sha256Hex(bytes);
    files.set(sha256, bytes);
    return { sha256, bytes: bytes.length };
  };
  return { files, addFile };
}

/** The bodies of both rigs at the three levels, made once a process. */
const bodies = new Map<string, { file: Uint8Array; body: BodyMesh }>();
export function standInBody(rig: RigFamily, lod: number) {
  const key = `${rig}:${lod}`;
  let entry = bodies.get(key);
  if (!entry) {
    const made = bodyFile(rig, lod, bodyTriangles[rig][lod], domainOf(rig, lod));
    entry = { file: made.bytes, body: made.body };
    bodies.set(key, entry);
  }
  return entry;
}

/** The coverage masks, each made once per rig, level, slot, narrowing and encoding. */
function createMaskTable(): { masks: CoverageMask[]; mask: MaskOf } {
  const masks: CoverageMask[] = [];
  const maskIds = new Map<string, string>();
  const mask: MaskOf = (rig, lod, slot, variant, rle) => {
    const domain = domainOf(rig, lod);
    const key = `${domain}:${slot}:${variant}:${rle}`;
    const known = maskIds.get(key);
    if (known) return known;
    const { body } = standInBody(rig, lod);
    const count = bodyTriangles[rig][lod];
    const scale = body.figure.top / 1.69;
    const bits = new Uint8Array(Math.ceil(count / 8));
    let legs = 0;
    body.body.tags.forEach((tag, i) => {
      if (!coveredBy(slot, tag, scale)) return;
      if (variant > 0 && tag.tube.startsWith('leg') && legs++ % 10 === variant % 10) return;
      bits[i >> 3] |= 1 << (i & 7);
    });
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

/** A character's catalog portrait: a small WebP bust of its own. */
export function characterPortrait(id: string): Uint8Array {
  return cardPicture(`portrait:${id}`, portraitWidth, portraitHeight, 'bust');
}

/** The authored characters with their three body levels and portraits. */
function catalogCharacters(files: Map<string, Uint8Array>, addFile: AddFile): CatalogCharacter[] {
  return authoredCharacters.map((character) => {
    const rig = rigOf(character.id)!;
    const motion = motionOf(rig);
    const baseLods: BaseLod[] = [0, 1, 2].map((lod) => {
      const { file: bytes, body } = standInBody(rig, lod);
      const file = addFile(bytes);
      const bodyTriangleCount = bodyTriangles[rig][lod];
      return {
        sha256: file.sha256,
        file: `assets/${file.sha256}.glb`,
        bytes: file.bytes,
        triangles: bodyTriangleCount + body.eyes.index.length / 3,
        drawSections: 4 - lod,
        ...motion,
        sharedBodyMotion: false,
        clipNames,
        lod,
        bodyCoverageDomain: domainOf(rig, lod),
        bodyTriangleCount,
        vertexCount: body.body.positions.length / 3,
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
    const portraitBytes = characterPortrait(character.id);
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

/** The model files of part designs: one mesh per rig, slot, cut and level, recoloured per design. */
function createPartFiles(addFile: AddFile) {
  const meshes = new Map<string, { template: GlbTemplate; triangles: number }>();
  const made = new Map<string, { sha256: string; bytes: number; triangles: number }>();
  return (design: string, part: WardrobePart, lod: number, variant = '') => {
    const key = `${design}${variant}:${lod}`;
    const known = made.get(key);
    if (known) return known;
    const rig = part.rigFamily;
    const cut = cutOf(part.slot, design);
    const meshopt = design === compressedPart;
    const meshKey = `${rig}:${part.slot}:${cut}:${lod}:${meshopt}`;
    let template = meshes.get(meshKey);
    if (!template) {
      const mesh = buildPart(figureOf(rig), part.slot, cut, lod);
      template = { template: partTemplate(rig, mesh, { meshopt }), triangles: mesh.mesh.index.length / 3 };
      meshes.set(meshKey, template);
    }
    const look = partMaterial(part.slot, design);
    const file = addFile(recolouredPart(template.template, variant ? { ...look, name: `${look.name}${variant}` } : look));
    const entry = { ...file, triangles: template.triangles };
    made.set(key, entry);
    return entry;
  };
}

/** Three levels of one model; per-character masks on levels 1-2 of female coats. */
function createPartLevels(fileOf: ReturnType<typeof createPartFiles>, mask: MaskOf, female: readonly string[]) {
  return (design: string, part: WardrobePart, characters: readonly string[], variant = ''): PartLod[] => {
    const rig = part.rigFamily;
    const motion = motionOf(rig);
    const number = Number(/(\d+)$/.exec(part.component)?.[1] ?? 0);
    return [0, 1, 2].map((lod) => {
      const file = fileOf(design, part, lod, variant);
      const domain = domainOf(rig, lod);
      const count = bodyTriangles[rig][lod];
      const rle = number % 2 === 0;
      const coverage: BodyCoverage = {
        domain,
        maskRef: mask(rig, lod, part.slot, 0, rle),
        sourceTriangleCount: count,
        ...(lod > 0 ? { mappingSha256: sha256Hex(`mapping:${domain}`) } : {}),
      };
      if (lod > 0 && part.slot === 'outerwear' && rig === 'female') {
        coverage.actorMaskRefs = Object.fromEntries(
          characters.map((id) => {
            const k = female.indexOf(id);
            return [id, mask(rig, lod, part.slot, k, rle)];
          }),
        );
      }
      return {
        sha256: file.sha256,
        file: `assets/${file.sha256}.glb`,
        bytes: file.bytes,
        triangles: file.triangles,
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
      // A character's fitted beard is its catalog beard's model: the fitting makes it the wearer's.
      lods = levelsOf(part.fitVariantOf ?? part.id, part, compatibleCharacters);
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
      record.coveredBy = [{ partId: 'narges:COA-01', lods: levelsOf(part.id, part, compatibleCharacters, '-under-coat') }];
    }
    return record;
  };
  for (const part of allParts) if (!part.aliasOf) catalogParts.set(part.id, toCatalogPart(part));
  for (const part of allParts) if (part.aliasOf) catalogParts.set(part.id, toCatalogPart(part));
  return allParts.map((part) => catalogParts.get(part.id)!);
}

export async function buildStandInWardrobe(): Promise<StandInWardrobe> {
  await glbEncoderReady;
  const { files, addFile } = createFileStore();
  const { masks, mask } = createMaskTable();
  const characters = catalogCharacters(files, addFile);
  const female = authoredCharacters.filter((character) => rigOf(character.id) === 'female').map((character) => character.id);

  const parts = catalogPartsOf(createPartLevels(createPartFiles(addFile), mask, female));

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

/** Each authored character's single-model file: its body and default parts with the three locomotion clips, padded to the pinned length. */
export function characterModel(id: string): Uint8Array | undefined {
  const character = authoredCharacters.find((each) => each.id === id);
  const rig = rigOf(id);
  if (!character || !rig) return undefined;
  const { body } = standInBody(rig, 1);
  const figure = figureOf(rig);
  const own = defaultPartsOf(id)!;
  const parts: PartMesh[] = [];
  for (const slot of ['hair', 'beard', 'top', 'outerwear', 'bottom', 'shoes'] as const) {
    const part = own[slot] ? partById(own[slot]!) : undefined;
    if (!part) continue;
    const design = part.aliasOf ?? part.fitVariantOf ?? part.id;
    parts.push({ ...buildPart(figure, slot, cutOf(slot, design), 1), material: partMaterial(slot, design) });
  }
  return characterFile(rig, body, parts, character.bytes);
}
