// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { eventsArea } from '../api/events.ts';
import { weatherArea } from '../api/weather.ts';
import { startAreas, type AreasHarness } from '../areas-harness.ts';

const post = (url: string, scope: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { cookie: `orvel-test-scope=${scope}`, 'content-type': 'application/json' }, body: JSON.stringify(body) });
/**
 * Returns the Date header along with the body, because the weather answer tells its time in that
 * header too.
 */
const getJson = async (url: string, scope?: string) => {
  const response = await fetch(url, { headers: scope ? { cookie: `orvel-test-scope=${scope}` } : {} });
  return { body: (await response.json()) as Record<string, unknown> & { data?: Record<string, unknown> }, date: response.headers.get('date') };
};

describe('stand-in game clock', () => {
  let withControls: AreasHarness;
  let plain: AreasHarness;
  beforeAll(async () => {
    // No areas are passed, yet the clock endpoint answers below, so the harness supplies it
    // itself.
    withControls = await startAreas([], { testControls: true });
    plain = await startAreas([], { testControls: false });
  });
  afterAll(async () => {
    // The optional calls matter when a start in beforeAll fails: the variable is then still
    // undefined, and the other server must still be closed.
    await withControls?.close();
    await plain?.close();
  });

  it('answers the clock with the epoch time; a test scope can skew its own answers only', async () => {
    const before = Date.now();
    const body = (await (await fetch(`${withControls.url}/api/walk/clock`)).json()) as { now: number };
    // This server runs on the real clock, so the reading can only be bounded by the times just
    // before and after the request.
    expect(body.now).toBeGreaterThanOrEqual(before);
    expect(body.now).toBeLessThanOrEqual(Date.now());

    const cookie = 'orvel-test-scope=skewed';
    const set = await fetch(`${withControls.url}/__test/clock`, { method: 'POST', headers: { cookie, 'content-type': 'application/json' }, body: JSON.stringify({ skewMs: 60_000 }) });
    expect(await set.json()).toEqual({ ok: true });
    const skewed = (await (await fetch(`${withControls.url}/api/walk/clock`, { headers: { cookie } })).json()) as { now: number };
    // Compared with 59 seconds, not 60, because some real time passes between the server's reading
    // and this Date.now().
    expect(skewed.now - Date.now()).toBeGreaterThan(59_000);
    const other = (await (await fetch(`${withControls.url}/api/walk/clock`, { headers: { cookie: 'orvel-test-scope=other' } })).json()) as { now: number };
    expect(Math.abs(other.now - Date.now())).toBeLessThan(1000);
  });

  it('has no clock switch without test controls', async () => {
    const cookie = 'orvel-test-scope=skewed';
    // The same request that works with controls on finds no route here, and the cookie's scope
    // leaves the time unchanged.
    const set = await fetch(`${plain.url}/__test/clock`, { method: 'POST', headers: { cookie }, body: '{"skewMs":60000}' });
    expect(set.status).toBe(404);
    const body = (await (await fetch(`${plain.url}/api/walk/clock`, { headers: { cookie } })).json()) as { now: number };
    expect(Math.abs(body.now - Date.now())).toBeLessThan(1000);
  });
});

describe("one clock for the stand-in's city time", () => {
  // The machine's clock stands still at 03:20 UTC, in the script's fog hour.
  const machineNow = Date.parse('2026-12-30T03:20:00Z');
  const offset = 5 * 3_600_000; // five hours later: 08:20, light rain
  let stand: AreasHarness;
  let plain: AreasHarness;
  beforeAll(async () => {
    // The fixed machine time lets the tests below compare exact values instead of ranges. Both
    // servers share it, so they differ only in their test controls.
    stand = await startAreas([weatherArea, eventsArea], { testControls: true, machineNow: () => machineNow });
    plain = await startAreas([weatherArea, eventsArea], { testControls: false, machineNow: () => machineNow });
  });
  afterAll(async () => {
    await stand?.close();
    await plain?.close();
  });

  /** What the clock, the weather and the schedule tell a scope about the time. */
  const timesOf = async (url: string, scope: string) => {
    // Asks three endpoints under one scope; if one of them read the machine's clock directly, its
    // field would stand out in the comparison.
    const clock = await getJson(`${url}/api/walk/clock`, scope);
    const weather = await getJson(`${url}/api/weather`, scope);
    const events = await getJson(`${url}/api/walk/events`, scope);
    return { clock: clock.body.now, weatherDate: weather.date, weatherSymbol: weather.body.data?.symbol, weatherValidAt: weather.body.data?.validAt, events: events.body.now };
  };
  // Builds the answers expected at one moment. The weather is valid from the start of the hour, so
  // 08:20 gives a weatherValidAt of 08:00, while the other times keep their minutes.
  const timesAt = (at: number, symbol: string) => ({
    clock: at,
    weatherDate: new Date(at).toUTCString(),
    weatherSymbol: symbol,
    weatherValidAt: new Date(Math.floor(at / 3_600_000) * 3_600_000).toISOString(),
    events: at,
  });

  it("moves the clock, weather and events answers of the scope that set it, and no other scope's", async () => {
    expect(await (await post(`${stand.url}/__test/clock`, 'late', { skewMs: offset })).json()).toEqual({ ok: true });
    expect(await timesOf(stand.url, 'late')).toEqual(timesAt(machineNow + offset, 'lightrain'));
    // Read after the 'late' scope was moved, so a shared offset would show up here as light rain.
    expect(await timesOf(stand.url, 'other')).toEqual(timesAt(machineNow, 'fog'));
  });

  it("a reset of the scope gives it the machine's time again", async () => {
    // A negative offset works too: five hours before 03:20 is 22:20 on the previous day.
    await post(`${stand.url}/__test/clock`, 'reset-me', { skewMs: -offset });
    // Confirms that the offset took hold; otherwise the check after the reset would pass even if
    // the reset did nothing.
    expect((await timesOf(stand.url, 'reset-me')).clock).toBe(machineNow - offset);
    stand.reset('reset-me');
    expect(await timesOf(stand.url, 'reset-me')).toEqual(timesAt(machineNow, 'fog'));
  });

  it('without test controls the switch is refused and every scope has the machine time', async () => {
    const set = await post(`${plain.url}/__test/clock`, 'late', { skewMs: offset });
    expect(set.status).toBe(404);
    // The scope cookie is still sent but has no effect. The 'late' offset set earlier belongs to
    // the other server, as each one keeps its own clock.
    expect(await timesOf(plain.url, 'late')).toEqual(timesAt(machineNow, 'fog'));
  });
});
