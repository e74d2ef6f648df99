/** The city stories: one card per chapter, run on the jobs service. */
import { useEffect, useRef } from 'react';
import type { JobDefinition, JobRun, JobStory } from '../jobs/jobs-types.ts';
import type { JobsService } from '../jobs/use-jobs.ts';
import { activeActivity } from '../sheet/activity-rules.ts';
import { withBasePath } from '../../platform/base-path.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { committedStory } from './opening-section.ts';
import { missionsTexts as t, secondsRemaining, storyErrorOther, storyErrors } from './missions-texts.ts';

export interface StoryChaptersProps {
  locale: Locale;
  jobs: JobsService;
  /**
   * The parent's combined flag. It already covers `jobs.busy`, so the card buttons test only this
   * one, while the refresh button in the error notice tests `jobs.busy` alone.
   */
  busy: boolean;
  onClaim(): void;
  /**
   * When this is omitted, an accepted chapter renders without its go-to-start button.
   */
  goToStart?(): void;
  /**
   * Clock in epoch milliseconds, on the same scale as a run's `expiresAt`. It is read during
   * render, so the displayed time left changes only when the card renders again.
   */
  now?: () => number;
}

/**
 * Built once at module load and indexed by locale, so renders reuse the two formatters instead of
 * constructing new ones.
 */
const numbers = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };
/**
 * A chapter counts as claimed once its progress entry has at least one run. Missing data or a
 * missing entry counts as zero, so it reads as unclaimed.
 */
const claimedRuns = (jobs: JobsService, id: string) => (jobs.data?.progress[id]?.runs ?? 0) > 0;

/** Seconds to the run's end, rounded up, never below 0. */
export const secondsLeft = (expiresAt: number, now: number): number => (Number.isFinite(expiresAt) ? Math.max(0, Math.ceil((expiresAt - now) / 1000)) : 0);

export function StoryChapters({ locale, jobs, busy, onClaim, goToStart, now = Date.now }: StoryChaptersProps) {
  const current = jobs.data?.current;
  // Any run that holds the player, whether a story or an ordinary job. An expired or failed run
  // gives undefined here, so it does not stop another chapter from being started.
  const committed = current && (activeActivity(current) || current.status === 'completed') ? current : undefined;
  // Narrower than `committed`: only a story run has a card to scroll to. An ordinary job leaves
  // this undefined and brings up the finish-job-first note instead.
  const focusId = committed && committedStory(committed) ? committed.definition.id : undefined;
  const root = useRef<HTMLElement>(null);

  // Keyed on the id alone, so a refresh that returns the same chapter does not pull the player
  // back after they have scrolled away. A different chapter scrolls again.
  useEffect(() => {
    if (!focusId) return;
    // The id goes inside a quoted attribute selector, so it is escaped; a quote in it would
    // otherwise make the selector invalid and throw. A card that is not in the list is simply
    // skipped, and the cleanup cancels a frame that has not fired yet.
    const frame = requestAnimationFrame(() => root.current?.querySelector(`[data-story-id="${CSS.escape(focusId)}"]`)?.scrollIntoView({ block: 'start' }));
    return () => cancelAnimationFrame(frame);
  }, [focusId]);

  return (
    <section ref={root} className="walk-missions-stories" aria-label={t.storyChapters[locale]}>
      {jobs.error ? (
        <div role="alert" className="walk-missions-error">
          <p>{(storyErrors[jobs.error] ?? storyErrorOther)[locale]}</p>
          <button type="button" disabled={jobs.busy} onClick={jobs.refresh}>
            {t.refresh[locale]}
          </button>
        </div>
      ) : null}
      {!jobs.data && !jobs.error ? <p role="status">{t.loadingStory[locale]}</p> : null}
      {committed && !committedStory(committed) ? <p className="walk-phone-note">{t.finishJobFirst[locale]}</p> : null}
      {jobs.data?.stories.map((story) => (
        <StoryCard key={story.id} story={story} locale={locale} jobs={jobs} busy={busy} committed={committed !== undefined} onClaim={onClaim} goToStart={goToStart} now={now} />
      ))}
    </section>
  );
}

interface StoryCardProps {
  story: JobDefinition;
  locale: Locale;
  jobs: JobsService;
  busy: boolean;
  /** The player has any committed run. */
  committed: boolean;
  onClaim(): void;
  goToStart?(): void;
  now(): number;
}

/**
 * Draws one chapter from two sources: the listed definition and, if the player's current run
 * belongs to this chapter, that run. Which buttons appear follows from `active`, `completed`,
 * `done` and `locked`, and each action goes through `submit`.
 */
function StoryCard({ story, locale, jobs, busy, committed, onClaim, goToStart, now }: StoryCardProps) {
  const current = jobs.data?.current;
  // There is one current run for the whole list, so at most the cards with its definition id get
  // it; the others see undefined and fall back to their listed definition.
  const run: JobRun | undefined = current?.definition?.id === story.id ? current : undefined;
  const active = activeActivity(run);
  const completed = run?.status === 'completed' ? run : undefined;
  // The run's own story record wins over the listed one, so notes, ending and selected choice
  // follow the run while it exists.
  const record: JobStory = run?.definition.story ?? story.story ?? {};
  const done = claimedRuns(jobs, story.id);
  // A chapter with no `previous` is never locked. Otherwise the previous chapter's reward must be
  // claimed; merely completing it is not enough.
  const locked = record.previous !== undefined && !claimedRuns(jobs, record.previous);
  // First match wins: a claimed chapter reads `reward_claimed` even if a later run of it expired,
  // then comes the run's status, and only a chapter without a run is `locked` or `available`.
  const status = done ? 'reward_claimed' : (active?.status ?? run?.status ?? (locked ? 'locked' : 'available'));
  const stops = run?.definition.stops ?? story.stops ?? [];
  // With three stops, `nextStop` 2 is the last one. There the plain inspect button gives way to
  // the ending's choices, because the final inspect must carry an option id. An accepted run that
  // has not started does not qualify.
  const lastStop = active !== undefined && active.status === 'in_progress' && active.nextStop === stops.length - 1;
  const ending = record.ending;
  // Resolves the saved option id to its label. It stays undefined when nothing is selected or the
  // id is not among the choices, and then no choice line is drawn.
  const choice = ending?.selected ? ending.choices?.find((option) => option.id === ending.selected) : undefined;
  // The meaning of `id` depends on the action: `accept` sends the story's id, while `inspect`,
  // `cancel` and `claim` send the run's id. Only `inspect` passes a stop, and only the ending adds
  // an option.
  const submit = (action: Parameters<JobsService['submit']>[0], id: string, stop?: number, option?: string) => jobs.submit(action, id, stop, option);

  return (
    <article className="walk-story-card" data-story-id={story.id} data-story-status={status}>
      <h4>{story.title?.[locale]}</h4>
      {!done && !active && !completed ? <p>{story.description?.[locale]}</p> : null}
      {run?.status === 'expired' ? <p>{t.expired[locale]}</p> : null}
      {run?.status === 'failed' ? <p>{t.failed[locale]}</p> : null}
      {active ? (
        <p>
          <strong>{stops[active.nextStop]?.label?.[locale]}</strong> · {secondsRemaining(numbers[locale].format(secondsLeft(active.expiresAt, now())), locale)}
        </p>
      ) : null}
      {active?.status === 'accepted' && goToStart ? (
        <button type="button" disabled={busy} onClick={goToStart}>
          {t.goToStart[locale]}
        </button>
      ) : null}
      {active?.status === 'in_progress' && !lastStop ? (
        <button type="button" disabled={busy || active.canInspect === false} onClick={() => void submit('inspect', active.id, active.nextStop)}>
          {t.inspect[locale]}
        </button>
      ) : null}
      {active && lastStop && ending ? (
        active.canInspect ? (
          <div className="walk-story-ending">
            <p>
              <strong>{ending.speaker?.[locale]}</strong> {ending.line?.[locale]}
            </p>
            {(ending.choices ?? []).map((option) => (
              <button key={option.id} type="button" disabled={busy} onClick={() => void submit('inspect', active.id, active.nextStop, option.id)}>
                {option.label?.[locale]}
              </button>
            ))}
          </div>
        ) : (
          <p>{t.walkToBaran[locale]}</p>
        )
      ) : null}
      {record.notes && record.notes.length > 0 ? (
        <details className="walk-story-notes" open={Boolean(active || completed)}>
          <summary>{t.notes[locale]}</summary>
          {record.photograph ? <img src={withBasePath(record.photograph.src)} alt={record.photograph.alt?.[locale] ?? ''} width={720} height={319} loading="lazy" decoding="async" /> : null}
          <ol>
            {record.notes.map((note, index) => (
              <li key={index}>{note?.[locale]}</li>
            ))}
          </ol>
        </details>
      ) : null}
      {choice ? (
        <p data-story-choice={choice.id}>
          {t.yourChoice[locale]} · {choice.label?.[locale]}
        </p>
      ) : null}
      {active ? (
        <button type="button" disabled={busy} onClick={() => void submit('cancel', active.id)}>
          {t.cancelChapter[locale]}
        </button>
      ) : null}
      {completed ? (
        <button
          type="button"
          disabled={busy}
          onClick={async () => {
            // The parent hears of the claim only after the service answers with a truthy result,
            // so a refused claim does not trigger `onClaim`.
            if (await submit('claim', completed.id)) onClaim();
          }}
        >
          {t.claimChapter[locale]} · <bdi>{numbers[locale].format(completed.definition.reward?.vt ?? 0)} VT</bdi>
        </button>
      ) : null}
      {done ? (
        <p role="status">{t.chapterDone[locale]}</p>
      ) : !active && !completed ? (
        <button type="button" disabled={busy || committed || locked} onClick={() => void submit('accept', story.id)}>
          {locked ? t.finishPrevious[locale] : t.startChapter[locale]}
        </button>
      ) : null}
    </article>
  );
}
