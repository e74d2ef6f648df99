/** The sales counter, in the room frame: origin at the floor's centre, +z towards the entrance. */
export interface StoreCounter {
  x: number;
  z: number;
  yaw: number;
  color: string;
}

/** One placed decor piece: `kind` is a decor item id such as "shelf-3". */
export interface DecorPlacement {
  kind: string;
  x: number;
  z: number;
  yaw: number;
  color: string;
}

export interface ProductVariant {
  name: string;
  values: string[];
}

export interface StoreProduct {
  id: string;
  name: string;
  description: string;
  /** Whole toman. */
  price: number;
  photos: string[];
  variants: ProductVariant[];
}

/** What a store owner edits and the server saves. */
export interface StoreDesign {
  /** Empty: the site label is shown. */
  name: string;
  wall: string;
  floor: string;
  wallColor: string;
  floorColor: string;
  /** Index into the ten legacy characters. */
  cashier: number;
  /** Empty: the default prompt. */
  cashierName: string;
  counter: StoreCounter;
  decor: DecorPlacement[];
  products: StoreProduct[];
}

export const defaultStoreDesign: Readonly<StoreDesign> = Object.freeze({
  name: '',
  wall: 'plaster',
  wallColor: '#e5d7bb',
  floor: 'paint',
  floorColor: '#716658',
  cashier: 0,
  cashierName: '',
  counter: Object.freeze({ x: 0, z: -1.4, yaw: 0, color: '#406961' }) as StoreCounter,
  decor: Object.freeze([]) as unknown as DecorPlacement[],
  products: Object.freeze([]) as unknown as StoreProduct[],
});

/** The point 0.85 m behind the counter, where the cashier stands. */
export function cashierSpot(counter: Pick<StoreCounter, 'x' | 'z' | 'yaw'>): [number, number] {
  return [counter.x - 0.85 * Math.sin(counter.yaw), counter.z - 0.85 * Math.cos(counter.yaw)];
}
