/**
 * `AppearanceWords`: six unsigned 32-bit numbers that carry a look in
 * multiplayer presence, either in the legacy form or as an
 * `AuthoredAppearancePacket` bound to one wardrobe catalog release.
 */
import { authoredCharacters, authoredCharacterIndex, isAuthoredCharacter } from '../characters.ts';
import { isDefaultPart } from '../catalog/inventory.ts';
import { hairStyleCount } from '../catalog/avatar-tables.ts';
import { hairColorKey, skinToneCount, wearableSlots, wearableStyleCounts, type Outfit, type WearableSlot } from '../outfit.ts';
import { isValidSelection, partFromLegacyOrdinal, partWireOrdinal, type AuthoredParts, type PartChoice } from '../catalog/selection.ts';
import { wardrobeCatalogFile } from '../settings.ts';
import { legacyWireSlots, partSlots } from '../slots.ts';
import { optionalAt, resetWorn, selectionHolds, setWorn, slotCount, wearAt, wearOf, wornLayeringHolds, type WearEntry } from '../wear-tables.ts';
import { isSha256Hex } from '../validators.ts';
import { AuthoredAppearanceWireError, type AuthoredAppearanceWireCode } from './wire-error.ts';

export type AppearanceWordName = 'hat_color' | 'glasses_color' | 'backpack_color' | 'shoes_color' | 'trousers_color' | 'shirt_color';
export type AppearanceWords = Record<AppearanceWordName, number>;

export const appearanceWordNames: readonly AppearanceWordName[] = Object.freeze([
  'hat_color', 'glasses_color', 'backpack_color', 'shoes_color', 'trousers_color', 'shirt_color',
]);

/** Top byte of `shirt_color` in an authored packet. */
export const authoredPacketMarker = 213;
/** 2^24 + 1: a legacy word is colour part + payload x this. */
export const colorWordBase = 16777217;

export const legacyWordLimits: Readonly<AppearanceWords> = Object.freeze({
  hat_color: 141 * colorWordBase,
  glasses_color: 239 * colorWordBase,
  backpack_color: 239 * colorWordBase,
  shoes_color: 239 * colorWordBase,
  trousers_color: 31 * colorWordBase,
  shirt_color: 189 * colorWordBase,
});

/** First 8 hex digits of a catalog digest as a number; undefined for a malformed digest. */
export function catalogIdOf(sha256: unknown): number | undefined {
  return isSha256Hex(sha256) ? Number.parseInt(sha256.slice(0, 8), 16) : undefined;
}

/** The catalog id of this release: two clients exchange packets only when theirs agree. */
export const wardrobeCatalogId: number | undefined = catalogIdOf(wardrobeCatalogFile.sha256);

const wordMax = 0xffffffff;
const isWord = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= wordMax;
const isCatalogId = isWord;

const wordOf = (words: unknown, name: AppearanceWordName): unknown =>
  typeof words === 'object' && words !== null ? (words as Record<string, unknown>)[name] : undefined;

export function isAuthoredPacket(words: unknown): boolean {
  const shirt = wordOf(words, 'shirt_color');
  return isWord(shirt) && Math.floor(shirt / 2 ** 24) === authoredPacketMarker;
}

/** Wire ordinals of the nine slots of the selection being written, by slot index. */
const ordinals: number[] = new Array(slotCount).fill(0);

export function authoredAppearanceWords(character: unknown, parts: unknown, catalogId: unknown = wardrobeCatalogId): AppearanceWords {
  if (!isCatalogId(catalogId)) throw new AuthoredAppearanceWireError('catalog_unavailable');
  const wear = wearOf(character);
  if (wear === undefined || !selectionHolds(wear, parts, ordinals)) throw new AuthoredAppearanceWireError('invalid_selection');
  const top = wear.wireIndex + (authoredPacketMarker << 8);
  // Slot i of partSlots is the 16-bit field i: hair, beard | top, outerwear | bottom, shoes | backpack, hat | glasses.
  return {
    hat_color: ordinals[0] + ordinals[1] * 65536,
    glasses_color: ordinals[2] + ordinals[3] * 65536,
    backpack_color: ordinals[4] + ordinals[5] * 65536,
    shoes_color: ordinals[6] + ordinals[7] * 65536,
    trousers_color: ordinals[8] + (catalogId & 0xffff) * 65536,
    shirt_color: (catalogId >>> 16) + top * 65536,
  };
}

export type AuthoredPacketReading =
  | { valid: true; character: string; parts?: AuthoredParts }
  | { valid: false; code: AuthoredAppearanceWireCode };

/** Sets slot i of parts by name: stores by a computed slot name are slower. */
function withSlot(parts: AuthoredParts, i: number, value: PartChoice): AuthoredParts {
  switch (i) {
    case 0: parts.hair = value; break;
    case 1: parts.beard = value; break;
    case 2: parts.top = value; break;
    case 3: parts.outerwear = value; break;
    case 4: parts.bottom = value; break;
    case 5: parts.shoes = value; break;
    case 6: parts.backpack = value; break;
    case 7: parts.hat = value; break;
    default: parts.glasses = value;
  }
  return parts;
}

export function parseAuthoredAppearanceWords(words: unknown, catalogId: unknown = wardrobeCatalogId): AuthoredPacketReading {
  if (typeof words !== 'object' || words === null) return { valid: false, code: 'invalid_words' };
  const w = words as Record<string, unknown>;
  const hat = w.hat_color, glasses = w.glasses_color, backpack = w.backpack_color, shoes = w.shoes_color, trousers = w.trousers_color, shirt = w.shirt_color;
  if (!isWord(hat) || !isWord(glasses) || !isWord(backpack) || !isWord(shoes) || !isWord(trousers) || !isWord(shirt)) return { valid: false, code: 'invalid_words' };
  if (Math.floor(shirt / 2 ** 24) !== authoredPacketMarker) return { valid: false, code: 'invalid_words' };
  const top = shirt >>> 16;
  if ((top >> 5) & 0b111) return { valid: false, code: 'invalid_reserved_bits' };
  if (!isCatalogId(catalogId)) return { valid: false, code: 'catalog_unavailable' };
  if ((trousers >>> 16) + (shirt & 0xffff) * 65536 !== catalogId) return { valid: false, code: 'catalog_mismatch' };
  const wear = wearAt(top & 0b11111);
  if (wear === undefined) return { valid: false, code: 'invalid_actor' };
  resetWorn(wear);
  let parts: AuthoredParts | undefined;
  for (let i = 0; i < slotCount; i += 1) {
    const word = i < 2 ? hat : i < 4 ? glasses : i < 6 ? backpack : i < 8 ? shoes : trousers;
    const ordinal = i & 1 ? word >>> 16 : word & 0xffff;
    if (ordinal === 0) continue;
    let part: WearEntry | null;
    if (ordinal === 1) {
      if (!optionalAt[i]) return { valid: false, code: 'invalid_selection' };
      part = null;
    } else {
      const found = wear.byOrdinal[i][ordinal];
      if (found === undefined) return { valid: false, code: 'invalid_selection' };
      part = found;
    }
    setWorn(i, part);
    parts = withSlot(parts ?? {}, i, part === null ? null : part.id);
  }
  if (!parts) return { valid: true, character: wear.id };
  if (!wornLayeringHolds()) return { valid: false, code: 'invalid_selection' };
  return { valid: true, character: wear.id, parts };
}

/** The four part payloads of the legacy words. */
export interface LegacyPartPayloads {
  glasses: number;
  backpack: number;
  shoes: number;
  trousers: number;
}

const wordNameOf: Readonly<Record<WearableSlot, AppearanceWordName>> = {
  hat: 'hat_color', glasses: 'glasses_color', backpack: 'backpack_color', shoes: 'shoes_color', trousers: 'trousers_color', shirt: 'shirt_color',
};

const noPayloads = (): LegacyPartPayloads => ({ glasses: 0, backpack: 0, shoes: 0, trousers: 0 });

export function packAuthoredParts(outfit: Outfit): LegacyPartPayloads {
  const parts = outfit.authoredParts;
  if (parts === undefined || parts === null) return noPayloads();
  const character = outfit.authoredAvatar;
  if (!isAuthoredCharacter(character) || !isValidSelection(character, parts)) throw new AuthoredAppearanceWireError('invalid_selection');
  if (Object.hasOwn(parts, 'hat') || Object.hasOwn(parts, 'glasses')) throw new AuthoredAppearanceWireError('catalog_unavailable');
  const ordinals: number[] = [];
  for (const slot of legacyWireSlots) {
    const value = Object.hasOwn(parts, slot) ? parts[slot] : undefined;
    if (typeof value === 'string' && !isDefaultPart(value)) throw new AuthoredAppearanceWireError('catalog_unavailable');
    const ordinal = partWireOrdinal(character, slot, value);
    if (ordinal === undefined) throw new AuthoredAppearanceWireError('invalid_selection');
    if (ordinal >= 15) throw new AuthoredAppearanceWireError('catalog_unavailable');
    ordinals.push(ordinal);
  }
  if (ordinals.every((ordinal) => ordinal === 0)) return noPayloads();
  const [hair, beard, top, outerwear, bottom, shoes, backpack] = ordinals;
  return { glasses: hair + 16 * beard, backpack: outerwear + 16 * backpack, shoes: top + 16 * shoes, trousers: bottom + 16 };
}

export type LegacyPartsReading = { valid: true; parts?: AuthoredParts } | { valid: false };

export function unpackAuthoredParts(character: unknown, payloads: LegacyPartPayloads): LegacyPartsReading {
  const { glasses, backpack, shoes, trousers } = payloads;
  if (glasses === 0 && backpack === 0 && shoes === 0 && trousers === 0) return { valid: true };
  if (!isAuthoredCharacter(character) || Math.floor(trousers / 16) !== 1) return { valid: false };
  const ordinals = [glasses % 16, Math.floor(glasses / 16), backpack % 16, Math.floor(backpack / 16), shoes % 16, Math.floor(shoes / 16), trousers % 16];
  const bySlot = { hair: ordinals[0], beard: ordinals[1], outerwear: ordinals[2], backpack: ordinals[3], top: ordinals[4], shoes: ordinals[5], bottom: ordinals[6] };
  if (ordinals.every((ordinal) => ordinal === 0)) return { valid: false };
  const parts: AuthoredParts = {};
  let any = false;
  for (const slot of legacyWireSlots) {
    const read = partFromLegacyOrdinal(character, slot, bySlot[slot as keyof typeof bySlot]);
    if (!read.valid) return { valid: false };
    if (read.value !== undefined) {
      parts[slot] = read.value;
      any = true;
    }
  }
  if (!isValidSelection(character, parts)) return { valid: false };
  return any ? { valid: true, parts } : { valid: true };
}

/** The 24-bit value of "#rrggbb" (either case), or -1. */
function parseHexColor(text: unknown): number {
  if (typeof text !== 'string' || text.length !== 7 || text.charCodeAt(0) !== 35) return -1;
  let value = 0;
  for (let i = 1; i < 7; i += 1) {
    const c = text.charCodeAt(i);
    const digit = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
    if (digit < 0) return -1;
    value = value * 16 + digit;
  }
  return value;
}

/** 0 for no custom colour, else 1 + the 24-bit RGB value. */
function colorPart(color: unknown): number {
  return parseHexColor(color) + 1;
}

/** "<slot>:<index>" colour keys of each style index, made once. */
const keysOf = (slot: WearableSlot): readonly string[] => Array.from({ length: wearableStyleCounts[slot] }, (_, i) => `${slot}:${i}`);
const hatKeys = keysOf('hat');
const glassesKeys = keysOf('glasses');
const backpackKeys = keysOf('backpack');
const shoesKeys = keysOf('shoes');
const trousersKeys = keysOf('trousers');
const shirtKeys = keysOf('shirt');

/** The colour key of a slot's style index; only an index outside the slot's styles builds its text. */
function colorKey(keys: readonly string[], slot: WearableSlot, index: number): string {
  return keys[index] ?? `${slot}:${index}`;
}

const hexPairs = Array.from({ length: 256 }, (_, i) => (i < 16 ? '0' : '') + i.toString(16));

const isIntIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

const noColors: Readonly<Record<string, string>> = Object.freeze({});
const noWords: Readonly<Record<string, unknown>> = Object.freeze({});

/**
 * The colour part of a colour record's entry. Asking `in` first: reading a
 * missing key is slow once colour records come in many shapes, while a
 * missing entry is the common case.
 */
function colorPartAt(colors: Readonly<Record<string, string>>, key: string): number {
  if (typeof colors !== 'object' && typeof colors !== 'function') return colorPart(colors[key]);
  return key in colors ? colorPart(colors[key]) : 0;
}

export function legacyAppearanceWords(outfit: Outfit): AppearanceWords {
  const payloads = packAuthoredParts(outfit);
  const colors = outfit.colors ?? noColors;
  const hair = isIntIn(outfit.hair, 0, hairStyleCount) ? outfit.hair : 0;
  const skin = isIntIn(outfit.skinTone, 0, skinToneCount - 1) ? outfit.skinTone + 1 : 0;
  const wireIndex = authoredCharacterIndex(outfit.authoredAvatar);
  return {
    // Hat 0's key is the hair dye, which travels in the heading instead.
    hat_color: (outfit.hat === 0 ? 0 : colorPartAt(colors, colorKey(hatKeys, 'hat', outfit.hat))) + hair * colorWordBase,
    glasses_color: colorPartAt(colors, colorKey(glassesKeys, 'glasses', outfit.glasses)) + payloads.glasses * colorWordBase,
    backpack_color: colorPartAt(colors, colorKey(backpackKeys, 'backpack', outfit.backpack)) + payloads.backpack * colorWordBase,
    shoes_color: colorPartAt(colors, colorKey(shoesKeys, 'shoes', outfit.shoes)) + payloads.shoes * colorWordBase,
    trousers_color: colorPartAt(colors, colorKey(trousersKeys, 'trousers', outfit.trousers)) + payloads.trousers * colorWordBase,
    shirt_color: colorPartAt(colors, colorKey(shirtKeys, 'shirt', outfit.shirt)) + (skin + 9 * (wireIndex + 1)) * colorWordBase,
  };
}

/**
 * The packet for an outfit with an authored character when there is a catalog id
 * (null: none; left out: this release's), else the legacy form.
 */
export function appearanceWords(outfit: Outfit, catalogId: number | null | undefined = wardrobeCatalogId): AppearanceWords {
  if (isAuthoredCharacter(outfit.authoredAvatar) && catalogId !== undefined && catalogId !== null) {
    return authoredAppearanceWords(outfit.authoredAvatar, outfit.authoredParts, catalogId);
  }
  return legacyAppearanceWords(outfit);
}

const isLegacyWord = (value: unknown, limit: number): value is number => isWord(value) && value < limit;
const payloadOf = (word: number) => Math.floor(word / colorWordBase);

export function isValidAppearanceWords(words: unknown, catalogId: unknown = wardrobeCatalogId): boolean {
  if (isAuthoredPacket(words)) return parseAuthoredAppearanceWords(words, catalogId).valid;
  if (typeof words !== 'object' || words === null) return false;
  const w = words as Record<string, unknown>;
  const glasses = w.glasses_color, backpack = w.backpack_color, shoes = w.shoes_color, trousers = w.trousers_color, shirt = w.shirt_color;
  if (
    !isLegacyWord(w.hat_color, legacyWordLimits.hat_color) ||
    !isLegacyWord(glasses, legacyWordLimits.glasses_color) ||
    !isLegacyWord(backpack, legacyWordLimits.backpack_color) ||
    !isLegacyWord(shoes, legacyWordLimits.shoes_color) ||
    !isLegacyWord(trousers, legacyWordLimits.trousers_color) ||
    !isLegacyWord(shirt, legacyWordLimits.shirt_color)
  ) {
    return false;
  }
  const character = authoredCharacters[Math.floor(payloadOf(shirt) / 9) - 1]?.id;
  return unpackAuthoredParts(character, { glasses: payloadOf(glasses), backpack: payloadOf(backpack), shoes: payloadOf(shoes), trousers: payloadOf(trousers) }).valid;
}

function hexColor(part: number): string {
  const value = part - 1;
  return `#${hexPairs[value >>> 16]}${hexPairs[(value >>> 8) & 255]}${hexPairs[value & 255]}`;
}

function validDye(dye: unknown): string | undefined {
  return parseHexColor(dye) >= 0 ? (dye as string).toLowerCase() : undefined;
}

/** The base's legacy fields: character and the six style indices. */
function legacyFields(base: Outfit): Outfit {
  return { character: base.character, hat: base.hat, glasses: base.glasses, backpack: base.backpack, shoes: base.shoes, trousers: base.trousers, shirt: base.shirt };
}

const hatLimit = legacyWordLimits.hat_color;
const glassesLimit = legacyWordLimits.glasses_color;
const backpackLimit = legacyWordLimits.backpack_color;
const shoesLimit = legacyWordLimits.shoes_color;
const trousersLimit = legacyWordLimits.trousers_color;
const shirtLimit = legacyWordLimits.shirt_color;

/** The colour part of a legacy part word, or -1 when the word is unusable (its payload then too). */
function partWordColor(word: unknown, limit: number): number {
  return isWord(word) && word < limit ? word % colorWordBase : -1;
}

/** The colour part of the hat or shirt word: all of a word below one payload step, none of a word out of range. */
function styleWordColor(word: unknown, limit: number): number {
  if (typeof word !== 'number' || !Number.isInteger(word)) return 0;
  if (word >= colorWordBase && word < limit) return word % colorWordBase;
  return word < colorWordBase ? word : 0;
}

/** The payload of the hat or shirt word, or -1 for none. */
function styleWordPayload(word: unknown, limit: number): number {
  return typeof word === 'number' && Number.isInteger(word) && word >= colorWordBase && word < limit ? Math.floor(word / colorWordBase) : -1;
}

/** Sets a slot's colour entry for a colour part 1-16777216. */
function putColor(colors: Record<string, string>, key: string, part: number): void {
  if (part >= 1 && part <= 16777216) colors[key] = hexColor(part);
}

/**
 * A remote player's outfit from the words. A bad packet throws
 * `AuthoredAppearanceWireError`; bad legacy parts only drop the authored parts.
 * The hair dye applies in both forms.
 */
export function applyAppearanceWords(base: Outfit, words: unknown, hairDye?: string | null, catalogId: unknown = wardrobeCatalogId): Outfit {
  const dye = validDye(hairDye);
  if (isAuthoredPacket(words)) {
    const reading = parseAuthoredAppearanceWords(words, catalogId);
    if (!reading.valid) throw new AuthoredAppearanceWireError(reading.code);
    const outfit = legacyFields(base);
    // A literal key: an object literal with a computed key is built slowly.
    outfit.colors = dye ? { 'hat:0': dye } : {};
    outfit.authoredAvatar = reading.character;
    if (reading.parts) outfit.authoredParts = reading.parts;
    return outfit;
  }
  const w = typeof words === 'object' && words !== null ? (words as Record<string, unknown>) : noWords;
  const hatWord = w.hat_color, glassesWord = w.glasses_color, backpackWord = w.backpack_color;
  const shoesWord = w.shoes_color, trousersWord = w.trousers_color, shirtWord = w.shirt_color;
  const glassesColor = partWordColor(glassesWord, glassesLimit);
  const backpackColor = partWordColor(backpackWord, backpackLimit);
  const shoesColor = partWordColor(shoesWord, shoesLimit);
  const trousersColor = partWordColor(trousersWord, trousersLimit);
  const hairStyle = styleWordPayload(hatWord, hatLimit);
  const x = styleWordPayload(shirtWord, shirtLimit);
  const colors: Record<string, string> = {};
  putColor(colors, colorKey(hatKeys, 'hat', base.hat), styleWordColor(hatWord, hatLimit));
  putColor(colors, colorKey(glassesKeys, 'glasses', base.glasses), glassesColor);
  putColor(colors, colorKey(backpackKeys, 'backpack', base.backpack), backpackColor);
  putColor(colors, colorKey(shoesKeys, 'shoes', base.shoes), shoesColor);
  putColor(colors, colorKey(trousersKeys, 'trousers', base.trousers), trousersColor);
  putColor(colors, colorKey(shirtKeys, 'shirt', base.shirt), styleWordColor(shirtWord, shirtLimit));
  if (dye) colors[hairColorKey] = dye;
  const skinTone = x >= 0 && x % 9 >= 1 ? (x % 9) - 1 : undefined;
  const character = x >= 0 ? authoredCharacters[Math.floor(x / 9) - 1]?.id : undefined;
  const outfit = legacyFields(base);
  const keptHair = hairStyle >= 0 ? hairStyle : base.hair;
  const keptSkin = skinTone ?? base.skinTone;
  if (keptHair !== undefined) outfit.hair = keptHair;
  if (keptSkin !== undefined) outfit.skinTone = keptSkin;
  outfit.colors = colors;
  if (character !== undefined) outfit.authoredAvatar = character;
  // Part payloads count only when all four words are usable; all zero means no parts.
  if (glassesColor >= 0 && backpackColor >= 0 && shoesColor >= 0 && trousersColor >= 0) {
    const glasses = payloadOf(glassesWord as number), backpack = payloadOf(backpackWord as number);
    const shoes = payloadOf(shoesWord as number), trousers = payloadOf(trousersWord as number);
    if (glasses !== 0 || backpack !== 0 || shoes !== 0 || trousers !== 0) {
      const reading = unpackAuthoredParts(character, { glasses, backpack, shoes, trousers });
      if (reading.valid && reading.parts) outfit.authoredParts = reading.parts;
    }
  }
  return outfit;
}
