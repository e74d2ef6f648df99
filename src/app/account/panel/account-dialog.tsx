/*
 * Draws the account button bar and the single modal dialog of the account panel. The components
 * hold no state of their own: values and setters come from panel, element refs from refs, and
 * sign-in, saving and closing go through actions. dialogView selects the title, icon, description,
 * body and footer together, so a new view needs a branch in each of these places. The body and
 * footer are drawn only while a view is set, but the dialog element itself stays in place.
 */
import { KeyRound, LogIn, Shirt, User, X } from 'lucide-react';
import type { Locale } from '../../../platform/text/locale.ts';
import type { AccountApi } from '../account-api.ts';
import type { WalkAccount } from '../account-record.ts';
import { accountExtraTexts, accountTexts } from '../account-texts.ts';
import type { AccountPanelDeps, AccountPanelProps } from '../account-panel-types.ts';
import { ProfileView } from '../views/profile-view.tsx';
import { SetupFooter, SetupView, setupDescription } from '../views/setup-view.tsx';
import { SignInFooter, SignInView } from '../sign-in/sign-in-view.tsx';
import type { PanelActions } from './panel-actions.ts';
import type { PanelRefs, PanelState, ShownView } from './panel-state.ts';

/**
 * A null account is signed out and an undefined one is not read yet; the bar shows both as a
 * guest.
 */
export interface AccountBarProps {
  locale: Locale;
  account: WalkAccount | null | undefined;
  complete: boolean;
  showFittingRoomShortcut: boolean | undefined;
  accountButton: PanelRefs['accountButton'];
  actions: PanelActions;
}

/** The account button (the "L" key) and, once setup is done, the fitting-room shortcut. */
export function AccountBar({ locale, account, complete, showFittingRoomShortcut, accountButton, actions }: AccountBarProps) {
  const t = accountTexts[locale];
  const { openAccountView } = actions;
  // The main button opens the profile when an account is held and the sign-in view otherwise. The
  // wardrobe shortcut needs complete, and an undefined showFittingRoomShortcut counts as true, so
  // only an explicit false hides it.
  return (
    <span className="walk-account-bar">
      <button
        ref={accountButton}
        type="button"
        className={`walk-account-button${account ? '' : ' is-guest'}`}
        data-walk-hotkey="L"
        data-walk-key="L"
        aria-keyshortcuts="L"
        aria-haspopup="dialog"
        aria-label={account ? t.account : undefined}
        title={account ? account.profile?.display_name || t.account : t.enterMultiplayer}
        onClick={() => openAccountView(account ? 'profile' : 'sign-in')}
      >
        {account ? <User size={20} aria-hidden="true" /> : <LogIn size={20} aria-hidden="true" />}
        {account ? null : <span>{t.enterMultiplayer}</span>}
      </button>
      {complete && (showFittingRoomShortcut ?? true) ? (
        <button type="button" className="walk-account-button walk-fitting-shortcut" aria-label={t.wardrobe} title={t.wardrobe} onClick={() => openAccountView('wardrobe')}>
          <Shirt size={20} aria-hidden="true" />
        </button>
      ) : null}
    </span>
  );
}

/**
 * The wardrobe is a shown view too, but this dialog has no branch for it.
 */
type DialogView = Exclude<ShownView, 'wardrobe'>;

/**
 * dialogView undefined leaves the dialog element empty; beta and props.entryFlow only change how
 * the sign-in and setup texts and markers look.
 */
export interface AccountDialogProps {
  props: AccountPanelProps;
  deps: AccountPanelDeps;
  beta: boolean;
  navigate: (url: string) => void;
  api: AccountApi;
  account: WalkAccount | null | undefined;
  dialogView: DialogView | undefined;
  panel: PanelState;
  refs: PanelRefs;
  actions: PanelActions;
}

/**
 * For sign-in, beta wins over entryFlow: with both true the beta text is returned. Setup takes its
 * text from the onboarding state, and the profile view or no view gives undefined.
 */
export function accountDialogDescription(locale: Locale, dialogView: DialogView | undefined, beta: boolean, entryFlow: boolean | undefined, account: WalkAccount | null | undefined) {
  const t = accountTexts[locale];
  const x = accountExtraTexts[locale];
  return dialogView === 'sign-in'
    ? beta
      ? t.betaSignInDetail
      : entryFlow
        ? x.entrySignInDetail
        : t.signInDetail
    : dialogView === 'onboarding'
      ? setupDescription(locale, account?.onboarding)
      : undefined;
}

/** The one modal dialog: its head, and the sign-in, setup or profile view with that view's footer. */
export function AccountDialog({ props, deps, beta, navigate, api, account, dialogView, panel, refs, actions }: AccountDialogProps) {
  const { locale } = props;
  const t = accountTexts[locale];
  const { dialogRef, accountButton } = refs;
  const { closeAccountView } = actions;
  // The last branch also covers an undefined view, which does no harm because the heading is drawn
  // only when a view is set. The icon choice below works the same way.
  const title = dialogView === 'profile' ? t.account : dialogView === 'onboarding' ? t.setupTitle : beta ? t.betaSignIn : t.signIn;
  const Icon = dialogView === 'profile' ? User : dialogView === 'onboarding' ? KeyRound : LogIn;
  // Decides both the detail paragraph and aria-describedby, so the attribute never points to an
  // element that is not drawn.
  const description = accountDialogDescription(locale, dialogView, beta, props.entryFlow, account);

  // The element is rendered even without a view, so dialogRef stays attached and the close event
  // can still hand focus back to the account button. That focus call uses preventScroll to keep
  // the page from jumping.
  return (
    <dialog
      ref={dialogRef}
      className={`walk-account-dialog walk-dialog walk-dialog-layout${dialogView === 'sign-in' ? ' is-sign-in' : dialogView === 'onboarding' ? ' is-onboarding' : ''}`}
      data-entry-flow={props.entryFlow ? 'true' : undefined}
      data-beta-login={dialogView === 'sign-in' && beta ? 'true' : undefined}
      data-view={dialogView}
      aria-labelledby="walk-account-title"
      aria-describedby={description ? 'walk-account-detail' : undefined}
      onCancel={(event) => {
        // Escape would make the browser close the dialog by itself. Preventing that leaves the
        // decision to closeAccountView, the same path that the close button uses.
        event.preventDefault();
        closeAccountView();
      }}
      onClick={(event) => {
        // A click on the backdrop has the dialog element itself as its target, while a click on
        // the content has a descendant. Without this test, any click inside the form would bubble
        // up and close the dialog.
        if (event.target === event.currentTarget) closeAccountView();
      }}
      onClose={() => accountButton.current?.focus({ preventScroll: true })}
    >
      {dialogView ? (
        <div className="walk-dialog-box">
          <header className="walk-dialog-head">
            <Icon size={22} aria-hidden="true" />
            <h2 id="walk-account-title">{title}</h2>
            {dialogView !== 'onboarding' ? (
              <button type="button" className="walk-icon-button" aria-label={t.close} title={t.close} onClick={closeAccountView}>
                <X size={20} aria-hidden="true" />
              </button>
            ) : null}
          </header>
          {description ? (
            <p id="walk-account-detail" className="walk-dialog-detail">
              {description}
            </p>
          ) : null}
          <div className="walk-dialog-body">
            <AccountDialogBody props={props} deps={deps} navigate={navigate} api={api} account={account} dialogView={dialogView} panel={panel} refs={refs} actions={actions} />
          </div>
          <AccountDialogFooter props={props} account={account} dialogView={dialogView} panel={panel} actions={actions} />
        </div>
      ) : null}
    </dialog>
  );
}

/**
 * Narrows dialogView to a set view, which holds because the caller draws the body only inside its
 * dialogView check; beta is left out since the body does not use it.
 */
type BodyProps = Omit<AccountDialogProps, 'beta' | 'dialogView'> & { dialogView: DialogView };

/**
 * Picks one view and connects it. Simple field changes go straight to the panel setters, while
 * work that may take time goes through actions; void marks those promises as deliberately not
 * awaited, so a handler here does not see their result.
 */
function AccountDialogBody({ props, deps, navigate, api, account, dialogView, panel, refs, actions }: BodyProps) {
  const { locale } = props;
  const { setPhone, setCode, setCodeSent, setMessage, setShowPassword, setSetupFlags, setShowSetupPassword, busy, message } = panel;
  if (dialogView === 'sign-in') {
    // formKey joins the login form key, the method and 'host' when a googleVerifier is held, so a
    // change in any of the three gives the view a different key.
    return (
      <SignInView
        locale={locale}
        method={panel.method}
        codeSent={panel.codeSent}
        phone={panel.phone}
        code={panel.code}
        googleVerifier={panel.googleVerifier}
        googleAvailable={panel.googleAvailable}
        accountLoadFailed={panel.accountLoadFailed}
        showPassword={panel.showPassword}
        busy={Boolean(busy)}
        message={message}
        formKey={`${panel.loginFormKey}|${panel.method}|${panel.googleVerifier ? 'host' : ''}`}
        formRef={refs.loginForm}
        codeRef={refs.codeField}
        onMethod={actions.onMethod}
        onPhone={setPhone}
        onCode={setCode}
        onChangePhone={() => {
          // Going back to the phone step clears the code and the message but leaves the typed
          // number, so the player can correct it instead of starting over.
          setCode('');
          setCodeSent(false);
          setMessage('');
        }}
        onShowPassword={() => setShowPassword((shown) => !shown)}
        onGoogle={() => void actions.startGoogleSignIn()}
        onSubmit={(submitter) => void actions.submitLogin(submitter)}
      />
    );
  }
  if (dialogView === 'onboarding') {
    // onboarding may be undefined here when the server gave no setup state. busy is passed as it
    // is, not as a boolean, so the view can tell which action is running. onUnflag removes one
    // field through the updater form, which works on the latest list even when several changes
    // come together.
    return (
      <SetupView
        locale={locale}
        onboarding={account?.onboarding}
        busy={busy}
        message={message}
        flags={panel.setupFlags}
        showPassword={panel.showSetupPassword}
        formKey={panel.setupFormKey}
        formRef={refs.setupForm}
        onUnflag={(field) => setSetupFlags((flags) => flags.filter((each) => each !== field))}
        onShowPassword={() => setShowSetupPassword((shown) => !shown)}
        onSubmit={() => void actions.submitSetup()}
        onRetry={() => void actions.retryAccountSetup()}
        onSignOut={() => void actions.signOut()}
      />
    );
  }
  // The account can be null or undefined while the view is still 'profile', and then nothing is
  // drawn. Without values from the host, the connection shows as 'local' with 0 players.
  return account ? (
    <ProfileView
      locale={locale}
      account={account}
      connection={props.connection ?? 'local'}
      players={props.players ?? 0}
      busy={busy}
      message={message}
      linkResult={panel.linkResult}
      api={api}
      credentials={deps.credentials}
      navigate={navigate}
      formKey={panel.profileFormKey}
      nameDraft={panel.nameDraft}
      onNameDraft={panel.setNameDraft}
      onName={(value) => void actions.changeName(value)}
      onPassword={(value) => void actions.changePassword(value)}
      onWardrobe={() => actions.openAccountView('wardrobe')}
    />
  ) : null;
}

/**
 * Carries only what the three footers read; refs and the API stay with the body.
 */
interface FooterProps {
  props: AccountPanelProps;
  account: WalkAccount | null | undefined;
  dialogView: DialogView;
  panel: PanelState;
  actions: PanelActions;
}

/**
 * Follows the same order of views as the body, so the buttons match the form above them.
 */
function AccountDialogFooter({ props, account, dialogView, panel, actions }: FooterProps) {
  const { locale } = props;
  const t = accountTexts[locale];
  const { busy } = panel;
  if (dialogView === 'sign-in') {
    // The sign-in footer gets busy as a plain boolean: it learns that something runs, not what.
    return (
      <SignInFooter
        locale={locale}
        entryFlow={Boolean(props.entryFlow)}
        method={panel.method}
        codeSent={panel.codeSent}
        accountLoadFailed={panel.accountLoadFailed}
        busy={Boolean(busy)}
        onClose={actions.closeAccountView}
      />
    );
  }
  if (dialogView === 'onboarding') {
    // Only the presence of a setup state is passed on, not its content; an account without one
    // gives false.
    return (
      <SetupFooter
        locale={locale}
        hasOnboarding={Boolean(account?.onboarding)}
        busy={busy}
        onRetry={() => void actions.retryAccountSetup()}
        onSignOut={() => void actions.signOut()}
      />
    );
  }
  // What remains is the profile view, whose footer holds the sign-out button. Any running action
  // disables it, but the label changes only when busy is 'logout', so saving a name leaves the
  // text as it was.
  return (
    <div className="walk-account-footer">
      <button type="button" className="walk-plain-button" disabled={Boolean(busy)} onClick={() => void actions.signOut()}>
        {busy === 'logout' ? t.saving : t.logout}
      </button>
    </div>
  );
}
