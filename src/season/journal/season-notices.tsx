/** The season's small shared pieces: the error line, the action-route offer and a memory's restored places. */
import { RefreshCw } from 'lucide-react';
import type { Locale } from '../../platform/text/locale.ts';
import { zoneLabels } from '../story/season-zones.ts';
import { seasonErrorsWithoutRefresh, seasonErrorText } from '../sync/season-errors.ts';
import type { SeasonActive } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { seasonScreenTexts as t } from './season-screen-texts.ts';

export interface SeasonErrorNoticeProps {
  season: Pick<SeasonClient, 'error' | 'refresh'>;
  locale: Locale;
}

/** The season's last failure as a status line, with Refresh where re-reading can help. */
export function SeasonErrorNotice({ season, locale }: SeasonErrorNoticeProps) {
  const code = season.error;
  if (code === undefined) return null;
  return (
    <p className="walk-season-error" role="status" data-season-error={code}>
      <span>{seasonErrorText(code)[locale]}</span>
      {seasonErrorsWithoutRefresh.has(code) ? null : (
        <button type="button" className="walk-phone-action" onClick={() => void season.refresh()}>
          <RefreshCw aria-hidden="true" size={14} />
          {t.refresh[locale]}
        </button>
      )}
    </p>
  );
}

export interface SeasonActionRouteNoticeProps {
  season: Pick<SeasonClient, 'districtReady' | 'busy'>;
  locale: Locale;
  active: SeasonActive;
  canPlay: boolean;
  /** Sends "district_route". */
  start(): void;
}

/** The offer to move a save of the earlier story onto the action route. */
export function SeasonActionRouteNotice({ season, locale, active, canPlay, start }: SeasonActionRouteNoticeProps) {
  const fighting = active.objective?.kind === 'encounter' && active.objective.combat !== undefined;
  if (!season.districtReady || active.campaign !== undefined || active.phase === 'closing' || fighting) return null;
  return (
    <section className="walk-action-route">
      <p>{t.actionRoute[locale]}</p>
      <button type="button" className="walk-phone-action" disabled={!canPlay || season.busy} onClick={start}>
        {t.startActionRoute[locale]}
      </button>
    </section>
  );
}

export interface SeasonRestorationListProps {
  ids: readonly string[] | undefined;
  locale: Locale;
}

/** The city places a memory restored for this player. */
export function SeasonRestorationList({ ids, locale }: SeasonRestorationListProps) {
  const names = zoneLabels(ids, locale);
  if (names.length === 0) return null;
  return (
    <section className="walk-season-restoration" aria-label={t.restorationLabel[locale]}>
      <h4>{t.restorationHeading[locale]}</h4>
      <p>{names.join(locale === 'fa' ? '، ' : ', ')}</p>
      <p className="walk-season-restoration-note">{t.restorationNote[locale]}</p>
    </section>
  );
}
