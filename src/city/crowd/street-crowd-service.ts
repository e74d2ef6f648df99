import { decodeCell } from '../cells/cell-decode.ts';
import { invalidCityCell } from '../cells/cell-shape.ts';
import type { CityCell, CityIndex, CityTile } from '../format/city-types.ts';
import type { VenueFrontRow } from '../navigation/navigation-types.ts';
import type { StreetFurniturePoint } from '../obstacles/street-furniture.ts';
import { createStreetCrowd, type StreetCrowd, type StreetCrowdOptions } from './street-crowd.ts';
import type { CrowdStepInput, CrowdStepResult } from './street-crowd-types.ts';

/** Decoded cells wait this many at most for their "add"; the oldest goes first. */
export const decodedCellLimit = 24;

/** The part of a message port a decode reply uses. */
export interface DecodeReplyPort {
  postMessage(message: { data: CityCell } | { error: string }): void;
  close(): void;
}

/** Page → worker messages, one object each, told apart by `action`. */
export type StreetCrowdMessage =
  | { action: 'takeCar'; id: number | string }
  | { action: 'fronts'; rows: VenueFrontRow[] }
  | { action: 'furniture'; points: StreetFurniturePoint[] }
  | { action: 'decode'; manifest: Pick<CityIndex, 'size' | 'encoding'>; tile: CityTile; bytes: ArrayBuffer | Uint8Array; port?: DecodeReplyPort }
  | { action: 'add'; tx: number; tz: number }
  | { action: 'remove'; key: string }
  | ({ action: 'step' } & CrowdStepInput);

export interface StreetCrowdService {
  crowd: StreetCrowd;
  /** Keys of the decoded cells waiting for "add", oldest first. */
  cachedKeys(): string[];
  /** Handles one message; `ports` are the message event's transferred ports. */
  onMessage(message: unknown, ports?: readonly DecodeReplyPort[]): Promise<void> | void;
}

export interface StreetCrowdServicePlatform extends StreetCrowdOptions {
  /** Posts the reply of a "step": the result emitted in that update, else null. */
  post(reply: CrowdStepResult | null): void;
  /**
   * Runs a task once the messages waiting now are handled (a worker's zero
   * timeout). Given, a graph build in progress also goes on between steps,
   * one slice per task; without, it goes on only within steps.
   */
  idle?(task: () => void): void;
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function validTile(tile: unknown): tile is CityTile {
  return Array.isArray(tile) && tile.length >= 4 && tile.slice(0, 4).every(whole) && (tile[4] === undefined || whole(tile[4]));
}

function validManifest(manifest: unknown): manifest is Pick<CityIndex, 'size' | 'encoding'> {
  if (typeof manifest !== 'object' || manifest === null) return false;
  const size = (manifest as { size?: unknown }).size;
  return typeof size === 'number' && Number.isFinite(size) && size > 0;
}

const validBytes = (bytes: unknown): bytes is ArrayBuffer | Uint8Array => bytes instanceof ArrayBuffer || bytes instanceof Uint8Array;

/** The street crowd worker's state and message handling, apart from the worker global. */
export function createStreetCrowdService(platform: StreetCrowdServicePlatform): StreetCrowdService {
  const crowd = createStreetCrowd(platform);
  const cache = new Map<string, CityCell>();

  async function decode(message: Record<string, unknown>, port: DecodeReplyPort | undefined) {
    const { manifest, tile, bytes } = message;
    let reply: { data: CityCell } | { error: string };
    if (!validManifest(manifest) || !validTile(tile) || !validBytes(bytes)) reply = { error: invalidCityCell };
    else {
      try {
        const data = await decodeCell(manifest, tile, bytes);
        const key = `${tile[0]},${tile[1]}`;
        cache.delete(key);
        cache.set(key, data);
        if (cache.size > decodedCellLimit) cache.delete(cache.keys().next().value!);
        reply = { data };
      } catch {
        reply = { error: invalidCityCell };
      }
    }
    if (!port) return;
    port.postMessage(reply);
    port.close();
  }

  let idleQueued = false;
  /** Keeps a graph build in progress going between messages, a slice at a time. */
  function buildWhileIdle() {
    if (!platform.idle || idleQueued || !crowd.building) return;
    idleQueued = true;
    platform.idle(() => {
      idleQueued = false;
      crowd.buildSlice();
      buildWhileIdle();
    });
  }

  function step(message: Record<string, unknown>) {
    let emitted: CrowdStepResult | null = null;
    crowd.update(message as unknown as CrowdStepInput, (result) => (emitted = result));
    platform.post(emitted);
    buildWhileIdle();
  }

  return {
    crowd,
    cachedKeys: () => [...cache.keys()],
    onMessage(raw, ports = []) {
      if (typeof raw !== 'object' || raw === null) return;
      const message = raw as Record<string, unknown>;
      switch (message.action) {
        case 'takeCar':
          if (typeof message.id === 'number' || typeof message.id === 'string') crowd.takeCar(message.id);
          return;
        case 'fronts':
          crowd.addFronts(message.rows as VenueFrontRow[]);
          return;
        case 'furniture':
          crowd.setFurniture(message.points as StreetFurniturePoint[]);
          return;
        case 'decode':
          return decode(message, (message.port as DecodeReplyPort | undefined) ?? ports[0]);
        case 'add': {
          const key = `${message.tx},${message.tz}`;
          const cell = cache.get(key);
          if (!cell || !whole(message.tx) || !whole(message.tz)) return;
          cache.delete(key);
          crowd.add(message.tx, message.tz, cell);
          return;
        }
        case 'remove':
          if (typeof message.key === 'string') crowd.remove(message.key);
          return;
        case 'step':
          return step(message);
        default:
          return;
      }
    },
  };
}
