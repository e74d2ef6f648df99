/**
 * Road keys: "x1,z1,x2,z2" of a road's end points, the smaller x (then z) first.
 * Table values that carry a direction are relative to that order.
 */

/** Shortest decimal form of a coordinate; negative zero is written "0". */
export function keyNumber(value: number): string {
  return Object.is(value, -0) ? '0' : String(value);
}

/** True when (x1, z1) comes first in the key, i.e. the tuple runs in key order. */
export function inKeyOrder(x1: number, z1: number, x2: number, z2: number): boolean {
  if (x1 !== x2) return x1 < x2;
  // Equal points keep their order.
  return z1 <= z2;
}

export function roadKey(x1: number, z1: number, x2: number, z2: number): string {
  return inKeyOrder(x1, z1, x2, z2)
    ? `${keyNumber(x1)},${keyNumber(z1)},${keyNumber(x2)},${keyNumber(z2)}`
    : `${keyNumber(x2)},${keyNumber(z2)},${keyNumber(x1)},${keyNumber(z1)}`;
}

/** A key-relative value as it applies to a tuple: v in key order, -v otherwise. */
export function keyRelative(value: number, forward: boolean): number {
  if (value === 0) return 0;
  return forward ? value : -value;
}
