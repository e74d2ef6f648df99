/**
 * Scene and sky of the stand-in engine: lights, the ground under everything,
 * the sky colour and fog by weather or sky clock, and the drawing-buffer size.
 */
import * as THREE from 'three';
import type { WeatherPreset } from '../../../src/native/engine-types.ts';
import { weatherPresets } from '../../../src/native/engine-types.ts';
import type { EngineHost, EnginePart } from '../engine-part.ts';
import { finite } from '../values.ts';

const skyColours: Record<WeatherPreset, number> = {
  daylight: 0x8ec5ff,
  sunrise: 0xf5b98a,
  sunset: 0xe98a6a,
  haze: 0xc4c8cc,
  night: 0x0b1530,
  rain: 0x6d7682,
  'after-rain': 0x9fb3c2,
};

export interface EngineScene extends EnginePart {
  readonly scene: THREE.Scene;
  readonly camera: THREE.PerspectiveCamera;
  /** The streamed city is in: the ground turns to pavement and the fog closes before the block's edge. */
  showCity(): void;
  readonly cityShown: boolean;
  /** Fog reckoned from the ground, so the city stays clear seen from high up; the ground follows the player. */
  follow(x: number, z: number, groundY: number): void;
  /** Matches the drawing buffer to the canvas; answers its size in device pixels. */
  resize(renderer: THREE.WebGLRenderer): [number, number];
  applySky(): void;
}

export function createEngineScene({ win, canvas, state }: EngineHost): EngineScene {
  const scene = new THREE.Scene();
  const camera = new THREE.PerspectiveCamera(60, 1, 0.1, 3000);
  const hemisphere = new THREE.HemisphereLight(0xe8f1ff, 0x8a7f6a, 1.2);
  // Sun high in the north-west (its direction is what counts), so streets seen from the start have lit and shaded walls.
  const sun = new THREE.DirectionalLight(0xfff4e0, 1.6);
  sun.position.set(-140, 260, -190);
  scene.add(hemisphere, sun);
  // Ground under everything, following the player; the city's own surfaces lie a few centimetres above it.
  // Pushed back in depth and cut into 100 m squares: one huge clipped quad loses depth precision and shows through the roads.
  const groundMaterial = new THREE.MeshStandardMaterial({ color: 0x7c8b6a, roughness: 1, polygonOffset: true, polygonOffsetFactor: 2, polygonOffsetUnits: 4 });
  const ground = new THREE.Mesh(new THREE.PlaneGeometry(6000, 6000, 60, 60), groundMaterial);
  ground.rotation.x = -Math.PI / 2;
  ground.position.y = -0.06;
  scene.add(ground);

  let skyMinutes = -1;
  let cityShown = false;
  let fogRange: [number, number] = [400, 2500];

  const applySky = () => {
    const preset = (state.weather as WeatherPreset) ?? 'daylight';
    let colour = new THREE.Color(skyColours[preset] ?? skyColours.daylight);
    let light = preset === 'night' ? 0.25 : preset === 'rain' ? 0.7 : 1.2;
    if (skyMinutes >= 0) {
      // Minutes of the day: light follows the sun's height.
      const height = Math.sin(((skyMinutes - 360) / 720) * Math.PI);
      const day = Math.max(0, height);
      colour = new THREE.Color(skyColours.night).lerp(new THREE.Color(skyColours.daylight), day);
      light = 0.25 + day;
    }
    scene.background = colour;
    // Beyond the streamed block there is no city: the fog closes before its edge.
    const far = cityShown ? 760 : 2500;
    fogRange = preset === 'haze' || preset === 'rain' ? [30, 260] : [Math.min(400, far * 0.4), far];
    scene.fog = new THREE.Fog(colour, fogRange[0], fogRange[1]);
    hemisphere.intensity = light * 1.25;
    sun.intensity = light * 1.6;
  };

  return {
    scene,
    camera,
    applySky,
    get cityShown() {
      return cityShown;
    },
    showCity() {
      if (cityShown) return;
      cityShown = true;
      groundMaterial.color.set(0x8f8a7c);
      applySky();
    },
    follow(x, z, groundY) {
      if (scene.fog instanceof THREE.Fog) {
        const height = Math.max(0, camera.position.y - groundY);
        scene.fog.near = fogRange[0] + height;
        scene.fog.far = fogRange[1] + height * 1.5;
      }
      ground.position.x = x;
      ground.position.z = z;
    },
    resize(renderer) {
      const ratio = win.devicePixelRatio || 1;
      const width = Math.max(1, Math.round(canvas.clientWidth * ratio));
      const height = Math.max(1, Math.round(canvas.clientHeight * ratio));
      if (canvas.width !== width || canvas.height !== height) {
        renderer.setSize(width, height, false);
        camera.aspect = width / height;
        camera.updateProjectionMatrix();
      }
      return [width, height];
    },
    commands: {
      queueWeather(args) {
        const preset = String(args[0]) as WeatherPreset;
        if (weatherPresets.includes(preset)) state.weather = preset;
        applySky();
      },
      setSkyClock(args) {
        skyMinutes = finite(args[0], -1) < 0 ? -1 : finite(args[0]) % 1440;
        applySky();
      },
    },
  };
}
