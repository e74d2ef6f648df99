/**
 * What the Walk page uses of the phone: the venue name, colour and icon by
 * category, and the housing buildings.
 */
import { Coffee, ShoppingBag, Store, Truck, UtensilsCrossed, type LucideIcon } from 'lucide-react';
import type { VenueCategory } from '../city/world/city-data-files.ts';

export { venueColors, venueName } from '../walk-client/neighbours/phone.ts';
export type { ResidenceBuilding } from '../walk-client/neighbours/phone.ts';

export const venueIcons: Readonly<Record<VenueCategory, LucideIcon>> = {
  cafe: Coffee,
  restaurant: UtensilsCrossed,
  shop: ShoppingBag,
  shoppingCenter: Store,
  foodVan: Truck,
};
export { residenceBuildings } from './residences.ts';
