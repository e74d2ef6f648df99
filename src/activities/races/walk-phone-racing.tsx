/**
 * The phone's racing app: every course with its laps, the player's run on it,
 * the personal best and the leaderboard; with challenges on, a switch to the
 * friend-challenges view. It never enters or cancels: the course's button opens
 * the activity sheet, which runs the commands.
 */
import { useCallback, useEffect, useState } from 'react';
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { isRaceActive } from '../sheet/activity-rules.ts';
import { formatNumber } from '../sheet/sheet-texts.ts';
import { formatRaceSeconds } from './race-format.ts';
import { raceProgressLabel } from './race-progress.ts';
import { raceFailureTexts, racingErrorOther, racingErrors, racingTexts as t } from './race-texts.ts';
import type { RaceCourse, RaceCourseEntry, RaceRun } from './race-types.ts';
import type { RacesService } from './use-races.ts';
import { WalkRaceChallenges, type ChallengePlatform } from './walk-race-challenges.tsx';
import '../activity-apps.css';

/**
 * The service supplies the trial data and one half of the busy state; the callbacks carry busy
 * changes and the chosen course back to the owner, which keeps the commands out of this component.
 */
export interface WalkPhoneRacingProps {
  races: RacesService;
  locale: Locale;
  /** Model id of the car the player drives, if any. */
  car?: string;
  /**
   * Called after mounting, on each change of the combined busy state, and with false on unmount.
   * Pass a stable function: a new identity makes both effects run again, sending false to the old
   * function and the current state to the new one.
   */
  onBusy(busy: boolean): void;
  challengesEnabled: boolean;
  /**
   * The time trials pass only the course id; the challenges view adds the challenge id when an
   * accepted challenge is to be started.
   */
  onDetail(courseId: string, challengeId?: string): void;
  /** The challenges view's requests; the page's by default. */
  challengePlatform?: ChallengePlatform;
}

type RacingView = 'trials' | 'challenges';

/**
 * Holds the chosen view and the busy state of the challenges, merges that with the service's own,
 * and renders one of the two views. The merged flag goes down to disable controls and up through
 * `onBusy`.
 */
export function WalkPhoneRacing({ races, locale, car, onBusy, challengesEnabled, onDetail, challengePlatform }: WalkPhoneRacingProps) {
  const [view, setView] = useState<RacingView>('trials');
  const [challengesBusy, setChallengesBusy] = useState(false);
  // Either source locks the whole app, so a write by the service also blocks the view switch, and
  // a challenge request does too.
  const busy = races.busy || challengesBusy;
  useEffect(() => onBusy(busy), [busy, onBusy]);
  // Kept apart from the effect above so that its cleanup runs on unmount and not on every busy
  // change. Without it, an owner told true would stay locked after the app closes in the middle of
  // a write.
  useEffect(() => () => onBusy(false), [onBusy]);
  // Derived on each render instead of resetting the state: if challenges are switched off while
  // their view is open, the trials appear at once, and the earlier choice returns if they are
  // switched on again.
  const shown = challengesEnabled ? view : 'trials';
  // Keeps one identity across renders, so an effect in the child that depends on it does not rerun
  // each time this component renders.
  const onChallengesBusy = useCallback((value: boolean) => setChallengesBusy(value), []);

  return (
    <section className="walk-phone-racing" aria-busy={busy || undefined}>
      {challengesEnabled && (
        <div className="walk-race-views" role="group" aria-label={t.views[locale]}>
          {(['trials', 'challenges'] as const).map((name) => (
            <button key={name} type="button" aria-pressed={shown === name} disabled={busy} onClick={() => setView(name)}>
              {t[name][locale]}
            </button>
          ))}
        </div>
      )}
      {shown === 'challenges' ? (
        <WalkRaceChallenges locale={locale} races={races} onBusy={onChallengesBusy} onDetail={onDetail} platform={challengePlatform} />
      ) : (
        <TimeTrials races={races} locale={locale} car={car} busy={busy} onDetail={onDetail} />
      )}
    </section>
  );
}

/**
 * The error stands above the courses rather than in place of them, so data the service still holds
 * stays visible after a failed update. The loading line needs both to be absent. An error code
 * without a text of its own gets the general one.
 */
function TimeTrials({ races, locale, car, busy, onDetail }: { races: RacesService; locale: Locale; car?: string; busy: boolean; onDetail(courseId: string): void }) {
  const { data, error } = races;
  // The snapshot has a single current run; it is handed only to the card with the same course id,
  // and the others get undefined and show no status.
  return (
    <div className="walk-race-trials" role="region" aria-label={t.trials[locale]}>
      <p className="walk-phone-note">{t.intro[locale]}</p>
      {error !== undefined && (
        <p className="walk-phone-error" role="alert">
          {(racingErrors[error] ?? racingErrorOther)[locale]}{' '}
          <button type="button" disabled={busy} onClick={races.refresh}>
            {t.refresh[locale]}
          </button>
        </p>
      )}
      {!data && error === undefined && <p className="walk-phone-loading">{t.loading[locale]}</p>}
      {data?.courses?.map((entry) => (
        <CourseCard key={entry.course.id} entry={entry} run={data.current?.course.id === entry.course.id ? data.current : undefined} now={races.now} locale={locale} car={car} busy={busy} onDetail={onDetail} />
      ))}
    </div>
  );
}

/**
 * The drag case comes first because a drag may also have one lap and would otherwise read as a
 * course on foot. A drag with one checkpoint gives "Praida 131 · 1 gates"; two laps of three give
 * "2 laps · 3 checkpoints per lap".
 */
function courseLine(course: RaceCourse, locale: Locale): string {
  const n = formatNumber(course.checkpoints.length, locale);
  if (course.drag) {
    // A model the catalogue does not know is shown by its raw id, so the line never has an empty
    // name.
    const name = vehicleModel(course.drag.car)?.names[locale] ?? course.drag.car;
    return t.dragLine[locale].replace('<car>', name).replace('<n>', n);
  }
  if (course.laps <= 1) return t.footLine[locale].replace('<n>', n);
  return t.lapsLine[locale].replace('<laps>', formatNumber(course.laps, locale)).replace('<n>', n);
}

/** The run's progress while active, else its outcome; then its time when known. */
export function raceRunStatusText(run: RaceRun, now: number, locale: Locale, car: string | undefined): string {
  let text: string;
  if (isRaceActive(run.status)) text = raceProgressLabel(run, now, locale, car);
  else if (run.status === 'finished') text = t.finished[locale];
  else if (run.status === 'cancelled') text = t.cancelled[locale];
  else {
    // One failure code covers two opposite mistakes: leaving the required car in a drag, and using
    // a vehicle in a trial on foot. The course decides which text key is used.
    const failure = run.failure === 'vehicle' ? (run.course.drag ? 'vehicle_drag' : 'vehicle_foot') : run.failure;
    // A missing reason becomes `expired`, and so does a code without a text, such as one added on
    // the server before its wording exists here.
    text = (raceFailureTexts[failure ?? 'expired'] ?? raceFailureTexts.expired)[locale];
  }
  // Compared with undefined, so a time of 0 is still printed. A finished run of 41000 ms reads
  // "Trial finished · 41.00 s"; an active run gets its time so far in the same way.
  return run.elapsedMs !== undefined ? `${text} · ${formatRaceSeconds(run.elapsedMs, locale)}` : text;
}

interface CourseCardProps {
  entry: RaceCourseEntry;
  /**
   * Set only on the card of the course that the current run is on.
   */
  run?: RaceRun;
  /**
   * The service's clock, against which the progress text is worked out; the card reads no time of
   * its own.
   */
  now: number;
  locale: Locale;
  car?: string;
  busy: boolean;
  onDetail(courseId: string): void;
}

/**
 * Shows one course, with the run's status and attempt line only when a run is passed. The button
 * reports the course id and starts nothing.
 */
function CourseCard({ entry, run, now, locale, car, busy, onDetail }: CourseCardProps) {
  const { course, bestMs, leaders } = entry;
  // The leaderboard's `open` is true after a finish and otherwise undefined. React writes it only
  // when that value changes, so a player's own opening or closing survives ordinary renders.
  // Leader keys join rank and label, so tied ranks stay apart as long as their labels differ.
  return (
    <article className="walk-race-card" data-course={course.id}>
      <h3>{course.title[locale]}</h3>
      <p className="walk-race-line">{courseLine(course, locale)}</p>
      {run && (
        <>
          <p className="walk-race-status" data-race-status={run.status}>
            {raceRunStatusText(run, now, locale, car)}
          </p>
          {run.challengeId !== undefined && <p className="walk-race-attempt">{t.attempt[locale]}</p>}
        </>
      )}
      <button type="button" disabled={busy} onClick={() => onDetail(course.id)}>
        {t.details[locale]}
      </button>
      {bestMs !== undefined && (
        <p className="walk-race-best">
          {t.best[locale]} · {formatRaceSeconds(bestMs, locale)}
        </p>
      )}
      <details className="walk-race-leaders" open={run?.status === 'finished' || undefined}>
        <summary>{t.leaderboard[locale]}</summary>
        {leaders.length === 0 ? (
          <p>{t.noLeaders[locale]}</p>
        ) : (
          <ol>
            {leaders.map((leader) => (
              <li key={`${leader.rank}-${leader.label}`} data-yours={leader.yours || undefined}>
                <span className="walk-race-rank">{formatNumber(leader.rank, locale)}.</span> {leader.yours ? t.you[locale] : t.runner[locale].replace('<label>', leader.label)} · {formatRaceSeconds(leader.elapsedMs, locale)}
              </li>
            ))}
          </ol>
        )}
      </details>
    </article>
  );
}
