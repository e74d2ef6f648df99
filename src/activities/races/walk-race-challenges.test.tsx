// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Locale } from '../../platform/text/locale.ts';
import { courseOf, fixtureNow, racesOf } from '../sheet/sheet-fixtures.ts';
import type { RaceChallenge } from './race-types.ts';
import type { RacesService } from './use-races.ts';
import { WalkRaceChallenges, type ChallengePlatform } from './walk-race-challenges.tsx';

/**
 * Its title, "Course loop", is the option the invite tests choose and the first half of each
 * card's heading.
 */
const loop = courseOf('loop');
/**
 * Idle, with two courses loaded, so the invite form has something to offer. The change comes last
 * and may replace any of it.
 */
const service = (change: Partial<RacesService> = {}): RacesService => ({ busy: false, verified: true, now: fixtureNow, data: racesOf([loop, courseOf('drag')]), submit: async () => true, refresh: vi.fn(), ...change });

/**
 * An open invitation sent by the player, with neither side having run. The merge is shallow, so a
 * test that passes `mine` replaces that whole object. Months in Date.UTC count from 0, so 5 is
 * June and the deadline is 2 June, 09:05 UTC.
 */
const challengeOf = (id: string, change: Partial<RaceChallenge> = {}): RaceChallenge => ({
  id,
  status: 'pending',
  outgoing: true,
  course: { id: 'loop', title: loop.title },
  peer: { name: 'Kian', handle: 'kian' },
  deadline: new Date(Date.UTC(2026, 5, 2, 9, 5)).toISOString(),
  mine: { status: 'not_started' },
  theirs: { status: 'not_started' },
  ...change,
});

/**
 * Either a response to send or a request that never ends, which is how the tests reach the
 * time-out.
 */
type Answer = { status: number; body: unknown } | 'stall';

/** A stand-in for the three endpoints; each answer can be replaced, and every call is kept. */
function fakeServer() {
  const calls: Array<{ url: string; method: string; body?: Record<string, unknown> }> = [];
  // The functions are looked up at each request, so a test can replace one after rendering and the
  // next request gets the new answer.
  const answers = {
    // The three entries step down in what they hold: a name and handle, an empty name with a
    // handle, and an id alone. They drive the fallbacks in the friend picker.
    friends: (_page: number): Answer => ({ status: 200, body: { data: { entries: [{ user_id: 'u-kian', name: 'Kian', handle: 'kian' }, { user_id: 'u-sara', name: '', handle: 'sara' }, { user_id: 'u-x' }], has_more: false } } }),
    list: (): Answer => ({ status: 200, body: { data: [] as RaceChallenge[] } }),
    // A successful action answers with a list of challenges, which the view takes over as its new
    // list.
    post: (_body: Record<string, unknown>): Answer => ({ status: 200, body: { data: [] } }),
  };
  let hidden = false;
  // Counts up from 1, so a posted id shows whether a new one was drawn: a retry that asked again
  // would carry `invite-2`.
  let uuids = 0;
  const platform: ChallengePlatform = {
    fetch: (url, init) => {
      const method = init.method ?? 'GET';
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      calls.push({ url, method, body });
      // The page number identifies a friends request and is checked first; of the rest, a POST is
      // an action and anything else reads the list.
      const page = /page=(\d+)/.exec(url);
      const answer = page ? answers.friends(Number(page[1])) : method === 'POST' ? answers.post(body) : answers.list();
      // This promise ignores any abort signal, so the view has to end the wait itself and cannot
      // rely on fetch rejecting.
      if (answer === 'stall') return new Promise(() => {});
      // A real Response, so the view's own handling of status codes and JSON is exercised.
      return Promise.resolve(new Response(JSON.stringify(answer.body), { status: answer.status }));
    },
    hidden: () => hidden,
    uuid: () => `invite-${++uuids}`,
  };
  return {
    platform,
    answers,
    calls,
    // Counts reads of the challenge list alone, including the first one on opening; friend pages
    // and actions are left out.
    lists: () => calls.filter((call) => call.url === '/api/walk/races/challenges' && call.method === 'GET').length,
    posts: () => calls.filter((call) => call.method === 'POST').map((call) => call.body),
    // The void operator discards the value of the assignment, so the function returns nothing.
    hide: (value: boolean) => void (hidden = value),
  };
}

/**
 * Returns the service it used, so a test can check the refresh spy of the default one.
 */
function view(server: ReturnType<typeof fakeServer>, props: { locale?: Locale; races?: RacesService } = {}) {
  const onDetail = vi.fn();
  const onBusy = vi.fn();
  const races = props.races ?? service();
  const rendered = render(<WalkRaceChallenges locale={props.locale ?? 'en'} races={races} onBusy={onBusy} onDetail={onDetail} platform={server.platform} />);
  return { onDetail, onBusy, races, rendered };
}
/**
 * With 0 ms it moves no time but lets answered promises and due timers run; act makes React apply
 * the resulting updates before the next assertion.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const select = (name: string) => screen.getByRole('combobox', { name });
/**
 * Picks an option as a player would, by opening the list and clicking. `hidden: true` also admits
 * options that the role query would otherwise leave out as inaccessible.
 */
async function choose(name: string, option: string) {
  fireEvent.click(select(name));
  fireEvent.click(screen.getByRole('option', { name: option, hidden: true }));
  await settle();
}
/**
 * Despite the cast this is null when no such card exists, which one test below checks for.
 */
const card = (id: string) => document.querySelector(`[data-challenge="${id}"]`) as HTMLElement;
/**
 * An empty string stands for no alert. The query throws when it finds several, so these tests also
 * hold the view to one alert at a time.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? '';

beforeEach(() => {
  // Must come before rendering, so that the view's polling and time-outs are scheduled on the fake
  // clock.
  vi.useFakeTimers();
  vi.setSystemTime(fixtureNow);
});
afterEach(() => {
  // Unmounting comes first, so the view clears its timers while the fake clock that issued them is
  // still installed.
  cleanup();
  vi.useRealTimers();
});

describe('the invite form', () => {
  it('names friends by display name, and says what the friend list holds before and after it arrives', async () => {
    const server = fakeServer();
    server.answers.friends = () => 'stall';
    view(server);
    // Checked without settling; the friends request is stalled, so this is the state before any
    // answer.
    expect(select('Friend').textContent).toContain('Loading friends…');
    cleanup();
    const empty = fakeServer();
    empty.answers.friends = () => ({ status: 200, body: { data: { entries: [], has_more: false } } });
    view(empty);
    await settle();
    expect(select('Friend').textContent).toContain('No friends on this page');
    expect((select('Friend') as HTMLButtonElement).disabled).toBe(true);
    cleanup();
    view(fakeServer());
    await settle();
    expect(select('Friend').textContent).toContain('Choose a friend');
    fireEvent.click(select('Friend'));
    // The first option is the placeholder. Then come the display name, the handle with an @ for
    // the empty name, and "Player" for the entry with only an id.
    expect(screen.getAllByRole('option', { hidden: true }).map((option) => option.textContent)).toEqual(['Choose a friend', 'Kian', '@sara', 'Player']);
  });

  // The button stays disabled with one of the two choices made, and the sent peer is the friend's
  // user id rather than the handle on screen.
  it('sends an invite once both are chosen, with the friend id, course and a request id, then clears the friend', async () => {
    const server = fakeServer();
    server.answers.post = () => ({ status: 200, body: { data: [challengeOf('c1')] } });
    view(server);
    await settle();
    const send = screen.getByRole('button', { name: 'Send challenge' }) as HTMLButtonElement;
    expect(send.disabled).toBe(true);
    await choose('Friend', '@sara');
    expect(send.disabled).toBe(true);
    await choose('Course', 'Course loop');
    expect(send.disabled).toBe(false);
    fireEvent.click(send);
    await settle();
    expect(server.posts()).toEqual([{ action: 'invite', peer: 'u-sara', course: 'loop', id: 'invite-1' }]);
    // The list endpoint still answers with an empty list, so this card can only come from the
    // answer to the invite.
    expect(card('c1')).not.toBeNull();
    expect(select('Friend').textContent).toContain('Choose a friend');
  });

  // Covers the whole life of a stalled invite: busy while waiting, released with an error after 8
  // s, then sent again by the player.
  it('ends a stalled invite at the time-out with its error, and the retry carries the same request id', async () => {
    const server = fakeServer();
    server.answers.post = () => 'stall';
    const { onBusy } = view(server);
    await settle();
    await choose('Friend', 'Kian');
    await choose('Course', 'Course loop');
    fireEvent.click(screen.getByRole('button', { name: 'Send challenge' }));
    await settle();
    expect(onBusy).toHaveBeenLastCalledWith(true);
    expect((screen.getByRole('button', { name: 'Send challenge' }) as HTMLButtonElement).disabled).toBe(true);
    await settle(8000);
    expect(alertText()).toContain('Challenges could not be updated.');
    expect(onBusy).toHaveBeenLastCalledWith(false);
    // The retry gets a conflict, which has its own text, so the alert must change from the generic
    // line to the specific one.
    server.answers.post = () => ({ status: 409, body: { error: 'race_challenge_open' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send challenge' }));
    await settle();
    expect(alertText()).toContain('You already have an open challenge with this friend.');
    // An invite that timed out may still have reached the server; repeating its id allows the two
    // requests to be recognised as one.
    expect(server.posts().map((body) => body?.id)).toEqual(['invite-1', 'invite-1']);
  });

  it('shows "friends_unavailable" as the generic line when the friends page times out, and Refresh reads everything again', async () => {
    const server = fakeServer();
    server.answers.friends = () => 'stall';
    const { races } = view(server);
    // Stopping 1 ms short and then adding 1 ms pins the time-out to exactly 8000 ms. The list poll
    // at 5 s falls in between and succeeds, so it must raise no alert.
    await settle(7999);
    expect(alertText()).toBe('');
    await settle(1);
    expect(alertText()).toContain('Challenges could not be updated.');
    // Takes the default friends answer from a new server, since this server's own was overwritten
    // above.
    server.answers.friends = fakeServer().answers.friends;
    // Marks the calls made so far, so the slice below holds just those caused by Refresh. They are
    // sorted because the order of the two requests does not matter.
    const before = server.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(races.refresh).toHaveBeenCalledOnce();
    expect(server.calls.slice(before).map((call) => call.url).sort()).toEqual(['/api/walk/races/challenges', '/api/walk/social?view=friends&page=1']);
    expect(alertText()).toBe('');
    expect(select('Friend').textContent).toContain('Choose a friend');
  });

  it('pages through friends, clearing the choice', async () => {
    const server = fakeServer();
    // Page 1 reports more and page 2 does not, so "Previous" is disabled on the first page and
    // "More" on the second.
    server.answers.friends = (page) => ({ status: 200, body: { data: { entries: [{ user_id: `p${page}`, name: `Friend ${page}` }], has_more: page < 2 } } });
    view(server);
    await settle();
    const previous = screen.getByRole('button', { name: 'Previous friends' }) as HTMLButtonElement;
    expect(previous.disabled).toBe(true);
    await choose('Friend', 'Friend 1');
    fireEvent.click(screen.getByRole('button', { name: 'More friends' }));
    await settle();
    // The friend chosen on page 1 is not among the options of page 2, so the choice must fall back
    // to the placeholder.
    expect(select('Friend').textContent).toContain('Choose a friend');
    fireEvent.click(select('Friend'));
    expect(screen.getByRole('option', { name: 'Friend 2', hidden: true })).toBeTruthy();
    expect((screen.getByRole('button', { name: 'More friends' }) as HTMLButtonElement).disabled).toBe(true);
    expect(previous.disabled).toBe(false);
  });
});

describe('the challenge list', () => {
  // The count runs: one read on opening plus two in 10 s makes 3; 10 s hidden adds none; 5 s
  // visible again makes 4; 15 s after unmounting it is still 4.
  it('reads every 5 s, skips while the page is hidden, and stops when the view closes', async () => {
    const server = fakeServer();
    const { rendered } = view(server);
    await settle();
    expect(screen.getByText('No friend challenges.')).toBeTruthy();
    await settle(5000 * 2);
    expect(server.lists()).toBe(3);
    server.hide(true);
    await settle(5000 * 2);
    expect(server.lists()).toBe(3);
    server.hide(false);
    await settle(5000);
    expect(server.lists()).toBe(4);
    rendered.unmount();
    await settle(5000 * 3);
    expect(server.lists()).toBe(4);
  });

  // Guards against a slow read that began before an action and lands after it, which would put the
  // older state back on screen.
  it('drops a list that lands while an action runs', async () => {
    const server = fakeServer();
    let resolveList: ((response: Response) => void) | undefined;
    server.answers.list = () => ({ status: 200, body: { data: [challengeOf('c1', { outgoing: false })] } });
    view(server);
    await settle();
    // The next read hangs until released; meanwhile "accept" runs and answers the accepted challenge.
    const fetch = server.platform.fetch;
    // Swapped on the same platform object after rendering, so it takes effect from the next
    // request. Only the list read, which sets no method, is held back; actions and friend pages
    // still reach the fake server.
    server.platform.fetch = (url, init) => (init.method === undefined && url.endsWith('/challenges') ? new Promise((resolve) => (resolveList = resolve)) : fetch(url, init));
    // Brings on the next poll, which now hangs until the test releases it.
    await settle(5000);
    server.answers.post = () => ({ status: 200, body: { data: [challengeOf('c1', { outgoing: false, status: 'accepted' })] } });
    fireEvent.click(screen.getByRole('button', { name: 'Accept challenge' }));
    await settle();
    // The late answer still has the challenge as pending. Were it applied, the card would go back
    // from accepted to pending.
    resolveList?.(new Response(JSON.stringify({ data: [challengeOf('c1', { outgoing: false })] }), { status: 200 }));
    await settle();
    expect(card('c1').dataset.challengeStatus).toBe('accepted');
  });

  it('leaves out malformed entries and never throws on a malformed list', async () => {
    const server = fakeServer();
    // One sound entry among four bad ones: no course, a time that is text, a number and a null.
    // Each is dropped by itself, so a bad entry does not cost the player the good one.
    server.answers.list = () => ({ status: 200, body: { data: [challengeOf('good'), { id: 'no-course', status: 'pending', outgoing: true }, { ...challengeOf('bad-time'), mine: { status: 'finished', elapsedMs: 'fast' } }, 7, null] } });
    view(server);
    await settle();
    expect([...document.querySelectorAll('[data-challenge]')].map((entry) => entry.getAttribute('data-challenge'))).toEqual(['good']);
    cleanup();
    const odd = fakeServer();
    // The list is an object instead of an array, which must read as having no challenges.
    odd.answers.list = () => ({ status: 200, body: { data: { not: 'a list' } } });
    view(odd);
    await settle();
    expect(screen.getByText('No friend challenges.')).toBeTruthy();
  });

  it('marks a failed list with the generic line until the next success', async () => {
    const server = fakeServer();
    server.answers.list = () => ({ status: 503, body: { error: 'race_challenges_unavailable' } });
    view(server);
    await settle();
    expect(alertText()).toContain('Challenges could not be updated.');
    // No list has ever arrived here, yet the loading line must give way to the error instead of
    // showing beside it.
    expect(screen.queryByText('Loading challenges…')).toBeNull();
    server.answers.list = () => ({ status: 200, body: { data: [] } });
    // The next poll succeeds and clears the alert without the player pressing Refresh.
    await settle(5000);
    expect(alertText()).toBe('');
  });
});

describe('a challenge card', () => {
  // Each row gives the changes, the status text and the complete set of buttons. The sender can
  // only cancel and the receiver can accept or decline; an accepted challenge offers the start
  // only while the player's own attempt has not begun, and closed ones offer nothing.
  it.each<[string, Partial<RaceChallenge>, string, string[]]>([
    ['an outgoing invitation', {}, 'Awaiting acceptance', ['Cancel invitation']],
    ['an incoming invitation', { outgoing: false }, 'Invitation received', ['Accept challenge', 'Decline challenge']],
    ['an accepted challenge not yet run', { status: 'accepted' }, 'Accepted', ['View challenge and start']],
    ['an accepted challenge underway', { status: 'accepted', mine: { status: 'running' } }, 'Accepted', []],
    ['a declined one', { status: 'declined' }, 'Declined', []],
    ['an expired one', { status: 'expired' }, 'Invitation expired', []],
    ['a win', { status: 'finished', result: 'win', mine: { status: 'finished', elapsedMs: 12_000 }, theirs: { status: 'invalid' } }, 'You won', []],
    ['a loss', { status: 'finished', result: 'loss' }, 'Your friend won', []],
    ['a draw', { status: 'finished', result: 'draw' }, 'Draw', []],
    ['no valid finish', { status: 'finished', result: 'no_result' }, 'No valid finish', []],
  ])('%s', async (_, change, text, buttons) => {
    const server = fakeServer();
    server.answers.list = () => ({ status: 200, body: { data: [challengeOf('c1', change)] } });
    view(server);
    await settle();
    expect(card('c1').querySelector('h3')?.textContent).toBe('Course loop · Kian');
    expect(card('c1').querySelector('.walk-race-challenge-status')?.textContent).toBe(text);
    // Compares the whole list in order, so an extra button fails a row just as a missing one does.
    expect([...card('c1').querySelectorAll('button')].map((button) => button.textContent)).toEqual(buttons);
  });

  it('shows both attempts once accepted, and the deadline in the city zone while open', async () => {
    const server = fakeServer();
    server.answers.list = () => ({ status: 200, body: { data: [challengeOf('c1', { status: 'accepted', mine: { status: 'finished', elapsedMs: 12_340 }, theirs: { status: 'running' } })] } });
    view(server);
    await settle();
    // The label and the value are separate elements, so their joined text has no space between
    // them, as in "You12.34 s".
    expect([...card('c1').querySelectorAll('.walk-race-attempts div')].map((row) => row.textContent)).toEqual(['You12.34 s', 'KianAttempt underway']);
    // 09:05 UTC is 12:35 in Tehran.
    expect(card('c1').querySelector('.walk-race-deadline')?.textContent).toMatch(/^Closes Jun 2, 12:35\sPM$/);
    cleanup();
    view(server, { locale: 'fa' });
    await settle();
    // Pins the opening words and the time, and leaves the wording of the Persian date between them
    // open.
    expect(card('c1').querySelector('.walk-race-deadline')?.textContent).toMatch(/^مهلت تا .*۱۲:۳۵/);
    // The decimal separator is Persian as well as the digits.
    expect(card('c1').querySelector('[data-side="mine"] dd')?.textContent).toBe('۱۲٫۳۴ ثانیه');
  });

  it('sends the answer with the challenge id and opens the sheet to start an accepted one', async () => {
    const server = fakeServer();
    // One card awaits the player's answer and the other is ready to start, so every button clicked
    // below occurs once.
    server.answers.list = () => ({ status: 200, body: { data: [challengeOf('c1', { outgoing: false }), challengeOf('c2', { status: 'accepted' })] } });
    // The action fails, which must show its own text but leave the list in place: the second
    // card's button is still used afterwards.
    server.answers.post = () => ({ status: 404, body: { error: 'race_challenge_missing' } });
    const { onDetail } = view(server);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Decline challenge' }));
    await settle();
    expect(server.posts()).toEqual([{ action: 'decline', id: 'c1' }]);
    expect(alertText()).toContain('This challenge is no longer available.');
    fireEvent.click(screen.getByRole('button', { name: 'View challenge and start' }));
    // The course id comes first and the challenge id second, so the sheet can tie the start to the
    // challenge.
    expect(onDetail).toHaveBeenCalledWith('loop', 'c2');
  });

  // The view's own requests all succeed here, so the alert can only come from the error on the
  // races service.
  it('shows the races service error when it has none of its own', async () => {
    view(fakeServer(), { races: service({ error: 'race_activity_active' }) });
    await settle();
    expect(alertText()).toContain('Finish or cancel your current job or story first.');
  });
});
