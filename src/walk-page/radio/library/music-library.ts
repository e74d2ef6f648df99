import { namespacedName } from '../../../platform/base-path.ts';

/** One of the player's own audio files, kept on the device. */
export interface LocalTrack {
  /** "local-" and a random UUID. */
  id: string;
  title: string;
  file: Blob & { readonly name?: string };
  /** The store's key: increasing in import order. */
  order?: number;
}

export interface ImportResult {
  tracks: LocalTrack[];
  skipped: number;
}

export const musicLibraryName: string = namespacedName('orvel-drive-radio');
const musicLibraryVersion = 1;
const musicStore = 'music';

/** Names the importer takes whatever type the browser gave the file. */
export const audioFileExtensions: readonly string[] = ['.mp3', '.wav', '.wave', '.oga', '.ogg', '.opus', '.m4a', '.aac', '.mp4', '.flac', '.webm', '.aif', '.aiff'];

/** The file picker offers every file the importer takes. */
export const audioFileAccept: string = ['audio/*', ...audioFileExtensions].join(',');

export interface MusicLibraryOptions {
  indexedDB?: IDBFactory;
  /** The persistent-storage request; absent where the browser has none. */
  persist?: () => Promise<boolean>;
  randomUUID?: () => string;
}

export function isImportableFile(file: { size: number; type: string; name: string }): boolean {
  if (!(file.size > 0)) return false;
  if (file.type.startsWith('audio/')) return true;
  const name = file.name.toLowerCase();
  return audioFileExtensions.some((extension) => name.endsWith(extension));
}

/** The file's name without its last extension; the whole name when that leaves nothing. */
export function localTrackTitle(name: string): string {
  const dot = name.lastIndexOf('.');
  const title = dot >= 0 ? name.slice(0, dot) : name;
  return title || name;
}

function defaultFactory(): IDBFactory {
  if (typeof indexedDB === 'undefined') throw new Error('Unable to open the music library');
  return indexedDB;
}

function openLibrary(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(musicLibraryName, musicLibraryVersion);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(musicStore)) db.createObjectStore(musicStore, { keyPath: 'order', autoIncrement: true });
    };
    request.onsuccess = () => {
      const db = request.result;
      // A newer version opened elsewhere must not wait on this short-lived connection.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('Unable to open the music library'));
  });
}

/**
 * One transaction on "music": `run` issues the requests and returns the last;
 * its result is given when the transaction completes. The database is closed
 * in every case.
 */
async function withMusicStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>, factory: IDBFactory): Promise<T> {
  const db = await openLibrary(factory);
  try {
    return await new Promise<T>((resolve, reject) => {
      let last: IDBRequest<T>;
      let transaction: IDBTransaction | undefined;
      try {
        transaction = db.transaction(musicStore, mode);
        last = run(transaction.objectStore(musicStore));
      } catch (error) {
        // A request that throws (a file the store cannot copy) leaves the ones
        // queued before it: abort, so that none of them is saved.
        try {
          transaction?.abort();
        } catch {
          // already finished
        }
        reject(error);
        return;
      }
      transaction.oncomplete = () => resolve(last.result);
      transaction.onabort = () => reject(transaction.error ?? new Error('Unable to save the music library'));
    });
  } finally {
    db.close();
  }
}

/** Every track of the library in import order. */
export function loadMusicLibrary(options: MusicLibraryOptions = {}): Promise<LocalTrack[]> {
  return Promise.resolve().then(() =>
    withMusicStore('readonly', (store) => store.getAll() as IDBRequest<LocalTrack[]>, options.indexedDB ?? defaultFactory()),
  );
}

function defaultPersist(): (() => Promise<boolean>) | undefined {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  return storage && typeof storage.persist === 'function' ? () => storage.persist() : undefined;
}

/**
 * Adds the audio files among `files` to the library, all in one transaction (all
 * are saved or none), then asks the browser to keep the site's storage.
 */
export async function importLocalTracks(files: ArrayLike<File> | Iterable<File>, options: MusicLibraryOptions = {}): Promise<ImportResult> {
  const given = Array.from(files);
  const uuid = options.randomUUID ?? (() => crypto.randomUUID());
  const tracks: LocalTrack[] = given.filter(isImportableFile).map((file) => ({ id: `local-${uuid()}`, title: localTrackTitle(file.name), file }));
  if (tracks.length > 0) {
    const requests: IDBRequest<IDBValidKey>[] = [];
    await withMusicStore(
      'readwrite',
      (store) => {
        for (const track of tracks) requests.push(store.add(track));
        return requests[requests.length - 1];
      },
      options.indexedDB ?? defaultFactory(),
    );
    tracks.forEach((track, index) => (track.order = requests[index].result as number));
    const persist = options.persist ?? defaultPersist();
    // A refusal changes nothing: the files are saved either way.
    if (persist) void Promise.resolve().then(persist).catch(() => undefined);
  }
  return { tracks, skipped: given.length - tracks.length };
}
