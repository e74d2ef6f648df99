/*
 * Shows which sign-in methods an account has connected and runs the flows that add one. An effect
 * reads the connection record, and both rows are derived from it. Sending a code, verifying it and
 * connecting Google share one runner, which admits a single action at a time, applies a timeout
 * and turns a failure into a message for its method. The phone flow moves the step from number to
 * code and back to none, while the Google flow ends by handing an address to the caller's
 * navigation.
 */
import { LoaderCircle } from 'lucide-react';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { Locale } from '../../../platform/text/locale.ts';
import { otpLength } from '../../../platform/text/persian-text.ts';
import { withTimeout } from '../../../platform/requests/timeout.ts';
import { accountActionTimeoutMs, failureCode, failureStatus, type AccountApi } from '../account-api.ts';
import type { WalkConnections } from '../account-record.ts';
import { googleRow, phoneLinkForm, phoneRow, type MethodStep } from './sign-in-method-rows.tsx';
import { signInMethodTexts } from './sign-in-method-texts.ts';
import { useSmsCodeAutofill, type OtpCredentials } from './sms-autofill.ts';

type Texts = (typeof signInMethodTexts)['en'];
type Method = 'google' | 'phone';
type Step = MethodStep;

export interface SignInMethodsProps {
  locale: Locale;
  /** The outcome of a Google linking round trip: `federation_error`, or "success". */
  googleReturn?: string;
  /**
   * The read effect depends on this object's identity, so it should stay the same between renders;
   * a new object starts a new read.
   */
  api: Pick<AccountApi, 'connectionsRequest'>;
  credentials?: () => OtpCredentials | undefined;
  /** Page navigation (the Google linking flow). */
  navigate(url: string): void;
}

/** A connections answer of the right shape; a method of any other shape counts as unavailable. */
export function readConnections(data: unknown): WalkConnections {
  // Anything but an object is treated as an empty record, so both methods come out null and the
  // section offers a retry. The flags count only when they are literally true; a 1 or the text
  // "true" reads as false.
  const record = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const google = record.google as Record<string, unknown> | null | undefined;
  const phone = record.phone as Record<string, unknown> | null | undefined;
  return {
    google: google && typeof google === 'object' ? { linked: google.linked === true, available: google.available === true } : null,
    phone:
      phone && typeof phone === 'object'
        ? { phone: typeof phone.phone === 'string' ? phone.phone : '', verified: phone.verified === true }
        : null,
  };
}

/** The message of a failed action. */
export async function methodErrorKey(method: Method, error: unknown, verifying: boolean): Promise<keyof Texts> {
  const status = failureStatus(error);
  // Tested before the method, because an expired session gets the same message for both.
  if (status === 401) return 'expired';
  if (method === 'google') {
    // 409 is "already linked to this account" only when the server says so; any other conflict is a failure.
    return status === 409 && (await failureCode(error)) === 'already_linked' ? 'googleLinked' : 'googleFailed';
  }
  if (status === 409) return 'phoneConflict';
  if (status === 429) return 'wait';
  // The same status blames a different field depending on the request: a 422 while sending means
  // the number, a 422 while verifying means the code.
  if (status === 400 || status === 422) return verifying ? 'invalidCode' : 'invalidPhone';
  return 'failed';
}

/**
 * Accepts only text that resolves to an http or https address. A relative path is resolved against
 * the current page and passes, a javascript: address parses but has the wrong protocol, and text
 * that the URL parser rejects counts as not navigable.
 */
const isNavigable = (url: unknown): url is string => {
  if (typeof url !== 'string' || !url) return false;
  try {
    const parsed = new URL(url, location.href);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:';
  } catch {
    return false;
  }
};

export { googleReturnKey } from './sign-in-method-rows.tsx';

/** The profile's section that shows and adds the ways to sign in: Google and a verified mobile number. */
export function SignInMethods(props: SignInMethodsProps) {
  const t = signInMethodTexts[props.locale];
  const autofill = useSmsCodeAutofill(props.credentials);
  const [record, setRecord] = useState<WalkConnections | null>(null);
  const [loading, setLoading] = useState(true);
  // A counter that exists to rerun the read effect; only the change matters, not the number.
  const [reload, setReload] = useState(0);
  const [step, setStep] = useState<Step>('none');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [connected, setConnected] = useState(false);
  const [error, setError] = useState<{ method: Method; message: string } | undefined>();
  // Holds the controller of the running action and doubles as the lock. A ref changes at once, so
  // a second click is stopped even before the busy state has been rendered.
  const action = useRef<AbortController | undefined>(undefined);
  // Tells whether the SMS listener delivered a code during the latest send.
  const autofilled = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const api = props.api;

  useEffect(() => {
    // Each read has its own controller, which a newer read or an unmount aborts. The aborted
    // checks then keep a late answer from overwriting newer state.
    const controller = new AbortController();
    setLoading(true);
    api.connectionsRequest('', controller.signal).then(
      (data) => !controller.signal.aborted && setRecord(readConnections(data)),
      () => !controller.signal.aborted && setRecord(null),
    ).finally(() => !controller.signal.aborted && setLoading(false));
    return () => controller.abort();
  }, [api, reload]);

  useEffect(() => () => action.current?.abort(), []);

  useEffect(() => {
    // A disabled input cannot take focus, so this waits until busy has dropped, and runs again
    // when the step swaps the field.
    if (step !== 'none' && !busy) inputRef.current?.focus();
  }, [step, busy]);

  // Drops the call when another action is still running. The verifying flag affects only which
  // error text is chosen.
  async function run(method: Method, work: (signal: AbortSignal) => Promise<void>, verifying = false) {
    if (action.current) return;
    const controller = new AbortController();
    action.current = controller;
    setError(undefined);
    setBusy(true);
    try {
      await withTimeout(accountActionTimeoutMs, work, controller.signal);
    } catch (failure) {
      // This controller is aborted only by the unmount, after which there is no state worth
      // updating. Other failures go on to the message.
      if (controller.signal.aborted) return;
      if (method === 'phone') autofill.cancel();
      const key = await methodErrorKey(method, failure, verifying);
      // A conflict means the shown record may be out of date, so it is read again.
      if (failureStatus(failure) === 409) setReload((n) => n + 1);
      setError({ method, message: t[key] });
    } finally {
      // Releases the lock after success and failure alike; otherwise every later action would be
      // dropped. After a failure this happens only once the message has been chosen.
      if (!controller.signal.aborted) {
        action.current = undefined;
        setBusy(false);
      }
    }
  }

  // A step change discards the code, the error and the SMS listener. The number survives unless
  // the form is closed, so going from code back to number lets the user correct what was typed.
  const changeStep = (next: Step) => {
    autofill.cancel();
    setCode('');
    setError(undefined);
    if (next === 'none') setPhone('');
    setConnected(false);
    setStep(next);
  };

  const sendCode = () =>
    run('phone', async (signal) => {
      autofilled.current = false;
      // Listening starts before the request, because the message can arrive before the server's
      // answer does.
      autofill.listen((value) => {
        autofilled.current = true;
        setCode(value);
      });
      await api.connectionsRequest('/phone', signal, 'POST', { phone });
      // Keeps a code that was filled in during the request, and otherwise clears the old one,
      // which matters on a resend.
      if (!autofilled.current) setCode('');
      setStep('code');
    });

  const verify = () =>
    run(
      'phone',
      async (signal) => {
        const answer = await api.connectionsRequest('/phone', signal, 'PUT', { code });
        autofill.cancel();
        // The answer is the bare phone record, so it is wrapped to pass the same shape check as a
        // full read. The Google half is carried over from the held record.
        const phoneRecord = readConnections({ phone: answer }).phone;
        setRecord((held) => ({ google: held?.google ?? null, phone: phoneRecord }));
        setStep('none');
        setCode('');
        setPhone('');
        setConnected(true);
      },
      true,
    );

  const connectGoogle = () =>
    run('google', async (signal) => {
      const data = (await api.connectionsRequest('/google', signal, 'POST', { locale: props.locale })) as { url?: unknown } | null;
      // Throwing here leads to the runner's catch, so the user sees the Google failure message and
      // no navigation takes place.
      if (!isNavigable(data?.url)) throw new Error('unsafe_link_url');
      props.navigate(data.url);
    });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // One form serves both steps, so the step decides whether a submit requests a code or verifies
    // one.
    if (step === 'number' && phone.trim()) void sendCode();
    else if (step === 'code' && code.length === otpLength) void verify();
  };

  const google = record?.google ?? null;
  const phoneRecord = record?.phone ?? null;
  const googleStatus = google?.linked ? t.connected : google?.available ? t.notConnected : t.unavailable;
  const phoneOnFile = Boolean(phoneRecord?.phone);
  const googleError = error?.method === 'google' ? error.message : undefined;
  const phoneError = error?.method === 'phone' ? error.message : undefined;

  // The loading line replaces the rows during a read, so after a 409 the phone or Google message
  // becomes visible once the new read ends. Retry appears as soon as either method is null.
  return (
    <section className="walk-connections" aria-busy={loading || busy} aria-labelledby="walk-connections-title">
      <h3 id="walk-connections-title">{t.title}</h3>
      {loading ? (
        <p className="walk-connections-loading">
          <LoaderCircle className="walk-spinner" size={16} aria-hidden="true" /> {t.loading}
        </p>
      ) : (
        <>
          {googleRow({ t, google, googleStatus, busy, googleError, googleReturn: props.googleReturn, connectGoogle: () => void connectGoogle() })}
          {phoneRow({ t, phoneRecord, phoneOnFile, step, busy, changeStep })}
          {phoneRecord && !phoneOnFile && step !== 'none' ? (
            phoneLinkForm({ t, step, phone, code, busy, inputRef, setPhone, setCode, submit, sendCode: () => void sendCode(), changeStep })
          ) : null}
          {phoneError ? (
            <p className="walk-account-message" role="alert">
              {phoneError}
            </p>
          ) : connected ? (
            <p className="walk-account-message" role="status">
              {t.phoneLinked}
            </p>
          ) : null}
          {!google || !phoneRecord ? (
            <button type="button" className="walk-secondary-button" disabled={busy} onClick={() => setReload((n) => n + 1)}>
              {t.retry}
            </button>
          ) : null}
        </>
      )}
    </section>
  );
}
