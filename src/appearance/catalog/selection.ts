/**
 * Part selections of an authored character: validation, repair, changes,
 * wire ordinals and labels. None of these throw; they answer invalid or nothing.
 */
import { authoredCharacter } from '../characters.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { defaultPartsOf, inventory, isDefaultPart, isPlainRecord, partById, rigOf, rigSlotList, type WardrobePart } from './inventory.ts';
import { isOptionalSlot, isWardrobeSlot, legacyWireSlots, partSlots, type WardrobeSlot } from '../slots.ts';
import { readSelection, resetWorn, selectionHolds, setWorn, slotIndexOf, wearEntryOf, wearOf, wornLayeringHolds } from '../wear-tables.ts';

/** A chosen part id, or null for "none" (optional slots only). */
export type PartChoice = string | null;
/** Slots that differ from the character's defaults; an absent slot is the default. */
export type AuthoredParts = Partial<Record<WardrobeSlot, PartChoice>>;
/** All nine slots after the defaults are filled in. */
export type ResolvedParts = Record<WardrobeSlot, PartChoice>;

export function canWear(character: string, slot: WardrobeSlot, part: WardrobePart | undefined): part is WardrobePart {
  return part !== undefined && part.slot === slot && part.rigFamily === rigOf(character) && part.compatibleCharacters.includes(character);
}

export function isAuthoredPartsShape(character: unknown, parts: unknown): boolean {
  if (parts === undefined || parts === null) return true;
  const wear = wearOf(character);
  return wear !== undefined && isPlainRecord(parts) && readSelection(wear, parts);
}

function overlay(character: string, parts: AuthoredParts | undefined): ResolvedParts {
  const resolved = { ...defaultPartsOf(character)! } as ResolvedParts;
  if (parts) for (const slot of partSlots) if (Object.hasOwn(parts, slot)) resolved[slot] = parts[slot] as PartChoice;
  return resolved;
}

/** Every required slot holds a listed id, and no excluded slot holds one. */
export function satisfiesLayering(part: WardrobePart, resolved: Partial<Record<WardrobeSlot, PartChoice | undefined>>): boolean {
  if (part.requiresParts) {
    for (const slot in part.requiresParts) {
      const worn = resolved[slot as WardrobeSlot];
      if (typeof worn !== 'string' || !part.requiresParts[slot as WardrobeSlot]!.includes(worn)) return false;
    }
  }
  if (part.excludesParts) {
    for (const slot in part.excludesParts) {
      const worn = resolved[slot as WardrobeSlot];
      if (typeof worn === 'string' && part.excludesParts[slot as WardrobeSlot]!.includes(worn)) return false;
    }
  }
  return true;
}

export function isValidSelection(character: unknown, parts: unknown): boolean {
  if (parts === undefined || parts === null) return true;
  const wear = wearOf(character);
  return wear !== undefined && isPlainRecord(parts) && selectionHolds(wear, parts);
}

function copyParts(parts: AuthoredParts): AuthoredParts {
  const copy: AuthoredParts = {};
  for (const slot of partSlots) if (Object.hasOwn(parts, slot)) copy[slot] = parts[slot];
  return copy;
}

/** Clears optional slots whose layering fails; nothing when a required slot fails or the shape is wrong. */
export function repairAuthoredParts(character: unknown, parts: unknown): AuthoredParts | undefined {
  if (parts === undefined || parts === null || !isAuthoredPartsShape(character, parts)) return undefined;
  const id = character as string;
  const given = parts as AuthoredParts;
  if (isValidSelection(id, given)) return copyParts(given);
  const result = copyParts(given);
  const resolved = overlay(id, given);
  for (const slot of partSlots) {
    const partId = resolved[slot];
    if (partId === null || satisfiesLayering(partById(partId)!, resolved)) continue;
    if (!isOptionalSlot(slot)) return undefined;
    result[slot] = null;
    resolved[slot] = null;
  }
  return isValidSelection(id, result) ? result : undefined;
}

export function resolvedOutfit(character: unknown, parts: unknown): Partial<ResolvedParts> {
  if (typeof character !== 'string' || !authoredCharacter(character) || !defaultPartsOf(character)) return {};
  return overlay(character, repairAuthoredParts(character, parts));
}

/** Only the slots that differ from the character's defaults. */
function withoutDefaults(character: string, resolved: ResolvedParts): AuthoredParts {
  const own = defaultPartsOf(character)!;
  const parts: AuthoredParts = {};
  for (const slot of partSlots) if (resolved[slot] !== own[slot]) parts[slot] = resolved[slot];
  return parts;
}

/**
 * Puts a part (or none) into a slot and clears every other optional slot whose
 * layering then fails. Nothing when the choice cannot be worn or a required slot
 * (or the chosen part itself) would break.
 */
export function selectAuthoredPart(character: unknown, parts: unknown, slot: unknown, choice: unknown): AuthoredParts | undefined {
  if (typeof character !== 'string' || !authoredCharacter(character) || !defaultPartsOf(character) || !isWardrobeSlot(slot)) return undefined;
  if (choice === null || choice === undefined) {
    if (!isOptionalSlot(slot)) return undefined;
  } else if (typeof choice !== 'string' || !canWear(character, slot, partById(choice))) {
    return undefined;
  }
  const resolved = overlay(character, repairAuthoredParts(character, parts));
  resolved[slot] = (choice ?? null) as PartChoice;
  for (const each of partSlots) {
    const partId = resolved[each];
    if (partId === null || satisfiesLayering(partById(partId)!, resolved)) continue;
    if (each === slot || !isOptionalSlot(each)) return undefined;
    resolved[each] = null;
  }
  const result = withoutDefaults(character, resolved);
  return isValidSelection(character, result) ? result : undefined;
}

/** The identity of a look: the character and its nine resolved slots, joined by "|". */
export function appearanceKey(outfit: unknown): string | undefined {
  if (!isPlainRecord(outfit)) return undefined;
  const character = outfit.authoredAvatar;
  if (typeof character !== 'string' || !authoredCharacter(character) || !defaultPartsOf(character)) return undefined;
  const resolved = resolvedOutfit(character, outfit.authoredParts) as ResolvedParts;
  return [character, ...partSlots.map((slot) => resolved[slot] ?? 'none')].join('|');
}

/**
 * The layering check alone, for parts whose shape is already known to be valid
 * (each a part the character may wear in its slot).
 */
export function layeringHoldsFor(character: string, parts: AuthoredParts): boolean {
  const wear = wearOf(character)!;
  resetWorn(wear);
  for (let i = 0; i < partSlots.length; i += 1) {
    const slot = partSlots[i];
    if (!Object.hasOwn(parts, slot)) continue;
    const id = parts[slot];
    setWorn(i, id === null || id === undefined ? null : wearEntryOf(id)!);
  }
  return wornLayeringHolds();
}

/** The part at a wire ordinal of the character's rig slot list (>= 2), when the character may wear it. */
export function wearablePartAt(character: string, slot: WardrobeSlot, ordinal: number): string | undefined {
  const slotIndex = slotIndexOf.get(slot);
  const wear = wearOf(character);
  return slotIndex === undefined || wear === undefined || ordinal < 2 ? undefined : wear.byOrdinal[slotIndex][ordinal]?.id;
}

/** Parts of the slot in the character's rig that the character may wear, in wire-ordinal order. */
export function partsFor(character: unknown, slot: unknown): WardrobePart[] {
  const rig = rigOf(character);
  if (!rig || !isWardrobeSlot(slot)) return [];
  const result: WardrobePart[] = [];
  for (const id of rigSlotList(rig, slot)) {
    const part = id === undefined ? undefined : partById(id);
    if (part && part.compatibleCharacters.includes(character as string)) result.push(part);
  }
  return result;
}

/** 0 default, 1 none (optional slots), else the part's wire ordinal; undefined when it cannot travel. */
export function partWireOrdinal(character: unknown, slot: unknown, value: unknown): number | undefined {
  if (!isWardrobeSlot(slot)) return undefined;
  if (value === undefined) return 0;
  if (value === null) return isOptionalSlot(slot) ? 1 : undefined;
  if (typeof character !== 'string' || typeof value !== 'string') return undefined;
  const part = partById(value);
  return canWear(character, slot, part) ? part.wireOrdinal : undefined;
}

/** A slot read from the wire: the default (undefined), none (null) or a part id. */
export type WireSlotValue = { valid: true; value: PartChoice | undefined } | { valid: false };

const invalidSlot: WireSlotValue = Object.freeze({ valid: false });

export function partFromWireOrdinal(character: unknown, slot: unknown, ordinal: unknown): WireSlotValue {
  if (!isWardrobeSlot(slot) || typeof ordinal !== 'number' || !Number.isInteger(ordinal) || ordinal < 0 || ordinal > 65534) return invalidSlot;
  if (ordinal === 0) return { valid: true, value: undefined };
  if (ordinal === 1) return isOptionalSlot(slot) ? { valid: true, value: null } : invalidSlot;
  const rig = rigOf(character);
  if (!rig) return invalidSlot;
  const id = rigSlotList(rig, slot)[ordinal - 2];
  return id !== undefined && canWear(character as string, slot, partById(id)) ? { valid: true, value: id } : invalidSlot;
}

/** The legacy words carry only the seven legacy slots, one hex digit below 15, and default parts. */
export function partFromLegacyOrdinal(character: unknown, slot: unknown, ordinal: unknown): WireSlotValue {
  if (!legacyWireSlots.includes(slot as WardrobeSlot) || typeof ordinal !== 'number' || ordinal >= 15) return invalidSlot;
  const read = partFromWireOrdinal(character, slot, ordinal);
  if (!read.valid || typeof read.value !== 'string') return read;
  return isDefaultPart(read.value) ? read : invalidSlot;
}

const beardLabel = { en: 'Beard', fa: 'ریش' };

/** The part's own name; the fallbacks cover parts without a name. */
export function authoredPartLabel(part: WardrobePart, locale: Locale): string {
  if (part.name) return part.name[locale];
  if (part.slot === 'hair') {
    const style = part.component.replace(/^hair:/, '');
    const twin = inventory.parts.get(`catalog:${part.rigFamily}:hair:${style}`);
    return twin?.name?.[locale] ?? style;
  }
  if (part.slot === 'beard') return beardLabel[locale];
  const donor = authoredCharacter(part.donor);
  if (!donor) return part.id;
  const pieces = locale === 'en' ? donor.description.en.split(' · ') : donor.description.fa.split(/، | و /);
  const own = defaultPartsOf(part.donor);
  const order = (['top', 'outerwear', 'bottom', 'shoes'] as WardrobeSlot[]).filter((slot) => slot !== 'outerwear' || own?.outerwear);
  const index = order.indexOf(part.slot);
  return (index >= 0 ? pieces[index] : pieces[pieces.length - 1]) ?? donor.name[locale];
}
