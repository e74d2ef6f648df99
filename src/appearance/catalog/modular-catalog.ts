/**
 * The runtime wardrobe catalog (`ModularCatalog`): its contract, the widening of
 * the known build, the shared verified load and the resolution of an outfit
 * into the model files of one level of detail.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import { isAuthoredCharacter, type RigFamily } from '../characters.ts';
import {
  bindVerifiedMask,
  characterAssetProfile,
  decodeCoverageMasks,
  maskTriangleIndices,
  type BodyCoverage,
  type CoverageMask,
  type DecodedMaskTable,
} from './coverage-masks.ts';
import type { PartRules } from '../catalog-data.ts';
import { allParts, defaultPartsOf, inventory, partById, rigOf, type WardrobePart } from './inventory.ts';
import { isValidSelection, resolvedOutfit, type ResolvedParts } from './selection.ts';
import { catalogDownloadTimeoutMs, knownCatalogBuildSha256, wardrobeCatalogFile } from '../settings.ts';
import { isWardrobeSlot, partSlots, type WardrobeSlot } from '../slots.ts';
import { isIntInRange, isPlainObject, isSha256Hex, isValidPortrait, sameMembers, type PortraitRef } from '../validators.ts';
import { loadVerifiedAsset, runtimeAssetRef, toHex, type VerifiedAssetRef } from '../downloads/verified-asset.ts';

/**
 * The exact value `validateModularCatalog` requires in `schema`; a catalog with another value is
 * rejected before its masks are decoded.
 */
export const modularCatalogSchema = 'orvel.modular-authored-catalog.v2';

/**
 * Texture figures that `isTextureList` checks. `image` is unique within one model, and
 * `dimensions` may not exceed `originalDimensions` on either axis.
 */
export interface TextureInfo {
  image: number;
  sha256: string;
  mimeType: 'image/jpeg' | 'image/png';
  encodedBytes: number;
  estimatedRgbaBytesWithMips: number;
  dimensions: [number, number];
  originalDimensions: [number, number];
}

/**
 * Fields shared by body and part models. `lod` and `bodyCoverage` are optional here because a
 * character's `base` record is checked as a plain `GlbAsset`; `BaseLod` and `PartLod` make the
 * ones they need mandatory.
 */
export interface GlbAsset {
  sha256: string;
  file: string;
  bytes: number;
  triangles: number;
  drawSections: number;
  motionRevision: string;
  boneMotionSha256: string;
  sharedBodyMotion: boolean;
  clipNames: string[];
  lod?: number;
  bodyCoverage?: BodyCoverage;
}

/**
 * One body level. `bodyCoverageDomain` and `bodyTriangleCount` are what a part's coverage record
 * must match before its mask is accepted for this body.
 */
export interface BaseLod extends GlbAsset {
  lod: number;
  bodyCoverageDomain: string;
  bodyTriangleCount: number;
  vertexCount: number;
  morphAttributeBytes: number;
  textureInfo: TextureInfo[];
}

export interface PartLod extends GlbAsset {
  lod: number;
  bodyCoverage: BodyCoverage;
}

/**
 * `baseLods` holds levels 0, 1 and 2 at the matching indexes, and `defaultParts` has a key for
 * each wardrobe slot, with null meaning nothing is worn there.
 */
export interface CatalogCharacter {
  id: string;
  rigFamily: RigFamily;
  baseLods: BaseLod[];
  defaultParts: Record<WardrobeSlot, string | null>;
  portrait?: PortraitRef;
  base?: GlbAsset;
}

/**
 * Replacement models for a part while the part named by `partId` is worn over it; `partId` names
 * the covering part, not the covered one.
 */
export interface CoveredBy {
  partId: string;
  lods: PartLod[];
}

/**
 * A part as the catalog lists it. Its identity fields must equal the inventory's, while
 * `compatibleCharacters` may name fewer characters than the inventory does.
 */
export interface CatalogPart {
  id: string;
  donor: string;
  slot: WardrobeSlot;
  component: string;
  rigFamily: RigFamily;
  wireOrdinal: number;
  aliasOf?: string;
  fitVariantOf?: string;
  name: BilingualText;
  compatibleCharacters: string[];
  lods: PartLod[];
  portrait?: PortraitRef;
  requiresParts?: PartRules;
  excludesParts?: PartRules;
  coveredBy?: CoveredBy[];
}

export interface ModularCatalog {
  schema: string;
  slotOrder: WardrobeSlot[];
  characters: CatalogCharacter[];
  parts: CatalogPart[];
  coverageMasks: CoverageMask[];
}

/**
 * The chosen models for one character at one level, with `parts` in `partSlots` order and empty
 * slots left out.
 */
export interface ModularOutfitMeshes {
  character: CatalogCharacter;
  base: BaseLod;
  parts: { part: CatalogPart; asset: PartLod }[];
}

const contractError = () => new Error('authored_modular_catalog_contract');
/**
 * Throws the one contract error shared by all the checks. The constant has no explicit type
 * annotation, so TypeScript does not narrow values after a call to it; that is why the checks
 * below use casts and `!`.
 */
const fail = (): never => {
  throw contractError();
};
const isText = (value: unknown): value is string => typeof value === 'string';

const MiB = 1024 * 1024;
const maxModelBytes = 128 * MiB;
const maxTriangles = 250_000;
const requiredClips = ['Idle', 'Walk', 'Run'];
/**
 * Accepts numbers 01 to 50 with exactly two digits: `BRD-09` and `BRD-50` match, while `BRD-00`,
 * `BRD-9` and `BRD-51` do not.
 */
const maleBeardPattern = /^catalog:male:beard:BRD-(0[1-9]|[1-4][0-9]|50)$/;

export function isMaleCatalogBeard(id: unknown): boolean {
  return typeof id === 'string' && maleBeardPattern.test(id);
}

/**
 * Accepts up to 96 distinct names of 1 to 80 characters, in any order, as long as Idle, Walk and
 * Run are among them.
 */
function isClipList(value: unknown): value is string[] {
  return (
    Array.isArray(value) &&
    value.length <= 96 &&
    value.every((name) => isText(name) && name.length >= 1 && name.length <= 80) &&
    new Set(value).size === value.length &&
    requiredClips.every((name) => value.includes(name))
  );
}

/**
 * Checks the fields common to all models. The file name must be derived from the digest, so a
 * record cannot pair one digest with another file's path.
 */
export function isGlbAsset(model: unknown): model is GlbAsset {
  return (
    isPlainObject(model) &&
    isSha256Hex(model.sha256) &&
    model.file === `assets/${model.sha256}.glb` &&
    isIntInRange(model.bytes, 1, maxModelBytes) &&
    isIntInRange(model.triangles, 1, maxTriangles) &&
    isIntInRange(model.drawSections, 1, 32) &&
    isText(model.motionRevision) &&
    model.motionRevision.length >= 1 &&
    model.motionRevision.length <= 159 &&
    isSha256Hex(model.boneMotionSha256) &&
    typeof model.sharedBodyMotion === 'boolean' &&
    isClipList(model.clipNames)
  );
}

/**
 * Names the triangle numbering that a coverage mask refers to. Level 0 uses one profile for all
 * rigs; for rig `male` at level 1 the result is `scan22-male-body-lod1-v2`.
 */
export function bodyDomainOf(rig: string, level: number): string {
  return level === 0 ? characterAssetProfile : `scan22-${rig}-body-lod${level}-v2`;
}

/**
 * `low` gives a minimum per axis. With `dimensions` of [1024, 512], an original of [2048, 512]
 * passes and [2048, 256] fails, because 256 is below 512.
 */
const isDimensions = (value: unknown, low?: readonly number[]): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every((side, i) => isIntInRange(side, low ? low[i] : 1, 8192));

/**
 * An empty list is valid. `dimensions` is tested before `originalDimensions` because the second
 * test uses it as the lower bound.
 */
function isTextureList(value: unknown): value is TextureInfo[] {
  if (!Array.isArray(value) || value.length > 32) return false;
  const images = new Set<number>();
  for (const texture of value) {
    if (
      !isPlainObject(texture) ||
      !isIntInRange(texture.image, 0, 31) ||
      images.has(texture.image) ||
      !isSha256Hex(texture.sha256) ||
      (texture.mimeType !== 'image/jpeg' && texture.mimeType !== 'image/png') ||
      !isIntInRange(texture.encodedBytes, 1, 32 * MiB) ||
      !isIntInRange(texture.estimatedRgbaBytesWithMips, 1, 128 * MiB) ||
      !isDimensions(texture.dimensions) ||
      !isDimensions(texture.originalDimensions, texture.dimensions)
    ) {
      return false;
    }
    images.add(texture.image);
  }
  return true;
}

/**
 * `isGlbAsset` must come first, since the later terms read fields it has established, and the
 * range test on `lod` must precede `bodyDomainOf`, which builds the expected domain from it.
 */
export function isBaseLod(model: unknown, rig: string): model is BaseLod {
  return (
    isGlbAsset(model) &&
    model.sharedBodyMotion === false &&
    isIntInRange(model.lod, 0, 2) &&
    (model as BaseLod).bodyCoverageDomain === bodyDomainOf(rig, model.lod) &&
    isIntInRange((model as BaseLod).bodyTriangleCount, 1, model.triangles) &&
    isIntInRange((model as BaseLod).vertexCount, 1, 750_000) &&
    isIntInRange((model as BaseLod).morphAttributeBytes, 0, 512 * MiB) &&
    isTextureList((model as BaseLod).textureInfo)
  );
}

/**
 * Sums the estimated decoded size including mip levels, not the encoded bytes, so `checkCharacter`
 * compares levels by estimated texture memory.
 */
const textureBytes = (model: BaseLod) => model.textureInfo.reduce((sum, texture) => sum + texture.estimatedRgbaBytesWithMips, 0);

/** Canonical text of a `requiresParts` / `excludesParts` map; "" when absent, undefined when invalid. */
export function partRuleKey(rules: unknown): string | undefined {
  if (rules === undefined) return '';
  if (!isPlainObject(rules)) return undefined;
  // Unknown slot names must be refused here, because the loop below visits known slots and would
  // silently skip them.
  for (const key of Object.keys(rules)) if (!isWardrobeSlot(key)) return undefined;
  const pieces: string[] = [];
  // Walking `partSlots` instead of the object's own keys, and sorting a copy of the ids, makes the
  // text independent of written order. A rule of top [b, a] and one of top [a, b] both give
  // `top:a,b`.
  for (const slot of partSlots) {
    if (!Object.hasOwn(rules, slot)) continue;
    const ids = rules[slot];
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > 65_533 || new Set(ids).size !== ids.length) return undefined;
    // Each id must exist in the inventory and belong to the slot it is listed under.
    if (!ids.every((id) => partById(id)?.slot === slot)) return undefined;
    pieces.push(`${slot}:${[...(ids as string[])].sort().join(',')}`);
  }
  return pieces.join('|');
}

/** Per-character copies of coverage records with `actorMaskRefs`. */
const actorCoverageCopies = new WeakMap<object, Map<string, BodyCoverage>>();

/**
 * Shared input of the part checks. Masks are looked up by `domain:digest`, and `characters` must
 * be filled before the first part is checked.
 */
interface ContractState {
  masks: DecodedMaskTable;
  characters: Map<string, CatalogCharacter>;
}

/**
 * Ties one coverage record to its bodies and its decoded mask. It also has a lasting effect: masks
 * are bound to the record object itself and, where there are per-character masks, to copies kept
 * in `actorCoverageCopies`.
 */
function checkCoverage(value: unknown, level: number, characters: readonly string[], state: ContractState): void {
  // An explicit triangle list is refused, so hidden triangles can be given only through a mask
  // reference.
  if (!isPlainObject(value) || Object.hasOwn(value, 'hiddenTriangleIndices')) fail();
  const coverage = value as object;
  const c = value as BodyCoverage;
  // `mappingSha256` may be absent at level 0 but is required at levels 1 and 2; when present it
  // must be a digest at any level.
  if (
    !isText(c.domain) ||
    !isSha256Hex(c.maskRef) ||
    !isIntInRange(c.sourceTriangleCount, 1, maxTriangles) ||
    (c.sourceMaskSha256 !== undefined && !isSha256Hex(c.sourceMaskSha256)) ||
    (level === 0 ? c.mappingSha256 !== undefined && !isSha256Hex(c.mappingSha256) : !isSha256Hex(c.mappingSha256))
  ) {
    fail();
  }
  // A mask numbers the triangles of one body mesh, so each compatible character must have a body
  // at this level with the same domain and triangle count. With a count of 9000, a body of 8999
  // triangles fails.
  for (const id of characters) {
    const body = state.characters.get(id)?.baseLods.find((each) => each.lod === level);
    if (!body || body.bodyCoverageDomain !== c.domain || body.bodyTriangleCount !== c.sourceTriangleCount) fail();
  }
  const maskOf = (ref: string) => {
    const mask = state.masks.get(`${c.domain}:${ref}`);
    if (!mask || mask.count !== c.sourceTriangleCount) fail();
    return mask!;
  };
  bindVerifiedMask(coverage, maskOf(c.maskRef!));
  // Per-character masks are allowed above level 0, and their keys must match the compatible
  // characters, so none of those can later lack a mask.
  if (c.actorMaskRefs !== undefined) {
    const refs = c.actorMaskRefs as unknown;
    if (level === 0 || !isPlainObject(refs) || !sameMembers(Object.keys(refs), characters)) fail();
    const copies = new Map<string, BodyCoverage>();
    for (const id of characters) {
      const ref = (refs as Record<string, unknown>)[id];
      if (!isSha256Hex(ref)) fail();
      // The copy differs from the shared record only in `maskRef`, which gives each character a
      // separate object to bind a mask to.
      const copy: BodyCoverage = { ...c, maskRef: ref as string };
      bindVerifiedMask(copy, maskOf(ref as string));
      copies.set(id, copy);
    }
    // The key is the identity of the coverage object. Spreading a part or level keeps that object
    // and its copies, whereas cloning the record itself loses them, and `modularOutfitMeshes` then
    // throws.
    actorCoverageCopies.set(coverage, copies);
  }
}

/**
 * Requires exactly one model for each of levels 0, 1 and 2, in any order. It also checks
 * `coveredBy` models, so replacements obey the same rules as ordinary part models.
 */
function checkLevels(levels: unknown, characters: readonly string[], state: ContractState): asserts levels is PartLod[] {
  if (!Array.isArray(levels) || levels.length !== 3) fail();
  const byLevel: PartLod[] = [];
  for (const level of levels as unknown[]) {
    if (!isGlbAsset(level) || level.sharedBodyMotion !== true || !isIntInRange(level.lod, 0, 2) || byLevel[level.lod]) fail();
    const lod = (level as PartLod).lod;
    checkCoverage((level as PartLod).bodyCoverage, lod, characters, state);
    // A part moves with the wearer's body, so motion revision, bone motion digest and clip names
    // must agree. The `!` marks rely on `checkCoverage` having already found a body at this level
    // for each character.
    for (const id of characters) {
      const body = state.characters.get(id)!.baseLods.find((each) => each.lod === lod)!;
      if (
        body.motionRevision !== (level as PartLod).motionRevision ||
        body.boneMotionSha256 !== (level as PartLod).boneMotionSha256 ||
        !sameMembers(body.clipNames, (level as PartLod).clipNames)
      ) {
        fail();
      }
    }
    byLevel[lod] = level as PartLod;
  }
  const [l0, l1, l2] = byLevel;
  if (!l0 || !l1 || !l2) fail();
  // Triangle counts may stay level between neighbours but may not rise, and level 2 must be
  // smaller than level 0 and a different file. Counts of 900, 900, 400 pass; 900, 950, 400 and
  // 900, 900, 900 fail.
  if (!(l2.triangles < l0.triangles) || l2.sha256 === l0.sha256 || l1.triangles > l0.triangles || l2.triangles > l1.triangles) fail();
}

function checkCharacter(value: unknown, seen: Set<string>): CatalogCharacter {
  if (!isPlainObject(value)) fail();
  const character = value as unknown as CatalogCharacter;
  const id = character.id;
  if (!isAuthoredCharacter(id) || seen.has(id)) fail();
  seen.add(id);
  const rig = rigOf(id)!;
  if (character.rigFamily !== rig || !Array.isArray(character.baseLods) || character.baseLods.length !== 3) fail();
  if (!isPlainObject(character.defaultParts) || !isValidSelection(id, character.defaultParts) || !isValidPortrait(character.portrait)) fail();
  const levels = character.baseLods;
  // Unlike part levels, body levels must be listed in order, each at the index equal to its `lod`.
  // All three must share the motion and clip names of level 0.
  levels.forEach((level, k) => {
    if (!isBaseLod(level, rig) || level.lod !== k) fail();
    const first = levels[0];
    if (level.motionRevision !== first.motionRevision || level.boneMotionSha256 !== first.boneMotionSha256 || !sameMembers(level.clipNames, first.clipNames)) fail();
    // Each coarser body needs a different file and strictly fewer body triangles and vertices.
    // Morph and texture memory may stay equal, since a level can keep the same textures, but may
    // not grow.
    if (k > 0) {
      const previous = levels[k - 1];
      if (
        level.sha256 === previous.sha256 ||
        !(level.bodyTriangleCount < previous.bodyTriangleCount) ||
        !(level.vertexCount < previous.vertexCount) ||
        level.morphAttributeBytes > previous.morphAttributeBytes ||
        textureBytes(level) > textureBytes(previous)
      ) {
        fail();
      }
    }
  });
  // The optional `base` record must describe the same file as level 0, so a reader of either gets
  // the same model.
  if (character.base !== undefined) {
    const base = character.base;
    const first = levels[0];
    if (!isGlbAsset(base) || base.sha256 !== first.sha256 || base.bytes !== first.bytes || base.boneMotionSha256 !== first.boneMotionSha256 || base.sharedBodyMotion !== false) fail();
  }
  // The defaults must equal the inventory's with no slot missing or extra. `hasOwn` makes an empty
  // slot an explicit null instead of an absent key.
  const own = defaultPartsOf(id)!;
  const keys = Object.keys(character.defaultParts);
  if (keys.length !== partSlots.length || !partSlots.every((slot) => Object.hasOwn(character.defaultParts, slot) && character.defaultParts[slot] === own[slot])) fail();
  return character;
}

const sameName = (a: unknown, b: BilingualText | undefined) => isPlainObject(a) && b !== undefined && a.en === b.en && a.fa === b.fa;

/**
 * Checks a catalog part against the inventory entry with the same id; an id the inventory does not
 * know is refused. Characters must already be in `state`, because the level checks look up their
 * bodies.
 */
function checkPart(value: unknown, seen: Set<string>, state: ContractState): CatalogPart {
  if (!isPlainObject(value)) fail();
  const part = value as unknown as CatalogPart;
  if (!isText(part.id) || seen.has(part.id)) fail();
  seen.add(part.id);
  const own: WardrobePart | undefined = partById(part.id);
  if (!own) fail();
  const known = own!;
  if (
    part.donor !== known.donor ||
    part.slot !== known.slot ||
    part.component !== known.component ||
    part.rigFamily !== known.rigFamily ||
    part.wireOrdinal !== known.wireOrdinal ||
    part.aliasOf !== known.aliasOf ||
    part.fitVariantOf !== known.fitVariantOf ||
    !sameName(part.name, known.name)
  ) {
    fail();
  }
  const characters = part.compatibleCharacters;
  // The list may be narrower than the inventory's but never wider, and it must include the donor.
  if (
    !Array.isArray(characters) ||
    characters.length === 0 ||
    new Set(characters).size !== characters.length ||
    !characters.every((id) => isAuthoredCharacter(id) && known.compatibleCharacters.includes(id)) ||
    !characters.includes(part.donor)
  ) {
    fail();
  }
  if (!Array.isArray(part.lods) || part.lods.length === 0 || !isValidPortrait(part.portrait)) fail();
  // Both keys are tested for undefined first, because an invalid rule map has no canonical text to
  // compare. Absent rules give an empty string and match an inventory entry without rules.
  const requires = partRuleKey(part.requiresParts);
  const excludes = partRuleKey(part.excludesParts);
  if (requires === undefined || excludes === undefined || requires !== partRuleKey(known.requiresParts) || excludes !== partRuleKey(known.excludesParts)) fail();
  // Catalog beards must arrive listing `ali` alone, with no rules or cover. `patchKnownCatalog`
  // may widen that list, so it has to run after this check.
  if (isMaleCatalogBeard(part.id)) {
    if (characters.length !== 1 || characters[0] !== 'ali' || part.coveredBy !== undefined || part.requiresParts !== undefined || part.excludesParts !== undefined) fail();
  }
  checkLevels(part.lods, characters, state);
  // At most one cover is accepted. It must be outerwear of the same rig whose own `requiresParts`
  // names this part, so the replacement models belong to a pairing the inventory prescribes.
  if (part.coveredBy !== undefined) {
    const list = part.coveredBy as unknown;
    if (!Array.isArray(list) || list.length !== 1 || !isPlainObject(list[0])) fail();
    const entry = (list as unknown[])[0] as CoveredBy;
    const cover = partById(entry.partId);
    if (!cover || cover.slot !== 'outerwear' || cover.rigFamily !== part.rigFamily || !cover.requiresParts?.[part.slot]?.includes(part.id)) fail();
    checkLevels(entry.lods, characters, state);
  }
  if (part.id === 'narges:TOP-03' && part.coveredBy?.[0]?.partId !== 'narges:COA-01') fail();
  return part;
}

/**
 * Runs after all parts have been checked, because an alias may be listed before its target. At
 * each level both must share file, size and masks; when neither has a per-character mask, the
 * undefined values compare equal.
 */
function checkAliases(parts: readonly CatalogPart[]): void {
  const byId = new Map(parts.map((part) => [part.id, part]));
  for (const part of parts) {
    if (part.aliasOf === undefined) continue;
    const target = byId.get(part.aliasOf);
    if (!target) fail();
    for (const level of part.lods) {
      const twin = target!.lods.find((each) => each.lod === level.lod);
      const a = level.bodyCoverage;
      const b = twin?.bodyCoverage;
      if (!twin || !b || twin.sha256 !== level.sha256 || twin.bytes !== level.bytes || a.domain !== b.domain || a.sourceTriangleCount !== b.sourceTriangleCount || a.maskRef !== b.maskRef) fail();
      for (const id of part.compatibleCharacters) if (a.actorMaskRefs?.[id] !== b!.actorMaskRefs?.[id]) fail();
    }
  }
}

type Subtle = Pick<SubtleCrypto, 'digest'>;

async function sha256Text(text: string, subtle: Subtle): Promise<string> {
  return toHex(await subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** The digest that identifies a catalog build by its male bodies and male catalog beards. */
export async function knownBuildDigest(catalog: ModularCatalog, subtle: Subtle = globalThis.crypto.subtle): Promise<string> {
  // One line per male body or catalog beard: the id followed by its level digests. Sorting the
  // lines, and the levels within a beard, makes the digest independent of listing order; other
  // parts do not affect it.
  const lines: string[] = [];
  for (const character of catalog.characters) {
    if (rigOf(character.id) === 'male') lines.push([character.id, ...character.baseLods.map((level) => level.sha256)].join('/'));
  }
  for (const part of catalog.parts) {
    if (isMaleCatalogBeard(part.id)) lines.push([part.id, ...[...part.lods].sort((a, b) => a.lod - b.lod).map((level) => level.sha256)].join('/'));
  }
  return sha256Text(lines.sort().join('\n'), subtle);
}

/**
 * Beards of the known build are captured on the donor alone and hide no body
 * triangle, so they may be worn by every male character of the same skeleton.
 */
export async function patchKnownCatalog(
  catalog: ModularCatalog,
  subtle: Subtle = globalThis.crypto.subtle,
  expected: string = knownCatalogBuildSha256,
): Promise<ModularCatalog> {
  // A catalog with any other digest is returned unchanged as the same object, so its beards stay
  // limited to the characters it lists.
  if ((await knownBuildDigest(catalog, subtle)) !== expected) return catalog;
  const males = catalog.characters.filter((character) => rigOf(character.id) === 'male');
  const parts = catalog.parts.map((part) => {
    if (!isMaleCatalogBeard(part.id)) return part;
    // The claim that any male can wear the beard is proved before widening: the mask must hide
    // zero triangles, and each male in the inventory must have a body with matching motion, clips,
    // triangle count and domain. One mismatch rejects the whole catalog.
    for (const level of part.lods) {
      const coverage = level.bodyCoverage;
      if (coverage.actorMaskRefs !== undefined || maskTriangleIndices(coverage).length !== 0) fail();
      for (const male of inventory.maleCharacters) {
        const body = males.find((character) => character.id === male)?.baseLods.find((each) => each.lod === level.lod);
        if (
          !body ||
          body.boneMotionSha256 !== level.boneMotionSha256 ||
          body.motionRevision !== level.motionRevision ||
          !sameMembers(body.clipNames, level.clipNames) ||
          body.bodyTriangleCount !== coverage.sourceTriangleCount ||
          body.bodyCoverageDomain !== coverage.domain
        ) {
          fail();
        }
      }
    }
    // Copies the part and its character list but keeps the same `lods`, so masks bound to the
    // coverage objects remain attached.
    return { ...part, compatibleCharacters: [...partById(part.id)!.compatibleCharacters] };
  });
  return { ...catalog, parts };
}

export async function validateModularCatalog(value: unknown, subtle: Subtle | undefined = globalThis.crypto?.subtle): Promise<ModularCatalog> {
  if (!subtle || !isPlainObject(value)) fail();
  const catalog = value as unknown as ModularCatalog;
  // The part count must equal the inventory's. As `checkPart` refuses repeated and unknown ids, a
  // missing part cannot be made up for by a duplicate.
  if (
    catalog.schema !== modularCatalogSchema ||
    !Array.isArray(catalog.slotOrder) ||
    catalog.slotOrder.length !== partSlots.length ||
    !partSlots.every((slot, i) => catalog.slotOrder[i] === slot) ||
    !Array.isArray(catalog.characters) ||
    catalog.characters.length !== 20 ||
    !Array.isArray(catalog.parts) ||
    catalog.parts.length !== allParts.length
  ) {
    fail();
  }
  // The order matters: masks are decoded first, then characters are registered, then parts are
  // checked against both. Aliases follow, and widening comes last.
  const state: ContractState = { masks: await decodeCoverageMasks(catalog.coverageMasks, subtle), characters: new Map() };
  const seenCharacters = new Set<string>();
  for (const value of catalog.characters) {
    const character = checkCharacter(value, seenCharacters);
    state.characters.set(character.id, character);
  }
  const seenParts = new Set<string>();
  for (const value of catalog.parts) checkPart(value, seenParts, state);
  checkAliases(catalog.parts);
  return patchKnownCatalog(catalog, subtle!);
}

/**
 * Caches an id index per catalog object, built at the first lookup, so `parts` must not be changed
 * afterwards. Weak keys let a discarded catalog be collected together with its index.
 */
const partIndexes = new WeakMap<ModularCatalog, Map<string, CatalogPart>>();

function catalogPart(catalog: ModularCatalog, id: string): CatalogPart | undefined {
  let index = partIndexes.get(catalog);
  if (!index) partIndexes.set(catalog, (index = new Map(catalog.parts.map((part) => [part.id, part]))));
  return index.get(id);
}

/** True when the catalog lists the part and the character may wear it. */
export function catalogAllows(catalog: ModularCatalog | null | undefined, character: string, partId: string): boolean {
  if (!catalog) return false;
  return catalogPart(catalog, partId)?.compatibleCharacters.includes(character) ?? false;
}

/**
 * Resolves a selection into model files, taking the character's default for slots left out. Each
 * failure has its own message; nothing is replaced by another level or part when a model is
 * unavailable.
 */
export function modularOutfitMeshes(catalog: ModularCatalog, character: string, parts?: unknown, level = 0): ModularOutfitMeshes {
  if (!isValidSelection(character, parts)) throw new Error('authored_modular_selection');
  const record = catalog.characters.find((each) => each.id === character);
  if (!record) throw new Error('authored_modular_character');
  const base = record.baseLods.find((each) => each.lod === level);
  if (!base) throw new Error('authored_modular_body_unavailable');
  const resolved = resolvedOutfit(character, parts) as ResolvedParts;
  // The worn ids are collected before the loop because a cover may sit in a later slot than the
  // part it covers. With `narges:COA-01` worn, `narges:TOP-03` takes its model from its
  // `coveredBy` levels.
  const worn = new Set(partSlots.map((slot) => resolved[slot]).filter((id): id is string => id !== null));
  const list: ModularOutfitMeshes['parts'] = [];
  for (const slot of partSlots) {
    const id = resolved[slot];
    if (id === null || id === undefined) continue;
    const part = catalogPart(catalog, id);
    if (!part || !part.compatibleCharacters.includes(character)) throw new Error('authored_modular_part_unavailable');
    const cover = part.coveredBy?.find((entry) => worn.has(entry.partId));
    const asset = (cover ? cover.lods : part.lods).find((each) => each.lod === level);
    if (!asset) throw new Error('authored_modular_part_unavailable');
    // The shared record's own mask is not specific to this character, so the copy bound during
    // validation is used. A coverage object that never went through `checkCoverage` has no copy
    // and is refused.
    if (asset.bodyCoverage.actorMaskRefs !== undefined) {
      const copy = actorCoverageCopies.get(asset.bodyCoverage)?.get(character);
      if (!copy) throw new Error('authored_modular_mask_unverified');
      list.push({ part, asset: { ...asset, bodyCoverage: copy } });
    } else {
      list.push({ part, asset });
    }
  }
  return { character: record, base, parts: list };
}

export interface ModularCatalogLoaderOptions {
  file?: { sha256: string; bytes: number };
  timeoutMs?: number;
  download?: (ref: VerifiedAssetRef, signal: AbortSignal) => Promise<Uint8Array>;
  subtle?: Subtle;
}

export interface ModularCatalogLoader {
  load(): Promise<ModularCatalog>;
}

const maxCatalogBytes = 32 * MiB;

/** One shared load: pending or succeeded loads are shared; a failed one is forgotten. */
export function createModularCatalogLoader(options: ModularCatalogLoaderOptions = {}): ModularCatalogLoader {
  const file = options.file ?? wardrobeCatalogFile;
  const timeoutMs = options.timeoutMs ?? catalogDownloadTimeoutMs;
  const download = options.download ?? ((ref, signal) => loadVerifiedAsset(ref, signal));
  let shared: Promise<ModularCatalog> | undefined;
  return {
    load() {
      // Callers share one promise, and so one catalog object, which lets the identity-keyed caches
      // above work for all of them.
      if (shared) return shared;
      if (!isSha256Hex(file.sha256) || !isIntInRange(file.bytes, 1, maxCatalogBytes)) {
        return Promise.reject(new Error('authored_modular_catalog_unavailable'));
      }
      const controller = new AbortController();
      // The signal is handed to the download alone, so the timeout stops the transfer and not the
      // parsing or validation that follows.
      const timer = setTimeout(() => controller.abort(new Error('authored_modular_catalog_timeout')), timeoutMs);
      const pending = (async () => {
        const bytes = await download(runtimeAssetRef(file), controller.signal);
        const parsed: unknown = JSON.parse(new TextDecoder().decode(bytes));
        return validateModularCatalog(parsed, options.subtle);
      })();
      shared = pending;
      // Passing both handlers to one `then` keeps this side branch from rejecting by itself;
      // callers still see the failure through `pending`. Clearing `shared` lets the next call
      // start a new download.
      pending.then(
        () => clearTimeout(timer),
        () => {
          clearTimeout(timer);
          if (shared === pending) shared = undefined;
        },
      );
      return pending;
    },
  };
}

/**
 * Creating the loader starts no download; the first `load` call does.
 */
const sharedLoader = createModularCatalogLoader();

/** The validated runtime wardrobe catalog of this release; one shared download per run. */
export function loadModularCatalog(): Promise<ModularCatalog> {
  return sharedLoader.load();
}

