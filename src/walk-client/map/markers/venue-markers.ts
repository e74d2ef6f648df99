/**
 * The minimap's venue markers: the nearest dozen venues in view, none drawn
 * over a nearer one, each a disc in its category's colour with its icon.
 */
import type { Venue } from '../../../city/world/city-data-files.ts';
import { venueColors } from '../../neighbours/phone.ts';
import { drawCategoryIcon } from '../../world/venues.ts';

export const maxVenueMarkers = 12;

export interface PlacedVenueMarker {
  venue: Venue;
  px: number;
  py: number;
}

/** Where the markers go in the turned frame centred on the minimap; radius r. */
export function placeVenueMarkers(venues: readonly Venue[], centre: readonly [number, number], w: number, h: number, scale: number, heading: number): { r: number; placed: PlacedVenueMarker[] } {
  const r = Math.min(10, Math.max(6, w / 28));
  const cos = Math.cos(heading);
  const sin = Math.sin(heading);
  const candidates: Array<PlacedVenueMarker & { d: number }> = [];
  for (const venue of venues) {
    if (!Array.isArray(venue?.at) || !Number.isFinite(venue.at[0]) || !Number.isFinite(venue.at[1])) continue;
    const dx = (venue.at[0] - centre[0]) * scale;
    const dz = (venue.at[1] - centre[1]) * scale;
    const px = dx * cos + dz * sin;
    const py = dz * cos - dx * sin;
    if (Math.abs(px) > w / 2 - r || Math.abs(py) > h / 2 - r || Math.hypot(dx, dz) < 2 * r) continue;
    candidates.push({ venue, px, py, d: dx * dx + dz * dz });
  }
  candidates.sort((a, b) => a.d - b.d);
  const placed: PlacedVenueMarker[] = [];
  const gap = 2 * r + 3;
  for (const candidate of candidates) {
    if (placed.length >= maxVenueMarkers) break;
    if (placed.some((other) => Math.hypot(other.px - candidate.px, other.py - candidate.py) < gap)) continue;
    placed.push({ venue: candidate.venue, px: candidate.px, py: candidate.py });
  }
  return { r, placed };
}

/** Draws the markers in a frame centred on the minimap (not turned); answers the distinct categories, sorted. */
export function drawVenueMarkers(context: CanvasRenderingContext2D, venues: readonly Venue[], centre: readonly [number, number], w: number, h: number, scale: number, heading: number): string[] {
  const { r, placed } = placeVenueMarkers(venues, centre, w, h, scale, heading);
  const categories = new Set<string>();
  for (const { venue, px, py } of placed) {
    categories.add(venue.category);
    context.beginPath();
    context.arc(px, py, r, 0, Math.PI * 2);
    context.fillStyle = venueColors[venue.category] ?? venueColors.shop;
    context.fill();
    context.lineWidth = 1.15;
    context.strokeStyle = '#fff4d8';
    context.stroke();
    drawCategoryIcon(context, venue.category, px - 0.72 * r, py - 0.72 * r, 1.44 * r);
  }
  return [...categories].sort();
}
