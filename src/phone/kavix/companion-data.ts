/**
 * What the companion app shares with the rest of the game: the help topics,
 * the chat's message limit, the four companions with their names, and the
 * painting styles, size and endpoint. The portraits are apart
 * (companion-avatars.ts).
 */
export * from './companion-constants.ts';
export { helpTopics, type HelpTopic } from './help-topics.ts';
export { artworkEndpoint } from '../../walk-client/neighbours/phone.ts';
export { artworkImagePath } from './artwork-image-path.ts';
