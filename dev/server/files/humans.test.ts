// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAreas, type AreasHarness } from '../areas-harness.ts';
import { humansArea } from './humans.ts';

describe('stand-in avatar files', () => {
  let plain: AreasHarness;
  beforeAll(async () => {
    plain = await startAreas([humansArea], { testControls: false });
  });
  afterAll(() => plain?.close());

  // The "?v=" part must not affect which file is found. The last column is the file's first four
  // bytes: "glTF" for a binary model, "RIFF" for the container of a WebP.
  it.each([
    ['/walk/humans/narges.glb?v=4', 'model/gltf-binary', 'glTF'],
    ['/walk/humans/clothing_boots.glb?v=4', 'model/gltf-binary', 'glTF'],
    ['/walk/max/commuter-backpack.glb?v=1', 'model/gltf-binary', 'glTF'],
    ['/walk/wardrobe/face-parvin.webp', 'image/webp', 'RIFF'],
  ])('serves %s', async (path, type, magic) => {
    const response = await fetch(`${plain.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.subarray(0, 4).toString('latin1')).toBe(magic);
    expect(Number(response.headers.get('content-length'))).toBe(bytes.length);
  });

  // The names fail at different steps: "nobody" and "clothing_cape" have the right form but are
  // unknown, "ali" is not a model of the /walk/max folder, and "ali.obj" already fails on its
  // ending.
  it.each(['/walk/humans/nobody.glb', '/walk/humans/clothing_cape.glb', '/walk/max/ali.glb', '/walk/wardrobe/face-nobody.webp', '/walk/humans/ali.obj'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${plain.url}${path}`)).status).toBe(404);
    },
  );
});
