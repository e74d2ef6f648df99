import { describe, expect, it, vi } from 'vitest';
import { residences } from '../residences.ts';
import { decodeHousingSnapshot } from './housing-records.ts';
import { housingErrorText, housingRequest } from './housing-request.ts';

/**
 * A string body goes out unchanged, so '<html>' stays invalid JSON under a JSON content type;
 * anything else is serialised.
 */
const reply = (status: number, body: unknown) => new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

describe('housingRequest', () => {
  it('reads the snapshot with no caching and posts a write as JSON', async () => {
    // The reply is built inside the function because a Response body can be read only once and
    // `send` is called twice.
    const send = vi.fn(async () => reply(200, { data: { url: 'x' } }));
    expect(await housingRequest('', undefined, undefined, send)).toEqual({ url: 'x' });
    expect(await housingRequest('/primary', { unit: 'home-1' }, undefined, send)).toEqual({ url: 'x' });
    expect(send.mock.calls).toEqual([
      ['/api/walk/housing', { cache: 'no-store', signal: undefined }],
      ['/api/walk/housing/primary', { method: 'POST', cache: 'no-store', signal: undefined, headers: { 'content-type': 'application/json' }, body: '{"unit":"home-1"}' }],
    ]);
  });

  // An HTML error page and a JSON body without `error` must both end in the general code, so a
  // parse failure never reaches the caller as its own message.
  it.each([
    [reply(409, { error: 'housing_limit' }), 'housing_limit'],
    [reply(500, { message: 'no code' }), 'request_failed'],
    [reply(502, '<html>'), 'request_failed'],
  ])('throws the code of a refusal', async (response, code) => {
    await expect(housingRequest('/purchase', {}, undefined, async () => response)).rejects.toThrow(code);
  });
});

describe('housingErrorText', () => {
  // "toString" is inherited by every plain object, so this row fails if the lookup stops testing
  // for own keys. "housing_request_conflict" has no text of its own and takes the general one.
  it.each([
    ['housing_unit_unavailable', 'This unit is already reserved or owned.', 'این واحد رزرو شده یا مالک دارد.'],
    ['housing_limit', 'You have reached the property limit.', 'به سقف تعداد ملک رسیده‌اید.'],
    ['checkout_unavailable', 'Mirtel Payment is unavailable.', 'پرداخت میرتل در دسترس نیست.'],
    ['housing_price_changed', 'The price changed. Review the current price before buying.', 'قیمت تغییر کرد. پیش از خرید، قیمت جدید را بررسی کنید.'],
    ['housing_request_conflict', 'The change could not be confirmed. Check the listing and retry.', 'تغییر تأیید نشد. وضعیت ملک را بررسی و دوباره تلاش کنید.'],
    ['toString', 'The change could not be confirmed. Check the listing and retry.', 'تغییر تأیید نشد. وضعیت ملک را بررسی و دوباره تلاش کنید.'],
  ])('%s', (code, en, fa) => {
    expect([housingErrorText(code, 'en'), housingErrorText(code, 'fa')]).toEqual([en, fa]);
  });
});

describe('decodeHousingSnapshot', () => {
  const home = residences[0];
  // `unavailable` must be an array for a snapshot to exist: a reply with only `residences` fails,
  // and so does a bare string id.
  it.each([null, 'text', 7, [], { residences: [] }, { unavailable: 'home-1' }])('gives no snapshot for %j', (data) => {
    expect(decodeHousingSnapshot(data)).toBeUndefined();
  });

  it('keeps the homes of a reply, fills a lean row from the table and drops rows that are not homes', () => {
    // Each bad field falls back alone: 'none' gives an empty list, 'yes' is not `true`, and -1
    // gives way to the table's limit. The four bad rows fail on state, empty claim id, missing
    // building and null.
    const snapshot = decodeHousingSnapshot({
      unavailable: [home.id, 4, null],
      friendHomes: 'none',
      checkout: 'yes',
      ownershipLimit: -1,
      residences: [
        { request: 'claim-1', state: 'owned', primary: true, property: { id: home.id, building: home.building } },
        { request: 'claim-2', state: 'sold', property: home },
        { request: '', state: 'owned', property: home },
        { request: 'claim-3', state: 'pending', property: { id: 'x' } },
        null,
      ],
    });
    // The row carried no rooms or price, so finding them here proves the merge with the local
    // table.
    expect(snapshot).toEqual({
      residences: [{ request: 'claim-1', state: 'owned', primary: true, property: expect.objectContaining({ id: home.id, rooms: home.rooms, price: home.price }) }],
      unavailable: [home.id],
      friendHomes: [],
      checkout: false,
      ownershipLimit: 2,
    });
  });
});
