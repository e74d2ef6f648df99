/*
 * Checks what an outfit does to the walker's procedural body, without a loaded fitted human. The
 * `dressed` helper assembles a context on manual ports and applies one outfit to it; the tests
 * then read node visibility, transforms, materials and the context's state directly. Most tables
 * pair an outfit number with the names of the nodes it should show. Later groups apply a second
 * outfit to the same context, to check what is rebuilt, what is kept and what returns to its rest
 * shape.
 */
import { Box3, type Material, type Mesh, type MeshPhysicalMaterial, type Object3D } from 'three';
import { describe, expect, it } from 'vitest';
import { defaultAppearance, type Outfit } from '../../../appearance/outfit.ts';
import type { WalkerBody } from '../body/walker-body.ts';
import { assembleWalker } from '../handle/create-walker.ts';
import type { WalkerContext } from '../handle/walker-context.ts';
import { manualPorts } from '../handle/walker-fixtures.ts';
import { applyWalkerOutfit } from './apply-walker-outfit.ts';

/**
 * Pinning these six items to 0 makes a table row depend on its own change and not on whatever the
 * default appearance wears.
 */
const base: Outfit = { ...defaultAppearance, hat: 0, glasses: 0, backpack: 0, shoes: 0, trousers: 0, shirt: 0 };

/**
 * Quality 1 is the default because that level has no fitted human, so the procedural pieces stay
 * in charge of the look.
 */
function dressed(change: Partial<Outfit>, quality = 1): WalkerContext {
  const ctx = assembleWalker(quality, undefined, manualPorts());
  applyWalkerOutfit(ctx, { ...base, ...change });
  return ctx;
}

/** Shown: the node and every ancestor up to the root are visible. */
function shown(node: Object3D): boolean {
  for (let n: Object3D | null = node; n; n = n.parent) if (!n.visible) return false;
  return true;
}

type NodePick = (body: WalkerBody) => Object3D;

/**
 * Names come back in the order the record declares them, and the tests compare with `toEqual`, so
 * expected lists must follow that same order.
 */
function visibleNames(ctx: WalkerContext, nodes: Record<string, NodePick>): string[] {
  return Object.entries(nodes)
    .filter(([, pick]) => shown(pick(ctx.body)))
    .map(([name]) => name);
}

describe('the outfit shows and hides the classic pieces', () => {
  const hatNodes: Record<string, NodePick> = {
    hat1: (b) => b.classicHats[0],
    hat2: (b) => b.classicHats[1],
    hat3: (b) => b.classicHats[2],
    hat4: (b) => b.classicHats[3],
    shaped: (b) => b.shapedHatAnchor,
  };
  it.each([
    [0, []],
    [1, ['hat1']],
    [2, ['hat2']],
    [3, ['hat3']],
    [4, ['hat4']],
    [21, ['shaped']],
    [26, ['shaped']],
  ])('hat %i shows %j', (hat, expected) => {
    const ctx = dressed({ hat });
    expect(visibleNames(ctx, hatNodes)).toEqual(expected);
    // An expected list here holds one name at most, so its length also serves as the number of
    // headwear groups: one with a hat, none without.
    expect(ctx.body.root.getObjectsByProperty('name', 'Fitted headwear')).toHaveLength(expected.length);
    expect(ctx.state.hatWorn).toBe(expected.length > 0);
    expect((ctx.materials.mainHair as MeshPhysicalMaterial).clippingPlanes).toEqual(expected.length ? [ctx.body.hatPlaneWorld] : null);
  });

  // The sums come to 0.261, 0.248, 0.243 and 0.257. Hats 21 and 22 share the first term and differ
  // in the second, so a hat's own share of the height is tested too.
  it.each([
    [1, 0.233 + 0.028],
    [2, 0.234 + 0.014],
    [21, 0.229 + 0.014],
    [22, 0.229 + 0.028],
  ])('hat %i puts the hair clipping plane at %f', (hat, constant) => {
    expect(dressed({ hat }).body.hatPlane.constant).toBeCloseTo(constant, 9);
  });

  const shirtNodes: Record<string, NodePick> = {
    coat: (b) => b.classicCoat,
    longCoat: (b) => b.longCoatSkirt,
    jacket: (b) => b.shortJacketSkirt,
    belt: (b) => b.belt,
    placket: (b) => b.placket,
    hood: (b) => b.hood,
    chestPocket: (b) => b.chestPocket,
    shaped: (b) => b.shapedShirt,
    upperSleeve: (b) => b.sides[0].upperSleeve,
    lowerSleeve: (b) => b.sides[0].lowerSleeve,
  };
  // The last four rows cover the sleeve cases: 28 and 50 keep both parts, 29 drops both and 32
  // keeps the upper part alone.
  it.each([
    [0, ['chestPocket', 'upperSleeve', 'lowerSleeve']],
    [2, ['placket', 'hood', 'upperSleeve', 'lowerSleeve']],
    [3, ['placket', 'chestPocket', 'upperSleeve', 'lowerSleeve']],
    [20, ['coat', 'jacket', 'placket', 'upperSleeve', 'lowerSleeve']],
    [21, ['coat', 'longCoat', 'belt', 'upperSleeve', 'lowerSleeve']],
    [28, ['shaped', 'upperSleeve', 'lowerSleeve']],
    [29, ['shaped']],
    [32, ['shaped', 'upperSleeve']],
    [50, ['upperSleeve', 'lowerSleeve']],
  ])('shirt %i shows %j', (shirt, expected) => {
    expect(visibleNames(dressed({ shirt }), shirtNodes)).toEqual(expected);
  });

  it('follows the long coat, or a shaped coat hem, and shortens the sleeves of shaped shirt 4', () => {
    const long = dressed({ shirt: 21 });
    expect(long.state.coatHem).toBe(long.body.longCoatSkirt);
    expect(dressed({ shirt: 30 }).state.coatHem?.name).toBe('Fitted coat hem');
    expect(dressed({ shirt: 0 }).state.coatHem).toBeUndefined();
    // This 0.53 belongs to the procedural body. With a fitted human, `scaleLimbs` overwrites the
    // scale with its own factor of 0.55 times the arm ratio.
    expect(dressed({ shirt: 32 }).body.sides[0].upperSleeve.scale.y).toBe(0.53);
  });

  const trouserNodes: Record<string, NodePick> = {
    skirt: (b) => b.skirt,
    knee: (b) => b.kneeSkirt,
    flared: (b) => b.flaredSkirt,
    shapedSkirt: (b) => b.shapedSkirt,
    waistband: (b) => b.waistband,
    seat: (b) => b.trouserSeat,
    thigh: (b) => b.sides[1].thigh,
    calf: (b) => b.sides[1].calf,
    thighSkin: (b) => b.sides[1].thighSkin,
    calfSkin: (b) => b.sides[1].calfSkin,
    lowerShin: (b) => b.sides[1].lowerShin,
    cargo: (b) => b.sides[1].cargo,
    cuff: (b) => b.sides[1].trouserCuff,
  };
  // The third value is the label of the hem that the legs clip against. Where it is undefined, no
  // hem is followed and the leg materials must have no clipping planes.
  it.each([
    [0, ['seat', 'thigh', 'calf'], undefined],
    [3, ['seat', 'thigh', 'calf', 'cargo'], undefined],
    [4, ['seat', 'thigh', 'calf', 'cuff'], undefined],
    [20, ['skirt', 'knee', 'waistband', 'calfSkin'], 'knee'],
    [21, ['skirt', 'flared', 'waistband', 'calfSkin'], 'flared'],
    [30, ['skirt', 'shapedSkirt', 'lowerShin'], 'Fitted skirt hem'],
    [31, ['skirt', 'shapedSkirt', 'lowerShin'], 'Fitted skirt hem'],
    [32, ['seat', 'thigh', 'calf', 'cuff'], undefined],
    [33, ['seat', 'thigh', 'thighSkin', 'calfSkin'], undefined],
  ])('trousers %i show %j and follow hem %s', (trousers, expected, hem) => {
    const ctx = dressed({ trousers });
    expect(visibleNames(ctx, trouserNodes)).toEqual(expected);
    const followed = ctx.state.skirtHem;
    // The two classic skirts are recognised by identity and given the labels of the node table. A
    // generated hem goes by its own node name, and no hem stays undefined.
    const name = followed === ctx.body.kneeSkirt ? 'knee' : followed === ctx.body.flaredSkirt ? 'flared' : followed?.name;
    expect(name).toBe(hem);
    // The lower legs, shoes and soles clip at the skirt plane only under a followed hem.
    for (const material of [ctx.materials.limbSkin, ctx.materials.referenceShoe, ctx.materials.sole, ctx.materials.bootShaft]) {
      expect(material.clippingPlanes).toEqual(hem ? [ctx.skirtPlane] : null);
    }
  });

  // The scale runs from 0, no restriction, to 1 for skirt 30; skirt 31 lies between at 0.66.
  it.each([
    [30, 1],
    [31, 0.66],
    [20, 0.3],
    [0, 0],
  ])('trousers %i restrict the stride by %f', (trousers, restriction) => {
    expect(dressed({ trousers }).state.strideRestriction).toBe(restriction);
  });

  const packNodes: Record<string, NodePick> = {
    anchor: (b) => b.backpackAnchor,
    straps: (b) => b.straps,
    classic: (b) => b.classicPack,
    roll: (b) => b.topRoll,
    shaped: (b) => b.shapedPack,
  };
  it.each([
    [0, []],
    [1, ['anchor', 'straps', 'classic']],
    [2, ['anchor', 'straps', 'classic', 'roll']],
    [4, ['anchor', 'straps', 'classic', 'roll']],
    [21, ['anchor', 'straps', 'shaped']],
  ])('backpack %i shows %j', (backpack, expected) => {
    expect(visibleNames(dressed({ backpack }), packNodes)).toEqual(expected);
  });

  it.each([
    [1, 'commuter-backpack'],
    [2, 'rolltop-backpack'],
  ])('asks for a detailed model of backpack %i at quality 3 only', (backpack, model) => {
    // Each walker gets its own ports, so the log of the quality 3 walker cannot hide a request
    // made by the quality 2 one.
    const ports = manualPorts();
    const detailed = assembleWalker(3, undefined, ports);
    applyWalkerOutfit(detailed, { ...base, backpack });
    expect(ports.log.details).toEqual([model]);
    const plain = manualPorts();
    applyWalkerOutfit(assembleWalker(2, undefined, plain), { ...base, backpack });
    expect(plain.log.details).toEqual([]);
  });

  const shoeNodes: Record<string, NodePick> = {
    foot: (b) => b.sides[0].foot,
    shaft: (b) => b.sides[0].bootShaft,
    trim: (b) => b.sides[0].bootTrim,
  };
  it.each([
    [0, []],
    [21, ['shaft', 'trim']],
    [28, ['foot']],
    [31, ['foot']],
  ])('shoes %i show %j', (shoes, expected) => {
    const ctx = dressed({ shoes });
    expect(visibleNames(ctx, shoeNodes)).toEqual(expected);
    // Shoes 0 show none of the three nodes in the table, so this check proves that a shoe was
    // still built, one per side, and that no earlier one was left beside it.
    expect(ctx.body.sides.every((side) => side.referenceShoe.children.length === 1)).toBe(true);
  });
});

describe('boots', () => {
  /** Largest |x| of the calf's lowest ring, in knee space. */
  const ankleGirth = (ctx: WalkerContext) => {
    const position = ctx.body.sides[0].calf.geometry.getAttribute('position');
    let width = 0;
    // Vertices 0 to 14 are taken as the ring, so this relies on the calf geometry storing its
    // lowest ring first with 15 vertices. A change to the calf's segments has to be matched here.
    for (let v = 0; v <= 14; v += 1) width = Math.max(width, Math.abs(position.getX(v)));
    return width;
  };
  // The boot style in the second column is used in the test title alone; the test body takes just
  // the shoe number.
  it.each([
    [3, 3],
    [4, 4],
    [20, 5],
    [21, 6],
    [29, 8],
    [32, 11],
  ])('shoes %i (boot style %i) narrow the calf below the boot top and hide the trouser cuff', (shoes) => {
    // Trousers 4 are the ones with a visible cuff in the table above, so a hidden cuff here must
    // be the work of the boots.
    const ctx = dressed({ shoes, trousers: 4 });
    // The ring lies far enough below the boot top for the blend in `fitLegToBootTop` to be at 0,
    // which leaves the full narrowing: 0.052 * 0.62 = 0.03224.
    expect(ankleGirth(ctx)).toBeCloseTo(0.052 * 0.62, 6);
    expect(ctx.body.sides.map((s) => s.trouserCuff.visible)).toEqual([false, false]);
    expect(ctx.state.rollFactor).toBe(shoes === 21 ? 0.72 : 0.82);
  });

  it.each([0, 1, 2, 28])('shoes %i keep the calf and the cuff', (shoes) => {
    const ctx = dressed({ shoes, trousers: 4 });
    expect(ankleGirth(ctx)).toBeCloseTo(0.052, 6);
    expect(ctx.body.sides.map((s) => s.trouserCuff.visible)).toEqual([true, true]);
  });

  // `fitLegToBootTop` works from stored rest positions and not from the current ones, so taking
  // the boots off gives exactly 0.052 again and repeated changes do not add up.
  it('gives the calf back its rest shape when the boots come off', () => {
    const ctx = dressed({ shoes: 21, trousers: 4 });
    applyWalkerOutfit(ctx, { ...base, shoes: 0, trousers: 4 });
    expect(ankleGirth(ctx)).toBeCloseTo(0.052, 6);
  });
});

describe('rebuilding generated pieces', () => {
  // Picks the first child of eight holders: six on the body and one shoe per side. The holders
  // themselves persist, so a rebuild shows as a different child.
  const pieces = (ctx: WalkerContext) => {
    const b = ctx.body;
    return [b.hair, b.shapedHatAnchor, b.shapedShirt, b.shapedSkirt, b.shapedPack, b.eyewear, ...b.sides.map((s) => s.referenceShoe)].map((n) => n.children[0]);
  };

  it('rebuilds nothing when the same outfit comes again', () => {
    const outfit = { ...base, hat: 23, glasses: 3, backpack: 22, shoes: 21, trousers: 30, shirt: 30 };
    const ctx = dressed(outfit);
    const before = pieces(ctx);
    // The copy is a new object with equal values, so an unchanged outfit has to be recognised by
    // its contents and not by its reference.
    applyWalkerOutfit(ctx, { ...outfit });
    expect(pieces(ctx)).toEqual(before);
  });

  // Both hats are shaped ones, so the hair can stay the same object while the plane that clips it
  // moves from 0.243 to 0.257.
  it('changes only the hat when only the hat changes, moving the hair clipping plane', () => {
    const ctx = dressed({ hat: 21 });
    const hair = ctx.body.hair.children[0];
    const hat = ctx.body.shapedHatAnchor.children[0];
    const plane = ctx.body.hatPlane.constant;
    applyWalkerOutfit(ctx, { ...base, hat: 22 });
    expect(ctx.body.hair.children[0]).toBe(hair);
    expect(ctx.body.shapedHatAnchor.children[0]).not.toBe(hat);
    expect(ctx.body.hatPlane.constant).not.toBe(plane);
  });

  it('rebuilds the hair when a hat goes on, and disposes the old pieces', () => {
    const ctx = dressed({ hat: 0 });
    const hair = ctx.body.hair.children[0];
    let disposed = 0;
    // The listeners must be attached before the second outfit is applied, because three.js fires
    // the geometry's dispose event during the call that drops the old hair.
    hair.traverse((n) => (n as Mesh).isMesh && (n as Mesh).geometry.addEventListener('dispose', () => (disposed += 1)));
    applyWalkerOutfit(ctx, { ...base, hat: 1 });
    expect(ctx.body.hair.children[0]).not.toBe(hair);
    expect(disposed).toBeGreaterThan(0);
  });
});

describe('body proportions and bad input', () => {
  // The hips move out to 0.099 * 1.15 = 0.11385 and the shoulders in to 0.207 * 0.96 = 0.19872.
  // Knee and ankle offsets add up to 0.852, so a longer thigh takes its length from the shin:
  // 0.852 - 0.433 = 0.419.
  it('gives character 8 its wide hips, long thighs and shoulders', () => {
    const ctx = dressed({ character: 8 });
    const [right, left] = ctx.body.sides;
    expect(right.hip.position.x).toBeCloseTo(-0.099 * 1.15, 9);
    expect(left.shoulder.position.x).toBeCloseTo(0.207 * 0.96, 9);
    expect(left.knee.position.y).toBeCloseTo(-0.433, 9);
    expect(left.ankle.position.y).toBeCloseTo(-(0.852 - 0.433), 9);
    expect(ctx.body.skirt.scale.toArray()).toEqual([1.15, 1, 1.04]);
  });

  it('draws an outfit of broken values with the defaults and finite geometry', () => {
    // The values fail in different ways: out of range, not a number, negative, fractional,
    // missing, infinite and colours that are not hex codes. The cast is needed because the Outfit
    // type would reject some of them.
    const broken = { character: 42, hat: Number.NaN, glasses: 999, backpack: -3, shoes: 1.5, trousers: 1e9, shirt: undefined, hair: Number.POSITIVE_INFINITY, skinTone: 99, colors: { 'shirt:13': 'red', 'hat:0': '#zzzzzz' } };
    const ctx = assembleWalker(1, undefined, manualPorts());
    expect(() => applyWalkerOutfit(ctx, broken as unknown as Outfit)).not.toThrow();
    const box = new Box3().setFromObject(ctx.body.root);
    expect([box.min.x, box.min.y, box.max.x, box.max.y].every(Number.isFinite)).toBe(true);
    expect(ctx.materials.shirtFabric.color.toArray().every(Number.isFinite)).toBe(true);
    expect(ctx.state.outfit.character).toBe(0);
    // A missing outfit is applied to a context that is already dressed, so this covers a later
    // update and not just the first one.
    expect(() => applyWalkerOutfit(ctx, undefined)).not.toThrow();
  });

  it('names its materials so that hidden skin can be told apart', () => {
    const ctx = dressed({});
    expect(ctx.skinMeshes.length).toBeGreaterThan(20);
    // `fitToHuman` hides the meshes in `ctx.skinMeshes`, so this set states which materials vanish
    // under a fitted human. Comparing sets ignores how many meshes share a material; the count
    // above covers that.
    expect(new Set(ctx.skinMeshes.map((m) => (m.material as Material).name))).toEqual(
      new Set(['walker-body-skin', 'walker-limb-skin', 'walker-ear-shade', 'walker-face-skin', 'walker-lips', 'walker-iris', 'walker-eye-white']),
    );
  });
});
