/*
 * Builds the fitting studio with a fake picture port and inspects the resulting scene graph, so
 * neither a network nor a renderer is needed. Pieces are looked up by their object names, which
 * makes those names part of what the tests hold fixed. The port can deliver, fail or hold back the
 * backdrop, which lets the asynchronous cases choose when the picture arrives relative to building
 * and disposal. Lighting and mirror cases run as tables, and the last case follows ownership: what
 * the studio created must be released, even a picture that comes too late.
 */
import { describe, expect, it, vi } from 'vitest';
import { InstancedMesh, Texture, type BufferGeometry, type DirectionalLight, type Material, type Mesh, type Object3D, type PointLight } from 'three';
import { fittingBackdropPicture } from '../../../appearance/index.ts';
import { buildFittingStudio, type StudioPicturePort } from './build-fitting-studio.ts';

/**
 * "load" resolves at once, "fail" rejects, and "hold" stays pending until release is called.
 * Requested addresses are collected in urls.
 */
function pictures(outcome: 'load' | 'fail' | 'hold' = 'load') {
  const texture = new Texture();
  let release: (value: Texture) => void = () => {};
  const urls: string[] = [];
  const port: StudioPicturePort = {
    load: (url) => {
      urls.push(url);
      if (outcome === 'fail') return Promise.reject(new Error('404'));
      if (outcome === 'hold') return new Promise((done) => (release = done));
      return Promise.resolve(texture);
    },
  };
  // The wrapper reads the variable when it is called. Returning release itself would hand out the
  // empty starting function, because load only stores the real resolver later.
  return { port, texture, urls, release: () => release(texture) };
}

const named = (root: Object3D, name: string) => root.getObjectByName(name) as Mesh;
/**
 * A zero timeout fires after the pending promise callbacks, so the studio's load handlers have run
 * once this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('buildFittingStudio', () => {
  it('builds the named set with its instanced slats, joints and leaves', () => {
    const studio = buildFittingStudio(true, undefined, 1024, pictures().port);
    expect(studio.group.name).toBe('Orvel fitting studio');
    // Each of these names is a single instanced mesh, so the number of pieces is in its count and
    // not in the number of children.
    const counts = Object.fromEntries(
      ['Timber wall slats', 'Stone floor joints', 'Studio plant'].map((name) => [name, (named(studio.group, name) as unknown as InstancedMesh).count]),
    );
    expect(counts).toEqual({ 'Timber wall slats': 16, 'Stone floor joints': 13, 'Studio plant': 7 });
    expect(named(studio.group, 'Stone floor joints').castShadow).toBe(false);
    expect(named(studio.group, 'Studio plant').receiveShadow).toBe(false);
    expect(named(studio.group, 'Pleated velvet').castShadow).toBe(false);
    expect(named(studio.group, 'Window view').castShadow).toBe(false);
    const floor = named(studio.group, 'Stone floor');
    // The floor's size in metres is carried by its scale, so width, thickness and depth can be
    // read from there.
    expect(floor.scale.toArray()).toEqual([11, 0.12, 12]);
    expect(studio.group.children.filter((child) => child.name === 'Bench foot')).toHaveLength(4);
  });

  it('sets the frame and the backing behind the mirror along its own normal', () => {
    const { group } = buildFittingStudio(true, undefined, 1024, pictures().port);
    const mirror = named(group, 'Dressing mirror');
    // A plane that faces +z and is turned by t about the y axis faces (sin t, 0, cos t). For -0.49
    // that is about (-0.47, 0, 0.88), and stepping back means subtracting a multiple of it.
    const normal = { x: Math.sin(-0.49), z: Math.cos(-0.49) };
    for (const [name, back] of [['Brass frame', 0.034], ['Mirror backing', 0.082]] as const) {
      const piece = named(group, name);
      expect(piece.position.x).toBeCloseTo(mirror.position.x - back * normal.x, 6);
      expect(piece.position.z).toBeCloseTo(mirror.position.z - back * normal.z, 6);
      expect(piece.rotation.y).toBe(-0.49);
    }
  });

  // The mirror shows only in the row where both flags are true: asking for it cannot bring up a
  // mirror the set was built without.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('built with the mirror %s, asked to show it %s: shown %s', (built, asked, shown) => {
    // Passing undefined for the shadow size selects the default, which itself depends on the first
    // argument: 1024 with the mirror, 0 without.
    const studio = buildFittingStudio(built, undefined, undefined, pictures().port);
    studio.showMirror(asked);
    for (const name of ['Dressing mirror', 'Brass frame', 'Mirror backing']) expect(named(studio.group, name).visible).toBe(shown);
  });

  // A name such as "noon" has no preset of its own and must give the same values as "day".
  it.each([
    ['evening', true, '#82685f', 2.25],
    ['day', false, '#aaa99a', 1.86],
    ['noon', false, '#aaa99a', 1.86],
    ['', false, '#aaa99a', 1.86],
  ])('lighting "%s": curtain %s, stone %s', (preset, curtain, stone, fill) => {
    // Both shadow settings are tried because the fill light is 1.32 times stronger with shadows:
    // the day value 1.86 then becomes about 2.46.
    for (const shadow of [0, 1024]) {
      const studio = buildFittingStudio(false, undefined, shadow, pictures().port);
      studio.lighting(preset);
      expect(named(studio.group, 'Pleated velvet').visible).toBe(curtain);
      const lights: Array<DirectionalLight | PointLight> = [];
      studio.group.traverse((object) => {
        if ((object as DirectionalLight).isLight) lights.push(object as DirectionalLight);
      });
      expect(lights.find((light) => (light as PointLight).isPointLight)!.visible).toBe(curtain);
      // getHexString converts the stored linear colour back to sRGB, so the result can be compared
      // with the text of the preset.
      expect(`#${(named(studio.group, 'Stone floor').material as unknown as { color: { getHexString(): string } }).color.getHexString()}`).toBe(stone);
      const directional = lights.filter((light) => (light as DirectionalLight).isDirectionalLight);
      // Index 0 is the key light and 1 the fill light. This rests on the order in which the lights
      // are added to the group, which traverse follows.
      expect(directional[1].intensity).toBeCloseTo(fill * (shadow > 0 ? 1.32 : 1), 6);
      expect(directional[0].castShadow).toBe(shadow > 0);
    }
  });

  it('calls back once when the picture arrives, and never when it fails', async () => {
    const good = pictures('load');
    const onBackdrop = vi.fn();
    const studio = buildFittingStudio(false, onBackdrop, 0, good.port);
    await settle();
    expect(onBackdrop).toHaveBeenCalledTimes(1);
    // Compares with the bare picture address, so it holds as long as withBasePath leaves that
    // address unchanged in the test run.
    expect(good.urls).toEqual([fittingBackdropPicture]);
    expect((named(studio.group, 'Window view').material as unknown as { map: Texture }).map).toBe(good.texture);

    const bad = pictures('fail');
    const never = vi.fn();
    // The rejection must also be handled inside the studio, as an unhandled one would make the
    // test run fail.
    buildFittingStudio(false, never, 0, bad.port);
    await settle();
    expect(never).not.toHaveBeenCalled();
  });

  it('disposes every geometry, material, instanced mesh, the shadow map and a picture that arrives late', async () => {
    const late = pictures('hold');
    const onBackdrop = vi.fn();
    const studio = buildFittingStudio(true, onBackdrop, 2048, late.port);
    // Collected before disposal, because dispose empties the group and nothing could be found by
    // walking it afterwards.
    const geometries = new Set<BufferGeometry>();
    const materials = new Set<Material>();
    const instanced: InstancedMesh[] = [];
    studio.group.traverse((object) => {
      const mesh = object as Mesh;
      if (!mesh.isMesh) return;
      geometries.add(mesh.geometry);
      materials.add(mesh.material as Material);
      if ((mesh as unknown as InstancedMesh).isInstancedMesh) instanced.push(mesh as unknown as InstancedMesh);
    });
    const disposed = new Set<object>();
    // three fires a "dispose" event on geometries, materials and instanced meshes, so listeners
    // show exactly which of them were released.
    for (const each of [...geometries, ...materials, ...instanced]) (each as unknown as { addEventListener(type: 'dispose', run: () => void): void }).addEventListener('dispose', () => disposed.add(each));
    // The key light is found by its shadow, which the size of 2048 passed above turns on.
    const key = studio.group.children.find((child) => (child as DirectionalLight).castShadow && (child as DirectionalLight).isDirectionalLight) as DirectionalLight;
    const shadowDispose = vi.spyOn(key.shadow, 'dispose');
    studio.dispose();
    expect([...geometries, ...materials, ...instanced].filter((each) => !disposed.has(each))).toEqual([]);
    expect(shadowDispose).toHaveBeenCalled();
    expect(studio.group.children).toEqual([]);
    const textureDispose = vi.spyOn(late.texture, 'dispose');
    // The picture arrives after disposal. The studio's dispose could not have released it, so the
    // load handler has to, and without calling onBackdrop.
    late.release();
    await settle();
    expect(textureDispose).toHaveBeenCalled();
    expect(onBackdrop).not.toHaveBeenCalled();
  });
});
