/**
 * Help search: a topic matches when its title, keywords and answer in the
 * locale, compared as search text, contain the query; an empty query matches
 * every topic. Each topic's text is folded once per locale.
 */
import { normalizeSearchText } from '../../season/search/search-text.ts';
import type { Locale } from '../../platform/text/locale.ts';
import { helpTopics, type HelpTopic } from '../kavix/help-topics.ts';

const folded = new Map<Locale, string[]>();

function foldedTopics(locale: Locale): string[] {
  let texts = folded.get(locale);
  if (!texts) folded.set(locale, (texts = helpTopics.map((topic) => normalizeSearchText([topic.title[locale], topic.keywords[locale], topic.answer[locale]].join(' ')))));
  return texts;
}

/** The matching topics in catalogue order. */
export function searchHelpTopics(query: string, locale: Locale): HelpTopic[] {
  const key = normalizeSearchText(query);
  const texts = foldedTopics(locale);
  return helpTopics.filter((_, index) => texts[index].includes(key));
}
