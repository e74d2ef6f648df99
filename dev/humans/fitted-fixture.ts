/**
 * Test fixtures of the fitted human: the generated human and clothing files
 * parsed in memory (each call gets its own copy to break), and a loader port
 * that serves them.
 */
import type { Group } from 'three';
import { GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js';
import { MeshoptDecoder } from 'three/examples/jsm/libs/meshopt_decoder.module.js';
import { clone } from 'three/examples/jsm/utils/SkeletonUtils.js';
import type { FittedHumanPorts } from '../../src/avatar/fitted/fitted-human-types.ts';
import { clothingModel, type GarmentName } from './clothing-models.ts';
import { humanModel, type HumanOptions } from './human-model.ts';

const loader = new GLTFLoader().setMeshoptDecoder(MeshoptDecoder);
const parsed = new Map<string, Promise<Group>>();

export async function parseGlb(bytes: Uint8Array): Promise<Group> {
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return (await loader.parseAsync(buffer, '')).scene;
}

function parsedOnce(key: string, make: () => Promise<Uint8Array>): Promise<Group> {
  let entry = parsed.get(key);
  if (!entry) parsed.set(key, (entry = make().then(parseGlb)));
  return entry;
}

/** A fresh scene of the generated human (shared geometries, own nodes), as the asset cache would hold it. */
export async function generatedHuman(art: string, options: HumanOptions = {}): Promise<Group> {
  return clone(await parsedOnce(`${art}:${JSON.stringify(options)}`, () => humanModel(art, options))) as Group;
}

export async function generatedClothing(garment: GarmentName): Promise<Group> {
  return clone(await parsedOnce(`clothing_${garment}`, () => clothingModel(garment))) as Group;
}

/** Serves `human` under its art name and the generated clothing under "clothing_<garment>"; `overrides` replace any file. */
export function fixturePorts(human: Group, overrides: Record<string, Group> = {}): FittedHumanPorts & { requests: string[] } {
  const requests: string[] = [];
  return {
    requests,
    async loadAsset(name) {
      requests.push(name);
      if (overrides[name]) return overrides[name];
      const garment = /^clothing_(\w+)$/.exec(name)?.[1];
      return garment ? generatedClothing(garment as GarmentName) : human;
    },
  };
}
