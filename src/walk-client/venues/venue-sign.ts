/**
 * A venue's frontage sign as the engine takes it: 384 x 96 RGBA bytes, rows from
 * the sign's bottom edge up, and the sign style code of the venue.
 */
import type { Venue } from '../../city/world/city-data-files.ts';
import { retailKind, venueColors, venueName } from '../neighbours/phone.ts';

export const signWidth = 384;
export const signHeight = 96;

export function venueSignStyle(venue: Venue): number {
  switch (venue.category) {
    case 'cafe':
      return 0;
    case 'restaurant':
      return 1;
    case 'shoppingCenter':
    case 'foodVan':
      return 3;
    default:
      return { general: 2, grocery: 4, stationery: 5, apparel: 6 }[retailKind(venue)];
  }
}

const persianLetters = /[\u0600-\u06ff]/;

/** The category's line icon on a 24-unit grid, drawn at (x, y) with the given size. */
export function drawCategoryIcon(context: CanvasRenderingContext2D, category: Venue['category'], x: number, y: number, size: number): void {
  context.save();
  context.translate(x, y);
  context.scale(size / 24, size / 24);
  context.strokeStyle = '#fff4d8';
  context.lineWidth = 1.65;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  switch (category) {
    case 'cafe':
      context.moveTo(5, 10); context.lineTo(5, 16); context.quadraticCurveTo(5, 19, 9, 19); context.lineTo(13, 19); context.quadraticCurveTo(17, 19, 17, 16); context.lineTo(17, 10); context.closePath();
      context.moveTo(17, 12); context.quadraticCurveTo(21, 12, 20, 15); context.quadraticCurveTo(19, 17, 17, 16);
      context.moveTo(3, 21); context.lineTo(19, 21);
      context.moveTo(9, 7); context.quadraticCurveTo(8, 5, 9, 3); context.moveTo(13, 7); context.quadraticCurveTo(12, 5, 13, 3);
      break;
    case 'restaurant':
      context.moveTo(7, 3); context.lineTo(7, 21); context.moveTo(5, 3); context.lineTo(5, 8); context.quadraticCurveTo(7, 10, 9, 8); context.lineTo(9, 3);
      context.moveTo(17, 21); context.lineTo(17, 3); context.quadraticCurveTo(13, 7, 14, 13); context.lineTo(17, 13);
      break;
    case 'shoppingCenter':
      context.moveTo(3, 9); context.lineTo(12, 3); context.lineTo(21, 9); context.closePath();
      for (const column of [6, 10, 14, 18]) { context.moveTo(column, 11); context.lineTo(column, 18); }
      context.moveTo(3, 20); context.lineTo(21, 20);
      break;
    case 'foodVan':
      context.rect(2, 8, 13, 9); context.moveTo(15, 11); context.lineTo(19, 11); context.lineTo(22, 14); context.lineTo(22, 17); context.lineTo(15, 17);
      context.moveTo(9, 19); context.arc(7, 19, 2, 0, Math.PI * 2); context.moveTo(20, 19); context.arc(18, 19, 2, 0, Math.PI * 2);
      break;
    default:
      context.moveTo(5, 8); context.lineTo(19, 8); context.lineTo(18, 21); context.lineTo(6, 21); context.closePath();
      context.moveTo(9, 8); context.quadraticCurveTo(9, 3, 12, 3); context.quadraticCurveTo(15, 3, 15, 8);
  }
  context.stroke();
  context.restore();
}

/** The venue's sign as RGBA bytes, rows from the bottom edge up; nothing without a 2D context. */
export function paintVenueSign(venue: Venue, locale: 'en' | 'fa', makeCanvas: (w: number, h: number) => HTMLCanvasElement | OffscreenCanvas): Uint8ClampedArray | undefined {
  const canvas = makeCanvas(signWidth, signHeight);
  const context = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null;
  if (!context) return undefined;
  // Flipped, so the rows read out hold the sign bottom-up; coordinates stay measured from the top-left.
  context.setTransform(1, 0, 0, -1, 0, signHeight);
  context.fillStyle = '#242c29';
  context.fillRect(0, 0, signWidth, signHeight);
  const gradient = context.createLinearGradient(0, 7, 0, 89);
  gradient.addColorStop(0, '#e1c993');
  gradient.addColorStop(0.17, '#f5e4bd');
  gradient.addColorStop(0.8, '#f4e3ba');
  gradient.addColorStop(1, '#e1c993');
  context.fillStyle = gradient;
  context.fillRect(6, 6, 372, 84);
  context.strokeStyle = '#8b683d';
  context.lineWidth = 3;
  context.strokeRect(8, 8, 368, 80);
  context.fillStyle = venueColors[venue.category] ?? venueColors.shop;
  context.beginPath();
  context.arc(49, 48, 29, 0, Math.PI * 2);
  context.fill();
  drawCategoryIcon(context, venue.category, 30, 29, 38);
  const line = (text: string, y: number, font: string, colour: string, rtl: boolean, maxWidth?: number) => {
    // Drawn in the flipped frame like everything else: the glyphs are stored bottom-up with the rows.
    context.save();
    context.font = font;
    context.fillStyle = colour;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.direction = rtl ? 'rtl' : 'ltr';
    context.fillText(text, 225, y, maxWidth);
    context.restore();
  };
  const name = venueName(venue, locale);
  line(name, 40, '700 36px Tahoma, sans-serif', '#25332b', persianLetters.test(name), 270);
  line(locale === 'fa' ? 'باز است' : 'OPEN', 70, '700 18px Tahoma, sans-serif', '#2b5841', locale === 'fa');
  return context.getImageData(0, 0, signWidth, signHeight).data;
}
