/*
 * Gathers what the radio needs from the network, storage, worker and object URLs behind one
 * interface, with a browser implementation that forwards each call. Code that takes the interface
 * as a parameter can run on fakes without touching a global.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { localStore, type KeyValueStore } from '../../platform/storage.ts';
import { loadRadioCatalog, type RadioCatalog, type RadioTrack } from './catalog/radio-catalog.ts';
import { importLocalTracks, loadMusicLibrary, type ImportResult, type LocalTrack } from './library/music-library.ts';
import { radioTrackUrl, registerRadioWorker } from './catalog/radio-worker.ts';

/** The platform edges of the drive radio; tests give fakes. */
export interface RadioServices {
  /**
   * Aborting the signal is how a caller gives up a request that is still in flight.
   */
  loadCatalog(signal: AbortSignal): Promise<RadioCatalog>;
  loadLibrary(): Promise<LocalTrack[]>;
  importTracks(files: File[]): Promise<ImportResult>;
  registerWorker(locale: Locale): Promise<void>;
  trackUrl(track: RadioTrack): string;
  store: KeyValueStore;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export const browserRadioServices: RadioServices = {
  loadCatalog: (signal) => loadRadioCatalog(signal),
  loadLibrary: () => loadMusicLibrary(),
  importTracks: (files) => importLocalTracks(files),
  registerWorker: (locale) => registerRadioWorker(locale),
  trackUrl: (track) => radioTrackUrl(track),
  store: localStore,
  // Holds the blob in memory until the URL is revoked, so pair each call with revokeObjectURL.
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
};
