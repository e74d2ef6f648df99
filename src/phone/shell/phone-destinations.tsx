/*
 * Draws the phone's row of group buttons and works out which one is marked current. Pressing a
 * button only reports its key; changing the screen is left to `select`.
 */
import type { Locale } from '../../platform/text/locale.ts';
import { phoneHomeGroups, type PhoneGroupKey, type PhoneScreen } from '../registry/phone-apps.ts';
import { phoneShellTexts as texts } from './phone-shell-texts.ts';

/** A group is current on home while selected, and in an app while it lists that app. */
export function currentGroup(top: PhoneScreen, selected: PhoneGroupKey | undefined): PhoneGroupKey | undefined {
  if (top === 'home') return selected;
  // The first group listing the app wins, whichever group was selected before, and an app in no
  // group leaves every button unmarked.
  return phoneHomeGroups.find((group) => group.apps.includes(top))?.key;
}

export function PhoneDestinations({ locale, top, selected, disabled, select }: { locale: Locale; top: PhoneScreen; selected?: PhoneGroupKey; disabled: boolean; select(group: PhoneGroupKey): void }) {
  const current = currentGroup(top, selected);
  return (
    <nav className="walk-phone-destinations" aria-label={texts.destinations[locale]}>
      {phoneHomeGroups.map(({ key, label, icon: Icon }) => (
        <button key={key} type="button" data-group={key} aria-current={current === key ? 'true' : undefined} disabled={disabled} onClick={() => select(key)}>
          <Icon aria-hidden="true" />
          <span>{label[locale]}</span>
        </button>
      ))}
    </nav>
  );
}
