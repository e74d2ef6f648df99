/**
 * What the outfit application reads of an outfit: a cleaned copy (unknown or
 * broken values fall back to the defaults) and the derived style values.
 */
import { teeShapes, teeStyleOffset, type TeeShape } from '../../../appearance/catalog/avatar-tables.ts';
import {
  defaultAppearance,
  hairColor,
  legacyCharacters,
  legacyWearableStyle,
  skinColor,
  skinToneCount,
  wearableColor,
  wearableSlots,
  type LegacyCharacter,
  type LegacyWearableStyle,
  type Outfit,
  type WearableSlot,
} from '../../../appearance/outfit.ts';
import { bootShaftHeight } from '../../tables/body-tables.ts';
import { shoeLast, type ShoeLast } from '../../tables/shoe-lasts.ts';

const colourPattern = /^#[0-9a-fA-F]{6}$/;
const isIndex = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * A copy the walker can always draw: a character outside 0-9 is character 0, a
 * missing or non-integer style index takes the default outfit's, a hair index
 * that is not a whole number is the character's own, an unknown skin tone the
 * character's skin, and colours that are not "#rrggbb" are dropped.
 */
export function cleanWalkerOutfit(input: Partial<Outfit> | undefined): Outfit {
  const source = (input && typeof input === 'object' ? input : {}) as Partial<Outfit>;
  const character = isIndex(source.character) && source.character < legacyCharacters.length ? source.character : 0;
  const outfit: Outfit = { ...defaultAppearance, character };
  for (const slot of wearableSlots) outfit[slot] = isIndex(source[slot]) ? source[slot] : defaultAppearance[slot];
  if (isIndex(source.hair)) outfit.hair = source.hair;
  if (isIndex(source.skinTone) && source.skinTone < skinToneCount) outfit.skinTone = source.skinTone;
  if (source.colors && typeof source.colors === 'object') {
    const colors: Record<string, string> = {};
    for (const [key, value] of Object.entries(source.colors)) if (typeof value === 'string' && colourPattern.test(value)) colors[key] = value;
    outfit.colors = colors;
  }
  return outfit;
}

export type ShirtGarment = 'shirt' | 'hoodie' | 'jacket';
export type TrouserGarment = 'shorts' | 'jeans';

export interface OutfitStyles {
  character: number;
  row: LegacyCharacter;
  shirt: LegacyWearableStyle;
  trousers: LegacyWearableStyle;
  shoes: LegacyWearableStyle;
  backpack: LegacyWearableStyle;
  hat: LegacyWearableStyle;
  /** Shaped trouser index, negative for the classic styles 0-6. */
  T: number;
  shapedSkirt: boolean;
  skirtLike: boolean;
  shorts: boolean;
  shirtGarment?: ShirtGarment;
  trouserGarment?: TrouserGarment;
  /** Shaped shirt index, negative for the classic styles. */
  K: number;
  tee?: TeeShape;
  strideRestriction: number;
  coatHemClearance: number;
  bootHeight: number;
  /** Top of the boot shaft in knee space; absent without a boot. */
  bootTop?: number;
  tallBoot: boolean;
  rollFactor: number;
  last: ShoeLast;
  colours: { skin: string; hair: string } & Record<WearableSlot, string>;
}

const shirtGarments: Readonly<Record<number, ShirtGarment>> = { 0: 'shirt', 2: 'hoodie', 3: 'jacket' };

export function outfitStyles(outfit: Outfit): OutfitStyles {
  const style = (slot: WearableSlot) => legacyWearableStyle(slot, outfit[slot]);
  const shirt = style('shirt');
  const trousers = style('trousers');
  const shoes = style('shoes');
  const T = trousers.style - 7;
  const shapedSkirt = T === 2 || T === 3;
  const skirtLike = shapedSkirt || trousers.style === 5 || trousers.style === 6;
  const shorts = T === 5;
  const bootHeight = bootShaftHeight(shoes.style);
  const tallBoot = shoes.style === 6;
  const colours = { skin: skinColor(outfit), hair: hairColor(outfit) } as OutfitStyles['colours'];
  for (const slot of wearableSlots) colours[slot] = wearableColor(outfit, slot);
  return {
    character: outfit.character,
    row: legacyCharacters[outfit.character],
    shirt,
    trousers,
    shoes,
    backpack: style('backpack'),
    hat: style('hat'),
    T,
    shapedSkirt,
    skirtLike,
    shorts,
    shirtGarment: shirtGarments[shirt.style],
    trouserGarment: skirtLike ? undefined : shorts ? 'shorts' : 'jeans',
    K: shirt.style - 7,
    tee: teeShapes[shirt.style - teeStyleOffset],
    strideRestriction: T === 2 ? 1 : T === 3 ? 0.66 : skirtLike ? 0.3 : 0,
    coatHemClearance: skirtLike ? 0.045 : 0.012,
    bootHeight,
    bootTop: bootHeight > 0 ? -0.421 + bootHeight : undefined,
    tallBoot,
    rollFactor: tallBoot ? 0.72 : bootHeight > 0 ? 0.82 : 1,
    last: shoeLast(shoes.style),
    colours,
  };
}
