/**
 * Other people in the stand-in engine's scene: the network peers and street
 * actors the walk client sends, drawn as figures (or cars, for rows of a car
 * model: a bot's parked or driven car), and the name labels of
 * everyone in view projected to the canvas each frame.
 */
import * as THREE from 'three';
import type { EngineHost, EnginePart } from '../engine-part.ts';
import { vehicleCatalogIds } from '../../../src/city/world/vehicle-catalog.ts';
import { car, figure } from './figures.ts';
import { isStreetActorId, type StreetActorsPart } from './street-actors.ts';
import { finite } from '../values.ts';

interface Actor {
  id: string;
  name: string;
  figure: THREE.Group;
}

export interface Actors extends EnginePart {
  /** Sends the labels of the player (id "self") and every actor in front of the camera, in percent of the canvas. */
  projectLabels(self: THREE.Vector3): void;
}

export function createActors({ win }: EngineHost, scene: THREE.Scene, camera: THREE.Camera, street?: StreetActorsPart): Actors {
  const actors = new Map<string, Actor>();
  const point = new THREE.Vector3();

  const updatePeers = (text: unknown) => {
    let rows: unknown;
    try {
      rows = JSON.parse(String(text));
    } catch {
      return;
    }
    if (!Array.isArray(rows)) return;
    const seen = new Set<string>();
    const streetRows: Array<Record<string, unknown>> = [];
    for (const row of rows as Array<Record<string, unknown>>) {
      const id = typeof row?.id === 'string' ? row.id : undefined;
      if (!id) continue;
      if (street && isStreetActorId(id)) {
        streetRows.push(row);
        continue;
      }
      seen.add(id);
      const isCar = typeof row.model === 'string' && (vehicleCatalogIds as readonly string[]).includes(row.model);
      let actor = actors.get(id);
      if (!actor) {
        actor = { id, name: '', figure: isCar ? car() : figure(id.startsWith('local-street') ? 0x8a6d3b : 0x3a9d5d) };
        actors.set(id, actor);
        scene.add(actor.figure);
      }
      const at = Array.isArray(row.position) ? (row.position as number[]) : [finite(row.x), finite(row.y), finite(row.z)];
      actor.figure.position.set(finite(at[0]), finite(at[1]), finite(at[2]));
      // A car's yaw turns its front (+z) toward +x, as three.js turns about y.
      const yaw = finite(row.yaw ?? row.heading);
      actor.figure.rotation.y = isCar ? yaw : -yaw;
      actor.name = typeof row.name === 'string' ? row.name : id;
    }
    for (const [id, actor] of actors) {
      if (seen.has(id)) continue;
      scene.remove(actor.figure);
      actors.delete(id);
    }
    street?.update(streetRows);
  };

  return {
    projectLabels(self) {
      const rows: Array<[string, string, number, number]> = [];
      const toScreen = (id: string, name: string, at: THREE.Vector3) => {
        point.copy(at);
        point.y += 2.05;
        point.project(camera);
        if (point.z < -1 || point.z > 1) return; // behind the camera or past the far plane
        rows.push([id, name, (point.x + 1) * 50, (1 - point.y) * 50]);
      };
      toScreen('self', 'self', self);
      for (const actor of actors.values()) toScreen(actor.id, actor.name, actor.figure.position);
      win.dispatchEvent(new CustomEvent('orvel-peer-labels', { detail: rows }));
    },
    commands: {
      updateNetworkPeers: (args) => updatePeers(args[0]),
    },
  };
}
