import type { Locale } from '../../platform/text/locale.ts';
import { unavailableTexts } from './app-availability.ts';
import { phoneRegistry, type PhoneAppId } from './phone-apps.ts';

/** What an app shows while it is not available: its label, why, and the way home. */
export function PhoneUnavailablePage({ app, locale, home }: { app: PhoneAppId; locale: Locale; home(): void }) {
  return (
    <section className="walk-phone-unavailable" aria-labelledby="walk-phone-unavailable-heading">
      <h2 id="walk-phone-unavailable-heading">{phoneRegistry.available[app].label[locale]}</h2>
      <p role="status">{unavailableTexts.status[locale]}</p>
      <button type="button" onClick={home}>
        {unavailableTexts.back[locale]}
      </button>
    </section>
  );
}
