import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useWallet, type InventoryRecord, type PageWallet } from './use-wallet.ts';
import { takeOrder, useVenueFood } from './venue-food.ts';
import { hudHeader, hudPanels, type HudState, type WalkHudInput } from './walk-hud-parts.tsx';

export type { WalkHudInput } from './walk-hud-parts.tsx';

/**
 * The header (with the wallet dialog) and the panels of the game screen: the
 * garage, the store panel, the store-order notice and the tool rail.
 */
export function useWalkHud(h: WalkHudInput): { header: ReactNode; panels: ReactNode; wallet: PageWallet; receiveOrder: ReceiveOrder } {
  const { patch } = h;
  const [walletRetry, setWalletRetry] = useState(0);
  const wallet = useWallet({ engineAvailable: h.engineAvailable, signedIn: h.signedIn, firstReady: h.firstReady, retry: walletRetry }, h.fetchSession);
  const { setWalletOpen } = h;
  const closeWallet = useCallback(() => setWalletOpen(false), [setWalletOpen]);
  const { readouts, controllerRef } = h;
  const food = useVenueFood({
    locale: h.locale,
    food: wallet.food,
    place: { inside: readouts.venueRoom.inside === true, seated: readouts.venueRoom.seated === true, activeVenue: readouts.activeVenue },
    removeReceipt: wallet.removeReceipt,
    eat: () => controllerRef.current?.eatFood(),
    fetcher: h.fetchSession,
  });
  const { addReceipt, setBalance } = wallet;
  const { showToast } = food;
  const refreshNotices = h.refreshPhoneNotices;
  const locale = h.locale;
  const receiveOrder = useCallback<ReceiveOrder>(
    (record, balance, consumed) => takeOrder({ locale, setBalance, refreshNotices, addReceipt, showToast }, record, balance, consumed),
    [setBalance, refreshNotices, addReceipt, showToast, locale],
  );
  // A store whose panel asked for sign-in reopens once the player is signed in, at the tier choice.
  const [pendingStore, setPendingStore] = useState<string>();
  const [tierChoice, setTierChoice] = useState(false);
  const closeStore = useCallback(() => {
    patch({ storeOpen: undefined });
    setTierChoice(false);
  }, [patch]);
  useEffect(() => {
    if (!h.signedIn || pendingStore === undefined) return;
    patch({ storeOpen: pendingStore });
    setTierChoice(true);
    setPendingStore(undefined);
  }, [h.signedIn, pendingStore, patch]);

  const state: HudState = { wallet, food, setWalletRetry, closeWallet, tierChoice, setPendingStore, closeStore };
  return { header: hudHeader(h, state), panels: hudPanels(h, state), wallet, receiveOrder };
}

/** A purchase reported by a venue order (replayed: consumed true) or the marketplace; see `takeOrder`. */
export type ReceiveOrder = (record: InventoryRecord, balance: number, consumed: boolean) => void;
