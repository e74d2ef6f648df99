/**
 * Homes the stand-in's accounts own. The sample city sells none, so only a test
 * control gives one; the housing reply lists them and a join of a home's room
 * carries the home.
 */
import type { HousingResidence } from '../../../src/walk-client/neighbours/phone.ts';

const owned = new Map<string, HousingResidence[]>();

export function homesOf(account: string): HousingResidence[] {
  return owned.get(account) ?? [];
}

export function giveHome(account: string, home: HousingResidence): void {
  owned.set(account, [...homesOf(account).filter((row) => row.request !== home.request), home]);
}

/** The home of that claim the account owns, if any. */
export function ownedHome(account: string, claim: string): HousingResidence | undefined {
  return homesOf(account).find((row) => row.request === claim && row.state === 'owned');
}

export function clearHomes(): void {
  owned.clear();
}
