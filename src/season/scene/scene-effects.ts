/**
 * The scene dialog's effects: the motion poll while an objective is staged, the
 * room form handed to the engine, the opening flyover, and the E key and
 * station click that inspect. Each releases what it took when it ends.
 */
import { useEffect, useRef, useState } from 'react';
import { shouldIgnoreKey } from '../../app/keyboard/key-filters.ts';
import type { SeasonArena } from '../../walk-client/neighbours/season.ts';
import { introCamera, introDurationMs, type CameraFrame } from './intro-camera.ts';
import { startFlyover } from './opening-flyover.ts';
import { scenePose, type ScenePose } from './scene-model.ts';

/** How often the motion is read while an objective is staged (ms). */
export const motionPollMs = 75;

const samePose = (a: ScenePose | undefined, b: ScenePose | undefined) =>
  a === b ||
  (a !== undefined && b !== undefined && a.x === b.x && a.z === b.z && a.height === b.height && a.yaw === b.yaw && a.site === b.site && a.reach === b.reach && a.combatVersion === b.combatVersion);

/** The last polled pose, read every 75 ms while `staged`; cleared whenever the key changes. */
export function useStagedPose(staged: boolean, key: string, getMotion: () => unknown): ScenePose | undefined {
  const [pose, setPose] = useState<ScenePose | undefined>(undefined);
  const readRef = useRef(getMotion);
  readRef.current = getMotion;
  useEffect(() => {
    setPose(undefined);
    if (!staged) return;
    const poll = () => {
      let next: ScenePose | undefined;
      try {
        next = scenePose(readRef.current());
      } catch {
        next = undefined;
      }
      setPose((held) => (samePose(held, next) ? held : next));
    };
    poll();
    const timer = setInterval(poll, motionPollMs);
    return () => clearInterval(timer);
  }, [staged, key]);
  return pose;
}

export interface RoomForm {
  room: string;
  prop: string;
  station: number;
  site: number;
  level: number;
}

/** Hands the engine the room form while it is known, nothing otherwise and on unmount. */
export function useRoomArena(form: RoomForm | undefined, setArena: (arena?: SeasonArena) => void) {
  const setRef = useRef(setArena);
  setRef.current = setArena;
  const text = form ? JSON.stringify(form) : '';
  useEffect(() => {
    setRef.current(text ? (JSON.parse(text) as RoomForm) : undefined);
  }, [text]);
  useEffect(() => () => setRef.current(undefined), []);
}

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Runs the opening flyover while `on`, anew for each epoch; stopping it releases the camera. */
export function useOpeningFlyover(on: boolean, epoch: unknown, camera: ((frame?: CameraFrame) => void) | undefined) {
  const cameraRef = useRef(camera);
  cameraRef.current = camera;
  const running = on && camera !== undefined;
  useEffect(() => {
    if (!running) return;
    return startFlyover({
      requestFrame: (step) => requestAnimationFrame(step),
      cancelFrame: (handle) => cancelAnimationFrame(handle),
      hidden: () => document.hidden,
      reducedMotion,
      camera: (frame) => cameraRef.current?.(frame),
      path: introCamera,
      durationMs: introDurationMs,
    });
  }, [running, epoch]);
}

/** The renderer frame's window, where the game's keys land while it has the focus. */
function rendererWindow(): Window | undefined {
  const frame = document.querySelector('iframe.walk-mirtel-surface');
  try {
    return frame instanceof HTMLIFrameElement ? (frame.contentWindow ?? undefined) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * E (on the page or in the renderer frame) and the walk client's station click
 * run `inspect`, which says whether it acted; a key it acted on is consumed.
 */
export function useInspectKeys(on: boolean, inspect: () => boolean) {
  const inspectRef = useRef(inspect);
  inspectRef.current = inspect;
  useEffect(() => {
    if (!on) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.code !== 'KeyE' || event.repeat || shouldIgnoreKey(event)) return;
      const target = event.target;
      if (target && typeof (target as Element).closest === 'function' && (target as Element).closest('button')) return;
      if (!inspectRef.current()) return;
      event.preventDefault();
      event.stopPropagation();
    };
    const onInteract = () => void inspectRef.current();
    const frame = rendererWindow();
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('orvel-season-interact', onInteract);
    frame?.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('orvel-season-interact', onInteract);
      frame?.removeEventListener('keydown', onKey, true);
    };
  }, [on]);
}
