/**
 * The activity sheet's model: a target and the live context become the detail
 * the sheet shows. Pure: no clock (the time is the context's), no state.
 */
import { activityId } from './activity-rules.ts';
import type { ActivityContext, ActivityDetail, ActivityTarget } from './activity-types.ts';
import { applyCommonRules } from './detail-common.ts';
import { departureDetail } from './detail-departure.ts';
import { createDraft, finishDraft } from './detail-draft.ts';
import { jobDetail } from './detail-job.ts';
import { homeDetail, venueDetail } from './detail-place.ts';
import { raceDetail } from './detail-race.ts';

export function buildActivityDetail(target: ActivityTarget, context: ActivityContext): ActivityDetail {
  const draft = createDraft(activityId(target), context);
  if (target.kind === 'departure') {
    departureDetail(draft, target.request);
    return finishDraft(draft);
  }
  if (target.kind === 'job') jobDetail(draft, target.id);
  else if (target.kind === 'race') raceDetail(draft, target.id, target.challenge);
  else if (target.kind === 'venue' || target.kind === 'table') venueDetail(draft, target.venue, target.kind === 'table');
  else homeDetail(draft, target);
  applyCommonRules(draft, target);
  return finishDraft(draft);
}
