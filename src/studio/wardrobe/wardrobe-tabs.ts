/** The studio's twelve tabs in order, with the body zone each frames, its labels and its icon. */
import { Backpack, Bookmark, Footprints, Glasses, Layers, LayoutGrid, Scissors, Shirt, User } from 'lucide-react';
import type { WardrobeSlot } from '../../appearance/slots.ts';
import type { BilingualText } from '../../platform/text/locale.ts';
import { BrimmedHatIcon, TrousersIcon, type StudioIcon } from './studio-icons.tsx';

/**
 * The three records below are keyed by this type, so a new wardrobe slot fails to compile until it
 * has a zone, labels and an icon.
 */
export type WardrobeTab = 'outfits' | 'saved' | 'character' | WardrobeSlot;
/** The body region a tab frames in the preview. */
export type WardrobeTabZone = 'head' | 'torso' | 'legs' | 'feet' | 'back';

/**
 * Display order. The compiler does not check this list for completeness: a tab missing here raises
 * no error, so add new ones by hand.
 */
export const wardrobeTabs: readonly WardrobeTab[] = Object.freeze([
  'outfits',
  'saved',
  'top',
  'outerwear',
  'bottom',
  'shoes',
  'hat',
  'glasses',
  'backpack',
  'hair',
  'beard',
  'character',
]);

/**
 * Tabs that deal in whole outfits frame the torso, and the character tab frames the head.
 */
export const wardrobeTabZones: Readonly<Record<WardrobeTab, WardrobeTabZone>> = Object.freeze({
  outfits: 'torso',
  saved: 'torso',
  top: 'torso',
  outerwear: 'torso',
  bottom: 'legs',
  shoes: 'feet',
  hat: 'head',
  glasses: 'head',
  backpack: 'back',
  hair: 'head',
  beard: 'head',
  character: 'head',
});

/**
 * The freeze is shallow: the record cannot change, but the label pairs inside it are held only by
 * their types.
 */
export const wardrobeTabLabels: Readonly<Record<WardrobeTab, BilingualText>> = Object.freeze({
  outfits: { en: 'Outfits', fa: 'لباسها' },
  saved: { en: 'Saved looks', fa: 'ذخیرهها' },
  top: { en: 'Tops', fa: 'بالاتنه' },
  outerwear: { en: 'Layers', fa: 'روپوش' },
  bottom: { en: 'Bottoms', fa: 'پایینتنه' },
  shoes: { en: 'Shoes', fa: 'کفش' },
  hat: { en: 'Hats', fa: 'کلاه' },
  glasses: { en: 'Glasses', fa: 'عینک' },
  backpack: { en: 'Bags', fa: 'کیف' },
  hair: { en: 'Hair', fa: 'مو' },
  beard: { en: 'Facial hair', fa: 'ریش' },
  character: { en: 'Character', fa: 'شخصیت' },
});

/**
 * Hair and beard share the scissors, so an icon alone does not identify a tab; its label must tell
 * them apart.
 */
export const wardrobeTabIcons: Readonly<Record<WardrobeTab, StudioIcon>> = Object.freeze({
  outfits: LayoutGrid,
  saved: Bookmark,
  top: Shirt,
  outerwear: Layers,
  bottom: TrousersIcon,
  shoes: Footprints,
  hat: BrimmedHatIcon,
  glasses: Glasses,
  backpack: Backpack,
  hair: Scissors,
  beard: Scissors,
  character: User,
});
