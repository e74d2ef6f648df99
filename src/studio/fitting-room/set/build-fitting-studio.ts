/**
 * The small dressing room the fitting room shows the character in: stone floor
 * and fitting platform, plaster walls, a tall window onto the city, a velvet
 * curtain, a dressing mirror, a bench, a plant and two wall lamps, lit for the
 * evening or the day.
 */
import { Color, Group, Mesh, MeshBasicMaterial, PlaneGeometry, SRGBColorSpace, TextureLoader, type BufferGeometry, type Texture } from 'three';
import { Reflector } from 'three/examples/jsm/objects/Reflector.js';
import { fittingBackdropPicture } from '../../../appearance/index.ts';
import { withBasePath } from '../../../platform/base-path.ts';
import { pleatedCurtainGeometry } from './pleated-curtain.ts';
import { createStudioMaterials, type StudioMaterials } from './studio-materials.ts';
import { addInstancedPieces } from './studio-instances.ts';
import { addStudioLights, type StudioLights } from './studio-lights.ts';
import { addSolidPieces, unitBox } from './studio-pieces.ts';

export interface FittingStudio {
  group: Group;
  /** "evening", or the day look for any other value. */
  lighting(preset: string): void;
  /** Mirror, frame and backing show only when the set was built with the mirror. */
  showMirror(show: boolean): void;
  /**
   * Releases the GPU resources and empties the group. A second call does nothing, and a picture
   * still loading is released when it arrives.
   */
  dispose(): void;
}

export interface StudioPicturePort {
  /** Loads the backdrop picture; rejects when it cannot. */
  load(url: string): Promise<Texture>;
}

/**
 * The default port; passing another one to buildFittingStudio lets the set be built without
 * fetching anything.
 */
const browserPictures: StudioPicturePort = { load: (url) => new TextureLoader().loadAsync(url) };

/**
 * sky, key and fill are pairs of colour and intensity. "as const" keeps them as tuples, so index 0
 * is typed as text and index 1 as a number.
 */
const presets = {
  evening: { curtain: true, stone: '#82685f', sky: ['#fceae6', 1.64], key: ['#ffe0c4', 2.39], fill: ['#ffb691', 2.25], backdrop: '#968bad', lamp: 1.8 },
  day: { curtain: false, stone: '#aaa99a', sky: ['#fffaf0', 1.77], key: ['#fff8ed', 2.58], fill: ['#c5dcf8', 1.86], backdrop: '#fff9e9', lamp: 0.9 },
} as const;

/**
 * In radians, about 28 degrees. Mirror, frame and backing all use it, so that they stay parallel.
 */
const mirrorTurn = -0.49;

/** The mirror on its plane, with the brass frame and oak backing stepped back along its own z. */
function addMirror(group: Group, materials: StudioMaterials, box: BufferGeometry, enabled: boolean): { mirror: Reflector; pieces: Mesh[] } {
  // A Reflector draws the scene a second time into its own texture whenever it is rendered. The
  // object is made even when the mirror is off, but then stays hidden and gets a smaller texture.
  const mirror = new Reflector(new PlaneGeometry(0.86, 1.94), {
    textureWidth: enabled ? 512 : 192,
    textureHeight: enabled ? 640 : 256,
    multisample: 0,
    clipBias: 0.003,
    color: new Color(133 / 255, 133 / 255, 128 / 255).getHex(),
  });
  mirror.name = 'Dressing mirror';
  mirror.position.set(0.92, 1.03, -0.92);
  mirror.rotation.y = mirrorTurn;
  const behind = (name: string, size: [number, number, number], back: number, material: StudioMaterials[keyof StudioMaterials]) => {
    const mesh = new Mesh(box, material);
    mesh.name = name;
    mesh.scale.set(...size);
    mesh.rotation.y = mirrorTurn;
    // Steps back along the turned normal (sin t, 0, cos t). For the frame, 0.034 back from (0.92,
    // -0.92) gives x of about 0.936 and z of about -0.95.
    mesh.position.set(0.92 - back * Math.sin(mirrorTurn), 1.03, -0.92 - back * Math.cos(mirrorTurn));
    mesh.castShadow = mesh.receiveShadow = true;
    return mesh;
  };
  // The frame is 0.058 deep, so its front face lies 0.034 - 0.029 = 0.005 behind the glass and
  // does not cover it.
  const frame = behind('Brass frame', [0.93, 2.01, 0.058], 0.034, materials.brass);
  // Centred 0.082 back and 0.05 deep, the backing starts at 0.057, while the frame ends at 0.063.
  // The small overlap leaves no gap between them.
  const backing = behind('Mirror backing', [0.91, 1.99, 0.05], 0.034 + 0.048, materials.oak);
  group.add(mirror, frame, backing);
  return { mirror, pieces: [mirror, frame, backing] };
}

function addWindowView(group: Group): { view: Mesh<PlaneGeometry, MeshBasicMaterial> } {
  // Unlit and not tone mapped, so the view keeps its own brightness whatever the room lights do.
  // The colour fills the window until a picture is there and tints it afterwards.
  const material = new MeshBasicMaterial({ name: 'studio-backdrop', color: '#968bad', toneMapped: false });
  const view = new Mesh(new PlaneGeometry(1.94, 2.24), material);
  view.name = 'Window view';
  view.position.set(-1.18, 1.52, -2.445);
  group.add(view);
  return { view };
}

function addCurtain(group: Group, materials: StudioMaterials): Mesh {
  const curtain = new Mesh(pleatedCurtainGeometry(), materials.curtain);
  curtain.name = 'Pleated velvet';
  curtain.position.set(-0.92, 1.52, -1.84);
  curtain.receiveShadow = true;
  group.add(curtain);
  return curtain;
}

/**
 * Returns a complete set at once; the backdrop follows later and is reported through onBackdrop.
 * By default shadows are on only when the mirror is.
 */
export function buildFittingStudio(mirror = false, onBackdrop?: () => void, shadowSize = mirror ? 1024 : 0, pictures: StudioPicturePort = browserPictures): FittingStudio {
  const group = new Group();
  group.name = 'Orvel fitting studio';
  const materials = createStudioMaterials();
  const box = unitBox();
  const geometries = addSolidPieces(group, materials, box);
  const instances = addInstancedPieces(group, materials, box);
  const { view } = addWindowView(group);
  const curtain = addCurtain(group, materials);
  const looking = addMirror(group, materials, box, mirror);
  const lights: StudioLights = addStudioLights(group, shadowSize);
  let disposed = false;
  let backdrop: Texture | undefined;

  pictures.load(withBasePath(fittingBackdropPicture)).then(
    (texture) => {
      // The set was disposed while the picture was loading. Nobody else holds this texture, so it
      // is released here and the callback stays silent.
      if (disposed) return void texture.dispose();
      // Set before the first upload, so that the picture is decoded as sRGB and not read as linear
      // data.
      texture.colorSpace = SRGBColorSpace;
      backdrop = texture;
      view.material.map = texture;
      // Going from no map to a map changes the shader program, which three rebuilds only when the
      // material is flagged.
      view.material.needsUpdate = true;
      // Called last, so a caller that draws a frame in response already gets the picture.
      onBackdrop?.();
    },
    () => {}, // the window keeps its tint colour
  );

  const showMirror = (show: boolean) => {
    for (const piece of looking.pieces) piece.visible = mirror && show;
  };
  // Sets the starting state: visible when built with the mirror, hidden otherwise.
  showMirror(true);

  return {
    group,
    lighting(name) {
      const preset = name === 'evening' ? presets.evening : presets.day;
      curtain.visible = lights.glow.visible = preset.curtain;
      materials.stone.color.set(preset.stone);
      lights.sky.color.set(preset.sky[0]);
      lights.sky.intensity = preset.sky[1];
      lights.key.color.set(preset.key[0]);
      lights.key.intensity = preset.key[1];
      lights.fill.color.set(preset.fill[0]);
      // Shadows take light out of the room and the fill makes up for it: the evening value 2.25
      // becomes 2.97 with shadows on.
      lights.fill.intensity = preset.fill[1] * (shadowSize > 0 ? 1.32 : 1);
      view.material.color.set(preset.backdrop);
      materials.lamp.emissiveIntensity = preset.lamp;
    },
    showMirror,
    dispose() {
      if (disposed) return;
      // Set before anything is released, because the load handler reads this flag to decide what
      // to do with a late picture.
      disposed = true;
      lights.key.shadow.dispose();
      // The reflector's own dispose frees its render target and material but not its geometry,
      // which therefore needs a separate call.
      looking.mirror.dispose();
      looking.mirror.geometry.dispose();
      // Disposing a material does not dispose its textures, so the picture is released by itself.
      // It is undefined if loading failed or has not finished.
      backdrop?.dispose();
      for (const geometry of [...geometries, ...instances.geometries, view.geometry, curtain.geometry]) geometry.dispose();
      for (const material of [...Object.values(materials), view.material]) material.dispose();
      // Frees the buffers of the individual instances, which belong to the mesh and not to its
      // geometry or material.
      for (const mesh of instances.meshes) mesh.dispose();
      group.clear();
    },
  };
}
