import { localStore, type KeyValueStore } from '../../../platform/storage.ts';

export const onlyMyMusicKey = 'orvel-radio-only-my-music';
export const playOnEntryKey = 'orvel-radio-play-on-entry';
export const selectedTrackKey = 'orvel-radio-selected-track';

export interface RadioChoices {
  onlyMine: boolean;
  playOnEntry: boolean;
  selectedId: string | undefined;
}

function read(store: KeyValueStore, key: string): string | null {
  try {
    return store.getItem(key);
  } catch {
    return null;
  }
}

/** The three stored choices; a failed read gives the default. */
export function readRadioChoices(store: KeyValueStore = localStore): RadioChoices {
  return {
    onlyMine: read(store, onlyMyMusicKey) === 'true',
    playOnEntry: read(store, playOnEntryKey) !== 'false',
    selectedId: read(store, selectedTrackKey) ?? undefined,
  };
}

/** Writes one choice; `undefined` removes it. A failed write is ignored: the choice holds while the page lives. */
export function writeRadioChoice(key: string, value: string | undefined, store: KeyValueStore = localStore): void {
  try {
    if (value === undefined) store.removeItem(key);
    else store.setItem(key, value);
  } catch {
    // Storage refused: the in-memory choice stays in force.
  }
}
