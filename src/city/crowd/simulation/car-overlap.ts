/** A car pose: metres, heading in radians with 0 along +z. */
export interface CarBox {
  x: number;
  y: number;
  z: number;
  heading: number;
  width: number;
  length: number;
}

/** Boxes are grown by this much on every side before the test (m). */
const overlapMargin = 0.08;
const overlapHeight = 1.45;
const overlapReach = 8;

/** Separating-axis test of two turned car boxes; far apart or at other heights they never touch. */
export function carBoxesOverlap(a: CarBox, b: CarBox): boolean {
  const dx = b.x - a.x;
  const dz = b.z - a.z;
  if (Math.abs(a.y - b.y) > overlapHeight || dx * dx + dz * dz > overlapReach * overlapReach) return false;
  const wa = a.width / 2 + overlapMargin;
  const la = a.length / 2 + overlapMargin;
  const wb = b.width / 2 + overlapMargin;
  const lb = b.length / 2 + overlapMargin;
  const C = Math.abs(Math.cos(a.heading - b.heading));
  const S = Math.abs(Math.sin(a.heading - b.heading));
  const sa = Math.sin(a.heading);
  const ca = Math.cos(a.heading);
  const sb = Math.sin(b.heading);
  const cb = Math.cos(b.heading);
  return (
    Math.abs(dx * sa + dz * ca) < la + lb * C + wb * S &&
    Math.abs(dx * ca - dz * sa) < wa + wb * C + lb * S &&
    Math.abs(dx * sb + dz * cb) < lb + la * C + wa * S &&
    Math.abs(dx * cb - dz * sb) < wb + wa * C + la * S
  );
}
