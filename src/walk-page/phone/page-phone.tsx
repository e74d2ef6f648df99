/*
 * Joins the page's state to the phone shell. The props go through pagePhoneSlots to become the app
 * slots, while the start screen, switches and callbacks are handed to WalkPhone directly. The
 * notices object serves twice, as the shell's state and as the source of the refresh the slots
 * call, for example after a purchase.
 */
import { useMemo } from 'react';
import type { WalkFeatures } from '../../app/features/walk-features.ts';
import type { CityEvents } from '../../phone/city-events.ts';
import type { PlayerAnalytics } from '../../phone/events/player-analytics.ts';
import { WalkPhoneEvents } from '../../phone/events/walk-phone-events.tsx';
import type { PhoneNotices } from '../../phone/notices/phone-notices.ts';
import { WalkPhone } from '../../phone/shell/walk-phone.tsx';
import { formatCityClock } from '../../platform/text/city-clock.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { pagePhoneSlots, type PagePhoneSlotsInput } from './page-phone-slots.tsx';
import type { OpenPhone } from './use-page-phone.ts';

/**
 * refreshNotices is left out because PagePhone takes it from notices.refresh, so the slots re-read
 * the same notices the shell shows. features is widened to the full set, since the shell needs
 * switches the slots do not.
 */
export interface PagePhoneProps extends Omit<PagePhoneSlotsInput, 'features' | 'refreshNotices'> {
  locale: Locale;
  features: WalkFeatures;
  open: OpenPhone;
  notices: PhoneNotices;
  cityEvents: CityEvents;
  analytics?: PlayerAnalytics;
  seasonOn: boolean;
  /** Missions of the season snapshot completed. */
  seasonProgress: number;
  /** No venue or residence, exploring, the ground view. */
  canOpenMap: boolean;
  close(): void;
  openMap(): void;
  openSettings(): void;
}

/** The in-game phone on the Walk page, with every app the page fills. */
export function PagePhone(props: PagePhoneProps) {
  const { locale, features, open, notices, cityEvents, signedIn } = props;
  // Until cityEvents is ready the shell gets no time at all.
  const time = cityEvents.ready ? formatCityClock(new Date(cityEvents.now), locale).time : undefined;
  const slots = pagePhoneSlots({ ...props, refreshNotices: notices.refresh });
  // The element keeps its identity while these three values do, so a render for another reason
  // does not hand the shell a new one.
  const events = useMemo(
    () => (features.liveOpsEnabled ? <WalkPhoneEvents locale={locale} events={cityEvents} /> : undefined),
    [features.liveOpsEnabled, locale, cityEvents],
  );
  return (
    <WalkPhone
      locale={locale}
      time={time}
      start={open.app}
      state={notices}
      canOpenMap={props.canOpenMap}
      messagesEnabled={features.messagesEnabled && signedIn}
      housingEnabled={features.housingEnabled}
      jobsEnabled={features.activitiesEnabled}
      seasonEnabled={props.seasonOn}
      seasonProgress={props.seasonProgress}
      initialSeason={open.seasonFirst}
      racingEnabled={features.racingEnabled}
      progressionEnabled={features.progressionEnabled && signedIn}
      playerAnalytics={props.analytics}
      close={props.close}
      openMap={props.openMap}
      openSettings={props.openSettings}
      events={events}
      {...slots}
    />
  );
}

export default PagePhone;
