import { withTimeout } from '../../platform/requests/timeout.ts';

export const cityRequestTimeoutMs = 8000;

/**
 * Runs `step` under an 8 s time-out; when that fails and `signal` is still live,
 * runs it once more the same way and gives that outcome. A signal aborted after
 * the first failure throws its reason.
 */
export async function withTimeoutRetry<T>(step: (signal: AbortSignal) => Promise<T>, signal: AbortSignal): Promise<T> {
  try {
    return await withTimeout(cityRequestTimeoutMs, step, signal);
  } catch (error) {
    if (signal.aborted) throw signal.reason;
    void error;
    return withTimeout(cityRequestTimeoutMs, step, signal);
  }
}
