// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marketProductTiles } from '../../../src/phone/marketplace/market-records.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { marketplaceProductSheetArea, productSheetPixels, productTileSize } from './marketplace-product-sheet.ts';

/**
 * One server is shared by the whole suite: it must be up before the fetch below, and afterAll
 * frees its port.
 */
let server: AreasHarness;
beforeAll(async () => {
  server = await startAreas([marketplaceProductSheetArea], { testControls: false });
});
afterAll(() => server.close());

describe('the marketplace product sheet', () => {
  it('draws every tile of the sheet with more than its background', () => {
    const { width, height, rgba } = productSheetPixels();
    expect([width, height]).toEqual([3 * productTileSize, 2 * productTileSize]);
    for (const [item, { tile }] of Object.entries(marketProductTiles)) {
      const colours = new Set<number>();
      // Every fourth pixel each way gives 40 × 40 = 1600 samples a tile.
      for (let y = 0; y < productTileSize; y += 4) {
        for (let x = 0; x < productTileSize; x += 4) {
          // For tile [1, 1] and x = y = 0 this is (160 × 480 + 160) × 4 = 307840.
          const at = ((tile[1] * productTileSize + y) * width + tile[0] * productTileSize + x) * 4;
          // Packed into one number because a Set compares arrays by identity, which would count
          // each sample as new.
          colours.add((rgba[at] << 16) | (rgba[at + 1] << 8) | rgba[at + 2]);
        }
      }
      expect(colours.size, item).toBeGreaterThan(3);
    }
  });

  it('is served as a WebP picture', async () => {
    const response = await fetch(`${server.url}/walk/marketplace-product-sheet.webp`);
    expect(response.headers.get('content-type')).toBe('image/webp');
    const bytes = new Uint8Array(await response.arrayBuffer());
    // Bytes 4 to 7 hold the RIFF size, which varies with the picture, so they are skipped.
    expect(String.fromCharCode(...bytes.slice(0, 4), ...bytes.slice(8, 12))).toBe('RIFFWEBP');
  });
});
