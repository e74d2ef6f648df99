/** The sheet of a city job or a story chapter. */
import { sheetTexts as t, formatNumber } from './sheet-texts.ts';
import { currentJobRun, jobDefinition, runDefinitionId } from './active-runs.ts';
import { activeActivity } from './activity-rules.ts';
import { finiteOr, textOf, type DetailDraft } from './detail-draft.ts';

/**
 * A paused story does not count as active, so the start button then makes no mention of saving it.
 */
const isStoryActive = (draft: DetailDraft) => Boolean(draft.context.story && !draft.context.story.paused);

/**
 * The id names a job definition, not a run. The cases are tested in a fixed order, and the first
 * three end the method: data that cannot be verified, an active run of this job, and a completed
 * run waiting for its reward. What remains is the offer to start, which may be disabled.
 */
export function jobDetail(draft: DetailDraft, id: string): void {
  const { context } = draft;
  const { locale, now } = context;
  const number = (value: number) => formatNumber(value, locale);
  draft.policy = 'RemoteAccept';
  const definition = jobDefinition(context, id);
  draft.title = textOf(definition?.title, locale) ?? draft.text(t.cityJob);
  draft.description = textOf(definition?.description, locale) ?? '';
  // The title and description are set before this test, so even an unverified sheet can name its
  // job. A load error stops here although a definition was found, and the one action offered is a
  // refresh.
  if (!definition || context.jobsError) {
    draft.status = draft.text(t.notVerified);
    draft.act('refresh', t.refresh);
    return;
  }
  const reward = definition.reward ?? { vt: 0, xp: 0 };
  // A missing or non-numeric amount shows as 0. With vt 1200 and xp 40 the English text is "1,200
  // VT · 40 XP".
  draft.fact(t.reward, `${number(finiteOr(reward.vt, 0))} VT · ${number(finiteOr(reward.xp, 0))} XP`);
  // Milliseconds are rounded to whole seconds, so 180000 shows as 180.
  draft.fact(t.timeLimit, `${number(Math.round(finiteOr(definition.durationMs, 0) / 1000))}${locale === 'fa' ? ' ثانیه' : ' seconds'}`);
  draft.instruct(t.acceptHelp);

  const current = currentJobRun(context);
  // The current run may belong to another job. It is then ignored here, and this sheet goes on to
  // describe whether its own job can be started.
  const run = runDefinitionId(current) === id ? current : undefined;
  if (activeActivity(run)) {
    const stops = Array.isArray(run!.definition.stops) ? run!.definition.stops : [];
    // A missing nextStop becomes -1, which finds no stop, just as an index past the end does. Both
    // cases show the general "Task active" text in place of a stop label.
    draft.status = textOf(stops[finiteOr(run!.nextStop, -1)]?.label, locale) ?? draft.text(t.taskActive);
    // Rounding up keeps the display above zero until the time has really run out: 60500 ms left
    // shows as 61. An expiry in the past is held at 0, and a missing one counts as now, which also
    // gives 0.
    const left = Math.max(0, Math.ceil((finiteOr(run!.expiresAt, now) - now) / 1000));
    draft.fact(t.remaining, `${number(left)}${locale === 'fa' ? ' ثانیه' : ' s'}`);
    // Travel is offered while the run is merely accepted. In any other active status the player
    // gets the advice to stay on foot, because fast travel would interrupt the delivery.
    if (run!.status === 'accepted') draft.act('travel_current', t.travelFirstStop);
    else draft.instruct(t.deliveryHelp);
    // The false keeps the button enabled and is written out just to reach the confirm parameter
    // after it.
    draft.act('cancel_job', t.cancelTask, false, t.cancelTaskConfirm);
    return;
  }
  if (run?.status === 'completed') {
    draft.status = draft.text(t.rewardReady);
    draft.act('claim_job', t.claimReward);
    return;
  }
  // A job with no progress record gets 0, which lies before the current time, so it is not cooling
  // down.
  const availableAt = finiteOr(context.jobs?.progress?.[id]?.availableAt, 0);
  const cooling = availableAt > now;
  const required = definition.requiresMastery;
  const masteryXp = required ? finiteOr(context.jobs?.mastery?.[required.track]?.xp, 0) : 0;
  // A job without a requirement is not locked by mastery. With one, an unknown track counts as 0
  // XP: needing 100 and having 40 locks the job, while having exactly 100 does not.
  const locked = required !== undefined && masteryXp < finiteOr(required.xp, 0);
  // The missing mastery takes precedence in the status when both apply. The waiting time still
  // appears, as a separate fact below.
  draft.status = draft.text(locked ? t.masteryRequired : cooling ? t.coolingDown : t.available);
  // Shown whether or not the player already meets the requirement.
  if (required) draft.fact(t.requiredMastery, `${number(finiteOr(required.xp, 0))} XP`);
  if (cooling) draft.fact(t.availableIn, `${number(Math.ceil((availableAt - now) / 1000))}${locale === 'fa' ? ' ثانیه' : ' s'}`);
  // The button stays in the list but is disabled while the job is cooling down or locked. The
  // command is the same with or without an active story, and just the label changes.
  draft.act('accept_job', isStoryActive(draft) ? t.saveAndStartTask : t.startTask, cooling || locked);
}
