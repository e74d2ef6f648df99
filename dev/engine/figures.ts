/** The stand-in's bodies: a simple standing figure and a box car. */
import * as THREE from 'three';

/**
 * The origin is at ground level. The body spans heights 0.25 to 1.45 and the head 1.45 to 1.85, so
 * they just touch; moving one means moving the other.
 */
export function figure(colour: number): THREE.Group {
  const group = new THREE.Group();
  const body = new THREE.Mesh(new THREE.CylinderGeometry(0.28, 0.32, 1.2, 12), new THREE.MeshStandardMaterial({ color: colour, roughness: 0.7 }));
  body.position.y = 0.85;
  const head = new THREE.Mesh(new THREE.SphereGeometry(0.2, 16, 12), new THREE.MeshStandardMaterial({ color: 0xe0b896, roughness: 0.6 }));
  head.position.y = 1.65;
  group.add(body, head);
  return group;
}

/**
 * The length runs along z. The cabin starts at 1.05, slightly below the body's top at 1.1, so no
 * gap shows between them.
 */
export function car(): THREE.Group {
  const group = new THREE.Group();
  const body = new THREE.Mesh(new THREE.BoxGeometry(1.8, 0.8, 4.2), new THREE.MeshStandardMaterial({ color: 0xb3261e, metalness: 0.4, roughness: 0.4 }));
  body.position.y = 0.7;
  const cabin = new THREE.Mesh(new THREE.BoxGeometry(1.6, 0.6, 2), new THREE.MeshStandardMaterial({ color: 0x22313f, roughness: 0.2 }));
  cabin.position.set(0, 1.35, -0.2);
  group.add(body, cabin);
  return group;
}
