/**
 * The request channel over WebSocket /api/walk/realtime: position updates and
 * Survive ticks, answered strictly in request order. Any doubt about which
 * answer belongs to which request closes the socket, so callers fall back to HTTP.
 */
import { withBasePath } from '../../../platform/base-path.ts';
import type { WebSocketConstructor } from './room-client.ts';

/**
 * Selects the limits of a channel and is sent along with every request body.
 */
export type RealtimeKind = 'position' | 'tick';

export interface ChannelAnswer {
  status: number;
  ok: boolean;
  value: unknown;
}

/**
 * request has three outcomes without an answer: a plain undefined when nothing was sent, a promise
 * of undefined when the channel closed first, and a rejection with the signal's reason after an
 * abort.
 */
export interface RealtimeChannel {
  readonly ready: boolean;
  open(): void;
  close(): void;
  request(body: unknown, signal?: AbortSignal): Promise<ChannelAnswer | undefined> | undefined;
}

export interface RealtimeChannelDeps {
  WebSocket?: WebSocketConstructor;
  now?: () => number;
  /** The page address the channel path is resolved against. */
  pageUrl?: () => string;
}

/**
 * The answer time runs from each request's own sending, also while earlier requests are still
 * waiting.
 */
const limits: Record<RealtimeKind, { inFlight: number; answerMs: number }> = {
  tick: { inFlight: 3, answerMs: 1400 },
  position: { inFlight: 2, answerMs: 850 },
};
const openTimeoutMs = 1800;
const reopenAfterFailureMs = 10_000;
const reopenAfterTimeoutMs = 2500;
const sendBufferLimit = 8192;
/**
 * The readyState number for an open socket, usable where no global WebSocket exists.
 */
const openState = 1;

interface Pending {
  resolve(answer: ChannelAnswer | undefined): void;
  reject(reason: unknown): void;
  signal?: AbortSignal;
  timer: ReturnType<typeof setTimeout>;
  onAbort?: () => void;
}

export function createRealtimeChannel(kind: RealtimeKind, deps: RealtimeChannelDeps = {}): RealtimeChannel {
  const { inFlight, answerMs } = limits[kind];
  const now = deps.now ?? (() => performance.now());
  const pageUrl = deps.pageUrl ?? (() => location.href);
  let socket: WebSocket | undefined;
  let openTimer: ReturnType<typeof setTimeout> | undefined;
  // Earliest time, on the now clock, at which open may create a socket; 0 lets the first attempt
  // through.
  let nextOpen = 0;
  // A Set iterates in insertion order, so its first entry is the oldest unanswered request.
  const pending = new Set<Pending>();

  const constructor = (): WebSocketConstructor | undefined => deps.WebSocket ?? (typeof WebSocket === 'function' ? WebSocket : undefined);

  // Takes the entry out and releases its timer and listener before settling. An aborted signal
  // wins over any answer passed in.
  function settle(entry: Pending, answer: ChannelAnswer | undefined): void {
    pending.delete(entry);
    clearTimeout(entry.timer);
    if (entry.onAbort) entry.signal?.removeEventListener('abort', entry.onAbort);
    if (entry.signal?.aborted) entry.reject(entry.signal.reason);
    else entry.resolve(answer);
  }

  function close(): void {
    const current = socket;
    // Cleared before the socket closes, so its later close event no longer matches and leaves
    // nextOpen alone.
    socket = undefined;
    clearTimeout(openTimer);
    openTimer = undefined;
    for (const entry of [...pending]) settle(entry, undefined);
    try {
      current?.close();
    } catch {
      // a socket that never opened may refuse to close
    }
  }

  function onMessage(text: unknown): void {
    const oldest = pending.values().next().value;
    if (!oldest) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(String(text));
    } catch {
      close();
      return;
    }
    const status = (parsed as { status?: unknown } | null)?.status;
    if (typeof status !== 'number' || !Number.isInteger(status)) {
      close();
      return;
    }
    // Settled before the 401 check, because closing first would give this request undefined
    // instead of its status.
    settle(oldest, { status, ok: status >= 200 && status < 300, value: (parsed as { value?: unknown }).value });
    if (status === 401) close();
  }

  function open(): void {
    const Socket = constructor();
    if (socket || !Socket || now() < nextOpen) return;
    // Set before the attempt, so a constructor that throws or a socket that never opens also
    // counts as a failure: an attempt at 1000 blocks the next until 11 000.
    nextOpen = now() + reopenAfterFailureMs;
    const url = new URL(withBasePath('/api/walk/realtime'), pageUrl());
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    let created: WebSocket;
    try {
      created = new Socket(url.href);
    } catch {
      return;
    }
    socket = created;
    openTimer = setTimeout(() => {
      // The identity check keeps this timer from closing a newer socket.
      if (socket === created && created.readyState !== openState) close();
    }, openTimeoutMs);
    created.addEventListener('open', () => {
      if (socket === created) clearTimeout(openTimer);
    });
    created.addEventListener('message', (event: MessageEvent) => {
      if (socket === created) onMessage(event.data);
    });
    created.addEventListener('close', (event: CloseEvent) => {
      if (socket !== created) return;
      nextOpen = event.code === 1000 ? now() : now() + reopenAfterFailureMs;
      close();
    });
  }

  // Opens the channel when needed but does not wait for it, so the call that creates the socket
  // returns undefined and a later one can send.
  function request(body: unknown, signal?: AbortSignal): Promise<ChannelAnswer | undefined> | undefined {
    open();
    const current = socket;
    if (!current || current.readyState !== openState || pending.size >= inFlight) return undefined;
    if (current.bufferedAmount > sendBufferLimit) {
      close();
      return undefined;
    }
    // Nothing has been sent yet, so only this request rejects and the channel stays open for the
    // others.
    if (signal?.aborted) return Promise.reject(signal.reason);
    return new Promise<ChannelAnswer | undefined>((resolve, reject) => {
      const entry: Pending = {
        resolve,
        reject,
        signal,
        timer: setTimeout(() => {
          if (!pending.has(entry)) return;
          // Replaces the longer block set on opening: opened at 1000 and timed out at 1850, the
          // channel may reopen at 4350 instead of 11 000.
          nextOpen = now() + reopenAfterTimeoutMs;
          close();
        }, answerMs),
      };
      if (signal) {
        entry.onAbort = () => close();
        signal.addEventListener('abort', entry.onAbort, { once: true });
      }
      // Added before sending so that a failed send is settled by close like any other pending
      // request.
      pending.add(entry);
      try {
        current.send(JSON.stringify({ kind, body }));
      } catch {
        close();
      }
    });
  }

  return {
    get ready() {
      return socket !== undefined && socket.readyState === openState;
    },
    open,
    close,
    request,
  };
}
