/**
 * The avatar's generated files: the ten humans and the garments under
 * /walk/humans/<name>.glb, the backpacks under /walk/max/<model>.glb and the
 * face pictures under /walk/wardrobe/face-<art>.webp (also under /beta). Made
 * by dev/humans on first request and kept.
 */
import type { ServerResponse } from 'node:http';
import { legacyCharacters } from '../../../src/appearance/outfit.ts';
import { clothingModel, garmentNames, type GarmentName } from '../../humans/clothing-models.ts';
import { detailModel, detailModelNames, type DetailModelName } from '../../humans/detail-models.ts';
import { facePictureSize, facePixels } from '../../humans/face-pictures.ts';
import { humanModel } from '../../humans/human-model.ts';
import type { Area } from '../context.ts';
import { sendError } from '../http/envelope.ts';
import { encodeOpaqueWebp } from './webp.ts';

/**
 * The known character names, which decide both which human models and which face pictures exist.
 */
const arts = new Set(legacyCharacters.map((c) => c.art));

function send(res: ServerResponse, type: string, bytes: Uint8Array): void {
  res.writeHead(200, { 'content-type': type, 'content-length': bytes.length, 'cache-control': 'public, max-age=3600' });
  res.end(bytes);
}

/** The bytes of a generated file by its name in the area, or nothing for an unknown name. */
export function humansFile(kind: 'human' | 'detail', name: string): Promise<Uint8Array> | undefined {
  // The name is checked against the list before the cast, so the generator only gets names it
  // knows.
  if (kind === 'detail') return (detailModelNames as readonly string[]).includes(name) ? detailModel(name as DetailModelName) : undefined;
  if (arts.has(name)) return humanModel(name);
  // A garment carries a prefix: "clothing_boots" asks for "boots".
  const garment = /^clothing_(\w+)$/.exec(name)?.[1];
  return garment && (garmentNames as readonly string[]).includes(garment) ? clothingModel(garment as GarmentName) : undefined;
}

export const humansArea: Area = ({ router }) => {
  // Holds promises rather than finished bytes, so requests that arrive while a model is being made
  // share that one run.
  const made = new Map<string, Promise<Uint8Array>>();
  const model = (kind: 'human' | 'detail', name: string) => {
    const key = `${kind}:${name}`;
    let entry = made.get(key);
    if (!entry) {
      const bytes = humansFile(kind, name);
      // Unknown names are not stored, so requests for made-up files cannot grow the map.
      if (!bytes) return undefined;
      entry = bytes;
      made.set(key, entry);
      // A failed model is forgotten, so the next request tries again. The requests already waiting
      // on `entry` still see the failure.
      entry.catch(() => made.delete(key));
    }
    return entry;
  };
  const serveModel = (kind: 'human' | 'detail') => async ({ res, params }: { res: ServerResponse; params: Record<string, string | undefined> }) => {
    // "commuter-backpack.glb" gives "commuter-backpack"; any other ending, a digit or a capital
    // gives undefined and so a 404.
    const name = /^([a-z_-]+)\.glb$/.exec(params.file ?? '')?.[1];
    const bytes = name ? model(kind, name) : undefined;
    if (!bytes) return sendError(res, 404, 'not_found');
    // The bytes are awaited before `send` runs, so a model that fails has not yet sent a 200
    // header, and the length is known.
    send(res, 'model/gltf-binary', await bytes);
  };
  router.get('/walk/humans/:file', serveModel('human'));
  router.get('/walk/max/:file', serveModel('detail'));

  const faces = new Map<string, Buffer>();
  router.get('/walk/wardrobe/:file', ({ res, params }) => {
    const art = /^face-([a-z]+)\.webp$/.exec(params.file ?? '')?.[1];
    if (!art || !arts.has(art)) return sendError(res, 404, 'not_found');
    let bytes = faces.get(art);
    if (!bytes) {
      // The check against `arts` above is what the non-null assertion relies on. Drawing is
      // synchronous, so no other request can come between the lookup and the store, and plain
      // bytes are enough here.
      bytes = encodeOpaqueWebp(facePictureSize, facePictureSize, facePixels(art)!);
      faces.set(art, bytes);
    }
    send(res, 'image/webp', bytes);
  });
};
