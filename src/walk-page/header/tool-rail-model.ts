import type { Locale } from '../../platform/text/locale.ts';
import type { PageStatus } from '../state/page-status.ts';
import { headerTexts } from './header-texts.ts';
import { unreadBadgeCount } from '../../phone/registry/badges.ts';

export interface RailState {
  engineAvailable: boolean;
  hudVisible: boolean;
  status: PageStatus;
  view: string;
  driving: boolean;
  /** Survive mode; explore otherwise. */
  survive: boolean;
  health: number;
}

/** Which items of the tool rail show, and whether the radio is active. */
export function railItems(s: RailState) {
  const ready = s.status === 'ready';
  return {
    phone: s.engineAvailable && s.hudVisible && ready && s.view === 'ground',
    radioActive: ready && s.hudVisible && s.driving && s.health > 0,
    cameraAndWardrobe: s.engineAvailable && s.hudVisible && ready && !s.survive && !s.driving,
    guide: s.hudVisible,
    pace: s.hudVisible && ready && !s.driving && s.health > 0,
  };
}

/** The phone's unread badge: the count, unless Do Not Disturb is on. */
export function phoneBadge(unread: number, dnd: boolean, locale: Locale): { count: number; description: string } | undefined {
  const count = unreadBadgeCount(unread, dnd);
  if (count === 0) return undefined;
  return { count, description: `${unread}${headerTexts(locale).unread}` };
}

/** The guide shows while its panel is chosen, or while hovered and the settings are closed. */
export function guideShown(panel: 'settings' | 'guide' | undefined, hover: boolean): boolean {
  return panel === 'guide' || (hover && panel !== 'settings');
}

export function fullscreenTooltip(available: boolean, active: boolean, locale: Locale): string {
  const t = headerTexts(locale);
  if (!available) return t.noFullscreen;
  return active ? t.exitFullscreen : t.enterFullscreen;
}

/** The Wardrobe button: guest-only builds open the renderer's wardrobe, others the account's studio. */
export function wardrobeTarget(guestOnly: boolean): 'renderer' | 'studio' {
  return guestOnly ? 'renderer' : 'studio';
}
