import type { StoreDirectory } from '../../activities/stores.ts';

/** The shop the player stands at, as the dock's store button shows it. */
export interface ShopFront {
  name: string;
  /** The directory lists only stores that somebody owns: a listed site opens as a store to enter. */
  owned: boolean;
}

export function shopFront(site: string, directory: StoreDirectory | undefined): ShopFront {
  const entry = directory?.[site];
  return { name: typeof entry?.name === 'string' ? entry.name : site, owned: entry !== undefined };
}
