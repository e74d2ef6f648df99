/**
 * The companion records' vocabulary: the message limit, the four companions
 * and their names, the painting styles and size, the preview path. A leaf
 * that imports nothing of the game, so the stand-ins share it.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/** One chat message, in UTF-16 units. */
export const maxCompanionMessageLength = 280;

export const companionElements = Object.freeze(['earth', 'fire', 'wind', 'water'] as const);
export type CompanionElement = (typeof companionElements)[number];

export const isCompanionElement = (value: unknown): value is CompanionElement => companionElements.includes(value as CompanionElement);

export const companionNames: Readonly<Record<CompanionElement, BilingualText>> = Object.freeze({
  earth: { en: 'Fern', fa: 'نهال' },
  fire: { en: 'Ember', fa: 'آذر' },
  wind: { en: 'Zephyr', fa: 'نسیم' },
  water: { en: 'Ripple', fa: 'زلال' },
});

export const artworkStyles = Object.freeze(['hills', 'coast'] as const);
export type ArtworkStyle = (typeof artworkStyles)[number];

export const isArtworkStyle = (value: unknown): value is ArtworkStyle => artworkStyles.includes(value as ArtworkStyle);

export const artworkStyleLabels: Readonly<Record<ArtworkStyle, BilingualText>> = Object.freeze({
  hills: { en: 'Mist over the hills', fa: 'مه بر فراز تپه‌ها' },
  coast: { en: 'The Caspian at dusk', fa: 'دریای خزر در غروب' },
});

/** Pixels of every painting image. */
export const artworkSize = Object.freeze({ width: 384, height: 256 });

export const companionPreviewPath = '/api/walk/kavix/preview';
