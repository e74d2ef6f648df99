/**
 * The Walk page's side of a district mission: whether the season screens are
 * open, the player's local pause of an epoch, the renderer failure during a
 * film, the encounter auto-pause, and the props of the district stage while it
 * shows.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import type { WalkController } from '../../walk-client/index.ts';
import { createEncounterAutoPause } from '../pause/encounter-auto-pause.ts';
import { observeWardrobeOpen } from '../pause/observe-wardrobe.ts';
import type { SeasonActive } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';
import type { DistrictStageProps } from './stage/district-stage-props.ts';
import type { WalkSeasonEncounterProps } from '../fracture/encounter-port.ts';
import { sceneOwner } from '../scene/scene-owner.ts';
import { districtMissionOn } from './district-mission.ts';

export interface DistrictSceneInput {
  season: SeasonClient;
  account: string | undefined;
  locale: Locale;
  /** Ready on foot in explore mode with no other overlay or sheet. */
  playable: boolean;
  /** A covering overlay is open. */
  blocked: boolean;
  /** The renderer failed (graphics or error status). */
  rendererFailed: boolean;
  root(): Element | null | undefined;
  controller(): WalkController | undefined;
  volume: number;
  still: boolean;
}

export interface DistrictScene {
  /** The district stage shows. */
  active: boolean;
  /** The season screens were opened (a mission's scene) and not closed since. */
  screensOpen: boolean;
  /** Asks for the pause menu. */
  pause(): void;
  /** Opens the season screens (a mission's scene). */
  open(): void;
  close(): void;
  /** An auto-pause is pending. */
  pausePending: boolean;
  /** The stage's props while it shows. */
  stage?: DistrictStageProps;
  /** The fracture encounter's props while a memory-room fight shows. */
  encounter?: WalkSeasonEncounterProps;
}

export function useDistrictScene(input: DistrictSceneInput): DistrictScene {
  const { season, account, locale, playable, blocked, rendererFailed, volume, still } = input;
  const [screensOpen, setScreensOpen] = useState(false);
  const [localPause, setLocalPause] = useState<unknown>(undefined);
  const [failedEpoch, setFailedEpoch] = useState<unknown>(undefined);
  const [pausePending, setPausePending] = useState(false);
  const active = season.snapshot?.active;
  const epoch = active?.epoch;
  const fightFailed = active?.objective?.combat?.failed === true;
  const inputRef = useRef(input);
  inputRef.current = input;

  const screensShown = playable && (screensOpen || active?.suspended === true) && !rendererFailed;
  const shown = screensShown && districtMissionOn(active);
  // The fracture encounter takes the open scene when its owner says so: a memory-room fight that has not failed.
  const encounterShown = screensShown && !shown && active !== undefined && !active.paused && active.goal === undefined && sceneOwner(active) === 'encounter';

  // The local pause ends with its epoch, a server pause or a failed fight.
  useEffect(() => {
    if (localPause !== undefined && (localPause !== epoch || active?.paused || fightFailed)) setLocalPause(undefined);
  }, [localPause, epoch, active?.paused, fightFailed]);
  useEffect(() => {
    if (rendererFailed && active?.cinematic && epoch !== undefined) setFailedEpoch(epoch);
  }, [rendererFailed, active?.cinematic, epoch]);

  // Between asking for the screens and the render that shows them, the fight counts as shown and uncovered,
  // so the auto-pause does not leave a fight the player is just entering.
  const openingRef = useRef(false);
  openingRef.current = false;
  const open = useCallback(() => {
    openingRef.current = true;
    setScreensOpen(true);
  }, []);
  const close = useCallback(() => {
    setScreensOpen(false);
    setLocalPause(undefined);
  }, []);
  const pause = useCallback(() => {
    const now = inputRef.current.season.readCurrent()?.active;
    if (!now || now.objective?.combat?.failed || pendingRef.current) return;
    inputRef.current.controller()?.releasePointer();
    setLocalPause(now.epoch);
  }, []);
  const resume = useCallback(() => {
    setScreensOpen(true);
    setLocalPause(undefined);
  }, []);
  const pendingRef = useRef(false);

  useAutoPause({ season, account, arenaAvailable: shown || encounterShown, blocked, opening: openingRef, inputRef, close, setPending: (pending) => {
    pendingRef.current = pending;
    setPausePending(pending);
    inputRef.current.controller()?.setSeasonPausePending(pending);
  } });

  const paused = (localPause !== undefined && localPause === epoch) || active?.suspended === true;
  const ports = useMemo(
    () => ({
      setArena: (arena?: Parameters<WalkController['setSeasonArena']>[0]) => inputRef.current.controller()?.setSeasonArena(arena),
      getAim: () => inputRef.current.controller()?.seasonAim(),
      getMotion: () => inputRef.current.controller()?.seasonMotion(),
      cue: (kind: 'fire' | 'reload') => inputRef.current.controller()?.seasonCue(kind),
    }),
    [],
  );
  const stage: DistrictStageProps | undefined =
    shown && active
      ? { season, locale, active, pausing: active.paused || pausePending, paused, pause, resume, fallback: failedEpoch !== undefined && failedEpoch === epoch, volume, still, close, ...ports }
      : undefined;
  const objective = active?.objective;
  const encounter: WalkSeasonEncounterProps | undefined =
    encounterShown && objective?.combat
      ? { season, locale, objective: objective.id, fight: objective.combat, room: active?.scene ?? '', pausing: pausePending, close, ...ports }
      : undefined;
  return { active: shown, screensOpen, pause, open, close, pausePending, stage, encounter };
}

interface AutoPauseInput {
  season: SeasonClient;
  account: string | undefined;
  arenaAvailable: boolean;
  blocked: boolean;
  /** The screens were just asked for. */
  opening: React.MutableRefObject<boolean>;
  inputRef: React.MutableRefObject<DistrictSceneInput>;
  close(): void;
  setPending(pending: boolean): void;
}

/** One auto-pause controller per account and season client, updated on every change that can lose the player's input. */
function useAutoPause({ season, account, arenaAvailable, blocked, opening, inputRef, close, setPending }: AutoPauseInput) {
  const live = useRef({ arenaAvailable, blocked, wardrobe: false, close, setPending });
  live.current = { ...live.current, arenaAvailable, blocked, close, setPending };
  const { readCurrent, isSending, send } = season;
  const [controller, setController] = useState<ReturnType<typeof createEncounterAutoPause>>();
  useEffect(() => {
    const pause = createEncounterAutoPause({
      current: () => ({
        account,
        snapshot: readCurrent(),
        sending: isSending(),
        hidden: document.hidden,
        arenaAvailable: live.current.arenaAvailable || opening.current,
        inputBlocked: (live.current.blocked && !opening.current) || live.current.wardrobe,
      }),
      leave: (key) => send({ action: 'leave' }, key),
      confirmed: () => live.current.close(),
      pending: (pending) => live.current.setPending(pending),
    });
    setController(pause);
    const root = inputRef.current.root();
    const stopWardrobe = root
      ? observeWardrobeOpen(root, (open) => {
          live.current.wardrobe = open;
          pause.update();
        })
      : () => {};
    const update = () => pause.update();
    document.addEventListener('visibilitychange', update);
    window.addEventListener('online', update);
    pause.update();
    return () => {
      stopWardrobe();
      document.removeEventListener('visibilitychange', update);
      window.removeEventListener('online', update);
      pause.dispose();
    };
  }, [account, readCurrent, isSending, send, inputRef, opening]);
  useEffect(() => {
    controller?.update();
  }, [controller, arenaAvailable, blocked, season.snapshot, season.busy]);
}
