import type { Locale } from '../../../platform/text/locale.ts';
import type { RadioTrack } from '../catalog/radio-catalog.ts';
import type { LocalTrack } from '../library/music-library.ts';

export type CatalogState = 'loading' | 'ready' | 'error';

/** One entry of the play queue; `key` names the source the audio element plays. */
export type QueueEntry =
  | { kind: 'station'; id: string; key: string; track: RadioTrack }
  | { kind: 'local'; id: string; key: string; track: LocalTrack };

export function stationEntry(track: RadioTrack): QueueEntry {
  return { kind: 'station', id: track.id, key: `${track.id}.${track.version}`, track };
}

export function localEntry(track: LocalTrack): QueueEntry {
  return { kind: 'local', id: track.id, key: track.id, track };
}

/** Station tracks then the player's own; only the player's own with only-my-music on; nothing until that choice is read. */
export function radioQueue(onlyMine: boolean | undefined, station: readonly RadioTrack[], local: readonly LocalTrack[] | undefined): QueueEntry[] {
  if (onlyMine === undefined) return [];
  const mine = (local ?? []).map(localEntry);
  return onlyMine ? mine : [...station.map(stationEntry), ...mine];
}

export interface SelectionInput {
  selectedId: string | undefined;
  queue: readonly QueueEntry[];
  onlyMine: boolean | undefined;
  local: readonly LocalTrack[] | undefined;
  catalogState: CatalogState;
}

export interface Selection {
  /** The queue entry of the selected id. */
  selected: QueueEntry | undefined;
  /** The selected id is missing but may still arrive (library or catalog not loaded yet). */
  pending: boolean;
  current: QueueEntry | undefined;
  /** The selected id is missing for good: the radio pauses and clears it. */
  stale: boolean;
}

export function radioSelection({ selectedId, queue, onlyMine, local, catalogState }: SelectionInput): Selection {
  const selected = selectedId === undefined ? undefined : queue.find((entry) => entry.id === selectedId);
  const missing = selectedId !== undefined && !selected;
  const pending = missing && (onlyMine === undefined || local === undefined || (onlyMine === false && catalogState !== 'ready'));
  const current = selected ?? (pending ? undefined : queue[0]);
  return { selected, pending, current, stale: missing && !pending };
}

/** The entry `d` places from `current`, wrapping at both ends. */
export function stepEntry(queue: readonly QueueEntry[], current: QueueEntry | undefined, d: number): QueueEntry | undefined {
  if (!current || queue.length === 0) return undefined;
  const index = queue.findIndex((entry) => entry.key === current.key);
  if (index < 0) return undefined;
  return queue[(((index + d) % queue.length) + queue.length) % queue.length];
}

export const trackKeys = { previous: ',', next: '.' } as const;

/** -1 for "," and +1 for "."; the physical keys count too, so they work on any keyboard layout. */
export function trackStepFromKey(event: Pick<KeyboardEvent, 'key' | 'code'>): -1 | 1 | undefined {
  if (event.key === trackKeys.previous || event.code === 'Comma') return -1;
  if (event.key === trackKeys.next || event.code === 'Period') return 1;
  return undefined;
}

/** Whole seconds as minutes (unpadded), a colon and two-digit seconds. */
export function formatPlaybackTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

export function entryTitle(entry: QueueEntry, locale: Locale): string {
  return entry.kind === 'station' ? entry.track.title[locale] : entry.track.title;
}

/** The artist line; the player's own files show `localArtist`. */
export function entryArtist(entry: QueueEntry, locale: Locale, localArtist: string): string {
  return entry.kind === 'station' ? entry.track.artist[locale] : localArtist;
}
