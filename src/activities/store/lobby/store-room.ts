/*
 * Fills a group with the fixed parts of a store interior, using boxes and other unit shapes from a
 * mesh kit. The tier gives the size and the richer details, the street's style gives colours and
 * the open or closed look, and the design gives walls, floor and counter. The frame and one shared
 * set of materials are made first and passed to each builder, which only adds to the group.
 * Emptying the group and clearing the kit before a rebuild is left to the caller.
 */
import { Group, PointLight, type Material } from 'three';
import { storeSites } from '../catalog/store-catalog.ts';
import type { StoreDesign } from '../catalog/store-design.ts';
import { isOpenElevation, storeStyleOf, type StreetStoreStyle } from '../catalog/store-styles.ts';
import { storeInteriorSize } from '../catalog/store-tiers.ts';
import type { MeshKit } from './mesh-kit.ts';

/**
 * The origin is the middle of the floor: `w` runs along x, `d` along z and `h` upwards. The back
 * wall is at -d/2 and the entrance at +d/2.
 */
interface RoomFrame {
  kit: MeshKit;
  group: Group;
  style: StreetStoreStyle;
  open: boolean;
  tier: number;
  w: number;
  d: number;
  h: number;
}

/**
 * Texture repeats follow the room size, at about one per 3.2 m of length and at least 1, so
 * patterns keep a similar scale in each tier. A depth of 8 gives 2.5, rounded to 3.
 */
function roomMaterials({ kit, style, open, tier, w, d, h }: RoomFrame, design: StoreDesign) {
  const wallsUp = Math.max(1, Math.round(h / 3.1));
  const brass = kit.material('#9a7951', { metalness: 0.48, roughness: 0.42 });
  const trim = kit.surface(open ? 'wood' : 'stone', style.trim, 3, 1);
  return {
    trim,
    structure: kit.surface('stone', style.structure),
    brass,
    light: kit.material(style.light, { emissive: style.light, emissiveIntensity: 1.34, roughness: 0.48 }),
    ceiling: kit.surface('plaster', style.ceiling, 2, 2),
    side: kit.surface(design.wall, design.wallColor, Math.max(1, Math.round(d / 3.2)), wallsUp),
    end: kit.surface(design.wall, design.wallColor, Math.max(1, Math.round(w / 3.2)), wallsUp),
    floor: kit.surface(design.floor, design.floorColor, Math.max(1, Math.round(w / 3.2)), Math.max(1, Math.round(d / 3.2))),
    accent: kit.surface('wood', style.accent, 4, 1),
    glass: kit.material('#bbc8b1', { emissive: '#c5e0c3', emissiveIntensity: 0.35, roughness: 0.41, metalness: 0.03 }),
    rail: tier >= 7 ? brass : trim,
  };
}

type RoomMaterials = ReturnType<typeof roomMaterials>;
/**
 * `shopWindow` divides its width by 5 and centres on index 2, so this list must keep five entries.
 */
const tiles = ['#b18c60', '#5a9985', '#a45b54', '#c5b67b', '#80a5b1'];

function shell(f: RoomFrame, m: RoomMaterials) {
  const { kit, group: g, w, d, h, open, tier } = f;
  // A slab turned flat: the second size becomes the depth and the third the thickness. Its upper
  // face ends at -0.038 + 0.0325 = -0.0055, just under height 0.
  kit.piece(g, m.floor, 0, -0.038, 0, w + 0.13, d + 0.13, 0.065).rotation.x = -Math.PI / 2;
  kit.piece(g, m.ceiling, 0, h, 0, w, 0.1, d);
  kit.piece(g, m.end, 0, h / 2, -d / 2, w, h, 0.14);
  kit.piece(g, m.end, 0, h / 2, d / 2, w, h, 0.14);
  kit.piece(g, tier >= 7 ? m.structure : m.accent, 0, 0.13, -d / 2 + 0.12, w, 0.25, 0.085);
  // -1 and 1 stand for the two sides, so one set of offsets is mirrored in x.
  for (const s of [-1, 1]) {
    const i = s * (w / 2 - 0.11);
    // Built `d` wide and then turned a quarter, so its broad face, with the repeats chosen for the
    // depth, looks into the room.
    kit.piece(g, m.side, (s * w) / 2, h / 2, 0, d, h, 0.14).rotation.y = Math.PI / 2;
    kit.piece(g, m.accent, i, 0.129, 0, 0.078, 0.259, d);
    kit.piece(g, m.rail, i, 0.265, 0, 0.084, 0.048, d);
    kit.piece(g, m.trim, s * (w / 2 - 0.28), h - 0.16, 0, 0.33, 0.24, d);
    kit.piece(g, m.light, s * (w / 2 - 0.44), h - 0.245, 0, 0.028, 0.028, d - 0.36);
    const count = tier >= 7 ? 5 : 3;
    // Each post stands in the middle of an equal bay: with three posts and a depth of 9 they are
    // at z = -3, 0 and 3. They reach from 0.355 up to h - 0.025, so they start above the rail.
    for (let k = 0; k < count; k += 1) kit.piece(g, m.structure, i, (h + 0.33) / 2, -d / 2 + ((k + 0.5) * d) / count, 0.094, h - 0.38, open ? 0.08 : 0.115);
    shopWindow(f, m, s);
  }
}

/**
 * One window beside the door, on the side given by `s`. Its layers sit at growing distances from
 * the front wall, so each shows in front of the one before.
 */
function shopWindow({ kit, group: g, w, d, open }: RoomFrame, m: RoomMaterials, s: number) {
  // The midpoint between 0.68 from the centre line and the side wall. With w = 8, x is 2.34 and
  // `a` is 3.05, so the trim spans 0.775 to 3.905 and clears the door frame, which ends at 0.69.
  const x = (s * (w / 2 + 0.68)) / 2;
  const a = w / 2 - 0.95;
  kit.piece(g, m.trim, x, 1.46, d / 2 - 0.122, a + 0.08, 2.37, 0.155);
  for (const side of [-1, 1]) {
    // Two panes, each centred a quarter of the width from the middle and slightly narrower than
    // half, which leaves a 0.045 gap between them.
    kit.piece(g, m.glass, x + (side * a) / 4, 1.54, d / 2 - 0.21, a / 2 - 0.045, 1.86, 0.025);
    kit.piece(g, m.structure, x + (side * a) / 4, 2.02, d / 2 - 0.23, a / 2 - 0.15, 0.043, 0.034);
  }
  kit.piece(g, m.rail, x, 0.3, d / 2 - 0.231, a + 0.15, 0.123, 0.23);
  if (open) {
    tiles.forEach((colour, k) =>
      kit.piece(g, kit.material(colour, { emissive: '#ffd4a0', emissiveIntensity: 0.3, roughness: 0.35 }), x + ((k - 2) * a) / 5, 2.48, d / 2 - 0.239, a / 5 - 0.039, 0.182, 0.028),
    );
  }
}

/**
 * The door parts are layered inwards from the front wall in the same way as the windows.
 */
function doorAndCeiling({ kit, group: g, w, d, h, open, tier }: RoomFrame, m: RoomMaterials) {
  kit.piece(g, m.trim, 0, 1.37, d / 2 - 0.178, 1.38, 2.74, 0.123);
  kit.piece(g, m.glass, 0, 1.59, d / 2 - 0.252, 1.16, 1.96, 0.033);
  kit.piece(g, m.accent, 0, 1.48, d / 2 - 0.26, 0.035, 2.31, 0.035);
  for (const x of [-0.143, 0.143]) kit.piece(g, m.brass, x, 1.105, d / 2 - 0.3, 0.036, 0.258, 0.069, 'round');
  const beams = tier >= 7 ? 6 : 4;
  for (let k = 0; k < beams; k += 1) {
    const z = -d / 2 + ((k + 0.5) * d) / beams;
    // Open styles get slim trim beams. The others get broad ceiling-coloured ones, each with a
    // light strip sunk slightly into its underside.
    kit.piece(g, open ? m.trim : m.ceiling, 0, h - 0.137, z, w - 0.24, 0.24, open ? 0.119 : 0.28);
    if (!open) kit.piece(g, m.light, 0, h - 0.264, z, 0.54 * w, 0.032, 0.046);
  }
  // The rest is for open styles only: two tracks along the depth with three lamps under each.
  if (!open) return;
  for (const x of [-0.235 * w, 0.235 * w]) {
    kit.piece(g, m.trim, x, h - 0.31, 0, 0.076, 0.072, 0.81 * d);
    for (const z of [-0.28 * d, -0.16, 0.28 * d]) {
      kit.piece(g, m.brass, x, h - 0.31 - 0.092, z, 0.158, 0.194, 0.158, 'cylinder');
      kit.piece(g, m.light, x, h - 0.5, z, 0.115, 0.022, 0.115, 'cylinder');
    }
  }
}

function displays({ kit, group: g, w, d, open, tier, style }: RoomFrame, m: RoomMaterials) {
  // The display width is 32 % of the room's, up to 2.7: a width of 8 gives 2.56, and 10 is held at
  // 2.7.
  const k = Math.min(0.32 * w, 2.7);
  // The reference depth for both displays. Later layers add to it and so come further into the
  // room.
  const z0 = -d / 2 + 0.149;
  const textile = style.display === 'textile';
  const insetKind = textile ? 'checked' : open ? 'plaster' : 'reed';
  const woven = textile || style.display === 'books';
  // One material per position on a shelf, made before the loops so that all shelves share the
  // three.
  const goods = [style.structure, '#d0b38b', style.trim].map((colour) => (woven ? kit.surface('woven', colour) : kit.material(colour, { roughness: 0.35 })));
  for (const x of [-0.297 * w, 0.297 * w]) {
    kit.piece(g, open ? m.structure : m.accent, x, 1.41, z0, k, 2.45, 0.115);
    kit.piece(g, kit.surface(insetKind, style.accent), x, 1.43, z0 + 0.064, k - 0.18, 2.2, 0.04);
    kit.piece(g, m.light, x, 2.46, z0 + 0.104, k - 0.24, 0.028, 0.043);
    for (const shelf of [0.68, 1.18, 1.68]) {
      kit.piece(g, m.trim, x, shelf, z0 + 0.118, k - 0.13, 0.062, 0.27, 'round');
      [-k / 4, 0, k / 4].forEach((dx, n) => {
        // Only the third item is wider, 0.245 instead of 0.2.
        const width = 0.2 + (n === 2 ? 0.045 : 0);
        // Textiles are equally flat at 0.075; otherwise the middle item is lower than its
        // neighbours.
        const height = textile ? 0.075 : n === 1 ? 0.155 : 0.212;
        // Half the height is added because shapes are centred. The base lands at shelf + 0.035,
        // just above the board's top at shelf + 0.031.
        kit.piece(g, goods[n], x + dx, shelf + 0.035 + height / 2, z0 + 0.09, width, height, 0.16, style.display === 'pottery' || tier >= 7 ? 'vase' : 'round');
      });
    }
  }
}

/**
 * The wall panel uses fixed heights, reaching 0.33 to 4.55 regardless of `h`, while the rings are
 * placed from the ceiling down.
 */
function flagship({ kit, group: g, d, h, style }: RoomFrame, m: RoomMaterials) {
  kit.piece(g, kit.surface('onyx', style.structure), 0, 2.44, -d / 2 + 0.157, 2.38, 4.22, 0.096, 'round');
  for (const s of [-1, 1]) {
    kit.piece(g, m.brass, s * 1.24, 2.44, -d / 2 + 0.157, 0.038, 4.26, 0.057);
    kit.piece(g, m.light, s * 1.15, 2.44, -d / 2 + 0.19, 0.022, 4.11, 0.023);
  }
  for (const [size, y] of [[4.7, h - 0.75], [3.7, h - 0.9]] as const) {
    // The ring shape stands upright by default, so a quarter turn about x lays it level.
    kit.piece(g, m.brass, 0, y, -0.24 * d, size, size, 0.54, 'ring').rotation.x = Math.PI / 2;
    kit.piece(g, m.light, 0, y - 0.036, -0.24 * d, 0.963 * size, 0.963 * size, 0.2, 'ring').rotation.x = Math.PI / 2;
    for (const x of [-0.23 * size, 0.23 * size]) kit.bar(g, m.brass, [x, h - 0.055, -0.24 * d], [x, y, -0.24 * d], 0.018);
  }
}

/**
 * Built in its own group, so the parts use local coordinates and the design's position and yaw
 * move them as one. Local +z is the customer's side, matching `talkPoint`.
 */
function counter({ kit, group: room, tier, style }: RoomFrame, m: RoomMaterials, design: StoreDesign) {
  const g = new Group();
  g.position.set(design.counter.x, 0, design.counter.z);
  g.rotation.y = design.counter.yaw;
  const high = tier >= 8;
  const body: Material = kit.surface(high ? 'stone' : 'wood', design.counter.color, 2, 1);
  const top = high ? kit.surface('marble', '#cbc5af', 2, 1) : kit.surface('wood', '#6b4c39', 2, 1);
  const screen = kit.material('#112e2b', { emissive: '#427c6d', emissiveIntensity: 0.36, roughness: 0.27 });
  kit.piece(g, m.trim, 0, 0.075, 0, 1.78, 0.15, 0.59, 'round');
  kit.piece(g, body, 0, 0.535, 0, 1.88, 0.91, 0.66, 'round');
  const slats = tier >= 7 ? 17 : 10;
  // Spreads the slats evenly about the centre: 17 of them sit about 0.102 apart, from -0.814 to
  // 0.814. From tier 8, every fourth one is brass, which makes five.
  for (let k = 0; k < slats; k += 1) kit.piece(g, high && k % 4 === 0 ? m.brass : body, ((k - (slats - 1) / 2) * 1.73) / slats, 0.52, 0.336, 0.037, 0.76, 0.045, 'round');
  kit.piece(g, top, 0, 1, 0, 1.99, 0.129, 0.75, 'round');
  kit.piece(g, tier >= 7 ? m.light : m.brass, 0, 0.916, 0.36, 1.74, 0.025, 0.04);
  kit.piece(g, m.trim, 0.53, 1.082, -0.063, 0.29, 0.039, 0.19, 'round');
  kit.bar(g, m.brass, [0.53, 1.1, -0.065], [0.53, 1.235, -0.1], 0.024);
  kit.piece(g, screen, 0.53, 1.25, -0.115, 0.3, 0.185, 0.038, 'round').rotation.x = -0.35;
  kit.piece(g, kit.surface('woven', style.accent), -0.55, 1.08, 0.11, 0.33, 0.032, 0.22, 'round');
  // Runs last, once all parts are placed. The body and its matching slats share a shape and a
  // material, so they merge into one instanced mesh.
  kit.batch(g);
  room.add(g);
}

/** The room shell of a store's tier in its street's style, with the counter and the two lights, built into `group`. */
export function buildStoreRoom(kit: MeshKit, group: Group, id: string, tier: number, design: StoreDesign): void {
  const { width: w, depth: d, height: h } = storeInteriorSize(tier);
  // The own-property check keeps an id that matches an inherited object name from being taken for
  // a site. An id without a site passes no street.
  const style = storeStyleOf(Object.hasOwn(storeSites, id) ? storeSites[id].street : undefined);
  const frame: RoomFrame = { kit, group, style, open: isOpenElevation(style.elevation), tier, w, d, h };
  const materials = roomMaterials(frame, design);
  shell(frame, materials);
  doorAndCeiling(frame, materials);
  displays(frame, materials);
  if (tier === 10) flagship(frame, materials);
  counter(frame, materials, design);
  // The reach follows the room width up to 7: a width of 8 gives 6.4.
  const main = new PointLight(style.light, tier === 10 ? 11 : 6, Math.min(7, 0.8 * w), 1.45);
  main.position.set(0, h - 0.41, -0.23 * d);
  const door = new PointLight('#b5ddd5', 5, 5.3, 1.55);
  door.position.set(0, 2.1, d / 2 - 0.56);
  // The lights are not recorded by the kit; they leave the scene when the group is emptied.
  group.add(main, door);
}
