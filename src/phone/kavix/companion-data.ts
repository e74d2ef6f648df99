/**
 * What the companion app shares with the rest of the game: the help topics,
 * the chat's message limit, the four companions with their names and
 * portraits, and the painting styles, size and endpoint.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import earthAvatar from './avatars/earth-avatar.webp';
import fireAvatar from './avatars/fire-avatar.webp';
import waterAvatar from './avatars/water-avatar.webp';
import windAvatar from './avatars/wind-avatar.webp';

export { helpTopics, type HelpTopic } from './help-topics.ts';
export { artworkEndpoint } from '../../walk-client/neighbours/phone.ts';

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

/** Portraits, shown at 56 x 56. */
export const companionAvatars: Readonly<Record<CompanionElement, string>> = Object.freeze({ earth: earthAvatar, fire: fireAvatar, wind: windAvatar, water: waterAvatar });
export const companionAvatarSize = 56;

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
