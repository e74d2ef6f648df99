/*
 * Builds the handlers that switch the account panel between its views, working through the setters
 * and refs of the scope passed in. Opening clears the message and the pending wardrobe first, then
 * may stay put or go to sign-in instead; closing resets the panel's temporary fields before it
 * unsets the view.
 */
import { defaultAppearance, type Outfit } from '../../../appearance/outfit.ts';
import { characterSyncPending, normalizeOutfit, type WalkAccount } from '../account-record.ts';
import type { ActionScope } from './action-scope.ts';
import type { AccountView } from './panel-state.ts';

/** Opening and closing the panel's views; the wardrobe opens on the player's saved outfit, or the default one. */
export function viewActions(scope: ActionScope) {
  const { latest, service, shown } = scope;
  const { setShowPassword, busyRef, setMessage, setGoogleVerifier, setLinkResult, setEditedOutfit, setPendingWardrobe, setView, setNameDraft } = scope.panel;

  function wardrobeOutfit(held: WalkAccount): Outfit {
    return normalizeOutfit(held.wardrobe ? (latest.current.outfit ?? defaultAppearance) : defaultAppearance);
  }

  function openAccountView(next: AccountView) {
    setPendingWardrobe(undefined);
    setMessage('');
    if (next === 'wardrobe') {
      const held = service.getState().account;
      // A pending character sync leaves the current view open, although the message and pending
      // wardrobe are already cleared.
      if (characterSyncPending(held)) return;
      if (!held) return setView('sign-in');
      setEditedOutfit(wardrobeOutfit(held));
    }
    setView(next);
  }

  function closeAccountView() {
    // Onboarding cannot be dismissed this way, and a running outfit action keeps its view open
    // until it ends.
    if (shown === 'onboarding' || busyRef.current === 'outfit') return;
    setPendingWardrobe(undefined);
    setShowPassword(false);
    setGoogleVerifier('');
    setLinkResult(undefined);
    setNameDraft(undefined);
    setMessage('');
    setView(undefined);
  }

  return { wardrobeOutfit, openAccountView, closeAccountView };
}
