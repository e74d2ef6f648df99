import { describe, expect, it } from 'vitest';
import { bagOf, readInventory, readWelcome, type InventoryRecord } from './use-wallet.ts';

const reply = (status: number, body: unknown) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('the welcome read', () => {
  it.each<[string, () => Promise<Response>, number | string]>([
    ['a balance', reply(200, { data: { balance: 1250 } }), 1250],
    ['a zero balance', reply(200, { data: { balance: 0 } }), 0],
    ['a fractional balance', reply(200, { data: { balance: 1.5 } }), 'Invalid wallet response'],
    ['a balance as text', reply(200, { data: { balance: '1250' } }), 'Invalid wallet response'],
    ['a balance past the safe integers', reply(200, { data: { balance: 2 ** 53 } }), 'Invalid wallet response'],
    ['no data', reply(200, { data: null }), 'Invalid wallet response'],
    ['JSON null', reply(200, 'null'), 'Invalid wallet response'],
    ['a failed status', reply(503, { error: 'down' }), 'Wallet unavailable'],
  ])('%s', async (_, fetcher, expected) => {
    const read = readWelcome(fetcher, new AbortController().signal);
    if (typeof expected === 'number') await expect(read).resolves.toBe(expected);
    else await expect(read).rejects.toThrow(expected);
  });

  it('posts without cache', async () => {
    const seen: RequestInit[] = [];
    await readWelcome(async (_path, init) => {
      seen.push(init);
      return new Response(JSON.stringify({ data: { balance: 1 } }));
    }, new AbortController().signal);
    expect(seen[0]).toMatchObject({ method: 'POST', cache: 'no-store' });
  });
});

describe('the bag', () => {
  const goods = (receipt: string, id = 'tea'): InventoryRecord => ({ receipt, item: { id, kind: 'goods', label: { en: id, fa: id } } });
  const food = (receipt: string): InventoryRecord => ({ receipt, item: { id: 'kebab', kind: 'meal', label: { en: 'Kebab', fa: 'کباب' } } });

  it('counts each goods receipt once and leaves food out', () => {
    expect(bagOf([goods('a'), goods('b'), goods('a'), goods('c'), goods('d', 'cap'), food('e')])).toEqual([
      { item: { id: 'tea', label: { en: 'tea', fa: 'tea' } }, quantity: 3 },
      { item: { id: 'cap', label: { en: 'cap', fa: 'cap' } }, quantity: 1 },
    ]);
  });

  it('reads only well-formed inventory records', async () => {
    const list = await readInventory(reply(200, { data: [goods('a'), { receipt: 3 }, null, { receipt: 'x', item: { id: 'y', kind: 'goods' } }] }), new AbortController().signal);
    expect(list.map((record) => record.receipt)).toEqual(['a']);
    await expect(readInventory(reply(200, { data: 'nope' }), new AbortController().signal)).resolves.toEqual([]);
  });
});
