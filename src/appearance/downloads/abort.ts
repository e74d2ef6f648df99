/** Cancellable waits: every wait of a download races the caller's signal. */

const defaultAbortMessage = 'The selected character changed';

function abortReason(signal: AbortSignal): unknown {
  return signal.reason !== undefined ? signal.reason : new DOMException(defaultAbortMessage, 'AbortError');
}

/** Fails at once with the signal's reason when it has been aborted. */
export function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortReason(signal);
}

/** The same result, unless the signal aborts first; the watcher goes as soon as either side settles. */
export function abortable<T>(pending: Promise<T> | T, signal: AbortSignal | undefined): Promise<T> {
  const promise = Promise.resolve(pending);
  if (!signal) return promise;
  if (signal.aborted) {
    promise.catch(() => {}); // the loser's failure has no one to reach
    return Promise.reject(abortReason(signal));
  }
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      promise.catch(() => {});
      reject(abortReason(signal));
    };
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
