import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useWallet } from './use-wallet.ts';
import { hudHeader, hudPanels, type HudState, type WalkHudInput } from './walk-hud-parts.tsx';

export type { WalkHudInput } from './walk-hud-parts.tsx';

/**
 * The header (with the wallet dialog) and the panels of the game screen: the
 * garage, the store panel, the store-order notice and the tool rail.
 */
export function useWalkHud(h: WalkHudInput): { header: ReactNode; panels: ReactNode } {
  const { patch } = h;
  const [walletRetry, setWalletRetry] = useState(0);
  const [walletOpen, setWalletOpen] = useState(false);
  const wallet = useWallet({ engineAvailable: h.engineAvailable, signedIn: h.signedIn, firstReady: h.firstReady, retry: walletRetry }, h.fetchSession);
  const closeWallet = useCallback(() => setWalletOpen(false), []);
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

  const state: HudState = { wallet, walletOpen, setWalletOpen, setWalletRetry, closeWallet, tierChoice, setPendingStore, closeStore };
  return { header: hudHeader(h, state), panels: hudPanels(h, state) };
}
