/**
 * The street crowd's random source: a 32-bit linear congruential generator.
 * Each draw returns a number in [0, 1); the same seed gives the same draws.
 */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}
