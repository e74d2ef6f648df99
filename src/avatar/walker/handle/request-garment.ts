/** Tailored garments asked of the fitted human, one request per slot. */
import type { Outfit } from '../../../appearance/outfit.ts';
import { wearableColor } from '../../../appearance/outfit.ts';
import { disposeObject } from '../../assets/dispose-object.ts';
import type { TrouserFit } from '../../shapes/reshape-trouser-legs.ts';
import type { GarmentRequest, GarmentRequestSlot, WalkerContext } from './walker-context.ts';

/**
 * Whether the tailored garment is on. A new garment (or none) replaces the
 * slot's request; a garment that arrives for a replaced request, another
 * fitted human or a disposed walker is disposed, never shown.
 */
export function requestGarment(ctx: WalkerContext, slot: GarmentRequestSlot, garment: string | undefined, outfit: Outfit, ease: number, trouserFit?: TrouserFit): boolean {
  const { state } = ctx;
  const human = state.human;
  if (!human) return false;
  const colour = wearableColor(outfit, slot);
  const key = garment ? `${garment}:${outfit[slot]}:${trouserFit?.bootHeight ?? ''}` : '';
  const current = state.garments.get(slot);
  if (current && current.key === key) {
    if (current.ready) human.tintGarment(slot, colour);
    return current.ready;
  }
  human.removeGarment(slot);
  const request: GarmentRequest = { key, ready: false, pending: Boolean(garment), failed: false };
  state.garments.set(slot, request);
  if (garment) {
    human.wear(slot, garment, colour, ease, trouserFit).then(
      (object) => {
        request.pending = false;
        if (!object) return;
        if (!state.alive || state.human !== human || state.garments.get(slot) !== request) {
          disposeObject(object);
          return;
        }
        human.showGarment(slot, garment, object);
        request.ready = true;
        ctx.reapply();
      },
      () => {
        request.pending = false;
        request.failed = true;
      },
    );
  }
  return false;
}
