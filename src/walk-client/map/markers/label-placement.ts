/**
 * Placing the world map's labels so that none covers another. Labels are
 * placed in order of rank (lower first, the given order within a rank): each
 * takes the first of its spots that lies inside the area and keeps `gap` px
 * from every box placed before it; a label whose spots are all taken is left
 * out. A label that must stay (a player's name) and finds no free spot slides
 * from its first spot by whole steps, both ways, until it is clear: inside the
 * area when it can be, else anywhere.
 */

/** A screen rectangle, px. */
export interface LabelBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LabelCandidate {
  id: string;
  /** Lower ranks are placed first and win every overlap. */
  rank: number;
  /** Where the label may go, most wanted first. */
  spots: readonly LabelBox[];
  /** Never left out: slides by this step (px) from its first spot when every spot is taken. */
  keep?: readonly [number, number];
}

export interface PlacedLabel {
  id: string;
  /** The index of the spot taken; -1 for a kept label that slid away from its spots. */
  spot: number;
  box: LabelBox;
}

export const boxesIntersect = (a: LabelBox, b: LabelBox, gap = 0): boolean =>
  a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;

export const boxInside = (box: LabelBox, area: LabelBox): boolean => box.left >= area.left && box.top >= area.top && box.right <= area.right && box.bottom <= area.bottom;

export const moveBox = (box: LabelBox, dx: number, dy: number): LabelBox => ({ left: box.left + dx, top: box.top + dy, right: box.right + dx, bottom: box.bottom + dy });

/** A box of a width and height around a point: `ax`, `ay` are the point's place in it (0 left or top, 1 right or bottom). */
export const boxAround = (x: number, y: number, width: number, height: number, ax = 0.5, ay = 0.5): LabelBox => ({
  left: x - width * ax,
  top: y - height * ay,
  right: x + width * (1 - ax),
  bottom: y + height * (1 - ay),
});

/** The boxes placed so far; obstacles count as placed boxes that belong to no label. */
export interface LabelLayout {
  readonly boxes: readonly LabelBox[];
  /** Whether a box lies inside the area and keeps the gap from every placed box. */
  fits(box: LabelBox): boolean;
  take(box: LabelBox): void;
  /** Places one candidate; undefined when it is left out. */
  place(candidate: LabelCandidate): PlacedLabel | undefined;
}

export function createLabelLayout(area: LabelBox, gap = 0, obstacles: readonly LabelBox[] = []): LabelLayout {
  const boxes: LabelBox[] = [...obstacles];
  const clear = (box: LabelBox) => boxes.every((placed) => !boxesIntersect(box, placed, gap));
  const fits = (box: LabelBox) => boxInside(box, area) && clear(box);

  /** The first clear box of the slide, inside the area when `inside`; within reach of every placed box. */
  function slide(first: LabelBox, [dx, dy]: readonly [number, number], inside: boolean): LabelBox | undefined {
    const step = Math.hypot(dx, dy);
    if (!(step > 0)) return undefined;
    // Past this many steps either way the box has left every placed box (and the area) behind.
    let reach = 0;
    for (const box of [...boxes, area]) {
      reach = Math.max(reach, Math.abs(box.left - first.right), Math.abs(box.right - first.left), Math.abs(box.top - first.bottom), Math.abs(box.bottom - first.top));
    }
    const steps = Math.ceil((reach + gap) / step) + 1;
    for (let k = 1; k <= steps; k += 1) {
      for (const sign of [1, -1]) {
        const box = moveBox(first, sign * k * dx, sign * k * dy);
        if (inside ? fits(box) : clear(box)) return box;
      }
    }
    return undefined;
  }

  return {
    boxes,
    fits,
    take: (box) => void boxes.push(box),
    place(candidate) {
      const index = candidate.spots.findIndex(fits);
      if (index >= 0) {
        boxes.push(candidate.spots[index]);
        return { id: candidate.id, spot: index, box: candidate.spots[index] };
      }
      const first = candidate.spots[0];
      if (!candidate.keep || !first) return undefined;
      const box = slide(first, candidate.keep, true) ?? slide(first, candidate.keep, false) ?? first;
      boxes.push(box);
      return { id: candidate.id, spot: -1, box };
    },
  };
}

/** Places every candidate by rank; answers the placed ones in the order they were given. */
export function placeLabels(candidates: readonly LabelCandidate[], area: LabelBox, options: { gap?: number; obstacles?: readonly LabelBox[] } = {}): PlacedLabel[] {
  const layout = createLabelLayout(area, options.gap ?? 0, options.obstacles);
  const order = candidates.map((candidate, index) => ({ candidate, index })).sort((a, b) => a.candidate.rank - b.candidate.rank || a.index - b.index);
  const placed = new Map<number, PlacedLabel>();
  for (const { candidate, index } of order) {
    const label = layout.place(candidate);
    if (label) placed.set(index, label);
  }
  return [...placed.keys()].sort((a, b) => a - b).map((index) => placed.get(index)!);
}
