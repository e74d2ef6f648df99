import { useCallback, useEffect, useState } from 'react';
import type { SeasonAction, SeasonEpoch } from '../sync/season-types.ts';
import type { SeasonClient } from '../sync/use-season.ts';

/**
 * Sends that begin or continue play ("start", "replay", "resume",
 * "district_route"): after an accepted one the attempt's epoch is remembered,
 * and once a render shows that attempt unpaused with no send in flight, its
 * scene opens. A remembered epoch is forgotten on the first render without a
 * send in flight either way.
 */
export function useTrackedSender(season: Pick<SeasonClient, 'send' | 'readCurrent' | 'isSending' | 'snapshot' | 'busy'>, show: () => void) {
  const [remembered, setRemembered] = useState<{ epoch: SeasonEpoch | undefined }>();
  const { send, readCurrent, isSending, snapshot, busy } = season;

  const sendTracked = useCallback(
    async (action: SeasonAction) => {
      const accepted = await send(action);
      if (accepted) setRemembered({ epoch: readCurrent()?.active?.epoch });
      return accepted;
    },
    [send, readCurrent],
  );

  useEffect(() => {
    if (!remembered || busy || isSending()) return;
    setRemembered(undefined);
    const active = snapshot?.active;
    if (active && remembered.epoch !== undefined && active.epoch === remembered.epoch && !active.paused) show();
  }, [remembered, busy, isSending, snapshot, show]);

  return sendTracked;
}
