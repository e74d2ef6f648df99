import { Megaphone } from 'lucide-react';
import type { Locale } from '../../platform/text/locale.ts';
import type { CityEvent } from '../../phone/city-events.ts';
import { headerTexts } from './header-texts.ts';

export interface CityNoticeProps {
  locale: Locale;
  /** The city event running now. */
  event: CityEvent;
  /** Opens the phone's city events. */
  open(): void;
}

/** The running city event's title at the top of the game screen; a press opens the phone's events. */
export function CityNotice({ locale, event, open }: CityNoticeProps) {
  const label = headerTexts(locale).cityNotice;
  return (
    <div className="walk-city-notice" aria-live="polite">
      <button type="button" className="walk-glass" aria-label={label} title={label} onClick={open}>
        <Megaphone aria-hidden="true" size={16} />
        <span>{event.title[locale]}</span>
      </button>
    </div>
  );
}
