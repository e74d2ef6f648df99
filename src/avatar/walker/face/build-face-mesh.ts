/** The walker's face without a fitted human: a minimal head shape until the full face builder lands. */
import { SphereGeometry, type BufferGeometry } from 'three';

export function buildFaceMesh(_character: number, lowDetail = false): BufferGeometry {
  const geometry = lowDetail ? new SphereGeometry(1, 20, 14) : new SphereGeometry(1, 56, 48);
  geometry.scale(0.08, 0.115, 0.078);
  geometry.translate(0, 0.175, 0.012);
  return geometry;
}
