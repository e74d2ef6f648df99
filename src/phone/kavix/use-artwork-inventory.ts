/**
 * The player's sample paintings: read while enabled, at the start and on every
 * refresh; only the newest read's answer counts, and a read still out when the
 * reader is disabled or leaves is aborted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { pageSocialPlatform, type SocialPlatform } from '../social/social-request.ts';
import { artworkEndpoint } from './companion-data.ts';
import { decodeArtworkInventory, type ArtworkInventory } from './companion-records.ts';
import { companionRequest } from './companion-request.ts';

export interface ArtworkInventoryReader {
  inventory?: ArtworkInventory;
  failed: boolean;
  /** Replaces the inventory with one a painting request answered. */
  setInventory(inventory: ArtworkInventory): void;
  refresh(): void;
}

export function useArtworkInventory(enabled: boolean, platform: Pick<SocialPlatform, 'send'> = pageSocialPlatform): ArtworkInventoryReader {
  const [inventory, setInventory] = useState<ArtworkInventory>();
  const [failed, setFailed] = useState(false);
  const [reads, setReads] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    if (!enabled) {
      setInventory(undefined);
      setFailed(false);
      return;
    }
    const read = (latest.current += 1);
    const controller = new AbortController();
    void companionRequest(platform, artworkEndpoint, undefined, controller.signal).then((outcome) => {
      if (controller.signal.aborted || latest.current !== read) return;
      const decoded = outcome.ok ? decodeArtworkInventory(outcome.data) : undefined;
      if (decoded) setInventory(decoded);
      setFailed(!decoded);
    });
    return () => controller.abort();
  }, [enabled, reads, platform]);

  const replace = useCallback((next: ArtworkInventory) => {
    latest.current += 1; // a read still out is older than this answer
    setInventory(next);
    setFailed(false);
  }, []);
  const refresh = useCallback(() => setReads((n) => n + 1), []);
  return { inventory: enabled ? inventory : undefined, failed: enabled && failed, setInventory: replace, refresh };
}
