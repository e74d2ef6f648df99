/*
 * Draws the sign-in view from its props and reports user input through callbacks, keeping no state
 * of its own. The body holds the method switch, one form and an optional Google button, and a
 * helper chooses the fields for the current state. The footer is rendered apart from the form, and
 * its submit buttons reach it through the id walk-login-form, so that id has to match in both
 * places. The value of the pressed button tells the caller whether a submit was a resend.
 */
import { LoaderCircle } from 'lucide-react';
import type { FormEvent, RefObject } from 'react';
import { withBasePath } from '../../../platform/base-path.ts';
import { otpDigits, otpLength } from '../../../platform/text/persian-text.ts';
import type { Locale } from '../../../platform/text/locale.ts';
import { ShowPasswordToggle } from '../panel/show-password-toggle.tsx';
import { accountExtraTexts, accountTexts } from '../account-texts.ts';

export type SignInMethod = 'otp' | 'password';

export interface SignInViewProps {
  locale: Locale;
  method: SignInMethod;
  /**
   * Matters only for the otp method, where it swaps the phone field for the code field.
   */
  codeSent: boolean;
  phone: string;
  code: string;
  /**
   * While set, the form asks for the Google code, whichever method is chosen.
   */
  googleVerifier: string;
  googleAvailable: boolean;
  accountLoadFailed: boolean;
  showPassword: boolean;
  busy: boolean;
  message: string;
  /** Rebuilds the form (its free fields empty) when it changes. */
  formKey: string;
  /**
   * Gives the caller access to the fields without a value prop, namely googleCode, identifier and
   * password, whose text lives only in the form.
   */
  formRef: RefObject<HTMLFormElement | null>;
  codeRef: RefObject<HTMLInputElement | null>;
  onMethod(method: SignInMethod): void;
  onPhone(phone: string): void;
  onCode(code: string): void;
  onChangePhone(): void;
  onShowPassword(): void;
  onGoogle(): void;
  onSubmit(submitter: string | undefined): void;
}

/** The sign-in view's body: method switch, the form of the method's state, and the Google button. */
export function SignInView(props: SignInViewProps) {
  const t = accountTexts[props.locale];
  const { method, busy } = props;
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const submitter = (event.nativeEvent as SubmitEvent).submitter as HTMLButtonElement | null;
    // The main button has no value, so its empty string becomes undefined, as does a submit
    // without a button. The resend button yields "resend".
    props.onSubmit(submitter?.value || undefined);
  };
  return (
    <>
      <div className="walk-login-methods" role="group">
        <button type="button" aria-pressed={method === 'otp'} disabled={busy} onClick={() => props.onMethod('otp')}>
          {t.otp}
        </button>
        <button type="button" aria-pressed={method === 'password' && !props.googleVerifier} disabled={busy} onClick={() => props.onMethod('password')}>
          {t.password}
        </button>
      </div>
      <form
        key={props.formKey}
        ref={props.formRef}
        id="walk-login-form"
        className="walk-login-form"
        aria-busy={busy}
        data-busy={busy ? 'true' : undefined}
        onSubmit={submit}
      >
        <LoginFields {...props} />
        {props.message ? (
          <p className="walk-account-message" role="alert">
            {props.message}
          </p>
        ) : null}
      </form>
      {props.googleAvailable ? (
        <button type="button" className="walk-google-button" disabled={busy} onClick={props.onGoogle}>
          <img src={withBasePath('/brand/google-g.png')} width={20} height={20} alt="" />
          <span>{t.google}</span>
        </button>
      ) : null}
    </>
  );
}

/**
 * The first state that applies picks the fields, so a failed account load hides even a pending
 * Google code, and a pending Google code hides the fields of either method.
 */
function LoginFields(props: SignInViewProps) {
  const t = accountTexts[props.locale];
  const x = accountExtraTexts[props.locale];
  // The form stays mounted without fields, so the footer's button can still submit it as a retry.
  if (props.accountLoadFailed) return null;
  // The pattern accepts eight ASCII, Persian or Arabic-Indic digits and nothing converts them
  // here, so the caller can find any of the three in the form.
  if (props.googleVerifier) {
    return (
      <label className="walk-field">
        <span>{x.googleCode}</span>
        <input
          name="googleCode"
          dir="ltr"
          inputMode="numeric"
          autoComplete="one-time-code"
          minLength={8}
          maxLength={8}
          pattern="[0-9۰-۹٠-٩]{8}"
          required
          disabled={props.busy}
        />
      </label>
    );
  }
  // The code is cleaned by otpDigits on each change, which is why its pattern can demand ASCII
  // digits even when the user types Persian ones.
  if (props.method === 'otp' && props.codeSent) {
    return (
      <>
        <p className="walk-code-sent" role="status">
          {t.codeSent} <bdi dir="ltr">{props.phone}</bdi>{' '}
          <button type="button" className="walk-text-button" disabled={props.busy} onClick={props.onChangePhone}>
            {t.changePhone}
          </button>
        </p>
        <label className="walk-field">
          <span>{t.code}</span>
          <input
            ref={props.codeRef}
            name="code"
            dir="ltr"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern={`[0-9]{${otpLength}}`}
            maxLength={otpLength}
            required
            value={props.code}
            onChange={(event) => props.onCode(otpDigits(event.target.value))}
          />
        </label>
      </>
    );
  }
  // The number is held by the caller, so it is still there when the code step shows it or the user
  // returns to change it.
  if (props.method === 'otp') {
    return (
      <label className="walk-field">
        <span>{t.phone}</span>
        <input name="phone" type="tel" autoComplete="tel" dir="ltr" required value={props.phone} onChange={(event) => props.onPhone(event.target.value)} />
      </label>
    );
  }
  // Neither field is controlled, so a new formKey empties both. Showing the password changes only
  // the input's type, and the typed text stays.
  return (
    <>
      <label className="walk-field">
        <span>{t.user}</span>
        <input name="identifier" autoComplete="username" enterKeyHint="next" autoCorrect="off" autoCapitalize="none" spellCheck={false} dir="auto" required />
      </label>
      <label className="walk-field">
        <span>{t.password}</span>
        <span className="walk-password-row">
          <input name="password" type={props.showPassword ? 'text' : 'password'} autoComplete="current-password" enterKeyHint="go" dir="ltr" required />
          <ShowPasswordToggle locale={props.locale} shown={props.showPassword} onToggle={props.onShowPassword} />
        </span>
      </label>
    </>
  );
}

/** The sign-in footer: submit, resend while a code is out, and the way back. */
export function SignInFooter(props: {
  locale: Locale;
  /**
   * Changes only the label of the last button; onClose is called either way.
   */
  entryFlow: boolean;
  method: SignInMethod;
  codeSent: boolean;
  accountLoadFailed: boolean;
  busy: boolean;
  onClose(): void;
}) {
  const t = accountTexts[props.locale];
  const x = accountExtraTexts[props.locale];
  // A failed load takes precedence over the method. After that, otp without a code sent reads as
  // send, while otp with a code out and the password method both read as continue.
  const label = props.accountLoadFailed ? t.retryAccount : props.method === 'otp' && !props.codeSent ? t.send : t.continue;
  // Resend skips the browser's validation, because the required code field may well be empty when
  // a new code is wanted. It is also hidden after a failed load, when only a retry makes sense.
  // The way back is not tied to busy, so the user can leave during a running call.
  return (
    <div className="walk-account-footer">
      <button type="submit" form="walk-login-form" className="walk-primary-button" disabled={props.busy}>
        {props.busy ? (
          <>
            <LoaderCircle className="walk-spinner" size={18} aria-hidden="true" /> {t.saving}
          </>
        ) : (
          label
        )}
      </button>
      {props.method === 'otp' && props.codeSent && !props.accountLoadFailed ? (
        <button type="submit" form="walk-login-form" name="action" value="resend" formNoValidate className="walk-secondary-button" disabled={props.busy}>
          {t.resend}
        </button>
      ) : null}
      <button type="button" className="walk-plain-button" onClick={props.onClose}>
        {props.entryFlow ? x.backToTitle : t.asGuest}
      </button>
    </div>
  );
}
