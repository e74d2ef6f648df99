/**
 * What the fitting room reads of the device and the page once, at mount, to
 * pick its tier: pointer kind, processors and memory, the player's stored
 * quality choice (through the deployment's storage, as the Walk page writes
 * it) and, from an enclosing Walk page root, the game's quality and recovery.
 */
import type { KeyValueStore } from '../../../platform/storage.ts';
import { closestWalkRoot, qualityPreferenceKey, readWalkRoot } from '../../../platform/walk-page-root.ts';
import type { FittingQualityInput } from './fitting-quality.ts';

export interface FittingDevicePort {
  matchMedia(query: string): boolean;
  threads: number | undefined;
  memory: number | undefined;
  store: Pick<KeyValueStore, 'getItem'>;
}

/** The primary pointer is coarse and there is no fine pointer at all. */
export const isHandheld = (port: Pick<FittingDevicePort, 'matchMedia'>): boolean => port.matchMedia('(pointer: coarse)') && !port.matchMedia('(any-pointer: fine)');

function storedQuality(store: FittingDevicePort['store']): string | undefined {
  try {
    return store.getItem(qualityPreferenceKey) ?? undefined;
  } catch {
    return undefined; // blocked storage reads as nothing stored
  }
}

export function fittingQualityInput(canvas: Element, port: FittingDevicePort): FittingQualityInput {
  const root = readWalkRoot(closestWalkRoot(canvas));
  return {
    handheld: isHandheld(port),
    threads: port.threads,
    memory: port.memory,
    requested: storedQuality(port.store),
    resident: root.status === 'ready' ? root.quality : undefined,
    recovery: root.recovery === 'graphics' || root.ecoRecovery === 'true',
  };
}
