/**
 * The support report a player copies or opens as a mail draft: its topics,
 * its text and the mail link. Nothing here sends anything.
 */
import { pageSetting } from '../../platform/page-settings.ts';
import type { BilingualText, Locale } from '../../platform/text/locale.ts';

export const supportTopics = Object.freeze([
  { key: 'gameplay', label: { en: 'Gameplay', fa: 'روند بازی' } },
  { key: 'graphics', label: { en: 'Display or performance', fa: 'تصویر یا سرعت بازی' } },
  { key: 'account', label: { en: 'Account or privacy', fa: 'حساب یا حریم خصوصی' } },
  { key: 'purchase', label: { en: 'Purchase or wallet', fa: 'خرید یا کیف پول' } },
  { key: 'safety', label: { en: 'A player or conversation', fa: 'بازیکن یا گفت‌وگو' } },
] as const satisfies ReadonlyArray<{ key: string; label: BilingualText }>);

export type SupportTopic = (typeof supportTopics)[number]['key'];

export const isSupportTopic = (value: unknown): value is SupportTopic => supportTopics.some((topic) => topic.key === value);

/** Description length, in UTF-16 units. */
export const maxReportLength = 800;

/** Support's e-mail address: meta "orvel-support-address"; none when it is not set. */
export const supportAddress = (): string | undefined => pageSetting('orvel-support-address');

const topicLabel = (topic: SupportTopic, locale: Locale) => supportTopics.find((row) => row.key === topic)!.label[locale];

/** The topic, the trimmed description (at most 800 units) and the game and language, as three blocks. */
export function supportReportText(locale: Locale, topic: SupportTopic, description: string): string {
  const heading = `${locale === 'fa' ? 'موضوع' : 'Topic'}: ${topicLabel(topic, locale)}`;
  return [heading, description.trim().slice(0, maxReportLength), `Orvel · ${locale}`].join('\n\n');
}

/** A mail draft to support, only with an address and a description that is not blank. */
export function supportMailtoLink(locale: Locale, topic: SupportTopic, description: string, address: string | undefined = supportAddress()): string | undefined {
  if (!address || !description.trim()) return undefined;
  const subject = `Orvel · ${topicLabel(topic, locale)}`;
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(supportReportText(locale, topic, description))}`;
}
