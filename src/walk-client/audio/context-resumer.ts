export interface ContextResumer {
  update(context: BaseAudioContext | undefined, wantRunning: boolean): void;
  dispose(): void;
}

type ResumableContext = BaseAudioContext & { resume?: () => Promise<void>; suspend?: () => Promise<void> };

/**
 * Runs the context while wanted and suspends it otherwise, one request at a
 * time: a wish that changes while a request is in flight is applied after it.
 */
export function createContextResumer(): ContextResumer {
  let context: ResumableContext | undefined;
  let want = false;
  let busy = false;
  let disposed = false;

  const step = () => {
    if (busy || disposed || !context) return;
    const target = context;
    const wish = want;
    const state = target.state as string;
    if (state === 'closed') return;
    if ((wish && state === 'running') || (!wish && state === 'suspended')) return;
    const call = wish ? target.resume : target.suspend;
    if (typeof call !== 'function') return;
    busy = true;
    let request: Promise<void>;
    try {
      request = Promise.resolve(call.call(target));
    } catch {
      request = Promise.resolve();
    }
    request
      .catch(() => {})
      .then(() => {
        busy = false;
        if (!disposed && (context !== target || want !== wish)) step();
      });
  };

  return {
    update(next, wantRunning) {
      if (disposed) return;
      context = next as ResumableContext | undefined;
      want = wantRunning;
      step();
    },
    dispose() {
      disposed = true;
      context = undefined;
    },
  };
}
