/**
 * The season journal: the player's missions and saved memories, and the place
 * to start, resume, replay, pause or re-route the story.
 */
import { Check, Lock } from 'lucide-react';
import { useId, useState } from 'react';
import { withBasePath } from '../../platform/base-path.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { seasonMissionCount, seasonTitle } from '../season-constants.ts';
import type { SeasonAction, SeasonActive, SeasonMission, SeasonSnapshot } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import { SeasonActionRouteNotice, SeasonErrorNotice, SeasonRestorationList } from './season-notices.tsx';
import { localNumber, seasonScreenTexts as t } from './season-screen-texts.ts';
import { useTrackedSender } from './tracked-sender.ts';
import './season-screens.css';

export interface WalkSeasonJournalProps {
  season: SeasonClient;
  locale: Locale;
  /** Opens the scene dialog. */
  show(): void;
  /** The free ride to the mission entrance. */
  travel?: () => void;
  /** The player may play a story step now. */
  canPlay: boolean;
  archiveFirst?: boolean;
  /** The running race or job, offered while the story cannot be played. */
  currentActivity?: { label: string; open(): void };
}

type Tab = 'missions' | 'archive';

export function WalkSeasonJournal({ season, locale, show, travel, canPlay, archiveFirst = false, currentActivity }: WalkSeasonJournalProps) {
  const [tab, setTab] = useState<Tab>(archiveFirst ? 'archive' : 'missions');
  const sendTracked = useTrackedSender(season, show);
  const headingId = useId();
  const snapshot = season.snapshot;
  return (
    <section className="walk-season-journal" aria-labelledby={headingId}>
      <JournalHero snapshot={snapshot} locale={locale} headingId={headingId} />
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

function JournalHero({ snapshot, locale, headingId }: { snapshot: SeasonSnapshot | undefined; locale: Locale; headingId: string }) {
  return (
    <header className="walk-season-hero">
      <img src={withBasePath('/walk/launch-wide.webp')} width={1280} height={720} alt="" />
      <p className="walk-season-eyebrow">{t.seasonOne[locale]}</p>
      <h2 id={headingId}>{seasonTitle[locale]}</h2>
      {snapshot ? (
        <p className="walk-season-progress">
          <progress value={snapshot.completed} max={seasonMissionCount} aria-label={t.completedMissions[locale]} />
          <span>
            {localNumber(snapshot.completed, locale)} / {localNumber(seasonMissionCount, locale)}
          </span>
        </p>
      ) : null}
    </header>
  );
}

function MemoryCards({ snapshot, locale }: { snapshot: SeasonSnapshot; locale: Locale }) {
  if (snapshot.archive.length === 0) return <p className="walk-season-note">{t.noMemories[locale]}</p>;
  return (
    <ul className="walk-season-memories">
      {snapshot.archive.map((memory) => (
        <li key={memory.mission} className="walk-job-card" data-season-memory={memory.mission}>
          <h3>{memory.label[locale]}</h3>
          <p>{memory.text[locale]}</p>
          <SeasonRestorationList ids={memory.restored} locale={locale} />
        </li>
      ))}
    </ul>
  );
}

interface MissionListProps {
  snapshot: SeasonSnapshot;
  season: SeasonClient;
  locale: Locale;
  canPlay: boolean;
  show(): void;
  travel?: () => void;
  sendTracked(action: SeasonAction): Promise<boolean>;
}

function MissionList({ snapshot, season, locale, canPlay, show, travel, sendTracked }: MissionListProps) {
  const active = snapshot.active;
  return (
    <ol className="walk-season-missions">
      {snapshot.missions.map((mission) => {
        const isActive = active?.mission === mission.id;
        return (
          <li key={mission.id} className="walk-job-card" data-season-mission={mission.id} data-season-status={isActive ? 'active' : mission.status}>
            <h3>
              <span className="walk-season-mission-id">{mission.id}</span> {mission.title[locale]}
            </h3>
            {isActive && active ? (
              <ActiveMission active={active} season={season} locale={locale} canPlay={canPlay} show={show} travel={travel} sendTracked={sendTracked} />
            ) : (
              <MissionRow mission={mission} season={season} locale={locale} canPlay={canPlay} anyActive={active !== undefined} sendTracked={sendTracked} />
            )}
          </li>
        );
      })}
    </ol>
  );
}

interface ActiveMissionProps extends Omit<MissionListProps, 'snapshot'> {
  active: SeasonActive;
}

function objectiveLine(active: SeasonActive, locale: Locale): string {
  const label = active.paused ? t.pausedAt[locale] : t.currentObjective[locale];
  const what = active.phase === 'travel' ? t.reachEntrance[locale] : (active.objective?.title[locale] ?? active.cinematic?.title[locale] ?? '');
  return `${label}: ${what}`;
}

function ActiveMission({ active, season, locale, canPlay, show, travel, sendTracked }: ActiveMissionProps) {
  const playable = canPlay && !season.busy;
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

interface MissionRowProps {
  mission: SeasonMission;
  season: SeasonClient;
  locale: Locale;
  canPlay: boolean;
  anyActive: boolean;
  sendTracked(action: SeasonAction): Promise<boolean>;
}

function MissionRow({ mission, season, locale, canPlay, anyActive, sendTracked }: MissionRowProps) {
  const startable = canPlay && !season.busy && !anyActive;
  if (mission.status === 'locked') {
    return (
      <p className="walk-season-locked">
        <Lock aria-hidden="true" size={14} /> {t.complete[locale]} {mission.prerequisite ?? ''}
      </p>
    );
  }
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
        <Check aria-hidden="true" size={14} /> {t.completed[locale]}
      </p>
      <button type="button" className="walk-phone-action" disabled={!startable} onClick={() => void sendTracked({ action: 'replay', mission: mission.id })}>
        {t.replay[locale]}
      </button>
    </div>
  );
}
