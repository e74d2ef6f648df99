/*
 * Checks the two pure string functions behind the start-up plugin on small pages and chunks,
 * without running a build. Inputs and expected pages are composed from the same tag constants, so
 * each comparison covers both tag order and exact whitespace.
 */
import { describe, expect, it } from 'vitest';
import { reactPreloadFirst, withCalledOnLoadHint } from './start-order-plugin.ts';

const head = (inner: string) => `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n${inner}  </head>\n  <body></body>\n</html>\n`;
/**
 * Each tag has a four-space indent and its own newline, because the moved preload is put back as a
 * newline, four spaces and the trimmed tag; another indent would fail the exact match.
 */
const host = '    <script src="/native/host"></script>\n';
const app = '    <script type="module" crossorigin src="/assets/walk-native-A1.js"></script>\n';
const react = '    <link rel="modulepreload" crossorigin href="/assets/react-dom-B2.js">\n';
const runtime = '    <link rel="modulepreload" crossorigin href="/assets/rolldown-runtime-C3.js">\n';

describe('the React preload goes first in the head', () => {
  it('moves it ahead of the host bridge and keeps every other tag in its order', () => {
    expect(reactPreloadFirst(head(host + app + runtime + react))).toBe(head(react + host + app + runtime));
  });

  it.each([
    ['a page without React', head(host + app + runtime)],
    ['a page where it is first already', head(react + host + app)],
    ['a page without a charset declaration', `<html><head>${react}</head></html>`],
  ])('leaves %s as it is', (_, html) => {
    expect(reactPreloadFirst(html)).toBe(html);
  });
});

describe('the compile hint of the modules run whole at start', () => {
  it('is the first line, and the source map moves down a line with the code', () => {
    const map = { mappings: 'AAAA;AACA' };
    expect(withCalledOnLoadHint('let a=1;\nlet b=2;', map)).toBe('//# allFunctionsCalledOnLoad\nlet a=1;\nlet b=2;');
    // A leading semicolon stands for one generated line without mappings. The map object is
    // changed in place, so it is read after the call.
    expect(map.mappings).toBe(';AAAA;AACA');
  });
});
