/** The stand-in's bodies: a simple standing figure and a box car. */
import * as THREE from 'three';

/**
 * The group's origin is at ground level, so a caller can place it by the player's feet position.
 */
export function figure(colour: number): THREE.Group {
  const group = new THREE.Group();
  const body = new THREE.Mesh(new THREE.CylinderGeometry(0.28, 0.32, 1.2, 12), new THREE.MeshStandardMaterial({ color: colour, roughness: 0.7 }));
  // Geometry is centred on its mesh, so the 1.2 high cylinder at 0.85 spans 0.25 to 1.45, and the
  // 0.2 radius head at 1.65 starts exactly where it ends.
  body.position.y = 0.85;
  const head = new THREE.Mesh(new THREE.SphereGeometry(0.2, 16, 12), new THREE.MeshStandardMaterial({ color: 0xe0b896, roughness: 0.6 }));
  head.position.y = 1.65;
  group.add(body, head);
  return group;
}

export function car(): THREE.Group {
  const group = new THREE.Group();
  // The long side lies along z because yaw 0 faces +z; the cabin's z of -0.2 therefore sets it
  // slightly towards the rear.
  const body = new THREE.Mesh(new THREE.BoxGeometry(1.8, 0.8, 4.2), new THREE.MeshStandardMaterial({ color: 0xb3261e, metalness: 0.4, roughness: 0.4 }));
  body.position.y = 0.7;
  const cabin = new THREE.Mesh(new THREE.BoxGeometry(1.6, 0.6, 2), new THREE.MeshStandardMaterial({ color: 0x22313f, roughness: 0.2 }));
  cabin.position.set(0, 1.35, -0.2);
  group.add(body, cabin);
  return group;
}

/** The player's figure, with parts a wardrobe edit can colour, show or hide. */
export interface DressedFigure {
  group: THREE.Group;
  parts: Record<'top' | 'coat' | 'bottoms' | 'shoes' | 'hat' | 'backpack' | 'hair' | 'skin', THREE.Mesh<THREE.BufferGeometry, THREE.MeshStandardMaterial>>;
}

export function dressedFigure(): DressedFigure {
  const group = new THREE.Group();
  // Each call creates its own material, so recolouring one part leaves the others alone. It also
  // adds the part to the group.
  const mesh = (geometry: THREE.BufferGeometry, colour: number, x: number, y: number, z = 0) => {
    const part = new THREE.Mesh(geometry, new THREE.MeshStandardMaterial({ color: colour, roughness: 0.7 }));
    part.position.set(x, y, z);
    group.add(part);
    return part;
  };
  // The coat is wider and taller than the top (0.81 to 1.53 against 0.89 to 1.51), so it hides the
  // top when both are visible. Hair is an upper half sphere with its origin at the rim, so scaling
  // y stretches it upwards from 1.71.
  const parts = {
    bottoms: mesh(new THREE.CylinderGeometry(0.26, 0.22, 0.8, 12), 0x2b3a55, 0, 0.5),
    shoes: mesh(new THREE.BoxGeometry(0.46, 0.12, 0.34), 0x222222, 0, 0.06, 0.04),
    top: mesh(new THREE.CylinderGeometry(0.3, 0.27, 0.62, 12), 0x2f6fb0, 0, 1.2),
    coat: mesh(new THREE.CylinderGeometry(0.34, 0.33, 0.72, 12), 0x5b4a3a, 0, 1.17),
    skin: mesh(new THREE.SphereGeometry(0.2, 16, 12), 0xe0b896, 0, 1.68),
    hair: mesh(new THREE.SphereGeometry(0.21, 16, 8, 0, Math.PI * 2, 0, Math.PI / 2), 0x463027, 0, 1.71),
    hat: mesh(new THREE.CylinderGeometry(0.24, 0.24, 0.14, 16), 0x8d263f, 0, 1.88),
    backpack: mesh(new THREE.BoxGeometry(0.4, 0.46, 0.18), 0x537456, 0, 1.2, -0.3),
  };
  return { group, parts };
}
