import type { Area } from '../context.ts';
import { sendError } from '../http/envelope.ts';
import { paintingOf } from '../api/kavix.ts';
import { requireSession } from '../api/session.ts';
import { encodeOpaqueWebp } from './webp.ts';

/**
 * GET /api/walk/kavix/art/<id>: a painting for a home's wall, 384 x 256,
 * "image/webp", for the player who made it (api/kavix.ts); anyone else gets a
 * 404, as for an id that was never made. Each painting is a small landscape
 * drawn from its id, the same on every run.
 */

export const artworkWidth = 384;
export const artworkHeight = 256;
const paintingId = /^[A-Za-z0-9_-]{1,64}$/;

function hash(text: string): number {
  let h = 2166136261;
  for (const character of text) h = Math.imul(h ^ character.charCodeAt(0), 16777619) >>> 0;
  return h;
}

type Colour = [number, number, number];
const mix = (a: Colour, b: Colour, t: number): Colour => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Colour;
const skies: Array<[Colour, Colour]> = [
  [[38, 64, 112], [236, 170, 118]],
  [[92, 146, 196], [214, 232, 240]],
  [[52, 40, 86], [226, 120, 96]],
  [[120, 168, 160], [240, 226, 186]],
];
const lands: Colour[] = [
  [54, 92, 62],
  [128, 96, 58],
  [72, 70, 104],
  [150, 120, 82],
];

const dusk: [Colour, Colour] = [[44, 38, 92], [238, 142, 92]];
const sea: Colour = [34, 70, 108];

/**
 * RGBA bytes, rows from the top: a sky, a sun and two rows of hills, all
 * chosen by the id; "coast" puts a dusk sky over far hills and the sea, with
 * the sun's light on the water.
 */
export function paintingPixels(id: string, style: 'hills' | 'coast' = 'hills'): Uint8Array {
  const h = hash(id);
  const [skyTop, skyLow] = style === 'coast' ? dusk : skies[h % skies.length];
  const land = lands[(h >>> 3) % lands.length];
  const sun: [number, number, number] = [60 + ((h >>> 6) % 264), 50 + ((h >>> 14) % 60), 18 + ((h >>> 20) % 14)];
  const phase = ((h >>> 9) % 628) / 100;
  const pixels = new Uint8Array(artworkWidth * artworkHeight * 4);
  for (let y = 0; y < artworkHeight; y += 1) {
    for (let x = 0; x < artworkWidth; x += 1) {
      const far = 150 + 18 * Math.sin(x / 41 + phase);
      const near = 190 + 14 * Math.sin(x / 23 + phase * 2);
      let colour: Colour;
      if (style === 'coast' && y > 170) colour = Math.abs(x - sun[0]) < sun[2] * (1 - (y - 170) / 120) && y % 6 < 3 ? [236, 170, 118] : mix(sea, [14, 26, 44], (y - 170) / 90);
      else if (y > near) colour = mix(land, [20, 24, 22], (y - near) / 120);
      else if (y > far) colour = mix(land, skyLow, 0.45);
      else if (Math.hypot(x - sun[0], y - sun[1]) < sun[2]) colour = [250, 236, 196];
      else colour = mix(skyTop, skyLow, y / far);
      pixels.set([...colour, 255], (y * artworkWidth + x) * 4);
    }
  }
  return pixels;
}

export const kavixArtArea: Area = ({ router }) => {
  const paintings = new Map<string, Buffer>();
  router.get('/api/walk/kavix/art/:id', ({ req, res, params }) => {
    const session = requireSession(req, res);
    if (!session) return;
    const id = params.id ?? '';
    const painting = paintingId.test(id) ? paintingOf(id) : undefined;
    if (!painting || painting.owner !== session.accountId) return sendError(res, 404, 'artwork_not_found');
    let bytes = paintings.get(id);
    if (!bytes) {
      bytes = encodeOpaqueWebp(artworkWidth, artworkHeight, paintingPixels(id, painting.style));
      if (paintings.size > 64) paintings.clear();
      paintings.set(id, bytes);
    }
    res.writeHead(200, { 'content-type': 'image/webp', 'content-length': bytes.length, 'cache-control': 'private, max-age=3600' });
    res.end(bytes);
  });
};
