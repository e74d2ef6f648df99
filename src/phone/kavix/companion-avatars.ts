/** The companions' portraits (WebP), shown at 56 x 56. */
import earthAvatar from './avatars/earth-avatar.webp';
import fireAvatar from './avatars/fire-avatar.webp';
import waterAvatar from './avatars/water-avatar.webp';
import windAvatar from './avatars/wind-avatar.webp';
import type { CompanionElement } from './companion-constants.ts';

/**
 * The Record type turns a companion without a portrait into a compile error, so a new element
 * needs its image here too. The freeze stops reassignment at run time.
 */
export const companionAvatars: Readonly<Record<CompanionElement, string>> = Object.freeze({ earth: earthAvatar, fire: fireAvatar, wind: windAvatar, water: waterAvatar });
export const companionAvatarSize = 56;
