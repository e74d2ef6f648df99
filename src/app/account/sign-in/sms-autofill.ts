import { useEffect, useState } from 'react';
import { otpLength } from '../../../platform/text/persian-text.ts';

/** The one operation of the web view's credentials API that the autofill uses. */
export interface OtpCredentials {
  get(options: { otp: { transport: string[] }; signal: AbortSignal }): Promise<unknown>;
}

export interface SmsCodeAutofillDeps {
  /** Undefined where the web view offers no one-time-code credentials or the context is not secure. */
  credentials?: OtpCredentials;
}

export interface SmsCodeAutofill {
  /** Cancels earlier listening, then asks the web view for an SMS code; only exactly 6 ASCII digits reach `onCode`. */
  listen(onCode: (code: string) => void): void;
  cancel(): void;
}

/** The web view's one-time-code credentials, when it offers them in a secure context. */
export function pageOtpCredentials(): OtpCredentials | undefined {
  if (typeof window === 'undefined' || !window.isSecureContext || !('OTPCredential' in window)) return undefined;
  const credentials = navigator.credentials as unknown as OtpCredentials | undefined;
  return credentials && typeof credentials.get === 'function' ? credentials : undefined;
}

const sixDigits = new RegExp(`^[0-9]{${otpLength}}$`);

export function createSmsCodeAutofill(deps: SmsCodeAutofillDeps): SmsCodeAutofill {
  let current: AbortController | undefined;
  const cancel = () => {
    current?.abort();
    current = undefined;
  };
  return {
    listen(onCode) {
      cancel();
      const credentials = deps.credentials;
      if (!credentials) return;
      const controller = new AbortController();
      current = controller;
      let request: Promise<unknown>;
      try {
        request = Promise.resolve(credentials.get({ otp: { transport: ['sms'] }, signal: controller.signal }));
      } catch {
        return;
      }
      request.then(
        (credential) => {
          const code = (credential as { code?: unknown } | null)?.code;
          if (controller.signal.aborted || current !== controller) return;
          current = undefined;
          if (typeof code === 'string' && sixDigits.test(code)) onCode(code);
        },
        () => {}, // no code, a refusal or the abort: the player types the code
      );
    },
    cancel,
  };
}

/** The autofill for one component; cancelled when the component goes away. */
export function useSmsCodeAutofill(credentials: () => OtpCredentials | undefined = pageOtpCredentials): SmsCodeAutofill {
  const [autofill] = useState(() => createSmsCodeAutofill({ credentials: credentials() }));
  useEffect(() => () => autofill.cancel(), [autofill]);
  return autofill;
}
