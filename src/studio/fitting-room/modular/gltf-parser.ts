/** Binary glTF parsing with the 3D kit's loader and its meshopt decoder. */
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import type { ModelInstance } from './modular-contract.ts';

export function createGltfParser(): (bytes: Uint8Array) => Promise<ModelInstance> {
  const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
  return async (bytes) => {
    // The loader gets a whole ArrayBuffer, so a view covering only part of one, say 100 bytes at
    // offset 8, is copied first; otherwise parsing would start at byte 0 of the shared buffer, not
    // the view's.
    const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer;
    const gltf = await loader.parseAsync(buffer as ArrayBuffer, '');
    return { scene: gltf.scene, scenes: gltf.scenes, animations: gltf.animations };
  };
}
