/** The studio's lights: a sky light, a key light that casts the shadows, a cool fill and the curtain's warm glow. */
import { DirectionalLight, HemisphereLight, PointLight, type Group } from 'three';

export interface StudioLights {
  sky: HemisphereLight;
  key: DirectionalLight;
  fill: DirectionalLight;
  glow: PointLight;
}

/** shadowSize 0 casts no shadow (the map would be 512 texels). */
export function addStudioLights(group: Group, shadowSize: number): StudioLights {
  const sky = new HemisphereLight('#fffaf0', '#62766b', 1.65);
  const key = new DirectionalLight('#fff8ed', 2.35);
  key.position.set(-3.3, 3.8, 3.6);
  key.target.position.set(0, 0.9, 0);
  key.castShadow = shadowSize > 0;
  const size = shadowSize > 0 ? shadowSize : 512;
  key.shadow.mapSize.set(size, size);
  const camera = key.shadow.camera;
  camera.left = camera.bottom = -1.35;
  camera.right = camera.top = 1.35;
  camera.near = 3.2;
  camera.far = 8.4;
  camera.updateProjectionMatrix();
  key.shadow.bias = -0.00019;
  key.shadow.normalBias = shadowSize >= 2048 ? 0.0026 : 0.005;
  key.shadow.intensity = 0.67;
  const fill = new DirectionalLight('#c5dcf8', 1.1);
  fill.position.set(2.5, 2.8, -2);
  const glow = new PointLight('#ff668a', 3.2, 3);
  glow.position.set(-0.75, 0.28, -1.47);
  for (const light of [sky, key, fill, glow]) light.name = `Studio ${light.type}`;
  group.add(sky, key, key.target, fill, fill.target, glow);
  return { sky, key, fill, glow };
}
