/**
 * The arrival flyover: an 11 s camera path over the main square with three
 * captions. Time runs only while playing and visible, at most 120 ms a frame;
 * with reduced motion the camera stays put while the captions run.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { dialogArrowNavigation } from '../../app/keyboard/dialog-arrow-navigation.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { introCamera, introCaptions, introDurationMs, type CameraFrame } from './arrival-content.ts';
import { arrivalErrorText, arrivalTexts as t } from './arrival-texts.ts';
import '../activity-apps.css';

/** Longest step of the flyover's clock in one frame (ms). */
export const maxFrameMs = 120;

/** What the flyover needs of the page; tests give fakes. */
export interface SceneClock {
  /** Calls back on the next frame with its timestamp (ms); returns a cancel. */
  frame(callback: (time: number) => void): () => void;
  hidden(): boolean;
  reducedMotion(): boolean;
  /** Calls back when the reduced-motion preference changes; returns an unsubscribe. */
  onReducedMotion(callback: () => void): () => void;
}

/**
 * The same query string is used for the one-off read and for the change listener, so both answer
 * for the same preference.
 */
const reducedQuery = '(prefers-reduced-motion: reduce)';
export const pageSceneClock: SceneClock = {
  frame: (callback) => {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  hidden: () => document.visibilityState === 'hidden',
  reducedMotion: () => matchMedia(reducedQuery).matches,
  onReducedMotion: (callback) => {
    const query = matchMedia(reducedQuery);
    query.addEventListener('change', callback);
    return () => query.removeEventListener('change', callback);
  },
};

/**
 * `camera` gets a frame while the flyover steers, and `undefined` when it lets go of the camera.
 * `leave` and `finish` are only reported from here: the component does not close itself on either,
 * it goes when the parent unmounts it.
 */
export interface WalkArrivalSceneProps {
  locale: Locale;
  camera(frame: CameraFrame | undefined): void;
  leave(): void;
  finish(): void;
  busy: boolean;
  error?: string;
  clock?: SceneClock;
}

export function WalkArrivalScene({ locale, camera, leave, finish, busy, error, clock = pageSceneClock }: WalkArrivalSceneProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [caption, setCaption] = useState(0);
  const [paused, setPaused] = useState(false);
  const [ended, setEnded] = useState(false);
  // The effect below runs once per clock, so its `tick` closure would keep the first render's
  // values. These refs are rewritten on every render, which lets a running flyover see a new pause
  // state or camera callback without restarting from zero.
  const pausedRef = useRef(paused);
  pausedRef.current = paused;
  const cameraRef = useRef(camera);
  cameraRef.current = camera;

  useEffect(() => {
    const element = dialog.current;
    // `showModal` throws on a dialog that is already open without being modal, hence the check
    // first.
    if (element && !element.open) {
      if (typeof element.showModal === 'function') element.showModal();
      else element.setAttribute('open', ''); // documents without modal dialogs
    }
    let elapsed = 0;
    let last: number | undefined;
    let index = 0;
    let cancel = () => {};
    let stopped = false;
    const tick = (time: number) => {
      // The first frame has no predecessor and counts as 0. After that a gap is clamped:
      // timestamps 1000 and 1016 add 16 ms, 1000 and 1500 add only 120, and a timestamp that runs
      // backwards adds 0.
      const step = last === undefined ? 0 : Math.min(maxFrameMs, Math.max(0, time - last));
      // Updated even while paused or hidden, so the waiting time is not counted on the first frame
      // after resuming.
      last = time;
      if (!pausedRef.current && !clock.hidden()) elapsed += step;
      // A loop rather than a single test, because one step may pass more than one caption start.
      // It relies on `at` rising through the list and stops at the last caption, so `index` stays
      // a valid position.
      while (index + 1 < introCaptions.length && introCaptions[index + 1].at <= elapsed) index += 1;
      setCaption(index);
      // At the end no further frame is requested, which is what stops the loop. The last caption
      // stays up until the player chooses a button.
      if (elapsed >= introDurationMs) {
        cameraRef.current(undefined);
        setEnded(true);
        stopped = true;
        return;
      }
      if (!clock.reducedMotion()) cameraRef.current(introCamera(elapsed));
      cancel = clock.frame(tick);
    };
    cancel = clock.frame(tick);
    // `tick` merely skips the camera under reduced motion, so the frame already set would stay in
    // force; this releases it. If the preference is switched back, the next tick picks the path up
    // at the current `elapsed`.
    const unsubscribe = clock.onReducedMotion(() => {
      if (clock.reducedMotion() && !stopped) cameraRef.current(undefined);
    });
    // `cancel` is replaced on each tick, so this drops the frame that is pending now. The camera
    // is released here too, for a flyover that is left before its end.
    return () => {
      cancel();
      unsubscribe();
      cameraRef.current(undefined);
      if (element?.open) {
        if (typeof element.close === 'function') element.close();
        else element.removeAttribute('open');
      }
    };
  }, [clock]);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Escape') {
      // Without this the browser would close the dialog on its own while the component is still
      // mounted; Escape has to go through `leave`, and does nothing while busy.
      event.preventDefault();
      if (!busy) leave();
      return;
    }
    dialogArrowNavigation(event.nativeEvent);
  };
  const errorText = arrivalErrorText(error, locale);
  const line = introCaptions[caption];

  return (
    <dialog ref={dialog} className="walk-arrival-scene" aria-labelledby="walk-arrival-scene-title" onKeyDown={onKeyDown} onCancel={(event) => event.preventDefault()}>
      <h2 id="walk-arrival-scene-title">{t.heading[locale]}</h2>
      <p className="walk-arrival-caption" aria-live="polite" data-arrival-caption={caption}>
        {line[locale]}
      </p>
      {errorText && (
        <p className="walk-arrival-error" role="alert">
          {errorText}
        </p>
      )}
      <div className="walk-arrival-scene-actions">
        {!ended && (
          <button type="button" disabled={busy} onClick={() => setPaused((value) => !value)}>
            {(paused ? t.resume : t.pause)[locale]}
          </button>
        )}
        <button type="button" disabled={busy} onClick={finish}>
          {(ended ? t.continue : t.skipIntro)[locale]}
        </button>
        <button type="button" disabled={busy} onClick={leave}>
          {t.returnToPhone[locale]}
        </button>
      </div>
    </dialog>
  );
}
