/**
 * Steps of the car radio's root: the choices, the library and the worker at mount, the track keys
 * while driving, the dialog element's own show and close, and the import of the player's music.
 */
import { useEffect, type Dispatch, type MutableRefObject, type RefObject, type SetStateAction } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { shouldIgnoreKey } from '../../app/keyboard/key-filters.ts';
import type { LocalTrack } from './library/music-library.ts';
import { readRadioChoices } from './player/radio-choices.ts';
import type { RadioMessage } from './radio-dialog.tsx';
import { trackStepFromKey } from './player/radio-queue.ts';
import type { RadioServices } from './radio-services.ts';

/** The page root whose open dialogs hold the track keys back. */
const pageRootSelector = '.orvel-walk';

export interface RadioSetters {
  setOnlyMine(on: boolean | undefined): void;
  setPlayOnEntry(on: boolean | undefined): void;
  setSelectedId(id: string | undefined): void;
  setLocal: Dispatch<SetStateAction<LocalTrack[] | undefined>>;
  setMessage(message: RadioMessage | undefined): void;
  setImporting(importing: boolean): void;
}

/** Choices, the library and the worker at mount. */
export function useRadioMount(services: RadioServices, locale: Locale, mounted: MutableRefObject<boolean>, set: RadioSetters): void {
  useEffect(() => {
    mounted.current = true;
    const choices = readRadioChoices(services.store);
    set.setOnlyMine(choices.onlyMine);
    set.setPlayOnEntry(choices.playOnEntry);
    set.setSelectedId(choices.selectedId);
    services.loadLibrary().then(
      (tracks) => mounted.current && set.setLocal(tracks),
      () => mounted.current && set.setMessage('libraryError'),
    );
    return () => {
      mounted.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);

  useEffect(() => {
    void services.registerWorker(locale);
  }, [services, locale]);
}

/** "," and "." skip while driving, unless another dialog of the game is in front. */
export function useTrackKeys(active: boolean, dialogRef: RefObject<HTMLDialogElement | null>, queueEmpty: () => boolean, skip: (d: number) => void): void {
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat || shouldIgnoreKey(event)) return;
      const d = trackStepFromKey(event);
      if (d === undefined) return;
      const firstOpen = document.querySelector(pageRootSelector)?.querySelector('dialog[open]');
      if (firstOpen && firstOpen !== dialogRef.current) return;
      if (queueEmpty()) return;
      event.preventDefault();
      event.stopPropagation();
      skip(d);
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);
}

export function showDialogElement(dialog: HTMLDialogElement | null): void {
  if (dialog && !dialog.open) {
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  }
}

export function closeDialogElement(dialog: HTMLDialogElement | null): void {
  if (dialog?.open) {
    if (typeof dialog.close === 'function') dialog.close();
    else dialog.removeAttribute('open');
  }
}

/** Adds the player's files to the library; a skipped file or a failure is said in the dialog. */
export function importMusic(files: File[], services: RadioServices, mounted: MutableRefObject<boolean>, set: RadioSetters): void {
  if (files.length === 0) return;
  set.setImporting(true);
  set.setMessage(undefined);
  services
    .importTracks(files)
    .then(
      ({ tracks, skipped }) => {
        if (!mounted.current) return;
        set.setLocal((previous) => [...(previous ?? []), ...tracks]);
        if (skipped > 0) set.setMessage('skipped');
      },
      () => mounted.current && set.setMessage('importError'),
    )
    .finally(() => mounted.current && set.setImporting(false));
}
