import { useSyncExternalStore } from 'react';

/** A value that changes many times a second: only its subscribers render, never the page. */
export interface LiveValue<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: () => void): () => void;
}

/** `same` tells a new value that shows nothing new (the default: the same object). */
export function createLiveValue<T>(initial: T, same: (a: T, b: T) => boolean = Object.is): LiveValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (same(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The live value, or a part of it: with `select`, only a change of the selected (primitive) part renders. */
export function useLiveValue<T>(live: LiveValue<T>): T;
export function useLiveValue<T, S extends string | number | boolean | undefined>(live: LiveValue<T>, select: (value: T) => S): S;
export function useLiveValue<T, S>(live: LiveValue<T>, select?: (value: T) => S): T | S {
  const read: () => T | S = select ? () => select(live.get()) : live.get;
  return useSyncExternalStore<T | S>(live.subscribe, read, read);
}
