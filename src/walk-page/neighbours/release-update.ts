/** A newer release offered to a native host. */
export interface ReleaseUpdate {
  version: string;
  url: string;
}

export type ReleasePlatform = 'windows' | 'android';

/**
 * The release check of the native hosts. No release service is wired into this
 * build yet, so it offers no update; the mount then proceeds at once.
 */
export async function checkReleaseUpdate(_platform: ReleasePlatform, _releaseCode: number, signal: AbortSignal): Promise<ReleaseUpdate | undefined> {
  signal.throwIfAborted();
  return undefined;
}
