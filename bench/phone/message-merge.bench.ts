// One new message arriving in an open thread at 200, 1,000 and 5,000 loaded messages: the merge of the
// older pages with the newest page, and the list's render of the result (jsdom), unwindowed.
import type { Bench, BenchFigure } from '../harness/harness.ts';
import { median, timeRuns } from '../harness/harness.ts';
import { keepKnownMessages, mergeMessages, type DirectMessage } from '../../src/phone/messages/message-records.ts';

/**
 * Held in a constant, the specifier is a plain string to TypeScript, so the import needs no type
 * declarations and the cast on the next line supplies the one member used.
 */
const jsdom = 'jsdom';
const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
const dom = new JSDOM('<!doctype html><ol id="root"></ol>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
// These globals must be in place before React DOM and the thread view load. That is why those
// modules are imported dynamically below: static imports would be evaluated before this line.
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator, IS_REACT_ACT_ENVIRONMENT: false });
const [{ createElement, Fragment }, { createRoot }, { flushSync }, { MessageItem }] = await Promise.all([
  import('react'),
  import('react-dom/client'),
  import('react-dom'),
  import('../../src/phone/messages/thread-view.tsx'),
]);

const t0 = Date.parse('2026-12-30T10:00:00Z');
const message = (sequence: number): DirectMessage => ({ id: `m${sequence}`, sequence, text: `Message number ${sequence} of the thread`, createdAt: new Date(t0 + sequence * 1000).toISOString(), mine: sequence % 3 === 0 });
const page = 30;

const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  for (const count of [200, 1_000, 5_000]) {
    // At 200 messages, `older` holds sequences 1 to 170 and `latest` 171 to 200; `next` then
    // repeats 171 to 200 as new objects and adds 201.
    const older = Array.from({ length: count - page }, (_, i) => message(i + 1));
    const latest = Array.from({ length: page }, (_, i) => message(count - page + i + 1));
    // The poll's page: the newest messages again (fresh records, as decoded) with one more.
    const next = [...latest.map((m) => ({ ...m })), message(count + 1)];
    // Summing the merged lengths and printing the checksum gives each merge a used result, so the
    // engine can't drop the work as dead code.
    let sink = 0;
    const mergeMs = median(await timeRuns(200, () => (sink += mergeMessages(older, keepKnownMessages(latest, next)).length)));

    const host = document.createElement('ol');
    const root = createRoot(host);
    const list = (messages: DirectMessage[]) => createElement(Fragment, null, ...messages.map((m) => createElement(MessageItem, { key: m.id, message: m, name: 'Sara', locale: 'en' })));
    const before = mergeMessages(older, latest);
    const renders: number[] = [];
    for (let run = 0; run < 15; run += 1) {
      // Puts the list back to its state before the new message, outside the timer. Without it only
      // the first run would add a row; it also means the first timed render is an update, not a
      // mount.
      flushSync(() => root.render(list(before)));
      const start = performance.now();
      // `flushSync` makes React commit before it returns, so the time spans the merge, one element
      // per message and the DOM update. jsdom does no layout or paint, so neither is included.
      flushSync(() => root.render(list(mergeMessages(older, keepKnownMessages(latest, next)))));
      renders.push(performance.now() - start);
    }
    root.unmount();
    figures.push({ name: `merge after one new message, ${count.toLocaleString('en')} loaded`, value: mergeMs, unit: 'ms', goal: count === 1_000 ? '<= 2' : undefined, note: `median of 200 runs (checksum ${sink % 997})` });
    figures.push({ name: `merge and render after one new message, ${count.toLocaleString('en')} loaded`, value: median(renders), unit: 'ms', note: `median of 15 runs; every row in the DOM, no windowing; React's ${process.env.NODE_ENV === 'production' ? 'production' : 'development'} build` });
  }
  return figures;
};

export default bench;
