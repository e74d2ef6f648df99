/**
 * The season on the game screen: the guide chip, the journal inside the
 * phone's missions app, the goal check and interaction the walk client asks
 * for, the automatic first mission, the re-reads, and the scene dialog, recap
 * and returning hub (./use-season-scenes.tsx).
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { travelDestinations } from '../../activities/stores.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { WalkSeasonGuide } from '../../season/journal/walk-season-guide.tsx';
import { WalkSeasonJournal } from '../../season/journal/walk-season-journal.tsx';
import { DistrictStage, useDistrictScene, type ReturningHub, type SeasonClient } from '../../season/season-client.ts';
import { WalkSeasonEncounter } from '../../season/fracture/walk-season-encounter.tsx';
import { seasonGoalAction } from '../../season/story/goal-action.ts';
import { WalkVitals } from '../../season/vitals/walk-vitals.tsx';
import { seasonCastMember } from '../../season/story/season-cast.ts';
import type { NavigationTargetState, WalkController } from '../../walk-client/index.ts';
import type { ClientDelegates } from '../client/client-options.ts';
import { storyPlayable, type StoryPlayInput } from './screen-season-rules.ts';
import { useSeasonScenes } from './use-season-scenes.tsx';

/** The goal check feeding the chip runs this often (ms). */
const goalCheckMs = 120;

export type MissionDelegates = Pick<ClientDelegates, 'missionInteract' | 'canInteractMission'>;

export interface ScreenSeasonInput extends StoryPlayInput {
  locale: Locale;
  account: string | undefined;
  season: SeasonClient;
  controllerRef: RefObject<WalkController | undefined>;
  firstReady: boolean;
  visible: boolean;
  hudVisible: boolean;
  goalGuide: { metres: number; approachClear: boolean; bearing?: number } | undefined;
  /** The current job's and race's ids: a change re-reads the season. */
  jobId?: string;
  raceId?: string;
  /** The game's root element (the wardrobe observer watches under it). */
  root(): Element | null | undefined;
  /** Game volume 0..1, 0 when muted. */
  volume: number;
  /** Reduced motion, by the title-motion setting or the system. */
  still: boolean;
  /** The feature flag `seasonEntryEnabled`. */
  entryFlow: boolean;
  hub: ReturningHub;
  hubShown: boolean;
  /** Opens the account panel. */
  openAccount(): void;
  /** The phone is open: the story waits behind it. */
  phoneOpen?: boolean;
  /** Opens the phone's missions app on its season tab. */
  openSeasonJournal(): void;
  /** Closes the phone at once, without its closing animation. */
  closePhone(): void;
  /** The page's one automatic fullscreen request. */
  autoFullscreen?: () => void;
}

export function useScreenSeason(input: ScreenSeasonInput) {
  const { locale, account, season, seasonOn, controllerRef, firstReady, visible, hudVisible, goalGuide, jobId, raceId, readouts, root, volume, still } = input;
  const { openSeasonJournal } = input;
  const phoneOpen = input.phoneOpen === true;
  // The journal opens on the memories once, after a recap's archive; closing the phone forgets it.
  const [archiveFirst, setArchiveFirst] = useState(false);
  useEffect(() => {
    if (!phoneOpen) setArchiveFirst(false);
  }, [phoneOpen]);
  // A running job or race holds the player: the story waits, and its goal is neither guided to nor taken.
  const runUnderWay = jobId !== undefined || raceId !== undefined;
  const canPlay = storyPlayable(input, true) && !phoneOpen && !runUnderWay;
  const chipCanPlay = storyPlayable(input, false) && !runUnderWay;
  const active = season.snapshot?.active;
  const goal = runUnderWay ? undefined : active?.goal;
  const interactionFlag = canPlay && goal !== undefined;
  const controller = () => controllerRef.current;

  const openArchive = useCallback(() => {
    setArchiveFirst(true);
    openSeasonJournal();
  }, [openSeasonJournal]);
  const district = useDistrictScene({
    season, account, locale, playable: canPlay, blocked: input.blocked || phoneOpen,
    rendererFailed: input.status === 'graphics' || input.status === 'error', root, controller: () => controllerRef.current, volume, still,
  });
  // Showing a mission's scene opens the season screens: the district stage, the fracture encounter or the scene dialog takes it.
  const show = district.open;

  const goalAction = useCallback(
    (target: NavigationTargetState | null | undefined, enabled: boolean) => seasonGoalAction(season.readCurrent()?.active, target, enabled),
    [season],
  );

  const entryReady = useGoalCheck(interactionFlag && visible, () => goalAction(navigationTarget(controllerRef.current), true) !== undefined);

  // The goal action in flight: a second E meanwhile is answered without a send, also before the client marks its send.
  const interaction = useRef<object | undefined>(undefined);
  useEffect(() => {
    interaction.current = undefined;
  }, [account]);
  const interact = useCallback((): boolean => {
    if (interaction.current) return true;
    const action = goalAction(navigationTarget(controllerRef.current), interactionFlag);
    if (!action) return false;
    if (season.isSending()) return true;
    const token = {};
    interaction.current = token;
    const epoch = season.readCurrent()?.active?.epoch;
    controllerRef.current?.pause(true);
    void season
      .send(action)
      .then((accepted) => {
        controllerRef.current?.pause(false);
        if (accepted && interaction.current === token && season.readCurrent()?.active?.epoch === epoch) show();
      })
      .finally(() => {
        if (interaction.current === token) interaction.current = undefined;
      });
    return true;
  }, [goalAction, controllerRef, interactionFlag, season, show]);

  const missionRef = useRef<MissionDelegates>({ missionInteract: () => false, canInteractMission: () => false });
  missionRef.current = { missionInteract: interact, canInteractMission: (target) => goalAction(target, interactionFlag) !== undefined };

  useFirstMission({ account, season, canPlay, show });
  useSeasonRereads(season, seasonOn && firstReady, jobId, raceId);

  const freeRide = goal && active && !active.paused && active.objective?.escort !== true ? () => controller()?.travelToJobPickup() : undefined;
  const actor = goal && active && (active.phase === 'travel' || active.objective?.id === 'nader') ? seasonCastMember(active.mission, goal.at, locale)?.name : undefined;
  const place = goal?.place && Object.hasOwn(travelDestinations, goal.place) ? travelDestinations[goal.place].label[locale] : undefined;

  const scenes = useSeasonScenes({
    locale, account, season, seasonOn, canPlay, entryFlow: input.entryFlow, district, controllerRef, hub: input.hub,
    hubShown: input.hubShown, explore: readouts.combat.mode === 'explore', phoneOpen, openSeasonJournal, openArchive, openAccount: input.openAccount,
    autoFullscreen: () => input.autoFullscreen?.(),
  });

  const stage = district.stage;
  const encounter = district.encounter;
  const fight = district.active || encounter ? active?.objective?.combat : undefined;
  const vitalsOn = input.status === 'ready' && (fight !== undefined || readouts.combat.mode === 'survive');
  const vitals = vitalsOn ? (
    <WalkVitals key={fight ? `${String(active?.epoch)}:${active?.objective?.id}` : 'survive'} health={fight ? fight.health : readouts.combat.health} volume={volume} />
  ) : null;
  // The guide's slot in the objectives column; the column adds its own gates.
  const guide: ReactNode =
    seasonOn && hudVisible && !district.active && !encounter && input.status === 'ready' && readouts.view === 'ground' ? (
      <div className="walk-season-hud">
      <WalkSeasonGuide
        season={season}
        locale={locale}
        actor={actor}
        place={place}
        bearing={goalGuide?.bearing}
        approachClear={goalGuide?.approachClear}
        metres={goal ? goalGuide?.metres : undefined}
        driving={readouts.driving.driving}
        canPlay={chipCanPlay}
        entryReady={entryReady}
        interact={() => void interact()}
        show={show}
        journal={openSeasonJournal}
        travel={active?.phase === 'travel' && actor ? freeRide : undefined}
      />
    </div>
    ) : null;
  const screens: ReactNode = seasonOn ? (
    <>
      {vitals}
      {stage ? <DistrictStage key={String(stage.active.epoch)} {...stage} /> : null}
      {encounter ? <WalkSeasonEncounter key={`${String(active?.epoch)}:${encounter.objective}`} {...encounter} /> : null}
      {scenes.screens}
    </>
  ) : (
    vitals
  );

  /**
   * The journal inside the phone's missions app: its actions close the phone first. The scene opens in
   * the same step as the phone goes, not after its closing animation: a fight the journal just resumed
   * would meanwhile count as covered, and the encounter auto-pause would leave it again.
   */
  const closePhone = input.closePhone;
  // While a job or race runs the journal does not start the story; its ride is gone with the held-back goal.
  const phoneJournal = (close: (after?: () => void) => void, currentActivity?: { label: string; open(): void }): ReactNode =>
    seasonOn ? (
      <WalkSeasonJournal
        season={season}
        locale={locale}
        show={() => {
          closePhone();
          show();
        }}
        travel={freeRide ? () => close(freeRide) : undefined}
        canPlay={storyPlayable(input, true) && !runUnderWay}
        archiveFirst={archiveFirst}
        currentActivity={currentActivity}
      />
    ) : null;

  const storyScene = district.active || encounter !== undefined || scenes.sceneShown;
  // A private scene hides the rest of the city's life from the page's style sheet.
  const seasonPrivate = district.active || encounter !== undefined || (scenes.sceneShown && privateObjective(active));
  const seasonGoal = goal !== undefined && active?.paused !== true;
  return { screens, guide, missionRef, entryReady, canPlay, district, phoneJournal, storyScene, seasonPrivate, seasonGoal };
}

/** A puzzle, an inspection without a goal, or a fight without combat plays in private. */
export function privateObjective(active: { goal?: unknown; objective?: { kind?: string; combat?: unknown } } | undefined): boolean {
  const objective = active?.objective;
  if (!objective) return false;
  return objective.kind === 'puzzle' || (objective.kind === 'inspect' && active.goal === undefined) || (objective.kind === 'encounter' && objective.combat === undefined);
}

/** The controller's navigation target, or nothing when there is none or reading it fails. */
function navigationTarget(controller: WalkController | undefined): NavigationTargetState | undefined {
  try {
    return controller?.navigationTargetState() ?? undefined;
  } catch {
    return undefined;
  }
}

/** Whether the goal interaction is possible now: checked every 120 ms while `on`, false otherwise. */
function useGoalCheck(on: boolean, check: () => boolean): boolean {
  const [ready, setReady] = useState(false);
  const checkRef = useRef(check);
  checkRef.current = check;
  // The last answer handed to React: a repeated answer is not set again, so it never costs the page a render.
  const shown = useRef(false);
  useEffect(() => {
    const answer = (value: boolean) => {
      if (shown.current === value) return;
      shown.current = value;
      setReady(value);
    };
    if (!on) {
      answer(false);
      return;
    }
    const run = () => answer(checkRef.current());
    run();
    const timer = setInterval(run, goalCheckMs);
    return () => clearInterval(timer);
  }, [on]);
  return ready;
}

/**
 * While the introduction is required and the story can be played with the
 * phone closed: an opening scene shows, and with no mission active "M01"
 * starts, once per account and revision and not while an error shows.
 */
function useFirstMission({ account, season, canPlay, show }: { account: string | undefined; season: SeasonClient; canPlay: boolean; show(): void }) {
  const startedFor = useRef<string | undefined>(undefined);
  const snapshot = season.snapshot;
  useEffect(() => {
    if (!account || !canPlay || !snapshot?.entry?.introductionRequired || season.busy || season.isSending()) return;
    if (snapshot.active) {
      if (snapshot.active.phase === 'opening' && !snapshot.active.paused) show();
      return;
    }
    const key = `${account}\u0000${snapshot.revision}`;
    if (season.error !== undefined || startedFor.current === key) return;
    startedFor.current = key;
    void season.send({ action: 'start', mission: 'M01' }).then((accepted) => {
      if (accepted) show();
    });
  }, [account, canPlay, snapshot, season, show]);
}

/** Re-reads once the game has been ready with the season on, and whenever the current job or race changes. */
function useSeasonRereads(season: SeasonClient, on: boolean, jobId: string | undefined, raceId: string | undefined) {
  const refresh = season.refresh;
  useEffect(() => {
    if (on) void refresh();
  }, [on, jobId, raceId, refresh]);
}
