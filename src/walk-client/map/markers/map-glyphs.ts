/** Small drawings of the maps: the player's arrow and the car centres' car. */

/** The player's arrow of the given size at the origin, pointing up. */
export function drawPlayerArrow(context: CanvasRenderingContext2D, size: number): void {
  context.beginPath();
  context.arc(0, 0, size * 1.08, 0, Math.PI * 2);
  context.fillStyle = 'rgba(18, 51, 50, 0.9)';
  context.fill();
  context.lineWidth = 2;
  context.strokeStyle = '#7de9e0';
  context.stroke();
  context.beginPath();
  context.moveTo(0, -size * 0.77);
  context.lineTo(size * 0.54, size * 0.54);
  context.lineTo(0, size * 0.31);
  context.lineTo(-size * 0.54, size * 0.54);
  context.closePath();
  context.lineJoin = 'round';
  context.lineWidth = 2.2;
  context.strokeStyle = '#173832';
  context.stroke();
  context.fillStyle = '#e3fff3';
  context.fill();
}

/** A car kept upright, centred on the origin. */
export function drawCarGlyph(context: CanvasRenderingContext2D): void {
  context.fillStyle = '#162621';
  context.fillRect(-9, -7, 18, 14);
  context.fillStyle = '#73dfbe';
  context.fillRect(-6, -2, 12, 5);
  context.fillRect(-4, -5, 8, 4);
  context.fillRect(-5, 3, 2, 2);
  context.fillRect(3, 3, 2, 2);
}

/** A square of the given side turned 45 degrees around (x, y). */
export function diamond(context: CanvasRenderingContext2D, x: number, y: number, side: number): void {
  const r = (side / 2) * Math.SQRT2;
  context.moveTo(x, y - r);
  context.lineTo(x + r, y);
  context.lineTo(x, y + r);
  context.lineTo(x - r, y);
  context.closePath();
}
