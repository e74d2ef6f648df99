import { withBasePath } from '../../../platform/base-path.ts';
import type { Locale } from '../../../platform/text/locale.ts';
import type { RadioTrack } from './radio-catalog.ts';

/** The radio's service worker: a script the origin serves beside the app. */
export const radioWorkerPath: string = withBasePath('/walk-radio-sw.js');

/** The pages a locale's worker controls. */
export function radioWorkerScope(locale: Locale): string {
  return withBasePath(locale === 'fa' ? '/walk' : '/en/walk');
}

type WorkerContainer = Pick<ServiceWorkerContainer, 'register'> & { readonly controller: { readonly scriptURL: string } | null };

function browserWorkers(): WorkerContainer | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
}

/** Registers the radio worker for the locale's pages; never fails. */
export async function registerRadioWorker(locale: Locale, workers: WorkerContainer | undefined = browserWorkers()): Promise<void> {
  if (!workers) return;
  try {
    await workers.register(radioWorkerPath, { scope: radioWorkerScope(locale) });
  } catch {
    // Without the worker the tracks play from their direct address.
  }
}

function controllerScriptPath(workers: WorkerContainer | undefined): string | undefined {
  const script = workers?.controller?.scriptURL;
  if (!script) return undefined;
  try {
    return new URL(script).pathname;
  } catch {
    return undefined;
  }
}

/**
 * Where the audio element plays a station track from, decided when the track is
 * loaded: through the radio worker when it controls the page (any other worker
 * gets the direct address).
 */
export function radioTrackUrl(track: RadioTrack, workers: WorkerContainer | undefined = browserWorkers()): string {
  const file = `${track.id}.${track.version}.mp3`;
  if (controllerScriptPath(workers) === radioWorkerPath) return withBasePath(`/walk/radio/stream/${file}?bytes=${track.bytes}`);
  return withBasePath(`/walk/radio/tracks/${file}`);
}
