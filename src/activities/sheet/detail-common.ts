/**
 * The rules every sheet but a held trip's goes through after its own builder:
 * sign-in and character setup, the per-action checks against what the player
 * is doing, the review actions, the story notes and the guard.
 */
import type { BilingualText } from '../../platform/text/locale.ts';
import { cafeTableSpot } from '../venues/venue-menus.ts';
import { activeJob, activeRace, currentJobRun, runCourseId, runDefinitionId } from './active-runs.ts';
import { commitmentCommands, isTravelCommand, travelCommands } from './activity-rules.ts';
import type { ActivityAction, ActivityTarget } from './activity-types.ts';
import type { DetailDraft } from './detail-draft.ts';
import { actionReasons as reasons, sheetTexts as t } from './sheet-texts.ts';

/**
 * A held trip is excluded by type, because its builder settles its own blocking and it must not
 * pass through these checks.
 */
type CommonTarget = Exclude<ActivityTarget, { kind: 'departure' }>;

/**
 * Either the actions are replaced by a single sign-in button or each one is checked, never both.
 * The guard comes last because it records the final actions with their disabled and confirm
 * values.
 */
export function applyCommonRules(draft: DetailDraft, target: CommonTarget): void {
  const { context } = draft;
  // A guest may still look at venues and buildings, so those two fall through to the city access
  // check.
  if (!context.signedIn && target.kind !== 'venue' && target.kind !== 'building') replaceWithSignIn(draft, t.signInBlocked, t.signIn);
  else if (!context.cityAccess) replaceWithSignIn(draft, t.setupBlocked, t.completeSetup);
  else {
    checkActions(draft, target);
    // Reviews are added for any blocked sheet, including one its own builder blocked before the
    // checks ran.
    if (draft.blocked !== undefined) addReviews(draft, target);
  }
  addStoryNoteAndTripReturn(draft, target);
  draft.guard = guardOf(draft);
}

/**
 * Overwrites any blocked text the builder left, and empties the list first so that sign_in is the
 * only action.
 */
function replaceWithSignIn(draft: DetailDraft, blocked: BilingualText, label: BilingualText): void {
  draft.blocked = draft.text(blocked);
  draft.actions = [];
  draft.act('sign_in', label);
}

const storyRunning = (draft: DetailDraft) => Boolean(draft.context.story && !draft.context.story.paused);

/** The first rule that stops one action, or nothing. */
function reasonFor(draft: DetailDraft, target: CommonTarget, action: ActivityAction): BilingualText | undefined {
  const { context } = draft;
  const { command } = action;
  // On a venue sheet table only opens another sheet, so it is not held to the travel rules; on a
  // table sheet it is.
  const travel = travelCommands.has(command) && !(command === 'table' && target.kind === 'venue');
  const commitment = commitmentCommands.has(command);
  if (!travel && !commitment) return undefined;
  if (!context.ready || !context.explore) return reasons.city;
  if (!context.commitmentsReady) return reasons.sync;
  if (context.editing) return reasons.editing;
  if (context.liveTable) return reasons.table;
  if (travel && context.driving) return reasons.driving;
  // The table itself is used indoors, so this rule must not stop it.
  if (travel && command !== 'table' && context.indoors) return reasons.interior;
  const job = activeJob(context);
  // Travel to the next stop of the job being run has to stay possible from that job's own sheet.
  if (job && !(command === 'travel_current' && target.kind === 'job' && target.id === runDefinitionId(job))) return reasons.job;
  // An unclaimed reward holds back new commitments only; travel goes on.
  if (commitment && currentJobRun(context)?.status === 'completed') return reasons.claim;
  const race = activeRace(context);
  if (race && !(command === 'travel_current' && target.kind === 'race' && target.id === runCourseId(race))) return reasons.race;
  return undefined;
}

function checkActions(draft: DetailDraft, target: CommonTarget): void {
  let first: BilingualText | undefined;
  draft.actions = draft.actions.map((action) => {
    const reason = reasonFor(draft, target, action);
    if (reason) {
      // Keeps the reason of the first stopped action in list order; later ones are disabled but do
      // not change the text.
      first ??= reason;
      return { ...action, disabled: true };
    }
    if (!action.disabled && isTravelCommand(action.command) && storyRunning(draft)) return { ...action, confirm: draft.text(t.leaveStoryConfirm) };
    return action;
  });
  if (first && draft.blocked === undefined) draft.blocked = draft.text(first);
}

function addReviews(draft: DetailDraft, target: CommonTarget): void {
  const { context } = draft;
  // A completed run is no longer active but still needs its reward claimed, so it gets a review
  // button too.
  const job = activeJob(context) ?? (currentJobRun(context)?.status === 'completed' ? currentJobRun(context) : undefined);
  if (job && !(target.kind === 'job' && target.id === runDefinitionId(job))) draft.act('review_job', t.reviewJob);
  const race = activeRace(context);
  if (race && !(target.kind === 'race' && target.id === runCourseId(race))) draft.act('review_race', t.reviewRace);
  if (!context.commitmentsReady && !draft.actions.some((action) => action.command === 'refresh')) draft.act('refresh', t.refresh);
  const deadVenue = target.kind === 'venue' && target.venue.entrance === 'unresolved';
  const deadTable = target.kind === 'table' && (!context.tablesEnabled || cafeTableSpot(target.venue) === undefined);
  // Runs after the buttons above are added, so a review or refresh is disabled here as well.
  if (deadVenue || deadTable) draft.actions = draft.actions.map((action) => ({ ...action, disabled: true }));
}

function addStoryNoteAndTripReturn(draft: DetailDraft, target: CommonTarget): void {
  if (storyRunning(draft) && draft.actions.some((action) => commitmentCommands.has(action.command))) draft.instruct(t.commitmentHelp);
  // Independent of blocking: the player can return to the held trip from any job or race sheet.
  if (draft.context.pendingDeparture && (target.kind === 'job' || target.kind === 'race')) draft.act('review_departure', t.backToTrip);
}

function guardOf(draft: DetailDraft): string {
  const { context } = draft;
  const job = activeJob(context);
  const race = activeRace(context);
  // The order is fixed and missing values become null, so equal inputs give equal strings. The
  // time is left out, so a passing second alone does not change the guard.
  return JSON.stringify([
    draft.id,
    context.cityAccess,
    context.signedIn,
    context.ready,
    context.explore,
    context.driving,
    context.indoors,
    context.editing,
    context.commitmentsReady,
    context.liveTable,
    context.nearVenue ?? null,
    context.propertyDoor ?? null,
    context.tableRoom ?? null,
    context.story ?? null,
    job?.id ?? null,
    job?.status ?? null,
    race?.id ?? null,
    race?.status ?? null,
    context.pendingDeparture?.id ?? null,
    draft.actions.map((action) => [action.command, action.disabled, action.confirm ?? null]),
  ]);
}
