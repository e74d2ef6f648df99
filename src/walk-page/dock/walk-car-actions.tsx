import { CarFront, Store } from 'lucide-react';
import { touchPressHandlers } from '../../app/keyboard/touch-press-handlers.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { DrivingState } from '../client/driving-state.ts';

/** The key that enters a car, exits one and talks to people. */
export const interactKey = 'E';

const texts = {
  en: { center: 'Car center', enterStore: 'Enter store', ownStore: 'Own this store', getIn: 'Get in car', gettingIn: 'Getting in…' },
  fa: { center: 'مرکز خودرو', enterStore: 'ورود به فروشگاه', ownStore: 'مالک این فروشگاه شوید', getIn: 'سوار شدن', gettingIn: 'در حال سوار شدن…' },
} as const;

export interface WalkCarActionsProps {
  locale: Locale;
  driving: Pick<DrivingState, 'store' | 'center' | 'parkedNearby' | 'access'>;
  explore: boolean;
  /** In a venue, or inside a venue room. */
  inVenue: boolean;
  /** A called car is being prepared. */
  carPending: boolean;
  /** The shop in front of the player: its name, and whether the store directory lists an owner. */
  store?: { name: string; owned: boolean };
  /** The story goal's interaction is reachable now: E belongs to the story. */
  storyInteraction: boolean;
  openGarage(): void;
  openStore(site: string): void;
  enterCar(): void;
}

/** The buttons at a car centre, a shop front or a parked car. */
export function WalkCarActions(p: WalkCarActionsProps) {
  const t = texts[p.locale];
  const shop = p.explore && p.driving.store ? p.driving.store : undefined;
  const center = p.driving.center;
  const parked = p.driving.parkedNearby && !shop;
  if (p.inVenue || (!shop && !center && !parked)) return null;
  const hint = p.storyInteraction ? undefined : interactKey;
  const entering = p.driving.access === 'entering';
  return (
    <div className="walk-car-actions">
      {center ? (
        <button type="button" className="walk-glass" disabled={p.carPending} data-walk-hotkey={!parked && !shop ? hint : undefined} {...touchPressHandlers(p.openGarage)}>
          <CarFront aria-hidden="true" />
          {t.center}
          {hint && !parked && !shop ? <kbd className="walk-key-hint">{hint}</kbd> : null}
        </button>
      ) : null}
      {shop ? (
        <button type="button" className="walk-glass walk-store-trigger" title={p.store?.name} data-walk-hotkey={hint} {...touchPressHandlers(() => p.openStore(shop))}>
          <Store aria-hidden="true" />
          {p.store?.owned ? t.enterStore : t.ownStore}
          {hint ? <kbd className="walk-key-hint">{hint}</kbd> : null}
        </button>
      ) : null}
      {parked ? (
        <button type="button" className="walk-glass" disabled={entering} data-walk-hotkey={hint} {...touchPressHandlers(p.enterCar)}>
          <CarFront aria-hidden="true" />
          {entering ? t.gettingIn : t.getIn}
          {hint ? <kbd className="walk-key-hint">{hint}</kbd> : null}
        </button>
      ) : null}
    </div>
  );
}
