/**
 * Three.js objects for one decoded city cell, for the stand-in engine: extruded
 * building footprints, road ribbons (with bridge decks), sidewalks, parks,
 * squares, water and park trees. Pure three.js, no DOM, so it runs in Node too.
 * World frame: metres, x east, z south, y up.
 */
import * as THREE from 'three';
import type { CityCell, Point, Ring } from '../../src/city/format/city-types.ts';
import { scatterParkTrees } from '../../src/city/cells/park-trees.ts';
import { areaSurfaceHeight } from '../../src/city/rivers/river-model.ts';
import { roadModel as embeddedRoadModel, type RoadModel } from '../../src/city/roads/road-model.ts';

export interface CellScene {
  group: THREE.Group;
  /** Releases the cell's geometries and materials. */
  dispose(): void;
}

export interface CellSceneOptions {
  roads?: RoadModel;
}

const colours = {
  building: new THREE.Color('#d8cbb4'),
  buildingTall: new THREE.Color('#b9c3cc'),
  roof: new THREE.Color('#8d857a'),
  landmark: new THREE.Color('#e0b07a'),
  authored: new THREE.Color('#c9d6a3'),
  roads: [new THREE.Color('#4a4d52'), new THREE.Color('#3a3d42'), new THREE.Color('#b7a68a'), new THREE.Color('#6f6a60')],
  sidewalk: new THREE.Color('#a7a39b'),
  park: new THREE.Color('#6f9a55'),
  water: new THREE.Color('#4f86a8'),
  paved: new THREE.Color('#c2b8a6'),
  foliage: new THREE.Color('#3f7a3a'),
  trunk: new THREE.Color('#6b4e33'),
};

/** Collects triangles with per-vertex colours into one geometry. */
class TriangleSoup {
  positions: number[] = [];
  colors: number[] = [];

  triangle(a: THREE.Vector3Like, b: THREE.Vector3Like, c: THREE.Vector3Like, colour: THREE.Color) {
    for (const p of [a, b, c]) {
      this.positions.push(p.x, p.y, p.z);
      this.colors.push(colour.r, colour.g, colour.b);
    }
  }

  /** A flat polygon (with holes) at height y, facing up. */
  polygon(outer: Ring, holes: Ring[], y: number, colour: THREE.Color) {
    if (outer.length < 3) return;
    const contour = outer.map(([x, z]) => new THREE.Vector2(x, z));
    const holeShapes = holes.filter((h) => h.length >= 3).map((h) => h.map(([x, z]) => new THREE.Vector2(x, z)));
    const all = [...contour, ...holeShapes.flat()];
    const faces = THREE.ShapeUtils.triangulateShape(contour, holeShapes);
    for (const [i, j, k] of faces) {
      const a = all[i];
      const b = all[j];
      const c = all[k];
      // Up-facing: (b - a) x (c - a) must point to +y, i.e. clockwise in (x, z) seen from above.
      const cross = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
      const [p, q] = cross < 0 ? [b, c] : [c, b];
      this.triangle({ x: a.x, y, z: a.y }, { x: p.x, y, z: p.y }, { x: q.x, y, z: q.y }, colour);
    }
  }

  /** Vertical walls along a ring from y0 to y1, facing outwards whatever the winding. */
  walls(ring: Ring, y0: number, y1: number, colour: THREE.Color, outward: boolean) {
    const clockwise = signedArea(ring) > 0;
    const flip = clockwise !== outward;
    for (let i = 0; i < ring.length; i += 1) {
      const [ax, az] = ring[i];
      const [bx, bz] = ring[(i + 1) % ring.length];
      const a0 = { x: ax, y: y0, z: az };
      const b0 = { x: bx, y: y0, z: bz };
      const a1 = { x: ax, y: y1, z: az };
      const b1 = { x: bx, y: y1, z: bz };
      if (flip) {
        this.triangle(a0, a1, b1, colour);
        this.triangle(a0, b1, b0, colour);
      } else {
        this.triangle(a0, b1, a1, colour);
        this.triangle(a0, b0, b1, colour);
      }
    }
  }

  geometry(): THREE.BufferGeometry {
    const geometry = new THREE.BufferGeometry();
    geometry.setAttribute('position', new THREE.Float32BufferAttribute(this.positions, 3));
    geometry.setAttribute('color', new THREE.Float32BufferAttribute(this.colors, 3));
    geometry.computeVertexNormals();
    geometry.computeBoundingBox();
    geometry.computeBoundingSphere();
    return geometry;
  }
}

/** Shoelace area in (x, z); positive for counter-clockwise in that plane. */
function signedArea(ring: Ring): number {
  let area = 0;
  for (let i = 0; i < ring.length; i += 1) {
    const [ax, az] = ring[i];
    const [bx, bz] = ring[(i + 1) % ring.length];
    area += ax * bz - bx * az;
  }
  return area / 2;
}

function buildingColour(kind: number, height: number): THREE.Color {
  if (kind >= 20) return colours.authored;
  if (kind !== 0) return colours.landmark;
  return height > 22 ? colours.buildingTall : colours.building;
}

/** Builds the three.js objects of one cell; only slot 0 buildings are drawn (slot 1 belongs to neighbours). */
export function buildCellScene(cell: CityCell, tx: number, tz: number, options: CellSceneOptions = {}): CellScene {
  const roads = options.roads ?? embeddedRoadModel;
  const group = new THREE.Group();
  group.name = `city-cell-${tx},${tz}`;
  const disposables: Array<{ dispose(): void }> = [];

  // Ground: areas, then roads and sidewalks slightly above them.
  const ground = new TriangleSoup();
  for (const [kind, ring] of cell[3]) {
    const colour = kind === 1 || kind === 8 ? colours.park : kind === 3 ? colours.water : colours.paved;
    ground.polygon(ring, [], areaSurfaceHeight(kind), colour);
  }
  for (const [ring, kind] of cell[4]?.[2] ?? []) ground.polygon(ring, [], kind === 3 ? 0.07 : -0.01, kind === 3 ? colours.paved : colours.park);
  const { streets, walks } = roads.cachedCellStreets(cell, tx, tz);
  for (const street of streets) {
    const colour = colours.roads[street.kind] ?? colours.roads[0];
    const half = street.width / 2;
    const pieces = street.sections;
    for (let j = 0; j < pieces; j += 1) {
      const t0 = j / pieces;
      const t1 = (j + 1) / pieces;
      const [a, b, c, d] = street.band(t0, t1, -half, half);
      const y0 = street.height(t0);
      const y1 = street.height(t1);
      const p = (q: Point, y: number) => ({ x: q[0], y, z: q[1] });
      // band: at(t0,-h), at(t0,h), at(t1,h), at(t1,-h); keep both triangles facing up.
      const up = (u: THREE.Vector3Like, v: THREE.Vector3Like, w: THREE.Vector3Like) => {
        const cross = (v.x - u.x) * (w.z - u.z) - (v.z - u.z) * (w.x - u.x);
        if (cross < 0) ground.triangle(u, v, w, colour);
        else ground.triangle(u, w, v, colour);
      };
      up(p(a, y0), p(b, y0), p(c, y1));
      up(p(a, y0), p(c, y1), p(d, y1));
    }
  }
  for (const walk of walks) ground.polygon(walk.ring, [], walk.y, colours.sidewalk);
  const groundMesh = new THREE.Mesh(ground.geometry(), new THREE.MeshLambertMaterial({ vertexColors: true }));
  groundMesh.name = 'ground';
  groundMesh.receiveShadow = true;
  group.add(groundMesh);
  disposables.push(groundMesh.geometry, groundMesh.material);

  // Buildings: walls and flat roofs, holes as courtyards.
  const buildings = new TriangleSoup();
  for (const [height, , kind, outer, ...holes] of cell[0]) {
    if (!outer || outer.length < 3 || !(height > 0)) continue;
    const colour = buildingColour(kind, height);
    buildings.walls(outer, 0, height, colour, true);
    for (const hole of holes) if (hole.length >= 3) buildings.walls(hole, 0, height, colour, false);
    buildings.polygon(outer, holes, height, kind === 0 ? colours.roof : colour);
  }
  const buildingMesh = new THREE.Mesh(buildings.geometry(), new THREE.MeshLambertMaterial({ vertexColors: true }));
  buildingMesh.name = 'buildings';
  buildingMesh.castShadow = true;
  group.add(buildingMesh);
  disposables.push(buildingMesh.geometry, buildingMesh.material);

  // Park trees: one instanced trunk and crown each.
  const trees = cell[3].filter(([kind, ring]) => kind === 1 && ring.length >= 3).flatMap(([, ring]) => scatterParkTrees(ring));
  if (trees.length) {
    const trunkGeometry = new THREE.CylinderGeometry(0.14, 0.2, 1, 6).translate(0, 0.5, 0);
    const crownGeometry = new THREE.ConeGeometry(1, 1, 7).translate(0, 0.5, 0);
    const trunkMaterial = new THREE.MeshLambertMaterial({ color: colours.trunk });
    const crownMaterial = new THREE.MeshLambertMaterial({ color: colours.foliage });
    const trunks = new THREE.InstancedMesh(trunkGeometry, trunkMaterial, trees.length);
    const crowns = new THREE.InstancedMesh(crownGeometry, crownMaterial, trees.length);
    trunks.name = 'tree-trunks';
    crowns.name = 'tree-crowns';
    const matrix = new THREE.Matrix4();
    trees.forEach(([x, z, h, base], i) => {
      matrix.makeScale(1, h * 0.4, 1).setPosition(x, base, z);
      trunks.setMatrixAt(i, matrix);
      const r = 1.2 + h * 0.22;
      matrix.makeScale(r, h * 0.7, r).setPosition(x, base + h * 0.3, z);
      crowns.setMatrixAt(i, matrix);
    });
    trunks.computeBoundingSphere();
    crowns.computeBoundingSphere();
    group.add(trunks, crowns);
    disposables.push(trunkGeometry, crownGeometry, trunkMaterial, crownMaterial, trunks, crowns);
  }

  return {
    group,
    dispose() {
      group.removeFromParent();
      for (const item of disposables) item.dispose();
      disposables.length = 0;
    },
  };
}
