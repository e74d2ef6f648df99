/*
 * Covers the support report's text, the mail link built from it, and the help search. The expected
 * strings are written out in full, so a change to a label, a block separator or the encoding shows
 * up here. The search cases run against the real help catalogue, so editing its topics can change
 * the expected counts and titles.
 */
import { describe, expect, it } from 'vitest';
import { searchHelpTopics } from './help-search.ts';
import { supportMailtoLink, supportReportText } from './support-report.ts';

describe('the support report', () => {
  it('is the topic, the trimmed description cut at 800 and the game with its language', () => {
    expect(supportReportText('en', 'purchase', '  paid twice \n')).toBe('Topic: Purchase or wallet\n\npaid twice\n\nOrvel · en');
    expect(supportReportText('fa', 'safety', 'x')).toBe('موضوع: بازیکن یا گفت‌وگو\n\nx\n\nOrvel · fa');
    // The leading space proves that trimming comes before the cut: cutting first would leave only
    // 799 letters.
    const long = supportReportText('en', 'gameplay', ` ${'a'.repeat(900)}`);
    expect(long.split('\n\n')[1]).toBe('a'.repeat(800));
  });

  it.each([
    ['no address', undefined, 'en', 'stuck', undefined],
    ['an empty address', '', 'en', 'stuck', undefined],
    ['a description of spaces only', 'help@orvel.test', 'en', ' \n\t ', undefined],
    [
      'reserved characters encoded',
      'help@orvel.test',
      'en',
      'a&b=c?d#e %f+g',
      'mailto:help@orvel.test?subject=Orvel%20%C2%B7%20Account%20or%20privacy&body=Topic%3A%20Account%20or%20privacy%0A%0Aa%26b%3Dc%3Fd%23e%20%25f%2Bg%0A%0AOrvel%20%C2%B7%20en',
    ],
  ] as const)('mail link with %s', (_, address, locale, description, expected) => {
    // An undefined address triggers the default parameter, so that case also relies on the page
    // having no address setting; an empty string skips the default and is refused directly.
    expect(supportMailtoLink(locale, 'account', description, address)).toBe(expected);
  });

  // The "&" in the description must arrive encoded, or the body would end there when the link is
  // parsed.
  it('round-trips a Persian report through the mail link', () => {
    const link = supportMailtoLink('fa', 'graphics', 'بازی کند است & گیر می‌کند', 'help@orvel.test')!;
    const url = new URL(link);
    expect(url.searchParams.get('subject')).toBe('Orvel · تصویر یا سرعت بازی');
    expect(url.searchParams.get('body')).toBe(supportReportText('fa', 'graphics', 'بازی کند است & گیر می‌کند'));
  });
});

describe('help search', () => {
  // Titles are mapped to English whatever the search locale, so results from both languages
  // compare against the same strings.
  const titles = (query: string, locale: 'en' | 'fa') => searchHelpTopics(query, locale).map((topic) => topic.title.en);

  // Eight is the whole catalogue: a query of spaces folds to the empty string, which every text
  // contains.
  it.each([
    ['an empty query', '', 'en', 8],
    ['spaces only', '   ', 'fa', 8],
    ['nothing that matches', 'zzqx', 'en', 0],
  ] as const)('%s finds %s topics', (_, query, locale, count) => {
    expect(searchHelpTopics(query, locale)).toHaveLength(count);
  });

  it.each([
    ['Arabic kaf and yeh', 'كيف پول', 'کیف پول'],
    ['Arabic yeh in a word', 'تحويل', 'تحویل'],
    ['a zero-width joiner and tatweel', 'خانـه‌ها', 'خانهها'],
  ])('finds the same Persian topics with %s', (_, typed, plain) => {
    expect(titles(typed, 'fa')).toEqual(titles(plain, 'fa'));
    // Without this, two empty results would count as equal and the folding would go untested.
    expect(titles(typed, 'fa').length).toBeGreaterThan(0);
  });

  it('searches in the locale only, in catalogue order, across title, keywords and answer', () => {
    expect(titles('kaf', 'en')).toEqual([]);
    expect(titles('CHECKPOINT', 'en')).toEqual(['Races and challenge deadlines']);
    expect(titles('كار', 'fa')).toContain('Finding a job');
    expect(titles('lag', 'fa'), 'an ASCII keyword in the Persian list').toEqual(['The game is stuck or slow']);
  });
});
