/** The sheet of a time trial, alone or as one attempt of a friend challenge. */
import { vehicleModel } from '../../city/world/vehicle-catalog.ts';
import { sheetTexts as t, formatNumber } from './sheet-texts.ts';
import { courseEntry, currentRaceRun, runCourseId } from './active-runs.ts';
import { isRaceActive } from './activity-rules.ts';
import { finiteOr, textOf, type DetailDraft } from './detail-draft.ts';

/**
 * An active run of this course shows its progress and ends the method. Otherwise the sheet offers
 * entry, also after a finished or disqualified run. The challenge id is optional and makes the
 * sheet describe a single attempt.
 */
export function raceDetail(draft: DetailDraft, id: string, challenge: string | undefined): void {
  const { context } = draft;
  const { locale } = context;
  const number = (value: number) => formatNumber(value, locale);
  // The seconds are not rounded here, and the number format keeps up to three decimals, so 83456
  // ms becomes "83.456 s" in English.
  const seconds = (ms: number) => `${number(ms / 1000)}${locale === 'fa' ? ' ثانیه' : ' s'}`;
  draft.policy = 'RemoteAccept';
  const entry = courseEntry(context, id);
  const course = entry?.course;
  draft.title = textOf(course?.title, locale) ?? draft.text(t.cityTrial);
  draft.description = draft.text(t.trialDescription);
  draft.instruct(t.trialHelp);
  // The title, description and help are already in place, so an unverified sheet keeps them and
  // adds a refresh button. The course facts below are skipped.
  if (!course || context.racesError) {
    draft.status = draft.text(t.notVerified);
    draft.act('refresh', t.refresh);
    return;
  }
  const drag = course.drag;
  const checkpoints = Array.isArray(course.checkpoints) ? course.checkpoints.length : 0;
  // A course without a usable lap count is shown as one lap.
  const laps = finiteOr(course.laps, 1);
  // A course with a drag entry needs a car, and one without is run on foot. A car that the
  // catalogue does not know is shown by its raw identifier.
  draft.fact(t.mode, drag ? (vehicleModel(drag.car)?.names[locale] ?? String(drag.car)) : draft.text(t.onFoot));
  // Two laps and three checkpoints read as "2 laps · 3 checkpoints". A checkpoint list that is not
  // an array counts as 0.
  draft.fact(t.course, locale === 'fa' ? `${number(laps)} دور · ${number(checkpoints)} ایستگاه` : `${number(laps)} laps · ${number(checkpoints)} checkpoints`);
  draft.fact(t.entry, draft.text(t.freeTrial));
  if (typeof entry.bestMs === 'number' && Number.isFinite(entry.bestMs)) draft.fact(t.personalBest, seconds(entry.bestMs));
  if (challenge) draft.instruct(t.challengeHelp);

  const current = currentRaceRun(context);
  // A run on another course is ignored, so this sheet does not show that run's status or its
  // cancel button.
  const run = runCourseId(current) === id ? current : undefined;
  if (run && isRaceActive(run.status)) {
    draft.status = draft.text(run.status === 'staging' ? t.reachStart : run.status === 'countdown' ? t.countdown : t.raceRunning);
    // Travel is possible just while staging, and drag changes its label to the garage. Once the
    // countdown has begun, the player is told instead that the clock keeps running.
    if (run.status === 'staging') draft.act('travel_current', drag ? t.travelGarage : t.travelStart);
    else draft.instruct(t.clockRuns);
    draft.act('cancel_race', t.cancelTrial, false, t.cancelTrialConfirm);
    return;
  }
  // The Boolean test is essential: in a plain trial both ids can be undefined and would compare as
  // equal, which would disable the button. Just the current run of this course is compared, so an
  // attempt recorded elsewhere does not count here.
  const used = Boolean(challenge) && run?.challengeId === challenge;
  const elapsed = run?.elapsedMs;
  // A finished run without a usable time falls through to the "Ready to stage" text instead of
  // showing NaN.
  if (run?.status === 'finished' && typeof elapsed === 'number' && Number.isFinite(elapsed)) {
    draft.status = locale === 'fa' ? `پایان در ${number(elapsed / 1000)} ثانیه` : `Finished in ${number(elapsed / 1000)} s`;
  } else draft.status = draft.text(run?.status === 'disqualified' ? t.disqualifiedRetry : t.readyToStage);
  const storyActive = Boolean(context.story && !context.story.paused);
  // The same command serves a first entry and a retry. A challenge attempt that has been used
  // leaves the button visible but disabled, and the instruction below gives the reason.
  draft.act('enter_race', storyActive ? t.saveAndEnterTrial : t.enterTrial, used);
  if (used) draft.instruct(t.challengeUsed);
}
