/**
 * Builds the skinned placeholder shapes of the stand-in humans and garments:
 * lofted tubes through elliptical rings and ellipsoids, each vertex bound to up
 * to four bones.
 */
import type { GlbPrimitive } from './glb-writer.ts';

export type Vec3 = readonly [number, number, number];
/** Bone index → weight. */
export type Influence = readonly (readonly [bone: number, weight: number])[];

export interface Ring {
  centre: Vec3;
  /** Half width along x and half depth along z (rings lie flat), or along the ring's own axes. */
  rx: number;
  rz: number;
  influence: Influence;
  /** Axis the ring is perpendicular to (default y). */
  axis?: 'y' | 'z';
  /** Leave out the ring's points whose angle lies in this span (radians, 0 = +x, π/2 = +z). */
  gap?: readonly [number, number];
}

export class MeshBuilder {
  readonly positions: number[] = [];
  readonly uvs: number[] = [];
  readonly joints: number[] = [];
  readonly weights: number[] = [];
  readonly indices: number[] = [];

  get count(): number {
    return this.positions.length / 3;
  }

  vertex(p: Vec3, uv: readonly [number, number], influence: Influence): number {
    this.positions.push(p[0], p[1], p[2]);
    this.uvs.push(uv[0], uv[1]);
    const sorted = [...influence].filter(([, w]) => w > 0).sort((a, b) => b[1] - a[1]).slice(0, 4);
    const total = sorted.reduce((sum, [, w]) => sum + w, 0) || 1;
    for (let i = 0; i < 4; i += 1) {
      this.joints.push(sorted[i]?.[0] ?? 0);
      this.weights.push(sorted[i] ? sorted[i][1] / total : 0);
    }
    return this.count - 1;
  }

  /** A loft through rings of `sides` points (closed around, seam duplicated), optionally capped. */
  tube(rings: readonly Ring[], sides: number, caps: { start?: boolean; end?: boolean } = {}): void {
    const start = this.count;
    rings.forEach((ring, j) => {
      for (let k = 0; k <= sides; k += 1) {
        const a = (2 * Math.PI * k) / sides;
        const c = Math.cos(a) * ring.rx;
        const s = Math.sin(a) * ring.rz;
        const p: Vec3 = ring.axis === 'z' ? [ring.centre[0] + c, ring.centre[1] + s, ring.centre[2]] : [ring.centre[0] + c, ring.centre[1], ring.centre[2] + s];
        this.vertex(p, [k / sides, j / Math.max(1, rings.length - 1)], ring.influence);
      }
    });
    const c = sides + 1;
    for (let j = 1; j < rings.length; j += 1) {
      const gap = rings[j].gap ?? rings[j - 1].gap;
      for (let k = 0; k < sides; k += 1) {
        const mid = (2 * Math.PI * (k + 0.5)) / sides;
        if (gap && mid > gap[0] && mid < gap[1]) continue;
        const a = start + (j - 1) * c + k;
        // Rings along +y wind outward one way, rings along +z the other.
        if (rings[j].axis === 'z') this.indices.push(a, a + 1, a + c, a + 1, a + c + 1, a + c);
        else this.indices.push(a, a + c, a + 1, a + 1, a + c, a + c + 1);
      }
    }
    const cap = (ringIndex: number, flip: boolean) => {
      const ring = rings[ringIndex];
      const centre = this.vertex(ring.centre, [0.5, ringIndex ? 1 : 0], ring.influence);
      const first = start + ringIndex * c;
      const up = ring.axis === 'z' ? !flip : flip;
      for (let k = 0; k < sides; k += 1) {
        if (up) this.indices.push(centre, first + k, first + k + 1);
        else this.indices.push(centre, first + k + 1, first + k);
      }
    };
    if (caps.start) cap(0, true);
    if (caps.end) cap(rings.length - 1, false);
  }

  /** An ellipsoid around `centre` with semi-axes `radii`; `influence(point)` binds each vertex. */
  ellipsoid(centre: Vec3, radii: Vec3, stacks: number, sides: number, influence: (p: Vec3) => Influence): void {
    const start = this.count;
    for (let i = 0; i <= stacks; i += 1) {
      const polar = (Math.PI * i) / stacks;
      for (let k = 0; k <= sides; k += 1) {
        const azimuth = (2 * Math.PI * k) / sides;
        const p: Vec3 = [
          centre[0] + Math.sin(polar) * Math.sin(azimuth) * radii[0],
          centre[1] + Math.cos(polar) * radii[1],
          centre[2] + Math.sin(polar) * Math.cos(azimuth) * radii[2],
        ];
        this.vertex(p, [k / sides, i / stacks], influence(p));
      }
    }
    const c = sides + 1;
    for (let i = 0; i < stacks; i += 1) {
      for (let k = 0; k < sides; k += 1) {
        const a = start + i * c + k;
        this.indices.push(a, a + c, a + 1, a + 1, a + c, a + c + 1);
      }
    }
  }

  normals(): Float32Array {
    const n = new Float32Array(this.positions.length);
    const p = this.positions;
    for (let t = 0; t < this.indices.length; t += 3) {
      const [a, b, c] = [this.indices[t] * 3, this.indices[t + 1] * 3, this.indices[t + 2] * 3];
      const ux = p[b] - p[a], uy = p[b + 1] - p[a + 1], uz = p[b + 2] - p[a + 2];
      const vx = p[c] - p[a], vy = p[c + 1] - p[a + 1], vz = p[c + 2] - p[a + 2];
      const nx = uy * vz - uz * vy, ny = uz * vx - ux * vz, nz = ux * vy - uy * vx;
      for (const i of [a, b, c]) {
        n[i] += nx;
        n[i + 1] += ny;
        n[i + 2] += nz;
      }
    }
    for (let i = 0; i < n.length; i += 3) {
      const l = Math.hypot(n[i], n[i + 1], n[i + 2]) || 1;
      n[i] /= l;
      n[i + 1] /= l;
      n[i + 2] /= l;
    }
    return n;
  }

  primitive(material: number, skinned = true): GlbPrimitive {
    const attributes: GlbPrimitive['attributes'] = {
      POSITION: { array: new Float32Array(this.positions), itemSize: 3 },
      NORMAL: { array: this.normals(), itemSize: 3 },
      TEXCOORD_0: { array: new Float32Array(this.uvs), itemSize: 2 },
    };
    if (skinned) {
      attributes.JOINTS_0 = { array: new Uint8Array(this.joints), itemSize: 4 };
      attributes.WEIGHTS_0 = { array: new Float32Array(this.weights), itemSize: 4 };
    }
    const indices = this.count > 65535 ? new Uint32Array(this.indices) : new Uint16Array(this.indices);
    return { attributes, indices, material };
  }
}

/** Linear blend of two bones by t (0: the first, 1: the second). */
export function blend(a: number, b: number, t: number): Influence {
  const w = Math.min(1, Math.max(0, t));
  return [
    [a, 1 - w],
    [b, w],
  ];
}

export const lerp3 = (a: Vec3, b: Vec3, t: number): Vec3 => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
