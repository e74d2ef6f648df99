import { useEffect, useState, type RefObject } from 'react';
import type { GraphicsReadout, QualityLabel, RangeReadout, WalkClientOptions, WalkController, WalkSettings, WalkStatus } from '../../walk-client/index.ts';

/** What the page uses of the lazily loaded walk client module. */
export interface WalkClientModule {
  mirtelAvailable(signal: AbortSignal): Promise<boolean>;
  mountMirtelWalk(
    host: HTMLElement,
    getSettings: () => WalkSettings,
    onStatus: (status: WalkStatus) => void,
    onQuality: (label: QualityLabel) => void,
    options: WalkClientOptions,
    onRange: (range: RangeReadout) => void,
    onGraphics: (graphics: GraphicsReadout) => void,
    flag: boolean,
    onEcoRecovery: () => void,
  ): WalkController;
}

export const loadWalkClient = (): Promise<WalkClientModule> => import('../../walk-client/index.ts');

export interface GameCanvases {
  engine: HTMLCanvasElement | null;
  minimap: HTMLCanvasElement | null;
  map: HTMLCanvasElement | null;
  mapPlayers: HTMLElement | null;
}

/** Wraps a callback so that it does nothing once its mount has ended. */
export type MountGate = <A extends unknown[], R>(fn: (...args: A) => R, fallback?: R) => (...args: A) => R | undefined;

/** The page's side of one mount, read afresh at every call. */
export interface GameClientHooks {
  load(): Promise<WalkClientModule>;
  canvases(): GameCanvases;
  getSettings(): WalkSettings;
  onStatus(status: WalkStatus): void;
  onQuality(label: QualityLabel): void;
  onRange(range: RangeReadout): void;
  onGraphics(graphics: GraphicsReadout): void;
  onEcoRecovery(): void;
  options(gate: MountGate, canvases: GameCanvases): WalkClientOptions;
  autoRecoveryUsed(): boolean;
  engineAvailable(): void;
  /** setMapLayers, then the title camera and the season pause, in this order around keeping the controller. */
  mapLayers(): Iterable<string>;
  afterMount(controller: WalkController): void;
  report(outcome: 'module' | 'no-webgpu' | 'shell'): void;
  hasWebGpu(): boolean;
  /** Runs first in the cleanup: the pending departure is dropped, a departure sheet closes. */
  beforeDispose(): void;
}

/**
 * Loads the walk client, asks whether the engine can run and mounts it; runs
 * again when the remount counter or the update state changes. The old client
 * is disposed before a new effect starts, and a mount whose effect ended while
 * it waited never reaches `mountMirtelWalk`, so there are never two controllers.
 */
export function useGameClient(hooks: RefObject<GameClientHooks>, remount: number, holdBack: boolean): WalkController | undefined {
  const [controller, setController] = useState<WalkController>();
  useEffect(() => {
    if (holdBack) return;
    const page = hooks.current;
    const canvases = page.canvases();
    if (!canvases.engine || !canvases.minimap || !canvases.map || !canvases.mapPlayers) return;
    let current = true;
    const abort = new AbortController();
    let mounted: WalkController | undefined;
    const gate: MountGate =
      (fn, fallback) =>
      (...args) =>
        current ? fn(...args) : fallback;
    const status = gate((value: WalkStatus) => hooks.current.onStatus(value));
    const engine = canvases.engine;

    void (async () => {
      try {
        const module = await page.load();
        if (!current) return;
        const available = await module.mirtelAvailable(abort.signal);
        if (!current) return;
        if (!available) {
          hooks.current.report(hooks.current.hasWebGpu() ? 'module' : 'no-webgpu');
          status('graphics');
          return;
        }
        hooks.current.engineAvailable();
        mounted = module.mountMirtelWalk(
          engine,
          () => hooks.current.getSettings(),
          (value) => void status(value),
          gate((label: QualityLabel) => hooks.current.onQuality(label)) as (label: QualityLabel) => void,
          hooks.current.options(gate, canvases),
          gate((range: RangeReadout) => hooks.current.onRange(range)) as (range: RangeReadout) => void,
          gate((graphics: GraphicsReadout) => hooks.current.onGraphics(graphics)) as (graphics: GraphicsReadout) => void,
          hooks.current.autoRecoveryUsed(),
          gate(() => hooks.current.onEcoRecovery()) as () => void,
        );
        mounted.setMapLayers(hooks.current.mapLayers());
        setController(mounted);
        hooks.current.afterMount(mounted);
      } catch {
        if (!current) return;
        hooks.current.report('shell');
        status('error');
      }
    })();

    return () => {
      current = false;
      abort.abort();
      hooks.current.beforeDispose();
      try {
        mounted?.dispose();
      } catch {
        // a client that fails to dispose is gone all the same
      }
      mounted = undefined;
      setController(undefined);
    };
  }, [hooks, remount, holdBack]);
  return controller;
}
