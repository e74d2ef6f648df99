/** The objectives column: race and job guides, the season guide, the talk prompts and the nearby activities. */
import './objectives.css';
import type { ReactNode } from 'react';
import { raceProgressLabel } from '../../activities/races/race-progress.ts';
import type { ActivityTarget } from '../../activities/sheet/activity-types.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { distanceText, objectiveTexts as t } from './objective-texts.ts';
import type { ObjectiveRows } from './objectives-model.ts';

/** The column's rows open the activity sheet on a job or a race. */
export type ObjectiveTarget = Extract<ActivityTarget, { kind: 'job' | 'race' }>;

export interface WalkObjectivesProps {
  locale: Locale;
  rows: ObjectiveRows;
  /** The client's guide reading toward the current stop or checkpoint. */
  guide?: { metres: number; direction?: string };
  /**
   * Used, together with `car`, for the race progress label alone; the distance comes from `guide`.
   */
  now: number;
  car?: string;
  /** The season guide, placed in its slot while `rows.season`. */
  seasonGuide?: ReactNode;
  openActivity(target: ObjectiveTarget): void;
  openMissions(): void;
  meetNaser(): void;
}

/**
 * Draws the rows in a fixed order and turns presses into the three callbacks, keeping no state of
 * its own. A completed story chapter goes to the missions app, while other jobs and races open the
 * activity sheet with their id.
 */
export function WalkObjectives({ locale, rows, guide, now, car, seasonGuide, openActivity, openMissions, meetNaser }: WalkObjectivesProps) {
  const { race, job, baran } = rows;
  // One reading can serve both guides because `objectiveRows` does not return a race and a job
  // together. The race row leaves it out for a result or during the countdown, and the job row
  // when there is no stop to walk to.
  const distance = guide ? <span className="walk-objective-distance">{distanceText(guide.metres, guide.direction, locale)}</span> : null;
  // A guide element counts as present even if it renders nothing itself, so passing one keeps the
  // column's wrapper on the page while `rows.season` is set.
  const season = rows.season ? seasonGuide : null;
  // Returning before the wrapper avoids an empty labelled box. A new kind of row has to be added
  // to this test too, or it would stay hidden when it is the sole one.
  if (!race && !job && !season && !rows.naser && !baran && rows.nearby.length === 0) return null;
  return (
    <div className="walk-objectives" aria-label={t.column[locale]}>
      {race ? (
        <button type="button" className="walk-objective walk-race-goal" data-race-goal={race.run.status} onClick={() => openActivity({ kind: 'race', id: race.run.course.id })}>
          <span>{race.result ? t.trialResults[locale] : raceProgressLabel(race.run, now, locale, car)}</span>
          {!race.result && race.run.status !== 'countdown' ? distance : null}
        </button>
      ) : null}
      {job ? (
        <button
          type="button"
          className="walk-objective walk-job-goal"
          data-job-goal={job.status}
          onClick={() => (job.story ? openMissions() : openActivity({ kind: 'job', id: job.id }))}
        >
          <span>{job.stop ? job.stop.label[locale] : job.story ? t.claimChapter[locale] : t.claimJob[locale]}</span>
          {job.stop ? distance : null}
        </button>
      ) : null}
      {season}
      {rows.naser ? <TalkPrompt npc="naser" label={t.talkNaser[locale]} press={meetNaser} /> : null}
      {baran ? (
        <TalkPrompt
          npc="baran"
          label={t.talkBaran[locale]}
          press={() => {
            // When `opens` is undefined, as during a race, neither branch runs and the prompt
            // stays visible but inert. The job id repeats `baranJob` from the model, which
            // compares the current job with it, so the two must be changed together.
            if (baran.opens === 'missions') openMissions();
            else if (baran.opens === 'sheet') openActivity({ kind: 'job', id: 'square-photograph' });
          }}
        />
      ) : null}
      {rows.nearby.length > 0 ? (
        <div className="walk-nearby-activities" role="group" aria-label={t.nearby[locale]}>
          {rows.nearby.map((entry) => (
            <button
              key={`${entry.kind}:${entry.id}`}
              type="button"
              className="walk-objective walk-nearby-activity"
              data-activity-id={`${entry.kind}:${entry.id}`}
              onClick={() => openActivity({ kind: entry.kind, id: entry.id })}
            >
              {entry.title[locale]}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shared by both characters; `npc` ends up in the data attribute alone. The E is a visual hint
 * hidden from assistive technology, and `press` is called here by a click, not by the key.
 */
function TalkPrompt({ npc, label, press }: { npc: string; label: string; press(): void }) {
  return (
    <button type="button" className="walk-objective walk-story-npc" data-story-npc={npc} onClick={press}>
      <kbd aria-hidden="true">E</kbd>
      <span>{label}</span>
    </button>
  );
}
