/**
 * One promise per key, shared by every caller; a rejected entry is forgotten so
 * the next call tries again, and the rejection still reaches its callers.
 */
export function createAssetCache<T>(load: (key: string) => Promise<T>): (key: string) => Promise<T> {
  const entries = new Map<string, Promise<T>>();
  return (key) => {
    let entry = entries.get(key);
    if (!entry) {
      entry = load(key);
      entries.set(key, entry);
      const current = entry;
      entry.catch(() => {
        if (entries.get(key) === current) entries.delete(key);
      });
    }
    return entry;
  };
}
