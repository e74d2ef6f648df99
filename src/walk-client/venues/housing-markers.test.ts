import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResidenceBuilding } from '../neighbours/phone.ts';
import { harness, type Harness } from './test-mount.ts';

const homes = vi.hoisted(() => ({ near: [] as ResidenceBuilding[], byId: new Map<string, { id: string; building: ResidenceBuilding }>() }));
vi.mock('../neighbours/phone.ts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../neighbours/phone.ts')>()),
  residencesNear: () => homes.near,
  residence: (id: string) => homes.byId.get(id),
}));

describe('housing markers', () => {
  const home = (id: string, x: number, z: number): ResidenceBuilding => ({ id, name: { en: id, fa: id }, door: [x, z], entrance: [x, z + 1], yaw: 1.234567, box: [x + 0.12345, z - 0.98765] });
  const reply = (data: unknown) => new Response(JSON.stringify({ data }), { status: 200, headers: { 'content-type': 'application/json' } });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const saleCalls = (h: Harness) => h.bridge.walk.mock.calls.map((call) => call[0] as string);

  beforeEach(() => {
    homes.near = [];
    homes.byId.clear();
  });

  it('sends no sale marker before the first housing data, then at most 48, nearest first, with 3 decimals', async () => {
    homes.near = Array.from({ length: 60 }, (_, i) => home(`h${i}`, 50 - i, 0)).concat(home('sold', 0.5, 0));
    const h = harness();
    h.fetch.mockResolvedValue(reply({ unavailable: ['sold'], friendHomes: [], residences: [] }));
    h.housing.updateHousingMarkers(true);
    expect(saleCalls(h)).toEqual([]);
    expect(h.fetch).toHaveBeenCalledWith('/api/walk/housing', expect.objectContaining({ cache: 'no-store' }));
    await settle();
    h.housing.updateHousingMarkers(true);
    const markers = JSON.parse(saleCalls(h)[0].slice('sale:'.length)) as number[][];
    expect(markers).toHaveLength(48);
    expect(markers[0]).toEqual([0.123, -0.988, 1.235]); // h50 at the player; 'sold' is not for sale
    expect(markers.every(([x, z, yaw]) => [x, z, yaw].every((n) => Math.abs(n * 1000 - Math.round(n * 1000)) < 1e-6))).toBe(true);
    // The same list is not sent again; unwanted, the markers go.
    h.housing.updateHousingMarkers(true);
    h.housing.updateHousingMarkers(false);
    expect(saleCalls(h).slice(1)).toEqual(['sale:[]']);
    expect(h.fetch).toHaveBeenCalledTimes(1); // the next refresh is a minute away
  });

  it.each([
    ['unavailable not a list', { unavailable: 'h1', residences: [] }],
    ['no data', null],
    ['data a list', [1, 2]],
  ])('an answer with %s keeps the previous markers', async (_label, data) => {
    homes.byId.set('f1', { id: 'f1', building: home('f1', 3, 3) });
    const h = harness();
    h.housing.setHousingData({ unavailable: ['x'], friendHomes: ['f1', 'unknown'], owned: [home('o1', 1, 1)] });
    const before = h.state.homeMarkers;
    h.clock.now += 60000;
    h.fetch.mockResolvedValue(reply(data));
    h.housing.updateHousingMarkers(true);
    await settle();
    expect(h.state.homeMarkers).toBe(before);
    expect(before.map((m) => [m.kind, m.building.id])).toEqual([
      ['own', 'o1'],
      ['friend', 'f1'],
    ]);
    expect([...h.state.unavailable!]).toEqual(['x']);
  });

  it('a summary of the wrong shape changes nothing', () => {
    const h = harness();
    h.housing.setHousingData({ unavailable: ['x'], friendHomes: [], owned: [home('o1', 1, 1)] });
    for (const bad of [undefined, 'text', { unavailable: 5 }, { owned: [home('o2', 0, 0)] }]) h.housing.setHousingData(bad);
    expect(h.state.homeMarkers.map((m) => m.building.id)).toEqual(['o1']);
  });

  it('drops an answer that comes after a newer summary, and reads owned rows of a good one', async () => {
    const h = harness();
    let answer: (response: Response) => void = () => {};
    h.fetch.mockReturnValueOnce(new Promise<Response>((resolve) => (answer = resolve)));
    h.housing.updateHousingMarkers(true);
    h.clock.now += 5;
    h.housing.setHousingData({ unavailable: ['new'], friendHomes: [], owned: [] });
    answer(reply({ unavailable: ['old'], residences: [{ request: 'c1', state: 'owned', property: { id: 'o1', building: home('o1', 1, 1) } }] }));
    await settle();
    expect([...h.state.unavailable!]).toEqual(['new']);

    const g = harness();
    g.fetch.mockResolvedValueOnce(
      reply({
        unavailable: [],
        friendHomes: [],
        residences: [
          { request: 'c1', state: 'owned', property: { id: 'o1', building: home('o1', 1, 1) } },
          { request: 'c2', state: 'pending', property: { id: 'o2', building: home('o2', 2, 2) } },
          { request: 'c3', state: 'owned', property: { id: 'o3', building: { id: 'o3' } } },
        ],
      }),
    );
    g.housing.updateHousingMarkers(true);
    await settle();
    expect(g.state.homeMarkers.map((m) => [m.kind, m.building.id])).toEqual([['own', 'o1']]);
    expect(g.session.minimapSignature).toBe('');
  });

  it('takes the housing app\'s summary only while an account is known, and stops with the mount', () => {
    const h = harness();
    const target = new EventTarget();
    const scope = new AbortController();
    h.housing.listenForHomes(target as unknown as Window, scope.signal);
    const raise = (detail: unknown) => target.dispatchEvent(new CustomEvent('orvel:homes', { detail }));
    raise({ unavailable: ['a'], friendHomes: [], owned: [home('o1', 0, 0)] });
    expect(h.state.unavailable).toBeUndefined();
    h.session.account = 'player-1';
    raise({ unavailable: ['a'], friendHomes: [], owned: [home('o1', 0, 0)] });
    raise({ unavailable: 'all' });
    expect([...h.state.unavailable!]).toEqual(['a']);
    expect(h.state.homeMarkers.map((m) => m.building.id)).toEqual(['o1']);
    scope.abort();
    raise({ unavailable: ['b'], friendHomes: [], owned: [] });
    expect([...h.state.unavailable!]).toEqual(['a']);
  });
});
