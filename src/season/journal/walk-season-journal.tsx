/**
 * The season journal: the player's missions and saved memories, and the place
 * to start, resume, replay, pause or re-route the story.
 */
import { Check, Lock } from 'lucide-react';
import { memo, useId, useState } from 'react';
import { withBasePath } from '../../platform/base-path.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { seasonMissionCount, seasonTitle } from '../season-constants.ts';
import type { SeasonAction, SeasonActive, SeasonArchiveEntry, SeasonMission, SeasonSnapshot } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { SeasonActionRouteNotice, SeasonErrorNotice, SeasonRestorationList } from './season-notices.tsx';
import { localNumber, seasonScreenTexts as t } from './season-screen-texts.ts';
import { useTrackedSender } from './tracked-sender.ts';
import './season-screens.css';

/**
 * The journal holds only the chosen tab and the remembered send; everything else it shows comes
 * from `season` and these callbacks.
 */
export interface WalkSeasonJournalProps {
  season: SeasonClient;
  locale: Locale;
  /** Opens the scene dialog. */
  show(): void;
  /** The free ride to the mission entrance. */
  travel?: () => void;
  /** The player may play a story step now. */
  canPlay: boolean;
  /**
   * Read once, as the initial tab. Changing it while the journal is mounted does not switch tabs.
   */
  archiveFirst?: boolean;
  /** The running race or job, offered while the story cannot be played. */
  currentActivity?: { label: string; open(): void };
}

type Tab = 'missions' | 'archive';

/**
 * Shows a loading line while there is neither a snapshot nor an error. With an error and no
 * snapshot, the hero and the error notice stand alone, and once a snapshot exists the tabs appear
 * whatever the error state.
 */
export function WalkSeasonJournal({ season, locale, show, travel, canPlay, archiveFirst = false, currentActivity }: WalkSeasonJournalProps) {
  const [tab, setTab] = useState<Tab>(archiveFirst ? 'archive' : 'missions');
  // Called here rather than in the mission list because the list unmounts when the memories tab is
  // chosen. The epoch remembered from an accepted send therefore survives a tab change, and the
  // scene can still open.
  const sendTracked = useTrackedSender(season, show);
  // Links the section's `aria-labelledby` to the hero's heading, with an id that stays unique if
  // more than one journal is mounted.
  const headingId = useId();
  const snapshot = season.snapshot;
  return (
    <section className="walk-season-journal" aria-labelledby={headingId}>
      <JournalHero completed={snapshot?.completed} locale={locale} headingId={headingId} />
      <SeasonErrorNotice season={season} locale={locale} />
      {!snapshot && season.error === undefined ? (
        <p className="walk-season-loading" role="status">
          {t.loading[locale]}
        </p>
      ) : null}
      {snapshot ? (
        <>
          {snapshot.entry?.introductionRequired ? <p className="walk-season-note">{t.introduction[locale]}</p> : null}
          {!canPlay ? (
            <div className="walk-season-note">
              <p>{t.cannotPlay[locale]}</p>
              {currentActivity ? (
                <button type="button" className="walk-phone-action" disabled={season.busy} onClick={currentActivity.open}>
                  {t.openCurrentActivity[locale]} · {currentActivity.label}
                </button>
              ) : null}
            </div>
          ) : null}
          <div className="walk-season-tabs" role="group" aria-label={t.journalLabel[locale]}>
            <button type="button" aria-pressed={tab === 'missions'} onClick={() => setTab('missions')}>
              {t.missionsTab[locale]}
            </button>
            <button type="button" aria-pressed={tab === 'archive'} onClick={() => setTab('archive')}>
              {t.memoriesTab[locale]}
            </button>
          </div>
          {tab === 'archive' ? (
            <MemoryCards snapshot={snapshot} locale={locale} />
          ) : (
            <MissionList snapshot={snapshot} season={season} locale={locale} canPlay={canPlay} show={show} travel={travel} sendTracked={sendTracked} />
          )}
        </>
      ) : null}
    </section>
  );
}

// The journal renders again on every reply; its parts render again only when what they show changed
// (the held snapshot keeps unchanged missions and memories as the same objects).
const JournalHero = memo(function JournalHero({ completed, locale, headingId }: { completed: number | undefined; locale: Locale; headingId: string }) {
  // `completed` is undefined until a snapshot arrives, and the progress bar is then left out.
  // Testing against undefined rather than truthiness keeps the bar for a count of 0.
  return (
    <header className="walk-season-hero">
      <img src={withBasePath('/walk/launch-wide.webp')} width={1280} height={720} alt="" />
      <p className="walk-season-eyebrow">{t.seasonOne[locale]}</p>
      <h2 id={headingId}>{seasonTitle[locale]}</h2>
      {completed !== undefined ? (
        <p className="walk-season-progress">
          <progress value={completed} max={seasonMissionCount} aria-label={t.completedMissions[locale]} />
          <span>
            {localNumber(completed, locale)} / {localNumber(seasonMissionCount, locale)}
          </span>
        </p>
      ) : null}
    </header>
  );
});

/**
 * An empty archive gets a sentence instead of an empty list. The mission id serves as key, so the
 * archive must hold at most one memory per mission.
 */
function MemoryCards({ snapshot, locale }: { snapshot: SeasonSnapshot; locale: Locale }) {
  if (snapshot.archive.length === 0) return <p className="walk-season-note">{t.noMemories[locale]}</p>;
  return (
    <ul className="walk-season-memories">
      {snapshot.archive.map((memory) => (
        <MemoryCard key={memory.mission} memory={memory} locale={locale} />
      ))}
    </ul>
  );
}

/**
 * Skips rendering while `memory` is the same object, so an archive entry must be replaced and not
 * changed in place for an edit to show.
 */
const MemoryCard = memo(function MemoryCard({ memory, locale }: { memory: SeasonArchiveEntry; locale: Locale }) {
  return (
    <li className="walk-job-card" data-season-memory={memory.mission}>
      <h3>{memory.label[locale]}</h3>
      <p>{memory.text[locale]}</p>
      <SeasonRestorationList ids={memory.restored} locale={locale} />
    </li>
  );
});

/**
 * `MissionList` passes these on to its cards; `ActiveMissionProps` reuses them without the
 * snapshot.
 */
interface MissionListProps {
  snapshot: SeasonSnapshot;
  season: SeasonClient;
  locale: Locale;
  canPlay: boolean;
  show(): void;
  travel?: () => void;
  sendTracked(action: SeasonAction): Promise<boolean>;
}

/**
 * Draws the missions in the snapshot's order and gives the card whose id matches the attempt the
 * extra props that turn it into the active one.
 */
function MissionList({ snapshot, season, locale, canPlay, show, travel, sendTracked }: MissionListProps) {
  const active = snapshot.active;
  return (
    <ol className="walk-season-missions">
      {snapshot.missions.map((mission) => {
        // A locked row offers nothing, so what else goes on leaves it as it is; only the active mission's card
        // reads the season client and the scene and ride callbacks.
        const offers = mission.status !== 'locked';
        // The conditional spread leaves `active`, `season`, `show` and `travel` undefined on the
        // other cards. Passing them to all would make each card render again whenever one of them
        // changed, and would defeat its `memo`.
        return (
          <MissionCard
            key={mission.id}
            mission={mission}
            locale={locale}
            canPlay={offers && canPlay}
            busy={offers && season.busy}
            anyActive={offers && active !== undefined}
            sendTracked={sendTracked}
            {...(active?.mission === mission.id ? { active, season, show, travel } : {})}
          />
        );
      })}
    </ol>
  );
}

/**
 * `active`, `season` and `show` arrive together or not at all, while `travel` may be missing even
 * on the active card. The remaining props are those of `MissionRow`.
 */
interface MissionCardProps extends Omit<MissionRowProps, 'mission'> {
  mission: SeasonMission;
  /** The attempt, on the card of its mission. */
  active?: SeasonActive;
  season?: SeasonClient;
  show?: () => void;
  travel?: () => void;
}

/**
 * The attempt takes precedence over the mission's own status, so a completed mission being
 * replayed is marked `active` and shows the attempt's controls. The type requires testing all
 * three optional props before `ActiveMission` can use them.
 */
const MissionCard = memo(function MissionCard({ mission, active, season, show, travel, ...row }: MissionCardProps) {
  const { locale, canPlay, sendTracked } = row;
  return (
    <li className="walk-job-card" data-season-mission={mission.id} data-season-status={active ? 'active' : mission.status}>
      <h3>
        <span className="walk-season-mission-id">{mission.id}</span> {mission.title[locale]}
      </h3>
      {active && season && show ? (
        <ActiveMission active={active} season={season} locale={locale} canPlay={canPlay} show={show} travel={travel} sendTracked={sendTracked} />
      ) : (
        <MissionRow mission={mission} {...row} />
      )}
    </li>
  );
});

/**
 * Adds the attempt to the list's props, so `ActiveMission` can read `season.busy` directly instead
 * of taking the row's `busy` flag.
 */
interface ActiveMissionProps extends Omit<MissionListProps, 'snapshot'> {
  active: SeasonActive;
}

/**
 * The label depends on `paused` and the text on the phase, independently. A paused travel phase
 * gives the paused label followed by the entrance text. Outside travel the objective's title wins
 * over the cinematic's, and with neither only the label and colon remain.
 */
function objectiveLine(active: SeasonActive, locale: Locale): string {
  const label = active.paused ? t.pausedAt[locale] : t.currentObjective[locale];
  const what = active.phase === 'travel' ? t.reachEntrance[locale] : (active.objective?.title[locale] ?? active.cinematic?.title[locale] ?? '');
  return `${label}: ${what}`;
}

/**
 * Resuming and re-routing go through `sendTracked`, so the scene opens once the attempt is shown
 * unpaused. Leaving uses `season.send` directly because it must not open a scene.
 */
function ActiveMission({ active, season, locale, canPlay, show, travel, sendTracked }: ActiveMissionProps) {
  // Guards the buttons that continue play. The leave button checks only `season.busy`, so the
  // story can be paused or a replay left even while `canPlay` is false.
  const playable = canPlay && !season.busy;
  // With a goal the main button is worded as tracking the entrance, and the free ride can be
  // offered. Without one it reads as continuing; `show` is called either way.
  const goal = active.goal !== undefined;
  return (
    <div className="walk-season-active">
      <p>{active.synopsis[locale]}</p>
      {active.replay ? <p className="walk-season-note">{t.replayNote[locale]}</p> : null}
      {active.mission === 'M05' ? <p className="walk-season-note">{t.familyHomeNote[locale]}</p> : null}
      <p>
        {t.savedCheckpoint[locale]} {localNumber(active.checkpoint, locale)} / {localNumber(active.steps, locale)}
      </p>
      <p className="walk-season-objective">{objectiveLine(active, locale)}</p>
      <div className="walk-season-actions">
        {active.paused ? (
          <button type="button" className="walk-phone-action" disabled={!playable} onClick={() => void sendTracked({ action: 'resume' })}>
            {t.continue[locale]}
          </button>
        ) : (
          <button type="button" className="walk-phone-action" disabled={!playable} onClick={show}>
            {goal ? t.trackEntrance[locale] : t.continue[locale]}
          </button>
        )}
        {goal && !active.paused && travel ? (
          <button type="button" className="walk-phone-action" disabled={!playable} onClick={travel}>
            {t.freeRide[locale]}
          </button>
        ) : null}
        {!active.paused || active.replay ? (
          <button type="button" className="walk-phone-action" disabled={season.busy} onClick={() => void season.send({ action: 'leave' })}>
            {active.replay ? t.exitReplay[locale] : t.pauseStory[locale]}
          </button>
        ) : null}
      </div>
      <SeasonActionRouteNotice season={season} locale={locale} active={active} canPlay={canPlay} start={() => void sendTracked({ action: 'district_route' })} />
    </div>
  );
}

/**
 * Carries plain flags instead of the season client, so a memoized card can compare them by value.
 */
interface MissionRowProps {
  mission: SeasonMission;
  locale: Locale;
  canPlay: boolean;
  /** A send is in flight. */
  busy: boolean;
  /**
   * True for a paused attempt as well, since it only asks whether one exists.
   */
  anyActive: boolean;
  sendTracked(action: SeasonAction): Promise<boolean>;
}

// Icons that never change are made once: React skips an element it has already rendered.
const lockIcon = <Lock aria-hidden="true" size={14} />;
const checkIcon = <Check aria-hidden="true" size={14} />;

/**
 * Two statuses are tested by name and anything else is drawn as completed, with a replay button. A
 * new status would need its own branch before the last return.
 */
function MissionRow({ mission, locale, canPlay, busy, anyActive, sendTracked }: MissionRowProps) {
  // One attempt at a time: a paused one blocks starting and replaying other missions too. With
  // `canPlay` true, `busy` false and `anyActive` true the buttons stay visible but disabled.
  const startable = canPlay && !busy && !anyActive;
  // Names the prerequisite to complete first, or nothing after the text when the mission has none.
  if (mission.status === 'locked') {
    return (
      <p className="walk-season-locked">
        {lockIcon} {t.complete[locale]} {mission.prerequisite ?? ''}
      </p>
    );
  }
  // The note about leaving the replay appears whenever an attempt exists, and explains why the
  // start button beside it is disabled.
  if (mission.status === 'available') {
    return (
      <div className="walk-season-actions">
        <button type="button" className="walk-phone-action" disabled={!startable} onClick={() => void sendTracked({ action: 'start', mission: mission.id })}>
          {t.trackMission[locale]}
        </button>
        {anyActive ? <p className="walk-season-note">{t.exitReplayFirst[locale]}</p> : null}
      </div>
    );
  }
  return (
    <div className="walk-season-actions">
      <p className="walk-season-done">
        {checkIcon} {t.completed[locale]}
      </p>
      <button type="button" className="walk-phone-action" disabled={!startable} onClick={() => void sendTracked({ action: 'replay', mission: mission.id })}>
        {t.replay[locale]}
      </button>
    </div>
  );
}
