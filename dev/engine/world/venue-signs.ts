/**
 * Venue frontage signs in the stand-in engine: `selectVenueFrontages` names the
 * venues whose signs are wanted, `queueVenueFrontage` brings one sign bitmap
 * (384 x 96 RGBA, rows from the sign's bottom edge up) with its frontage, door
 * and yaw. Each sign is a board above its frontage, facing out of the building.
 * The canvas's `data-venue-signs` lists the numbers of the signs on show.
 */
import * as THREE from 'three';
import type { EngineHost, EnginePart } from '../engine-part.ts';

const signWidth = 384;
const signHeight = 96;
/** Board size in metres and the height of its centre above the street. */
const boardWidth = 3.84;
const boardHeight = 0.96;
const boardY = 3.3;

/** Typed arrays come from the walk client's window, another realm: test the tag, not the constructor. */
const isArray = (value: unknown, tag: string): value is ArrayLike<number> => ArrayBuffer.isView(value) && Object.prototype.toString.call(value) === `[object ${tag}]`;

export function createVenueSigns({ canvas }: EngineHost, scene: THREE.Scene): EnginePart {
  const group = new THREE.Group();
  group.name = 'venue-signs';
  scene.add(group);
  const geometry = new THREE.PlaneGeometry(boardWidth, boardHeight);
  const boards = new Map<number, THREE.Mesh<THREE.PlaneGeometry, THREE.MeshBasicMaterial>>();
  let selected = new Set<number>();

  const drop = (number: number) => {
    const board = boards.get(number);
    if (!board) return;
    group.remove(board);
    board.material.map?.dispose();
    board.material.dispose();
    boards.delete(number);
  };
  const report = () => {
    canvas.dataset.venueSigns = [...boards.keys()].sort((a, b) => a - b).join(',');
  };

  return {
    commands: {
      selectVenueFrontages([numbers]) {
        selected = new Set(isArray(numbers, 'Uint32Array') ? Array.from(numbers) : []);
        for (const number of [...boards.keys()]) if (!selected.has(number)) drop(number);
        report();
      },
      queueVenueFrontage([number, at, yaw, , bytes]) {
        if (typeof number !== 'number' || !selected.has(number)) return;
        if (!isArray(at, 'Float32Array') || at.length < 4 || typeof yaw !== 'number') return;
        if (!isArray(bytes, 'Uint8ClampedArray') || bytes.length !== signWidth * signHeight * 4) return;
        drop(number);
        // Rows arrive bottom-up, which is the texture's own row order: no flip.
        const texture = new THREE.DataTexture(Uint8Array.from(bytes), signWidth, signHeight, THREE.RGBAFormat);
        texture.colorSpace = THREE.SRGBColorSpace;
        texture.needsUpdate = true;
        const board = new THREE.Mesh(geometry, new THREE.MeshBasicMaterial({ map: texture }));
        board.position.set(at[0] + Math.sin(yaw) * 0.15, boardY, at[1] + Math.cos(yaw) * 0.15);
        board.rotation.y = yaw;
        board.userData.venue = number;
        group.add(board);
        boards.set(number, board);
        report();
      },
    },
    dispose() {
      for (const number of [...boards.keys()]) drop(number);
      geometry.dispose();
      scene.remove(group);
    },
  };
}
