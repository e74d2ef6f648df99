// Page-side harness: streams the 3 x 3 cells around a point from the stand-in and draws them with the city scene.
import * as THREE from 'three';
import { decodeCell, fetchCellRange, parseCityIndex } from '../../../src/city/index.ts';
import { buildCellScene } from '../../../dev/city/city-scene.ts';

export async function renderCityAround(canvas: HTMLCanvasElement, [x, z]: [number, number], indexPath = '/walk/orvel-stream.json') {
  const index = parseCityIndex(await (await fetch(indexPath)).json());
  // Flooring keeps negative places in the right cell: with a size of 320, x = -10 gives -1, where
  // truncating would give 0.
  const cx = Math.floor(x / index.size);
  const cz = Math.floor(z / index.size);
  const scene = new THREE.Scene();
  scene.background = new THREE.Color('#aecbe0');
  scene.fog = new THREE.Fog('#aecbe0', 500, 1100);
  scene.add(new THREE.HemisphereLight('#ffffff', '#6b6250', 1.6));
  const sun = new THREE.DirectionalLight('#fff3dd', 2.2);
  sun.position.set(-300, 500, 200);
  scene.add(sun);
  const base = new THREE.Mesh(new THREE.PlaneGeometry(4000, 4000).rotateX(-Math.PI / 2), new THREE.MeshLambertMaterial({ color: '#8f8a7c' }));
  // Slightly below zero, so the plane does not flicker against surfaces drawn at height 0.
  base.position.set(x, -0.05, z);
  scene.add(base);
  let cells = 0;
  for (const tile of index.tiles) {
    // Keeps tiles at most one step away on both axes, diagonals included; fewer than nine remain
    // at the city's edge.
    if (Math.abs(tile[0] - cx) > 1 || Math.abs(tile[1] - cz) > 1) continue;
    const { buffer } = await fetchCellRange(index, tile);
    const cell = await decodeCell(index, tile, buffer);
    scene.add(buildCellScene(cell, tile[0], tile[1]).group);
    cells += 1;
  }
  // Without `preserveDrawingBuffer` the canvas could read back blank once the frame has been
  // shown.
  const renderer = new THREE.WebGLRenderer({ canvas, antialias: true, preserveDrawingBuffer: true });
  // `false` leaves the canvas's CSS size alone.
  renderer.setSize(canvas.width, canvas.height, false);
  const camera = new THREE.PerspectiveCamera(55, canvas.width / canvas.height, 1, 3000);
  // Over the player's shoulder from the south-east, high enough to see the blocks.
  camera.position.set(x + 170, 150, z + 210);
  camera.lookAt(x, 0, z - 40);
  renderer.render(scene, camera);
  // The triangle count covers the base plane too, so `cells` is what tells whether any city was
  // drawn.
  return { cells, triangles: renderer.info.render.triangles };
}
