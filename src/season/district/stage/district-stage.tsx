/**
 * The screen of a district mission: the renderer alert, the film or the fight,
 * with the pause menu over either. It clears the engine's arena on unmount.
 */
import { useEffect } from 'react';
import { DistrictFilm } from '../film/district-film.tsx';
import { DistrictHud } from '../hud/district-hud.tsx';
import { districtTexts as tx } from '../district-texts.ts';
import { DistrictPauseMenu } from './district-pause-menu.tsx';
import type { DistrictStageProps } from './district-stage-props.ts';
import '../district-screens.css';

export type { DistrictStageProps } from './district-stage-props.ts';

/**
 * Picks one screen from the season state and lays the pause menu over it. An engine that is not
 * ready wins over everything, then a film, then an encounter that has a district; otherwise the
 * container stays empty. The arena cleanup is registered before the early return, because React
 * needs the same hooks in the same order when `districtReady` changes.
 */
export function DistrictStage(props: DistrictStageProps) {
  const { season, locale, active, paused, setArena } = props;
  useEffect(() => () => setArena(undefined), [setArena]);

  if (!season.districtReady) {
    return (
      <section className="walk-district-stage walk-district-alert" role="alert">
        <p>{tx.rendererOld[locale]}</p>
        <button type="button" onClick={() => window.location.reload()}>
          {tx.reload[locale]}
        </button>
        <button type="button" onClick={() => props.close()}>
          {tx.backToCity[locale]}
        </button>
      </section>
    );
  }
  const objective = active.objective;
  const combat = objective?.kind === 'encounter' ? objective.combat : undefined;
  let screen = null;
  // The key remounts the film when its id changes, so no local state carries over from one film to
  // the next.
  if (active.cinematic) screen = <DistrictFilm key={active.cinematic.id} {...props} film={active.cinematic} />;
  else if (objective && combat?.district) screen = <DistrictHud {...props} objective={objective.id} fight={combat} district={combat.district} />;
  return (
    <div className="walk-district-stage" data-district-mission={active.mission}>
      {screen}
      {paused ? <DistrictPauseMenu {...props} /> : null}
    </div>
  );
}
