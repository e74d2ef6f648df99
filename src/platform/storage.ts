import { basePath, namespacedName } from './base-path.ts';

/** The operations of device storage, under the deployment's namespace. */
export interface KeyValueStore {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/**
 * Device storage seen through the deployment's namespace. The getter runs at
 * every operation, so storage that cannot be reached (private mode, a blocked
 * origin) throws at the operation, where callers treat it as nothing stored.
 */
export function namespacedStorage(storage: () => Storage, base: string = basePath): KeyValueStore {
  const prefix = namespacedName('', base);
  if (!prefix) {
    return {
      get length() {
        return storage().length;
      },
      key: (index) => storage().key(index),
      getItem: (key) => storage().getItem(key),
      setItem: (key, value) => storage().setItem(key, value),
      removeItem: (key) => storage().removeItem(key),
      clear: () => storage().clear(),
    };
  }
  const ownKeys = (): string[] => {
    const target = storage();
    const keys: string[] = [];
    for (let i = 0; i < target.length; i += 1) {
      const key = target.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  };
  return {
    get length() {
      return ownKeys().length;
    },
    key(index) {
      const key = ownKeys()[index];
      return key === undefined ? null : key.slice(prefix.length);
    },
    getItem: (key) => storage().getItem(prefix + key),
    setItem: (key, value) => storage().setItem(prefix + key, value),
    removeItem: (key) => storage().removeItem(prefix + key),
    clear() {
      const target = storage();
      for (const key of ownKeys()) target.removeItem(key);
    },
  };
}

/** Persistent device storage of this deployment. */
export const localStore: KeyValueStore = namespacedStorage(() => globalThis.localStorage);
/** Per-session device storage of this deployment. */
export const sessionStore: KeyValueStore = namespacedStorage(() => globalThis.sessionStorage);
