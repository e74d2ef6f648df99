// Help search as the player types: queries of 1, 5 and 20 words in each language (the Persian ones in Arabic
// letter forms, so every query is folded), over the eight help topics whose folded texts are made once.
import { quantile, timeRuns, type Bench, type BenchFigure } from '../harness/harness.ts';
import { searchHelpTopics } from '../../src/phone/support/help-search.ts';

const words = {
  en: ['race', 'slow', 'map', 'home', 'wallet', 'job', 'camera', 'deadline', 'parcel', 'story'],
  fa: ['مسابقه', 'كند', 'نقشه', 'خانه', 'كيف', 'كار', 'دوربين', 'مهلت', 'بسته', 'داستان'],
} as const;

const query = (locale: 'en' | 'fa', count: number) => Array.from({ length: count }, (_, i) => words[locale][i % words[locale].length]).join(' ');

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  searchHelpTopics('', 'en');
  searchHelpTopics('', 'fa');
  for (const locale of ['en', 'fa'] as const) {
    for (const count of [1, 5, 20]) {
      const text = query(locale, count);
      let found = 0;
      const times = await timeRuns(2000, () => (found = searchHelpTopics(text, locale).length));
      figures.push({ name: `help search, ${locale}, ${count} ${count === 1 ? 'word' : 'words'}`, value: quantile(times, 0.99), unit: 'ms', goal: '<= 1', note: `p99 of 2,000 searches, ${found} found` });
    }
  }
  return figures;
};

export default bench;
