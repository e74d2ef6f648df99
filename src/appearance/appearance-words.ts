/**
 * `AppearanceWords`: six unsigned 32-bit numbers that carry a look in
 * multiplayer presence, either in the legacy form or as an
 * `AuthoredAppearancePacket` bound to one wardrobe catalog release.
 */
import { authoredCharacters, authoredCharacterIndex, isAuthoredCharacter } from './characters.ts';
import { isDefaultPart, partById } from './inventory.ts';
import { hairStyleCount } from './avatar-tables.ts';
import { hairColorKey, skinToneCount, wearableSlots, wearableStyleCounts, type Outfit, type WearableSlot } from './outfit.ts';
import { isValidSelection, layeringHoldsFor, partFromLegacyOrdinal, partWireOrdinal, wearablePartAt, type AuthoredParts, type PartChoice } from './selection.ts';
import { wardrobeCatalogFile } from './settings.ts';
import { isOptionalSlot, legacyWireSlots, partSlots, type WardrobeSlot } from './slots.ts';
import { isSha256Hex } from './validators.ts';
import { AuthoredAppearanceWireError, type AuthoredAppearanceWireCode } from './wire-error.ts';

/**
 * The names are fixed keys on the wire and describe the content only loosely. In an authored
 * packet `hat_color` holds the hair and beard ordinals, and in the legacy form its payload is the
 * hair style.
 */
export type AppearanceWordName = 'hat_color' | 'glasses_color' | 'backpack_color' | 'shoes_color' | 'trousers_color' | 'shirt_color';
export type AppearanceWords = Record<AppearanceWordName, number>;

/**
 * The order matters: `isValidAppearanceWords` maps over this list and then picks the glasses to
 * shirt words out by position.
 */
export const appearanceWordNames: readonly AppearanceWordName[] = Object.freeze([
  'hat_color', 'glasses_color', 'backpack_color', 'shoes_color', 'trousers_color', 'shirt_color',
]);

/** Top byte of `shirt_color` in an authored packet. */
export const authoredPacketMarker = 213;
/** 2^24 + 1: a legacy word is colour part + payload x this. */
export const colorWordBase = 16777217;

/**
 * Exclusive upper bounds, each one more than the largest payload. Hair gives 0-140, so 141; two
 * ordinals of at most 14 give 14 + 16 x 14 = 238, so 239; trousers reach 16 + 14 = 30, so 31. The
 * shirt limit, 189 x 16777217 = 3170894013, lies below 213 x 2^24 = 3573547008, so a legacy shirt
 * word cannot be taken for a packet.
 */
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
  // Eight hex digits reach at most 0xffffffff, so an id always fits the two 16-bit halves that the
  // packet reserves for it.
  return isSha256Hex(sha256) ? Number.parseInt(sha256.slice(0, 8), 16) : undefined;
}

/** The catalog id of this release: two clients exchange packets only when theirs agree. */
export const wardrobeCatalogId: number | undefined = catalogIdOf(wardrobeCatalogFile.sha256);

const wordMax = 0xffffffff;
/**
 * The range test also turns away NaN, fractions, negatives and numeric strings, so later bit
 * operations work on true 32-bit values.
 */
const isWord = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= wordMax;
const isCatalogId = isWord;

/**
 * Null, a non-object or a missing name all come out as undefined, which `isWord` rejects, so
 * callers can pass unchecked input.
 */
const wordOf = (words: unknown, name: AppearanceWordName): unknown =>
  typeof words === 'object' && words !== null ? (words as Record<string, unknown>)[name] : undefined;

/**
 * Looks at the top byte of one word, so true means "read this as a packet", not that the packet is
 * valid. The division keeps the byte positive, where a signed `>> 24` would turn 213 into -43.
 */
export function isAuthoredPacket(words: unknown): boolean {
  const shirt = wordOf(words, 'shirt_color');
  return isWord(shirt) && Math.floor(shirt / 2 ** 24) === authoredPacketMarker;
}

/** Word k holds 16-bit fields 2k (low half) and 2k + 1 (high half). */
function wordsFromFields(fields: readonly number[]): AppearanceWords {
  const words = {} as AppearanceWords;
  appearanceWordNames.forEach((name, k) => {
    words[name] = fields[2 * k] + fields[2 * k + 1] * 65536;
  });
  return words;
}

/** The wire ordinal of a slot of a valid selection (which holds only parts the character may wear there). */
function ordinalIn(selection: AuthoredParts, slot: WardrobeSlot): number {
  // Ordinal 0 means the selection says nothing about the slot, while 1 means the slot is
  // explicitly empty (null). The two must stay apart, as the reader restores an absent key for one
  // and null for the other.
  if (!Object.hasOwn(selection, slot)) return 0;
  const value = selection[slot];
  return value === null ? 1 : partById(value as string)!.wireOrdinal;
}

/**
 * Throws instead of returning a partial packet, and tests the catalog id before the selection.
 * Missing parts count as an empty selection and give ordinal 0 in each slot. Passing undefined as
 * the id selects the default; null is refused.
 */
export function authoredAppearanceWords(character: unknown, parts: unknown, catalogId: unknown = wardrobeCatalogId): AppearanceWords {
  if (!isCatalogId(catalogId)) throw new AuthoredAppearanceWireError('catalog_unavailable');
  if (!isAuthoredCharacter(character) || !isValidSelection(character, parts)) throw new AuthoredAppearanceWireError('invalid_selection');
  const selection = (parts ?? {}) as AuthoredParts;
  // The marker fills the upper byte and the character index the low five bits, which leaves bits
  // 5-7 zero as the reader demands. Index 3 gives 54528 + 3 = 54531. The index must stay below 32.
  const top = authoredCharacterIndex(character) + (authoredPacketMarker << 8);
  // Fields are joined by multiplying, since `<< 16` would turn negative once the high half reaches
  // 0x8000. The catalog id is split over two words: for 0x12345678, `trousers_color` takes 0x5678
  // in its high half and `shirt_color` takes 0x1234 in its low half.
  return {
    hat_color: ordinalIn(selection, 'hair') + ordinalIn(selection, 'beard') * 65536,
    glasses_color: ordinalIn(selection, 'top') + ordinalIn(selection, 'outerwear') * 65536,
    backpack_color: ordinalIn(selection, 'bottom') + ordinalIn(selection, 'shoes') * 65536,
    shoes_color: ordinalIn(selection, 'backpack') + ordinalIn(selection, 'hat') * 65536,
    trousers_color: ordinalIn(selection, 'glasses') + (catalogId & 0xffff) * 65536,
    shirt_color: (catalogId >>> 16) + top * 65536,
  };
}

export type AuthoredPacketReading =
  | { valid: true; character: string; parts?: AuthoredParts }
  | { valid: false; code: AuthoredAppearanceWireCode };

/**
 * The reverse of `authoredAppearanceWords`, reporting failure as a code instead of throwing. The
 * catalog is compared before the character and ordinals are looked up, because those numbers have
 * a shared meaning only between equal catalogs.
 */
export function parseAuthoredAppearanceWords(words: unknown, catalogId: unknown = wardrobeCatalogId): AuthoredPacketReading {
  if (typeof words !== 'object' || words === null) return { valid: false, code: 'invalid_words' };
  const w = words as Record<string, unknown>;
  // Positions count here: the slot loop finds its word by `i >> 1`, so this order must match the
  // one the writer fills.
  const values = [w.hat_color, w.glasses_color, w.backpack_color, w.shoes_color, w.trousers_color, w.shirt_color];
  for (const value of values) if (!isWord(value)) return { valid: false, code: 'invalid_words' };
  const shirt = values[5] as number;
  if (Math.floor(shirt / 2 ** 24) !== authoredPacketMarker) return { valid: false, code: 'invalid_words' };
  const top = shirt >>> 16;
  // Bits 5-7 of the upper half are unused by the writer, so a set bit marks a layout this reader
  // does not know.
  if ((top >> 5) & 0b111) return { valid: false, code: 'invalid_reserved_bits' };
  if (!isCatalogId(catalogId)) return { valid: false, code: 'catalog_unavailable' };
  const trousers = values[4] as number;
  // Rebuilds the id from its two halves. Multiplying keeps ids of 2^31 and above positive, so the
  // comparison with the unsigned `catalogId` holds.
  if ((trousers >>> 16) + (shirt & 0xffff) * 65536 !== catalogId) return { valid: false, code: 'catalog_mismatch' };
  // Five bits can name 32 characters; an index past the end of the list yields undefined and is
  // reported as `invalid_actor`.
  const character = authoredCharacters[top & 0b11111]?.id;
  if (!character) return { valid: false, code: 'invalid_actor' };
  let parts: AuthoredParts | undefined;
  // Two slots share a word, the even one in the low half: i = 3 reads the high half of word 1,
  // where the writer put outerwear. This needs `partSlots` to run hair, beard, top, outerwear,
  // bottom, shoes, backpack, hat, glasses.
  for (let i = 0; i < partSlots.length; i += 1) {
    const word = values[i >> 1] as number;
    const ordinal = i & 1 ? word >>> 16 : word & 0xffff;
    if (ordinal === 0) continue;
    const slot = partSlots[i];
    let value: PartChoice;
    if (ordinal === 1) {
      // An explicit "nothing here" is accepted just for slots that may be empty.
      if (!isOptionalSlot(slot)) return { valid: false, code: 'invalid_selection' };
      value = null;
    } else {
      const id = wearablePartAt(character, slot, ordinal);
      if (id === undefined) return { valid: false, code: 'invalid_selection' };
      value = id;
    }
    // The object is made on the first choice, so a packet with nine zero ordinals returns no
    // `parts` key at all.
    (parts ??= {})[slot] = value;
  }
  if (!parts) return { valid: true, character };
  // Layering depends on several slots together, so it can be tested only after the loop has filled
  // them.
  if (!layeringHoldsFor(character, parts)) return { valid: false, code: 'invalid_selection' };
  return { valid: true, character, parts };
}

/** The four part payloads of the legacy words. */
export interface LegacyPartPayloads {
  /**
   * Hair ordinal + 16 x beard ordinal.
   */
  glasses: number;
  /**
   * Outerwear ordinal + 16 x backpack ordinal.
   */
  backpack: number;
  /**
   * Top ordinal + 16 x shoes ordinal.
   */
  shoes: number;
  /**
   * Bottom ordinal + 16, where the 16 is a flag that parts are present.
   */
  trousers: number;
}

const wordNameOf: Readonly<Record<WearableSlot, AppearanceWordName>> = {
  hat: 'hat_color', glasses: 'glasses_color', backpack: 'backpack_color', shoes: 'shoes_color', trousers: 'trousers_color', shirt: 'shirt_color',
};

/**
 * Makes a new object on each call, because `applyAppearanceWords` writes into the one it gets.
 */
const noPayloads = (): LegacyPartPayloads => ({ glasses: 0, backpack: 0, shoes: 0, trousers: 0 });

/**
 * Squeezes seven slots into four payloads at four bits a slot. What the legacy form cannot express
 * is thrown as `catalog_unavailable` rather than dropped; an outfit without parts gives four
 * zeros.
 */
export function packAuthoredParts(outfit: Outfit): LegacyPartPayloads {
  const parts = outfit.authoredParts;
  if (parts === undefined || parts === null) return noPayloads();
  const character = outfit.authoredAvatar;
  if (!isAuthoredCharacter(character) || !isValidSelection(character, parts)) throw new AuthoredAppearanceWireError('invalid_selection');
  // The legacy payloads have no room for these two slots, so even an explicit null there is
  // refused.
  if (Object.hasOwn(parts, 'hat') || Object.hasOwn(parts, 'glasses')) throw new AuthoredAppearanceWireError('catalog_unavailable');
  const ordinals: number[] = [];
  for (const slot of legacyWireSlots) {
    const value = Object.hasOwn(parts, slot) ? parts[slot] : undefined;
    if (typeof value === 'string' && !isDefaultPart(value)) throw new AuthoredAppearanceWireError('catalog_unavailable');
    const ordinal = partWireOrdinal(character, slot, value);
    if (ordinal === undefined) throw new AuthoredAppearanceWireError('invalid_selection');
    // Fourteen is the largest ordinal that keeps every payload under `legacyWordLimits`; 15 in
    // both halves would give 255, past the 239 bound.
    if (ordinal >= 15) throw new AuthoredAppearanceWireError('catalog_unavailable');
    ordinals.push(ordinal);
  }
  // With nothing chosen the flag must be left out too, since `unpackAuthoredParts` rejects a flag
  // with seven zero ordinals.
  if (ordinals.every((ordinal) => ordinal === 0)) return noPayloads();
  const [hair, beard, top, outerwear, bottom, shoes, backpack] = ordinals;
  // Hair 3 and beard 2 give glasses = 3 + 32 = 35, which the reader splits back into 35 % 16 = 3
  // and floor(35 / 16) = 2. The destructuring above depends on the order of `legacyWireSlots`.
  return { glasses: hair + 16 * beard, backpack: outerwear + 16 * backpack, shoes: top + 16 * shoes, trousers: bottom + 16 };
}

export type LegacyPartsReading = { valid: true; parts?: AuthoredParts } | { valid: false };

export function unpackAuthoredParts(character: unknown, payloads: LegacyPartPayloads): LegacyPartsReading {
  const { glasses, backpack, shoes, trousers } = payloads;
  // Four zeros are valid even without a known character, so this test has to come before the
  // character check.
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
    // An undefined value means the slot carries no choice, so its key stays absent; null is a
    // choice and is stored.
    if (read.value !== undefined) {
      parts[slot] = read.value;
      any = true;
    }
  }
  if (!isValidSelection(character, parts)) return { valid: false };
  return any ? { valid: true, parts } : { valid: true };
}

const hexColorPattern = /^#[0-9a-fA-F]{6}$/;

/** The 24-bit value of "#rrggbb" (either case), or -1. */
function parseHexColor(text: unknown): number {
  if (typeof text !== 'string' || text.length !== 7 || text.charCodeAt(0) !== 35) return -1;
  let value = 0;
  for (let i = 1; i < 7; i += 1) {
    const c = text.charCodeAt(i);
    // Maps the character codes of 0-9, a-f and A-F to 0-15, so "#ff8000" and "#FF8000" both give
    // 16744448.
    const digit = c >= 48 && c <= 57 ? c - 48 : c >= 97 && c <= 102 ? c - 87 : c >= 65 && c <= 70 ? c - 55 : -1;
    if (digit < 0) return -1;
    value = value * 16 + digit;
  }
  return value;
}

/** 0 for no custom colour, else 1 + the 24-bit RGB value. */
function colorPart(color: unknown): number {
  // The -1 for a malformed or missing colour becomes 0, while black becomes 1 and stays distinct
  // from "none". White becomes 16777216, the largest part below `colorWordBase`.
  return parseHexColor(color) + 1;
}

/** "<slot>:<index>" colour keys, made once. */
const colorKeys: Readonly<Record<WearableSlot, readonly string[]>> = Object.fromEntries(
  wearableSlots.map((slot) => [slot, Array.from({ length: wearableStyleCounts[slot] }, (_, i) => `${slot}:${i}`)]),
) as Record<WearableSlot, string[]>;

/**
 * An index outside the table still gets a key of the same form, built on the spot.
 */
const colorKeyOf = (slot: WearableSlot, index: number) => colorKeys[slot][index] ?? `${slot}:${index}`;

const hexPairs = Array.from({ length: 256 }, (_, i) => (i < 16 ? '0' : '') + i.toString(16));

const isIntIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

/**
 * Packs the parts first, so a selection the legacy form cannot carry throws before any word is
 * built.
 */
export function legacyAppearanceWords(outfit: Outfit): AppearanceWords {
  const payloads = packAuthoredParts(outfit);
  const colors = outfit.colors ?? {};
  // Looks up the colour stored for the style now worn; colours kept for other styles of the slot
  // are not sent.
  const color = (slot: WearableSlot) => colorPart(colors[colorKeyOf(slot, outfit[slot])]);
  const hair = isIntIn(outfit.hair, 0, hairStyleCount) ? outfit.hair : 0;
  // Shifted by one so that 0 can mean "no tone". The shirt payload counts in nines, so the shifted
  // tone must stay below 9.
  const skin = isIntIn(outfit.skinTone, 0, skinToneCount - 1) ? outfit.skinTone + 1 : 0;
  const wireIndex = authoredCharacterIndex(outfit.authoredAvatar);
  // Each word is a colour part plus payload x `colorWordBase`. In the shirt, character index 2
  // with skin tone 4 gives payload 5 + 9 x 3 = 32, read back as 32 % 9 - 1 = 4 and floor(32 / 9) -
  // 1 = 2.
  return {
    // Hat 0's key is the hair dye, which travels in the heading instead.
    hat_color: (outfit.hat === 0 ? 0 : color('hat')) + hair * colorWordBase,
    glasses_color: color('glasses') + payloads.glasses * colorWordBase,
    backpack_color: color('backpack') + payloads.backpack * colorWordBase,
    shoes_color: color('shoes') + payloads.shoes * colorWordBase,
    trousers_color: color('trousers') + payloads.trousers * colorWordBase,
    shirt_color: color('shirt') + (skin + 9 * (wireIndex + 1)) * colorWordBase,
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

/**
 * Stricter than `applyAppearanceWords`: here one legacy word out of range or one bad part payload
 * fails the whole set, where that function keeps what it can read.
 */
export function isValidAppearanceWords(words: unknown, catalogId: unknown = wardrobeCatalogId): boolean {
  if (isAuthoredPacket(words)) return parseAuthoredAppearanceWords(words, catalogId).valid;
  const values = appearanceWordNames.map((name) => wordOf(words, name));
  if (!values.every((value, k) => isWord(value) && value < legacyWordLimits[appearanceWordNames[k]])) return false;
  const [, glasses, backpack, shoes, trousers, shirt] = values as number[];
  // A character part of 0 looks up index -1 and gives undefined, which passes only if all four
  // part payloads are zero.
  const character = authoredCharacters[Math.floor(Math.floor(shirt / colorWordBase) / 9) - 1]?.id;
  const payload = (word: number) => Math.floor(word / colorWordBase);
  return unpackAuthoredParts(character, { glasses: payload(glasses), backpack: payload(backpack), shoes: payload(shoes), trousers: payload(trousers) }).valid;
}

/**
 * Undoes `colorPart`, so 16744449 becomes "#ff8000". The part must be 1-16777216; callers sort out
 * 0 first.
 */
function hexColor(part: number): string {
  const value = part - 1;
  return `#${hexPairs[value >>> 16]}${hexPairs[(value >>> 8) & 255]}${hexPairs[value & 255]}`;
}

function validDye(dye: unknown): string | undefined {
  return parseHexColor(dye) >= 0 ? (dye as string).toLowerCase() : undefined;
}

/** The base's legacy fields: character and the six style indices. */
function legacyFields(base: Outfit): Outfit {
  // Builds a new object, so `base` is not changed, and leaves out hair, skin tone, colours and
  // authored fields for the caller to set.
  return { character: base.character, hat: base.hat, glasses: base.glasses, backpack: base.backpack, shoes: base.shoes, trousers: base.trousers, shirt: base.shirt };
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
    // A packet carries no hair index, skin tone or item colours, and the values in `base` are not
    // kept either; just the dye is added.
    const outfit = legacyFields(base);
    outfit.colors = dye ? { [hairColorKey]: dye } : {};
    outfit.authoredAvatar = reading.character;
    if (reading.parts) outfit.authoredParts = reading.parts;
    return outfit;
  }
  const colors: Record<string, string> = {};
  const payloads: LegacyPartPayloads = noPayloads();
  // One unreadable payload word drops all the authored parts, as the seven slots are judged as one
  // selection.
  let payloadsUsable = true;
  let hair: number | undefined;
  let skinTone: number | undefined;
  let character: string | undefined;
  for (const slot of wearableSlots) {
    const name = wordNameOf[slot];
    const word = wordOf(words, name);
    const limit = legacyWordLimits[name];
    let part = 0;
    if (slot === 'hat' || slot === 'shirt') {
      if (typeof word === 'number' && Number.isInteger(word)) {
        // Below `colorWordBase` the payload is 0, so hair, skin tone and character stay unset and
        // the word is a bare colour part. A word at or over the limit is ignored.
        if (word >= colorWordBase && word < limit) {
          const x = Math.floor(word / colorWordBase);
          part = word - x * colorWordBase;
          if (slot === 'hat') hair = x;
          else {
            // A remainder of 0 means no tone was sent, so the base's tone is kept later on.
            if (x % 9 >= 1) skinTone = (x % 9) - 1;
            character = authoredCharacters[Math.floor(x / 9) - 1]?.id;
          }
        } else if (word < colorWordBase) {
          part = word;
        }
      }
    } else if (isWord(word) && word < limit) {
      const payload = Math.floor(word / colorWordBase);
      payloads[slot as keyof LegacyPartPayloads] = payload;
      part = word - payload * colorWordBase;
    } else {
      payloadsUsable = false;
    }
    // The key uses the style index in `base`, so `base` must already hold the sender's indices or
    // the colour lands on another style. The range test also discards 0 and negative parts.
    if (part >= 1 && part <= 16777216) colors[colorKeyOf(slot, base[slot])] = hexColor(part);
  }
  // Written after the loop so that the dye wins over any colour the hat word left under the same
  // key.
  if (dye) colors[hairColorKey] = dye;
  const outfit = legacyFields(base);
  // `??` keeps a sent value of 0, such as skin tone 0, where `||` would fall back to the base.
  const keptHair = hair ?? base.hair;
  const keptSkin = skinTone ?? base.skinTone;
  if (keptHair !== undefined) outfit.hair = keptHair;
  if (keptSkin !== undefined) outfit.skinTone = keptSkin;
  outfit.colors = colors;
  if (character !== undefined) outfit.authoredAvatar = character;
  if (payloadsUsable) {
    // Must wait until the loop is over, because the character comes from the shirt word. A failed
    // reading leaves the colours, hair and skin tone in place.
    const reading = unpackAuthoredParts(character, payloads);
    if (reading.valid && reading.parts) outfit.authoredParts = reading.parts;
  }
  return outfit;
}
