/** The renderer page's texts, one record per locale. */

export interface RendererCopy {
  title: string;
  game: string;
  boot: string;
  world: string;
  error: string;
  close: string;
}

export const rendererCopy: Record<'en' | 'fa', RendererCopy> = {
  en: {
    title: 'Walk Orvel',
    game: 'Orvel game',
    boot: 'Starting Mirtel Engine…',
    world: 'Loading the city…',
    error: 'Orvel could not start.',
    close: 'Close',
  },
  fa: {
    title: 'قدمزدن در اورول',
    game: 'بازی اورول',
    boot: 'در حال راهاندازی موتور میرتل…',
    world: 'در حال بارگذاری شهر…',
    error: 'راهاندازی بازی ناموفق بود.',
    close: 'بستن',
  },
};
