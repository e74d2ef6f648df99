/**
 * A district mission's film: the recorded scene with timed subtitles, or, when
 * no video can or may play, timed text lines while the engine is handed the
 * sequence's progress each frame. Its end, or a skip, acknowledges the film.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { BilingualText, Locale } from '../../../platform/text/locale.ts';
import type { SeasonArena } from '../../../walk-client/neighbours/season.ts';
import type { SeasonActive, SeasonCinematicRef } from '../../sync/season-types.ts';
import type { SeasonClient } from '../../sync/use-season.ts';
import { cinematicsBase } from '../../story/cinematics-base.ts';
import { seasonCinematics } from '../../story/season-cinematics.ts';
import { missionNumber } from '../course/district-course.ts';
import { districtKeyIgnored, onButton } from '../district-keys.ts';
import { districtTexts as tx } from '../district-texts.ts';
import { lineAt, lineProgress, longestStepMs, stallMs, textCues, videoCues } from './film-timeline.ts';

/**
 * `fallback` and `still` each rule out the video. `paused` stops the film's clock and its keys,
 * and a `volume` of 0 starts the video muted. `setArena` is called only in text mode.
 */
export interface DistrictFilmProps {
  season: SeasonClient;
  locale: Locale;
  active: SeasonActive;
  film: SeasonCinematicRef;
  paused: boolean;
  fallback: boolean;
  still: boolean;
  volume: number;
  setArena(arena?: SeasonArena): void;
  pause(): void;
  close(): void;
}

/**
 * These are `code` values, which name physical keys, so E works under a Persian layout too.
 */
const acknowledgeKeys = new Set(['KeyE', 'Space', 'Enter']);

/**
 * Chooses video or text and leaves the clock, the playback and the keys to three hooks. They read
 * the latest props and callbacks through refs, so a new render does not restart the film.
 */
export function DistrictFilm(props: DistrictFilmProps) {
  const { season, locale, active, film, paused, fallback, still, volume } = props;
  // `hasOwn` keeps an id such as `constructor` from matching an inherited property.
  const row = Object.hasOwn(seasonCinematics, film.id) ? seasonCinematics[film.id] : undefined;
  const [videoFailed, setVideoFailed] = useState(false);
  // `videoFailed` is never set back to false, so after one failure this mounted film stays in text
  // mode.
  const video = !fallback && !videoFailed && !still && row !== undefined;
  const lines: readonly BilingualText[] = Array.isArray(film.lines) ? film.lines : [];
  // The timeline effect depends on the identity of this object, and a new one sets the film's
  // clock back to 0. The memo keeps it the same across ordinary renders.
  const timing = useMemo(() => (video && row ? videoCues(row) : textCues(lines, locale)), [video, row, lines, locale]);
  const [index, setIndex] = useState(0);
  const [muted, setMuted] = useState(volume === 0);
  const [refused, setRefused] = useState(false);
  const videoRef = useRef<HTMLVideoElement>(null);
  const barRef = useRef<HTMLDivElement>(null);
  // Kept in a ref because the frame loop changes it without rendering. `index` here serves the
  // loop, while the state of the same name serves the shown line.
  const state = useRef({ acknowledging: false, disposed: false, elapsed: 0, index: 0 });
  const propsRef = useRef(props);
  propsRef.current = props;

  // Conditions under which the video must not start playing. It reads refs, so its answer is
  // current even when called long after the render.
  const blocked = () => propsRef.current.paused || document.hidden || state.current.disposed || state.current.acknowledging;

  const acknowledge = () => {
    const s = state.current;
    const current = propsRef.current;
    if (current.paused || s.acknowledging || current.season.isSending() || document.hidden) return;
    // Set before sending, so a key press or the film's end during the wait sends nothing more. It
    // stays set once accepted and is released only on a refusal.
    s.acknowledging = true;
    videoRef.current?.pause();
    void current.season.send({ action: 'acknowledge', cinematic: current.film.id }).then((accepted) => {
      if (accepted) {
        // A closing film ends the mission; otherwise the next snapshot replaces the film.
        if (propsRef.current.active.phase === 'closing') propsRef.current.close();
        return;
      }
      s.acknowledging = false;
      setRefused(true);
    });
  };
  const acknowledgeRef = useRef(acknowledge);
  acknowledgeRef.current = acknowledge;

  // Switches from video to text, starting again at the first line. It does nothing once the film
  // is being acknowledged or has been unmounted.
  const fail = () => {
    const s = state.current;
    if (s.disposed || s.acknowledging) return;
    videoRef.current?.pause();
    s.elapsed = 0;
    // The timeline effect resets only the elapsed time when it restarts, so the line index has to
    // be cleared here.
    s.index = 0;
    setIndex(0);
    setVideoFailed(true);
  };
  const failRef = useRef(fail);
  failRef.current = fail;

  useFilmTimeline({ video, timing, state, propsRef, videoRef, barRef, setIndex, acknowledgeRef, failRef });
  const playRef = useFilmVideo({ video, address: row ? cinematicsBase() + row.path : '', volume, videoRef, blocked, setMuted, failRef });

  // The play state follows the pause: paused stops the video, resumed tries to play it again.
  const firstPause = useRef(true);
  useEffect(() => {
    // The first run is skipped because the video hook already makes the first play attempt on
    // mount.
    if (firstPause.current) {
      firstPause.current = false;
      return;
    }
    if (paused) videoRef.current?.pause();
    else playRef.current();
  }, [paused, playRef]);

  useFilmKeys(propsRef, acknowledgeRef);
  useEffect(() => {
    const s = state.current;
    // Set on every setup, not just initially: React's Strict Mode runs an extra cleanup in
    // development, which would otherwise leave a live film marked as disposed.
    s.disposed = false;
    return () => {
      s.disposed = true;
    };
  }, []);

  const lineText = video && row ? (locale === 'fa' ? row.fa : row.en)[index] : lines[index]?.[locale];
  const busy = season.busy;
  return (
    <section className="walk-district-film" aria-label={film.title?.[locale] ?? ''} data-chapter={active.mission} data-scene={active.phase} data-mode={video ? 'video' : 'text'}>
      {video ? <video ref={videoRef} className="walk-district-video" playsInline disablePictureInPicture aria-hidden="true" /> : null}
      <header>
        <small>{`${active.mission}\u2009/\u2009${tx.brokenMemories[locale]}`}</small>
        <h2>{film.title?.[locale]}</h2>
      </header>
      <p className="walk-district-line" aria-live="polite">
        {lineText ?? ''}
      </p>
      <div className="walk-district-film-buttons">
        <button type="button" disabled={busy} onClick={() => props.pause()}>
          {tx.pause[locale]}
        </button>
        {video && volume > 0 ? (
          <button
            type="button"
            onClick={() => {
              const element = videoRef.current;
              // The element's own mute comes first and the state is only a substitute, so the
              // button reverses what is really heard.
              const next = !(element?.muted ?? muted);
              if (element) element.muted = next;
              setMuted(next);
            }}
          >
            {muted ? tx.unmute[locale] : tx.mute[locale]}
          </button>
        ) : null}
        <button type="button" disabled={busy} aria-keyshortcuts="E Space Enter" onClick={() => acknowledge()}>
          {refused ? tx.retry[locale] : tx.skip[locale]} <kbd>E</kbd>
        </button>
      </div>
      <div className="walk-district-film-progress" aria-hidden="true">
        <div ref={barRef} />
      </div>
    </section>
  );
}

type FilmState = React.MutableRefObject<{ acknowledging: boolean; disposed: boolean; elapsed: number; index: number }>;

interface TimelineInput {
  video: boolean;
  timing: { cues: number[]; total: number };
  state: FilmState;
  propsRef: React.MutableRefObject<DistrictFilmProps>;
  videoRef: React.RefObject<HTMLVideoElement | null>;
  barRef: React.RefObject<HTMLDivElement | null>;
  setIndex(index: number): void;
  acknowledgeRef: React.MutableRefObject<() => void>;
  failRef: React.MutableRefObject<() => void>;
}

/** The per-frame timeline: elapsed time, stall watch, line index, progress, the sequence arena and the end. */
function useFilmTimeline({ video, timing, state, propsRef, videoRef, barRef, setIndex, acknowledgeRef, failRef }: TimelineInput) {
  // Runs one frame loop for each combination of mode and timing. When a video fails, `video`
  // changes and the effect starts a fresh loop for the text lines.
  useEffect(() => {
    const s = state.current;
    s.elapsed = 0;
    let last: number | undefined;
    let lastVideoTime = -1;
    let stalled = 0;
    let frame = 0;
    const step = (time: number) => {
      const p = propsRef.current;
      // The first frame counts as 0, and a late one is cut to the cap: a 2000 ms gap adds 135 ms,
      // so lines are not skipped after a hang.
      const since = last === undefined ? 0 : Math.min(longestStepMs, Math.max(0, time - last));
      // Updated even while paused or hidden, so the time spent waiting is not added on resuming.
      last = time;
      if (p.paused || document.hidden) {
        frame = requestAnimationFrame(step);
        return;
      }
      const element = videoRef.current;
      if (video && element) {
        const now = element.currentTime * 1000;
        // Frame time adds up only while the playback position stands still, and any movement
        // clears it. A video that never starts is caught as well, since its position stays put.
        if (now === lastVideoTime) stalled += since;
        else stalled = 0;
        lastVideoTime = now;
        s.elapsed = now;
        // A finished video also stands still, so `ended` keeps it from being taken for a stall. No
        // new frame is requested after the failure.
        if (stalled > stallMs && !element.ended) {
          failRef.current();
          return;
        }
      } else {
        s.elapsed += since;
      }
      const progress = Math.min(1, s.elapsed / timing.total);
      // Written straight to the element, so the bar moves every frame without a React render.
      if (barRef.current) barRef.current.style.transform = `scaleX(${progress})`;
      const next = lineAt(timing.cues, s.elapsed, s.index);
      // React renders only when the line changes, not on each frame.
      if (next !== s.index) {
        s.index = next;
        setIndex(next);
      }
      if (!video) {
        const closing = p.active.phase === 'closing';
        // A closing film passes on the progress within its current line; other films pass on the
        // progress of the whole sequence.
        const sequenceProgress = closing && timing.cues.length > 0 ? lineProgress(timing.cues, s.index, s.elapsed) : progress;
        const mission = missionNumber(p.active.mission);
        p.setArena({ sequence: { mission: Number.isFinite(mission) ? mission : 0, progress: sequenceProgress, closing, still: p.still } });
      }
      // A video ends when the element says so, whatever the cues add up to; text ends when its
      // elapsed time reaches the total.
      const ended = video ? element?.ended === true : progress >= 1;
      // While another action is being sent, the loop keeps running and tries again on the next
      // frame.
      if (ended && !document.hidden && !p.season.isSending()) {
        acknowledgeRef.current();
        return;
      }
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [video, timing, state, propsRef, videoRef, barRef, setIndex, acknowledgeRef, failRef]);
}

interface VideoInput {
  video: boolean;
  address: string;
  volume: number;
  videoRef: React.RefObject<HTMLVideoElement | null>;
  blocked(): boolean;
  setMuted(muted: boolean): void;
  failRef: React.MutableRefObject<() => void>;
}

/** The video element's source, volume, play attempts (muting once on an autoplay block) and release; gives the play attempt. */
function useFilmVideo({ video, address, volume, videoRef, blocked, setMuted, failRef }: VideoInput) {
  const blockedRef = useRef(blocked);
  blockedRef.current = blocked;
  const playRef = useRef<() => void>(() => {});
  const volumeRef = useRef(volume);
  // Read through a ref so that a volume change does not rerun the effect, which would reload the
  // source and start the film over.
  volumeRef.current = volume;
  useEffect(() => {
    const volume = volumeRef.current;
    const element = videoRef.current;
    if (!video || !element) return;
    try {
      // Browsers throw on a volume outside 0 to 1, hence the clamp.
      element.volume = Math.min(1, Math.max(0, volume));
    } catch {
      // Some platforms refuse a volume; the player's mute still works.
    }
    element.muted = volume === 0;
    let trying = false;
    const tryPlay = (retried = false) => {
      // `trying` prevents overlapping `play` calls while one is still pending.
      if (trying || !element.paused || element.ended || blockedRef.current()) return;
      trying = true;
      element.play().then(
        () => {
          trying = false;
        },
        (error: unknown) => {
          // Cleared before the muted retry below, which would otherwise return at once.
          trying = false;
          const name = (error as { name?: string } | null)?.name;
          // Browsers commonly allow muted playback where they refuse sound, so one muted retry is
          // made; `retried` prevents a second.
          if (name === 'NotAllowedError' && !element.muted && !retried) {
            element.muted = true;
            setMuted(true);
            tryPlay(true);
            return;
          }
          // A refusal during a pause or in a hidden tab is not a failure, since resuming tries
          // again. `AbortError` is passed over too, as it means that `pause` or a new load
          // interrupted the attempt.
          if (name === 'NotAllowedError' && !blockedRef.current()) failRef.current();
          else if (name !== 'NotAllowedError' && name !== 'AbortError') failRef.current();
        },
      );
    };
    playRef.current = () => tryPlay();
    const onError = () => failRef.current();
    // Returning to the tab goes through `tryPlay`, whose checks keep a paused film paused.
    const onVisibility = () => (document.hidden ? element.pause() : tryPlay());
    element.addEventListener('error', onError);
    document.addEventListener('visibilitychange', onVisibility);
    element.src = address;
    tryPlay();
    return () => {
      element.removeEventListener('error', onError);
      document.removeEventListener('visibilitychange', onVisibility);
      element.pause();
      // Removing the source and then calling `load` makes the element let go of the media it
      // holds.
      element.removeAttribute('src');
      element.load();
      playRef.current = () => {};
    };
  }, [video, address, videoRef, setMuted, failRef]);
  return playRef;
}

/** E, Space and Enter acknowledge, on the app window and the renderer's, unless the focus is on a button. */
function useFilmKeys(propsRef: React.MutableRefObject<DistrictFilmProps>, acknowledgeRef: React.MutableRefObject<() => void>) {
  useEffect(() => {
    const onKey = (fromRenderer: boolean) => (raw: Event) => {
      const event = raw as KeyboardEvent;
      // Ignoring repeats keeps a key held down from one film from skipping the next.
      if (propsRef.current.paused || event.repeat || districtKeyIgnored(event, fromRenderer) || onButton(event)) return;
      if (!acknowledgeKeys.has(event.code)) return;
      event.preventDefault();
      // The listener runs in the capture phase, so stopping here keeps the press from handlers
      // further down, such as the game's own use of E.
      event.stopPropagation();
      acknowledgeRef.current();
    };
    // Key events inside an iframe do not reach the outer window, so its window needs a listener of
    // its own.
    const renderer = document.querySelector<HTMLIFrameElement>('iframe.walk-mirtel-surface')?.contentWindow;
    // Each `onKey` call makes a new function, so the pairs are kept to remove exactly the
    // listeners that were added.
    const bound: Array<[Window, EventListener]> = [[window, onKey(false)]];
    if (renderer) bound.push([renderer, onKey(true)]);
    for (const [target, listener] of bound) target.addEventListener('keydown', listener, true);
    return () => {
      for (const [target, listener] of bound) target.removeEventListener('keydown', listener, true);
    };
  }, [propsRef, acknowledgeRef]);
}
