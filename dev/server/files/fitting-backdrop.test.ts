// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fittingBackdropPicture } from '../../../src/appearance/settings.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { fittingBackdropArea } from './fitting-backdrop.ts';

describe('stand-in fitting room backdrop file', () => {
  let server: AreasHarness;
  beforeAll(async () => {
    server = await startAreas([fittingBackdropArea], { testControls: false });
  });
  afterAll(() => server?.close());

  it('serves the picture the release names as a WebP', async () => {
    // The route is registered under this same constant, so the test follows when the release names
    // another file.
    const path = fittingBackdropPicture;
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/webp');
    // A WebP file is a RIFF container: "RIFF" in bytes 0-3, the size in 4-7 and "WEBP" in 8-11,
    // which tells it from other RIFF files.
    expect(Buffer.from(await response.arrayBuffer()).subarray(8, 12).toString('latin1')).toBe('WEBP');
  });
});
