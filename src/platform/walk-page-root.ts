/**
 * What the Walk page publishes for other rooms: the class of its root element,
 * the data attributes on it that others read, its quality level names and the
 * storage key of the player's quality choice. The page writes these; the
 * fitting room (mounted inside the page's account panel) reads them.
 */

/** Quality levels, lightest first. */
export const qualityLevels = ['low', 'medium', 'high', 'max'] as const;
export type QualityLevel = (typeof qualityLevels)[number];

/** Storage key of the player's quality choice ("auto" or a level). */
export const qualityPreferenceKey = 'orvel-walk-quality';

/** Class of the Walk page's root element. */
export const walkRootClass = 'orvel-walk';

/** What the root's data attributes say that others act on. */
export interface WalkRootState {
  /** `data-walk-status`: "loading", "ready", "graphics" or "error". */
  status: string | undefined;
  /** `data-quality`: the quality level the game runs at. */
  quality: string | undefined;
  /** `data-recovery`: the kind of recovery panel shown. */
  recovery: string | undefined;
  /** `data-eco-recovery`: "true" while the Eco recovery profile is on. */
  ecoRecovery: string | undefined;
}

/** The closest enclosing Walk page root of a node, or none. */
export function closestWalkRoot(node: Element): HTMLElement | null {
  return node.closest<HTMLElement>(`.${walkRootClass}`);
}

export function readWalkRoot(root: HTMLElement | null): WalkRootState {
  const data = root?.dataset;
  return { status: data?.walkStatus, quality: data?.quality, recovery: data?.recovery, ecoRecovery: data?.ecoRecovery };
}
