/** Structural equality of small plain readout records (numbers, texts, arrays, records). */
export function sameValue(a: unknown, b: unknown, depth = 4): boolean {
  // `Object.is` treats NaN as equal to NaN, so a readout that stays NaN does not count as a
  // change.
  if (Object.is(a, b)) return true;
  // Running out of depth counts as different: separate objects nested too deep cost a needless
  // update rather than hiding a real one.
  if (depth === 0 || typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameValue(a[i], b[i], depth - 1)) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  for (const key of keysA) {
    if (!sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth - 1)) return false;
  }
  return true;
}
