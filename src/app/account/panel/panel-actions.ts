/*
 * Joins the separate action groups into the one object that the panel's views and effects call.
 * Each render builds a single scope and hands it to every group, so they work on the same panel
 * state, refs and service.
 */
import { createActionScope, type PanelActionContext } from './action-scope.ts';
import { outfitActions } from './outfit-actions.ts';
import { profileActions } from './profile-actions.ts';
import { setupActions } from './setup-actions.ts';
import { signInActions } from './sign-in-actions.ts';
import { viewActions } from './view-actions.ts';

export type { PanelActionContext } from './action-scope.ts';

/** What the player's buttons and forms do: one action at a time, each clearing the last message first. */
export function usePanelActions(context: PanelActionContext) {
  const scope = createActionScope(context);
  const { wardrobeOutfit, openAccountView, closeAccountView } = viewActions(scope);
  // Sign-in needs openAccountView to move on to the wardrobe after loading the account, so the
  // view actions must be built before this.
  const { startGoogleSignIn, submitLogin, onMethod } = signInActions(scope, openAccountView);
  const { submitSetup, retryAccountSetup } = setupActions(scope);
  const { changeName, changePassword, signOut } = profileActions(scope);
  const { saveOutfit } = outfitActions(scope);

  return {
    wardrobeOutfit,
    openAccountView,
    closeAccountView,
    startGoogleSignIn,
    submitLogin,
    submitSetup,
    retryAccountSetup,
    changeName,
    changePassword,
    signOut,
    saveOutfit,
    onMethod,
  };
}

export type PanelActions = ReturnType<typeof usePanelActions>;
