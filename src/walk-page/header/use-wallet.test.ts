// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bagOf, createReceiptList, foodOf, readInventory, readWelcome, useWallet, type InventoryRecord } from './use-wallet.ts';

// Unmounting the hooks a test rendered runs the wallet effect's cleanup, which aborts its reads,
// so a reply that is still pending is not applied once the test is over.
afterEach(cleanup);

/**
 * A string body goes out unchanged, which lets a row send the bare JSON text null; anything else
 * is stringified first. Path and init are ignored, so the same helper can answer both the welcome
 * and the inventory read.
 */
const reply = (status: number, body: unknown) => async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('the welcome read', () => {
  // A number in the last column is the balance the read resolves to, a string the message it
  // rejects with. Zero passes because the check is Number.isSafeInteger, not truthiness. 2 ** 53
  // fails because it is one more than the largest safe integer, 2 ** 53 - 1. A null `data` and a
  // null body both end as an undefined balance, while the 503 is turned down before its body is
  // read.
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
    // toMatchObject compares just these two fields, so the abort signal that readWelcome also
    // passes needs no mention.
    expect(seen[0]).toMatchObject({ method: 'POST', cache: 'no-store' });
  });
});

describe('the bag', () => {
  const goods = (receipt: string, id = 'tea'): InventoryRecord => ({ receipt, item: { id, kind: 'goods', label: { en: id, fa: id } } });
  const food = (receipt: string): InventoryRecord => ({ receipt, item: { id: 'kebab', kind: 'meal', label: { en: 'Kebab', fa: 'کباب' } } });

  it('counts each goods receipt once and leaves food out', () => {
    // Traced through bagOf: a and b make two teas, the second a is skipped as already seen, and c
    // makes three. The cap then opens its own entry, and the kebab is left out because its kind is
    // not goods. Entries come back in the order their item ids first appeared, which toEqual
    // checks too.
    expect(bagOf([goods('a'), goods('b'), goods('a'), goods('c'), goods('d', 'cap'), food('e')])).toEqual([
      { item: { id: 'tea', label: { en: 'tea', fa: 'tea' } }, quantity: 3 },
      { item: { id: 'cap', label: { en: 'cap', fa: 'cap' } }, quantity: 1 },
    ]);
  });

  it('reads only well-formed inventory records', async () => {
    // Malformed records are dropped one by one without failing the read: the second has a numeric
    // receipt, the third is null and the last has no label, so a is left.
    const list = await readInventory(reply(200, { data: [goods('a'), { receipt: 3 }, null, { receipt: 'x', item: { id: 'y', kind: 'goods' } }] }), new AbortController().signal);
    expect(list.map((record) => record.receipt)).toEqual(['a']);
    // A reply that is not a list has to reject instead of giving an empty list, because an
    // unconfirmed refund reads an absent receipt as a refund that went through.
    await expect(readInventory(reply(200, { data: 'nope' }), new AbortController().signal)).rejects.toThrow('Invalid inventory response');
  });
});

describe('refunds', () => {
  const tea = (receipt: string): InventoryRecord => ({ receipt, item: { id: 'tea', kind: 'goods', label: { en: 'Tea', fa: 'چای' } } });
  const soup = (receipt: string): InventoryRecord => ({ receipt, item: { id: 'soup', kind: 'meal', label: { en: 'Soup', fa: 'سوپ' } } });
  const held = [tea('t1'), tea('t2'), tea('t3'), soup('s1')];

  /** A signed-in wallet holding `held`; later inventory reads answer `next` in turn. */
  async function walletWith(next: Array<() => Response>) {
    const calls: string[] = [];
    const fetcher = vi.fn(async (path: string) => {
      calls.push(path);
      if (path === '/api/walk/vt/welcome') return new Response(JSON.stringify({ data: { balance: 10 } }));
      // The current call is already in `calls`, so a length of 1 means the first read of this
      // path, the one the open gate starts.
      if (calls.filter((each) => each === path).length === 1) return new Response(JSON.stringify({ data: held }));
      // Each later inventory read uses up one entry of `next`. A read beyond those supplied
      // rejects, and since the hook swallows that rejection, it is the count from inventoryReads
      // that shows it.
      return next.shift()!();
    });
    // The fetcher is created outside the render callback because the wallet's effect depends on
    // its identity; a new function on each render would abort the reads and start them again. The
    // gate literal may change, as the effect looks at the combined `open` flag and `retry`.
    const hook = renderHook(() => useWallet({ engineAvailable: true, signedIn: true, firstReady: true, retry: 0 }, fetcher));
    // The empty async act lets the welcome and inventory promises settle and their state updates
    // render before anything is checked.
    await act(async () => {});
    expect(hook.result.current.bag).toEqual([{ item: { id: 'tea', label: { en: 'Tea', fa: 'چای' } }, quantity: 3 }]);
    return { ...hook, inventoryReads: () => calls.filter((path) => path === '/api/walk/vt/inventory').length };
  }

  const listing = (records: InventoryRecord[]) => () => new Response(JSON.stringify({ data: records }));

  it('a confirmed refund takes the receipt out at once, without a read', async () => {
    const { result, inventoryReads } = await walletWith([]);
    act(() => result.current.refund('t2', true));
    expect(result.current.bag[0].quantity).toBe(2);
    act(() => result.current.refund('s1', true));
    expect(result.current.food).toEqual([]);
    // Removing a receipt that is not held publishes nothing, so the two remaining teas stay.
    act(() => result.current.refund('unknown', true));
    expect(result.current.bag[0].quantity).toBe(2);
    expect(inventoryReads()).toBe(1);
  });

  // The number is the tea quantity after refunding t2 from a bag of three. The last three rows
  // fail at different points, on the status, on the Array.isArray check and while parsing the
  // JSON, yet all reach the same empty rejection handler.
  it.each<[string, () => Response, number]>([
    ['the inventory no longer lists it: it leaves', listing([tea('t1'), tea('t3'), soup('s1')]), 2],
    ['the inventory still lists it: it stays', listing(held), 3],
    ['the read fails: nothing changes', () => new Response('{}', { status: 503 }), 3],
    ['the reply is not a list: nothing changes', () => new Response(JSON.stringify({ data: { t1: true } })), 3],
    ['the reply is not JSON: nothing changes', () => new Response('<html>'), 3],
  ])('an unconfirmed refund reads the inventory again; %s', async (_, answer, quantity) => {
    const { result, inventoryReads } = await walletWith([answer]);
    // refund returns nothing to await, so the async act is what gives the inventory read time to
    // finish.
    await act(async () => result.current.refund('t2', false));
    expect(inventoryReads()).toBe(2);
    expect(result.current.bag[0].quantity).toBe(quantity);
  });

  it('a refund check that ends after the player signed out and in again changes nothing', async () => {
    let answer: (response: Response) => void = () => {};
    let reads = 0;
    const fetcher = vi.fn(async (path: string) => {
      if (path === '/api/walk/vt/welcome') return new Response(JSON.stringify({ data: { balance: 10 } }));
      reads += 1;
      // The second read is the refund check; the others are the sign-ins' reads.
      if (reads === 2) return new Promise<Response>((resolve) => (answer = resolve));
      return new Response(JSON.stringify({ data: held }));
    });
    const { result, rerender } = renderHook(({ signedIn }) => useWallet({ engineAvailable: true, signedIn, firstReady: true, retry: 0 }, fetcher), { initialProps: { signedIn: true } });
    await act(async () => {});
    // This starts the second read under the current gate's signal, and that read stays pending
    // through the sign-out and sign-in below.
    act(() => result.current.refund('t2', false));
    // Signing out aborts that signal and empties the list; signing in again creates a new
    // controller and loads `held` with the third read.
    rerender({ signedIn: false });
    rerender({ signedIn: true });
    await act(async () => {});
    // The fake fetcher ignores the abort, so the old reply does arrive. Its empty list would take
    // t2 out and leave 2 teas if the hook did not check the signal before applying it.
    await act(async () => answer(new Response(JSON.stringify({ data: [] }))));
    expect(reads).toBe(3);
    expect(result.current.bag[0]?.quantity).toBe(3);
  });
});

describe('the receipt list', () => {
  const goods = (receipt: string): InventoryRecord => ({ receipt, item: { id: 'tea', kind: 'goods', label: { en: 'Tea', fa: 'چای' } } });
  const meal = (receipt: string): InventoryRecord => ({ receipt, item: { id: 'soup', kind: 'meal', label: { en: 'Soup', fa: 'سوپ' } } });
  // The boolean of an add step is the answer expected from `add`: true for a new receipt, false
  // for one already held.
  type Step = ['add', InventoryRecord, boolean] | ['remove', string];

  it.each<[string, Step[], number, string[]]>([
    ['a known receipt is never added twice', [['add', goods('a'), true], ['add', goods('a'), false]], 1, []],
    ['goods three times, then one refund', [['add', goods('a'), true], ['add', goods('b'), true], ['add', goods('c'), true], ['remove', 'b']], 2, []],
    ['removing a receipt not held changes nothing', [['add', goods('a'), true], ['remove', 'zz']], 1, []],
    ['food joins the food list in arrival order and leaves it', [['add', meal('m1'), true], ['add', meal('m2'), true], ['add', meal('m1'), false], ['remove', 'm1']], 0, ['m2']],
  ])('%s', (_, steps, quantity, food) => {
    const published: InventoryRecord[][] = [];
    const list = createReceiptList((records) => published.push(records));
    for (const step of steps) {
      if (step[0] === 'add') expect(list.add(step[1])).toBe(step[2]);
      else list.remove(step[1]);
    }
    // Each publish hands over the whole list, so the last one is the current state. Steps that
    // change nothing publish nothing, and the earlier list still counts.
    const last = published.at(-1) ?? [];
    expect(bagOf(last)[0]?.quantity ?? 0).toBe(quantity);
    expect(foodOf(last).map((record) => record.receipt)).toEqual(food);
  });

  it('an order record that the next inventory read also lists is counted once', async () => {
    let inventory: (response: Response) => void = () => {};
    const fetcher = vi.fn(async (path: string) => {
      if (path === '/api/walk/vt/welcome') return new Response(JSON.stringify({ data: { balance: 10 } }));
      return new Promise<Response>((resolve) => (inventory = resolve));
    });
    const { result } = renderHook(() => useWallet({ engineAvailable: true, signedIn: true, firstReady: true, retry: 0 }, fetcher));
    await act(async () => {});
    // The order's receipt is added while the inventory read is still held open, so the reply has
    // to merge into a list that already contains order-1. Of its two records just `older` is new,
    // which gives a quantity of 2.
    act(() => void result.current.addReceipt(goods('order-1')));
    await act(async () => inventory(new Response(JSON.stringify({ data: [goods('order-1'), goods('older')] }))));
    expect(result.current.bag).toEqual([{ item: { id: 'tea', label: { en: 'Tea', fa: 'چای' } }, quantity: 2 }]);
  });
});

describe('the balance refresh', () => {
  // The number is the balance after the refresh: 75 when the reply is valid, otherwise the 10 that
  // the welcome read set.
  it.each<[string, () => Response, number]>([
    ['a balance', () => new Response(JSON.stringify({ data: { balance: 75 } })), 75],
    ['a failed status keeps the old balance', () => new Response('{}', { status: 500 }), 10],
    ['a balance as text keeps the old balance', () => new Response(JSON.stringify({ data: { balance: '75' } })), 10],
    ['a body that is not JSON keeps the old balance', () => new Response('<html>'), 10],
  ])('%s', async (_, answer, balance) => {
    const order: string[] = [];
    const fetcher = vi.fn(async (path: string, init: RequestInit) => {
      order.push(path);
      if (path === '/api/walk/vt/welcome') return new Response(JSON.stringify({ data: { balance: 10 } }));
      if (path === '/api/walk/vt') {
        expect(init.cache).toBe('no-store');
        return answer();
      }
      return new Response(JSON.stringify({ data: [] }));
    });
    const { result } = renderHook(() => useWallet({ engineAvailable: true, signedIn: true, firstReady: true, retry: 0 }, fetcher));
    await act(async () => {});
    await act(async () => result.current.refreshBalance(() => order.push('refresh')));
    // The last two entries leave out the reads made on loading and show that the callback runs
    // before the balance request is sent.
    expect(order.slice(-2)).toEqual(['refresh', '/api/walk/vt']);
    expect(result.current.wallet.balance).toBe(balance);
  });
});
