// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JobsService } from '../../activities/jobs/use-jobs.ts';
import type { RacesService } from '../../activities/races/use-races.ts';
import { courseOf, jobDefinitionOf, jobsOf, racesOf, venueOf } from '../../activities/sheet/sheet-fixtures.ts';
import type { ClosePhone } from '../../phone/shell/phone-slots.ts';
import type { MarketPurchaseReceipt } from '../../phone/marketplace/market-records.ts';
import { createReceiptList } from '../header/use-wallet.ts';
import { pagePhoneSlots, takePurchase, type PagePhoneSlotsInput } from './page-phone-slots.tsx';

// Later tests search the whole document by role and by data-category, so a tree left mounted by an
// earlier test would be found too.
afterEach(cleanup);

const tea = { id: 'tea-packet', kind: 'goods', label: { en: 'Tea packet', fa: 'بستهٔ چای' } };

/**
 * The receipt list is the real one, so the duplicate test covers its own check and not a mock's.
 * held() gives the ids last published, or an empty array if the list never changed.
 */
function pageWallet() {
  const lists: string[][] = [];
  const receipts = createReceiptList((records) => lists.push(records.map((record) => record.receipt)));
  const setBalance = vi.fn();
  const wallet: PagePhoneSlotsInput['wallet'] = { balance: 500, setBalance, refund: () => {}, refreshBalance: () => {}, addReceipt: receipts.add };
  return { wallet, setBalance, held: () => lists.at(-1) ?? [] };
}

describe('a marketplace purchase on the page', () => {
  it.each<[string, boolean, string[]]>([
    ['a kept item joins the receipt list', false, ['r-1']],
    ['an item used up at once stays out of it', true, []],
  ])('%s', (_name, consumed, held) => {
    const page = pageWallet();
    const refresh = vi.fn();
    takePurchase(page.wallet, refresh, { receipt: 'r-1', item: tea, balance: 380, consumed });
    expect(page.setBalance).toHaveBeenCalledWith(380);
    expect(page.held()).toEqual(held);
    // The re-read is expected in both rows: consumed decides only whether the receipt joins the
    // list, not whether the notices are refreshed.
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('counts a receipt the inventory already listed once', () => {
    const page = pageWallet();
    // Stands for the inventory listing the receipt before the purchase reply arrives. The same
    // reply is then taken twice, and the id must still be held once.
    page.wallet.addReceipt({ receipt: 'r-1', item: tea });
    const receipt: MarketPurchaseReceipt = { receipt: 'r-1', item: tea, balance: 380, consumed: false };
    takePurchase(page.wallet, () => {}, receipt);
    takePurchase(page.wallet, () => {}, receipt);
    expect(page.held()).toEqual(['r-1']);
  });
});

/**
 * Rows spread their switches over this object, so an extra slot in a row can be traced to the
 * fields that row sets.
 */
const off = {
  partiesEnabled: false, activitiesEnabled: false, raceChallengesEnabled: false, marketplaceEnabled: false, mockPremium: false, vorneEnabled: false,
  vornePreview: false, miniGamesEnabled: false, racingEnabled: false, housingEnabled: false,
};
/**
 * Overrides are spread last and only one level deep: a row that passes features replaces the whole
 * object, which is why such rows spread off into it first.
 */
const input = (over: Partial<PagePhoneSlotsInput>): PagePhoneSlotsInput => ({
  locale: 'en',
  features: off,
  signedIn: false,
  wallet: pageWallet().wallet,
  jobs: {} as JobsService,
  races: { refresh: () => {} } as unknown as RacesService,
  cityAccess: true,
  seasonBusy: false,
  places: {},
  refreshNotices: () => {},
  signIn: () => {},
  ...over,
});

/** A phone whose closing is held until the test lets it finish, as the shell's closing animation does. */
function heldClose() {
  // A close without a follow-up is queued as undefined, which finish skips.
  const pending: Array<(() => void) | undefined> = [];
  const close: ClosePhone = vi.fn((after?: () => void) => void pending.push(after));
  // splice(0) empties the queue before the callbacks run, so a second finish repeats nothing, and
  // a close requested from inside a callback waits for the next finish.
  return { close, finish: () => pending.splice(0).forEach((after) => after?.()) };
}

describe('which apps the page fills', () => {
  // Switched-off slots remain as keys holding undefined, so the filter looks at values. Both sides
  // of the comparison are sorted, leaving order out of it.
  const filled = (slots: object) => Object.entries(slots).filter(([, slot]) => slot !== undefined).map(([name]) => name).sort();
  // None of these depends on a switch or an account. For jobs and racing the choice between the
  // panel and the sign-in prompt is made later, when the slot is called.
  const always = ['activityDirectory', 'contacts', 'games', 'jobs', 'messages', 'missions', 'privacy', 'properties', 'racing', 'support', 'wallet'];

  // The second row turns parties on for a guest and still expects no party app, because that slot
  // also needs an accountId; the third row supplies one and gets it.
  it.each<[string, Partial<PagePhoneSlotsInput>, string[]]>([
    ['a guest with every flag off', {}, always],
    ['a guest with the marketplace and the companion on', { features: { ...off, marketplaceEnabled: true, vorneEnabled: true, partiesEnabled: true } }, [...always, 'marketplace', 'vorne']],
    ['a signed-in player with parties on', { signedIn: true, accountId: 'a-1', features: { ...off, partiesEnabled: true } }, [...always, 'party']],
    ['the arrival chapter running', { signedIn: true, accountId: 'a-1', arrival: { service: {} as never, canVisit: true, nearNaser: false, visit: () => {} } }, [...always, 'arrival']],
  ])('%s', (_name, over, expected) => {
    expect(filled(pagePhoneSlots(input(over)))).toEqual(expected.sort());
  });
});

describe('the activity directory in the phone', () => {
  const jobs = { data: jobsOf([jobDefinitionOf('parcel', { title: { en: 'Parcel run', fa: 'بسته‌رسانی' } })]) } as JobsService;
  const races = { data: racesOf([courseOf('loop')]), refresh: () => {} } as unknown as RacesService;
  const venues = [venueOf({ id: 'node/2' })];
  // A Set keeps first-seen order, so the result is the distinct categories in document order and
  // the expected lists fix the order of the groups as well.
  const categories = () => [...new Set([...document.querySelectorAll<HTMLElement>('[data-category]')].map((entry) => entry.dataset.category))];

  it.each<[string, Partial<typeof off>, string[]]>([
    ['lists the city\'s venues with every switch off', {}, ['venues']],
    ['adds jobs, trials, game tables and buildings with their switches', { activitiesEnabled: true, racingEnabled: true, miniGamesEnabled: true, housingEnabled: true }, ['jobs', 'races', 'venues', 'tables', 'homes']],
  ])('%s', (_name, features, shown) => {
    // Jobs, races and venues are supplied in both rows. With the switches off the slot passes
    // undefined for jobs and races, and only the venues, which no switch guards, are left.
    const slots = pagePhoneSlots(input({ features: { ...off, ...features }, jobs, races, venues }));
    render(<>{slots.activityDirectory?.(() => {})}</>);
    expect(categories()).toEqual(shown);
  });

  it('a choice closes the phone first and then opens the sheet for it', () => {
    const openActivity = vi.fn();
    const phone = heldClose();
    const slots = pagePhoneSlots(input({ features: { ...off, activitiesEnabled: true }, jobs, races, venues, openActivity }));
    render(<>{slots.activityDirectory?.(phone.close)}</>);
    fireEvent.click(screen.getByRole('button', { name: /Parcel run/ }));
    expect(phone.close).toHaveBeenCalledOnce();
    // The slot gives the choice to close as its follow-up, so nothing may open while the phone is
    // still closing.
    expect(openActivity, 'the sheet waits for the phone to go').not.toHaveBeenCalled();
    phone.finish();
    // Comparing the whole call list checks both that the sheet opened once and that the target
    // holds just the kind and the id.
    expect(openActivity.mock.calls).toEqual([[{ kind: 'job', id: 'parcel' }]]);
  });
});

describe('a guest in the phone', () => {
  // The slots take different argument lists, with close in a different position, so each row wraps
  // its own call and the test below can treat them alike.
  const slotCalls: Array<[string, (slots: ReturnType<typeof pagePhoneSlots>, close: ClosePhone) => unknown]> = [
    ['wallet', (slots, close) => slots.wallet?.(() => {}, () => {}, close)],
    ['contacts', (slots, close) => slots.contacts?.(() => {}, () => {}, close, false)],
    ['privacy', (slots, close) => slots.privacy?.(() => {}, close)],
    ['jobs', (slots, close) => slots.jobs?.(() => {}, () => {}, close)],
    ['missions', (slots, close) => slots.missions?.(() => {}, () => {}, close, false, false)],
    ['racing', (slots, close) => slots.racing?.(() => {}, close)],
    ['properties', (slots, close) => slots.properties?.(() => {}, () => {}, close)],
  ];

  it.each(slotCalls)('%s: the sign-in prompt closes the phone, then asks for sign-in', (_app, call) => {
    const signIn = vi.fn();
    const phone = heldClose();
    render(<>{call(pagePhoneSlots(input({ signIn })), phone.close) as ReactElement}</>);
    // getByRole throws unless exactly one button is found, so this also requires that the guest
    // sees no second button beside the prompt.
    const prompt = screen.getByRole('button');
    expect(prompt.classList.contains('walk-phone-action')).toBe(true);
    fireEvent.click(prompt);
    expect(signIn).not.toHaveBeenCalled();
    phone.finish();
    expect(signIn).toHaveBeenCalledOnce();
  });

  it('sees nothing in the messages slot', () => {
    // Messages has no sign-in prompt: the slot is filled for a guest, but calling it gives null.
    expect(pagePhoneSlots(input({})).messages?.(() => {}, undefined, () => {})).toBeNull();
  });
});

describe('the apps that depend on the account', () => {
  it('the companion app is a new one for every account', () => {
    // Reads the React key from the returned element without rendering it. A different key makes
    // React mount a new component, so one account's local state cannot carry over to the next.
    const key = (over: Partial<PagePhoneSlotsInput>) =>
      (pagePhoneSlots(input({ features: { ...off, vorneEnabled: true }, ...over })).vorne?.(() => {}, () => {}, () => true, () => true) as ReactElement).key;
    // The guest counts as a separate case: no account, a-1 and b-2 must give three distinct keys.
    const keys = [key({}), key({ signedIn: true, accountId: 'a-1' }), key({ signedIn: true, accountId: 'b-2' })];
    expect(new Set(keys).size).toBe(3);
  });
});

describe('the free ride from the missions app', () => {
  // Takes the goToStart prop straight from the unrendered element, which lets the tests see
  // whether the ride is offered and run it without finding its button.
  const goToStart = (travel: (() => void) | undefined, close: ClosePhone) =>
    (pagePhoneSlots(input({ signedIn: true, accountId: 'a-1', travel })).missions?.(() => {}, () => {}, close, false, false) as ReactElement<{ goToStart?: () => void }>).props
      .goToStart;

  it('is offered only while the page lets the player travel', () => {
    expect(goToStart(undefined, () => {})).toBeUndefined();
  });

  it('closes the phone, then travels', () => {
    const travel = vi.fn();
    const phone = heldClose();
    // The optional call would silently skip a missing handler; the final assertion on travel is
    // what catches that.
    goToStart(travel, phone.close)?.();
    expect(travel).not.toHaveBeenCalled();
    phone.finish();
    expect(travel).toHaveBeenCalledOnce();
  });
});
