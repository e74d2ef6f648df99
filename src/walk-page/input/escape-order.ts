import type { PageStatus } from '../state/page-status.ts';

export interface EscapeState {
  /** A district scene runs (the season's own scene). */
  districtActive: boolean;
  hudPanel?: 'settings' | 'guide';
  recoveryShown: boolean;
  view: string;
  status: PageStatus;
}

/** What Escape does now; "none" leaves the key to the browser. */
export type EscapeAction = 'pauseDistrict' | 'closeGuide' | 'closeMap' | 'none' | 'openSettings';

/** Escape, first match: the district's pause, the guide, the map, then the settings (once the game is ready). */
export function escapeAction(s: EscapeState): EscapeAction {
  if (s.districtActive && s.hudPanel === undefined && !s.recoveryShown) return 'pauseDistrict';
  if (s.hudPanel === 'guide') return 'closeGuide';
  if (s.view !== 'ground') return 'closeMap';
  if (s.status !== 'ready' && !s.recoveryShown) return 'none';
  return 'openSettings';
}
