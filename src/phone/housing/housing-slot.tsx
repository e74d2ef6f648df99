import { LazyPhoneHousing } from '../panels/phone-panels.ts';
import type { Locale } from '../../platform/text/locale.ts';
import type { PhoneAppSlots } from '../shell/phone-slots.ts';
import type { WalkPhoneHousingProps } from './walk-phone-housing.tsx';

export interface HousingSlotInput extends Omit<WalkPhoneHousingProps, 'account' | 'onBusy' | 'locale'> {
  locale: Locale;
  /** The signed-in account; none for a guest. */
  account?: string;
  /** Closes the phone and opens the account panel. */
  signIn(): void;
}

const signInText = { en: 'Sign in to browse properties', fa: 'ورود برای دیدن املاک' } as const;

/**
 * The phone's properties slot: the housing app for a signed-in player, keyed by
 * account and preselected home; a sign-in button for a guest. Each world action
 * closes the phone before it acts.
 */
export function phoneHousingSlot({ account, signIn, locale, ...props }: HousingSlotInput): NonNullable<PhoneAppSlots['properties']> {
  return (setBusy, _refresh, close) => {
    if (account === undefined)
      return (
        <button type="button" className="walk-phone-wide walk-phone-action" onClick={() => close(signIn)}>
          {signInText[locale]}
        </button>
      );
    const later = <A extends unknown[]>(act: ((...args: A) => void) | undefined) => (act ? (...args: A) => close(() => act(...args)) : undefined);
    return (
      <LazyPhoneHousing
        key={`${account}|${props.building ?? ''}`}
        locale={locale}
        account={account}
        building={props.building}
        onBusy={setBusy}
        preview={later(props.preview)}
        travel={later(props.travel)}
        enter={props.enter ? { building: props.enter.building, residence: later(props.enter.residence)! } : undefined}
        visit={props.visit ? { nearby: props.visit.nearby, detail: later(props.visit.detail), enter: later(props.visit.enter) } : undefined}
        onDetail={later(props.onDetail)}
        services={props.services}
      />
    );
  };
}
