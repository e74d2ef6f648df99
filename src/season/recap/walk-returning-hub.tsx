/** The greeting of a returning player: story progress, the saved checkpoint, and the choice of the story or the city. */
import { X } from 'lucide-react';
import { useEffect, useId, useRef } from 'react';
import { directionOf, type Locale } from '../../platform/text/locale.ts';
import { localNumber } from '../journal/season-screen-texts.ts';
import { seasonMissionCount, seasonTitle } from '../season-constants.ts';
import type { SeasonSnapshot } from '../sync/season-types.ts';
import { currentSeasonMission, journalEntryAction, type ReturningHubMode } from './returning-hub.ts';
import { recapTexts as t } from './recap-texts.ts';
import './recap.css';

export interface WalkReturningHubProps {
  locale: Locale;
  /**
   * A 'ready' mode takes effect only when the snapshot also has an entry; otherwise the sync view
   * is shown.
   */
  mode: ReturningHubMode;
  snapshot?: SeasonSnapshot;
  /** The season client has an error. */
  failed: boolean;
  /**
   * Disables only the retry buttons; the story, city, account and close buttons do not depend on
   * it.
   */
  busy: boolean;
  /**
   * Serves all three primary labels without being told which one was shown, so the caller has to
   * derive the action from the same snapshot.
   */
  onStory(): void;
  /** Given only with city access. */
  onCity?: () => void;
  /**
   * Called by the close button and by the dialog's cancel event. The component keeps no open
   * state, so the hub goes away only when the parent stops rendering it.
   */
  onClose(): void;
  onAccount(): void;
  onRetry(): void;
}

/**
 * The keys must cover every JournalEntryAction, because the primary button looks its label up by
 * that function's result.
 */
const primaryLabels = { archive: t.revisit, start: t.startSeason, continue: t.continueStory } as const;

export function WalkReturningHub(props: WalkReturningHubProps) {
  const { locale, mode, snapshot, failed, busy, onClose, onAccount, onRetry } = props;
  const ref = useRef<HTMLDialogElement>(null);
  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleId = useId();
  const detailId = useId();
  // Runs once per mount. The open check avoids calling showModal on a dialog that is already open,
  // and the optional calls let the hub render where the dialog methods are not implemented. The
  // cleanup uses the element captured here, since React may have cleared the ref by the time of
  // unmounting.
  useEffect(() => {
    const dialog = ref.current;
    if (dialog && !dialog.open) dialog.showModal?.();
    // Must follow showModal, which moves focus itself, usually to the first focusable control. The
    // heading can take focus only because of its tabIndex of -1.
    titleRef.current?.focus({ preventScroll: true });
    return () => dialog?.close?.();
  }, []);
  // Checks the entry again instead of relying on the mode alone; this is also what makes the
  // snapshot assertion below hold.
  const ready = mode === 'ready' && snapshot?.entry !== undefined;
  return (
    <dialog
      ref={ref}
      className="walk-returning-hub walk-glass"
      dir={directionOf(locale)}
      aria-labelledby={titleId}
      aria-describedby={detailId}
      data-hub-mode={ready ? 'ready' : 'sync'}
      onCancel={(event) => {
        // By default the browser would close the dialog on Escape while React still has it
        // mounted. Preventing that leaves the decision to the parent through onClose.
        event.preventDefault();
        onClose();
      }}
    >
      <header className="walk-returning-hub-header">
        <span className="walk-returning-hub-eyebrow">{t.eyebrow[locale]}</span>
        <button type="button" className="walk-returning-hub-close" aria-label={t.closeToWorld[locale]} title={t.closeToWorld[locale]} onClick={onClose}>
          <X aria-hidden="true" size={18} />
        </button>
      </header>
      <p className="walk-returning-hub-season">{t.seasonOne[locale]}</p>
      <h2 id={titleId} ref={titleRef} tabIndex={-1}>
        {ready ? seasonTitle[locale] : t.storyWaiting[locale]}
      </h2>
      <p id={detailId}>{ready ? t.readyDetail[locale] : t.syncDetail[locale]}</p>
      {ready ? (
        <ReadyParts {...props} snapshot={snapshot!} />
      ) : (
        <div role="status" aria-live="polite" className="walk-returning-hub-status">
          <p>{failed ? t.syncFailed[locale] : t.loadingCheckpoint[locale]}</p>
          {failed ? (
            <button type="button" className="walk-phone-action" disabled={busy} onClick={onRetry}>
              {t.retrySync[locale]}
            </button>
          ) : null}
          <button type="button" className="walk-phone-action" onClick={onAccount}>
            {t.account[locale]}
          </button>
        </div>
      )}
    </dialog>
  );
}

function ReadyParts({ locale, snapshot, failed, busy, onStory, onCity, onRetry }: WalkReturningHubProps & { snapshot: SeasonSnapshot }) {
  // Keeps the number and the progress bar between 0 and seasonMissionCount: -1 becomes 0 and a
  // larger count becomes the maximum. NaN needs the separate check because Math.min and Math.max
  // would pass it on.
  const completed = Number.isFinite(snapshot.completed) ? Math.max(0, Math.min(seasonMissionCount, snapshot.completed)) : 0;
  // An active mission outranks a finished season. During a replay the section shows the saved
  // checkpoint instead of the completion note, and the primary button reads "Continue story".
  const active = snapshot.active;
  // Can be undefined while a mission is active, if its row is locked or absent. The title line
  // then falls back to the journal text, while the checkpoint line still uses the active mission's
  // own numbers.
  const current = currentSeasonMission(snapshot);
  return (
    <>
      <section className="walk-returning-hub-progress">
        <span>{t.missionsCompleted[locale]}</span>
        <strong>{localNumber(completed, locale)}</strong>
        <span>/ {localNumber(seasonMissionCount, locale)}</span>
        <progress aria-label={t.completedMissions[locale]} value={completed} max={seasonMissionCount} />
      </section>
      <section className="walk-returning-hub-checkpoint" aria-label={t.checkpointLabel[locale]}>
        {snapshot.finished && !active ? (
          <>
            <p>{t.seasonDone[locale]}</p>
            <p>{t.seasonDoneNote[locale]}</p>
          </>
        ) : (
          <>
            <p className="walk-returning-hub-mission">{current ? `${current.id} · ${current.title[locale]}` : t.openJournal[locale]}</p>
            {active ? (
              <p>
                {t.savedCheckpoint[locale]} {localNumber(active.checkpoint, locale)} / {localNumber(active.steps, locale)}
                {active.paused ? ` · ${t.paused[locale]}` : ''}
              </p>
            ) : (
              <p>{t.chooseNext[locale]}</p>
            )}
          </>
        )}
      </section>
      <div className="walk-returning-hub-actions">
        <button type="button" className="walk-phone-action walk-return-primary" onClick={onStory}>
          {primaryLabels[journalEntryAction(snapshot)][locale]}
        </button>
        <button type="button" className="walk-phone-action" disabled={!snapshot.entry?.cityAccess || !onCity} onClick={onCity}>
          {t.enterCity[locale]}
        </button>
      </div>
      <p className="walk-returning-hub-footnote">{t.footnote[locale]}</p>
      {failed ? (
        <div className="walk-returning-hub-status">
          <p>{t.syncUnavailable[locale]}</p>
          <button type="button" className="walk-phone-action" disabled={busy} onClick={onRetry}>
            {t.retrySync[locale]}
          </button>
        </div>
      ) : null}
    </>
  );
}
