/** The thumbnails that ship with the app: card id to the content name of its picture. */
import { withBasePath } from '../../../platform/base-path.ts';
import images from './studio-images.json';

export const studioImages: Readonly<Record<string, string>> = images as Record<string, string>;

/** The thumbnail's name for a card id, when the map has one. */
export function studioImageName(id: string): string | undefined {
  return Object.hasOwn(studioImages, id) ? studioImages[id] : undefined;
}

export function studioImageUrl(name: string): string {
  return withBasePath(`/walk/studio/${name}.webp`);
}
