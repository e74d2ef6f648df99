/** The finger rig's source, registered per assembled avatar scene by the modular loader and read when the clips are set up. */
import type { Object3D } from 'three';
import type { AtelierExports } from '../module/atelier-protocol.ts';

export interface HandRigSource {
  atelier: AtelierExports;
  female: boolean;
}

const sources = new WeakMap<Object3D, HandRigSource>();

export function registerHandRig(scene: Object3D, atelier: AtelierExports, female: boolean): void {
  sources.set(scene, { atelier, female });
}

export function handRigSource(scene: Object3D): HandRigSource | undefined {
  return sources.get(scene);
}
