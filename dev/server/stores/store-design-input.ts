/*
 * Turns an unknown value into a typed store design, or undefined at the first rule it breaks. The
 * small guards at the top check single values, placement and product use them to read one list
 * entry each, and readStoreDesign joins the results. The objects are rebuilt field by field, so
 * unknown keys are dropped and never reach the saved design. One bad entry rejects the whole
 * design; nothing is trimmed or repaired.
 */
import type { DecorPlacement, StoreDesign, StoreProduct } from '../../../src/activities/store/catalog/store-catalog.ts';

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Both bounds are inclusive and count UTF-16 units, so many emoji count as two. With the default
 * min an empty string passes.
 */
const text = (value: unknown, max: number, min = 0): value is string => typeof value === 'string' && value.length >= min && value.length <= max;
const colour = (value: unknown): value is string => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

function placement(value: unknown): DecorPlacement | undefined {
  if (!isObject(value) || !text(value.kind, 32, 1) || !finite(value.x) || !finite(value.z) || !finite(value.yaw) || !colour(value.color)) return undefined;
  return { kind: value.kind, x: value.x, z: value.z, yaw: value.yaw, color: value.color };
}

function product(value: unknown): StoreProduct | undefined {
  if (!isObject(value) || !text(value.id, 64, 1) || !text(value.name, 80, 1) || !text(value.description, 750)) return undefined;
  const { price, photos, variants } = value;
  // Whole numbers from 0 to 1,000,000,000 pass, both ends included; 9.5 and "100" are refused.
  if (typeof price !== 'number' || !Number.isInteger(price) || price < 0 || price > 1_000_000_000) return undefined;
  if (!Array.isArray(photos) || photos.length > 4 || !photos.every((photo) => text(photo, 64, 1))) return undefined;
  if (!Array.isArray(variants) || variants.length > 8) return undefined;
  // A bad variant becomes undefined here rather than being left out, so the check below can refuse
  // the product instead of silently losing an option.
  const read = variants.map((variant: unknown) =>
    isObject(variant) && text(variant.name, 32, 1) && Array.isArray(variant.values) && variant.values.length >= 1 && variant.values.length <= 12 && variant.values.every((v) => text(v, 80))
      ? { name: variant.name, values: [...(variant.values as string[])] }
      : undefined,
  );
  if (read.some((variant) => !variant)) return undefined;
  return { id: value.id, name: value.name, description: value.description, price, photos: [...(photos as string[])], variants: read as StoreProduct['variants'] };
}

/**
 * A design as the store server takes it, or nothing when a field is missing,
 * of the wrong type or past its limit (names 64 and 48 characters, 36
 * products, 4 photos, 8 options of 12 values). The layout rules are checked
 * apart, so their two codes reach the editor.
 */
export function readStoreDesign(value: unknown): StoreDesign | undefined {
  if (!isObject(value)) return undefined;
  const { name, wall, floor, wallColor, floorColor, cashier, cashierName, counter, decor, products } = value;
  if (!text(name, 64) || !text(cashierName, 48) || !text(wall, 32) || !text(floor, 32) || !colour(wallColor) || !colour(floorColor)) return undefined;
  if (typeof cashier !== 'number' || !Number.isInteger(cashier) || cashier < 0 || cashier > 9) return undefined;
  if (!isObject(counter) || !finite(counter.x) || !finite(counter.z) || !finite(counter.yaw) || !colour(counter.color)) return undefined;
  // List lengths are checked before mapping, so an oversized list is refused without reading its
  // entries.
  if (!Array.isArray(decor) || decor.length > 64 || !Array.isArray(products) || products.length > 36) return undefined;
  const pieces = decor.map(placement);
  const goods = products.map(product);
  // This check is what makes the casts below hold: past it, neither list contains undefined.
  if (pieces.some((piece) => !piece) || goods.some((good) => !good)) return undefined;
  return {
    name,
    wall,
    floor,
    wallColor,
    floorColor,
    cashier,
    cashierName,
    counter: { x: counter.x, z: counter.z, yaw: counter.yaw, color: counter.color },
    decor: pieces as DecorPlacement[],
    products: goods as StoreProduct[],
  };
}
