/** "continue_departure": re-check the held trip, save the story when asked, then let the walk client go on. */
import { gateDeparture } from '../sheet/departure-gate.ts';
import type { HeldDepartureRequest } from '../sheet/activity-types.ts';
import { takePendingRequest } from './pending-departure.ts';
import type { CommandRun } from './sheet-commands.ts';

async function saveStory(run: CommandRun): Promise<string | false> {
  const epoch = run.start.context.story?.epoch;
  const season = run.start.season;
  if (epoch === undefined || !season) return false;
  if ((await season.send({ action: 'leave' })) !== true) return false;
  run.port.screens.hideSeasonScene();
  return epoch;
}

async function resumeOf(resume: () => boolean | Promise<boolean>): Promise<boolean> {
  try {
    return (await resume()) === true;
  } catch {
    return false;
  }
}

const isThisTrip = (run: CommandRun, request: HeldDepartureRequest): boolean => {
  const target = run.port.latest().target;
  return target?.kind === 'departure' && target.request.id === request.id;
};

export async function continueDeparture(run: CommandRun): Promise<boolean> {
  const { port, start, target } = run;
  const held = port.pending.current;
  if (target.kind !== 'departure' || !held || held.request.id !== target.request.id) return false;
  const request = target.request;
  const decision = gateDeparture(request, start.context);
  if (decision.kind === 'blocked') return false;
  const leftEpoch = decision.kind === 'save_story' ? await saveStory(run) : undefined;
  if (leftEpoch === false) return false;

  const latest = port.latest();
  if (latest.account !== start.account || !isThisTrip(run, request)) return false;
  if (leftEpoch !== undefined && latest.context.story?.epoch !== leftEpoch) return false;
  // The server may not have answered with the paused story yet: count it paused once "leave" was accepted.
  const story = latest.context.story;
  const context = leftEpoch !== undefined && story ? { ...latest.context, story: { ...story, paused: true } } : latest.context;
  if (gateDeparture(request, context).kind !== 'allow') return false;

  const taken = takePendingRequest(port.pending, request.id, start.account);
  if (!taken) return false;
  const ok = await resumeOf(taken.resume);
  if (port.latest().account !== start.account) return false;
  if (ok) {
    port.screens.closeSheet();
    return true;
  }
  // Held again under a new id, so a second press on the old sheet is refused as changed.
  const again = { ...taken.request, id: port.uuid() };
  port.pending.current = { ...taken, request: again, autoResume: false };
  port.screens.openSheet({ kind: 'departure', request: again }, true);
  return false;
}
