// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { startupDirection, startupLocale } from './app/shell/startup-locale.ts';
import { gameFilesFailed } from './app/start/start-texts.ts';

// jsdom ships no types of its own: the little of it used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string, options: { url: string; runScripts: 'dangerously' }) => { window: Window & typeof globalThis };
};

// The app page's own inline scripts run; its module and classic src scripts are never fetched here.
const html = readFileSync(new URL('./index.html', import.meta.url), 'utf8');

/**
 * The page's inline scripts run while the JSDOM constructor parses the HTML, so their failure
 * listeners are already in place when this returns. The url sets the address those scripts read,
 * which the language cases below rely on.
 */
function openPage(url = 'http://127.0.0.1/walk') {
  const dom = new JSDOM(html, {
    url,
    runScripts: 'dangerously',
  });
  const { window } = dom;
  const root = window.document.getElementById('root')!;
  // Looked up again on each call, because the alert appears only after a failure and goes away
  // when the root is emptied.
  const alert = () => root.querySelector<HTMLElement>('[role="alert"]');
  return {
    window,
    root,
    alert,
    thrown: () => window.dispatchEvent(new window.ErrorEvent('error', { error: new TypeError('boom'), message: 'boom' })),
    // A plain Event carries no reason, so the page must write its message without reading one.
    rejected: () => window.dispatchEvent(new window.Event('unhandledrejection')),
    /** A failed load of an element of `tag` in the body: its error event does not bubble. */
    failedLoad(tag: string) {
      const element = window.document.createElement(tag);
      window.document.body.append(element);
      // Because this event does not bubble, a listener on the window sees it only in the capture
      // phase. The element has no source address, so this dispatch is the one failure the page
      // gets.
      element.dispatchEvent(new window.Event('error'));
    },
  };
}

describe('the app page before React has drawn', () => {
  it('shows nothing while nothing failed', () => {
    const page = openPage();
    // Even a whitespace text node inside #root would fail this.
    expect(page.root.childNodes).toHaveLength(0);
  });

  it.each([
    ['an error thrown', (page: ReturnType<typeof openPage>) => page.thrown()],
    ['a rejection nobody handled', (page: ReturnType<typeof openPage>) => page.rejected()],
    ['a script that failed to load', (page: ReturnType<typeof openPage>) => page.failedLoad('script')],
  ])('writes the failure with Reload into #root after %s', (_, fail) => {
    const page = openPage();
    fail(page);
    const alert = page.alert();
    // Message and button label are joined with no separator, so extra text anywhere in the alert
    // fails the comparison.
    expect(alert?.textContent).toBe(gameFilesFailed.fa.message + gameFilesFailed.fa.retryLabel);
    expect(alert?.querySelector('button')?.textContent).toBe(gameFilesFailed.fa.retryLabel);
  });

  it.each(['img', 'link'])('a failed %s alone is no blank page', (tag) => {
    const page = openPage();
    page.failedLoad(tag);
    expect(page.alert()).toBeNull();
  });

  it('writes one message for many failures', () => {
    const page = openPage();
    page.thrown();
    page.failedLoad('script');
    page.rejected();
    expect(page.root.querySelectorAll('[role="alert"]')).toHaveLength(1);
  });

  it('leaves an app that drew alone, and speaks again once the root was given up', () => {
    const page = openPage();
    // A single child in #root counts as a drawn app, and the failure must not replace it.
    page.root.append(page.window.document.createElement('main'));
    page.thrown();
    expect(page.alert()).toBeNull();
    // React unmounts the root on an error no boundary caught, then reports it.
    page.root.replaceChildren();
    page.thrown();
    expect(page.alert()).not.toBeNull();
  });

  // The rows cover a language in the path, in the query, in both with different values, and below
  // a /beta prefix.
  it.each([
    ['/', ''],
    ['/walk', ''],
    ['/en/walk', ''],
    ['/en', ''],
    ['/walk', '?lang=en'],
    ['/en/walk', '?lang=fa'],
    ['/walk', '?lang=de'],
    ['/beta/en/walk', ''],
    ['/beta/walk', '?lang=en'],
  ])('on %s%s speaks the start-up language with its direction', (path, search) => {
    const page = openPage(`http://127.0.0.1${path}${search}`);
    page.thrown();
    // The expected locale comes from the app's own function, given the same search and path, which
    // holds the inline script to the same answer.
    const locale = startupLocale(search, path);
    // The alert has to be in en or fa, so every locale but en is expected to show fa, while the
    // html element keeps the start-up locale itself.
    const screen = locale === 'en' ? 'en' : 'fa';
    const html = page.window.document.documentElement;
    expect([html.lang, html.dir]).toEqual([locale, startupDirection(locale)]);
    const alert = page.alert()!;
    expect([alert.lang, alert.dir]).toEqual([screen, startupDirection(screen)]);
    expect(alert.querySelector('p')?.textContent).toBe(gameFilesFailed[screen].message);
    expect(alert.querySelector('button')?.textContent).toBe(gameFilesFailed[screen].retryLabel);
  });
});
