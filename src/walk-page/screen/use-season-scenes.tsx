/**
 * The season's dialogs on the game screen: the scene dialog, opened from the
 * snapshot diff, an accepted goal interaction, the journal in the phone or the
 * first mission; the recap of a first completion; and the returning-player hub. An
 * account change or the season switching off closes the scene and the recap.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import {
  WalkReturningHub,
  WalkSeasonDialog,
  WalkSeasonRecap,
  diffSeasonSnapshots,
  isStaged,
  sceneDialogDue,
  type DistrictScene,
  type ReturningHub,
  type SeasonClient,
  type SeasonSnapshot,
} from '../../season/season-client.ts';
import type { WalkController } from '../../walk-client/index.ts';

export interface SeasonScenesInput {
  locale: Locale;
  account: string | undefined;
  season: SeasonClient;
  seasonOn: boolean;
  /** The story may be played on foot with nothing in the way (the phone closed). */
  canPlay: boolean;
  /** The invitation comes from the entry screens. */
  entryFlow: boolean;
  /** The season screens' open flag, shared with the district stage. */
  district: Pick<DistrictScene, 'screensOpen' | 'open' | 'close' | 'pausePending'>;
  controllerRef: RefObject<WalkController | undefined>;
  hub: ReturningHub;
  /** The hub may show: a mode, the game ready, on the ground. */
  hubShown: boolean;
  explore: boolean;
  /** The phone is open: the hub waits behind it. */
  phoneOpen: boolean;
  /** Opens the journal in the phone's missions app. */
  openSeasonJournal(): void;
  /** Opens the journal on its memories. */
  openArchive(): void;
  /** The page's one automatic fullscreen request (Android browsers). */
  autoFullscreen(): void;
  openAccount(): void;
}

interface HeldRecap {
  account: string;
  mission: string;
}

export function useSeasonScenes(input: SeasonScenesInput): { screens: ReactNode; sceneShown: boolean } {
  const { locale, account, season, seasonOn, canPlay, entryFlow, district, controllerRef, hub, hubShown, explore, phoneOpen, openSeasonJournal, openArchive, autoFullscreen, openAccount } = input;
  const [recap, setRecap] = useState<HeldRecap>();
  const { open: openScene, close: closeScene } = district;
  const snapshot = season.snapshot;

  useSnapshotDiff(account, seasonOn ? snapshot : undefined, openScene, (mission) => account && setRecap({ account, mission }));
  // Another account, or the season off: the scene and the recap close.
  useEffect(() => {
    closeScene();
    setRecap(undefined);
  }, [account, seasonOn, closeScene]);

  const controller = () => controllerRef.current;
  const focusGame = () => controller()?.focus();
  const recapShown = seasonOn && recap !== undefined && recap.account === account;
  const sceneShown = seasonOn && canPlay && !recapShown && sceneDialogDue({ snapshot, open: district.screensOpen, entryFlow });
  const active = snapshot?.active;
  const staged = isStaged(active?.objective);

  // A modal scene takes the pointer back from the game; a staged one leaves it to the player walking the room.
  useEffect(() => {
    if (sceneShown && !staged) controllerRef.current?.releasePointer();
  }, [sceneShown, staged, controllerRef]);

  const complete = useCallback((mission: string) => account && setRecap({ account, mission }), [account]);
  const closeRecap = useCallback(() => setRecap(undefined), []);
  const hubFor = (then: () => void) => () => {
    hub.dismiss();
    then();
  };

  const screens = (
    <>
      {sceneShown ? (
        <WalkSeasonDialog
          season={season}
          locale={locale}
          active={active}
          setArena={(arena) => controller()?.setSeasonArena(arena)}
          getMotion={() => controller()?.seasonMotion()}
          camera={(frame) => controller()?.setArrivalCamera(frame)}
          begin={openScene}
          close={closeScene}
          complete={complete}
        />
      ) : null}
      {recapShown ? (
        <WalkSeasonRecap
          season={season}
          locale={locale}
          mission={recap.mission}
          close={closeRecap}
          archive={() => {
            closeRecap();
            openArchive();
          }}
        />
      ) : null}
      {hubShown && hub.mode && explore && !phoneOpen && !recapShown ? (
        <WalkReturningHub
          locale={locale}
          mode={hub.mode}
          snapshot={snapshot}
          failed={season.error !== undefined}
          busy={season.busy}
          onStory={() => {
            autoFullscreen();
            hubFor(openSeasonJournal)();
          }}
          onCity={
            snapshot?.entry?.cityAccess
              ? () => {
                  autoFullscreen();
                  hubFor(focusGame)();
                }
              : undefined
          }
          onClose={hubFor(focusGame)}
          onAccount={hubFor(openAccount)}
          onRetry={() => void season.refresh()}
        />
      ) : null}
    </>
  );
  return { screens, sceneShown };
}

/** Runs the snapshot diff on each new held snapshot of the same account: a reached goal opens the scene, a first completion the recap. */
function useSnapshotDiff(account: string | undefined, snapshot: SeasonSnapshot | undefined, openScene: () => void, completed: (mission: string) => void) {
  const previous = useRef<{ account?: string; snapshot?: SeasonSnapshot }>({});
  const completedRef = useRef(completed);
  completedRef.current = completed;
  useEffect(() => {
    const before = previous.current;
    previous.current = { account, snapshot };
    if (before.account !== account || before.snapshot === snapshot) return;
    const diff = diffSeasonSnapshots(before.snapshot, snapshot);
    if (diff.openScene) openScene();
    if (diff.completed) completedRef.current(diff.completed);
  }, [account, snapshot, openScene]);
}
