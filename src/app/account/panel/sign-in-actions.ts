/*
 * Takes the player from a submitted form to a loaded account. submitLogin picks one request from
 * the panel's state: send a code, exchange a Google code, verify a texted code or check a
 * password. Sending a code ends there and waits for the next submit; the others go on to
 * finishSignIn, which loads the account and closes the sign-in or opens the wardrobe. Google
 * starts either in the native host, which is given a challenge, or by leaving for the server's
 * route.
 */
import { basePath as deploymentBasePath, withBasePath } from '../../../platform/base-path.ts';
import { failureStatus } from '../account-api.ts';
import { setupComplete, type WalkAccount } from '../account-record.ts';
import { asciiDigits, googleVerifierPair } from '../sign-in/google-sign-in.ts';
import { signInErrorKey } from '../sign-in/sign-in-errors.ts';
import type { SignInMethod } from '../sign-in/sign-in-view.tsx';
import type { ActionScope } from './action-scope.ts';
import type { AccountView } from './panel-state.ts';

/** Signing in: by password, by a texted code (sent, resent, verified) or through Google, then loading the account. */
export function signInActions(scope: ActionScope, openAccountView: (next: AccountView) => void) {
  const { locale, deps, beta, navigate, t, runAction, call } = scope;
  const { loginForm, codeField } = scope.refs;
  const { method, setMethod, codeSent, setCodeSent, phone, code, setCode, googleVerifier, setGoogleVerifier, accountLoadFailed, setShowPassword, setMessage, autofill } =
    scope.panel;

  async function startGoogleSignIn() {
    try {
      const host = (deps.host ?? (() => window.orvelNative))();
      if (!host || typeof host.google !== 'function') {
        navigate(withBasePath(`/api/auth/google?locale=${locale}`, deps.basePath ?? deploymentBasePath));
        return;
      }
      const { verifier, challenge } = await googleVerifierPair();
      // The verifier stays in the panel and only the challenge goes to the host. It is set before
      // the host is called, so the form already expects the code.
      setGoogleVerifier(verifier);
      setMethod('password');
      setMessage('');
      host.google(challenge, locale);
    } catch {
      setMessage(t.signInUnavailable);
    }
  }

  async function submitLogin(submitter: string | undefined) {
    // Records which kind of attempt this was, as the error text depends on it.
    const attempt = { method, codeSent, submitter, hostCode: Boolean(googleVerifier), beta };
    await runAction('login', async () => {
      try {
        // After a failed load the credentials are already accepted, so this submit skips them and
        // only loads again.
        if (!accountLoadFailed) {
          if (method === 'otp' && (!codeSent || submitter === 'resend')) {
            setCode('');
            // Listening starts before the request so that a quick message is not missed. Six
            // characters already typed win over the received code, while a partial 123 is replaced
            // by it.
            autofill.listen((value) => setCode((typed) => (typed.length === 6 ? typed : value)));
            try {
              await call('auth/phone', 'POST', { phone });
            } catch (error) {
              autofill.cancel();
              throw error;
            }
            setCodeSent(true);
            // On a resend codeSent was already true, so the effect that focuses the code field
            // does not run again and the focus must be set here.
            if (submitter === 'resend') requestAnimationFrame(() => codeField.current?.focus());
            return;
          }
          autofill.cancel();
          const fields = new FormData(loginForm.current ?? undefined);
          // Tested before the method, because startGoogleSignIn also sets the method to password.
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
      // Awaited inside the action, so the panel stays busy until the account has loaded.
      await finishSignIn(scope, openAccountView);
    });
  }

  const onMethod = (next: SignInMethod) => {
    // Changing the method gives up a started Google sign-in; otherwise the next submit would still
    // try to exchange its code.
    setGoogleVerifier('');
    setMethod(next);
    setMessage('');
    if (next === 'otp') setShowPassword(false);
  };

  return { startGoogleSignIn, submitLogin, onMethod };
}

/** After the server took the credentials: load the account; a refused load starts the sign-in over, any other failure offers a retry. */
async function finishSignIn(scope: ActionScope, openAccountView: (next: AccountView) => void) {
  const { locale, service, t } = scope;
  const { setCodeSent, setCode, setAccountLoadFailed, setMessage, setLoginFormKey, setView } = scope.panel;
  let data: WalkAccount | null;
  try {
    data = await service.loadAccount(locale);
  } catch (error) {
    if (failureStatus(error) === 401) {
      // Clearing the flag makes the next submit send credentials again instead of repeating a load
      // that was refused.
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
  // A load can succeed and still bring no account; this too sends the player back to the start of
  // the sign-in.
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
