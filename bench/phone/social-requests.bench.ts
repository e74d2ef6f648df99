// Requests per minute with one social panel open over 10 fake minutes: contacts on Friends, an open thread, the
// party and the home visits panel, against their polls' cadences (8 s; 4.5 s, with the notices' 15 s inbox poll
// beside it; 3.2 s).
import { register } from 'node:module';
import { fakeClock } from '../harness/fake-clock.ts';
import type { Bench, BenchFigure } from '../harness/harness.ts';
import type { SocialPlatform } from '../../src/phone/social/social-request.ts';

const minutes = 10;

// The panels import their style sheets.
register('../harness/ignore-css.mjs', import.meta.url);

// jsdom ships without type declarations; the one member used here is typed by hand.
const jsdom = 'jsdom';
const { JSDOM } = (await import(jsdom)) as { JSDOM: new (html: string, options: object) => { window: Window } };
const dom = new JSDOM('<!doctype html><div id="root"></div>', { pretendToBeVisual: true, url: 'http://127.0.0.1/' });
Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator, IS_REACT_ACT_ENVIRONMENT: false });

/**
 * Loaded dynamically because the style sheet hook and the DOM globals above must both be set
 * before the panels are evaluated.
 */
const [{ createElement }, { createRoot }, contacts, messages, party, visits] = await Promise.all([
  import('react'),
  import('react-dom/client'),
  import('../../src/phone/contacts/walk-phone-contacts.tsx'),
  import('../../src/phone/messages/walk-phone-messages.tsx'),
  import('../../src/phone/party/walk-phone-party.tsx'),
  import('../../src/phone/visits/walk-phone-home-visits.tsx'),
]);

const page = { entries: [{ user_id: 'f1', name: 'Sara', handle: 'sara', relation: 'friend' }], has_more: false };
/**
 * Each thread read returns this same record, so the sequence never moves past 1 during the run.
 */
const message = { id: 'm1', sequence: 1, text: 'hi', createdAt: '2026-12-30T10:00:00Z', mine: false };

function reply(method: string, path: string): unknown {
  // Must come before the next test, whose shorter prefix also matches presence paths and would
  // answer them with the friends page.
  if (path.startsWith('/api/walk/social/presence')) return { status: 'online', discoverable: true };
  if (path.startsWith('/api/walk/social')) return page;
  // Matches the whole path, so it can't catch reads below a thread; those have a further slash and
  // fall to the next line.
  if (method === 'POST' && path === '/api/walk/messages') return { id: 't1', name: 'Sara', handle: 'sara', unread: 0 };
  if (path.startsWith('/api/walk/messages/')) return { messages: [message], nextBefore: null };
  if (path.startsWith('/api/walk/party')) return { party: null, invitations: [] };
  if (path.startsWith('/api/walk/housing/visits')) return [];
  // Any other path still gets a 200 reply, with `data` set to null, and is counted like the rest.
  return null;
}

async function requestsPerMinute(panel: (platform: SocialPlatform) => ReturnType<typeof createElement>): Promise<number> {
  let requests = 0;
  const platform: SocialPlatform = {
    hidden: () => false,
    uuid: () => 'id',
    send: async (path, init) => {
      // Counted on the call itself, whatever the method or path, so writes add to the rate as well
      // as polls.
      requests += 1;
      return new Response(JSON.stringify({ data: reply(init.method ?? 'GET', path) }), { status: 200 });
    },
  };
  // Created before the panel renders, so the timers the panel starts belong to the fake clock.
  const clock = fakeClock();
  const root = createRoot(document.createElement('div'));
  try {
    root.render(panel(platform));
    await clock.advance(0);
    // Must follow the zero advance, which lets the opening reads go out first; otherwise they
    // would be spread over the ten minutes and raise the rate.
    requests = 0; // the reads at opening
    // Advances 600,000 fake ms. A steady 8 s poll makes 75 requests in that time, 7.5 a minute,
    // which equals its baseline of 60 / 8. At 3.2 s only 187 whole periods fit, giving 18.7
    // against 18.75.
    await clock.advance(minutes * 60_000);
    root.unmount();
  } finally {
    // Runs even when a panel throws, so the fake clock doesn't outlive this measurement; each of
    // the four calls makes its own.
    clock.restore();
  }
  return requests / minutes;
}

const noop = () => {};
const bench: Bench = async () => {
  const figures: BenchFigure[] = [];
  const contactsRate = await requestsPerMinute((platform) => createElement(contacts.WalkPhoneContacts, { locale: 'en', onBusy: noop, refresh: noop, platform }));
  figures.push({ name: 'contacts open on Friends', value: contactsRate, unit: 'req/min', baseline: 60 / 8, baselineName: 'one read per 8 s', goal: '<= 1' });
  // Passing a `peer` is what puts the panel on a thread, with the same id as the friend in `page`.
  // Only this panel is mounted, so the notices' inbox reads named in the note are not part of the
  // value.
  const threadRate = await requestsPerMinute((platform) =>
    createElement(messages.WalkPhoneMessages, { locale: 'en', peer: { user_id: 'f1', name: 'Sara', handle: 'sara', relation: 'friend' }, onBusy: noop, refresh: noop, openContacts: noop, platform }),
  );
  figures.push({
    name: 'an open thread',
    value: threadRate,
    unit: 'req/min',
    baseline: 60 / 4.5,
    baselineName: 'one read per 4.5 s',
    goal: '<= 1',
    note: 'no receipt while the sequence stays; the notices add their inbox read every 15 s (4 req/min) beside it',
  });
  const partyRate = await requestsPerMinute((platform) => createElement(party.WalkPhoneParty, { locale: 'en', account: 'a1', onBusy: noop, platform }));
  figures.push({ name: 'the party app', value: partyRate, unit: 'req/min', baseline: 60 / 3.2, baselineName: 'one read per 3.2 s', goal: '<= 1' });
  const visitsRate = await requestsPerMinute((platform) => createElement(visits.WalkPhoneHomeVisits, { locale: 'en', onBusy: noop, platform }));
  figures.push({ name: 'the home visits panel', value: visitsRate, unit: 'req/min', baseline: 60 / 3.2, baselineName: 'one read per 3.2 s', goal: '<= 1' });
  return figures;
};

export default bench;
