/*
 * Renders the parts of a sign-in connections section through functions that hold no state and get
 * their values and callbacks as arguments. The two rows turn a connection record into a status, a
 * tick or a button, and the form collects a number and then the code sent to it. The step passed
 * in by the caller decides which button or field appears, and user input goes back through the
 * callbacks.
 */
import { Check, Smartphone } from 'lucide-react';
import type { FormEvent, RefObject } from 'react';
import { withBasePath } from '../../../platform/base-path.ts';
import { otpDigits, otpLength } from '../../../platform/text/persian-text.ts';
import type { WalkConnections } from '../account-record.ts';
import type { signInMethodTexts } from './sign-in-method-texts.ts';

/**
 * A union over the locale tables, so keyof Texts holds just the keys that they all share.
 */
type Texts = (typeof signInMethodTexts)[keyof typeof signInMethodTexts];
/**
 * In step none the add button is offered, number asks for the phone, and code asks for the digits
 * sent to it.
 */
export type MethodStep = 'none' | 'number' | 'code';

/** The line after a Google linking round trip. */
export function googleReturnKey(googleReturn: string, linked: boolean): keyof Texts {
  // These three outcomes decide the line alone, whatever the connection record says.
  if (googleReturn === 'cancelled') return 'googleCancelled';
  if (googleReturn === 'conflict') return 'googleConflict';
  if (googleReturn === 'session') return 'expired';
  // Any other value, success included, goes by the record that was read: success with linked false
  // gives googleFailed, and an unknown value with linked true gives googleLinked.
  return linked ? 'googleLinked' : 'googleFailed';
}

interface GoogleRowProps {
  t: Texts;
  /**
   * Null means the method is unavailable, and the row then has neither tick nor button.
   */
  google: WalkConnections['google'];
  googleStatus: string;
  busy: boolean;
  googleError: string | undefined;
  googleReturn: string | undefined;
  connectGoogle: () => void;
}

/** The Google row and its line: a failure, else the outcome of a linking round trip. */
export function googleRow({ t, google, googleStatus, busy, googleError, googleReturn, connectGoogle }: GoogleRowProps) {
  // The tick and the connect button exclude each other, because the button needs a record that is
  // not linked. A record that is neither linked nor available gets neither of them.
  return (
    <>
    <div className="walk-connection-row" data-method="google">
      <img src={withBasePath('/brand/google-g.png')} width={20} height={20} alt="" />
      <span className="walk-connection-name">{t.google}</span>
      <span className="walk-connection-status">{googleStatus}</span>
      {google?.linked ? <Check size={18} aria-hidden="true" /> : null}
      {google && !google.linked && google.available ? (
        <button type="button" className="walk-secondary-button" disabled={busy} onClick={connectGoogle}>
          {t.connectGoogle}
        </button>
      ) : null}
    </div>
    {googleError ? (
      <p className="walk-account-message" role="alert">
        {googleError}
      </p>
    ) : googleReturn ? (
      <p className="walk-account-message" role="status" data-google-return={googleReturn}>
        {t[googleReturnKey(googleReturn, Boolean(google?.linked))]}
      </p>
    ) : null}
    </>
  );
}

interface PhoneRowProps {
  t: Texts;
  /**
   * Null reads as unavailable, while a record whose number is not on file reads as not connected
   * and can offer the add button.
   */
  phoneRecord: WalkConnections['phone'];
  /**
   * May be true only together with a non-null phoneRecord, because the row then reads the record
   * through a non-null assertion.
   */
  phoneOnFile: boolean;
  step: MethodStep;
  busy: boolean;
  changeStep: (next: MethodStep) => void;
}

/** The mobile number row: the number on file and whether it is verified, or the button that adds one. */
export function phoneRow({ t, phoneRecord, phoneOnFile, step, busy, changeStep }: PhoneRowProps) {
  // A number on file but not verified shows its text without a tick, and no add button, since that
  // button needs a record with no number. The button also goes away once the step leaves none.
  return (
    <div className="walk-connection-row" data-method="phone">
      <Smartphone size={20} aria-hidden="true" />
      <span className="walk-connection-name">{t.phone}</span>
      <span className="walk-connection-status">
        {phoneOnFile ? (
          <>
            <bdi dir="ltr">{phoneRecord!.phone}</bdi> · {phoneRecord!.verified ? t.verified : t.onFile}
          </>
        ) : phoneRecord ? (
          t.notConnected
        ) : (
          t.unavailable
        )}
      </span>
      {phoneRecord?.verified && phoneOnFile ? <Check size={18} aria-hidden="true" /> : null}
      {phoneRecord && !phoneOnFile && step === 'none' ? (
        <button type="button" className="walk-secondary-button" disabled={busy} onClick={() => changeStep('number')}>
          {t.addPhone}
        </button>
      ) : null}
    </div>
  );
}

interface PhoneLinkFormProps {
  t: Texts;
  step: MethodStep;
  phone: string;
  code: string;
  busy: boolean;
  /**
   * Shared by the code and the phone input. Only one of them is mounted at a time, so focusing
   * through this ref reaches whichever field the step shows.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  setPhone: (phone: string) => void;
  setCode: (code: string) => void;
  submit: (event: FormEvent) => void;
  /**
   * Serves the resend button; the main button goes through submit in both steps.
   */
  sendCode: () => void;
  changeStep: (next: MethodStep) => void;
}

/** The form that links a number: the number, then the code sent to it, with resend, change and cancel. */
export function phoneLinkForm({ t, step, phone, code, busy, inputRef, setPhone, setCode, submit, sendCode, changeStep }: PhoneLinkFormProps) {
  // The code passes through otpDigits before it is stored, so the length check on the button
  // counts cleaned digits: with a length of six, 12345 keeps it disabled. The phone is stored as
  // typed and trimmed only for the emptiness check, so spaces alone cannot be sent. Resend, change
  // and cancel are plain buttons, which keeps them from submitting the form.
  return (
    <form className="walk-phone-link-form" onSubmit={submit}>
      {step === 'code' ? (
        <p className="walk-code-sent">
          {t.sent} <bdi dir="ltr">{phone}</bdi>
        </p>
      ) : null}
      <label className="walk-field">
        <span>{step === 'code' ? t.code : t.phone}</span>
        {step === 'code' ? (
          <input
            ref={inputRef}
            name="code"
            inputMode="numeric"
            dir="ltr"
            autoComplete="one-time-code"
            required
            maxLength={otpLength}
            value={code}
            disabled={busy}
            onChange={(event) => setCode(otpDigits(event.target.value))}
          />
        ) : (
          <input
            ref={inputRef}
            name="phone"
            type="tel"
            dir="ltr"
            autoComplete="tel"
            required
            maxLength={40}
            value={phone}
            disabled={busy}
            onChange={(event) => setPhone(event.target.value)}
          />
        )}
      </label>
      <div className="walk-connection-actions">
        <button
          type="submit"
          className="walk-primary-button"
          disabled={busy || (step === 'number' ? !phone.trim() : code.length < otpLength)}
        >
          {busy ? t.verifying : step === 'number' ? t.send : t.verify}
        </button>
        {step === 'code' ? (
          <>
            <button type="button" className="walk-secondary-button" disabled={busy} onClick={sendCode}>
              {t.resend}
            </button>
            <button type="button" className="walk-secondary-button" disabled={busy} onClick={() => changeStep('number')}>
              {t.change}
            </button>
          </>
        ) : null}
        <button type="button" className="walk-plain-button" disabled={busy} onClick={() => changeStep('none')}>
          {t.cancel}
        </button>
      </div>
    </form>
  );
}
