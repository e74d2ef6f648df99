/**
 * Every panel that lives in a module of its own and loads the first time the
 * page renders it: the table game, the residence editor, the store, the
 * wallet and the phone apps, in one list. The phone's own rows are in
 * src/phone/panels; the rows of this room are here.
 */
import {
  LazyPhoneContacts, LazyPhoneHousing, LazyPhoneMarketplace, LazyPhoneMessages, LazyPhoneMockPremium, LazyPhoneParty, LazyPhoneSupport, LazyPhoneVorne, LazyResidenceEditor, LazyVtWallet,
} from '../../phone/panels/phone-panels.ts';
import { lazyPanel, type LazyPanelRow } from '../../phone/panels/lazy-panel.ts';
import type { WalkPhoneGamesProps } from '../games/walk-phone-games.tsx';
import type { WalkPhoneMissionsProps } from '../missions/walk-phone-missions.tsx';
import type { StorePanelProps } from '../store/store-panel-props.ts';
import type { WalkTableGameProps } from '../tables/walk-table-game.tsx';

export {
  LazyPhoneContacts, LazyPhoneHousing, LazyPhoneMarketplace, LazyPhoneMessages, LazyPhoneMockPremium, LazyPhoneParty, LazyPhoneSupport, LazyPhoneVorne, LazyResidenceEditor, LazyVtWallet,
} from '../../phone/panels/phone-panels.ts';

/** The café table dialog: modal, its status closing through `close`. */
export const LazyTableGame = lazyPanel<WalkTableGameProps>({
  module: () => import('../tables/walk-table-game.tsx'),
  exportName: 'WalkTableGame',
  label: { en: 'Table game', fa: 'بازی رومیزی' },
  modal: true,
  close: (props) => props.close,
});

/** The store dialog: modal, its status closing through `onClose`. */
export const LazyStore = lazyPanel<StorePanelProps>({
  module: () => import('../store/walk-store.tsx'),
  exportName: 'WalkStore',
  label: { en: 'Store', fa: 'فروشگاه' },
  modal: true,
  close: (props) => props.onClose,
});

export const LazyPhoneMissions = lazyPanel<WalkPhoneMissionsProps>({
  module: () => import('../missions/walk-phone-missions.tsx'),
  exportName: 'WalkPhoneMissions',
  label: { en: 'Story and missions', fa: 'داستان و مأموریتها' },
});

export const LazyPhoneGames = lazyPanel<WalkPhoneGamesProps>({
  module: () => import('../games/walk-phone-games.tsx'),
  exportName: 'WalkPhoneGames',
  label: { en: 'Games', fa: 'بازیها' },
});

/** All fourteen, by name. */
export const lazyPanels = {
  LazyTableGame,
  LazyResidenceEditor,
  LazyStore,
  LazyVtWallet,
  LazyPhoneContacts,
  LazyPhoneMessages,
  LazyPhoneHousing,
  LazyPhoneMissions,
  LazyPhoneVorne,
  LazyPhoneMarketplace,
  LazyPhoneParty,
  LazyPhoneMockPremium,
  LazyPhoneGames,
  LazyPhoneSupport,
} satisfies Record<string, { row: LazyPanelRow<never> }>;
