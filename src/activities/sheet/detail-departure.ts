/** The sheet of a trip held by the departure gate. */
import { sheetTexts as t, departureReasons } from './sheet-texts.ts';
import type { ActivityCommand, HeldDepartureRequest } from './activity-types.ts';
import type { BilingualText } from '../../platform/text/locale.ts';
import { gateDeparture } from './departure-gate.ts';
import { activeJob, activeRace } from './active-runs.ts';
import { textOf, type DetailDraft } from './detail-draft.ts';

/**
 * Maps a block reason to the button that helps the player resolve it, as a command with its label.
 * Reasons without an entry, such as 'mode', 'editing' or 'interior', have no such button, so the
 * sheet then shows just the reason text. The Partial type makes a lookup possibly undefined, which
 * is why the builder tests the result before using it.
 */
const reasonActions: Partial<Record<string, [ActivityCommand, BilingualText]>> = {
  entry: ['story', t.openStory],
  table: ['review_table', t.returnToTable],
  sync: ['refresh', t.refresh],
  job: ['review_job', t.reviewJob],
  race: ['review_race', t.reviewRace],
};

/**
 * Fills the given draft in place and returns nothing. The gate's decision picks one of three
 * shapes: blocked with a reason, a trip that first saves the story, or a trip that is ready. Facts
 * and guard are added after that for all three. The draft must already have its id, because the
 * guard includes it.
 */
export function departureDetail(draft: DetailDraft, request: HeldDepartureRequest): void {
  const context = draft.context;
  const decision = gateDeparture(request, context);
  const survive = request.kind === 'survive';
  draft.policy = survive ? 'InstancedStart' : 'TravelToVenue';
  draft.title = textOf(request.title, context.locale) ?? '';
  draft.description = draft.text(survive ? t.descSurvive : request.kind === 'exit' ? t.descExit : t.descTrip);
  if (decision.kind === 'blocked') {
    // Status and blocked get the same text. Setting blocked also makes finishDraft include that
    // key in the finished record.
    draft.status = draft.blocked = draft.text(departureReasons[decision.reason]);
    const action = reasonActions[decision.reason];
    // A 'job' reason adds the review_job button, while 'not_ready' finds no pair and adds nothing.
    if (action) draft.act(action[0], action[1]);
  } else if (decision.kind === 'save_story') {
    draft.status = draft.text(t.storyActive);
    draft.instruct(t.storyContinueHelp);
    // The command is the same 'continue_departure' as in the ready branch. Just the label and the
    // status tell the player that the story will be saved first.
    draft.act('continue_departure', survive ? t.saveAndSurvive : t.saveAndContinue);
  } else {
    draft.status = draft.text(t.readyToContinue);
    draft.act('continue_departure', survive ? t.enterSurvive : t.continueToDestination);
  }
  // These facts do not depend on the decision, so a job that blocks the trip is named here as well
  // as hinted at by the reason text.
  const job = activeJob(context);
  const race = activeRace(context);
  if (job) draft.fact(t.currentTask, textOf(job.definition?.title, context.locale) ?? '');
  if (race) draft.fact(t.currentTrial, textOf(race.course?.title, context.locale) ?? '');
  // Serialises the state this sheet was built from into one string, so that two guards can be
  // compared as plain text. The position of each entry carries its meaning, so a reordered or
  // added entry changes every guard. A different job status or a changed decision gives a
  // different string. The context's clock is not an entry, so the passing of time alters the guard
  // just where it alters one of the listed values.
  draft.guard = JSON.stringify([
    draft.id,
    decision,
    context.story ?? null,
    job?.id ?? null,
    job?.status ?? null,
    race?.id ?? null,
    race?.status ?? null,
    context.cityAccess,
    context.ready,
    context.explore,
    context.editing,
    context.liveTable,
    context.commitmentsReady,
  ] satisfies unknown[]);
}

