/** The velvet curtain: a flat plane folded into pleats that deepen towards the floor. */
import { PlaneGeometry } from 'three';

export const curtainWidth = 3.55;
export const curtainHeight = 3.02;

/** Depth of the pleat at a point of the flat plane (plane coordinates, metres). */
export function pleatOffset(x: number, y: number): { z: number; y: number } {
  const p = 28 * x + 0.36 * Math.sin(5 * x + y) + 0.18 * y;
  return { z: (0.078 - 0.012 * y) * (Math.cos(p) + 0.19 * Math.sin(2 * p)), y: y + 0.009 * Math.sin(p) };
}

export function pleatedCurtainGeometry(): PlaneGeometry {
  const geometry = new PlaneGeometry(curtainWidth, curtainHeight, 240, 12);
  const position = geometry.getAttribute('position');
  for (let v = 0; v < position.count; v += 1) {
    const { z, y } = pleatOffset(position.getX(v), position.getY(v));
    position.setXYZ(v, position.getX(v), y, z);
  }
  position.needsUpdate = true;
  geometry.computeVertexNormals();
  return geometry;
}
