/**
 * Hold-to-fire: sources ("keyboard", "renderer", "touch", "touch:<pointer>")
 * hold the trigger, and each attempt fires at most once per interval with one
 * attempt in flight. A refused or failed shot lets go of every source, so
 * auto-fire stops until the player presses again.
 */

export interface FireTrigger {
  hold(source: string, on: boolean): void;
  clear(): void;
  /** Some source holds the trigger. */
  held(): boolean;
  attempt(ready: boolean, intervalMs: number, action: () => boolean | Promise<boolean>, force?: boolean): Promise<boolean>;
}

export function createFireTrigger(clock: () => number = () => performance.now()): FireTrigger {
  const holders = new Set<string>();
  let inFlight = false;
  let nextAt = -Infinity;
  return {
    hold(source, on) {
      if (on) holders.add(source);
      else holders.delete(source);
    },
    clear() {
      holders.clear();
    },
    held: () => holders.size > 0,
    async attempt(ready, intervalMs, action, force = false) {
      if ((holders.size === 0 && !force) || !ready || inFlight || clock() < nextAt) return false;
      inFlight = true;
      nextAt = clock() + intervalMs;
      try {
        const result = await action();
        if (!result) holders.clear();
        return result;
      } catch {
        holders.clear();
        return false;
      } finally {
        inFlight = false;
      }
    },
  };
}

/**
 * Lets go of the engine-canvas hold when the left button comes up (or the
 * pointer is cancelled) anywhere on the page, in the capture phase.
 */
export function bindRendererHoldRelease(trigger: FireTrigger, target: EventTarget): () => void {
  const types = ['pointerup', 'mouseup', 'pointercancel'] as const;
  const release = (event: Event) => {
    const buttons = (event as MouseEvent).buttons;
    if (event.type === 'pointercancel' || typeof buttons !== 'number' || (buttons & 1) === 0) trigger.hold('renderer', false);
  };
  for (const type of types) target.addEventListener(type, release, true);
  return () => {
    for (const type of types) target.removeEventListener(type, release, true);
    trigger.hold('renderer', false);
  };
}
