/**
 * The walk input a native host is sent: the page's stick and flags merged with
 * the keys held on the renderer window. A change of flags or of moving/still
 * goes at once; other stick changes wait for the next frame (the desktop host
 * takes every input at once).
 */

/** x, y, flags. */
export type NativeInput = [number, number, number];

/** The flag of a paused walk input. */
export const pausedFlag = 1;

export interface NativeWalkInputOptions {
  send: (name: string, args: unknown[]) => void;
  desktop: boolean;
  requestFrame: (callback: () => void) => number;
  cancelFrame: (handle: number) => void;
  /** The engine's current mode ("walk", "drive" …), from its last state. */
  mode: () => unknown;
}

export interface NativeWalkInput {
  /** The page's own input; call `send` after. */
  set(input: NativeInput): void;
  clearKeys(): void;
  send(): void;
  onKey(event: KeyboardEvent): void;
  onBlur(): void;
  /** Drops a frame-delayed input. */
  cancel(): void;
}

export function createNativeWalkInput({ send, desktop, requestFrame, cancelFrame, mode }: NativeWalkInputOptions): NativeWalkInput {
  let walkInput: NativeInput = [0, 0, pausedFlag];
  const heldKeys = new Set<string>();
  let pendingInput: NativeInput | undefined;
  let lastSentInput: NativeInput | undefined;
  let flushHandle = 0;

  const axis = (plus: string[], minus: string[]) => {
    const up = plus.some((code) => heldKeys.has(code)) ? 1 : 0;
    const down = minus.some((code) => heldKeys.has(code)) ? 1 : 0;
    return up - down;
  };

  const computedInput = (): NativeInput => {
    const [x, y, flags] = walkInput;
    let sendFlags = flags;
    if (desktop && !(flags & pausedFlag)) sendFlags |= 8;
    if (heldKeys.has('ShiftLeft') || heldKeys.has('ShiftRight')) sendFlags |= 32;
    if (heldKeys.has('Space') && mode() === 'drive') sendFlags |= 2;
    return [x !== 0 ? x : axis(['KeyD', 'ArrowRight'], ['KeyA', 'ArrowLeft']), y !== 0 ? y : axis(['KeyW', 'ArrowUp'], ['KeyS', 'ArrowDown']), sendFlags];
  };

  const moving = (input: NativeInput) => input[0] !== 0 || input[1] !== 0;

  const flush = () => {
    flushHandle = 0;
    const input = pendingInput;
    if (!input) return;
    const last = lastSentInput;
    if (!last || last[0] !== input[0] || last[1] !== input[1] || last[2] !== input[2]) send('setWalkUi', input);
    lastSentInput = input;
  };

  const sendInput = () => {
    const input = computedInput();
    if (desktop) {
      send('setWalkUi', input);
      return;
    }
    pendingInput = input;
    const last = lastSentInput;
    if (!last || last[2] !== input[2] || moving(last) !== moving(input)) {
      if (flushHandle) cancelFrame(flushHandle);
      flush();
    } else if ((last[0] !== input[0] || last[1] !== input[1]) && !flushHandle) {
      flushHandle = requestFrame(flush);
    }
  };

  return {
    set(input) {
      walkInput = input;
    },
    clearKeys: () => heldKeys.clear(),
    send: sendInput,
    onKey(event) {
      if (walkInput[2] & pausedFlag || event.defaultPrevented) return;
      if (event.type === 'keydown') {
        heldKeys.add(event.code);
        if (!event.repeat && event.code === 'Space' && mode() !== 'drive') send('queueWalkAction', ['jump']);
      } else {
        heldKeys.delete(event.code);
      }
      sendInput();
    },
    onBlur() {
      heldKeys.clear();
      sendInput();
    },
    cancel() {
      if (flushHandle) cancelFrame(flushHandle);
      flushHandle = 0;
    },
  };
}
