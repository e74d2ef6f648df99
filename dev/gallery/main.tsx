/*
 * Reads the language from the address, applies it to the document and mounts the gallery with it.
 */
import { createRoot } from 'react-dom/client';
import type { Locale } from '../../src/platform/text/locale.ts';
import { directionOf } from '../../src/platform/text/locale.ts';
import { Gallery } from './gallery.tsx';

// ?lang=en shows the English, left-to-right page; Persian, right-to-left otherwise.
const locale: Locale = new URLSearchParams(location.search).get('lang') === 'en' ? 'en' : 'fa';
// Set before rendering, so the first paint already has the right direction.
document.documentElement.lang = locale;
document.documentElement.dir = directionOf(locale);
createRoot(document.getElementById('root')!).render(<Gallery locale={locale} />);
