/*
 * Holds the radio's words in English and Persian, read by key and then by locale. Some keys double
 * as values elsewhere: the playback states paused, loading, playing and error, and the messages
 * libraryError, importError and skipped, index the table directly. Renaming one of those therefore
 * means renaming the state or message too. The satisfies check demands both languages' shape of
 * each entry while keeping the exact key names.
 */
import type { BilingualText } from '../../platform/text/locale.ts';

/** Every text of the drive radio. */
export const radioTexts = {
  radio: { en: 'Orvel Radio', fa: 'رادیو اورول' },
  paused: { en: 'Paused', fa: 'توقف' },
  loading: { en: 'Loading…', fa: 'در حال بارگیری…' },
  playing: { en: 'Playing', fa: 'در حال پخش' },
  error: { en: 'Playback failed', fa: 'خطا در پخش' },
  close: { en: 'Close radio', fa: 'بستن رادیو' },
  previous: { en: 'Previous track', fa: 'آهنگ قبلی' },
  next: { en: 'Next track', fa: 'آهنگ بعدی' },
  play: { en: 'Play', fa: 'پخش' },
  pause: { en: 'Pause', fa: 'توقف پخش' },
  import: { en: 'Add music', fa: 'افزودن آهنگ' },
  importing: { en: 'Saving…', fa: 'در حال ذخیره…' },
  onlyMine: { en: 'Only my music', fa: 'فقط آهنگهای من' },
  seek: { en: 'Playback position', fa: 'موقعیت پخش' },
  local: { en: 'My music', fa: 'آهنگهای من' },
  station: { en: 'Orvel station', fa: 'ایستگاه اورول' },
  noStation: { en: 'No station tracks available yet.', fa: 'هنوز آهنگی برای ایستگاه در دسترس نیست.' },
  noLocal: { en: 'Add audio files to play them from this device.', fa: 'فایلهای صوتی را اضافه کنید تا از همین دستگاه پخش شوند.' },
  catalogError: { en: 'Couldn’t load the station.', fa: 'ایستگاه بارگیری نشد.' },
  libraryError: { en: 'Couldn’t open the music library.', fa: 'کتابخانهٔ آهنگها باز نشد.' },
  importError: { en: 'Couldn’t save the files on this device.', fa: 'فایلها روی این دستگاه ذخیره نشدند.' },
  skipped: { en: 'Some files were skipped because they weren’t audio or were empty.', fa: 'برخی فایلها خالی یا غیرصوتی بودند و اضافه نشدند.' },
} satisfies Record<string, BilingualText>;

/**
 * Derived from the table, so adding an entry extends it without an edit here.
 */
export type RadioTextKey = keyof typeof radioTexts;
