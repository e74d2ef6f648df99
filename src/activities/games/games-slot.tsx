import type { ClosePhone, PhoneAppSlots } from '../../phone/shell/phone-slots.ts';
import type { ActivityTarget } from '../activity-directory.tsx';
import { LazyPhoneGames } from '../panels/lazy-panels.ts';
import type { WalkPhoneGamesProps } from './walk-phone-games.tsx';

export interface GamesSlotInput extends Omit<WalkPhoneGamesProps, 'openMap' | 'select'> {
  /** Opens the activity sheet for the chosen target, once the phone has closed. */
  select(target: ActivityTarget): void;
}

/** The phone's games slot: the map button opens the phone's map, a choice closes the phone and then opens the sheet. */
export function phoneGamesSlot({ select, ...props }: GamesSlotInput): NonNullable<PhoneAppSlots['games']> {
  return (close: ClosePhone, open) => <LazyPhoneGames {...props} openMap={() => void open('map')} select={(target) => close(() => select(target))} />;
}
