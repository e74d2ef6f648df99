/**
 * Street life in the stand-in engine: the street crowd's actors ("local-street-"
 * followed by the crowd's number) drawn as walking people and driving or parked
 * cars. Rows arrive about ten times a second; each body glides to its latest
 * pose between them, a knocked-down person tips over by its `fall`, and a car's
 * turn signal blinks.
 */
import * as THREE from 'three';
import type { EngineFrame, EnginePart } from '../engine-part.ts';
import { finite } from '../values.ts';

/** Ids of the street crowd's actors; story actors share the prefix but not the number. */
export const isStreetActorId = (id: string) => /^local-street-\d+$/.test(id);

const carColours: Record<string, number> = { runna: 0xe7e8e4, rira: 0x637783 };
const shirtColours = [0xc0392b, 0x2e86c1, 0x27ae60, 0xf39c12, 0x8e44ad, 0x16a085, 0xd35400, 0x34495e, 0xe84393, 0x6c5ce7];
/** Bodies glide to their reported pose at this rate (1/s). */
const glide = 12;

interface StreetBody {
  group: THREE.Group;
  /** The part that tips over when knocked down. */
  body?: THREE.Group;
  lamps: THREE.Mesh[];
  target: THREE.Vector3;
  yaw: number;
  fall: number;
  signal: number;
  placed: boolean;
}

function person(model: string, seed: number): StreetBody {
  const group = new THREE.Group();
  const body = new THREE.Group();
  const shirt = new THREE.MeshStandardMaterial({ color: shirtColours[seed % shirtColours.length], roughness: 0.8 });
  const trousers = new THREE.MeshStandardMaterial({ color: 0x2d3436, roughness: 0.9 });
  const skin = new THREE.MeshStandardMaterial({ color: 0xd8a47f, roughness: 0.6 });
  const legs = new THREE.Mesh(new THREE.CylinderGeometry(0.16, 0.14, 0.85, 8), trousers);
  legs.position.y = 0.43;
  const torso = new THREE.Mesh(new THREE.CylinderGeometry(0.2, 0.17, 0.62, 10), shirt);
  torso.position.y = 1.16;
  const head = new THREE.Mesh(new THREE.SphereGeometry(0.13, 12, 10), skin);
  head.position.y = 1.6;
  body.add(legs, torso, head);
  group.add(body);
  group.name = model;
  return { group, body, lamps: [], target: new THREE.Vector3(), yaw: 0, fall: 0, signal: 0, placed: false };
}

function streetCar(model: string): StreetBody {
  const group = new THREE.Group();
  const paint = new THREE.MeshStandardMaterial({ color: carColours[model] ?? 0x95a5a6, metalness: 0.3, roughness: 0.45 });
  const glass = new THREE.MeshStandardMaterial({ color: 0x1e272e, roughness: 0.15 });
  const base = new THREE.Mesh(new THREE.BoxGeometry(1.74, 0.7, 4.3), paint);
  base.position.y = 0.55;
  const cabin = new THREE.Mesh(new THREE.BoxGeometry(1.56, 0.55, 2.1), glass);
  cabin.position.set(0, 1.17, -0.15);
  group.add(base, cabin);
  // Indicator lamps front and rear on each side (local +x is the driver's left when facing +z).
  const lamps: THREE.Mesh[] = [];
  for (const side of [1, -1]) {
    for (const end of [2.16, -2.16]) {
      const lamp = new THREE.Mesh(new THREE.BoxGeometry(0.22, 0.14, 0.06), new THREE.MeshBasicMaterial({ color: 0x553300 }));
      lamp.position.set(side * 0.72, 0.72, end);
      lamp.userData.side = side;
      lamps.push(lamp);
      group.add(lamp);
    }
  }
  group.name = model;
  return { group, lamps, target: new THREE.Vector3(), yaw: 0, fall: 0, signal: 0, placed: false };
}

export interface StreetActorsPart extends EnginePart {
  /** The street rows of one roster; bodies not in it leave the scene. */
  update(rows: ReadonlyArray<Record<string, unknown>>): void;
  readonly count: { people: number; cars: number };
}

export function createStreetActors(scene: THREE.Scene): StreetActorsPart {
  const bodies = new Map<string, StreetBody>();
  let blink = 0;

  const make = (row: Record<string, unknown>) => {
    const model = typeof row.model === 'string' ? row.model : '';
    return model in carColours ? streetCar(model) : person(model, finite(row.appearanceSeed) >>> 0);
  };

  return {
    get count() {
      let cars = 0;
      for (const b of bodies.values()) if (b.lamps.length > 0) cars += 1;
      return { people: bodies.size - cars, cars };
    },
    update(rows) {
      const seen = new Set<string>();
      for (const row of rows) {
        const id = String(row.id);
        seen.add(id);
        let b = bodies.get(id);
        if (!b) {
          b = make(row);
          bodies.set(id, b);
          scene.add(b.group);
        }
        b.target.set(finite(row.x), finite(row.y), finite(row.z));
        b.yaw = finite(row.yaw);
        b.fall = Math.max(0, Math.min(1.6, finite(row.fall)));
        b.signal = Math.sign(finite(row.signal));
        if (!b.placed) {
          b.group.position.copy(b.target);
          b.group.rotation.y = b.yaw;
          b.placed = true;
        }
      }
      for (const [id, b] of bodies) {
        if (seen.has(id)) continue;
        scene.remove(b.group);
        bodies.delete(id);
      }
    },
    beforeStep({ dt }: EngineFrame) {
      blink = (blink + dt) % 0.8;
      const f = 1 - Math.exp(-glide * dt);
      for (const b of bodies.values()) {
        b.group.position.lerp(b.target, f);
        // Heading 0 looks along +z, which is three.js's own forward for these bodies.
        const turn = Math.atan2(Math.sin(b.yaw - b.group.rotation.y), Math.cos(b.yaw - b.group.rotation.y));
        b.group.rotation.y += turn * f;
        if (b.body) b.body.rotation.x = b.fall;
        for (const lamp of b.lamps) {
          // Signal −1 is left: with heading 0 along +z (south) the driver's left is +x (east).
          const on = b.signal !== 0 && lamp.userData.side === -b.signal && blink < 0.4;
          (lamp.material as THREE.MeshBasicMaterial).color.setHex(on ? 0xffa500 : 0x553300);
        }
      }
    },
    dispose() {
      for (const b of bodies.values()) scene.remove(b.group);
      bodies.clear();
    },
  };
}
