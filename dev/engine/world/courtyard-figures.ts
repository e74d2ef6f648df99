/**
 * The stand-in engine's fracture enemies in the courtyard, drawn from the
 * encounter form: a plain figure per standing enemy on the enemy line beyond
 * the courtyard's far end, its core a sphere that glows while open, the body
 * red while its attack warns; a purple rift while the fracture opens, and a
 * short flash at the player for every shot. A placeholder look.
 */
import * as THREE from 'three';
import { memoryInteriors } from '../../../src/season/combat-tables.ts';
import { enemyLineZ } from '../../../src/season/fracture/encounter-rules.ts';
import type { CourtyardForm } from './memory-room-frame.ts';

/** How long a shot's flash shows (ms). */
const flashMs = 90;
const sizes: Record<string, number> = { guardian: 1.25, nader: 1.4 };

export interface CourtyardFigures {
  /** Draws the form's enemies. */
  show(form: CourtyardForm, now: number): void;
  /** Shows the shot flash in front of the player while it lasts; `bearing` is the aim in the room frame. */
  frame(now: number, player: THREE.Vector3, bearing: number): void;
  hide(): void;
  dispose(): void;
}

interface Body {
  group: THREE.Group;
  body: THREE.Mesh;
  core: THREE.Mesh;
}

export function createCourtyardFigures(parent: THREE.Object3D, anchor: { x: number; z: number }): CourtyardFigures {
  const group = new THREE.Group();
  group.visible = false;
  parent.add(group);
  const materials = {
    enemy: new THREE.MeshStandardMaterial({ color: 0x5b3fa8, emissive: 0x1e1040, roughness: 0.8 }),
    warning: new THREE.MeshStandardMaterial({ color: 0xe0462c, emissive: 0x701808 }),
    shield: new THREE.MeshStandardMaterial({ color: 0x4a4f66, roughness: 0.5 }),
    open: new THREE.MeshStandardMaterial({ color: 0xffd75a, emissive: 0xb88a00 }),
    rift: new THREE.MeshStandardMaterial({ color: 0x9a5cff, emissive: 0x4a1aa0, transparent: true, opacity: 0.8 }),
    ground: new THREE.MeshStandardMaterial({ color: 0x241d33, roughness: 1 }),
    flash: new THREE.MeshBasicMaterial({ color: 0xfff2b0 }),
  };
  const geometries: THREE.BufferGeometry[] = [];
  const made = <G extends THREE.BufferGeometry>(geometry: G) => {
    geometries.push(geometry);
    return geometry;
  };
  const bodyGeometry = made(new THREE.CylinderGeometry(0.35, 0.5, 1.7, 10));
  const coreGeometry = made(new THREE.SphereGeometry(0.2, 14, 10));

  // The fracture's floor beyond the courtyard's far end, where the enemies stand.
  const strip = new THREE.Mesh(made(new THREE.BoxGeometry(memoryInteriors.side * 2, 0.1, 2.6)), materials.ground);
  strip.position.set(anchor.x, -0.05, anchor.z + memoryInteriors.front - 1.3);
  const rift = new THREE.Mesh(made(new THREE.TorusGeometry(1.2, 0.12, 8, 32)), materials.rift);
  rift.position.set(anchor.x, 1.4, anchor.z + enemyLineZ - 0.6);
  const flash = new THREE.Mesh(made(new THREE.SphereGeometry(0.12, 8, 6)), materials.flash);
  flash.visible = false;
  group.add(strip, rift, flash);

  const bodies: Body[] = [];
  let shot = 0;
  let flashUntil = 0;

  const addBody = (): Body => {
    const each = new THREE.Group();
    const body = new THREE.Mesh(bodyGeometry, materials.enemy);
    body.position.y = 0.85;
    const core = new THREE.Mesh(coreGeometry, materials.shield);
    core.position.set(0, 1.2, 0.45);
    each.add(body, core);
    group.add(each);
    const entry = { group: each, body, core };
    bodies.push(entry);
    return entry;
  };

  return {
    show(form, now) {
      group.visible = true;
      while (bodies.length < form.figures.length) addBody();
      bodies.forEach((each, index) => {
        const figure = form.figures[index];
        each.group.visible = figure !== undefined;
        if (!figure) return;
        each.group.position.set(anchor.x + figure.x, 0, anchor.z + enemyLineZ);
        each.group.scale.setScalar(sizes[figure.kind] ?? 1);
        each.body.material = figure.threat ? materials.warning : materials.enemy;
        each.core.material = figure.exposed ? materials.open : materials.shield;
      });
      rift.visible = form.intro;
      if (form.shot !== shot) {
        shot = form.shot;
        flashUntil = now + flashMs;
      }
    },
    frame(now, player, bearing) {
      flash.visible = now < flashUntil;
      if (flash.visible) flash.position.set(player.x + Math.sin(bearing) * 0.6, player.y + 1.3, player.z - Math.cos(bearing) * 0.6);
    },
    hide() {
      group.visible = false;
      flashUntil = 0;
    },
    dispose() {
      parent.remove(group);
      for (const geometry of geometries) geometry.dispose();
      for (const material of Object.values(materials)) material.dispose();
    },
  };
}
