import { randomUUID } from 'node:crypto';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { standIn, type StandIn } from '../helpers/stand-in.ts';
import { engineState, openWalkClient, waitForStatus, walkCalls } from '../helpers/walk-client.ts';

const shots = 'test-results/multiplayer';

interface Player {
  page: Page;
  server: StandIn;
  accountId: string;
  name: string;
}

/** A signed-in player in its own browser context, in the shared test world, standing at `place` [x, y, z, yaw]. */
async function joinAs(browser: Browser, baseURL: string, world: string, name: string, place: [number, number, number, number], lang: 'en' | 'fa' = 'en'): Promise<Player> {
  const context = await browser.newContext({ viewport: { width: 960, height: 600 } });
  const server = await standIn(context, baseURL);
  await server.control('/__test/rooms/world', { world });
  const signed = (await server.control('/__test/rooms/sign-in', { name })) as { cookie: { name: string; value: string }; accountId: string };
  await context.addCookies([{ name: signed.cookie.name, value: signed.cookie.value, url: baseURL, httpOnly: true, sameSite: 'Lax' }]);
  const page = await context.newPage();
  await openWalkClient(page, { signedIn: true, lang, engineTest: 'record', savedLocation: place });
  await waitForStatus(page, 'ready');
  return { page, server, accountId: signed.accountId, name };
}

/** The actor rows the walk client last sent to this page's engine (network peers among street actors). */
async function lastRoster(page: Page): Promise<Array<Record<string, unknown>>> {
  // Looked up in the page from the end: the recorded calls grow long, and a busy machine takes seconds to copy them all out.
  const frame = page.frameLocator('iframe.walk-mirtel-surface').locator('body');
  const text = await frame.evaluate(() => {
    const calls = (window as unknown as { orvelStandInCalls?: Array<[string, unknown[]]> }).orvelStandInCalls ?? [];
    for (let i = calls.length - 1; i >= 0; i -= 1) if (calls[i][0] === 'updateNetworkPeers') return String(calls[i][1][0]);
    return undefined;
  });
  return text === undefined ? [] : (JSON.parse(text) as Array<Record<string, unknown>>);
}

/** Every roster the walk client sent to this page's engine, oldest first, with when it came (epoch ms). */
async function timedRosters(page: Page): Promise<Array<{ at: number; roster: Array<Record<string, unknown>> }>> {
  const frame = page.frameLocator('iframe.walk-mirtel-surface').locator('body');
  const sent = await frame.evaluate(() => {
    const recorded = window as unknown as { orvelStandInCalls?: Array<[string, unknown[]]>; orvelStandInCallTimes?: number[] };
    const times = recorded.orvelStandInCallTimes ?? [];
    return (recorded.orvelStandInCalls ?? []).flatMap(([name, args], index) => (name === 'updateNetworkPeers' ? [{ at: times[index], text: String(args[0]) }] : []));
  });
  return sent.map(({ at, text }) => ({ at, roster: JSON.parse(text) as Array<Record<string, unknown>> }));
}

/** Every roster the walk client sent to this page's engine, oldest first. */
async function rosterHistory(page: Page): Promise<Array<Array<Record<string, unknown>>>> {
  return (await timedRosters(page)).map(({ roster }) => roster);
}

/** A row of another player (the stand-in's player entities), not a bot, street actor or story character. */
const isPlayerRow = (row: Record<string, unknown>) => String(row.id).startsWith('player-');

async function rowOf(page: Page, name: string): Promise<Record<string, unknown> | undefined> {
  return (await lastRoster(page)).find((row) => row.name === name);
}

async function statuses(page: Page): Promise<string[]> {
  return (await walkCalls(page, 'multiplayer')).map(([status, count]) => `${status}:${count}`);
}

interface RoomView {
  id: string;
  kind: string;
  players: string[];
  playerIds: string[];
  listeners: number;
}

async function roomsOf(server: StandIn): Promise<RoomView[]> {
  const response = await fetch(new URL('/__test/rooms/state', server.baseURL), { headers: { 'x-orvel-test-scope': server.scope } });
  return ((await response.json()) as { rooms: RoomView[] }).rooms;
}

async function walkForward(page: Page): Promise<void> {
  const start = (await engineState(page))?.position as number[];
  await page.frameLocator('iframe.walk-mirtel-surface').locator('#mirtel-canvas').focus();
  await page.keyboard.down('KeyW');
  try {
    await expect
      .poll(async () => {
        const at = (await engineState(page))?.position as number[];
        return Math.hypot(at[0] - start[0], at[2] - start[2]);
      }, { message: 'the player walks forward while W is held', timeout: 20_000 })
      .toBeGreaterThan(2);
  } finally {
    await page.keyboard.up('KeyW');
  }
}

test.describe('two players in one stand-in room', () => {
  test.describe.configure({ timeout: 120_000 });

  test('see each other move, and a dropped socket rejoins with one presence entry per player', async ({ browser, baseURL }) => {
    const world = randomUUID();
    // Twelve metres apart on the same street, facing each other a little off the line (a label never covers the own character).
    const sara = await joinAs(browser, baseURL!, world, 'Sara', [40, 0, -80, 0]);
    const omid = await joinAs(browser, baseURL!, world, 'Omid', [43, 0, -68, Math.PI]);

    for (const player of [sara, omid]) {
      await expect.poll(() => statuses(player.page), { message: `${player.name} goes online with one other player`, timeout: 30_000 }).toContain('online:1');
    }
    await expect.poll(() => rowOf(omid.page, 'Sara'), { message: 'Omid sees Sara by name', timeout: 30_000 }).toBeTruthy();
    await expect.poll(() => rowOf(sara.page, 'Omid'), { message: 'Sara sees Omid by name', timeout: 30_000 }).toBeTruthy();
    const before = (await rowOf(omid.page, 'Sara'))!;
    expect(Number(before.z)).toBeCloseTo(-80, 0);

    await walkForward(sara.page);
    const saraNow = (await engineState(sara.page))?.position as number[];
    await expect
      .poll(async () => {
        const row = await rowOf(omid.page, 'Sara');
        return row ? Math.hypot(Number(row.x) - saraNow[0], Number(row.z) - saraNow[2]) : Infinity;
      }, { message: "Omid's view of Sara follows her walk", timeout: 20_000 })
      .toBeLessThan(0.5);

    await sara.page.screenshot({ path: `${shots}/sara-sees-omid.png` });
    await omid.page.screenshot({ path: `${shots}/omid-sees-sara.png` });

    // A network loss on Sara's side: the room service cuts her socket.
    const rostersBefore = (await rosterHistory(sara.page)).length;
    const statusesBefore = (await statuses(sara.page)).length;
    const droppedAt = Date.now();
    const dropped = (await sara.server.control('/__test/rooms/drop', { accountId: sara.accountId })) as { dropped: number };
    expect(dropped.dropped).toBe(1);
    // Every status since the drop: on a busy machine more than two may follow the loss before the test looks.
    await expect
      .poll(async () => {
        const since = (await statuses(sara.page)).slice(statusesBefore);
        const lost = since.indexOf('unavailable:0');
        return lost >= 0 && since.slice(lost + 1).includes('online:1');
      }, { message: 'Sara reports the loss and rejoins', timeout: 20_000 })
      .toBe(true);

    // Omid stays shown through the loss for the 2.4 s grace, which outlasts the 450 ms back-off
    // of a rejoin on an idle machine. Every roster sent within the grace still holds him (a busy
    // machine may rejoin later than that, when dropping him is right), and he is there after the rejoin.
    const graceMs = 2400;
    const during = (await timedRosters(sara.page)).slice(rostersBefore);
    const withinGrace = during.filter(({ at }) => at < droppedAt + graceMs);
    for (const { roster } of withinGrace) expect(roster.map((row) => row.name), 'a roster within the grace').toContain('Omid');
    await expect.poll(() => rowOf(sara.page, 'Omid'), { message: 'Sara sees Omid again after her rejoin', timeout: 20_000 }).toBeTruthy();

    // After the rejoin: one player per account in the room, one row per player on each side.
    await expect
      .poll(async () => (await roomsOf(sara.server)).filter((room) => room.kind === 'public_city').map((room) => [...room.players].sort()))
      .toEqual([[omid.accountId, sara.accountId].sort()]);
    await walkForward(sara.page);
    const saraAfter = (await engineState(sara.page))?.position as number[];
    await expect
      .poll(async () => {
        const row = await rowOf(omid.page, 'Sara');
        return row ? Math.hypot(Number(row.x) - saraAfter[0], Number(row.z) - saraAfter[2]) : Infinity;
      }, { message: 'Omid sees Sara move again after her rejoin', timeout: 20_000 })
      .toBeLessThan(0.5);
    expect((await lastRoster(omid.page)).filter((row) => row.name === 'Sara')).toHaveLength(1);
    expect((await lastRoster(sara.page)).filter((row) => row.name === 'Omid')).toHaveLength(1);
    expect((await lastRoster(omid.page)).filter(isPlayerRow)).toHaveLength(1);

    await sara.page.context().close();
    await omid.page.context().close();
  });

  for (const { lang, names } of [
    { lang: 'en', names: ['Sara', 'Omid'] },
    { lang: 'fa', names: ['سارا', 'امید'] },
  ] as const) {
    test(`each player sees the other's name over the other's head, ${lang}`, async ({ browser, baseURL }) => {
      const world = randomUUID();
      // On one road twelve metres apart, facing each other two metres off the line: the other stands just left of the own character.
      const sara = await joinAs(browser, baseURL!, world, names[0], [30, 0, -73, Math.PI / 2], lang);
      const omid = await joinAs(browser, baseURL!, world, names[1], [42, 0, -75, -Math.PI / 2], lang);
      for (const [player, other] of [[sara, omid], [omid, sara]]) {
        const label = player.page.frameLocator('iframe.walk-mirtel-surface').locator('.peer-name[data-player-label^="player-"]');
        await expect(label, `${player.name} sees ${other.name}'s name`).toHaveText(other.name, { timeout: 30_000 });
        // Over the other's head: above the own character's head, left of the middle, where the other stands.
        // Read as the label is laid out frame by frame (it may be between two placements at one read).
        await expect
          .poll(
            async () => {
              const box = await label.boundingBox();
              return box ? { aboveOwnCharacter: box.y + box.height < 600 * 0.56, leftOfMiddle: box.x + box.width / 2 < 480 } : 'not laid out';
            },
            { message: `${other.name}'s label sits above ${player.name}'s own character, left of the middle`, timeout: 15_000 },
          )
          .toEqual({ aboveOwnCharacter: true, leftOfMiddle: true });
      }
      await sara.page.screenshot({ path: `${shots}/names-${lang}-first.png` });
      await omid.page.screenshot({ path: `${shots}/names-${lang}-second.png` });
      await sara.page.context().close();
      await omid.page.context().close();
    });
  }

  test('a player in another world never sees the room, and a forged position is refused', async ({ browser, baseURL }) => {
    const sara = await joinAs(browser, baseURL!, randomUUID(), 'Sara', [40, 0, -80, 0]);
    const stranger = await joinAs(browser, baseURL!, randomUUID(), 'Stranger', [40, 0, -68, Math.PI]);
    for (const player of [sara, stranger]) {
      await expect.poll(() => statuses(player.page), { message: `${player.name} goes online alone`, timeout: 30_000 }).toContain('online:0');
    }
    const [room] = await roomsOf(sara.server);
    const seat = { room_id: room.id, player_id: room.playerIds[0] };
    // The stranger's session cannot move Sara's character, over HTTP or the realtime channel.
    const forged = await stranger.page.evaluate(async (seat) => {
      const values = [1, 0, 1, 0, 0, 0, 0, 0, 0, 0, 0];
      const http = await fetch('/api/walk/position', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ room: seat.room_id, player: seat.player_id, values }) });
      const socket = new WebSocket(`ws://${location.host}/api/walk/realtime`);
      await new Promise((resolve) => socket.addEventListener('open', resolve, { once: true }));
      const answer = new Promise<string>((resolve) => socket.addEventListener('message', (event) => resolve(String(event.data)), { once: true }));
      socket.send(JSON.stringify({ kind: 'position', body: { room: seat.room_id, player: seat.player_id, values } }));
      const channel = JSON.parse(await answer) as { status: number };
      socket.close();
      return [http.status, channel.status];
    }, seat);
    expect(forged).toEqual([403, 403]);
    // Every roster sent so far, read once: on a busy machine the read alone can outlast a poll's default wait.
    expect((await rosterHistory(stranger.page)).flat().filter(isPlayerRow)).toEqual([]);
    await sara.page.context().close();
    await stranger.page.context().close();
  });
});

test.describe('Survive against the stand-in', () => {
  test.describe.configure({ timeout: 120_000 });

  test('two players enter Survive, tick on the realtime channel, see each other, and a shot lowers the other\'s health', async ({ browser, baseURL }) => {
    const world = randomUUID();
    const sara = await joinAs(browser, baseURL!, world, 'Sara', [40, 0, -80, 0]);
    const omid = await joinAs(browser, baseURL!, world, 'Omid', [43, 0, -68, Math.PI]);
    const ticks: Record<string, number> = { Sara: 0, Omid: 0 };
    for (const player of [sara, omid]) {
      player.page.on('websocket', (socket) => {
        if (!socket.url().endsWith('/api/walk/realtime')) return;
        socket.on('framesent', (frame) => {
          if (String(frame.payload).startsWith('{"kind":"tick"')) ticks[player.name] += 1;
        });
      });
    }
    for (const player of [sara, omid]) {
      await expect.poll(() => statuses(player.page), { message: `${player.name} goes online`, timeout: 30_000 }).toContain('online:1');
      expect(await player.page.evaluate(() => window.walkTest.controller!.survive()), `${player.name} enters Survive`).toBe(true);
    }
    const hud = async (page: Page) => ((await walkCalls(page, 'survival')).at(-1)?.[0] ?? {}) as { mode?: string; players?: number; health?: number };
    for (const player of [sara, omid]) {
      await expect.poll(() => hud(player.page), { message: `${player.name} is in Survive with one other player`, timeout: 20_000 }).toMatchObject({ mode: 'survive', players: 1 });
    }
    await expect.poll(() => ticks.Sara, { message: 'ticks go over the realtime channel', timeout: 30_000 }).toBeGreaterThan(20);
    // Each sees the other in the engine's roster of the Survive session.
    await expect.poll(async () => (await lastRoster(sara.page)).some((row) => row.name === 'Omid'), { timeout: 20_000 }).toBe(true);
    // Sara fires: the stand-in's pistol hits the nearest other player within 20 m.
    await sara.page.evaluate(() => {
      window.walkTest.controller!.survivalFire(true);
      window.walkTest.controller!.survivalFire(false);
    });
    await expect.poll(async () => (await hud(omid.page)).health, { message: "Omid's health drops after Sara's shot", timeout: 20_000 }).toBeLessThan(100);
    await sara.page.screenshot({ path: `${shots}/survive-sara.png` });
    await sara.page.context().close();
    await omid.page.context().close();
  });
});

test.describe('room transfers through the stand-in', () => {
  test.describe.configure({ timeout: 120_000 });

  test('entering a cafe moves the player into the venue room, and leaving it back to the city room', async ({ browser, baseURL }) => {
    const file = (await (await fetch(new URL('/walk/orvel-venues.json', baseURL))).json()) as { venues: Array<{ id: string; category: string; at: [number, number]; door: [number, number] }> };
    const cafe = file.venues.find((venue) => venue.category === 'cafe')!;
    // A step out from the door, facing the cafe.
    const [dx, dz] = [cafe.at[0] - cafe.door[0], cafe.at[1] - cafe.door[1]];
    const length = Math.hypot(dx, dz) || 1;
    const stand: [number, number] = [cafe.door[0] - (dx / length) * 1.5, cafe.door[1] - (dz / length) * 1.5];
    const sara = await joinAs(browser, baseURL!, randomUUID(), 'Sara', [stand[0], 0, stand[1], Math.atan2(dx, dz)]);
    await expect.poll(() => statuses(sara.page), { timeout: 30_000 }).toContain('online:0');
    await expect.poll(async () => ((await walkCalls(sara.page, 'venueNearby')).at(-1)?.[0] as { id?: string } | null)?.id, { message: 'the cafe is in focus', timeout: 30_000 }).toBe(cafe.id);
    const entered = await sara.page.evaluate(() => {
      const venue = window.walkTest.log.filter(([name]) => name === 'venueNearby').at(-1)![1];
      return window.walkTest.controller!.enterVenue(venue as never);
    });
    expect(entered, 'the entry starts a room transfer').toBe(true);
    const kinds = async () => (await roomsOf(sara.server)).filter((room) => room.players.includes(sara.accountId)).map((room) => room.kind);
    await expect.poll(kinds, { message: 'Sara is in the venue room only', timeout: 30_000 }).toEqual(['venue']);
    await expect.poll(async () => (await walkCalls(sara.page, 'venueOpened')).length, { message: 'the interior opens', timeout: 30_000 }).toBeGreaterThan(0);
    await expect(sara.page.locator('iframe.walk-mirtel-surface')).toHaveAttribute('data-instance', /^venue-/);
    await expect.poll(() => statuses(sara.page)).toContain('online:0');
    await sara.page.screenshot({ path: `${shots}/cafe-room.png` });
    // Out again by the exit: back in the city room, the venue closed.
    await expect.poll(async () => ((await engineState(sara.page))?.venueRoom as { inside?: boolean } | undefined)?.inside, { message: 'the engine shows the interior', timeout: 30_000 }).toBe(true);
    expect(await sara.page.evaluate(() => window.walkTest.controller!.leaveVenue()), 'leaving starts a room transfer').toBe(true);
    await expect.poll(kinds, { message: 'Sara is back in the city room only', timeout: 30_000 }).toEqual(['public_city']);
    await expect(sara.page.locator('iframe.walk-mirtel-surface')).toHaveAttribute('data-instance', 'city');
    await expect.poll(async () => ((await engineState(sara.page))?.venueRoom as { inside?: boolean } | undefined)?.inside ?? false, { message: 'the engine leaves the interior' }).toBe(false);
    await sara.page.context().close();
  });
});
