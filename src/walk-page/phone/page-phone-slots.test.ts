/*
 * Exercises takePurchase and pagePhoneSlots without rendering anything. The purchase tests use a
 * wallet made of a spied setBalance and a real receipt list, then look at the balance, the receipt
 * ids held and the notices' re-read. The slot tests start from a guest input, override a few
 * fields per row and compare the names of the slots that are defined. They call no slot function,
 * so the jobs and races stubs can stay nearly empty.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JobsService } from '../../activities/jobs/use-jobs.ts';
import type { RacesService } from '../../activities/races/use-races.ts';
import type { MarketPurchaseReceipt } from '../../phone/marketplace/market-records.ts';
import { createReceiptList } from '../header/use-wallet.ts';
import { pagePhoneSlots, takePurchase, type PagePhoneSlotsInput } from './page-phone-slots.tsx';

const tea = { id: 'tea-packet', kind: 'goods', label: { en: 'Tea packet', fa: 'بستهٔ چای' } };

/**
 * Each list the receipt store publishes is kept as plain ids. held() reads the newest one and
 * falls back to an empty array when nothing was published, which is what the consumed row expects.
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
    // The reply carries the new balance, not an amount to subtract: 500 becomes 380 by
    // replacement.
    expect(page.setBalance).toHaveBeenCalledWith(380);
    expect(page.held()).toEqual(held);
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('counts a receipt the inventory already listed once', () => {
    const page = pageWallet();
    // The receipt enters first as the inventory would add it, then two purchase replies repeat its
    // id; three adds must leave one entry.
    page.wallet.addReceipt({ receipt: 'r-1', item: tea });
    const receipt: MarketPurchaseReceipt = { receipt: 'r-1', item: tea, balance: 380, consumed: false };
    takePurchase(page.wallet, () => {}, receipt);
    takePurchase(page.wallet, () => {}, receipt);
    expect(page.held()).toEqual(['r-1']);
  });
});

describe('which apps the page fills', () => {
  const off = { partiesEnabled: false, activitiesEnabled: false, raceChallengesEnabled: false, marketplaceEnabled: false, mockPremium: false, vorneEnabled: false, vornePreview: false, miniGamesEnabled: false, racingEnabled: false };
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
  // A slot that is switched off is still a key, with the value undefined, so the values have to be
  // checked. Sorting makes the order of the slots irrelevant.
  const filled = (slots: object) => Object.entries(slots).filter(([, slot]) => slot !== undefined).map(([name]) => name).sort();
  const always = ['contacts', 'games', 'jobs', 'messages', 'missions', 'privacy', 'properties', 'racing', 'support', 'wallet'];

  it.each<[string, Partial<PagePhoneSlotsInput>, string[]]>([
    ['a guest with every flag off', {}, always],
    ['a guest with the marketplace and the companion on', { features: { ...off, marketplaceEnabled: true, vorneEnabled: true, partiesEnabled: true } }, [...always, 'marketplace', 'vorne']],
    ['a signed-in player with parties on', { signedIn: true, accountId: 'a-1', features: { ...off, partiesEnabled: true } }, [...always, 'party']],
    ['the arrival chapter running', { signedIn: true, accountId: 'a-1', arrival: { service: {} as never, canVisit: true, nearNaser: false, visit: () => {} } }, [...always, 'arrival']],
  ])('%s', (_name, over, expected) => {
    expect(filled(pagePhoneSlots(input(over)))).toEqual(expected.sort());
  });
});
