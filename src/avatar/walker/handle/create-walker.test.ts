/*
 * Exercises a walker from construction to release with ports whose loads finish only when a test
 * resolves or rejects them. Each asynchronous case follows the same path: create the walker,
 * change it or not, finish a load, await `settle()` so the promise callbacks have run, then read
 * the handle and the port log. Because the tests choose the order of arrivals, they can also check
 * late and overtaken results. Each test builds its own ports, so no log is shared between cases.
 */
import { Group, Mesh, Texture, type Material, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { defaultAppearance, legacyCharacters, type Outfit } from '../../../appearance/outfit.ts';
import { createWalker } from './create-walker.ts';
import { fakeHuman, manualPorts, settle } from './walker-fixtures.ts';

/**
 * The merge is shallow: a `colors` passed in `change` replaces the default colour table as a
 * whole.
 */
const outfit = (change: Partial<Outfit> = {}): Outfit => ({ ...defaultAppearance, ...change });
/**
 * `traverse` cannot stop early, so `||=` keeps the first hit while the walk goes on. The root
 * itself counts as contained.
 */
const contains = (root: Object3D, node: Object3D) => {
  let found = false;
  root.traverse((n) => (found ||= n === node));
  return found;
};

/**
 * Returns the first match in traversal order. A mesh with an array of materials never matches,
 * since an array has no `name`, and a missing material throws instead of letting a later
 * expectation fail obscurely.
 */
const meshOf = (root: Object3D, material: string) => {
  let found: Mesh | undefined;
  root.traverse((n) => {
    if (!found && (n as Mesh).isMesh && ((n as Mesh).material as Material).name === material) found = n as Mesh;
  });
  if (!found) throw new Error(`No mesh of material ${material}`);
  return found;
};

describe('createWalker without a fitted human', () => {
  it.each([0, 1])('reports "ready" at once at quality %i and never loads a human', (quality) => {
    const ports = manualPorts();
    const walker = createWalker(outfit(), undefined, quality, ports);
    expect(walker.appearance).toBe('ready');
    expect(ports.log.humans).toEqual([]);
    expect(walker.quality).toBe(quality);
  });

  it.each([0, 3, 5, 9])('stands 1.76 m times the root y scale for character %i', (character) => {
    const walker = createWalker(outfit({ character }), undefined, 1, manualPorts());
    // Without a human the stature is derived from the root, so a y scale of 0.93 gives 1.76 * 0.93
    // = 1.6368.
    expect(walker.stature).toBeCloseTo(1.76 * legacyCharacters[character].scale[1], 9);
    expect(walker.group.scale.toArray()).toEqual([...legacyCharacters[character].scale]);
  });

  it('keeps the painted face at quality 0 and swaps in the face picture at quality 1', async () => {
    const coarse = manualPorts();
    createWalker(outfit(), undefined, 0, coarse);
    expect(coarse.log.faces).toEqual([]);

    const ports = manualPorts();
    const walker = createWalker(outfit({ character: 2 }), undefined, 1, ports);
    // The iris mesh serves only to reach its parent, the node whose visibility switches the
    // painted features together.
    const features = meshOf(walker.group, 'walker-iris').parent!;
    expect(features.visible).toBe(true);
    expect(ports.log.faces.map((f) => f.character)).toEqual([2]);
    const picture = new Texture();
    ports.log.faces[0].load.resolve(picture);
    await settle();
    const face = meshOf(walker.group, 'walker-face-skin').material as Material & { map: Texture; color: { getHexString(): string } };
    expect(face.map).toBe(picture);
    // The map is multiplied by the material colour, so only white shows the picture with its own
    // colours.
    expect(face.color.getHexString()).toBe('ffffff');
    expect(features.visible).toBe(false);
  });

  it('ignores a face picture that arrives after the character changed', async () => {
    const ports = manualPorts();
    const walker = createWalker(outfit({ character: 2 }), undefined, 1, ports);
    // The request for character 2 is still open here, and `faces[0]` below finishes that older
    // request, not the one for character 4.
    walker.outfit(outfit({ character: 4 }));
    const picture = new Texture();
    ports.log.faces[0].load.resolve(picture);
    await settle();
    let shown = false;
    // The whole walker is searched, so the stale picture may not turn up on another material
    // either.
    walker.group.traverse((n) => (shown ||= (n as Mesh).isMesh && ((n as Mesh).material as { map?: Texture }).map === picture));
    expect(shown).toBe(false);
  });

  it('writes the nameplate point 1.85 m above the root and the grip point on the right hand', () => {
    const walker = createWalker(outfit({ character: 5 }), undefined, 1, manualPorts());
    const point = walker.group.position.clone();
    walker.nameplateAnchor(point);
    // The result is in `group` space, so the scale of character 5 does not enter into the 1.85.
    expect(point.y).toBeCloseTo(1.85, 2);
    const grip = walker.grip(point.set(0, 0, 0));
    // The point is written into the caller's vector and the same object is returned, so no new
    // vector reaches the caller.
    expect(grip).toBe(point);
    // The right hand lies on the negative x side of the group.
    expect(grip.x).toBeLessThan(0);
    expect(grip.y).toBeGreaterThan(0.5);
    expect(grip.y).toBeLessThan(1);
  });
});

describe('setQuality', () => {
  it('repaints the face at quality 0, starts the human at 2 and drops it again at 1', async () => {
    const ports = manualPorts();
    const walker = createWalker(outfit(), undefined, 1, ports);
    ports.log.faces[0].load.resolve(new Texture());
    await settle();
    const face = meshOf(walker.group, 'walker-face-skin').material as Material & { map: Texture | null };
    expect(face.map).not.toBeNull();
    walker.setQuality(0);
    expect(face.map).toBeNull();
    expect(meshOf(walker.group, 'walker-iris').parent!.visible).toBe(true);
    expect(walker.appearance).toBe('ready');
    walker.setQuality(2);
    // Quality 2 wants a fitted human, and until one has arrived or failed the appearance is
    // "loading".
    expect(walker.appearance).toBe('loading');
    expect(ports.log.humans).toHaveLength(1);
    walker.setQuality(1);
    // The human requested at quality 2 never arrived, but quality 1 does not want one, so nothing
    // is left to wait for.
    expect(walker.appearance).toBe('ready');
    // An out-of-range quality is read as 2; it is not clamped to the highest level.
    walker.setQuality(7);
    expect(walker.quality).toBe(2);
  });
});

describe('the fitted human lifecycle', () => {
  it('loads at quality 2 ("loading"), shows the human, then asks for the tailored garments until they arrive', async () => {
    const ports = manualPorts();
    const walker = createWalker(outfit({ shirt: 0, trousers: 1 }), undefined, 2, ports);
    expect(walker.appearance).toBe('loading');
    expect(ports.log.humans.map((h) => h.art)).toEqual(['ali']);
    // The clothing preloads are issued along with the human's load, before there is a body to wear
    // them.
    expect(ports.log.preloads).toEqual(['shirt', 'jeans']);
    const human = fakeHuman(1.71);
    ports.log.humans[0].load.resolve(human);
    await settle();
    expect(human.model.parent).toBe(walker.group);
    // The fitted model brings its own size, so the legacy character scale must leave the root or
    // it would be applied twice.
    expect(walker.group.scale.toArray()).toEqual([1, 1, 1]);
    expect(walker.stature).toBe(1.71);
    expect(human.worn.map((w) => [w.slot, w.garment])).toEqual([['shirt', 'shirt'], ['trousers', 'jeans']]);
    // The human is there, but both garment requests are still pending, and each of them alone
    // keeps the state at "loading".
    expect(walker.appearance).toBe('loading');
    for (const worn of human.worn) worn.load.resolve(new Group());
    await settle();
    expect(walker.appearance).toBe('ready');
    // The same outfit again restarts nothing; a colour change re-tints without a new wear.
    walker.outfit(outfit({ shirt: 0, trousers: 1 }));
    walker.outfit(outfit({ shirt: 0, trousers: 1, colors: { 'shirt:0': '#ff0000' } }));
    // The request key holds garment, style index and boot height but no colour, so a new colour
    // finds the same request and takes the tint path.
    expect(human.worn).toHaveLength(2);
    expect(ports.log.humans).toHaveLength(1);
    expect(human.tints.some((t) => t.slot === 'shirt')).toBe(true);
  });

  it('disposes a human that arrives after disposeHuman and never adds it', async () => {
    const ports = manualPorts();
    const walker = createWalker(outfit(), undefined, 2, ports);
    // The character has not changed, so the load still belongs to the current generation; here the
    // `alive` flag alone turns the late human away.
    walker.disposeHuman();
    const late = fakeHuman();
    ports.log.humans[0].load.resolve(late);
    await settle();
    expect(late.disposed).toBe(1);
    expect(contains(walker.group, late.model)).toBe(false);
  });

  it('never shows character A when B was chosen before A arrived', async () => {
    const ports = manualPorts();
    const walker = createWalker(outfit({ character: 0 }), undefined, 2, ports);
    walker.outfit(outfit({ character: 2 }));
    expect(ports.log.humans.map((h) => h.art)).toEqual(['ali', 'narges']);
    const [a, b] = [fakeHuman(1.8), fakeHuman(1.6)];
    // B is resolved first on purpose. A then arrives with an older generation number while B is on
    // show, and must neither replace it nor stay undisposed.
    ports.log.humans[1].load.resolve(b);
    await settle();
    ports.log.humans[0].load.resolve(a);
    await settle();
    expect(a.disposed).toBe(1);
    expect(contains(walker.group, a.model)).toBe(false);
    expect(contains(walker.group, b.model)).toBe(true);
    expect(walker.stature).toBe(1.6);
  });

  it('falls back to the procedural body when the human fails, reporting the failure once', async () => {
    const ports = manualPorts();
    const walker = createWalker(outfit({ character: 7 }), undefined, 2, ports);
    const error = new Error('Human fit data is missing');
    ports.log.humans[0].load.reject(error);
    await settle();
    expect(walker.appearance).toBe('fallback');
    expect(ports.log.errors).toEqual([{ character: 'mina', error }]);
    // A new hat leaves the wanted character at 7, so the failed load is not tried again.
    walker.outfit(outfit({ character: 7, hat: 2 }));
    expect(ports.log.humans).toHaveLength(1);
    expect(walker.stature).toBeCloseTo(1.76 * 0.93, 9);
  });

  it('reports "fallback" when a tailored garment fails and keeps the procedural shirt', async () => {
    const ports = manualPorts();
    const walker = createWalker(outfit({ shirt: 2, trousers: 20 }), undefined, 2, ports);
    const human = fakeHuman();
    ports.log.humans[0].load.resolve(human);
    await settle();
    // Trouser style 20 has no tailored garment, so the hoodie is the only request and its failure
    // alone decides the result.
    expect(human.worn.map((w) => w.garment)).toEqual(['hoodie']);
    human.worn[0].load.reject(new Error('clothing missing'));
    await settle();
    expect(walker.appearance).toBe('fallback');
  });

  it('drops the fitted human when the quality falls below 2, and a late garment is disposed', async () => {
    const ports = manualPorts();
    const walker = createWalker(outfit({ shirt: 0 }), undefined, 2, ports);
    const human = fakeHuman();
    ports.log.humans[0].load.resolve(human);
    await settle();
    walker.setQuality(1);
    // The human is disposed within the `setQuality` call, while its shirt is still loading.
    expect(human.disposed).toBe(1);
    expect(walker.appearance).toBe('ready');
    const garment = new Group();
    const mesh = new Mesh();
    garment.add(mesh);
    let disposed = false;
    // three.js geometries send a `dispose` event, which makes the release of the late garment
    // observable.
    mesh.geometry.addEventListener('dispose', () => (disposed = true));
    human.worn[0].load.resolve(garment);
    await settle();
    expect(disposed).toBe(true);
  });

  it('serves the store lobby: default quality 2, shown once not loading, stepped in place, then released', async () => {
    const ports = manualPorts();
    // An explicit `undefined` selects the default parameter, so this covers the default quality.
    const cashier = createWalker({ ...defaultAppearance, character: 3, backpack: 0 }, undefined, undefined, ports);
    expect(cashier.quality).toBe(2);
    expect(cashier.appearance).toBe('loading');
    const human = fakeHuman();
    ports.log.humans[0].load.resolve(human);
    await settle();
    // The default outfit is a tailored jacket over tailored jeans.
    expect(human.worn.map((w) => w.garment)).toEqual(['jacket', 'jeans']);
    expect(cashier.appearance).toBe('loading');
    for (const worn of human.worn) worn.load.resolve(new Group());
    await settle();
    expect(cashier.appearance).toBe('ready');
    // Thirty steps of 1/60 s are half a second of standing still, and each must return 0.
    for (let i = 0; i < 30; i += 1) expect(cashier.step(0, 1 / 60, false, false, 0)).toBe(0);
    cashier.disposeHuman();
    const disposed: string[] = [];
    cashier.group.traverse((node) => {
      const mesh = node as Mesh;
      if (!mesh.isMesh) return;
      mesh.geometry.dispose();
      (mesh.material as Material).dispose();
      disposed.push(mesh.name);
    });
    // The procedural meshes stay under `group` after `disposeHuman`, so the caller still has over
    // a hundred of them to dispose.
    expect(disposed.length).toBeGreaterThan(100);
  });
});
