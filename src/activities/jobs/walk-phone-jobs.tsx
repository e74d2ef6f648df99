/**
 * The phone's jobs app: mastery, the current run and the jobs on offer. It never
 * posts: every card opens the activity sheet, which runs the commands.
 */
import { useEffect } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { activeActivity } from '../sheet/activity-rules.ts';
import { formatNumber } from '../sheet/sheet-texts.ts';
import { jobErrorOther, jobErrors, jobMastery, jobStatusTexts, jobsTexts as t } from './jobs-texts.ts';
import type { JobsService } from './use-jobs.ts';
import '../activity-apps.css';

export interface WalkPhoneJobsProps {
  jobs: JobsService;
  locale: Locale;
  onBusy(busy: boolean): void;
  /**
   * Takes the id of the job definition, also from the current run's card, where the run has a
   * different id of its own.
   */
  onDetail(definitionId: string): void;
}

/**
 * Derives what to show from the snapshot on each render and keeps no state of its own. A current
 * run falls into one of three cases: a story run gives at most a hint, an active or completed job
 * gives a card, and another finished job gives a status line above the offers.
 */
export function WalkPhoneJobs({ jobs, locale, onBusy, onDetail }: WalkPhoneJobsProps) {
  // Data and error are independent: after a failed update the alert can stand above the last known
  // jobs. The loading line needs both to be missing.
  const { data, busy, error } = jobs;
  const number = (value: number) => formatNumber(value, locale);
  useEffect(() => onBusy(busy), [busy, onBusy]);
  // Releases the phone if the app unmounts while busy. When onBusy itself changes, React runs this
  // cleanup before the new effects, so the old callback gets false and the new one then gets the
  // current value.
  useEffect(() => () => onBusy(false), [onBusy]);

  const current = data?.current;
  // False as well when there is no run, so a false value alone does not mean that a job is
  // running.
  const story = Boolean(current?.definition.story);
  // A completed run counts here along with active ones, so its card stays up with a way into the
  // sheet. An expired run does not count.
  const activeOrDone = current !== undefined && (activeActivity(current) !== undefined || current.status === 'completed');
  // Leaves story runs out, so the status line and the card below never appear for a chapter.
  const shownRun = current && !story ? current : undefined;
  // A status without an entry gives undefined, and the status line is then left out instead of
  // rendering empty.
  const statusText = shownRun ? jobStatusTexts[shownRun.status]?.[locale] : undefined;

  return (
    <section className="walk-phone-jobs" aria-label={t.title[locale]} aria-busy={busy || undefined}>
      {error !== undefined && (
        <p className="walk-phone-error" role="alert">
          {(jobErrors[error] ?? jobErrorOther)[locale]}{' '}
          <button type="button" disabled={busy} onClick={jobs.refresh}>
            {t.refresh[locale]}
          </button>
        </p>
      )}
      {!data && error === undefined && <p className="walk-phone-loading">{t.loading[locale]}</p>}
      {activeOrDone && story && <p className="walk-phone-hint">{t.storyHint[locale]}</p>}
      {data && (
        <ul className="walk-job-mastery">
          {jobMastery.map(({ track, label }) => {
            // A track the player has not started may have no entry; it reads as level 1 with 0 XP.
            const entry = data.mastery[track];
            return (
              <li key={track} data-mastery={track}>
                {label[locale]} · {t.level[locale]}
                {number(entry?.level ?? 1)} · <bdi>{number(entry?.xp ?? 0)} XP</bdi>
              </li>
            );
          })}
        </ul>
      )}
      {shownRun && !activeOrDone && statusText && (
        <p className="walk-job-status" data-job-status={shownRun.status}>
          {statusText}
        </p>
      )}
      {shownRun && activeOrDone && (
        <article className="walk-job-card walk-job-current" data-job-status={shownRun.status}>
          <h3>{shownRun.definition.title[locale]}</h3>
          {/* A completed run still points at its last stop; it shows its outcome instead. */}
          <p>{(activeActivity(shownRun) && shownRun.definition.stops[shownRun.nextStop]?.label[locale]) || statusText}</p>
          <button type="button" onClick={() => onDetail(shownRun.definition.id)}>
            {t.details[locale]}
          </button>
        </article>
      )}
      {data?.jobs
        .filter((job) => !(activeOrDone && !story && job.id === current?.definition.id))
        .map((job) => {
          const need = job.requiresMastery;
          // A job without a requirement is never short. With 200 XP needed, a missing entry counts
          // as 0 and is short, while exactly 200 is enough. This adds a line to the card but does
          // not disable its button.
          const short = need !== undefined && (data.mastery[need.track]?.xp ?? 0) < need.xp;
          return (
            <article key={job.id} className="walk-job-card" data-job={job.id}>
              <h3>{job.title[locale]}</h3>
              <p>{job.description[locale]}</p>
              <p className="walk-job-reward">
                {/* Isolated, so a right-to-left line keeps each amount beside its unit. */}
                <bdi>{number(job.reward.vt)} VT</bdi> · <bdi>{number(job.reward.xp)} XP</bdi>
              </p>
              {short && <p className="walk-job-locked">{t.requires[locale].replace('<xp>', number(need.xp))}</p>}
              <button type="button" disabled={busy} onClick={() => onDetail(job.id)}>
                {t.details[locale]}
              </button>
            </article>
          );
        })}
    </section>
  );
}
