/**
 * The wardrobe inventory: every part an authored character can wear, built
 * once from the default outfits, the catalog rows and the default-part
 * metadata, and refused whole on any inconsistency.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import type { AuthoredDefaultOutfit, RigFamily } from '../characters.ts';
import { authoredCharacters, defaultOutfits } from '../characters.ts';
import type { DefaultPartMetadata, PartReview, PartRules, WardrobeCatalogRow } from '../catalog-data.ts';
import { defaultPartMetadata, wardrobeCatalogRows } from '../catalog-data.ts';
import { isOptionalSlot, isWardrobeSlot, partSlots, type WardrobeSlot } from '../slots.ts';

/**
 * A default part starts without name, material and style; the metadata step copies them in from
 * the part it links to. Catalog parts bring theirs along in the row.
 */
export interface WardrobePart {
  id: string;
  slot: WardrobeSlot;
  donor: string;
  component: string;
  rigFamily: RigFamily;
  /**
   * Not empty for catalog parts, and limited to characters of the part's own rig.
   */
  compatibleCharacters: readonly string[];
  /**
   * Unique within a rig and slot. Catalog rows may use 2 to 65534, and the part's place in its
   * rigSlotLists entry is this number minus 2.
   */
  wireOrdinal: number;
  requiresParts?: PartRules;
  excludesParts?: PartRules;
  sourceDesignId: string;
  name?: BilingualText;
  materialFamily?: string;
  styleTags?: readonly string[];
  review?: PartReview;
  /**
   * A default part has exactly one of aliasOf and fitVariantOf, naming a part of the same rig and
   * slot.
   */
  aliasOf?: string;
  fitVariantOf?: string;
}

export interface WardrobeInventory {
  rigs: ReadonlyMap<string, RigFamily>;
  /** Character -> slot -> its default part id, or null for an optional slot without one. */
  defaults: ReadonlyMap<string, Readonly<Record<WardrobeSlot, string | null>>>;
  /**
   * Insertion order matters: allParts is read straight from it.
   */
  parts: ReadonlyMap<string, WardrobePart>;
  /** "<rig>:<slot>" -> part ids at wireOrdinal - 2 (gaps are undefined). */
  rigSlotLists: ReadonlyMap<string, readonly (string | undefined)[]>;
  defaultPartIds: ReadonlySet<string>;
  /** The male characters in table order. */
  maleCharacters: readonly string[];
}

export interface InventoryInput {
  outfits: readonly AuthoredDefaultOutfit[];
  /**
   * Left unknown because the build checks rows and metadata field by field before relying on them.
   */
  rows: readonly unknown[];
  metadata: readonly unknown[];
  /** Authored character ids in table order. */
  characters: readonly string[];
}

/** Layering requirements of the default parts. */
const defaultPartRequirements: Readonly<Record<string, PartRules>> = {
  'narges:COA-01': { top: ['narges:TOP-03'], bottom: ['narges:TRS-01'] },
  'reza:BPK-01': { top: ['reza:TOP-04'] },
};

const catalogIdPattern = /^catalog:(male|female):[A-Za-z0-9][A-Za-z0-9:_-]{0,80}$/;
/**
 * Matches BRD-01 to BRD-50; 00 and 51 fall outside.
 */
const catalogBeardPattern = /^catalog:male:beard:BRD-(0[1-9]|[1-4][0-9]|50)$/;
const maxWireOrdinal = 65535;

/**
 * Rules out null and arrays, but does not look at the prototype, so a class instance passes.
 */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const hasName = (name: unknown): name is BilingualText =>
  isPlainRecord(name) && isText(name.en) && name.en !== '' && isText(name.fa) && name.fa !== '';

export const rigSlotKey = (rig: string, slot: string) => `${rig}:${slot}`;

/**
 * Hair and beard components already serve as design ids: 'hair:crew' stays as it is, while
 * 'TOP-02' becomes 'pieces:TOP-02'.
 */
export function designIdOf(slot: WardrobeSlot, component: string): string {
  return slot === 'hair' || slot === 'beard' ? component : `pieces:${component}`;
}

/** Builds and validates the inventory; throws a plain error naming the first broken rule. */
export function buildWardrobeInventory(input: InventoryInput): WardrobeInventory {
  const characterSet = new Set(input.characters);
  const rigs = new Map<string, RigFamily>();
  // A separate first pass, because each default part below needs the complete list of characters
  // on its rig.
  for (const outfit of input.outfits) {
    if (!isPlainRecord(outfit) || !characterSet.has(outfit.actor) || (outfit.rigFamily !== 'male' && outfit.rigFamily !== 'female')) {
      throw new Error('Invalid authored part inventory identity');
    }
    rigs.set(outfit.actor, outfit.rigFamily);
  }
  // Filters the character table instead of the outfits, so the result keeps table order and leaves
  // out characters without an outfit.
  const ofRig = (rig: RigFamily) => input.characters.filter((id) => rigs.get(id) === rig);
  const rigCharacters = { male: ofRig('male'), female: ofRig('female') };

  const parts = new Map<string, WardrobePart>();
  const lists = new Map<string, (string | undefined)[]>();
  const listOf = (rig: string, slot: string) => {
    const key = rigSlotKey(rig, slot);
    let list = lists.get(key);
    if (!list) lists.set(key, (list = []));
    return list;
  };
  const defaults = new Map<string, Record<WardrobeSlot, string | null>>();
  const defaultPartIds = new Set<string>();

  // 1. Default parts, by character and slot.
  for (const outfit of input.outfits) {
    const own = {} as Record<WardrobeSlot, string | null>;
    // Anything that is not a record counts as empty, and the first required slot then reports the
    // missing component.
    const components = isPlainRecord(outfit.components) ? outfit.components : {};
    for (const slot of partSlots) {
      const component = components[slot];
      if (!isText(component) || component === '') {
        if (!isOptionalSlot(slot)) throw new Error('Missing required authored component');
        own[slot] = null;
        continue;
      }
      const id = `${outfit.actor}:${component}`;
      // Hits when an actor has two outfits, or when one outfit names the same component in two
      // slots.
      if (parts.has(id)) throw new Error('Duplicate authored part ID');
      const list = listOf(outfit.rigFamily, slot);
      const requires = defaultPartRequirements[id];
      // The ordinal is taken from the list length before the id is pushed: the first part of a rig
      // and slot gets 2, the fifth gets 6.
      const part: WardrobePart = {
        id,
        slot,
        donor: outfit.actor,
        component,
        rigFamily: outfit.rigFamily,
        compatibleCharacters: slot === 'beard' || slot === 'outerwear' ? [outfit.actor] : rigCharacters[outfit.rigFamily],
        wireOrdinal: list.length + 2,
        sourceDesignId: designIdOf(slot, component),
        ...(requires ? { requiresParts: requires } : {}),
      };
      list.push(id);
      parts.set(id, part);
      defaultPartIds.add(id);
      own[slot] = id;
    }
    defaults.set(outfit.actor, own);
  }

  // 2-3. Catalog rows in file order.
  const maleCharacters = rigCharacters.male;
  // The cast proves nothing by itself; the condition below tests the record first and stops at the
  // first failure. The rig is checked ahead of the donor, so an unknown donor, which looks up as
  // undefined, cannot equal it.
  for (const value of input.rows) {
    const row = value as WardrobeCatalogRow;
    if (
      !isPlainRecord(value) ||
      !isText(row.id) ||
      !catalogIdPattern.test(row.id) ||
      parts.has(row.id) ||
      !isWardrobeSlot(row.slot) ||
      (row.rigFamily !== 'male' && row.rigFamily !== 'female') ||
      rigs.get(row.donor) !== row.rigFamily ||
      !hasName(row.name) ||
      !Number.isInteger(row.wireOrdinal) ||
      row.wireOrdinal < 2 ||
      row.wireOrdinal >= maxWireOrdinal ||
      !Array.isArray(row.compatibleCharacters) ||
      row.compatibleCharacters.length === 0 ||
      new Set(row.compatibleCharacters).size !== row.compatibleCharacters.length ||
      !row.compatibleCharacters.every((id) => isText(id) && rigs.get(id) === row.rigFamily)
    ) {
      throw new Error('Invalid expanded authored part inventory');
    }
    const list = listOf(row.rigFamily, row.slot);
    // Default parts already fill the front of the list. With ten of them, ordinal 11 means index 9
    // and is refused, while 12 means index 10 and is free.
    if (list[row.wireOrdinal - 2] !== undefined) throw new Error('Duplicate authored part wire ordinal');
    // Writing past the end leaves holes, which read as undefined, so rows need not come in ordinal
    // order.
    list[row.wireOrdinal - 2] = row.id;
    let compatibleCharacters = row.compatibleCharacters;
    // These beards arrive listed for the donor alone and are opened to the male characters here.
    // Any other shape of row, or a male count other than 10, stops the build rather than widening
    // something unexpected.
    if (catalogBeardPattern.test(row.id)) {
      const capturedOnDonor =
        row.slot === 'beard' && row.rigFamily === 'male' && row.donor === 'ali' && compatibleCharacters.length === 1 && compatibleCharacters[0] === 'ali';
      if (!capturedOnDonor || maleCharacters.length !== 10) throw new Error('Unrecognized facial hair capture');
      compatibleCharacters = maleCharacters;
    }
    // A shallow copy: the widened list does not reach the input row, but nested values such as the
    // name are shared with it and end up frozen.
    parts.set(row.id, { ...row, compatibleCharacters });
  }

  // 4. Default-part metadata.
  for (const value of input.metadata) {
    const row = value as DefaultPartMetadata;
    const invalid = () => new Error('Invalid preserved authored design metadata');
    if (!isPlainRecord(value) || !isText(row.id) || !defaultPartIds.has(row.id)) throw invalid();
    const part = parts.get(row.id)!;
    const hasAlias = row.aliasOf !== undefined;
    const hasVariant = row.fitVariantOf !== undefined;
    // True when both links are set or both are missing.
    if (hasAlias === hasVariant) throw invalid();
    // Looked up among the parts built so far, so this step has to follow the catalog rows.
    const target = parts.get((hasAlias ? row.aliasOf : row.fitVariantOf) as string);
    if (!target || target.rigFamily !== part.rigFamily || target.slot !== part.slot) throw invalid();
    // Both languages must equal the target's name; a design renamed in one place only fails the
    // build.
    if (!hasName(row.name) || !target.name || row.name.en !== target.name.en || row.name.fa !== target.name.fa) throw invalid();
    if (row.sourceDesignId !== target.sourceDesignId) throw invalid();
    // Replaces the entry under an existing key, which keeps its place in the map, so part order is
    // unchanged. The ordinal and compatible characters carry over from the first step.
    parts.set(row.id, {
      ...part,
      name: { en: row.name.en, fa: row.name.fa },
      sourceDesignId: row.sourceDesignId,
      materialFamily: target.materialFamily,
      styleTags: target.styleTags,
      ...(hasAlias ? { aliasOf: target.id } : { fitVariantOf: target.id }),
    });
  }

  // 5. Layering rules.
  for (const part of parts.values()) {
    for (const rules of [part.requiresParts, part.excludesParts]) {
      if (rules === undefined) continue;
      if (!isPlainRecord(rules)) throw new Error('Invalid authored part layering rule');
      // For { top: ['narges:TOP-03'] } the id must exist, sit in slot top and share the rig of the
      // part that carries the rule. An empty or repeating list is refused.
      for (const [slot, ids] of Object.entries(rules)) {
        const valid =
          isWardrobeSlot(slot) &&
          Array.isArray(ids) &&
          ids.length > 0 &&
          new Set(ids).size === ids.length &&
          ids.every((id) => {
            const other = isText(id) ? parts.get(id) : undefined;
            return other !== undefined && other.slot === slot && other.rigFamily === part.rigFamily;
          });
        if (!valid) throw new Error('Invalid authored part layering rule');
      }
    }
  }

  // Freezing comes last because the steps above still fill lists and replace parts. Setting a key
  // that exists adds no entry, so the loop ends.
  for (const [id, part] of parts) parts.set(id, deepFreeze(part));
  for (const own of defaults.values()) Object.freeze(own);
  for (const list of lists.values()) Object.freeze(list);
  return { rigs, defaults, parts, rigSlotLists: lists, defaultPartIds, maleCharacters: Object.freeze([...maleCharacters]) };
}

/**
 * Skips values that are already frozen, which ends cycles and saves work on arrays shared by many
 * parts. It also means that children of a value frozen only at its top level are left as they are.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/** The inventory of this release, built when the module loads. */
export const inventory: WardrobeInventory = buildWardrobeInventory({
  outfits: defaultOutfits,
  rows: wardrobeCatalogRows,
  metadata: defaultPartMetadata,
  characters: authoredCharacters.map((character) => character.id),
});

/** Every part: default parts by character and slot, then catalog rows in file order. */
export const allParts: readonly WardrobePart[] = Object.freeze([...inventory.parts.values()]);

/**
 * Takes any value, so unchecked input can be passed in; what is not a string or not a known id
 * gives undefined.
 */
export function partById(id: unknown): WardrobePart | undefined {
  return typeof id === 'string' ? inventory.parts.get(id) : undefined;
}

export function rigOf(character: unknown): RigFamily | undefined {
  return typeof character === 'string' ? inventory.rigs.get(character) : undefined;
}

export function isDefaultPart(id: unknown): boolean {
  return typeof id === 'string' && inventory.defaultPartIds.has(id);
}

/**
 * Undefined means an unknown character; null inside the record means a known character without a
 * default in that optional slot.
 */
export function defaultPartsOf(character: unknown): Readonly<Record<WardrobeSlot, string | null>> | undefined {
  return typeof character === 'string' ? inventory.defaults.get(character) : undefined;
}

/**
 * One shared frozen list for combinations without parts, so callers need no check for undefined.
 */
const noParts: readonly (string | undefined)[] = Object.freeze([]);
/** Rig -> slot -> list, so lookups build no key text. */
const listsByRig: Record<RigFamily, Partial<Record<WardrobeSlot, readonly (string | undefined)[]>>> = { male: {}, female: {} };
// Splits the keys rigSlotKey made, so 'male:top' lands in listsByRig.male.top. The lists are the
// inventory's own frozen arrays, not copies.
for (const [key, list] of inventory.rigSlotLists) {
  const [rig, slot] = key.split(':') as [RigFamily, WardrobeSlot];
  listsByRig[rig][slot] = list;
}

/**
 * Index 0 stands for ordinal 2, so ordinal 12 is at index 10. Callers have to expect undefined,
 * both in gaps and past the end.
 */
export function rigSlotList(rig: RigFamily, slot: WardrobeSlot): readonly (string | undefined)[] {
  return listsByRig[rig]?.[slot] ?? noParts;
}
