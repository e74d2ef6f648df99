import type { PageStreetCrowd } from './crowd-types.ts';

/** The street crowd while none is built: it keeps nothing and never emits, so the street stays empty. */
export function createEmptyStreetCrowd(): PageStreetCrowd {
  return { takeCar() {}, setFurniture() {}, addFronts() {}, add() {}, remove() {}, update() {} };
}
