/**
 * The avatar's downloads: human and clothing models, detail models and face
 * pictures, each one cached promise per file (see `createAssetCache`). Scenes and
 * textures are shared by every caller: clone what you change, never dispose them.
 */
import { SRGBColorSpace, TextureLoader, type Group, type Texture } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { legacyCharacters, wardrobeTextureBase } from '../../appearance/outfit.ts';
import { withBasePath } from '../../platform/base-path.ts';
import { createAssetCache } from './asset-cache.ts';

export type ClothingGarment = 'shirt' | 'hoodie' | 'jacket' | 'shorts' | 'jeans' | 'boots' | (string & {});

function meshoptLoader(): GLTFLoader {
  return new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
}

async function loadScene(loader: GLTFLoader, path: string): Promise<Group> {
  const url = withBasePath(path);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Avatar model ${url} answered ${response.status}`);
  const gltf = await loader.parseAsync(await response.arrayBuffer(), '');
  return gltf.scene;
}

const humanLoader = meshoptLoader();
let detailLoader: GLTFLoader | undefined;

/** The scene of "/walk/humans/<name>.glb?v=4": a character's art name or "clothing_<garment>". */
export const loadHumanAsset: (name: string) => Promise<Group> = createAssetCache((name) => loadScene(humanLoader, `/walk/humans/${name}.glb?v=4`));

/** Starts loading a garment's model early; its failure is ignored here. */
export function preloadClothing(garment?: ClothingGarment): void {
  if (garment) loadHumanAsset(`clothing_${garment}`).catch(() => {});
}

/** The scene of "/walk/max/<model>.glb?v=1". */
export const loadDetailModel: (model: string) => Promise<Group> = createAssetCache((model) =>
  loadScene((detailLoader ??= meshoptLoader()), `/walk/max/${model}.glb?v=1`),
);

const loadFacePicture = createAssetCache(async (art): Promise<Texture> => {
  const texture = await new TextureLoader().loadAsync(`${wardrobeTextureBase}face-${art}.webp`);
  texture.colorSpace = SRGBColorSpace;
  texture.anisotropy = 4;
  return texture;
});

/** The face picture of a legacy character (by index), cached per art name. */
export function loadFaceTexture(character: number): Promise<Texture> {
  const art = (legacyCharacters[character] ?? legacyCharacters[0]).art;
  return loadFacePicture(art);
}
