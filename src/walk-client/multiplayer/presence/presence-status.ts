/** The status the presence client reports, and the catalog mismatch that overrides it once a wardrobe is too new. */
import type { MultiplayerStatus, ReportStatus } from './presence-types.ts';

export interface PresenceStatusPort {
  onStatus: ReportStatus;
}

export interface PresenceStatus {
  readonly status: MultiplayerStatus;
  /** The player count, kept only while online. */
  readonly count: number;
  /** Reports a status; the same shown status and count twice in a row is reported once. */
  report: ReportStatus;
  /** From now on every status but "local" is shown as "catalog_mismatch". */
  catalogMismatch(): void;
  /** Reports the current status again (what is shown may have changed). */
  refresh(): void;
}

export function createPresenceStatus(port: PresenceStatusPort): PresenceStatus {
  const { onStatus } = port;
  let status: MultiplayerStatus = 'local';
  let count = 0;
  let reported: string | undefined;
  let mismatch = false;

  function report(next: MultiplayerStatus, nextCount: number): void {
    status = next;
    count = next === 'online' ? nextCount : 0;
    const shown = mismatch && next !== 'local' ? 'catalog_mismatch' : next;
    const key = `${shown}:${count}`;
    if (key === reported) return;
    reported = key;
    onStatus(shown, count);
  }

  return {
    get status() {
      return status;
    },
    get count() {
      return count;
    },
    report,
    catalogMismatch() {
      mismatch = true;
      report(status, count);
    },
    refresh() {
      report(status, count);
    },
  };
}
