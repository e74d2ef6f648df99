/*
 * Serves one bilingual page of map credits, built afresh on each request, so a rewritten venue
 * file shows on the next load. The venue JSON is read from disk, its credit fields are escaped,
 * and the same values fill an English and a Persian paragraph.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Area } from '../context.ts';

/**
 * The double quote is included because licenseUrl lands inside a quoted href as well as in text.
 * The `!` holds because the pattern matches exactly the four keys of the table.
 */
const escape = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/**
 * The credits page the travel map links to ("Map sources"): where the city's
 * map data comes from, read from the venue file the stand-in serves.
 */
export const mapSourcesArea: Area = ({ router, root }) => {
  router.get('/walk/sources.html', ({ res }) => {
    const file = join(process.env.ORVEL_CITY_DIR ?? join(root, 'dev/city/out'), 'walk/orvel-venues.json');
    // With no venue file the record is empty, so the page still answers 200, with blank credits.
    const venues = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>) : {};
    // A missing or non-string value becomes empty text instead of "undefined".
    const field = (name: string) => (typeof venues[name] === 'string' ? escape(venues[name] as string) : '');
    const licence = field('licenseUrl') ? `<a href="${field('licenseUrl')}" rel="noreferrer">${field('license')}</a>` : field('license');
    const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Map sources · منابع نقشه</title>
<style>body{font-family:system-ui,Tahoma,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;line-height:1.6}</style></head>
<body>
<h1>Map sources</h1>
<p>Streets, buildings, places and venues of the city map: ${field('source')}. ${field('attribution')}. Licence: ${licence}.</p>
<h1 lang="fa" dir="rtl">منابع نقشه</h1>
<p lang="fa" dir="rtl">خیابانها، ساختمانها، مکانها و فروشگاههای نقشهٔ شهر: <span dir="ltr">${field('source')}</span>. <span dir="ltr">${field('attribution')}</span>. مجوز: <span dir="ltr">${licence}</span>.</p>
</body></html>
`;
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-cache' });
    res.end(html);
  });
};
