/*
 * Holds the panel's React effects, which run after a render when the values they watch have
 * changed. One hook reports to the page through its latest callbacks, another turns page requests,
 * the account and the address into an open view, and a third makes the dialog element match that
 * view. The request hook writes panel state such as view and pendingWardrobe, which renders again
 * and may run its effects again until nothing is left to change.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { AccountApi } from '../account-api.ts';
import { setupComplete, type EntryPhase, type WalkAccount } from '../account-record.ts';
import type { AccountService } from '../account-service.ts';
import type { AccountPanelProps } from '../account-panel-types.ts';
import type { PanelActions } from './panel-actions.ts';
import type { PanelRefs, PanelState, ShownView } from './panel-state.ts';

export interface WalkPageReport {
  complete: boolean;
  accountId: string | undefined;
  ready: boolean;
  phase: EntryPhase;
  name: string | undefined;
  dialogOpen: boolean;
}

/** Tells the Walk page about the session, the entry phase, the player's name and whether a dialog holds the screen. */
export function useWalkPageReports(latest: RefObject<AccountPanelProps>, report: WalkPageReport) {
  const { complete, accountId, ready, phase, name, dialogOpen } = report;
  // The callbacks are read through the ref, so a page that passes new functions on each render
  // does not cause a new report; only a changed value does.
  useEffect(() => latest.current.onSession?.(complete, accountId, ready), [complete, accountId, ready]);
  useEffect(() => latest.current.onEntryState?.(phase), [phase]);
  useEffect(() => latest.current.onPlayerName?.(name), [name]);
  useEffect(() => latest.current.onDialogChange?.(dialogOpen), [dialogOpen]);
  // Runs its cleanup on unmount, so that a page last told of an open dialog does not go on
  // believing it.
  useEffect(() => () => latest.current.onDialogChange?.(false), []);
}

export interface WalkPageRequestContext {
  props: AccountPanelProps;
  service: AccountService;
  account: WalkAccount | null | undefined;
  complete: boolean;
  ready: boolean;
  syncPending: boolean;
  autoOpened: RefObject<string | undefined>;
  panel: PanelState;
  actions: PanelActions;
}

/**
 * What opens a view without the account bar: the Walk page's sign-in and wardrobe
 * requests, a saved-outfit-less account, the entry flow's end and the return from linking Google.
 */
export function useWalkPageRequests(context: WalkPageRequestContext) {
  const { props, service, account, complete, ready, syncPending, autoOpened } = context;
  const { visible } = props;
  const { view, setView, busy, accountLoadFailed, setMessage, pendingWardrobe, setPendingWardrobe, setEditedOutfit, setLinkResult } = context.panel;
  const { openAccountView, wardrobeOutfit } = context.actions;

  // Starts at the value present on mount, so a request made earlier is not answered again. A
  // change from 2 to 3 opens a view once; further renders with 3 do nothing.
  const lastSignInRequest = useRef(props.signInRequest ?? 0);
  useEffect(() => {
    const value = props.signInRequest ?? 0;
    if (value === lastSignInRequest.current) return;
    lastSignInRequest.current = value;
    const held = service.getState().account;
    if (!held) openAccountView('sign-in');
    else openAccountView(setupComplete(held) && held.wardrobe === null ? 'wardrobe' : 'profile');
  }, [props.signInRequest]);

  const lastWardrobeRequest = useRef(props.wardrobeRequest ?? 0);
  useEffect(() => {
    const value = props.wardrobeRequest ?? 0;
    if (value === lastWardrobeRequest.current) return;
    lastWardrobeRequest.current = value;
    // Only notes the request; the next effect opens the page when the account allows it. A null id
    // means nobody was signed in when it was made.
    if (view !== 'wardrobe') setPendingWardrobe({ accountId: service.getState().account?.id ?? null });
  }, [props.wardrobeRequest]);

  // Walks a pending request towards the wardrobe, one view at a time. Asked while signed out, it
  // shows the sign-in; once an account is there but its setup or sync is unfinished, the profile;
  // and after that the wardrobe. The request stays pending through the early returns, so each
  // change of account or view tries again.
  useEffect(() => {
    if (!pendingWardrobe) return;
    // A request tied to one account is dropped when another one is held, but it survives while no
    // account is present.
    if (pendingWardrobe.accountId && account && account.id !== pendingWardrobe.accountId) return setPendingWardrobe(undefined);
    if (!visible) return;
    setMessage('');
    if (!account) {
      if (view !== 'sign-in') setView('sign-in');
      return;
    }
    // Ties an open request to the first account seen, so that a later switch of account drops it
    // by the check above.
    if (!pendingWardrobe.accountId) setPendingWardrobe({ accountId: account.id });
    if (!complete || syncPending) {
      if (view !== 'profile') setView('profile');
      return;
    }
    // Ends the request. Left pending, a later change of the account or of props.outfit would
    // overwrite the outfit being edited.
    setPendingWardrobe(undefined);
    setEditedOutfit(wardrobeOutfit(account));
    setView('wardrobe');
  }, [pendingWardrobe, account, visible, view, complete, syncPending, props.outfit]);

  // Once per account: setup done and no outfit saved opens the wardrobe page.
  useEffect(() => {
    if (!account || !complete || account.wardrobe !== null || view !== undefined || autoOpened.current === account.id) return;
    // Marked before opening: closing the wardrobe without saving sets view back to undefined, and
    // without this mark the page would open again at once.
    autoOpened.current = account.id;
    openAccountView('wardrobe');
  }, [account, complete, view]);

  // In the entry flow, sign-in closes by itself once the character is ready.
  useEffect(() => {
    if (props.entryFlow && view === 'sign-in' && ready && !busy && !accountLoadFailed) setView(undefined);
  }, [props.entryFlow, view, ready, busy, accountLoadFailed]);

  // The return from linking Google.
  useEffect(() => {
    // Until both hold, the parameters stay in the address, so the result is still there when the
    // effect runs again.
    if (!complete || !visible) return;
    const url = new URL(location.href);
    if (url.searchParams.get('account_link') !== 'google') return;
    setLinkResult(url.searchParams.get('federation_error') ?? 'success');
    url.searchParams.delete('account_link');
    url.searchParams.delete('federation_error');
    // Rewrites the address without a reload or a new history entry, so a refresh does not report
    // the result twice. A query of account_link=google&x=1 becomes x=1, and the hash is kept.
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    setPendingWardrobe(undefined);
    setMessage('');
    setView('profile');
  }, [complete, visible]);
}

export interface AccountDialogEffectContext {
  dialogView: Exclude<ShownView, 'wardrobe'> | undefined;
  account: WalkAccount | null | undefined;
  api: AccountApi;
  finePointer: () => boolean;
  panel: PanelState;
  refs: PanelRefs;
}

/** Opens and closes the modal dialog with its view, focuses its first field, and asks which sign-in providers exist. */
export function useAccountDialogEffects(context: AccountDialogEffectContext) {
  const { dialogView, account, api, finePointer } = context;
  const { method, codeSent, googleVerifier, setGoogleAvailable } = context.panel;
  const { dialogRef, codeField, setupForm } = context.refs;

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // Comparing with the element's own open flag keeps the dialog open when the view moves from
    // sign-in to onboarding, and avoids closing one that is already closed.
    if (dialogView && !dialog.open) dialog.showModal();
    else if (!dialogView && dialog.open) dialog.close();
  }, [dialogView]);

  const signInShown = dialogView === 'sign-in';
  useEffect(() => {
    if (!signInShown) return;
    // The code field takes the focus on every device, the other fields only where finePointer
    // returns true. googleVerifier is among the dependencies because setting or clearing it calls
    // for the focus to be placed again.
    if (method === 'otp' && codeSent) codeField.current?.focus();
    else if (finePointer()) dialogRef.current?.querySelector<HTMLInputElement>('.walk-login-form input')?.focus();
  }, [signInShown, method, codeSent, googleVerifier]);

  useEffect(() => {
    if (!signInShown) return;
    const controller = new AbortController();
    // Only a literal true in the answer turns Google on. A refused response counts as false, the
    // second handler covers a failed request, and the final catch covers a body that is not JSON.
    // After an abort, none of them writes state.
    api.fetchPlain('/api/auth/providers', { signal: controller.signal }).then(
      async (response) => {
        const body = response.ok ? ((await response.json()) as { google?: unknown } | null) : null;
        if (!controller.signal.aborted) setGoogleAvailable(body?.google === true);
      },
      () => !controller.signal.aborted && setGoogleAvailable(false),
    ).catch(() => !controller.signal.aborted && setGoogleAvailable(false));
    return () => controller.abort();
  }, [signInShown, api]);

  useVisualViewportFit(signInShown, dialogRef);

  useEffect(() => {
    if (dialogView === 'onboarding' && finePointer()) {
      // With the first name already known, the password is the field to fill in. The effect
      // watches the account's id, not the whole record, so an update to the same account does not
      // move the focus while someone types.
      const known = Boolean(account?.onboarding?.firstName);
      setupForm.current?.querySelector<HTMLInputElement>(known ? '[name="password"]' : '[name="firstName"]')?.focus();
    }
  }, [dialogView, account?.id]);
}

/** While the sign-in shows, the dialog follows the visual viewport (on-screen keyboards) and keeps the focused field in view. */
function useVisualViewportFit(active: boolean, dialogRef: React.RefObject<HTMLDialogElement | null>) {
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    const dialog = dialogRef.current;
    if (!active || !viewport || !dialog) return;
    // Copies the visible area into CSS properties, for example 420px of height once a keyboard
    // covers the rest. The nearest option scrolls only when the focused field is out of view.
    const fit = () => {
      dialog.style.setProperty('--login-height', `${viewport.height}px`);
      dialog.style.setProperty('--login-top', `${viewport.offsetTop}px`);
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && dialog.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
    };
    fit();
    viewport.addEventListener('resize', fit);
    // The visible area can move without changing size, so resize alone would leave the top offset
    // stale.
    viewport.addEventListener('scroll', fit);
    // Removing the properties matters as much as the listeners, because the same dialog element
    // also serves the other views.
    return () => {
      viewport.removeEventListener('resize', fit);
      viewport.removeEventListener('scroll', fit);
      dialog.style.removeProperty('--login-height');
      dialog.style.removeProperty('--login-top');
    };
  }, [active, dialogRef]);
}
