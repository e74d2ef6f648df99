/**
 * City streaming of the stand-in engine: the cells around the player (or
 * around a travel's destination) streamed into the world, their figures in
 * the state record, and the street furniture sent once the world runs.
 */
import type * as THREE from 'three';
import { buildCellScene } from '../../city/city-scene.ts';
import { createCityStream, type CityStream } from './city-stream.ts';
import type { EngineHost, EnginePart } from '../engine-part.ts';
import { createWorld, type World } from './world.ts';

export interface CityCells extends EnginePart {
  /** Makes the world and starts streaming; the first update comes with the first frame. */
  open(): void;
  /** Streams around this point and copies the figures into the state record; true once the city's index is in. */
  update(x: number, z: number): boolean;
  /** Every cell of the block has been loaded or has failed once (true before streaming starts). */
  readonly settled: boolean;
  /** Sends the street furniture when the world changed since it was last sent. */
  sendFurniture(): void;
}

export function createCityCells({ win, state }: EngineHost, scene: THREE.Scene): CityCells {
  let world: World | undefined;
  let stream: CityStream | undefined;
  let furnitureSent = -1;
  const cellBuildings = new Map<string, number>();
  const buildings = () => [...cellBuildings.values()].reduce((sum, count) => sum + count, 0);

  return {
    open() {
      const cells = createWorld(scene);
      world = cells;
      stream = createCityStream({
        now: () => performance.now(),
        onCell(key, cell, tile) {
          const content = buildCellScene(cell, tile[0], tile[1]);
          cells.addCell(key, content.group, { dispose: content.dispose });
          cellBuildings.set(key, cell[0].length);
        },
        onDrop(key) {
          cells.removeCell(key);
          cellBuildings.delete(key);
        },
      });
    },
    update(x, z) {
      if (!stream) return false;
      stream.update(x, z);
      const figures = stream.figures();
      state.cells = figures.cells;
      state.loading = figures.loading;
      state.details = buildings();
      return figures.status === 'ready';
    },
    get settled() {
      return stream?.figures().settled ?? true;
    },
    sendFurniture() {
      if (!world || furnitureSent === world.revision) return;
      furnitureSent = world.revision;
      win.dispatchEvent(new CustomEvent('orvel-street-furniture', { detail: world.furniture.map((row) => [...row]) }));
    },
    dispose() {
      stream?.dispose();
    },
  };
}
