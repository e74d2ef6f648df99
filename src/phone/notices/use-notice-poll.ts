import { useEffect, useRef } from 'react';

/**
 * One background poll: while `active`, runs at once, every `periodMs` and on
 * each visibility change; skips a run while the page is hidden and, when
 * `overlap` is false, while its last request is pending. A new `restart` value
 * starts it over (so it runs at once). Stopping aborts the poll's signal; a
 * task checks it before it stores anything.
 */
export function useNoticePoll(active: boolean, restart: string, periodMs: number, task: (signal: AbortSignal) => Promise<void>, overlap = false): void {
  const latest = useRef(task);
  latest.current = task;

  useEffect(() => {
    if (!active) return;
    const stop = new AbortController();
    let pending = false;
    const run = () => {
      if (document.visibilityState === 'hidden' || (pending && !overlap)) return;
      pending = true;
      void latest.current(stop.signal)
        .catch(() => {
          // Each task stores its own failure; a rejection here is one it did not expect.
        })
        .finally(() => {
          pending = false;
        });
    };
    run();
    const timer = setInterval(run, periodMs);
    document.addEventListener('visibilitychange', run);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', run);
      stop.abort();
    };
  }, [active, restart, periodMs, overlap]);
}
