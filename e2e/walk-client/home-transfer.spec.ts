import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import type { HousingResidence } from '../../src/walk-client/neighbours/phone.ts';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { engineState, frameCalls, openWalkClient, waitForCall, waitForStatus, walkCalls } from '../helpers/walk-client.ts';

/**
 * A home's room entered and left through the stand-in room service: the join
 * ticket of the home's instance carries the home, the walk client opens it in
 * the engine, and E at its door takes the player back to the city's room.
 */
/** Where the player stands, [x, y, z, yaw], a step from the home's entrance. */
const startAt = [-8, 0, 2, 0];
const home: HousingResidence = {
  request: 'claim-e2e',
  state: 'owned',
  property: {
    id: 'home-e2e',
    template: 2,
    building: { id: 'home-e2e', name: { en: 'Test home', fa: 'خانهٔ آزمایشی' }, door: [-8, 4], entrance: [-8, 3], yaw: 0, box: [10, 8] },
  },
};

interface RoomsState {
  rooms: Array<{ kind: string; id: string; players: string[] }>;
}

/** The kinds of the rooms the account is in now, on the stand-in room service. */
async function roomsOf(server: StandIn, accountId: string): Promise<string[]> {
  const response = await fetch(new URL('/__test/rooms/state', server.baseURL), { headers: { 'x-orvel-test-scope': server.scope } });
  const state = (await response.json()) as RoomsState;
  return state.rooms.filter((room) => room.players.includes(accountId)).map((room) => room.kind).sort();
}

const room = async (page: Page) => (await engineState(page))?.venueRoom as { inside?: boolean; residential?: boolean } | undefined;
const instance = (page: Page) => page.locator('iframe.walk-mirtel-surface').getAttribute('data-instance');

test.describe('a home transfer in Chromium', () => {
  test.use({ viewport: { width: 960, height: 600 } });
  test.describe.configure({ timeout: 120_000 });

  test("the owner enters the home's room and E at its door brings them back to the city's room", async ({ page, context, baseURL }) => {
    const server = await standIn(context, baseURL!);
    await server.control('/__test/rooms/world', { world: randomUUID() });
    const signed = (await server.control('/__test/rooms/sign-in', { name: 'Owner' })) as { accountId: string; cookie: { name: string; value: string } };
    await context.addCookies([{ name: signed.cookie.name, value: signed.cookie.value, url: baseURL!, httpOnly: true, sameSite: 'Lax' }]);
    await server.control('/__test/housing/home', { accountId: signed.accountId, home });
    await openWalkClient(page, { signedIn: true, engineTest: 'record', savedLocation: startAt });
    await waitForStatus(page, 'ready');
    await waitForCall(page, 'multiplayer', 'online');
    await expect.poll(() => roomsOf(server, signed.accountId), { message: "the player should be in the city's room" }).toEqual(['public_city']);

    // In: the phone's properties app asks the controller to enter the home the player stands by.
    expect(await page.evaluate((entry) => window.walkTest.controller!.enterResidence(entry as never), home), 'the transfer should start').toBe(true);
    await expect.poll(() => instance(page), { message: "the client should take up the home's ticket" }).toBe('residence-claim-e2e');
    await expect.poll(async () => (await room(page))?.residential, { message: 'the engine should show the home inside' }).toBe(true);
    expect((await frameCalls(page, 'openResidence')).at(-1)?.[0], "the home's floor plan").toBe(2);
    expect((await walkCalls(page, 'residenceChanged')).at(-1)?.[0]).toMatchObject({ id: 'home-e2e' });
    await expect.poll(() => roomsOf(server, signed.accountId), { message: "the player should have moved to the home's room" }).toEqual(['residential']);
    expect(await walkCalls(page, 'failed')).toEqual([]);

    // Out: E by the door, where the engine puts a player who has just come in.
    await page.locator('iframe.walk-mirtel-surface').focus();
    await page.keyboard.press('e');
    await expect.poll(() => instance(page), { message: "the client should take up the city's ticket" }).toBe('city');
    await expect.poll(async () => (await room(page))?.inside, { message: 'the engine should close the home' }).toBe(false);
    // The page's log keeps the callback's arguments as JSON: no home is a null.
    await expect.poll(async () => (await walkCalls(page, 'residenceChanged')).at(-1), { message: 'the page should hear the home closed' }).toEqual([null]);
    await expect.poll(() => roomsOf(server, signed.accountId), { message: "the player should be back in the city's room" }).toEqual(['public_city']);
    expect(await walkCalls(page, 'failed')).toEqual([]);
  });
});
