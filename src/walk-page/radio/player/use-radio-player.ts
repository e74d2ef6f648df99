/*
 * Drives one audio element from React and turns its promises and events into playback state. A
 * play call loads the entry's source if needed, stores the selection and starts the element; the
 * play promise and the element's events then both report what happened. Callbacks and listeners
 * are created once and reach the caller's current functions through a ref. The listeners are
 * attached on mount only, so the audio element must already be rendered with `audioRef` at that
 * point.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { RadioTrack } from '../catalog/radio-catalog.ts';
import type { QueueEntry } from './radio-queue.ts';

/** What playing a track needs of the radio's platform edges. */
export interface PlayerServices {
  trackUrl(track: RadioTrack): string;
  /**
   * Each address made here is released through revokeObjectURL when another source replaces it or
   * the hook unmounts.
   */
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export type PlaybackState = 'paused' | 'loading' | 'playing' | 'error';
export type AutoplayState = 'ready' | 'attempted' | 'blocked';

export interface PlaybackPosition {
  time: number;
  duration: number;
}

export interface PlayerEvents {
  /** Read when an element event arrives. */
  active(): boolean;
  /**
   * While this is false, time events do not update `position`.
   */
  dialogOpen(): boolean;
  ended(): void;
}

export interface RadioPlayer {
  audioRef: RefObject<HTMLAudioElement | null>;
  playback: PlaybackState;
  autoplay: AutoplayState;
  position: PlaybackPosition;
  setAutoplay(state: AutoplayState): void;
  setPosition(position: PlaybackPosition): void;
  /** Starts `entry`; `select` stores the selection. */
  play(entry: QueueEntry, restart?: boolean, autoplay?: boolean): void;
  pause(): void;
  seek(time: number): void;
  /** The element's own position (the dialog takes it when it opens). */
  readPosition(): PlaybackPosition;
  /** The element is playing now. */
  isPlaying(): boolean;
}

/**
 * An element's duration is NaN until its metadata is loaded and Infinity for an unbounded stream;
 * both become 0.
 */
function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The one hidden audio element and its play attempts. Each attempt carries a
 * generation number; a result that arrives after a newer attempt or a pause
 * changes nothing.
 */
export function useRadioPlayer(services: PlayerServices, select: (id: string) => void, events: PlayerEvents): RadioPlayer {
  const audioRef = useRef<HTMLAudioElement | null>(null);
  const generation = useRef(0);
  // What the element has loaded. `objectUrl` is set for local files only and is owned by this hook
  // until revoked.
  const source = useRef<{ key: string; objectUrl?: string } | undefined>(undefined);
  const [playback, setPlayback] = useState<PlaybackState>('paused');
  const [autoplay, setAutoplayState] = useState<AutoplayState>('ready');
  const [position, setPosition] = useState<PlaybackPosition>({ time: 0, duration: 0 });
  const autoplayRef = useRef<AutoplayState>('ready');
  // Refreshed on every render, so that the callbacks and the listeners attached once never use
  // outdated functions.
  const latest = useRef({ services, select, events });
  latest.current = { services, select, events };

  const setAutoplay = useCallback((state: AutoplayState) => {
    autoplayRef.current = state;
    setAutoplayState(state);
  }, []);

  const loadSource = useCallback((element: HTMLAudioElement, entry: QueueEntry) => {
    const { services } = latest.current;
    const objectUrl = entry.kind === 'local' ? services.createObjectURL(entry.track.file) : undefined;
    // Read before `source` is overwritten; the old address is revoked only after the element has
    // moved to the new one.
    const previous = source.current?.objectUrl;
    element.src = entry.kind === 'local' ? objectUrl! : services.trackUrl(entry.track);
    source.current = { key: entry.key, objectUrl };
    if (previous) services.revokeObjectURL(previous);
    setPosition({ time: 0, duration: 0 });
  }, []);

  const play = useCallback(
    (entry: QueueEntry, restart = false, auto = false) => {
      const element = audioRef.current;
      if (!element) return;
      setAutoplay('attempted');
      const attempt = ++generation.current;
      // An entry with the same key keeps its loaded audio, so playing after a pause resumes where
      // it stopped. An element in error is loaded again even for the same key.
      if (source.current?.key !== entry.key || element.error) loadSource(element, entry);
      else if (restart || element.ended) element.currentTime = 0;
      latest.current.select(entry.id);
      setPlayback('loading');
      let started: Promise<void>;
      try {
        // The wrapping also accepts a play() that returns no promise, and the catch turns a
        // synchronous throw into a rejection, so both end in the handlers below.
        started = Promise.resolve(element.play());
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        () => {
          // The element may have been paused since by something other than this hook's `pause`,
          // which leaves the generation unchanged.
          if (attempt === generation.current && !element.paused) setPlayback('playing');
        },
        (error: unknown) => {
          // Loading another source or pausing rejects a pending play; without this check that
          // would show as an error.
          if (attempt !== generation.current) return;
          // The browser's refusal to start without a user gesture.
          if (auto && (error as { name?: unknown } | null)?.name === 'NotAllowedError') {
            // Only an automatic start counts as blocked. The same refusal after an ordinary play
            // call is shown as an error.
            setAutoplay('blocked');
            setPlayback('paused');
          } else setPlayback('error');
        },
      );
    },
    [loadSource, setAutoplay],
  );

  const pause = useCallback(() => {
    // Makes a play attempt still under way outdated, so that its rejection by the pause below is
    // ignored.
    generation.current += 1;
    audioRef.current?.pause();
    setPlayback('paused');
  }, []);

  const readPosition = useCallback((): PlaybackPosition => {
    const element = audioRef.current;
    return element ? { time: finite(element.currentTime), duration: finite(element.duration) } : { time: 0, duration: 0 };
  }, []);

  const seek = useCallback((time: number) => {
    const element = audioRef.current;
    if (!element || !Number.isFinite(time)) return;
    element.currentTime = time;
    // Shows the new time at once, without waiting for a timeupdate, and keeps the known duration.
    setPosition((previous) => ({ ...previous, time }));
  }, []);

  useEffect(() => {
    const element = audioRef.current;
    if (!element) return;
    const active = () => latest.current.events.active();
    const listeners: Record<string, () => void> = {
      playing: () => {
        if (active() && !element.paused) setPlayback('playing');
      },
      // A pause event must not hide an error that is already shown.
      pause: () => setPlayback((state) => (state === 'error' ? state : 'paused')),
      waiting: () => {
        if (active() && !element.paused) setPlayback('loading');
      },
      error: () => {
        if (active()) setPlayback('error');
      },
      timeupdate: () => {
        // With the dialog closed, playback causes no re-render for each time event; readPosition
        // supplies the values when it opens.
        if (latest.current.events.dialogOpen()) setPosition({ time: finite(element.currentTime), duration: finite(element.duration) });
      },
      ended: () => {
        if (active()) latest.current.events.ended();
      },
    };
    // Set before the loop so that it is attached and removed with the rest.
    listeners.durationchange = listeners.timeupdate;
    for (const [name, listener] of Object.entries(listeners)) element.addEventListener(name, listener);
    return () => {
      // Listeners go first, so the pause and reset below no longer reach the state setters.
      for (const [name, listener] of Object.entries(listeners)) element.removeEventListener(name, listener);
      // Unmount: drop late results, stop the download and free the file's address.
      generation.current += 1;
      element.pause();
      element.removeAttribute('src');
      // After `src` is removed, load() makes the element let go of its current media; only then is
      // the object address revoked.
      element.load();
      const objectUrl = source.current?.objectUrl;
      if (objectUrl) latest.current.services.revokeObjectURL(objectUrl);
      source.current = undefined;
    };
  }, []);

  return {
    audioRef,
    playback,
    autoplay,
    position,
    setAutoplay,
    setPosition,
    play,
    pause,
    seek,
    readPosition,
    // Asks the element itself, since the `playback` state may lag behind it.
    isPlaying: () => Boolean(audioRef.current && !audioRef.current.paused),
  };
}
