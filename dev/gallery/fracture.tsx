// The fracture encounter on a plain page against the stand-in season of the signed-in player: the engine is played by
// the page, its pose set by the test (window.fracturePose) and its aim pointed at the nearest living enemy the way a
// player tracks a core. The arena records the engine would draw are kept on window.fractureArenas.
import { createRoot } from 'react-dom/client';
import { directionOf, type Locale } from '../../src/platform/text/locale.ts';
import { WalkSeasonEncounter } from '../../src/season/fracture/walk-season-encounter.tsx';
import { encounterEnemyX } from '../../src/season/fracture/encounter-rules.ts';
import { useSeason } from '../../src/season/sync/use-season.ts';
import type { SeasonCombat } from '../../src/season/sync/season-types.ts';
import type { SeasonArena, SeasonMotion } from '../../src/walk-client/neighbours/season.ts';
import '../../src/app/shell/app.css';
import '../../src/walk-page/walk-page.css';

declare global {
  interface Window {
    fracturePose?: SeasonMotion;
    fractureArenas: Array<SeasonArena | undefined>;
    fractureClosed: number;
  }
}

const locale: Locale = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'fa';
document.documentElement.lang = locale;
document.documentElement.dir = directionOf(locale);
window.fractureArenas = [];
window.fractureClosed = 0;

let fight: SeasonCombat | undefined;
let offset = 0;

/** The yaw from the pose to the first living enemy's x on the enemy line (yaw 0 looks down the room). */
function aimAtEnemy() {
  const pose = window.fracturePose;
  if (!pose || !fight) return undefined;
  const now = Date.now() + offset;
  const living = fight.enemies?.find((enemy) => enemy.vitality > 0);
  const x = living
    ? encounterEnemyX(living.enemy, living.lane, now - living.beganAt, fight.tuning)
    : encounterEnemyX(fight.enemy, fight.lane, now - (fight.beganAt ?? now), fight.tuning);
  return { yaw: Math.atan2(x - pose.x, pose.z + 11), pitch: 0 };
}

function Page() {
  const season = useSeason('fracture-page', true);
  offset = season.offset;
  const active = season.snapshot?.active;
  const objective = active?.objective;
  const combat = objective?.kind === 'encounter' ? objective.combat : undefined;
  fight = combat;
  if (!active || !objective || !combat || combat.failed) {
    return <p className="fracture-page-state" data-phase={active?.phase ?? 'none'} data-failed={combat?.failed ? 'true' : undefined}>{active?.phase ?? 'none'}</p>;
  }
  return (
    <WalkSeasonEncounter
      key={`${active.epoch}:${objective.id}`}
      season={season}
      locale={locale}
      objective={objective.id}
      fight={combat}
      room={active.scene ?? ''}
      pausing={false}
      setArena={(arena) => void window.fractureArenas.push(arena)}
      getAim={aimAtEnemy}
      getMotion={() => window.fracturePose}
      cue={() => {}}
      close={() => void (window.fractureClosed += 1)}
    />
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
