/** Wardrobe slots of the authored characters, in wire and catalog order. */
export type WardrobeSlot = 'hair' | 'beard' | 'top' | 'outerwear' | 'bottom' | 'shoes' | 'backpack' | 'hat' | 'glasses';

export const partSlots: readonly WardrobeSlot[] = Object.freeze(['hair', 'beard', 'top', 'outerwear', 'bottom', 'shoes', 'backpack', 'hat', 'glasses']);

/** Slots that may hold "none". */
export const optionalSlots: readonly WardrobeSlot[] = Object.freeze(['beard', 'outerwear', 'backpack', 'hat', 'glasses']);

/** The slots that the legacy appearance words can carry. */
export const legacyWireSlots: readonly WardrobeSlot[] = Object.freeze(partSlots.slice(0, 7));

const slotSet: ReadonlySet<string> = new Set(partSlots);
const optionalSet: ReadonlySet<string> = new Set(optionalSlots);

export function isWardrobeSlot(value: unknown): value is WardrobeSlot {
  return typeof value === 'string' && slotSet.has(value);
}

export function isOptionalSlot(slot: unknown): boolean {
  return typeof slot === 'string' && optionalSet.has(slot);
}
