/**
 * One open table dialog's link to the game server: a read chain that GETs the
 * room's snapshot one second after each reply (only re-arming while the page
 * is hidden), and `sendTableAction`, one action at a time. While an action is
 * in flight the chain stops and any read still on its way is dropped when it
 * lands, so a read never overwrites an action's reply; the chain reads again at
 * once when the action is done. `dispose` aborts whatever is in flight and
 * stores nothing after it.
 */
import { withSocialRequestTimeout, withTimeout } from '../../platform/requests/timeout.ts';
import { decodeTableSnapshot } from './table-decode.ts';
import type { TableAction, TableGameId, TableSnapshot } from './table-types.ts';

export const tableEndpoint = '/api/walk/table';
/** Pause between a read's reply and the next read (ms). */
export const tableReadEveryMs = 1000;
const requestTimeoutMs = 8000;
const unavailable = 'table_unavailable';

/** What the table link needs of the page; tests give fakes. */
export interface TablePorts {
  fetch(input: string, init?: RequestInit): Promise<Response>;
  hidden(): boolean;
}

export interface TableState {
  snapshot?: TableSnapshot;
  readError?: string;
  actionError?: string;
  sending: boolean;
  /** The game picked in the picker, until a seat action goes through. */
  chosenGame?: TableGameId;
}

export interface TableSession {
  state(): TableState;
  subscribe(listener: () => void): () => void;
  start(): void;
  /** Sends one action for the room; false when refused here, by the server or by the network. */
  sendTableAction(action: TableAction): Promise<boolean>;
  choose(game: TableGameId): void;
  dispose(): void;
}

/** The reply's JSON whatever its status: the snapshot on a 2xx with a readable one, else the server's code. */
async function readReply(response: Response): Promise<{ snapshot: TableSnapshot } | { error: string }> {
  const body = (await response.json().catch(() => undefined)) as { data?: unknown; error?: unknown } | undefined;
  if (response.ok) {
    const snapshot = decodeTableSnapshot(body?.data);
    return snapshot ? { snapshot } : { error: unavailable };
  }
  return { error: typeof body?.error === 'string' && body.error ? body.error : unavailable };
}

export function createTableSession(room: string, ports: TablePorts): TableSession {
  let state: TableState = { sending: false };
  const listeners = new Set<() => void>();
  const life = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** Raised whenever the chain stops; a read of an older chain stores nothing and does not re-arm. */
  let chain = 0;
  let started = false;

  const set = (next: Partial<TableState>) => {
    if (life.signal.aborted) return;
    state = { ...state, ...next };
    for (const listener of listeners) listener();
  };
  const current = (id: number) => id === chain && !life.signal.aborted && !state.sending;

  function arm(id: number): void {
    clearTimeout(timer);
    timer = setTimeout(() => void read(id), tableReadEveryMs);
  }

  async function read(id: number): Promise<void> {
    if (!current(id)) return;
    if (ports.hidden()) return arm(id);
    const url = `${tableEndpoint}?room=${encodeURIComponent(room)}`;
    let outcome: { snapshot: TableSnapshot } | { error: string };
    try {
      outcome = await withTimeout(requestTimeoutMs, async (signal) => readReply(await ports.fetch(url, { cache: 'no-store', signal })), life.signal);
    } catch {
      outcome = { error: unavailable };
    }
    if (!current(id)) return;
    if ('snapshot' in outcome) set({ snapshot: outcome.snapshot, readError: undefined });
    else set({ readError: outcome.error });
    arm(id);
  }

  function stopChain(): void {
    chain += 1;
    clearTimeout(timer);
  }

  async function sendTableAction(action: TableAction): Promise<boolean> {
    if (state.sending || life.signal.aborted) return false;
    stopChain();
    set({ sending: true, actionError: undefined });
    try {
      const outcome = await withSocialRequestTimeout(
        async (signal) =>
          readReply(await ports.fetch(tableEndpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...action, room }), signal })),
        life.signal,
      ).catch(() => ({ error: unavailable }));
      if ('snapshot' in outcome) {
        set({ snapshot: outcome.snapshot, readError: undefined, ...(action.action === 'seat' ? { chosenGame: undefined } : {}) });
        return true;
      }
      set({ actionError: outcome.error });
      return false;
    } finally {
      set({ sending: false });
      if (!life.signal.aborted && started) void read(chain);
    }
  }

  return {
    state: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      if (started || life.signal.aborted) return;
      started = true;
      void read(chain);
    },
    sendTableAction,
    choose: (game) => set({ chosenGame: game }),
    dispose() {
      stopChain();
      life.abort();
      listeners.clear();
    },
  };
}
