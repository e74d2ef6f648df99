/*
 * Checks the decor sprite from its raw pixels, drawn once and shared by both tests. modelPixels
 * counts the pixels of a cell that stand out from its card, and the tests use those counts to tell
 * that a cell is filled and at which height its model lies. Cells are found by catalogue index,
 * ten to a row.
 */
import { describe, expect, it, vi } from 'vitest';
import { decorCatalog } from '../../../src/activities/store/catalog/store-decor.ts';
import { decorCellHeight, decorCellWidth, decorSpritePixels } from './store-decor-sprite.ts';
import { vp8lHeader } from './test-webp.ts';
import { encodeOpaqueWebp } from './webp.ts';

// Drawing the hundred models takes about a second.
vi.setConfig({ testTimeout: 20_000 });

const width = decorCellWidth * 10;

/** The pixels of one cell that are not the card: far from the card's colour at the left edge of the same row. */
function modelPixels(pixels: Uint8Array, index: number, rows: [number, number] = [0, decorCellHeight]): number {
  // Index 23, for example, is column 3 of row 2, both counted from 0.
  const left = (index % 10) * decorCellWidth;
  const top = Math.floor(index / 10) * decorCellHeight;
  let count = 0;
  // `rows` is relative to the cell's top and its end is exclusive.
  for (let y = top + rows[0]; y < top + rows[1]; y += 1) {
    // The reference is taken anew on each row, so a card that shades from top to bottom is not
    // counted as model.
    const card = (y * width + left) * 4;
    for (let x = left; x < left + decorCellWidth; x += 1) {
      const o = (y * width + x) * 4;
      // The largest difference of the three channels decides; 48 or less still counts as card.
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(pixels[o + c] - pixels[card + c]))) > 48) count += 1;
    }
  }
  return count;
}

describe('the decor sprite', () => {
  const pixels = decorSpritePixels();

  it('is a 10 × 10 grid of 6 : 5 cells, one drawn model in each, no two alike, the same bytes on every draw', () => {
    expect(decorCellWidth / decorCellHeight).toBe(6 / 5);
    expect(decorCatalog).toHaveLength(100);
    const cells = decorCatalog.map((_, index) => modelPixels(pixels, index));
    expect(Math.min(...cells), 'every cell shows its model').toBeGreaterThan(150);
    const file = encodeOpaqueWebp(width, decorCellHeight * 10, pixels);
    expect(vp8lHeader(file)).toEqual({ width, height: decorCellHeight * 10, alpha: false });
    expect(Buffer.from(decorSpritePixels()).equals(Buffer.from(pixels)), 'drawn again, the same pixels').toBe(true);
    // Each cell becomes one string of its rows, so the Set compares whole pictures.
    const prints = new Set(decorCatalog.map((_, index) => {
      const left = (index % 10) * decorCellWidth;
      const top = Math.floor(index / 10) * decorCellHeight;
      const rows = Array.from({ length: decorCellHeight }, (_, y) => Buffer.from(pixels.subarray(((top + y) * width + left) * 4, ((top + y) * width + left + decorCellWidth) * 4)).toString('base64'));
      return rows.join('');
    }));
    expect(prints.size, 'no two cells alike').toBe(100);
  });

  it('keeps catalogue order, columns by kind and rows by tier: rugs lie flat in column 8 of every row, the tier-2 plant hangs on thin cords', () => {
    const upperHalf: [number, number] = [0, decorCellHeight / 2];
    for (let tier = 1; tier <= 10; tier += 1) {
      // Tier 2 gives index 17: the eighth cell of the second row.
      const rug = (tier - 1) * 10 + 7;
      expect(decorCatalog[rug].id).toBe(`rug-${tier}`);
      expect(modelPixels(pixels, rug, upperHalf), `rug-${tier}`).toBe(0);
      // The shelf of the same tier, six cells to the left, shows that the upper half is not simply
      // blank everywhere.
      expect(modelPixels(pixels, rug - 6, upperHalf), `shelf-${tier}`).toBeGreaterThan(300);
    }
    // Just under the top of the picture: the hanging basket's two cords against the standing fern's leaves.
    const crown: [number, number] = [12, 30];
    expect(decorCatalog[10].id).toBe('plant-2');
    // Both plants stand in the first column; the cords must cover less than a quarter of what the
    // fern does in rows 12 to 29.
    expect(modelPixels(pixels, 10, crown) * 4).toBeLessThan(modelPixels(pixels, 0, crown));
  });
});
