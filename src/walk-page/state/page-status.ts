import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { StartupProgress, WalkStatus } from '../../walk-client/index.ts';

export type PageStatus = 'loading' | WalkStatus;
export type RecoveryKind = 'graphics' | 'error';

export const initialLoadProgress: Readonly<StartupProgress> = { phase: 'engine', percent: 0 };
/** The launch screen fades for this long after the first ready. */
export const launchHideMs = 200;
/** Visible ready play after which the automatic recovery is armed again. */
export const recoveryRearmMs = 300_000;

export interface PageStatusState {
  status: PageStatus;
  firstReady: boolean;
  launchVisible: boolean;
  recovery?: RecoveryKind;
  ecoRecovery: boolean;
  remount: number;
  /** Set once the client has been ready in this page's life. */
  wasReady: RefObject<boolean>;
  autoRecoveryUsed: RefObject<boolean>;
}

export interface PageStatusActions {
  /** The client's status callback (and the mount's own failures). */
  onStatus(value: WalkStatus): void;
  reloadScene(): void;
  /** The recovery panel's resume: clears the recovery kind while ready. */
  resume(): void;
  setEcoRecovery(on: boolean): void;
}

export interface PageStatusDeps {
  initialEco: boolean;
  /** Pauses the mounted controller when a failure after a ready raises the recovery panel. */
  pauseController(): void;
  /** Runs in `reloadScene`: clears the graphics readout and resets the start-up progress. */
  resetReadouts(): void;
  /** Runs in `reloadScene`: the view returns to the ground. */
  resetView(): void;
}

/** The status machine of the game screen: loading → ready, or a failure; reload goes back through loading. */
export function usePageStatus(deps: PageStatusDeps): PageStatusState & PageStatusActions {
  const [status, setStatus] = useState<PageStatus>('loading');
  const [firstReady, setFirstReady] = useState(false);
  const [launchVisible, setLaunchVisible] = useState(true);
  const [recovery, setRecovery] = useState<RecoveryKind>();
  const [ecoRecovery, setEcoRecovery] = useState(deps.initialEco);
  const [remount, setRemount] = useState(0);
  const wasReady = useRef(false);
  const autoRecoveryUsed = useRef(false);
  const statusRef = useRef<PageStatus>('loading');
  const depsRef = useRef(deps);
  depsRef.current = deps;

  const onStatus = useCallback((value: WalkStatus) => {
    statusRef.current = value;
    setStatus(value);
    if (value === 'ready') {
      wasReady.current = true;
      setFirstReady(true);
      return;
    }
    if (wasReady.current) {
      setRecovery(value);
      setLaunchVisible(false);
      depsRef.current.pauseController();
    } else {
      setFirstReady(false);
      setLaunchVisible(true);
    }
  }, []);

  const reloadScene = useCallback(() => {
    if (statusRef.current === 'graphics' && !wasReady.current) setEcoRecovery(true);
    depsRef.current.resetReadouts();
    setFirstReady(wasReady.current);
    setLaunchVisible(!wasReady.current);
    if (wasReady.current) setRecovery((kind) => kind ?? 'error');
    statusRef.current = 'loading';
    setStatus('loading');
    depsRef.current.resetView();
    setRemount((count) => count + 1);
  }, []);

  const resume = useCallback(() => {
    if (statusRef.current === 'ready') setRecovery(undefined);
  }, []);

  useEffect(() => {
    if (!firstReady) return;
    const timer = setTimeout(() => setLaunchVisible(false), launchHideMs);
    return () => clearTimeout(timer);
  }, [firstReady]);

  return { status, firstReady, launchVisible, recovery, ecoRecovery, remount, wasReady, autoRecoveryUsed, onStatus, reloadScene, resume, setEcoRecovery };
}

export interface AutoRecoveryInput {
  state: PageStatusState & PageStatusActions;
  nativeHost: boolean;
  accountDialogOpen: boolean;
  hudPanelOpen: boolean;
  uiPaused: boolean;
  titleShown: boolean;
  visible: boolean;
}

/**
 * Retries a runtime failure once on its own (browsers only, nothing open over
 * the game, the page visible), and arms that retry again after five minutes of
 * visible, unpaused ready play.
 */
export function useAutoRecovery({ state, nativeHost, accountDialogOpen, hudPanelOpen, uiPaused, titleShown, visible }: AutoRecoveryInput): void {
  const { recovery, status, remount, autoRecoveryUsed, reloadScene, setEcoRecovery } = state;
  useEffect(() => {
    if (!recovery || status !== recovery || autoRecoveryUsed.current || nativeHost || accountDialogOpen || hudPanelOpen || !visible) return;
    autoRecoveryUsed.current = true;
    if (recovery === 'graphics') setEcoRecovery(true);
    reloadScene();
  }, [recovery, status, nativeHost, accountDialogOpen, hudPanelOpen, visible, autoRecoveryUsed, reloadScene, setEcoRecovery]);

  useEffect(() => {
    if (!autoRecoveryUsed.current || status !== 'ready' || recovery || uiPaused || titleShown || !visible) return;
    const timer = setTimeout(() => {
      autoRecoveryUsed.current = false;
    }, recoveryRearmMs);
    return () => clearTimeout(timer);
  }, [status, recovery, uiPaused, titleShown, remount, visible, autoRecoveryUsed]);
}
