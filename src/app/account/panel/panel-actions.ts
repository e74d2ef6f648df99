import type { RefObject } from 'react';
import { defaultAppearance, type Outfit } from '../../../appearance/outfit.ts';
import { basePath as deploymentBasePath, withBasePath } from '../../platform/base-path.ts';
import type { Locale } from '../../platform/locale.ts';
import { accountActionTimeoutMs, failureStatus, type AccountApi } from '../account-api.ts';
import { characterSyncPending, isValidFirstName, isValidPassword, normalizeOutfit, setupComplete, type WalkAccount } from '../account-record.ts';
import type { AccountService } from '../account-service.ts';
import { accountTexts } from '../account-texts.ts';
import { asciiDigits, googleVerifierPair } from '../sign-in/google-sign-in.ts';
import type { SetupField } from '../views/setup-view.tsx';
import { signInErrorKey } from '../sign-in/sign-in-errors.ts';
import type { SignInMethod } from '../sign-in/sign-in-view.tsx';
import type { AccountPanelDeps, AccountPanelProps } from '../account-panel.tsx';
import type { AccountView, Busy, PanelRefs, PanelState, ShownView } from './panel-state.ts';

export interface PanelActionContext {
  locale: Locale;
  deps: AccountPanelDeps;
  beta: boolean;
  navigate: (url: string) => void;
  api: AccountApi;
  latest: RefObject<AccountPanelProps>;
  service: AccountService;
  shown: ShownView | undefined;
  panel: PanelState;
  refs: PanelRefs;
}

/** What the player's buttons and forms do: one action at a time, each clearing the last message first. */
export function usePanelActions(context: PanelActionContext) {
  const { locale, deps, beta, navigate, api, latest, service, shown } = context;
  const { mounted, loginForm, setupForm, codeField } = context.refs;
  const {
    method,
    setMethod,
    codeSent,
    setCodeSent,
    phone,
    setPhone,
    code,
    setCode,
    googleVerifier,
    setGoogleVerifier,
    accountLoadFailed,
    setAccountLoadFailed,
    setShowPassword,
    setBusyState,
    busyRef,
    setMessage,
    setLoginFormKey,
    setSetupFlags,
    setShowSetupPassword,
    setSetupFormKey,
    setProfileFormKey,
    setLinkResult,
    editedOutfit,
    setEditedOutfit,
    studioReady,
    setPendingWardrobe,
    setView,
    autofill,
  } = context.panel;
  const t = accountTexts[locale];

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

  const onMethod = (next: SignInMethod) => {
    setGoogleVerifier('');
    setMethod(next);
    setMessage('');
    if (next === 'otp') setShowPassword(false);
  };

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
