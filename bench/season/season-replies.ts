// Season reply bodies as the stand-in server sends them: a new player's season, then one body per accepted action
// of walking the whole chain of twelve missions (start, arrive, both scenes, both objectives).
import { applySeasonAction, freshSeason, seasonSnapshot } from '../../dev/server/api/season/season-rules.ts';
import { standInMissions } from '../../dev/server/api/season/season-story.ts';
import { stationPose } from '../../dev/server/api/season/station-reach.ts';

export function seasonReplyTexts(): string[] {
  const season = freshSeason();
  let time = 1_700_000_000_000;
  const texts = [JSON.stringify({ data: seasonSnapshot(season, time) })];
  const act = (action: Record<string, unknown>) => {
    const answer = applySeasonAction(season, { ...action, revision: season.revision, epoch: season.active?.epoch }, () => `epoch-${season.revision}`);
    if (answer.status !== 200) throw new Error(`${JSON.stringify(action)} answered ${answer.status}`);
    texts.push(JSON.stringify({ data: seasonSnapshot(season, (time += 1000)) }));
  };
  for (const mission of standInMissions) {
    act({ action: 'start', mission: mission.id });
    act({ action: 'arrive' });
    act({ action: 'acknowledge', cinematic: mission.opening });
    act({ action: 'inspect', objective: mission.inspect.id, pose: stationPose(mission.id, 0) });
    act({ action: 'choose', objective: mission.puzzle.id, option: mission.puzzle.answer, pose: stationPose(mission.id, 1) });
    act({ action: 'acknowledge', cinematic: mission.closing });
  }
  return texts;
}
