/** The recap of a first completion: the memory it saved, the places it restored, and the way on. */
import { useEffect, useId, useRef } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { SeasonErrorNotice, SeasonRestorationList } from '../journal/season-notices.tsx';
import { localNumber } from '../journal/season-screen-texts.ts';
import { seasonMissionCount, seasonTitle } from '../season-constants.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { recapTexts as t } from './recap-texts.ts';
import '../scene/scene-dialog.css';
import './recap.css';

export interface WalkSeasonRecapProps {
  season: SeasonClient;
  locale: Locale;
  /** The completed mission. */
  mission: string;
  /**
   * Leaves the unmounting to the parent, as nothing here hides the dialog by itself. Runs on a
   * cancel such as Escape, on the explore button, and once the start of the next mission is
   * accepted.
   */
  close(): void;
  /** Opens the journal on its memories. */
  archive(): void;
}

/**
 * Renders nothing until the snapshot holds both an archive entry for the mission and a mission row
 * with a title. `RecapDialog` looks both up again without checks and rests on this gate. Keeping
 * the two apart also means the mount effect there first runs when the dialog element exists.
 */
export function WalkSeasonRecap({ season, locale, mission, close, archive }: WalkSeasonRecapProps) {
  const snapshot = season.snapshot;
  const entry = (Array.isArray(snapshot?.archive) ? snapshot.archive : []).find((memory) => memory?.mission === mission);
  const missions = Array.isArray(snapshot?.missions) ? snapshot.missions : [];
  const row = missions.find((m) => m.id === mission);
  if (!snapshot || !entry || !row?.title) return null;
  return <RecapDialog season={season} locale={locale} mission={mission} close={close} archive={archive} />;
}

function RecapDialog({ season, locale, mission, close, archive }: WalkSeasonRecapProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  useEffect(() => {
    const dialog = ref.current;
    // A dialog that is already open is left alone, since `showModal` can throw on one. The
    // optional call tolerates a DOM without that method.
    if (dialog && !dialog.open) dialog.showModal?.();
    // Closes the element captured at mount, because React has already cleared `ref.current` when
    // this runs on unmount.
    return () => dialog?.close?.();
  }, []);
  const snapshot = season.snapshot!;
  const entry = snapshot.archive.find((memory) => memory?.mission === mission)!;
  const row = snapshot.missions.find((m) => m.id === mission)!;
  const finished = snapshot.finished === true;
  const next = snapshot.missions.find((m) => m.status === 'available');
  // Label and text may each be missing for the locale. The join below drops the empty one, so a
  // lone text shows without the separator; with neither, the paragraph is left out.
  const label = entry.label?.[locale];
  const text = entry.text?.[locale];
  // Waits for the answer before closing: a start that is not accepted keeps the dialog open, with
  // the error notice still in it.
  const continueStory = () => {
    if (!next) return;
    void season.send({ action: 'start', mission: next.id }).then((accepted) => {
      if (accepted) close();
    });
  };
  return (
    <dialog
      ref={ref}
      className="walk-season-dialog walk-glass walk-season-recap"
      aria-labelledby={titleId}
      data-season-recap={mission}
      onCancel={(event) => {
        // Keeps the browser from closing the element on its own, so that it goes away through the
        // parent's `close`.
        event.preventDefault();
        close();
      }}
    >
      <header className="walk-season-dialog-header">
        <span>{finished ? t.seasonComplete[locale] : t.missionComplete[locale]}</span>
        <span>
          {localNumber(snapshot.completed, locale)} / {localNumber(seasonMissionCount, locale)}
        </span>
      </header>
      <h2 id={titleId}>{finished ? seasonTitle[locale] : row.title[locale]}</h2>
      {label || text ? <p className="walk-season-memory">{[label, text].filter(Boolean).join(' · ')}</p> : null}
      <SeasonRestorationList ids={entry.restored} locale={locale} />
      {mission === 'M01' ? <p>{t.cityOpen[locale]}</p> : null}
      {finished ? <p>{t.bahramHome[locale]}</p> : null}
      <SeasonErrorNotice season={season} locale={locale} />
      <div className="walk-season-dialog-actions">
        {next ? (
          <button type="button" className="walk-phone-action walk-season-primary" disabled={season.busy} onClick={continueStory}>
            {t.continueStory[locale]} · {next.title[locale]}
          </button>
        ) : null}
        {finished ? (
          <button type="button" className="walk-phone-action walk-season-primary" onClick={archive}>
            {t.openMemories[locale]}
          </button>
        ) : null}
        <button type="button" className="walk-phone-action" onClick={close}>
          {t.exploreCity[locale]}
        </button>
      </div>
    </dialog>
  );
}
