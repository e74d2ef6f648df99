/*
 * Turns the app on top of the phone's stack into what is drawn. The screen asks the navigation
 * whether the app is available, then picks a built-in component or calls the matching slot of the
 * Walk page, lending it the navigation's callbacks. A slot the page did not give yields undefined,
 * which ends on the same unavailable page as an app that is switched off.
 */
import type { ReactNode } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { ProgressionPanel } from '../progression/progression-panel.tsx';
import type { PhoneAppId } from '../registry/phone-apps.ts';
import { PhoneUnavailablePage } from '../registry/unavailable-page.tsx';
import { PhoneMapApp, PhonePrivacyApp, PhoneSettingsApp, type DeviceSettingsProps } from './phone-device-settings.tsx';
import { PhoneNotificationsApp } from './phone-notifications-app.tsx';
import type { PhoneNavigation } from './use-phone-navigation.ts';
import type { WalkPhoneProps } from './walk-phone-props.ts';

/** What one app screen shows: a built-in app, a slot of the Walk page, or nothing when the page gave no slot. */
function appContent(app: PhoneAppId, p: WalkPhoneProps, nav: PhoneNavigation): ReactNode {
  const { setPhoneBusy: busy, closePhone: close, openPhoneApp: open, isPhoneAppAvailable: canOpen } = nav;
  const { refresh } = p.state;
  const { view } = nav;
  const settings: DeviceSettingsProps = { locale: p.locale, state: p.state, playerAnalytics: p.playerAnalytics };
  switch (app) {
    case 'achievements':
      return <ProgressionPanel locale={p.locale} state={p.state} onBusy={busy} />;
    case 'notifications':
      return <PhoneNotificationsApp locale={p.locale} state={p.state} open={open} />;
    case 'settings':
      // Without a privacy slot the settings get no `openPrivacy`, which hides their privacy
      // button. Game settings go through `close`, so they open only after the phone has closed.
      return <PhoneSettingsApp settings={settings} openPrivacy={p.privacy ? () => open('privacy') : undefined} openGameSettings={() => close(p.openSettings)} />;
    case 'privacy':
      return <PhonePrivacyApp settings={settings} slot={p.privacy?.(busy, close)} />;
    case 'map':
      return <PhoneMapApp locale={p.locale} canOpenMap={p.canOpenMap} openMap={() => close(p.openMap)} directory={p.activityDirectory?.(close)} />;
    case 'events':
      return p.events;
    case 'wallet':
      return p.wallet?.(busy, refresh, close);
    case 'contacts': {
      const openMessage = p.messagesEnabled
        ? (peer: Parameters<typeof nav.setPeer>[0]) => {
            // The peer is set only once messages have really opened; a refused open, as while the
            // phone is busy or closing, keeps the earlier peer.
            if (open('messages')) nav.setPeer(peer);
          }
        : undefined;
      return p.contacts?.(busy, refresh, close, view.contactsFocus, openMessage);
    }
    case 'messages':
      return p.messages?.(busy, view.peer, () => void open('contacts'));
    case 'party':
      return p.party?.(busy);
    case 'properties':
      return p.properties?.(busy, refresh, close);
    case 'jobs':
      return p.jobs?.(busy, refresh, close);
    case 'missions':
      return p.missions?.(busy, refresh, close, view.storyStart, view.seasonStart);
    case 'racing':
      return p.racing?.(busy, close);
    case 'arrival':
      // Missions opened from here start with the story; for other targets the third argument is
      // false.
      return p.arrival?.(busy, close, (target) => open(target, false, target === 'missions'));
    case 'kavix':
      return p.vorne?.(busy, close, canOpen, open);
    case 'marketplace':
      return p.marketplace?.(busy, close, () => void open('wallet'));
    case 'games':
      return p.games?.(close, open);
    case 'support':
      return p.support?.(close, canOpen, open);
  }
}

/** The top screen's app, or the unavailable page when it is not (or no longer) available or has nothing to show. */
export function PhoneAppScreen({ app, locale, props, nav }: { app: PhoneAppId; locale: Locale; props: WalkPhoneProps; nav: PhoneNavigation }) {
  const content = nav.isPhoneAppAvailable(app) ? appContent(app, props, nav) : undefined;
  // Tests for undefined and null only, so an empty string or 0 from a slot would still count as
  // content.
  if (content === undefined || content === null) return <PhoneUnavailablePage app={app} locale={locale} home={() => void nav.openPhoneApp('home')} />;
  return <div className={`walk-phone-app walk-phone-app-${app}`}>{content}</div>;
}
