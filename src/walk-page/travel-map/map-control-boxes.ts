/**
 * Where the travel section's own controls lie over the world map: its bar,
 * the legend's toggles, the dock's groups and the footer's lines, in the map
 * canvas's pixels. The walk client keeps the map's labels out from under them.
 */
import type { MapLabelBox } from '../../walk-client/index.ts';

export const mapControlSelector = '.walk-map-bar, .walk-map-legend > *, .walk-map-dock > *, .walk-map-footer > *';

export function mapControlBoxes(canvas: HTMLElement | null | undefined): MapLabelBox[] {
  const root = canvas?.closest('.orvel-walk');
  if (!canvas || !root) return [];
  const frame = canvas.getBoundingClientRect();
  const boxes: MapLabelBox[] = [];
  for (const element of root.querySelectorAll(mapControlSelector)) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) boxes.push({ left: box.left - frame.left, top: box.top - frame.top, right: box.right - frame.left, bottom: box.bottom - frame.top });
  }
  return boxes;
}
