import { KeyRound, LogIn, Shirt, User, X } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { defaultAppearance, type Outfit } from '../../appearance/outfit.ts';
import type { OrvelNative } from '../../native/host-types.ts';
import { basePath as deploymentBasePath, withBasePath } from '../platform/base-path.ts';
import type { Locale } from '../platform/locale.ts';
import { accountActionTimeoutMs, createAccountApi, failureStatus, type AccountApi } from './account-api.ts';
import {
  characterReady,
  characterSyncPending,
  entryPhase,
  isValidFirstName,
  isValidPassword,
  normalizeOutfit,
  playerName,
  setupComplete,
  type EntryPhase,
  type WalkAccount,
} from './account-record.ts';
import { createAccountService } from './account-service.ts';
import { accountExtraTexts, accountTexts } from './account-texts.ts';
import type { FittingStudioComponent } from './fitting-studio-contract.ts';
import { asciiDigits, googleVerifierPair } from './google-sign-in.ts';
import { ProfileView, type Connection } from './profile-view.tsx';
import { SetupFooter, SetupView, setupDescription, type SetupField } from './setup-view.tsx';
import { signInErrorKey } from './sign-in-errors.ts';
import { SignInFooter, SignInView, type SignInMethod } from './sign-in-view.tsx';
import { pageOtpCredentials, useSmsCodeAutofill, type OtpCredentials } from './sms-autofill.ts';
import { WardrobePage } from './wardrobe-page.tsx';
import './account-panel.css';

export type AccountView = 'sign-in' | 'profile' | 'wardrobe';
type ShownView = AccountView | 'onboarding';
type Busy = '' | 'login' | 'onboarding' | 'name' | 'password' | 'outfit' | 'retry-setup' | 'logout';

export interface AccountPanelProps {
  locale: Locale;
  signInRequest?: number;
  wardrobeRequest?: number;
  sessionRetry?: number;
  visible: boolean;
  shortcutsVisible?: boolean;
  entryFlow?: boolean;
  showFittingRoomShortcut?: boolean;
  connection?: Connection;
  players?: number;
  outfit?: Outfit;
  /** The wardrobe page's body. */
  studio?: FittingStudioComponent;
  onOutfit?(outfit: Outfit): void;
  onSession?(setupComplete: boolean, accountId: string | undefined, characterReady: boolean): void;
  onEntryState?(phase: EntryPhase): void;
  onPlayerName?(name: string | undefined): void;
  onDialogChange?(open: boolean): void;
  /** Platform edges, for tests. */
  deps?: AccountPanelDeps;
}

export interface AccountPanelDeps {
  api?: AccountApi;
  host?: () => OrvelNative | undefined;
  credentials?: () => OtpCredentials | undefined;
  /** "/beta" on the beta deployment. */
  basePath?: string;
  finePointer?: () => boolean;
  navigate?: (url: string) => void;
}

const finePointer = () => typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;
const navigatePage = (url: string) => location.assign(url);

/**
 * The account corner of the game screen: the account bar, one modal dialog with
 * the sign-in, setup and profile views, and the full wardrobe page.
 */
export function AccountPanel(props: AccountPanelProps) {
  const { locale, visible } = props;
  const deps = props.deps ?? {};
  const t = accountTexts[locale];
  const x = accountExtraTexts[locale];
  const beta = Boolean(deps.basePath ?? deploymentBasePath);
  const navigate = deps.navigate ?? navigatePage;
  const [api] = useState(() => deps.api ?? createAccountApi());
  const latest = useRef(props);
  latest.current = props;

  // --- panel state ---
  const [view, setView] = useState<AccountView | undefined>();
  const [method, setMethod] = useState<SignInMethod>('password');
  const [codeSent, setCodeSent] = useState(false);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [googleVerifier, setGoogleVerifier] = useState('');
  const [googleAvailable, setGoogleAvailable] = useState(false);
  const [accountLoadFailed, setAccountLoadFailed] = useState(false);
  const [showPassword, setShowPassword] = useState(false);
  const [busy, setBusyState] = useState<Busy>('');
  const busyRef = useRef<Busy>('');
  const [message, setMessage] = useState('');
  const [loginFormKey, setLoginFormKey] = useState(0);
  const [setupFlags, setSetupFlags] = useState<SetupField[]>([]);
  const [showSetupPassword, setShowSetupPassword] = useState(false);
  const [setupFormKey, setSetupFormKey] = useState(0);
  const [profileFormKey, setProfileFormKey] = useState(0);
  const [linkResult, setLinkResult] = useState<string | undefined>();
  const [editedOutfit, setEditedOutfit] = useState<Outfit>(() => normalizeOutfit(defaultAppearance));
  const [studioReady, setStudioReady] = useState(false);
  const [pendingWardrobe, setPendingWardrobe] = useState<{ accountId: string | null } | undefined>();
  const autofill = useSmsCodeAutofill(deps.credentials ?? pageOtpCredentials);

  const dialogRef = useRef<HTMLDialogElement>(null);
  const accountButton = useRef<HTMLButtonElement>(null);
  const loginForm = useRef<HTMLFormElement>(null);
  const setupForm = useRef<HTMLFormElement>(null);
  const codeField = useRef<HTMLInputElement>(null);
  const anchor = useRef<HTMLSpanElement>(null);
  const mounted = useRef(true);

  const [service] = useState(() =>
    createAccountService({
      api,
      events: {
        switched(id, outfit) {
          latest.current.onOutfit?.(outfit);
          setEditedOutfit(outfit);
          setStudioReady(false);
          autoOpened.current = undefined;
          // A session that went away turns a profile or wardrobe request into sign-in; another account closes the wardrobe.
          setView((requested) => (id === null ? (requested === 'profile' || requested === 'wardrobe' ? 'sign-in' : requested) : requested === 'wardrobe' ? undefined : requested));
        },
        outfit: (outfit) => latest.current.onOutfit?.(outfit),
      },
    }),
  );
  const autoOpened = useRef<string | undefined>(undefined);
  const state = useSyncExternalStore(service.subscribe, service.getState);
  const account = state.account;
  const phase = entryPhase(account, state.failed);
  const complete = setupComplete(account);
  const ready = characterReady(account);
  const syncPending = characterSyncPending(account);
  const shown: ShownView | undefined = account && !complete ? 'onboarding' : view;
  const dialogView = visible && shown && shown !== 'wardrobe' ? shown : undefined;
  const [root, setRoot] = useState<HTMLElement | null>(null);
  const wardrobeShown = shown === 'wardrobe' && visible && Boolean(account) && root !== null;

  useLayoutEffect(() => {
    setRoot(anchor.current?.closest<HTMLElement>('.orvel-walk') ?? document.querySelector<HTMLElement>('.orvel-walk'));
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      service.dispose();
    };
  }, [service]);

  // --- account reads ---
  useEffect(() => service.startPoll(locale), [service, locale, props.sessionRetry]);
  useEffect(() => service.watchSync(visible, locale), [service, visible, locale]);

  // --- reports to the Walk page ---
  const accountId = complete ? account!.id : undefined;
  useEffect(() => latest.current.onSession?.(complete, accountId, ready), [complete, accountId, ready]);
  useEffect(() => latest.current.onEntryState?.(phase), [phase]);
  const name = playerName(account);
  useEffect(() => latest.current.onPlayerName?.(name), [name]);
  const dialogOpen = visible && shown !== undefined && (shown !== 'wardrobe' || wardrobeShown);
  useEffect(() => latest.current.onDialogChange?.(dialogOpen), [dialogOpen]);
  useEffect(() => () => latest.current.onDialogChange?.(false), []);

  // --- actions ---
  const setBusy = (value: Busy) => {
    busyRef.current = value;
    if (mounted.current) setBusyState(value);
  };
  async function runAction(name: Busy, work: () => Promise<void>) {
    if (busyRef.current) return;
    setBusy(name);
    setMessage('');
    try {
      await work();
    } finally {
      setBusy('');
    }
  }
  const call = (path: string, method: string, body?: unknown) => api.accountApi(path, { method, body, timeoutMs: accountActionTimeoutMs });

  function wardrobeOutfit(held: WalkAccount): Outfit {
    return normalizeOutfit(held.wardrobe ? (latest.current.outfit ?? defaultAppearance) : defaultAppearance);
  }

  function openAccountView(next: AccountView) {
    setPendingWardrobe(undefined);
    setMessage('');
    if (next === 'wardrobe') {
      const held = service.getState().account;
      if (characterSyncPending(held)) return;
      if (!held) return setView('sign-in');
      setEditedOutfit(wardrobeOutfit(held));
    }
    setView(next);
  }

  function closeAccountView() {
    if (shown === 'onboarding' || busyRef.current === 'outfit') return;
    setPendingWardrobe(undefined);
    setShowPassword(false);
    setGoogleVerifier('');
    setLinkResult(undefined);
    setMessage('');
    setView(undefined);
  }

  async function startGoogleSignIn() {
    try {
      const host = (deps.host ?? (() => window.orvelNative))();
      if (!host || typeof host.google !== 'function') {
        navigate(withBasePath(`/api/auth/google?locale=${locale}`, deps.basePath ?? deploymentBasePath));
        return;
      }
      const { verifier, challenge } = await googleVerifierPair();
      setGoogleVerifier(verifier);
      setMethod('password');
      setMessage('');
      host.google(challenge, locale);
    } catch {
      setMessage(t.signInUnavailable);
    }
  }

  async function submitLogin(submitter: string | undefined) {
    const attempt = { method, codeSent, submitter, hostCode: Boolean(googleVerifier), beta };
    await runAction('login', async () => {
      try {
        if (!accountLoadFailed) {
          if (method === 'otp' && (!codeSent || submitter === 'resend')) {
            setCode('');
            autofill.listen((value) => setCode((typed) => (typed.length === 6 ? typed : value)));
            try {
              await call('auth/phone', 'POST', { phone });
            } catch (error) {
              autofill.cancel();
              throw error;
            }
            setCodeSent(true);
            if (submitter === 'resend') requestAnimationFrame(() => codeField.current?.focus());
            return;
          }
          autofill.cancel();
          const fields = new FormData(loginForm.current ?? undefined);
          if (googleVerifier) {
            await call('auth/native/exchange', 'POST', { verifier: googleVerifier, code: asciiDigits(String(fields.get('googleCode') ?? '')) });
            setGoogleVerifier('');
          } else if (method === 'otp') {
            await call('auth/verify', 'POST', { phone, code });
          } else {
            await call('auth/password', 'POST', { identifier: String(fields.get('identifier') ?? ''), password: String(fields.get('password') ?? '') });
          }
        } else {
          autofill.cancel();
        }
      } catch (error) {
        setMessage(t[await signInErrorKey(error, attempt)]);
        return;
      }
      await finishSignIn();
    });
  }

  async function finishSignIn() {
    let data: WalkAccount | null;
    try {
      data = await service.loadAccount(locale);
    } catch (error) {
      if (failureStatus(error) === 401) {
        setAccountLoadFailed(false);
        setCodeSent(false);
        setCode('');
        setMessage(t.signInUnavailable);
      } else {
        setAccountLoadFailed(true);
        setMessage(t.accountLoadFailed);
      }
      return;
    }
    if (data === null) {
      setAccountLoadFailed(false);
      setCodeSent(false);
      setMessage(t.signInUnavailable);
      return;
    }
    setAccountLoadFailed(false);
    setLoginFormKey((n) => n + 1);
    setMessage('');
    if (setupComplete(data) && data.wardrobe === null) openAccountView('wardrobe');
    else setView(undefined);
  }

  async function submitSetup() {
    if (busyRef.current) return;
    setMessage('');
    const held = service.getState().account;
    const onboarding = held?.onboarding;
    if (!held || !onboarding) return;
    const fields = new FormData(setupForm.current ?? undefined);
    const firstName = String(fields.get('firstName') ?? '');
    const password = String(fields.get('password') ?? '');
    const failed: SetupField[] = [];
    if (!onboarding.firstName && !isValidFirstName(firstName)) failed.push('firstName');
    if (!onboarding.hasPassword && !isValidPassword(password)) failed.push('password');
    setSetupFlags(failed);
    if (failed.length) {
      setupForm.current?.querySelector<HTMLInputElement>(`[name="${failed[0]}"]`)?.focus();
      return;
    }
    await runAction('onboarding', async () => {
      try {
        const answer = (await call('walk/onboarding', 'PUT', password ? { firstName, locale, password } : { firstName, locale })) as { data?: unknown };
        const record = answer?.data as WalkAccount['onboarding'] | undefined;
        if (!record || record.complete !== true) throw new Error('setup_incomplete');
        const now = service.getState().account;
        if (!now || now.id !== held.id) return;
        service.replaceAccount({ ...now, onboarding: { complete: true, firstName: record.firstName ?? firstName.trim(), hasPassword: record.hasPassword === true || Boolean(password) } });
        setSetupFormKey((n) => n + 1);
        setShowSetupPassword(false);
        setView(undefined);
      } catch (error) {
        const status = failureStatus(error);
        setMessage(status === 400 || status === 422 ? t.invalidSetup : t.fail);
      }
    });
  }

  const retryAccountSetup = () =>
    runAction('retry-setup', async () => {
      try {
        await service.loadAccount(locale);
      } catch {
        setMessage(t.setupUnavailable);
      }
    });

  const changeName = (value: string) =>
    runAction('name', async () => {
      try {
        await call('walk/name', 'PUT', { name: value });
        await service.loadAccount(locale);
        setMessage(t.updated);
      } catch {
        setMessage(t.fail);
      }
    });

  const changePassword = (value: string) =>
    runAction('password', async () => {
      try {
        await call('walk/password', 'PUT', { password: value });
        setProfileFormKey((n) => n + 1);
        setMessage(t.updated);
      } catch {
        setMessage(t.fail);
      }
    });

  const signOut = () =>
    runAction('logout', async () => {
      try {
        await call('auth/logout', 'POST');
      } catch {
        setMessage(t.fail);
        return;
      }
      setPendingWardrobe(undefined);
      setLinkResult(undefined);
      setCodeSent(false);
      setPhone('');
      setShowPassword(false);
      setShowSetupPassword(false);
      setSetupFlags([]);
      setView(undefined);
      service.replaceAccount(null);
    });

  async function saveOutfit() {
    const held = service.getState().account;
    if (!held || held.wardrobe === undefined || service.wardrobeSeenFor() !== held.id || busyRef.current || !studioReady) return;
    const generation = service.currentGeneration();
    await runAction('outfit', async () => {
      try {
        const answer = (await call('walk/outfit', 'PUT', editedOutfit)) as { data?: Outfit };
        const now = service.getState().account;
        if (service.currentGeneration() !== generation || !now || now.id !== held.id) return;
        if (!answer?.data || typeof answer.data !== 'object') throw new Error('malformed_outfit');
        const saved = normalizeOutfit(answer.data);
        latest.current.onOutfit?.(saved);
        service.replaceAccount({ ...now, wardrobe: answer.data });
        setView(undefined);
      } catch {
        setMessage(t.wardrobeFail);
      }
    });
  }

  // --- requests from the Walk page ---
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
    if (view !== 'wardrobe') setPendingWardrobe({ accountId: service.getState().account?.id ?? null });
  }, [props.wardrobeRequest]);

  useEffect(() => {
    if (!pendingWardrobe) return;
    if (pendingWardrobe.accountId && account && account.id !== pendingWardrobe.accountId) return setPendingWardrobe(undefined);
    if (!visible) return;
    setMessage('');
    if (!account) {
      if (view !== 'sign-in') setView('sign-in');
      return;
    }
    if (!pendingWardrobe.accountId) setPendingWardrobe({ accountId: account.id });
    if (!complete || syncPending) {
      if (view !== 'profile') setView('profile');
      return;
    }
    setPendingWardrobe(undefined);
    setEditedOutfit(wardrobeOutfit(account));
    setView('wardrobe');
  }, [pendingWardrobe, account, visible, view, complete, syncPending, props.outfit]);

  // Once per account: setup done and no outfit saved opens the wardrobe page.
  useEffect(() => {
    if (!account || !complete || account.wardrobe !== null || view !== undefined || autoOpened.current === account.id) return;
    autoOpened.current = account.id;
    openAccountView('wardrobe');
  }, [account, complete, view]);

  // In the entry flow, sign-in closes by itself once the character is ready.
  useEffect(() => {
    if (props.entryFlow && view === 'sign-in' && ready && !busy && !accountLoadFailed) setView(undefined);
  }, [props.entryFlow, view, ready, busy, accountLoadFailed]);

  // The return from linking Google.
  useEffect(() => {
    if (!complete || !visible) return;
    const url = new URL(location.href);
    if (url.searchParams.get('account_link') !== 'google') return;
    setLinkResult(url.searchParams.get('federation_error') ?? 'success');
    url.searchParams.delete('account_link');
    url.searchParams.delete('federation_error');
    history.replaceState(history.state, '', url.pathname + url.search + url.hash);
    setPendingWardrobe(undefined);
    setMessage('');
    setView('profile');
  }, [complete, visible]);

  // --- dialog ---
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (dialogView && !dialog.open) dialog.showModal();
    else if (!dialogView && dialog.open) dialog.close();
  }, [dialogView]);

  const signInShown = dialogView === 'sign-in';
  useEffect(() => {
    if (!signInShown) return;
    if (method === 'otp' && codeSent) codeField.current?.focus();
    else if ((deps.finePointer ?? finePointer)()) dialogRef.current?.querySelector<HTMLInputElement>('.walk-login-form input')?.focus();
  }, [signInShown, method, codeSent, googleVerifier]);

  useEffect(() => {
    if (!signInShown) return;
    const controller = new AbortController();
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
    if (dialogView === 'onboarding' && (deps.finePointer ?? finePointer)()) {
      const known = Boolean(account?.onboarding?.firstName);
      setupForm.current?.querySelector<HTMLInputElement>(known ? '[name="password"]' : '[name="firstName"]')?.focus();
    }
  }, [dialogView, account?.id]);

  const onMethod = (next: SignInMethod) => {
    setGoogleVerifier('');
    setMethod(next);
    setMessage('');
    if (next === 'otp') setShowPassword(false);
  };

  const title = dialogView === 'profile' ? t.account : dialogView === 'onboarding' ? t.setupTitle : beta ? t.betaSignIn : t.signIn;
  const Icon = dialogView === 'profile' ? User : dialogView === 'onboarding' ? KeyRound : LogIn;
  const description =
    dialogView === 'sign-in'
      ? beta
        ? t.betaSignInDetail
        : props.entryFlow
          ? x.entrySignInDetail
          : t.signInDetail
      : dialogView === 'onboarding'
        ? setupDescription(locale, account?.onboarding)
        : undefined;
  const barShown = visible && (props.shortcutsVisible ?? true) && !wardrobeShown;

  return (
    <span ref={anchor} className="walk-account-panel" hidden={!barShown && !dialogView}>
      {barShown ? (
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
            title={account ? account.profile?.display_name || t.account : undefined}
            onClick={() => openAccountView(account ? 'profile' : 'sign-in')}
          >
            {account ? <User size={20} aria-hidden="true" /> : <LogIn size={20} aria-hidden="true" />}
            {account ? null : <span>{t.enterMultiplayer}</span>}
          </button>
          {complete && (props.showFittingRoomShortcut ?? true) ? (
            <button type="button" className="walk-account-button walk-fitting-shortcut" aria-label={t.wardrobe} title={t.wardrobe} onClick={() => openAccountView('wardrobe')}>
              <Shirt size={20} aria-hidden="true" />
            </button>
          ) : null}
        </span>
      ) : null}
      <dialog
        ref={dialogRef}
        className={`walk-account-dialog walk-dialog walk-dialog-layout${dialogView === 'sign-in' ? ' is-sign-in' : dialogView === 'onboarding' ? ' is-onboarding' : ''}`}
        data-entry-flow={props.entryFlow ? 'true' : undefined}
        data-beta-login={dialogView === 'sign-in' && beta ? 'true' : undefined}
        data-view={dialogView}
        aria-labelledby="walk-account-title"
        aria-describedby={description ? 'walk-account-detail' : undefined}
        onCancel={(event) => {
          event.preventDefault();
          closeAccountView();
        }}
        onClick={(event) => {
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
              {dialogView === 'sign-in' ? (
                <SignInView
                  locale={locale}
                  method={method}
                  codeSent={codeSent}
                  phone={phone}
                  code={code}
                  googleVerifier={googleVerifier}
                  googleAvailable={googleAvailable}
                  accountLoadFailed={accountLoadFailed}
                  showPassword={showPassword}
                  busy={Boolean(busy)}
                  message={message}
                  formKey={`${loginFormKey}|${method}|${googleVerifier ? 'host' : ''}`}
                  formRef={loginForm}
                  codeRef={codeField}
                  onMethod={onMethod}
                  onPhone={setPhone}
                  onCode={setCode}
                  onChangePhone={() => {
                    setCode('');
                    setCodeSent(false);
                    setMessage('');
                  }}
                  onShowPassword={() => setShowPassword((shown) => !shown)}
                  onGoogle={() => void startGoogleSignIn()}
                  onSubmit={(submitter) => void submitLogin(submitter)}
                />
              ) : dialogView === 'onboarding' ? (
                <SetupView
                  locale={locale}
                  onboarding={account?.onboarding}
                  busy={busy}
                  message={message}
                  flags={setupFlags}
                  showPassword={showSetupPassword}
                  formKey={setupFormKey}
                  formRef={setupForm}
                  onUnflag={(field) => setSetupFlags((flags) => flags.filter((each) => each !== field))}
                  onShowPassword={() => setShowSetupPassword((shown) => !shown)}
                  onSubmit={() => void submitSetup()}
                  onRetry={() => void retryAccountSetup()}
                  onSignOut={() => void signOut()}
                />
              ) : account ? (
                <ProfileView
                  locale={locale}
                  account={account}
                  connection={props.connection ?? 'local'}
                  players={props.players ?? 0}
                  busy={busy}
                  message={message}
                  linkResult={linkResult}
                  api={api}
                  credentials={deps.credentials}
                  navigate={navigate}
                  formKey={profileFormKey}
                  onName={(value) => void changeName(value)}
                  onPassword={(value) => void changePassword(value)}
                  onWardrobe={() => openAccountView('wardrobe')}
                />
              ) : null}
            </div>
            {dialogView === 'sign-in' ? (
              <SignInFooter
                locale={locale}
                entryFlow={Boolean(props.entryFlow)}
                method={method}
                codeSent={codeSent}
                accountLoadFailed={accountLoadFailed}
                busy={Boolean(busy)}
                onClose={closeAccountView}
              />
            ) : dialogView === 'onboarding' ? (
              <SetupFooter
                locale={locale}
                hasOnboarding={Boolean(account?.onboarding)}
                busy={busy}
                onRetry={() => void retryAccountSetup()}
                onSignOut={() => void signOut()}
              />
            ) : (
              <div className="walk-account-footer">
                <button type="button" className="walk-plain-button" disabled={Boolean(busy)} onClick={() => void signOut()}>
                  {busy === 'logout' ? t.saving : t.logout}
                </button>
              </div>
            )}
          </div>
        ) : null}
      </dialog>
      {wardrobeShown && root && account
        ? createPortal(
            <WardrobePage
              locale={locale}
              accountId={account.id}
              outfit={editedOutfit}
              busy={busy}
              message={message}
              studio={props.studio}
              studioReady={studioReady}
              returnFocus={accountButton}
              onChange={setEditedOutfit}
              onReadinessChange={setStudioReady}
              onClose={closeAccountView}
              onSave={() => void saveOutfit()}
            />,
            root,
          )
        : null}
    </span>
  );
}

/** While the sign-in shows, the dialog follows the visual viewport (on-screen keyboards) and keeps the focused field in view. */
function useVisualViewportFit(active: boolean, dialogRef: React.RefObject<HTMLDialogElement | null>) {
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    const dialog = dialogRef.current;
    if (!active || !viewport || !dialog) return;
    const fit = () => {
      dialog.style.setProperty('--login-height', `${viewport.height}px`);
      dialog.style.setProperty('--login-top', `${viewport.offsetTop}px`);
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && dialog.contains(focused)) focused.scrollIntoView({ block: 'nearest' });
    };
    fit();
    viewport.addEventListener('resize', fit);
    viewport.addEventListener('scroll', fit);
    return () => {
      viewport.removeEventListener('resize', fit);
      viewport.removeEventListener('scroll', fit);
      dialog.style.removeProperty('--login-height');
      dialog.style.removeProperty('--login-top');
    };
  }, [active, dialogRef]);
}
