/**
 * The player's appearance record (`Outfit`): the procedural legacy layer and the
 * authored layer, its validation and normalisation, palettes and colour accessors.
 */
import { withBasePath } from '../platform/base-path.ts';
import type { BilingualText } from '../platform/text/locale.ts';
import { glassesFrames, hairStyleCount, shoeShapes, teeShapes } from './catalog/avatar-tables.ts';
import { isAuthoredCharacter } from './characters.ts';
import { isPlainRecord } from './catalog/inventory.ts';
import { isValidSelection, repairAuthoredParts, type AuthoredParts } from './catalog/selection.ts';

export type WearableSlot = 'hat' | 'glasses' | 'backpack' | 'shoes' | 'trousers' | 'shirt';

/** Code order: the first three are accessories. */
export const wearableSlots: readonly WearableSlot[] = Object.freeze(['hat', 'glasses', 'backpack', 'shoes', 'trousers', 'shirt']);

/**
 * The slots and `character` are required; the other fields are optional. `isAppearance` refuses
 * keys it does not know, so a new field must also be added to `outfitKeys`. The functions below
 * never change the outfit they are given: they return it as it is or return a copy.
 */
export interface Outfit {
  /** Index into `legacyCharacters`, 0-9. */
  character: number;
  authoredAvatar?: string;
  /**
   * Valid only together with `authoredAvatar`, because a selection is checked against that
   * character.
   */
  authoredParts?: AuthoredParts;
  /** 0: the legacy character's own style; 1-140: a procedural hair style. */
  hair?: number;
  /** Index into `skinTones`; absent: the legacy character's skin. */
  skinTone?: number;
  /** "<slot>:<style index>" -> "#rrggbb"; "hat:0" holds the hair dye. */
  colors?: Record<string, string>;
  /**
   * Each slot holds a style index from 0 to its count minus one. For hat, glasses and backpack 0
   * means nothing is drawn; for shoes, trousers and shirt it is an ordinary style.
   */
  hat: number;
  glasses: number;
  backpack: number;
  shoes: number;
  trousers: number;
  shirt: number;
}

/** Style counts per slot, and the counts without the shaped tee and shoe variants. */
export const wearableStyleCounts: Readonly<Record<WearableSlot, number>> = Object.freeze({ hat: 51, glasses: 51, backpack: 51, shoes: 66, trousers: 50, shirt: 62 });
/**
 * Differs from the full counts for two slots: 66 - 50 = 16 shaped shoes and 62 - 50 = 12 shaped
 * tees. Those variants start at index 50 in `legacyWearableStyle`.
 */
export const wearablePlainCounts: Readonly<Record<WearableSlot, number>> = Object.freeze({ hat: 51, glasses: 51, backpack: 51, shoes: 50, trousers: 50, shirt: 50 });

/**
 * Hat index 0 is never visible, so the key that would colour it can carry the hair dye.
 */
export const hairColorKey = 'hat:0';
/**
 * Must equal the length of `skinTones`, since validation accepts every index below it.
 */
export const skinToneCount = 8;
/**
 * Must match the lengths of both `legacyCharacters` and `legacyActorMap`.
 */
export const legacyCharacterCount = 10;

const defaultOutfitValue: Outfit = Object.freeze({ character: 0, hat: 0, glasses: 0, backpack: 3, shoes: 4, trousers: 7, shirt: 13 });

/** The default outfit (frozen; `freshDefaultAppearance` gives a copy to change). */
export const defaultAppearance: Readonly<Outfit> = defaultOutfitValue;

export function freshDefaultAppearance(): Outfit {
  // A shallow copy is enough because the default holds only numbers.
  return { ...defaultOutfitValue };
}

export interface LegacyCharacter {
  art: string;
  name: BilingualText;
  skin: string;
  hair: string;
  eyes: string;
  scale: readonly [number, number, number];
  style: number;
}

/**
 * `Object.freeze` reaches one level only, so the nested name and scale are frozen separately;
 * these records are shared by everyone who reads the list.
 */
const legacy = (art: string, en: string, fa: string, skin: string, hair: string, eyes: string, scale: [number, number, number], style: number): LegacyCharacter =>
  Object.freeze({ art, name: Object.freeze({ en, fa }), skin, hair, eyes, scale: Object.freeze(scale), style });

/**
 * Outfits refer to these rows by position, and `legacyActorMap` uses the same positions. Moving a
 * row would change the character of existing outfits.
 */
export const legacyCharacters: readonly LegacyCharacter[] = Object.freeze([
  legacy('ali', 'Ali Hotshot', 'علی آتیشی', '#bc8b6c', '#2c221d', '#594034', [1, 1, 1], 0),
  legacy('mahdi', 'Mahdi Bigheart', 'مهدی دل گنده', '#ab7656', '#211d1b', '#443b2a', [1.13, 1.04, 1.07], 1),
  legacy('narges', 'Narges Quickstep', 'نرگس تیزپا', '#cf9a7b', '#34221d', '#5f603b', [0.89, 0.96, 0.93], 2),
  legacy('shabnam', 'Shabnam Daydream', 'شبنم خیال باف', '#ad745a', '#252027', '#654a32', [0.92, 1.01, 0.9], 3),
  legacy('reza', 'Reza Know-it-all', 'رضا همه چیزدان', '#bf8b68', '#512a20', '#68704e', [0.97, 1.075, 0.99], 4),
  legacy('arash', 'Arash Longshot', 'آرش تیرانداز', '#b98364', '#342823', '#513e32', [0.94, 1.09, 0.94], 5),
  legacy('farhad', 'Farhad Greybeard', 'فرهاد ریش سفید', '#ac795e', '#79746f', '#5c4938', [1.12, 0.99, 1.12], 6),
  legacy('mina', 'Mina Chatterbox', 'مینا پرحرف', '#c39074', '#2c2323', '#44352b', [0.91, 0.93, 0.92], 7),
  legacy('leila', 'Leila Nightowl', 'لیلا شب بیدار', '#ae775a', '#484141', '#694c34', [1.03, 1, 1.03], 8),
  legacy('parvin', 'Parvin Sweettooth', 'پروین شکمو', '#ca9275', '#a69f98', '#685443', [0.99, 0.96, 0.98], 9),
]);

/** Authored character each legacy character normalises to. */
export const legacyActorMap: readonly string[] = Object.freeze(['ali', 'ali', 'narges', 'narges', 'reza', 'arash', 'ali', 'mina', 'leila', 'narges']);

export interface SkinTone {
  color: string;
  name: BilingualText;
}

const tone = (color: string, en: string, fa: string): SkinTone => Object.freeze({ color, name: Object.freeze({ en, fa }) });

/**
 * `skinTone` is a position in this list, so reordering it would recolour existing outfits.
 */
export const skinTones: readonly SkinTone[] = Object.freeze([
  tone('#f2ceb8', 'Very light', 'خیلی روشن'),
  tone('#e4b79a', 'Light', 'روشن'),
  tone('#cf9b7a', 'Light medium', 'گندمی روشن'),
  tone('#b88261', 'Medium', 'گندمی'),
  tone('#a06b4d', 'Medium deep', 'سبزهٔ روشن'),
  tone('#88563e', 'Deep', 'سبزه'),
  tone('#704631', 'Dark', 'تیره'),
  tone('#593826', 'Very dark', 'خیلی تیره'),
]);

export const hairSwatches: readonly string[] = Object.freeze(['#231916', '#4b3025', '#773d2e', '#b27649', '#d3b173', '#9fa2a9']);
export const accentSwatches: readonly string[] = Object.freeze(['#263b37', '#9b354c', '#d2a46e', '#e6d8c2', '#637d9b', '#685375']);

/**
 * One row per `range`, five colours each. The slot's place in `wearableSlots` rotates the choice:
 * index 13 reads row 2 for both garments, but shirt takes (3 + 5) % 5 = 3, `#8d4b61`, and trousers
 * (3 + 4) % 5 = 2, `#be945f`.
 */
export const wearablePalettes: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['#544d48', '#43596e', '#98734c', '#795558', '#50644d']),
  Object.freeze(['#454051', '#557b83', '#916540', '#934d48', '#7e8050']),
  Object.freeze(['#252e37', '#447185', '#be945f', '#8d4b61', '#365549']),
  Object.freeze(['#453b38', '#485e74', '#907752', '#734641', '#556456']),
]);
/**
 * One colour per band of six styles. Accessories fill five bands (indexes 21-50); the other slots
 * have only 28-49 and end inside the fourth, so the last colour is used by accessories alone.
 */
export const extendedStyleColors: readonly string[] = Object.freeze(['#725044', '#314e55', '#b6a083', '#554656', '#293631']);
/**
 * Indexes 20-27 of shoes, trousers and shirt take these in pairs: two styles for each colour.
 */
export const bandedStyleColors: readonly string[] = Object.freeze(['#81554e', '#667c70', '#a69072', '#454151']);
/**
 * The column is the tee shape and the row is the pass through the shapes, so each row needs as
 * many colours as `teeShapes` has entries. The shoe table below follows `shoeShapes` in the same
 * way.
 */
export const shapedTeeColors: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['#ded4c2', '#71878a', '#b97674', '#e0bfa5', '#879887', '#a695a8']),
  Object.freeze(['#6e8475', '#ba9579', '#3b666c', '#87728e', '#c5a083', '#4b5c74']),
]);
export const shapedShoeColors: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['#d9d4c8', '#53738b', '#83705d', '#53402f', '#a1614e', '#674251', '#51485e', '#c0976c']),
  Object.freeze(['#456660', '#a77867', '#343235', '#7d4842', '#5a516b', '#8d6755', '#473233', '#847259']),
]);

/** Folder of the procedural wardrobe's textures, under the base path. */
export const wardrobeTextureBase: string = withBasePath('/walk/wardrobe/');

/**
 * The slots are spread in from `wearableSlots`; the other fields are listed by hand.
 */
const outfitKeys: ReadonlySet<string> = new Set(['character', 'authoredAvatar', 'authoredParts', 'hair', 'skinTone', 'colors', ...wearableSlots]);
const maxColorEntries = 331; // the sum of the six style counts
/**
 * Refusing leading zeros gives each style exactly one key. Two digits are enough because the
 * largest count is 66, and the limit of each slot is checked separately.
 */
const colorKeyPattern = /^(hat|glasses|backpack|shoes|trousers|shirt):(0|[1-9][0-9]?)$/;
const colorValuePattern = /^#[0-9a-fA-F]{6}$/;

/**
 * Both ends are included. `Number.isInteger` also turns away NaN and fractions.
 */
const isIntIn = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= low && value <= high;

export function isAppearanceColors(value: unknown): boolean {
  if (value === undefined) return true;
  if (!isPlainRecord(value)) return false;
  const entries = Object.entries(value);
  // Keys are unique, so a record with more entries than there are styles must contain an invalid
  // one; it is refused before the entries are walked.
  if (entries.length > maxColorEntries) return false;
  for (const [key, color] of entries) {
    const match = colorKeyPattern.exec(key);
    // `match[2]` is the index as text: `shirt:61` passes because 61 is below 62, while
    // `trousers:61` fails against 50.
    if (!match || Number(match[2]) >= wearableStyleCounts[match[1] as WearableSlot]) return false;
    if (typeof color !== 'string' || !colorValuePattern.test(color)) return false;
  }
  return true;
}

export function isAppearance(value: unknown): value is Outfit {
  if (!isPlainRecord(value)) return false;
  // One unknown key fails the whole record, so an accepted outfit carries nothing beyond the known
  // fields.
  for (const key of Object.keys(value)) if (!outfitKeys.has(key)) return false;
  if (!isIntIn(value.character, 0, legacyCharacterCount - 1)) return false;
  if (value.authoredAvatar !== undefined && !isAuthoredCharacter(value.authoredAvatar)) return false;
  // Runs after the character check above, so the selection is tested against a known character.
  if (value.authoredParts !== undefined && (value.authoredAvatar === undefined || !isValidSelection(value.authoredAvatar, value.authoredParts))) return false;
  // The count itself is allowed, because 0 stands for the character's own hair and the procedural
  // styles are numbered from 1.
  if (value.hair !== undefined && !isIntIn(value.hair, 0, hairStyleCount)) return false;
  if (value.skinTone !== undefined && !isIntIn(value.skinTone, 0, skinToneCount - 1)) return false;
  if (!isAppearanceColors(value.colors)) return false;
  return wearableSlots.every((slot) => isIntIn(value[slot], 0, wearableStyleCounts[slot] - 1));
}

/** Gives the outfit an authored character: its own, else the one its legacy character maps to. */
export function normalizeAppearance(outfit: Outfit): Outfit {
  // Anything that is not a record is replaced by the default outfit, which then goes through the
  // same steps once.
  if (!isPlainRecord(outfit)) return normalizeAppearance(freshDefaultAppearance());
  const own = outfit.authoredAvatar;
  // A `character` outside the map finds no entry and ends at `ali`.
  const target = isAuthoredCharacter(own) ? own : (legacyActorMap[outfit.character] ?? 'ali');
  if (own === target && isValidSelection(target, outfit.authoredParts)) return outfit;
  const { authoredParts, ...rest } = outfit;
  // Parts are repaired only when the character stays; a replaced character starts without any. If
  // the repair yields nothing, the key is left out of the result.
  const repaired = own === target ? repairAuthoredParts(target, authoredParts) : undefined;
  return repaired ? { ...rest, authoredAvatar: target, authoredParts: repaired } : { ...rest, authoredAvatar: target };
}

function legacyCharacterOf(outfit: Outfit): LegacyCharacter {
  // An index outside the list falls back to the first character, so the colour getters still
  // return a colour.
  return legacyCharacters[outfit.character] ?? legacyCharacters[0];
}

export function skinColor(outfit: Outfit): string {
  // Tested by range and not by truthiness, because tone 0 is a real choice.
  const skin = isIntIn(outfit.skinTone, 0, skinToneCount - 1) ? skinTones[outfit.skinTone] : undefined;
  return skin?.color ?? legacyCharacterOf(outfit).skin;
}

export function hairColor(outfit: Outfit): string {
  return outfit.colors?.[hairColorKey] ?? legacyCharacterOf(outfit).hair;
}

export function wearableColor(outfit: Outfit, slot: WearableSlot): string {
  // The key contains the current index, so a custom colour shows only while the style it was
  // chosen for is worn.
  return outfit.colors?.[`${slot}:${outfit[slot]}`] ?? legacyWearableStyle(slot, outfit[slot]).color;
}

/**
 * Undefined or null removes the entry, a valid hex string is stored in lower case, and other
 * values leave the colours as they were. The colours are copied first, so the given outfit stays
 * untouched, and the result has a `colors` object even when it is empty.
 */
function withColorAt(outfit: Outfit, key: string, color: unknown): Outfit {
  const colors = { ...outfit.colors };
  if (color === undefined || color === null) delete colors[key];
  else if (typeof color === 'string' && colorValuePattern.test(color)) colors[key] = color.toLowerCase();
  return { ...outfit, colors };
}

/** Sets (or, with nothing, removes) the colour of the slot's current style index. */
export function withWearableColor(outfit: Outfit, slot: WearableSlot, color?: string | null): Outfit {
  return withColorAt(outfit, `${slot}:${outfit[slot]}`, color);
}

export function withHairColor(outfit: Outfit, color?: string | null): Outfit {
  return withColorAt(outfit, hairColorKey, color);
}

/** Hair dye, then the custom colours of the current shirt, trousers and shoes. */
export function appearanceColors(outfit: Outfit): [string | undefined, string | undefined, string | undefined, string | undefined] {
  // There is no fallback here, unlike `wearableColor`: undefined tells the caller that no custom
  // colour is set.
  const colors = outfit.colors ?? {};
  return [colors[hairColorKey], colors[`shirt:${outfit.shirt}`], colors[`trousers:${outfit.trousers}`], colors[`shoes:${outfit.shoes}`]];
}

export interface LegacyWearableStyle {
  /** Drawable style of the procedural avatar. */
  style: number;
  /** Fabric pattern index 0-3. */
  range: number;
  color: string;
  visible: boolean;
  /**
   * The colour band for extended styles, the colour row for shaped tees and shoes, and 0 for the
   * rest.
   */
  variant: number;
}

const isAccessory = (slot: WearableSlot) => slot === 'hat' || slot === 'glasses' || slot === 'backpack';
/**
 * Five bands share four patterns, so the fifth uses pattern 1 again.
 */
const extendedRanges = [0, 1, 2, 3, 1];

/** First drawable style of the extended styles. */
export function styleOffset(slot: WearableSlot): number {
  // Plain accessories use styles 0-4. The other slots use 0-4 plus the paired styles 5 and 6, so
  // their extended styles begin at 7 and end at 12, just before the shaped ones at 13.
  return isAccessory(slot) ? 5 : 7;
}

/**
 * Splits the index into bands and works out style, pattern and colour within the band it falls in.
 * The bands are tested from the highest start downwards and each returns, so their order matters:
 * shirt 50 would also pass the test for 28 and above. Accessories have plain styles 0-20 and
 * extended ones 21-50. The other slots have plain 0-19, paired 20-27 and extended 28-49, and shirt
 * and shoes add shaped variants from 50.
 */
export function legacyWearableStyle(slot: WearableSlot, styleIndex: number): LegacyWearableStyle {
  if (slot === 'glasses') {
    // Frame 1 is at position 0 of the table. Index 0 and indexes past the last frame find nothing
    // and are marked invisible, with the number kept as `style`.
    const frame = Number.isInteger(styleIndex) && styleIndex > 0 ? glassesFrames[styleIndex - 1] : undefined;
    return { style: styleIndex, range: 0, color: frame?.color ?? '#293631', visible: frame !== undefined, variant: 0 };
  }
  // Outside the slot's styles there is no table row: draw style 0.
  const index = isIntIn(styleIndex, 0, (wearableStyleCounts[slot] ?? 1) - 1) ? styleIndex : 0;
  if ((slot === 'shirt' || slot === 'shoes') && index >= 50) {
    const k = index - 50;
    const g = slot === 'shirt' ? teeShapes.length : shoeShapes.length;
    // For shirt 61, `k` is 11 and there are 6 shapes, so `w` is 1 and the style is 13 + 5 = 18
    // with colour `#4b5c74`. The colour tables have two rows, so the style count may not exceed 50
    // plus twice the number of shapes.
    const w = Math.floor(k / g);
    const colors = slot === 'shirt' ? shapedTeeColors : shapedShoeColors;
    return { style: 13 + (k % g), range: w, color: colors[w][k % g], visible: true, variant: w };
  }
  const bandStart = isAccessory(slot) ? 21 : 28;
  if (index >= bandStart) {
    // Hat 50 is 29 past the start: band 4, style 5 + 5 = 10, pattern 1, colour `#293631`.
    const b = Math.floor((index - bandStart) / 6);
    return { style: styleOffset(slot) + ((index - bandStart) % 6), range: extendedRanges[b], color: extendedStyleColors[b], visible: true, variant: b };
  }
  if (!isAccessory(slot) && index >= 20) {
    // Trousers 27 is 7 past the start: pair 3, style 5 + 1 = 6, colour `#454151`.
    const b = Math.floor((index - 20) / 2);
    return { style: 5 + ((index - 20) % 2), range: b, color: bandedStyleColors[b], visible: true, variant: 0 };
  }
  const p = wearableSlots.indexOf(slot);
  const accessory = isAccessory(slot);
  // Index 0 of an accessory means bare, so its styles are counted from 1. Backpack 7 gives `u` =
  // 6, hence style 3, range 1 and colour place (1 + 2) % 5 = 3, `#934d48`.
  const u = accessory ? Math.max(0, index - 1) : index;
  const style = accessory ? (index === 0 ? 0 : ((index - 1) % 4) + 1) : u % 5;
  // `u` is at most 19 here for every slot, so the range stays within the four palette rows.
  const range = Math.floor(u / 5);
  return { style, range, color: wearablePalettes[range][((u % 5) + p) % 5], visible: !accessory || index > 0, variant: 0 };
}
