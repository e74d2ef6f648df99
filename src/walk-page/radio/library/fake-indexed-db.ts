/**
 * A small in-memory IndexedDB for the music library's tests: one database of
 * auto-numbered object stores, requests and transactions that settle on later
 * ticks, and switches for the failures a device can give (a refused open, a
 * commit that fails as when the disk is full, a value the store cannot keep).
 */
export interface FakeIndexedDb {
  factory: IDBFactory;
  /** The committed records of a store. */
  records(store: string): unknown[];
  /**
   * Counts successful opens; a refused one is not included.
   */
  opened: number;
  /**
   * Counts calls to close, so a test can compare it with the number of opens.
   */
  closed: number;
  /**
   * Logged when a transaction is created, so those that abort later are listed too.
   */
  transactions: Array<{ mode: IDBTransactionMode; stores: string[] }>;
  /** The next open fails with this error. */
  failOpen?: DOMException;
  /** Every commit fails with this error (null: an abort without an error). */
  failCommit?: DOMException | null;
  /** A value the store refuses to copy, as structured cloning refuses a function. */
  unclonable?: (value: unknown) => boolean;
}

type Handler = ((this: unknown, event: Event) => void) | null;

/**
 * Runs in a later task, after the calling code has had the chance to set its handlers on the
 * returned object.
 */
const later = (run: () => void) => setTimeout(run, 0);

export function fakeIndexedDb(): FakeIndexedDb {
  // Stores and version live outside the database objects, so a second open sees what the first one
  // created and committed. `key` is the last number given out.
  const stores = new Map<string, { key: number; rows: Map<number, unknown>; keyPath: string }>();
  let version = 0;

  const fake: FakeIndexedDb = {
    opened: 0,
    closed: 0,
    transactions: [],
    // Staged rows of a running transaction are not included; an unknown store gives an empty list.
    records: (store) => Array.from(stores.get(store)?.rows.values() ?? []),
    factory: {
      // The name is ignored: every open reaches the same database.
      open(_name: string, wanted = 1) {
        const request = { result: undefined as unknown, error: null as DOMException | null, onsuccess: null as Handler, onerror: null as Handler, onupgradeneeded: null as Handler };
        later(() => {
          if (fake.failOpen) {
            request.error = fake.failOpen;
            // Cleared at once, so a retry after the refused open succeeds.
            fake.failOpen = undefined;
            request.onerror?.call(request, new Event('error'));
            return;
          }
          fake.opened += 1;
          const db = makeDatabase();
          request.result = db;
          // The version starts at 0, so a first open at 1 runs the upgrade and then succeeds; a
          // second open at 1 goes straight to success. The result is set before this, because the
          // upgrade handler needs the database to create its stores.
          if (wanted > version) {
            version = wanted;
            request.onupgradeneeded?.call(request, new Event('upgradeneeded'));
          }
          request.onsuccess?.call(request, new Event('success'));
        });
        return request as unknown as IDBOpenDBRequest;
      },
    } as unknown as IDBFactory,
  };

  function makeDatabase() {
    return {
      get version() {
        return version;
      },
      objectStoreNames: { contains: (name: string) => stores.has(name) },
      onversionchange: null as Handler,
      createObjectStore(name: string, options: { keyPath: string; autoIncrement: boolean }) {
        stores.set(name, { key: 0, rows: new Map(), keyPath: options.keyPath });
      },
      close() {
        fake.closed += 1;
      },
      transaction(names: string | string[], mode: IDBTransactionMode = 'readonly') {
        const list = Array.isArray(names) ? names : [names];
        fake.transactions.push({ mode, stores: list });
        return makeTransaction(list, mode);
      },
    };
  }

  function makeTransaction(names: string[], mode: IDBTransactionMode) {
    // Operations wait here and run together in the later task, against the staged copies and not
    // the committed rows.
    const pending: Array<() => void> = [];
    const staged = new Map<string, Map<number, unknown>>();
    let finished = false;
    const transaction = {
      error: null as DOMException | null,
      oncomplete: null as Handler,
      onabort: null as Handler,
      abort() {
        if (finished) return;
        // The task scheduled for the commit finds this set and does nothing, so the staged rows
        // are dropped. A second abort has no effect.
        finished = true;
        later(() => transaction.onabort?.call(transaction, new Event('abort')));
      },
      objectStore(name: string) {
        const store = stores.get(name);
        if (!store || !names.includes(name)) throw new DOMException('No such store', 'NotFoundError');
        // Asking for the same store again gives the same staged copy, so all requests of a
        // transaction work on one set of rows.
        const rows = staged.get(name) ?? new Map(store.rows);
        staged.set(name, rows);
        // The result is filled in when the operation runs, and no success event is sent. Callers
        // have to read it once the transaction has completed.
        const request = <T>(result: () => T) => {
          const req = { result: undefined as T | undefined, error: null };
          pending.push(() => (req.result = result()));
          return req as unknown as IDBRequest<T>;
        };
        return {
          add(value: Record<string, unknown>) {
            // Both refusals throw from the call itself, before anything is queued, so the caller
            // must catch them apart from an abort.
            if (mode !== 'readwrite') throw new DOMException('Read-only', 'ReadOnlyError');
            if (fake.unclonable?.(value)) throw new DOMException('Cannot clone', 'DataCloneError');
            return request(() => {
              // Numbers start at 1: the first record added to a new store gets 1 and carries it
              // under the store's key path.
              store.key += 1;
              rows.set(store.key, { ...value, [store.keyPath]: store.key });
              return store.key;
            });
          },
          // The rows are read when the request's turn comes, so records added earlier in the same
          // transaction are in the list.
          getAll: () => request(() => Array.from(rows.values())),
        };
      },
    };
    // Scheduled when the transaction is created, so requests have to be queued before this task
    // runs; one added afterwards would never be carried out.
    later(() => {
      if (finished) return;
      for (const run of pending) run();
      finished = true;
      // Compared with undefined because null is a setting of its own: an abort whose `error` stays
      // null. The setting is not cleared, so later commits fail too until the test resets it.
      if (fake.failCommit !== undefined) {
        transaction.error = fake.failCommit;
        transaction.onabort?.call(transaction, new Event('abort'));
        return;
      }
      // Staged rows replace the committed ones just here, after every operation has run, so a
      // failed commit leaves the records as they were.
      for (const [name, rows] of staged) stores.get(name)!.rows = rows;
      transaction.oncomplete?.call(transaction, new Event('complete'));
    });
    return transaction;
  }

  return fake;
}
