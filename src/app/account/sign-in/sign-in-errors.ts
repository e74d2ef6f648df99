import { failureCode, failureStatus } from '../account-api.ts';
import type { AccountTextKey } from '../account-texts.ts';

export interface SignInAttempt {
  method: 'otp' | 'password';
  /** A code had been sent when the submit began. */
  codeSent: boolean;
  submitter?: string;
  /** A host Google code was being exchanged. */
  hostCode: boolean;
  /** The beta deployment. */
  beta: boolean;
}

/** The sign-in message for a failed call; the first row that matches wins. */
export async function signInErrorKey(error: unknown, attempt: SignInAttempt): Promise<AccountTextKey> {
  const status = failureStatus(error);
  if (status === 0) return 'fail';
  const sms = attempt.method === 'otp' && !attempt.hostCode;
  if (status >= 500) {
    if (!sms) return 'signInUnavailable';
    return attempt.codeSent && attempt.submitter !== 'resend' ? 'otpVerifyUnavailable' : 'otpUnavailable';
  }
  if (status === 429) return 'otpRate';
  if (status === 403 && attempt.beta && (await failureCode(error)) === 'beta_access_required') return 'betaAccessRequired';
  if ([400, 401, 404, 422].includes(status)) return sms ? 'otpInvalid' : 'passwordInvalid';
  return 'fail';
}
