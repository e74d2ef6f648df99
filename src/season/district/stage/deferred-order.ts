/**
 * A one-order slot for a reload or dodge pressed while a send was in flight: it
 * goes out on the frame after exactly one newer snapshot, within 250 ms, and
 * only while the wave and the reason for it still stand.
 */
import type { SeasonDistrict, SeasonEpoch } from '../../sync/season-types.ts';
import { districtRifle } from '../course/district-enemies.ts';

export type DeferredOrderName = 'reload' | 'dodge';

/** How long a deferred order keeps (ms, monotonic clock). */
export const deferredOrderMs = 250;

interface Slot {
  order: DeferredOrderName;
  mission: number;
  sector: number;
  wave: number;
  readyAt: number;
  epoch: SeasonEpoch;
  /** The snapshot revision at deferral plus 1. */
  revision: number;
  expires: number;
}

export interface DeferredDistrictOrder {
  defer(order: DeferredOrderName, district: SeasonDistrict, epoch: SeasonEpoch, revision: number, nowMs: number): void;
  clear(): void;
  /** Empties the slot; gives its order when it still applies. */
  take(district: SeasonDistrict, epoch: SeasonEpoch, revision: number, nowMs: number, warning: boolean, canReload: boolean): DeferredOrderName | undefined;
}

export function createDeferredDistrictOrder(): DeferredDistrictOrder {
  let slot: Slot | undefined;
  return {
    defer(order, district, epoch, revision, nowMs) {
      slot = { order, mission: district.mission, sector: district.sector, wave: district.wave, readyAt: district.readyAt, epoch, revision: revision + 1, expires: nowMs + deferredOrderMs };
    },
    clear() {
      slot = undefined;
    },
    take(district, epoch, revision, nowMs, warning, canReload) {
      const held = slot;
      slot = undefined;
      if (!held || held.expires < nowMs || held.epoch !== epoch || held.revision !== revision) return undefined;
      if (held.mission !== district.mission || held.sector !== district.sector || held.wave !== district.wave || held.readyAt !== district.readyAt) return undefined;
      return (held.order === 'dodge' ? warning : canReload) ? held.order : undefined;
    },
  };
}

/** A reload is possible: rounds below the magazine and no reload running. */
export const canReloadWith = (ammo: number, reloading: boolean) => ammo < districtRifle.capacity && !reloading;
