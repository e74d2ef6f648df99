/**
 * The stand-in engine's street arena: while a season screen hands it a
 * district scene it moves the player onto a plain street far from the city,
 * drawn from the shared course table (ground, barrier boxes, the gate and a
 * simple figure for each enemy where the scene puts it), and reports the
 * player's street pose and aim. The film's sequence form is only kept.
 */
import * as THREE from 'three';
import { courseOffset, districtCourse, sectorGate, sectorPlan } from '../../../src/season/district/course/district-course.ts';
import type { DistrictScene } from '../../../src/walk-client/neighbours/season.ts';
import type { EngineHost, EnginePart } from '../engine-part.ts';
import type { Player } from '../actors/player.ts';
import { courseFromWorld, coursePoint } from './course-frame.ts';

/** Where the street lies in the world: far outside the city. */
const anchor = { x: 6000, z: 6000 };
/** A barrier within this distance in front of the player is within reach of cover (m). */
const reachDepth = 1.6;
/** The exit counts this close to the gate (m). */
const exitReach = 3;

export interface StreetArena extends EnginePart {
  /** The street pose vector, or nothing while no district scene is set. */
  motion(): number[] | undefined;
}

const wrap = (a: number) => Math.atan2(Math.sin(a), Math.cos(a));

export function createStreetArena({ state, canvas, switches }: EngineHost, scene: THREE.Scene, player: Player, pitch: () => number): StreetArena {
  const group = new THREE.Group();
  group.visible = false;
  scene.add(group);
  const enemyGroup = new THREE.Group();
  group.add(enemyGroup);
  let built = 0;
  let district: DistrictScene | undefined;
  let back: [number, number, number] | undefined;
  let coverCount = 0;
  let covering = false;
  const figures: THREE.Mesh[] = [];
  /** The pitch the street assist aims with, while it aims. */
  let assistPitch: number | undefined;
  const materials = {
    ground: new THREE.MeshStandardMaterial({ color: 0x4a4d52, roughness: 1 }),
    barrier: new THREE.MeshStandardMaterial({ color: 0x9a8f7a, roughness: 0.9 }),
    gate: new THREE.MeshStandardMaterial({ color: 0xf2c14e, emissive: 0x6b5000 }),
    enemy: new THREE.MeshStandardMaterial({ color: 0x6a3fb5, emissive: 0x24104a }),
    boss: new THREE.MeshStandardMaterial({ color: 0xb53f5a, emissive: 0x4a1020 }),
    warning: new THREE.MeshStandardMaterial({ color: 0xff5a36, emissive: 0x802010 }),
  };

  const place = (mesh: THREE.Object3D, mission: number, x: number, z: number, y = 0) => {
    const at = coursePoint(mission, { x, z });
    mesh.position.set(anchor.x + at.x, y, anchor.z + at.z);
    // World yaw 0 looks along +z; the street's ahead is −z, turned by the bend.
    mesh.rotation.y = -Math.atan2(at.sin, at.cos);
  };

  function build(mission: number): void {
    for (const child of [...group.children]) if (child !== enemyGroup) group.remove(child);
    for (let step = 1; step >= -92; step -= 2) {
      const tile = new THREE.Mesh(new THREE.BoxGeometry(districtCourse.side * 2, 0.05, 2.05), materials.ground);
      place(tile, mission, 0, step - 1, 0.02);
      group.add(tile);
    }
    for (let sector = 0; sector < 3; sector++) {
      const plan = sectorPlan(mission, sector);
      for (const [x, depth, width, thickness] of plan?.barriers ?? []) {
        const box = new THREE.Mesh(new THREE.BoxGeometry(width, 1.1, thickness), materials.barrier);
        place(box, mission, x, -(30 * sector + depth), 0.55);
        group.add(box);
      }
      const gate = sectorGate(mission, sector);
      const post = new THREE.Mesh(new THREE.BoxGeometry(2.4, 3, 0.3), materials.gate);
      place(post, mission, gate.x, gate.z, 1.5);
      group.add(post);
    }
    built = mission;
  }

  function showEnemies(scene: DistrictScene): void {
    while (figures.length < scene.opponents.length) {
      const body = new THREE.Mesh(new THREE.CylinderGeometry(0.5, 0.7, 1.8, 10), materials.enemy);
      enemyGroup.add(body);
      figures.push(body);
    }
    figures.forEach((body, index) => {
      const opponent = scene.opponents[index];
      body.visible = opponent !== undefined && opponent.visible && opponent.health > 0;
      if (!opponent || !body.visible) return;
      const size = opponent.boss ? 1.5 : opponent.kind === 'guardian' ? 1.2 : 1;
      body.scale.setScalar(size);
      body.material = opponent.warning ? materials.warning : opponent.boss ? materials.boss : materials.enemy;
      place(body, scene.mission, opponent.x, opponent.z, 0.9 * size + (opponent.exposed ? 0 : -0.6));
    });
  }

  function setDistrict(next: DistrictScene | undefined): void {
    if (next && !district) {
      back = [player.position.x, player.position.z, player.heading];
      if (built !== next.mission) build(next.mission);
      const at = coursePoint(next.mission, next.origin);
      player.moveTo(anchor.x + at.x, anchor.z + at.z, Math.PI - Math.atan2(at.sin, at.cos));
      coverCount = next.cover;
      covering = false;
    } else if (next && district && (next.mission !== district.mission || next.sector !== district.sector) && built !== next.mission) build(next.mission);
    if (!next && district && back) player.moveTo(back[0], back[1], back[2]);
    if (next && next.cover !== coverCount) {
      coverCount = next.cover;
      covering = !covering;
    }
    district = next;
    group.visible = next !== undefined;
    if (next) showEnemies(next);
    state.seasonAim = next ? aim() : [0, 0];
    canvas.dataset.seasonArena = next ? 'district' : '';
  }

  function pose() {
    const mission = district?.mission ?? 1;
    return courseFromWorld(mission, player.position.x - anchor.x, player.position.z - anchor.z);
  }

  function aim(): [number, number] {
    const at = pose();
    // The camera looks along (sin yaw, cos yaw) in the world; the street's bearing is atan2(x, −z) there, less the bend.
    return [wrap(Math.PI - player.cameraYaw - at.angle), assistPitch ?? pitch()];
  }

  /** The street assist: turn to the nearest exposed enemy while the wave is live, walk to the gate once the area is clear. */
  function assist(dt: number): void {
    assistPitch = undefined;
    if (!district || district.waiting || district.failed) return;
    const at = pose();
    if (district.won) {
      const gate = sectorGate(district.mission, district.sector);
      const dx = gate.x - at.x;
      const dz = gate.z - at.z;
      const length = Math.hypot(dx, dz);
      if (length < 1.5) return;
      const stepLength = Math.min(length, player.walkSpeed * 2 * dt);
      const next = coursePoint(district.mission, { x: at.x + (dx / length) * stepLength, z: at.z + (dz / length) * stepLength });
      player.moveTo(anchor.x + next.x, anchor.z + next.z, Math.PI - Math.atan2(next.sin, next.cos));
      return;
    }
    if (district.intro > 0) return;
    let best: { bearing: number; pitch: number; distance: number } | undefined;
    for (const opponent of district.opponents) {
      if (!opponent.exposed || !opponent.visible || opponent.health <= 0) continue;
      const rel = courseOffset(district.mission, at, opponent);
      const distance = Math.hypot(rel.x, rel.z);
      if (best && best.distance <= distance) continue;
      const height = opponent.boss ? 1.85 : opponent.kind === 'guardian' ? 1.55 : 1.3;
      best = { bearing: Math.atan2(rel.x, -rel.z), pitch: Math.atan2(height - 1.6, distance), distance };
    }
    if (!best) return;
    const [yaw] = aim();
    player.orbit(-(best.bearing - yaw));
    assistPitch = best.pitch;
  }

  function coverState(mission: number, sector: number, x: number, z: number) {
    let covered = false;
    let reach = false;
    for (const [bx, depth, width, thickness] of sectorPlan(mission, sector)?.barriers ?? []) {
      const face = -(30 * sector + depth) + thickness / 2;
      const gap = z - face;
      const beside = Math.abs(x - bx) < width / 2 + 0.12;
      if (beside && gap >= 0.31 && gap <= 0.88) covered = true;
      if (beside && gap >= 0 && gap <= reachDepth) reach = true;
    }
    return { covered, reach };
  }

  return {
    motion() {
      if (!district) return undefined;
      const at = pose();
      const x = Math.max(-districtCourse.side, Math.min(districtCourse.side, at.x));
      const z = Math.max(-90, Math.min(1, at.z));
      const { covered, reach } = coverState(district.mission, district.sector, x, z);
      const advance = -z - 30 * district.sector >= 2.25;
      const gate = sectorGate(district.mission, district.sector);
      const exit = district.won && Math.hypot(x - gate.x, z - gate.z) <= exitReach;
      const [yaw] = aim();
      const bit = (on: boolean) => (on ? 1 : 0);
      return [x, z, bit(covered), bit(advance), bit(exit), bit(reach), 5, 0, yaw, -1, bit(covering && (covered || reach))];
    },
    beforeStep({ dt }) {
      if (switches.streetAssist) assist(dt);
    },
    afterRender() {
      if (district) state.seasonAim = aim();
      canvas.dataset.seasonCover = district ? String(covering) : '';
    },
    commands: {
      setSeasonArena(args) {
        let record: unknown;
        try {
          record = typeof args[0] === 'string' ? JSON.parse(args[0]) : undefined;
        } catch {
          record = undefined;
        }
        const next = record && typeof record === 'object' && 'district' in record ? (record as { district: DistrictScene }).district : undefined;
        canvas.dataset.seasonSequence = record && typeof record === 'object' && 'sequence' in record ? JSON.stringify((record as { sequence: unknown }).sequence) : '';
        setDistrict(next && typeof next === 'object' && Array.isArray(next.opponents) ? next : undefined);
      },
    },
  };
}
