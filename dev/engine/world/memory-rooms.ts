/**
 * The stand-in engine's memory rooms: while a season screen hands it a room
 * form it moves the player into that interior of the memory interiors (one
 * floor drawn at a time, its fixtures, the stair pads and the station's prop
 * in gold), and while it hands it an encounter form into the courtyard with
 * its cover boxes, the green exit and the form's enemies (./courtyard-figures.ts);
 * a cover order moves the player into or out of cover. It reports the interior
 * or courtyard pose and the aim. Plain boxes in the plan's tint: a placeholder look.
 */
import * as THREE from 'three';
import { memoryInteriors, type InteriorPlan } from '../../../src/season/combat-tables.ts';
import type { Player } from '../actors/player.ts';
import type { EngineHost, EnginePart } from '../engine-part.ts';
import {
  acrossPad,
  assistedCourtyardStep,
  assistStop,
  atCourtyardWaypoint,
  bearingTo,
  clampToCourtyard,
  clampToPlan,
  courtyardAimPoint,
  courtyardExit,
  courtyardFormOf,
  courtyardVector,
  courtyardWaypoint,
  coverMove,
  interiorVector,
  isCourtyardForm,
  nextWaypoint,
  padAt,
  roomFormOf,
  stationOf,
  type CourtyardForm,
  type RoomForm,
} from './memory-room-frame.ts';
import { createCourtyardFigures } from './courtyard-figures.ts';

/** Where the rooms lie in the world: far outside the city, apart from the district street. */
const anchor = { x: -6000, z: 6000 };
const rise = memoryInteriors.stair.rise;

export interface MemoryRooms extends EnginePart {
  /** The interior or courtyard pose vector, or nothing while no room is set. */
  motion(): number[] | undefined;
}

const wrap = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));
const tintOf = (plan: InteriorPlan) => new THREE.Color(plan.tint[0] / 255, plan.tint[1] / 255, plan.tint[2] / 255);

export function createMemoryRooms({ state, canvas, switches }: EngineHost, scene: THREE.Scene, player: Player, pitch: () => number): MemoryRooms {
  const group = new THREE.Group();
  group.visible = false;
  scene.add(group);
  const materials = {
    fixture: new THREE.MeshStandardMaterial({ color: 0x2a2622, roughness: 0.9 }),
    stair: new THREE.MeshStandardMaterial({ color: 0x8c8576 }),
    gold: new THREE.MeshStandardMaterial({ color: 0xf2c14e, emissive: 0x6b5000 }),
    cover: new THREE.MeshStandardMaterial({ color: 0x9a8f7a, roughness: 0.9 }),
    exit: new THREE.MeshStandardMaterial({ color: 0x3ccf7a, emissive: 0x0f5a2c }),
    courtyard: new THREE.MeshStandardMaterial({ color: 0x3b3f46, roughness: 1 }),
  };
  let form: RoomForm | undefined;
  let courtyard: CourtyardForm | undefined;
  const figures = createCourtyardFigures(scene, anchor);
  let floor = 0;
  let onPad = false;
  let back: [number, number, number] | undefined;
  let builtKey = '';
  let previous: [number, number] = [0, 0];
  const station = new THREE.Group();
  /** The tinted materials of the built floor, released with it. */
  let tinted: THREE.Material[] = [];

  const box = (width: number, height: number, depth: number, material: THREE.Material, x: number, y: number, z: number) => {
    const mesh = new THREE.Mesh(new THREE.BoxGeometry(width, height, depth), material);
    mesh.position.set(anchor.x + x, y, anchor.z + z);
    return mesh;
  };

  function clear(): void {
    for (const material of tinted) material.dispose();
    tinted = [];
    for (const child of [...group.children]) {
      group.remove(child);
      child.traverse((node) => {
        if (node instanceof THREE.Mesh) node.geometry.dispose();
      });
    }
  }

  /** One floor of an interior: its slab and walls in the plan's tint, fixtures, stairs and (on its floor) the station. */
  function buildInterior(next: RoomForm): void {
    clear();
    const plan = memoryInteriors.interiors[next.site];
    const base = floor * rise;
    const wall = new THREE.MeshStandardMaterial({ color: tintOf(plan), roughness: 0.95 });
    const ground = new THREE.MeshStandardMaterial({ color: tintOf(plan).multiplyScalar(0.55), roughness: 1 });
    tinted = [wall, ground];
    group.add(box(plan.side * 2, 0.1, plan.depth + 1.8, ground, 0, base - 0.05, (1.8 - plan.depth) / 2));
    group.add(box(0.2, 3, plan.depth, wall, -plan.side - 0.1, base + 1.5, -plan.depth / 2));
    group.add(box(0.2, 3, plan.depth, wall, plan.side + 0.1, base + 1.5, -plan.depth / 2));
    group.add(box(plan.side * 2 + 0.4, 3, 0.2, wall, 0, base + 1.5, -plan.depth - 0.1));
    for (const [x, z, width, depth] of plan.fixtures) group.add(box(width, 0.9, depth, materials.fixture, x, base + 0.45, z));
    if (floor > 0) {
      const [x0, x1, z0, z1] = memoryInteriors.stair.well;
      group.add(box(x1 - x0, 1, 0.08, materials.stair, (x0 + x1) / 2, base + 0.5, z0), box(x1 - x0, 1, 0.08, materials.stair, (x0 + x1) / 2, base + 0.5, z1));
    }
    for (const pad of [{ x: 6.5, lower: 0 }, { x: -6.5, lower: 1 }]) {
      if (plan.levels <= pad.lower + 1 || (floor !== pad.lower && floor !== pad.lower + 1)) continue;
      const climbs = floor === pad.lower;
      group.add(box(1.6, climbs ? 0.5 : 0.2, 2, climbs && next.level > floor ? materials.gold : materials.stair, pad.x, base + (climbs ? 0.25 : 0.1), -5));
    }
    if (floor === next.level) {
      const at = stationOf(next);
      station.clear();
      station.add(box(0.6, 0.9, 0.6, materials.fixture, at.x, at.height + 0.45, at.z));
      const relic = new THREE.Mesh(next.prop === 'key' || next.prop === 'watch' ? new THREE.TorusGeometry(0.18, 0.06, 8, 16) : new THREE.BoxGeometry(0.3, 0.3, 0.3), materials.gold);
      relic.position.set(anchor.x + at.x, at.height + 1.1, anchor.z + at.z);
      station.add(relic);
      group.add(station);
    }
    canvas.dataset.seasonFloor = String(floor);
  }

  function buildCourtyard(): void {
    clear();
    const { side, front, back: rear } = memoryInteriors;
    group.add(box(side * 2, 0.1, rear - front, materials.courtyard, 0, -0.05, (front + rear) / 2));
    for (const [x0, x1, z0, z1] of memoryInteriors.cover) group.add(box(x1 - x0, 1.1, z1 - z0, materials.cover, (x0 + x1) / 2, 0.55, (z0 + z1) / 2));
    // The green exit: a pad on the floor between two posts, low enough not to hide the room from the camera behind.
    group.add(box(1.8, 0.04, 1.6, materials.exit, courtyardExit.x, 0.02, courtyardExit.z));
    for (const side of [-1, 1]) group.add(box(0.12, 2.4, 0.12, materials.exit, courtyardExit.x + side * 0.95, 1.2, courtyardExit.z + 0.5));
  }

  /** Into the room (from the city, or from another room), the player at the entrance facing inward. */
  function enter(): void {
    if (!back) back = [player.position.x, player.position.z, player.heading];
    floor = 0;
    onPad = false;
    player.moveTo(anchor.x, anchor.z + 0.6, Math.PI);
    previous = [0, 0.6];
  }

  function leave(): void {
    if (back) player.moveTo(back[0], back[1], back[2]);
    back = undefined;
    form = undefined;
    courtyard = undefined;
    builtKey = '';
    group.visible = false;
    figures.hide();
    clear();
    canvas.dataset.seasonRoom = '';
    canvas.dataset.seasonFloor = '';
    canvas.dataset.seasonAssist = '';
  }

  function setRoom(next: RoomForm): void {
    const entering = !form || form.site !== next.site || form.room !== next.room || courtyard !== undefined;
    courtyard = undefined;
    figures.hide();
    form = next;
    if (entering) enter();
    const key = JSON.stringify([next, floor]);
    if (key !== builtKey) buildInterior(next);
    builtKey = key;
    group.visible = true;
    canvas.dataset.seasonRoom = memoryInteriors.interiors[next.site].name;
    canvas.dataset.seasonStage = next.prop;
  }

  function setCourtyard(record: Record<string, unknown>): void {
    const before = courtyard;
    const next = courtyardFormOf(record);
    courtyard = next;
    form = undefined;
    if (!before) {
      enter();
      buildCourtyard();
      builtKey = 'courtyard';
    } else if (next.coverOrder !== before.coverOrder) takeCover();
    figures.show(next, performance.now());
    group.visible = true;
    canvas.dataset.seasonRoom = 'courtyard';
  }

  /** A cover order: into cover behind the nearest barricade, or out beside it. */
  function takeCover(): void {
    const [x, z] = local();
    const covered = courtyardVector(x, z, 0, switches.combatVersion, false)[2] === 1;
    const to = coverMove(x, z, covered);
    player.moveTo(anchor.x + to.x, anchor.z + to.z, player.heading);
    previous = [to.x, to.z];
  }

  /** The room pose now: [x, z] in the room frame, and the bearing the player faces. */
  const local = (): [number, number] => [player.position.x - anchor.x, player.position.z - anchor.z];
  const facing = () => wrap(Math.PI - player.heading);
  const aim = (): [number, number] => [wrap(Math.PI - player.cameraYaw), pitch()];

  /** The assist: forward heads for the next waypoint; at the courtyard's firing spot the camera follows the enemy. */
  function assist(): void {
    const [x, z] = local();
    let target: { x: number; z: number } | undefined;
    if (form) target = nextWaypoint(form, floor);
    else if (courtyard) {
      const way = courtyardWaypoint(courtyard);
      target = atWaypoint(x, z) && !courtyard.cleared ? (courtyardAimPoint(courtyard) ?? way) : way;
    }
    if (!target) return;
    player.orbit(wrap(Math.PI - bearingTo(x, z, target) - player.cameraYaw));
  }

  /** With the assist, standing at the courtyard's waypoint (the firing spot, or the exit once cleared). */
  const atWaypoint = (x: number, z: number) => courtyard !== undefined && atCourtyardWaypoint({ x, z }, courtyardWaypoint(courtyard));

  /** Keeps the player in the room, takes the stairs, and with the assist stops at the station. */
  function settle(): void {
    if (!form && !courtyard) return;
    let [x, z] = local();
    if (courtyard) {
      [x, z] = clampToCourtyard(x, z);
      if (switches.roomAssist) {
        const kept = assistedCourtyardStep({ x: previous[0], z: previous[1] }, { x, z }, courtyardWaypoint(courtyard));
        [x, z] = [kept.x, kept.z];
      }
    } else if (form) {
      const plan = memoryInteriors.interiors[form.site];
      [x, z] = clampToPlan(plan, x, z);
      if (switches.roomAssist && floor === form.level) {
        const at = stationOf(form);
        if (Math.hypot(x - at.x, z - at.z) < assistStop && Math.hypot(previous[0] - at.x, previous[1] - at.z) < assistStop + 0.05) [x, z] = previous;
      }
      const pad = padAt(plan, floor, x, z);
      if (pad && !onPad) {
        floor = acrossPad(pad, floor);
        buildInterior(form);
        builtKey = JSON.stringify([form, floor]);
      }
      onPad = pad !== undefined;
    }
    previous = [x, z];
    player.position.x = anchor.x + x;
    player.position.z = anchor.z + z;
    player.position.y = courtyard ? 0 : floor * rise;
  }

  return {
    motion() {
      if (!form && !courtyard) return undefined;
      const [x, z] = local();
      if (courtyard) return courtyardVector(x, z, facing(), switches.combatVersion, courtyard.cleared);
      return interiorVector(form!, floor, x, z, facing(), switches.combatVersion);
    },
    beforeStep() {
      if (switches.roomAssist && (form || courtyard)) assist();
    },
    afterStep() {
      settle();
    },
    afterRender({ now }) {
      if (form || courtyard) state.seasonAim = aim();
      if (courtyard) {
        const [x, z] = local();
        figures.frame(now, player.position, aim()[0]);
        canvas.dataset.seasonCover = String(courtyardVector(x, z, 0, switches.combatVersion, false)[2] === 1);
        canvas.dataset.seasonAssist = switches.roomAssist && atWaypoint(x, z) ? (courtyard.cleared ? 'exit' : 'firing') : '';
      }
    },
    dispose() {
      figures.dispose();
    },
    commands: {
      setSeasonArena(args) {
        let record: unknown;
        try {
          record = typeof args[0] === 'string' ? JSON.parse(args[0]) : undefined;
        } catch {
          record = undefined;
        }
        const room = roomFormOf(record);
        if (room) setRoom(room);
        else if (isCourtyardForm(record)) setCourtyard(record as Record<string, unknown>);
        else if (form || courtyard) leave();
      },
    },
  };
}
