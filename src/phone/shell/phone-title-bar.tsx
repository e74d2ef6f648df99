/*
 * Draws the phone's top bar, whose buttons depend on where the user is. Home shows the brand and
 * the clock, other screens show the app's name and a home button, and Close is there in both. The
 * bar only reports presses; the shell decides what back, home and close do.
 */
import { ArrowLeft, ArrowRight, House } from 'lucide-react';
import type { RefObject } from 'react';
import { CloseIcon } from '../../app/controls/icons.tsx';
import type { Locale } from '../../platform/text/locale.ts';
import { phoneRegistry, type PhoneScreen } from '../registry/phone-apps.ts';
import { phoneShellTexts as texts } from './phone-shell-texts.ts';

export interface PhoneTitleBarProps {
  locale: Locale;
  top: PhoneScreen;
  /**
   * Whether a group is selected; on home it brings up the back button, as there is still a
   * selection to leave.
   */
  grouped: boolean;
  time?: string;
  disabled: boolean;
  /**
   * Points at the title, whose tabIndex of -1 lets code focus it while keeping it out of the Tab
   * order.
   */
  heading: RefObject<HTMLHeadingElement | null>;
  back(): void;
  home(): void;
  close(): void;
}

/** Back, the title, the clock on home or the way home elsewhere, and Close. */
export function PhoneTitleBar({ locale, top, grouped, time, disabled, heading, back, home, close }: PhoneTitleBarProps) {
  // TypeScript also narrows `top` through this constant, so the registry lookup below is typed
  // without "home".
  const onHome = top === 'home';
  // The back arrow points against the reading direction.
  const BackArrow = locale === 'fa' ? ArrowRight : ArrowLeft;
  return (
    <header className="walk-phone-bar">
      {!onHome || grouped ? (
        <button type="button" className="walk-phone-icon-button walk-phone-back" aria-label={texts.back[locale]} title={texts.back[locale]} disabled={disabled} onClick={back}>
          <BackArrow aria-hidden="true" />
        </button>
      ) : null}
      <h2 ref={heading} tabIndex={-1} id="walk-phone-title" className="walk-phone-title">
        {onHome ? texts.brand[locale] : phoneRegistry.available[top].label[locale]}
      </h2>
      {onHome && time ? <span className="walk-phone-time">{time}</span> : null}
      {!onHome ? (
        <button type="button" className="walk-phone-icon-button walk-phone-home-button" aria-label={texts.home[locale]} title={texts.home[locale]} disabled={disabled} onClick={home}>
          <House aria-hidden="true" />
        </button>
      ) : null}
      <button type="button" className="walk-phone-icon-button walk-phone-close" aria-label={texts.close[locale]} title={texts.close[locale]} disabled={disabled} onClick={close}>
        <CloseIcon aria-hidden="true" />
      </button>
    </header>
  );
}
