/** Time-out of the social and phone requests (ms). */
export const socialRequestTimeoutMs = 8000;

function timeoutError(): Error {
  // DOMException where the platform has it, so it matches what fetch rejects with.
  if (typeof DOMException === 'function') return new DOMException('Request timed out', 'TimeoutError');
  const error = new Error('Request timed out');
  error.name = 'TimeoutError';
  return error;
}

/**
 * Runs `task` with a signal that fires after `ms` (reason: what `reason` makes,
 * by default a "TimeoutError" "Request timed out") or when `outer` fires (its
 * reason). Does not reject by itself: a task that hands the signal to its
 * request fails with the reason.
 */
export async function withTimeout<T>(
  ms: number,
  task: (signal: AbortSignal) => Promise<T> | T,
  outer?: AbortSignal | null,
  reason: () => unknown = timeoutError,
): Promise<T> {
  const inner = new AbortController();
  const onOuterAbort = () => inner.abort(outer?.reason);
  if (outer) {
    if (outer.aborted) inner.abort(outer.reason);
    else outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  const timer = setTimeout(() => inner.abort(reason()), ms);
  try {
    return await task(inner.signal);
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/**
 * `withTimeout` of 8 s that fails at the time-out or on the outer abort even when
 * the task ignores its signal.
 */
export function withSocialRequestTimeout<T>(task: (signal: AbortSignal) => Promise<T> | T, outer?: AbortSignal | null): Promise<T> {
  return withTimeout(
    socialRequestTimeoutMs,
    (signal) => {
      if (signal.aborted) return Promise.reject(signal.reason);
      let stop = () => {};
      const aborted = new Promise<never>((_, reject) => {
        const onAbort = () => reject(signal.reason);
        signal.addEventListener('abort', onAbort, { once: true });
        stop = () => signal.removeEventListener('abort', onAbort);
      });
      return Promise.race([Promise.resolve().then(() => task(signal)), aborted]).finally(stop);
    },
    outer,
  );
}
