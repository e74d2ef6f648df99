import { useEffect, useRef, useState } from 'react';
import type { LoadingHint } from './loading-hints.ts';
import type { StartupProgress } from './loading-phase-texts.ts';

export const stallMs = 18_000;
export const hintDelayMs = 350;
export const hintEveryMs = 5500;

const defaultLoadHints = async () => (await import('./loading-hints.ts')).loadingHints;

/** What the cover's timers and media queries read. */
export interface LaunchScreenInputs {
  complete: boolean;
  progress: StartupProgress;
  retryNeeded: boolean;
  /** An update is being checked or offered: the stall rule waits. */
  updateShown: boolean;
  media: ((query: string) => MediaQueryList) | undefined;
  loadHints: (() => Promise<readonly LoadingHint[]>) | undefined;
  hidden: (() => boolean) | undefined;
}

/**
 * The cover's own state: whether the page's script runs, the stall after 18 s without
 * a change, the tips (loaded once, then advanced), and the pointer and screen shape.
 */
export function useLaunchScreenState(inputs: LaunchScreenInputs) {
  const { complete, progress, retryNeeded, updateShown, media } = inputs;
  const [live, setLive] = useState(false);
  const [stalled, setStalled] = useState(false);
  const [hints, setHints] = useState<readonly LoadingHint[] | undefined>();
  const [tip, setTip] = useState(0);
  const [touch, setTouch] = useState(() => Boolean(media?.('(any-pointer: coarse)').matches));
  const [portrait, setPortrait] = useState(() => Boolean(media?.('(max-width: 700px) and (orientation: portrait)').matches));

  useEffect(() => setLive(true), []);

  // The stall rule: 18 s without a change of what the screen shows.
  useEffect(() => {
    setStalled(false);
    if (complete || retryNeeded || updateShown) return;
    const timer = setTimeout(() => setStalled(true), stallMs);
    return () => clearTimeout(timer);
  }, [complete, progress.phase, progress.percent, retryNeeded, updateShown]);

  // Tips: loaded once, after the first paint; advanced while visible and motion is welcome.
  const loadHints = useRef(inputs.loadHints ?? defaultLoadHints);
  useEffect(() => {
    if (complete) return;
    let showing = true;
    const timer = setTimeout(() => {
      loadHints.current().then(
        (list) => showing && setHints(list),
        () => {},
      );
    }, hintDelayMs);
    return () => {
      showing = false;
      clearTimeout(timer);
    };
    // Once per screen: the chunk is fetched 350 ms after the first showing.
  }, []);

  useEffect(() => {
    if (complete) return;
    const reduced = media?.('(prefers-reduced-motion: reduce)');
    const hidden = inputs.hidden ?? (() => document.visibilityState === 'hidden');
    const timer = setInterval(() => {
      if (hidden() || reduced?.matches) return;
      setTip((n) => n + 1);
    }, hintEveryMs);
    return () => clearInterval(timer);
  }, [complete]);

  useEffect(() => {
    if (complete || !media) return;
    const coarse = media('(any-pointer: coarse)');
    const shape = media('(max-width: 700px) and (orientation: portrait)');
    const onPointer = () => setTouch(coarse.matches);
    const onShape = () => setPortrait(shape.matches);
    coarse.addEventListener?.('change', onPointer);
    shape.addEventListener?.('change', onShape);
    return () => {
      coarse.removeEventListener?.('change', onPointer);
      shape.removeEventListener?.('change', onShape);
    };
  }, [complete]);

  return { live, stalled, hints, tip, touch, portrait };
}
