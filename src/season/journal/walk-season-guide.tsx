/** The HUD chip of the active mission: where to go, how far, and what the E key will do. */
import { BookOpen, ChevronRight, MapPin, Navigation } from 'lucide-react';
import type { Locale } from '../../platform/text/locale.ts';
import { seasonMissionCount } from '../season-constants.ts';
import type { SeasonActive } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { SeasonErrorNotice } from './season-notices.tsx';
import { faceMarker, findActor, localNumber, seasonScreenTexts as t } from './season-screen-texts.ts';
import './season-screens.css';

/**
 * The goal's existence is read from the active mission itself, so `actor`, `place`, `bearing` and
 * `metres` only add detail to it. Each of them may be missing on its own, and the chip then drops
 * that detail or uses a general text.
 */
export interface WalkSeasonGuideProps {
  season: SeasonClient;
  locale: Locale;
  /** The name of the cast member standing at the goal. */
  actor?: string;
  /** The label of the goal's travel destination. */
  place?: string;
  /** Degrees to turn the direction arrow. */
  bearing?: number;
  /** At the goal, but facing away from the marker. */
  approachClear?: boolean;
  /** Distance to the goal, while a goal exists. */
  metres?: number;
  /**
   * Swaps the chip for a one-button form that opens the journal, and turns off the E interaction
   * even when `entryReady` is true.
   */
  driving: boolean;
  /**
   * When false, the chip collapses even though a mission is active and unpaused.
   */
  canPlay: boolean;
  /** The goal interaction is possible right now. */
  entryReady: boolean;
  interact(): void;
  show(): void;
  journal(): void;
  /**
   * Without this callback the free ride button is not drawn.
   */
  travel?: () => void;
}

// Icons that never change are made once: React skips an element it has already rendered.
const bookIcon = <BookOpen aria-hidden="true" size={16} />;
/**
 * Takes the arrow's place whenever there is no usable bearing to draw.
 */
const pinIcon = <MapPin aria-hidden="true" size={16} />;
const chevronIcon = <ChevronRight aria-hidden="true" size={16} />;

/**
 * The mission view needs a snapshot, an unpaused attempt and `canPlay` together; if one of them is
 * missing, the collapsed chip leads to the journal instead. Passing `active` separately spares
 * `MissionGuide` from checking for undefined again.
 */
export function WalkSeasonGuide(props: WalkSeasonGuideProps) {
  const { season, locale, canPlay } = props;
  const active = season.snapshot?.active;
  if (!season.snapshot || !active || active.paused || !canPlay) return <CollapsedGuide season={season} locale={locale} journal={props.journal} />;
  return <MissionGuide {...props} active={active} />;
}

/**
 * `finished` is tested before `active`, so a finished season with a paused attempt still gets the
 * memories label. Before the first snapshot the start label shows and the count is left out. The
 * button only opens the journal and sends nothing itself.
 */
function CollapsedGuide({ season, locale, journal }: Pick<WalkSeasonGuideProps, 'season' | 'locale' | 'journal'>) {
  const snapshot = season.snapshot;
  const label = snapshot?.finished ? t.memoriesAndReplay : snapshot?.active ? t.continueStory : t.startSeasonOne;
  return (
    <aside className="walk-season-guide walk-glass" aria-label={t.seasonOne[locale]}>
      <p className="walk-season-count">
        {t.seasonOne[locale]}
        {snapshot ? ` · ${localNumber(snapshot.completed, locale)} / ${localNumber(seasonMissionCount, locale)}` : ''}
      </p>
      <button type="button" className="walk-season-main" onClick={journal}>
        {bookIcon}
        <span>{label[locale]}</span>
      </button>
      <SeasonErrorNotice season={season} locale={locale} />
    </aside>
  );
}

/**
 * `approachClear` goes first because the player is already at the goal and has only to turn round.
 * Both cases have a general text for a goal without a named actor.
 */
function travelHint({ actor, approachClear, locale }: Pick<WalkSeasonGuideProps, 'actor' | 'approachClear' | 'locale'>): string {
  if (approachClear) return actor ? faceMarker(actor, locale) : t.faceGoldMarker[locale];
  return actor ? findActor(actor, locale) : t.reachTheEntrance[locale];
}

function MissionGuide(props: WalkSeasonGuideProps & { active: SeasonActive }) {
  const { season, locale, active, actor, place, bearing, approachClear, metres, driving, entryReady, interact, show, journal, travel } = props;
  // Being in a vehicle overrides `entryReady`, so the code below can treat `near` as "E works
  // now".
  const near = entryReady && !driving;
  const travelPhase = active.phase === 'travel';
  const goal = active.goal !== undefined;
  // The ride is offered only where it saves a trip: on the travel phase, on foot, and not yet at
  // the goal. `approachClear` rules it out too, since the player then stands at the goal facing
  // the wrong way.
  const freeRide = travelPhase && goal && !near && !driving && !approachClear && Boolean(actor) && travel !== undefined;
  // Comparing with undefined keeps a bearing of 0, which gives `rotate(0deg)`. The finite check
  // stops NaN or Infinity from ending up in the transform as invalid CSS.
  const arrow = travelPhase && !near && bearing !== undefined && Number.isFinite(bearing);
  const direction = arrow ? (
    <Navigation aria-hidden="true" size={16} className="walk-season-arrow" style={{ transform: `rotate(${bearing}deg)` }} />
  ) : (
    pinIcon
  );
  // A distance of 0 is still shown, while undefined, NaN and Infinity leave the text out.
  const distance = goal && metres !== undefined && Number.isFinite(metres) ? `${localNumber(metres, locale)} ${t.metres[locale]}` : undefined;
  const hint = travelHint({ actor, approachClear, locale });
  // Falls back to the mission's id when the snapshot's list has no entry for it.
  const title = season.snapshot?.missions.find((mission) => mission.id === active.mission)?.title[locale] ?? active.mission;
  // Without a goal the click opens the scene. With one, it does what E does when near and opens
  // the journal otherwise.
  const main = !goal ? show : near ? interact : journal;

  if (driving) {
    // Filtering drops a missing distance before joining, so three parts remain and no doubled
    // separator is read out.
    const label = [t.openJournal[locale], title, distance, t.parkHint[locale]].filter(Boolean).join(' · ');
    return (
      <aside className="walk-season-guide walk-glass" aria-label={t.storyObjective[locale]} data-season-guide={active.mission} data-season-near={String(near)} data-season-driving="">
        <button type="button" className="walk-season-driving" title={t.parkHint[locale]} aria-label={label} onClick={journal}>
          {direction}
          <span>{title}</span>
          {distance ? <span aria-label={t.missionRoute[locale]}>{distance}</span> : null}
        </button>
        <SeasonErrorNotice season={season} locale={locale} />
      </aside>
    );
  }

  const small = travelPhase ? (near ? t.pressToStart[locale] : hint) : (active.objective?.title[locale] ?? t.continueTheStory[locale]);
  return (
    <aside className="walk-season-guide walk-glass" aria-label={t.storyObjective[locale]} data-season-guide={active.mission} data-season-near={String(near)}>
      <p className="walk-season-count">
        {active.mission}
        {travelPhase && place ? ` · ${place}` : ''}
      </p>
      <button type="button" className="walk-season-main" disabled={season.busy} aria-keyshortcuts={near ? 'E' : undefined} onClick={main}>
        {goal ? direction : bookIcon}
        <span className="walk-season-main-text">
          <span className="walk-season-main-title">{title}</span>
          <small>
            {small}
            {distance && !near ? ` · ${distance}` : ''}
          </small>
        </span>
        {near ? <kbd>E</kbd> : chevronIcon}
      </button>
      {freeRide ? (
        <button type="button" className="walk-contact-travel" data-walk-hotkey="T" aria-keyshortcuts="T" disabled={season.busy} onClick={travel}>
          <span>{t.freeRideToEntrance[locale]}</span>
          <kbd>T</kbd>
        </button>
      ) : null}
      <SeasonErrorNotice season={season} locale={locale} />
    </aside>
  );
}
