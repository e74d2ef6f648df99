/**
 * Lookup tables of what each authored character may wear, built once from the
 * release inventory, so the selection checks and the word codecs look parts up
 * by character, slot index and wire ordinal without building keys or lists.
 * The tables are not frozen (reading frozen arrays is slower in V8); nothing
 * outside this module gets to write them.
 */
import { authoredCharacters } from './characters.ts';
import { inventory, rigSlotList, type WardrobePart } from './catalog/inventory.ts';
import { optionalSlots, partSlots, type WardrobeSlot } from './slots.ts';

/**
 * What the checks need of a part, in one record shape for every part (the
 * parts themselves come in many shapes, which makes reading them slow).
 */
export interface WearEntry {
  id: string;
  slotIndex: number;
  wireOrdinal: number;
  /** Its layering rules, when it has any. */
  rules: SlotRules | undefined;
  /** Bit k set: the character of wire index k may wear it. */
  wearers: number;
}

export interface CharacterWear {
  id: string;
  /** Place in `authoredCharacters`. */
  wireIndex: number;
  /** The default part of each slot, by slot index (null: none). */
  defaults: readonly (WearEntry | null)[];
  /** 1 << wire index: the character's bit in `WearEntry.wearers`. */
  bit: number;
  /** Bit i: the default part of slot i has layering rules. */
  defaultRuleSlots: number;
  /** Slot index -> wire ordinal -> the part there, when the character may wear it. */
  byOrdinal: readonly (readonly (WearEntry | undefined)[])[];
}

export const slotCount = partSlots.length;

/** Slot name -> its index in `partSlots`. */
export const slotIndexOf: ReadonlyMap<string, number> = new Map(partSlots.map((slot, i) => [slot, i]));

/** Whether the slot at each index may hold "none". */
export const optionalAt: readonly boolean[] = partSlots.map((slot) => optionalSlots.includes(slot));

/** A part's layering rules as flat lists: slot index, then the ids listed for it. */
export interface SlotRules {
  requires: readonly (readonly [number, readonly string[]])[];
  excludes: readonly (readonly [number, readonly string[]])[];
}

const rulesOf = new Map<WardrobePart, SlotRules>();
for (const part of inventory.parts.values()) {
  if (!part.requiresParts && !part.excludesParts) continue;
  const flat = (rules: WardrobePart['requiresParts']) =>
    rules ? Object.entries(rules).map(([slot, ids]) => [slotIndexOf.get(slot)!, [...ids!]] as const) : [];
  rulesOf.set(part, { requires: flat(part.requiresParts), excludes: flat(part.excludesParts) });
}

/** One table for every part, so lookups stay in one small, warm map. */
const entries = new Map<string, WearEntry>();
for (const part of inventory.parts.values()) {
  let wearers = 0;
  authoredCharacters.forEach((character, k) => {
    if (inventory.rigs.get(character.id) === part.rigFamily && part.compatibleCharacters.includes(character.id)) wearers |= 1 << k;
  });
  entries.set(part.id, { id: part.id, slotIndex: slotIndexOf.get(part.slot)!, wireOrdinal: part.wireOrdinal, rules: rulesOf.get(part), wearers });
}

/** A part the character may wear, in any slot. */
export function wearableEntry(wear: CharacterWear, id: string): WearEntry | undefined {
  const entry = entries.get(id);
  return entry !== undefined && (entry.wearers & wear.bit) !== 0 ? entry : undefined;
}

/** The entry of any part of the inventory. */
export function wearEntryOf(id: string): WearEntry | undefined {
  return entries.get(id);
}

function wearOfCharacter(id: string, wireIndex: number): CharacterWear | undefined {
  const rig = inventory.rigs.get(id);
  const own = inventory.defaults.get(id);
  if (rig === undefined || own === undefined) return undefined;
  const bit = 1 << wireIndex;
  const byOrdinal = partSlots.map((slot: WardrobeSlot) => {
    const list = rigSlotList(rig, slot);
    const slotIndex = slotIndexOf.get(slot)!;
    const ordinals: (WearEntry | undefined)[] = new Array(list.length + 2).fill(undefined);
    for (let k = 0; k < list.length; k += 1) {
      const partId = list[k];
      const entry = partId === undefined ? undefined : entries.get(partId);
      if (entry !== undefined && (entry.wearers & bit) !== 0 && entry.slotIndex === slotIndex) ordinals[k + 2] = entry;
    }
    return ordinals;
  });
  const defaults = partSlots.map((slot) => {
    const partId = own[slot];
    return partId === null ? null : entries.get(partId)!;
  });
  let defaultRuleSlots = 0;
  defaults.forEach((entry, i) => {
    if (entry?.rules) defaultRuleSlots |= 1 << i;
  });
  return { id, wireIndex, defaults, bit, defaultRuleSlots, byOrdinal };
}

const wearById = new Map<string, CharacterWear>();
/** By wire index. */
const wearByIndex: (CharacterWear | undefined)[] = authoredCharacters.map((character, index) => wearOfCharacter(character.id, index));
for (const wear of wearByIndex) if (wear) wearById.set(wear.id, wear);

/** The tables of an authored character; undefined for anything else. */
export function wearOf(character: unknown): CharacterWear | undefined {
  return typeof character === 'string' ? wearById.get(character) : undefined;
}

/** The tables of the character with this wire index; undefined for none. */
export function wearAt(wireIndex: number): CharacterWear | undefined {
  return wearByIndex[wireIndex];
}

/**
 * One resolved outfit: the character's defaults overlaid with the slots a
 * selection gives (bit i of `givenSlots`: slot i holds `given[i]`). Reused by
 * every check, each of which runs to its end synchronously; only the given
 * slots are written, and only parts with layering rules are looked at.
 */
const given: (WearEntry | null)[] = new Array(slotCount).fill(null);
let wornWear: CharacterWear | undefined;
let givenSlots = 0;
/** Bit i: the part given for slot i has layering rules. */
let givenRuleSlots = 0;

/** Starts a resolved outfit from the character's defaults. */
export function resetWorn(wear: CharacterWear): void {
  wornWear = wear;
  givenSlots = 0;
  givenRuleSlots = 0;
}

/** Puts a part (or none) into the resolved outfit's slot. */
export function setWorn(slotIndex: number, entry: WearEntry | null): void {
  const bit = 1 << slotIndex;
  given[slotIndex] = entry;
  givenSlots |= bit;
  if (entry !== null && entry.rules !== undefined) givenRuleSlots |= bit;
  else givenRuleSlots &= ~bit;
}

function wornAt(slotIndex: number): WearEntry | null {
  return (givenSlots >> slotIndex) & 1 ? given[slotIndex] : wornWear!.defaults[slotIndex];
}

function rulesHold(rules: SlotRules): boolean {
  for (const [slotIndex, ids] of rules.requires) {
    const entry = wornAt(slotIndex);
    if (entry === null || !ids.includes(entry.id)) return false;
  }
  for (const [slotIndex, ids] of rules.excludes) {
    const entry = wornAt(slotIndex);
    if (entry !== null && ids.includes(entry.id)) return false;
  }
  return true;
}

/** Every worn part's required slots hold a listed id, and no excluded slot holds one. */
export function wornLayeringHolds(): boolean {
  let withRules = (wornWear!.defaultRuleSlots & ~givenSlots) | givenRuleSlots;
  for (let i = 0; withRules !== 0; i += 1, withRules >>= 1) {
    if (withRules & 1 && !rulesHold(wornAt(i)!.rules!)) return false;
  }
  return true;
}

// The form V8 optimises inside for-in.
const hasOwnProperty = Object.prototype.hasOwnProperty;

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a selection into the resolved outfit and checks its shape: every own
 * key a slot, each value a part the character may wear there or none in an
 * optional slot. Fills `ordinals` (when given) with each slot's wire ordinal:
 * 0 default, 1 none, else the part's.
 */
export function readSelection(wear: CharacterWear, parts: unknown, ordinals?: number[]): boolean {
  resetWorn(wear);
  if (ordinals) for (let i = 0; i < slotCount; i += 1) ordinals[i] = 0;
  if (parts === undefined || parts === null) return true;
  if (!isPlainRecord(parts)) return false;
  let keys = 0;
  for (const slot in parts) {
    if (!hasOwnProperty.call(parts, slot)) continue;
    keys += 1;
    const slotIndex = slotIndexOf.get(slot);
    if (keys > slotCount || slotIndex === undefined) return false;
    const value = parts[slot];
    if (value === null) {
      if (!optionalAt[slotIndex]) return false;
      setWorn(slotIndex, null);
      if (ordinals) ordinals[slotIndex] = 1;
    } else {
      const entry = typeof value === 'string' ? entries.get(value) : undefined;
      if (entry === undefined || (entry.wearers & wear.bit) === 0 || entry.slotIndex !== slotIndex) return false;
      setWorn(slotIndex, entry);
      if (ordinals) ordinals[slotIndex] = entry.wireOrdinal;
    }
  }
  return true;
}

/** Shape and layering of a selection in one pass (see `readSelection`). */
export function selectionHolds(wear: CharacterWear, parts: unknown, ordinals?: number[]): boolean {
  return readSelection(wear, parts, ordinals) && wornLayeringHolds();
}
