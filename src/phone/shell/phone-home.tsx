/*
 * Draws the phone's home screen for either a selected group or, with none selected, the quick
 * access list. `phoneGridApps` decides which apps appear and whether each is marked unavailable;
 * the registry gives their names and icons. Unread counts, season progress and availability all
 * arrive as props, and presses go back out through `open` and `openSeasonStory`.
 */
import type { ReactNode } from 'react';
import type { Locale } from '../../platform/text/locale.ts';
import { badgeTexts, messagesDot, unreadBadgeCount } from '../registry/badges.ts';
import { phoneHomeGroups, phoneRegistry, type PhoneAppId, type PhoneGroupKey } from '../registry/phone-apps.ts';
import { phoneGridApps } from './phone-grid.ts';
import { phoneShellTexts as texts } from './phone-shell-texts.ts';

export interface PhoneHomeProps {
  locale: Locale;
  /**
   * Undefined means no group is selected: the general heading and the quick access apps are shown.
   */
  group?: PhoneGroupKey;
  disabled: boolean;
  unread: number;
  dnd: boolean;
  hasUnreadMessages: boolean;
  seasonEnabled: boolean;
  /**
   * May be missing; the season button then still shows, without its count.
   */
  seasonProgress?: number;
  available(app: PhoneAppId): boolean;
  open(app: PhoneAppId): void;
  openSeasonStory(): void;
  /** The activity directory, shown under the activities group. */
  directory?: ReactNode;
}

/**
 * The total in the season count and the progress value at which the button changes to its finished
 * text.
 */
const seasonMissions = 12;
/**
 * Built once at load, since creating an Intl formatter costs far more than using one.
 */
const digits = { en: new Intl.NumberFormat('en'), fa: new Intl.NumberFormat('fa-IR') };

/**
 * Three groups have a sentence of their own; other groups and no group at all share `other`.
 */
function groupSentence(group: PhoneGroupKey | undefined, locale: Locale): string {
  const sentences = texts.groupSentence;
  return (group === 'social' || group === 'home' || group === 'activities' ? sentences[group] : sentences.other)[locale];
}

/**
 * Only notifications and messages can carry a badge: a number for the first, a plain dot for the
 * second. Do Not Disturb is passed to both rules, so the badge helpers decide what it hides.
 */
function AppBadge({ app, locale, unread, dnd, hasUnreadMessages }: { app: PhoneAppId; locale: Locale; unread: number; dnd: boolean; hasUnreadMessages: boolean }) {
  if (app === 'notifications') {
    // The visible digits are hidden from screen readers, which read the count together with its
    // wording from the second span instead.
    const count = unreadBadgeCount(unread, dnd);
    if (count === 0) return null;
    return (
      <span className="walk-phone-badge">
        <span aria-hidden="true">{digits[locale].format(count)}</span>
        <span className="walk-phone-sr">{`${count}${badgeTexts.unread[locale]}`}</span>
      </span>
    );
  }
  if (app === 'messages' && messagesDot(hasUnreadMessages, dnd)) {
    return (
      <span className="walk-phone-badge is-dot" role="img" aria-label={badgeTexts.messages[locale]}>
        ●
      </span>
    );
  }
  return null;
}

function SeasonShortcut({ locale, progress, disabled, open }: { locale: Locale; progress?: number; disabled: boolean; open(): void }) {
  // Rejects undefined, NaN and infinity, so the count is never drawn from them. A progress of 5
  // shows "5 / 12" with the go text; 12 shows "12 / 12" with the done text.
  const known = typeof progress === 'number' && Number.isFinite(progress);
  return (
    <button type="button" className="walk-phone-season" disabled={disabled} onClick={open}>
      <span className="walk-phone-season-kicker">{texts.season[locale]}</span>
      <strong>{(progress === seasonMissions ? texts.seasonDone : texts.seasonGo)[locale]}</strong>
      {known ? <span className="walk-phone-season-count">{`${digits[locale].format(progress)} / ${digits[locale].format(seasonMissions)}`}</span> : null}
    </button>
  );
}

/** The home screen: the heading, the season shortcut, the app grid and, for activities, the directory. */
export function PhoneHome(p: PhoneHomeProps) {
  const { locale, group } = p;
  // Stays undefined for no group or an unknown key, and the heading then falls back to the city
  // text.
  const label = group ? phoneHomeGroups.find((entry) => entry.key === group)?.label[locale] : undefined;
  return (
    <div className="walk-phone-home" data-group={group ?? ''}>
      <div className="walk-phone-hero">
        <p className="walk-phone-kicker">{texts.tagline[locale]}</p>
        <h3>{label ?? texts.yourCity[locale]}</h3>
        <p>{groupSentence(group, locale)}</p>
      </div>
      {p.seasonEnabled ? <SeasonShortcut locale={locale} progress={p.seasonProgress} disabled={p.disabled} open={p.openSeasonStory} /> : null}
      <h3 className="walk-phone-section">{(group ? texts.openApp : texts.quickAccess)[locale]}</h3>
      <ul className="walk-phone-grid" aria-label={texts.apps[locale]}>
        {phoneGridApps(group, p.available).map(({ app, available }) => {
          // An unavailable app keeps a working button, with a mark under its name; only `disabled`
          // stops presses, and it does so for the whole grid.
          const { label: name, icon: Icon } = phoneRegistry.available[app];
          return (
            <li key={app}>
              <button type="button" data-app={app} data-available={available ? 'true' : 'false'} disabled={p.disabled} onClick={() => p.open(app)}>
                <span className="walk-phone-app-icon">
                  <Icon aria-hidden="true" />
                  <AppBadge app={app} locale={locale} unread={p.unread} dnd={p.dnd} hasUnreadMessages={p.hasUnreadMessages} />
                </span>
                <span className="walk-phone-app-name">{name[locale]}</span>
                {available ? null : <span className="walk-phone-app-off">{texts.unavailableMark[locale]}</span>}
              </button>
            </li>
          );
        })}
      </ul>
      {group === 'activities' ? p.directory : null}
    </div>
  );
}
