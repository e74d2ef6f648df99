/**
 * The games app in the phone's slot as the Walk page fills it: the races
 * service of the stand-in, no venues (this page loads no city), and the
 * choices and the map request going to the page's log.
 */
import { useMemo } from 'react';
import { phoneGamesSlot } from '../../src/activities/games/games-slot.tsx';
import { useRaces } from '../../src/activities/races/use-races.ts';
import type { WalkFeatures } from '../../src/app/features/walk-features.ts';
import type { PhoneAppSlots } from '../../src/phone/shell/phone-slots.ts';
import type { Locale } from '../../src/platform/text/locale.ts';

export function useGamesSlot({ locale, account, features, record }: { locale: Locale; account?: string; features: WalkFeatures; record(name: string, ...args: unknown[]): void }): PhoneAppSlots['games'] {
  const racingEnabled = features.racingEnabled && account !== undefined;
  const races = useRaces(racingEnabled, true, account);
  return useMemo(
    () =>
      phoneGamesSlot({
        locale,
        races: races.data,
        tablesEnabled: features.miniGamesEnabled,
        racingEnabled,
        racesFailed: races.error !== undefined,
        refreshRaces: races.refresh,
        select: (target) => record('page.openSheet', target),
      }),
    [locale, races.data, races.error, races.refresh, features.miniGamesEnabled, racingEnabled, record],
  );
}
