// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { residences } from '../residences.ts';
import { harness } from '../../walk-client/venues/test-mount.ts';
import type { SocialPlatform } from '../social/social-request.ts';
import { WalkPhoneHousing, type HousingServices, type WalkPhoneHousingProps } from './walk-phone-housing.tsx';

afterEach(cleanup);
beforeEach(() => {
  // jsdom draws nothing; the price map skips drawing without a context.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lets pending requests answer and React apply the results; a load and the reload that follows it
 * both fit into one call.
 */
const settle = () => act(async () => {});
const origin = 'https://pay.example.com';
const [homeA, homeB, homeC] = [residences[20], residences[21], residences[22]];
/**
 * A claim as the server reports it. Its request id is built from the home's id, so a test can tell
 * which claim was handed on.
 */
const row = (home: (typeof residences)[number], state: string, primary = false) => ({ request: `claim-${home.id}`, state, primary, property: home });

/**
 * The server's side of a test. The snapshot is read at each request, so replacing it halfway
 * changes what the next load returns, not what is already on screen.
 */
interface Fake {
  snapshot: Record<string, unknown>;
  purchase(body: any): { status: number; body: unknown };
  primary?(body: any): { status: number; body: unknown };
}

/**
 * Answers by path: the housing snapshot, a purchase, and anything else as a primary home request,
 * which gets a 500 when the test gave no `primary`. Each call is recorded before it is answered.
 */
function housingServer(fake: Fake) {
  const calls: Array<{ path: string; body?: any }> = [];
  const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });
  const send: HousingServices['send'] = async (input, init) => {
    const path = String(input);
    const body = init?.body ? JSON.parse(String(init.body)) : undefined;
    calls.push({ path, body });
    if (path === '/api/walk/housing') return json(200, { data: fake.snapshot });
    if (path === '/api/walk/housing/purchase') {
      const answer = fake.purchase(body);
      return json(answer.status, answer.body);
    }
    const answer = fake.primary?.(body) ?? { status: 500, body: {} };
    return json(answer.status, answer.body);
  };
  // Keeps the calls that carried a body, which leaves out plain reads of the same path.
  return { send, calls, posts: (path: string) => calls.filter((call) => call.path === path && call.body).map((call) => call.body) };
}

/**
 * Answers with an empty list of visits, so nothing from that part shows up among the recorded
 * housing calls.
 */
const quietVisits: SocialPlatform = { hidden: () => false, uuid: () => 'v', send: async () => new Response(JSON.stringify({ data: [] }), { status: 200 }) };

/**
 * Mounts the app against the fake server and gathers what it sends out: summaries, navigation and
 * busy flags. The listener is added before the render so the first load's summary is caught, and a
 * fresh event target per call keeps tests apart.
 */
function app(fake: Fake, props: Partial<WalkPhoneHousingProps> = {}, events = new EventTarget()) {
  const server = housingServer(fake);
  const summaries: unknown[] = [];
  events.addEventListener('orvel:homes', (event) => summaries.push((event as CustomEvent).detail));
  const navigate = vi.fn();
  const busy: boolean[] = [];
  // New storage for each mounted app, so a purchase pair kept in one test cannot be resumed in
  // another.
  const items = new Map<string, string>();
  const services: HousingServices = {
    send: server.send,
    storage: { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value), removeItem: (key) => void items.delete(key) },
    // Has the shape of a version 4 UUID because a stored pair with any other kind of request id
    // reads back as nothing kept.
    uuid: () => '00000000-0000-4000-8000-000000000001',
    paymentOrigin: () => origin,
    navigate,
    loadOutline: () => Promise.reject(new Error('none')),
    visitsPlatform: quietVisits,
    events,
  };
  // The merged services come after the spread props, so a test that passes one service replaces
  // that one and keeps the other fakes.
  render(<WalkPhoneHousing locale="en" account="acct-1" onBusy={(flag) => busy.push(flag)} {...props} services={{ ...services, ...props.services }} />);
  return { ...server, summaries, navigate, busy };
}

const snapshot = (extra: Record<string, unknown> = {}) => ({ residences: [], unavailable: [], friendHomes: [], checkout: true, ownershipLimit: 2, ...extra });
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const status = () => document.querySelector('.walk-housing-status')!.textContent;

describe('the housing app', () => {
  it('buys a home: review, one purchase for a double press, the payment page, and a summary after every load', async () => {
    const fake: Fake = { snapshot: snapshot({ friendHomes: [homeC.id] }), purchase: () => ({ status: 200, body: { data: { url: `${origin}/pay/1` } } }) };
    const { posts, navigate, summaries, busy } = app(fake, { building: homeA.id });
    await settle();
    expect(summaries).toEqual([{ unavailable: [], friendHomes: [homeC.id], owned: [] }]);
    expect(screen.getByRole('heading').textContent).toBe(homeA.building.name.en);
    expect(screen.getByText('Real money via Mirtel Payment')).toBeTruthy();
    fireEvent.click(button('Buy home'));
    expect(screen.getByText('Virtual home in Orvel · real payment')).toBeTruthy();
    // The element is looked up once and pressed twice in a row, with no wait between, so the
    // second press lands while the first purchase is still running.
    const pay = button(/^Pay with Mirtel · /);
    fireEvent.click(pay);
    fireEvent.click(pay);
    await settle();
    // Exactly one body for two presses, carrying the price that was on screen.
    expect(posts('/api/walk/housing/purchase')).toEqual([{ unit: homeA.id, currency: 'IRT', request: '00000000-0000-4000-8000-000000000001', expectedPrice: homeA.price }]);
    expect(navigate).toHaveBeenCalledWith(`${origin}/pay/1`);
    // One pair of flags: the ignored second press neither marks the app busy again nor frees it
    // early.
    expect(busy).toEqual([true, false]);
    // One summary from the load at mount and one from the reload after the purchase.
    expect(summaries).toHaveLength(2);
  });

  // A script address, an unencrypted one and an encrypted one at another host: none has the origin
  // given as the payment origin, so each must be refused.
  it.each(['javascript:alert(1)', 'http://elsewhere.example/pay', 'https://other.example.com/pay'])('does not follow %s, says why and resumes with the same pair', async (url) => {
    const fake: Fake = { snapshot: snapshot(), purchase: () => ({ status: 200, body: { data: { url } } }) };
    const { posts, navigate } = app(fake, { building: homeA.id });
    await settle();
    fireEvent.click(button('Buy home'));
    // Changed after the review opened and before the payment press, so the first load still offers
    // the home and the reload after the purchase finds it pending.
    fake.snapshot = snapshot({ residences: [row(homeA, 'pending')], unavailable: [homeA.id] });
    fireEvent.click(button(/^Pay with Mirtel/));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
    expect(status()).toBe('Mirtel Payment is unavailable.');
    expect(screen.getByText('Pending purchase')).toBeTruthy();
    fireEvent.click(button('Resume checkout'));
    await settle();
    const [first, second] = posts('/api/walk/housing/purchase');
    // Compares the whole body, so the resumed checkout must repeat the request id and the expected
    // price alike.
    expect(second).toEqual(first);
  });

  it('after a changed price shows why and buys under a new id with the price shown then', async () => {
    let ids = 0;
    const fake: Fake = { snapshot: snapshot(), purchase: () => ({ status: 409, body: { error: 'housing_price_changed' } }) };
    // Counts up, giving ids that end in 1 and then 2. The last group keeps its twelve digits only
    // while the count has one digit.
    const { posts } = app(fake, { building: homeA.id, services: { uuid: () => `00000000-0000-4000-8000-00000000000${(ids += 1)}` } });
    await settle();
    fireEvent.click(button('Buy home'));
    fireEvent.click(button(/^Pay with Mirtel/));
    await settle();
    expect(status()).toBe('The price changed. Review the current price before buying.');
    fireEvent.click(button('Buy home'));
    fireEvent.click(button(/^Pay with Mirtel/));
    await settle();
    // The refusal for a changed price must drop the kept pair; were it resent, the second body
    // would carry the first id and the old price again.
    expect(posts('/api/walk/housing/purchase').map((body) => body.request)).toEqual(['00000000-0000-4000-8000-000000000001', '00000000-0000-4000-8000-000000000002']);
  });

  it('with checkout off shows the offline note and "Check again", which reloads', async () => {
    // The 503 is there to complete the fake; with checkout off there is no pay button to reach it.
    const fake: Fake = { snapshot: snapshot({ checkout: false }), purchase: () => ({ status: 503, body: { error: 'checkout_unavailable' } }) };
    const { calls, summaries } = app(fake, { building: homeA.id });
    await settle();
    expect(screen.getByText('Review only · Payment unavailable')).toBeTruthy();
    fireEvent.click(button('Buy home'));
    expect(screen.queryByRole('button', { name: /Pay with Mirtel/ })).toBeNull();
    expect(screen.getByText(/Mirtel Payment is offline for this beta/)).toBeTruthy();
    fireEvent.click(button('Check again'));
    await settle();
    // The load at mount and the one from "Check again", each of which also raised a summary.
    expect(calls.filter((call) => call.path === '/api/walk/housing')).toHaveLength(2);
    expect(summaries).toHaveLength(2);
  });

  it('keeps one primary home, and lists the homes with their state', async () => {
    const fake: Fake = {
      snapshot: snapshot({ residences: [row(homeA, 'owned', true), row(homeB, 'owned'), row(homeC, 'pending')], unavailable: [homeA.id, homeB.id, homeC.id] }),
      purchase: () => ({ status: 500, body: {} }),
      // Replies with the claim of the home that was asked for, now marked primary.
      primary: (body) => ({ status: 200, body: { data: row(body.unit === homeB.id ? homeB : homeA, 'owned', true) } }),
    };
    const { summaries } = app(fake);
    await settle();
    // The owned entries are buildings, not claims, and the pending third home is missing from them
    // although it counts as unavailable.
    expect(summaries[0]).toEqual({ unavailable: [homeA.id, homeB.id, homeC.id], friendHomes: [], owned: [homeA.building, homeB.building] });
    fireEvent.click(button('My homes'));
    expect(screen.getByText('Ownership limit · 2')).toBeTruthy();
    const states = [...document.querySelectorAll<HTMLElement>('.walk-housing-homes button')].map((entry) => [entry.dataset.residenceId, entry.querySelector('.walk-housing-state')!.textContent]);
    expect(states).toEqual([
      [homeA.id, 'Owned'],
      [homeB.id, 'Owned'],
      [homeC.id, 'Pending purchase'],
    ]);
    fireEvent.click(document.querySelector(`[data-residence-id="${homeB.id}"]`)!);
    // The server's view moves the primary mark before the press, so a load that follows the save
    // agrees with it instead of restoring the old primary home.
    fake.snapshot = snapshot({ residences: [row(homeA, 'owned'), row(homeB, 'owned', true), row(homeC, 'pending')], unavailable: [homeA.id, homeB.id, homeC.id] });
    fireEvent.click(button('Make primary residence'));
    await settle();
    expect(status()).toBe('Primary residence saved.');
    expect(screen.getByText('Primary residence')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Make primary residence' })).toBeNull();
    fireEvent.click(button('Back to properties'));
    // Going back returns to the tab the home was opened from, not to the price map.
    expect(screen.getByRole('button', { name: 'My homes' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('gives up a primary request that never answers after 8 s: the app is free again and says the change was not confirmed', async () => {
    // Set before the app mounts, so the timeout it starts later is a fake one that the test can
    // advance.
    vi.useFakeTimers();
    try {
      const fake: Fake = { snapshot: snapshot({ residences: [row(homeA, 'owned', true), row(homeB, 'owned')], unavailable: [homeA.id, homeB.id] }), purchase: () => ({ status: 500, body: {} }) };
      const answering = housingServer(fake).send;
      // Requests ending in "/primary" hang for good, and the rest go to a normal fake server, so
      // the time limit is the one way out of the busy state.
      const send: HousingServices['send'] = (input, init) => (String(input).endsWith('/primary') ? new Promise<Response>(() => {}) : answering(input, init));
      const { busy } = app(fake, { building: homeB.id, services: { send } as HousingServices });
      await settle();
      fireEvent.click(button('Make primary residence'));
      await settle();
      expect(status()).toBe('Updating property…');
      // Stops one millisecond short of the limit; the next step of 1 ms reaches 8000, which pins
      // the boundary from both sides.
      await act(() => vi.advanceTimersByTimeAsync(7999));
      expect(status()).toBe('Updating property…');
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(status()).toBe('The change could not be confirmed. Check the listing and retry.');
      expect(busy.at(-1)).toBe(false);
      expect((button('Make primary residence') as HTMLButtonElement).disabled).toBe(false);
    } finally {
      // Runs even when an assertion fails, since fake timers left in place would carry over into
      // the tests that follow.
      vi.useRealTimers();
    }
  });

  it('shows a control only with its callback, and the doorbell only at a stranger’s door', async () => {
    // The second home is unavailable but has no claim in this account's residences, which makes it
    // a stranger's; the first is the account's own.
    const fake: Fake = { snapshot: snapshot({ residences: [row(homeA, 'owned')], unavailable: [homeA.id, homeB.id] }), purchase: () => ({ status: 500, body: {} }) };
    const travel = vi.fn();
    const enter = vi.fn();
    app(fake, { building: homeB.id, travel, enter: { building: homeA.id, residence: enter }, visit: { nearby: homeB.id } });
    await settle();
    expect(screen.getByText('Unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Buy home' })).toBeNull();
    // The entry callback is given for the first home's building, so no tour is offered while the
    // second home is open.
    expect(screen.queryByRole('button', { name: 'Tour interior' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Ring doorbell' })).toBeTruthy();
    fireEvent.click(button('Travel to building'));
    expect(travel).toHaveBeenCalledWith(homeB.building);
    // Removes the first app, so that the queries below find the controls of the second one alone.
    cleanup();
    app(fake, { building: homeA.id, enter: { building: homeA.id, residence: enter }, visit: { nearby: homeA.id } });
    await settle();
    expect(screen.queryByRole('button', { name: 'Ring doorbell' })).toBeNull();
    fireEvent.click(button('Enter home'));
    // The callback receives the claim itself rather than a home id, recognised here by its
    // request.
    expect(enter).toHaveBeenCalledWith(expect.objectContaining({ request: `claim-${homeA.id}` }));
  });

  it('shows the list for a home it cannot find, and a retry after a failed load', async () => {
    const fake: Fake = { snapshot: snapshot(), purchase: () => ({ status: 500, body: {} }) };
    app(fake, { building: 'home-nowhere' });
    await settle();
    expect(button('Price map').getAttribute('aria-pressed')).toBe('true');
    cleanup();
    // Residences that are not a list fail to decode. The load then counts as failed although the
    // response was a 200, and no summary is raised.
    const broken: Fake = { snapshot: { residences: 'nope' } as never, purchase: () => ({ status: 500, body: {} }) };
    const { summaries } = app(broken);
    await settle();
    expect(summaries).toEqual([]);
    // Changes the object the fake server already holds, so the retry gets a good snapshot without
    // mounting the app again.
    broken.snapshot = snapshot();
    fireEvent.click(button('Retry loading properties'));
    await settle();
    expect(summaries).toHaveLength(1);
  });

  it('hands the walk client each load’s summary, so its markers follow the purchase', async () => {
    // Shared by the app, which raises the event, and the walk client, which listens to it: this
    // target is the link between the two under test.
    const events = new EventTarget();
    const walk = harness([], { signedIn: true });
    walk.session.account = 'acct-1';
    const scope = new AbortController();
    walk.housing.listenForHomes(events as unknown as Window, scope.signal);
    // The purchase itself is refused, so a marker for the first home can come only from the
    // snapshot loaded afterwards.
    const fake: Fake = { snapshot: snapshot({ unavailable: [homeC.id], friendHomes: [homeC.id] }), purchase: () => ({ status: 409, body: { error: 'housing_unit_unavailable' } }) };
    app(fake, { building: homeA.id }, events);
    await settle();
    expect([...walk.state.unavailable!]).toEqual([homeC.id]);
    expect(walk.state.homeMarkers).toEqual([{ kind: 'friend', building: homeC.building }]);
    fake.snapshot = snapshot({ residences: [row(homeA, 'owned')], unavailable: [homeA.id, homeC.id], friendHomes: [homeC.id] });
    fireEvent.click(button('Buy home'));
    fireEvent.click(button(/^Pay with Mirtel/));
    await settle();
    // The account's own home comes before the friend's, and the order is part of the expectation.
    expect(walk.state.homeMarkers.map((marker) => [marker.kind, marker.building.id])).toEqual([
      ['own', homeA.id],
      ['friend', homeC.id],
    ]);
    scope.abort();
  });

  it('aborts the running load when it unmounts', async () => {
    let signal: AbortSignal | undefined | null;
    // Captures the request's signal and leaves the answer pending, so the load is still running
    // when the app unmounts.
    const send: HousingServices['send'] = (_input, init) => ((signal = init?.signal), new Promise<never>(() => {}));
    const view = render(<WalkPhoneHousing locale="en" account="acct-1" onBusy={() => {}} services={{ send, loadOutline: () => Promise.reject(new Error('none')) }} />);
    expect(status()).toBe('Loading properties…');
    view.unmount();
    expect(signal?.aborted).toBe(true);
  });
});
