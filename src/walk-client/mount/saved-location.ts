import type { KeyValueStore } from '../../platform/storage.ts';

/** [x, y, z, yaw] of the player's last place on foot. */
export type SavedLocation = [number, number, number, number];
export const savedLocationKey = 'orvel-walk-location';

export function isValidSavedLocation(value: unknown): value is SavedLocation {
  if (!Array.isArray(value) || value.length !== 4 || !value.every((item) => typeof item === 'number' && Number.isFinite(item))) return false;
  const [x, y, z, yaw] = value as number[];
  return Math.abs(x) < 16000 && y >= 0 && y <= 10 && Math.abs(z) < 22000 && Math.abs(yaw) <= Math.PI;
}

/** The saved location, unless the page opens in Survive; anything unreadable gives none. */
export function readSavedLocation(store: Pick<KeyValueStore, 'getItem'>, search: string): SavedLocation | undefined {
  if (new URLSearchParams(search).get('mode') === 'survive') return undefined;
  try {
    const value: unknown = JSON.parse(store.getItem(savedLocationKey) ?? 'null');
    return isValidSavedLocation(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The location to save from a pose: the camera heading turned half a turn, in [-pi, pi]. */
export function locationFromPose(pose: ArrayLike<number>): SavedLocation | undefined {
  if (pose.length < 5) return undefined;
  const camera = pose[4];
  return [pose[0], pose[1], pose[2], Math.atan2(-Math.sin(camera), -Math.cos(camera))];
}
