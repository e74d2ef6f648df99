/** Footstep recordings: five sets of Ogg files under /walk/footsteps/. */

export const footstepSetSizes = { boots: 6, grass: 6, gravel: 6, tile: 6, water: 5 } as const;
export type FootstepSet = keyof typeof footstepSetSizes;

/**
 * The indoor test comes first, so a floor under a roof is tile whatever its surface. Any surface
 * not named here, sand included, falls through to water.
 */
export function footstepSet(surface: unknown, indoors: boolean): FootstepSet {
  if (indoors) return 'tile';
  if (surface === 'paving' || surface === 'road') return 'boots';
  if (surface === 'grass') return 'grass';
  if (surface === 'earth') return 'gravel';
  return 'water';
}

export function footstepUrl(set: FootstepSet, index: number): string {
  return `/walk/footsteps/${set}/${index}.ogg`;
}

export interface FootstepLoader {
  /** Decoded recordings of a set; an empty list on failure (the next step tries again). */
  load(set: FootstepSet, context: BaseAudioContext): Promise<AudioBuffer[]>;
  /** Aborts downloads and forgets every set. */
  dispose(): void;
}

export function createFootstepLoader(fetchFile: (input: string, init?: RequestInit) => Promise<Response>): FootstepLoader {
  // Holds promises, not results, so steps taken during a download share it instead of starting
  // another.
  const cache = new Map<FootstepSet, Promise<AudioBuffer[]>>();
  const abort = new AbortController();

  const fetchOne = async (set: FootstepSet, index: number, context: BaseAudioContext) => {
    const response = await fetchFile(footstepUrl(set, index), { signal: abort.signal });
    // Fetch resolves on a 404 too; throwing here makes one missing file fail the whole set.
    if (!response.ok) throw new Error('Footstep recording unavailable');
    const bytes = await response.arrayBuffer();
    return context.decodeAudioData(bytes);
  };

  return {
    load(set, context) {
      const cached = cache.get(set);
      if (cached) return cached;
      const files = Array.from({ length: footstepSetSizes[set] }, (_, index) => fetchOne(set, index, context));
      const promise = Promise.all(files).catch(() => {
        // A set may have been cleared and requested again before this failure arrives; the
        // identity check keeps the newer entry. Removing the failed one is what lets the next step
        // retry.
        if (cache.get(set) === promise) cache.delete(set);
        return [] as AudioBuffer[];
      });
      cache.set(set, promise);
      return promise;
    },
    dispose() {
      // One signal serves all the loader's requests, so a single abort ends them together.
      abort.abort();
      cache.clear();
    },
  };
}
