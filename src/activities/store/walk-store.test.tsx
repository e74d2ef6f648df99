// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultStoreDesign, type StoreDesign } from './catalog/store-catalog.ts';
import type { StoreRecord } from './store-api.ts';
import { takesPolledRecord } from './use-store-record.ts';
import { WalkStore, type WalkStoreServices } from './walk-store.tsx';

// Unmounts the dialog after each test. Several helpers search the whole document and would
// otherwise find the dialog of an earlier test.
afterEach(cleanup);

/**
 * A store nobody owns, with checkout open and no tier. The patch is spread last and so wins, and
 * the design is a copy, so the shared default is not handed out itself.
 */
const record = (patch: Partial<StoreRecord> = {}): StoreRecord => ({ owned: false, mine: false, checkout: true, tier: null, revision: 0, design: { ...defaultStoreDesign }, ...patch });
/**
 * The visitor's own store at tier 2 and revision 3. The publish and poll tests below count on that
 * 3.
 */
const owned = (patch: Partial<StoreRecord> = {}) => record({ owned: true, mine: true, checkout: false, tier: 2, revision: 3, ...patch });
/**
 * Builds a new response on each call, because a response body can be read only once. That is also
 * why the canned answers are functions and not finished responses.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/**
 * May return a promise, which lets a test hold a reply back or never give one.
 */
type Answer = (init: RequestInit) => Response | Promise<Response>;

/** A store server of canned answers per method, in order; the last one repeats. */
function server(answers: Partial<Record<'GET' | 'POST' | 'PUT', Answer[]>>) {
  // Every request in order, logged before it is answered, so even an unanswered one can be
  // checked.
  const sent: { method: string; url: string; body?: unknown }[] = [];
  const fetcher = vi.fn(async (url: string, init: RequestInit) => {
    const method = (init.method ?? 'GET') as 'GET' | 'POST' | 'PUT';
    // JSON bodies are parsed so that tests can compare objects; any other body is kept as it was
    // sent.
    sent.push({ method, url, body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body });
    const list = answers[method] ?? [];
    // Takes answers from the front while more than one is left. With two GET answers, the first
    // call gets the first, and every later call gets the second.
    const answer = list.length > 1 ? list.shift() : list[0];
    // The fetcher is async, so this reaches the dialog as a rejected request and not as an
    // exception in the test.
    if (!answer) throw new Error(`no answer for ${method} ${url}`);
    return answer(init);
  });
  return { fetcher, sent };
}

interface Setup {
  answers: Partial<Record<'GET' | 'POST' | 'PUT', Answer[]>>;
  signedIn?: boolean;
  startAtTierChoice?: boolean;
  services?: Partial<WalkStoreServices>;
}

/**
 * Renders the dialog for one store in English, with every outward effect replaced by a mock, and
 * returns the mocks, the request log and a way to find the dialog.
 */
function open({ answers, signedIn = true, startAtTierChoice = false, services = {} }: Setup) {
  const store = server(answers);
  const props = { onClose: vi.fn(), onSignIn: vi.fn(), onPublished: vi.fn(), navigate: vi.fn() };
  // The lobby load fails unless a test says otherwise, so owned stores open without any 3D module.
  // The test's own services are spread last and can replace each default.
  render(
    <WalkStore
      id="shop-w1"
      locale="en"
      signedIn={signedIn}
      startAtTierChoice={startAtTierChoice}
      onClose={props.onClose}
      onSignIn={props.onSignIn}
      onPublished={props.onPublished}
      services={{ fetcher: store.fetcher, navigate: props.navigate, paymentOrigin: 'https://pay.example.com', loadLobby: () => Promise.reject(new Error('no lobby')), ...services }}
    />,
  );
  // A function, so the element is looked up when it is needed and not once at the start.
  const dialog = () => document.querySelector('dialog.walk-store') as HTMLDialogElement;
  return { ...store, ...props, dialog };
}

/** The open side panel; the editor's many swatch buttons make role queries slow, so it is found by its label. */
const panel = (label: string) => document.querySelector(`aside.walk-store-panel[aria-label="${label}"]`);

/**
 * Browsers fire a cancelable `cancel` event on a modal dialog when Escape is pressed; sending it
 * directly exercises the dialog's own handling.
 */
const escape = (dialog: HTMLDialogElement) => fireEvent(dialog, new Event('cancel', { cancelable: true }));

/**
 * Presses "Publish changes" as a form submit: jsdom holds range inputs off the
 * step grid as invalid, which browsers never do (they snap the value), so a
 * click would stop at the sliders here.
 */
function publish() {
  const button = screen.getByText('Publish changes') as HTMLButtonElement;
  // A submit fired on the form would go through even with the button disabled, so the button's
  // state is checked first.
  expect(button.disabled).toBe(false);
  fireEvent.submit(button.form as HTMLFormElement);
}

// Covers everything before the visitor is inside: the entry, the picker and each way a checkout
// can end.
describe('the purchase views', () => {
  it('open on the entry once the server answered; E opens the picker, Escape goes back, then closes', async () => {
    const { dialog, onClose } = open({ answers: { GET: [() => json(record())] } });
    const buy = await screen.findByRole('button', { name: /Buy/ });
    // Focus is awaited on its own, as it may move only after the button has appeared.
    await waitFor(() => expect(document.activeElement).toBe(buy));
    expect(screen.getByText('Choose a tier and design a shop that other players can visit.')).toBeTruthy();
    // Stands for the shortcut shown on the button: it must do the same as a click on "Buy".
    fireEvent.keyDown(dialog(), { key: 'e', code: 'KeyE' });
    expect(screen.getByRole('heading', { name: 'Choose your store tier' })).toBeTruthy();
    expect(dialog().dataset.choosing).toBe('true');
    // The first Escape only leaves the picker; the second one, sent from the entry, closes the
    // dialog.
    escape(dialog());
    expect(screen.getByRole('button', { name: /Buy/ })).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    escape(dialog());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The 503 has a readable JSON body, so it is the status that has to count as a failed load.
  it('a failed first load shows the offline text with "Buy" disabled', async () => {
    open({ answers: { GET: [() => json({}, 503)] } });
    expect(await screen.findByText('Store details are unavailable. Reopen the store to retry.')).toBeTruthy();
    expect((screen.getByRole('button', { name: /Buy/ }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('a pending checkout opens the picker on its tier and locks every other', async () => {
    open({ answers: { GET: [() => json(record({ pendingTier: 4 }))] }, startAtTierChoice: true });
        // The dot after the number ends the match, so a pattern for tier 1 written this way would
        // not also find tier 10.
        const tier4 = await screen.findByRole('button', { name: /^Store tier 4 ·/ });
    expect(tier4.getAttribute('aria-pressed')).toBe('true');
    await waitFor(() => expect(document.activeElement).toBe(tier4));
    const others = screen.getAllByRole('button', { name: /^Store tier \d+ ·/ }).filter((button) => button !== tier4);
    // Ten tiers less the pending one. The count also keeps the `every` below from passing on an
    // empty list.
    expect(others).toHaveLength(9);
    expect(others.every((button) => (button as HTMLButtonElement).disabled)).toBe(true);
    expect(screen.getByText('Resume your previous checkout for this store.')).toBeTruthy();
    expect(screen.getByText('4,000,000 toman')).toBeTruthy();
  });

  it('pays: the chosen tier goes out and the page leaves for a payment address on the payment origin', async () => {
    const { sent, navigate } = open({ answers: { GET: [() => json(record())], POST: [() => json({ url: 'https://pay.example.com/checkout/o-1' })] }, startAtTierChoice: true });
    fireEvent.click(await screen.findByRole('button', { name: /^Store tier 3 ·/ }));
    // The async `act` lets the reply and the state changes it causes settle before the next line
    // looks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pay with Mirtel' })));
    // The body is the tier alone; the price shown in the picker is not sent.
    expect(sent.filter((request) => request.method === 'POST')).toEqual([{ method: 'POST', url: '/api/walk/stores/shop-w1', body: { tier: 3 } }]);
    expect(navigate).toHaveBeenCalledWith('https://pay.example.com/checkout/o-1');
  });

  // The scheme counts as much as the host, and a relative address names no payment host at all. In
  // the user-name case the payment host stands before the @, so the real host is a different one,
  // and comparing only the start of the text would let it through. The last rows are values that
  // are not text.
  it.each<[string, unknown]>([
    ['another host', 'https://pay.example.org/checkout'],
    ['the payment host over http', 'http://pay.example.com/checkout/o-1'],
    ['a script address', 'javascript:alert(1)'],
    ['a relative address', '/checkout/o-1'],
    ['a dotted relative address', '../../checkout/o-1'],
    ['a user name before the host', 'https://pay.example.com@evil.example/checkout'],
    ['a number', 42],
    ['an object', { href: 'https://pay.example.com/checkout/o-1' }],
    ['null', null],
  ])('refuses a payment address that is %s: the unavailable text, no navigation, the picker stays', async (_, url) => {
    const { navigate, dialog, sent } = open({ answers: { GET: [() => json(record())], POST: [() => json({ url })] }, startAtTierChoice: true });
    const pay = await screen.findByRole('button', { name: 'Pay with Mirtel' });
    await act(async () => fireEvent.click(pay));
    expect(navigate).not.toHaveBeenCalled();
    // The selector ties the sentence to the status line, since the picker also has a note with the
    // same words for when checkout is down.
    expect(screen.getByText('Mirtel checkout is temporarily unavailable.', { selector: '[role="status"]' })).toBeTruthy();
    expect(dialog().dataset.choosing).toBe('true');
    // The button must be usable again, so the refusal has also cleared the busy state.
    expect((screen.getByRole('button', { name: 'Pay with Mirtel' }) as HTMLButtonElement).disabled).toBe(false);
    // Only the opening load was made: a refused address is not handled like a reply without an
    // address, which reads the record again.
    expect(sent.filter((request) => request.method === 'GET')).toHaveLength(1);
  });

  it('a checkout without an address reloads the record: "sold" shows, and a tier turns the dialog into the room', async () => {
    // The first GET answer serves the opening load, the second the reload after the checkout. The
    // POST reply has no `url`, which is what triggers that reload.
    const { dialog, onPublished } = open({
      answers: { GET: [() => json(record()), () => json(record({ owned: true, tier: 6, revision: 2, design: { ...defaultStoreDesign, name: 'Anar' } }))], POST: [() => json({ status: 'sold' })] },
      startAtTierChoice: true,
    });
    const pay = await screen.findByRole('button', { name: 'Pay with Mirtel' });
    await act(async () => fireEvent.click(pay));
    // The reloaded record has a tier, and that alone moves the dialog from the picker to the room.
    expect(dialog().dataset.inside).toBe('true');
    expect(screen.getByText('This store has been purchased.')).toBeTruthy();
    // Tier and name come from the second record, so the reload was reported to the page as well.
    expect(onPublished).toHaveBeenCalledWith('shop-w1', 6, 'Anar');
    // The default lobby load rejects, so the room stays open with this text in place of the 3D
    // view.
    expect(await screen.findByText('3D view is unavailable. You can still browse the catalog.')).toBeTruthy();
  });

  // The first two bodies carry codes with a text of their own; the empty one has no code and gets
  // the generic text.
  it.each([
    [{ error: 'store_reserved' }, 'Another player has an open checkout for this store.'],
    [{ error: 'store_checkout_tier_locked' }, 'You already started paying for a different tier. Reopen this store to resume that checkout.'],
    [{}, 'Couldn’t complete that action. Try again.'],
  ])('a refused checkout %j shows its text', async (body, text) => {
    open({ answers: { GET: [() => json(record())], POST: [() => json(body, 409)] }, startAtTierChoice: true });
    const pay = await screen.findByRole('button', { name: 'Pay with Mirtel' });
    await act(async () => fireEvent.click(pay));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a guest is offered "Sign in to buy", and no checkout without checkout', async () => {
    const { onSignIn } = open({ answers: { GET: [() => json(record({ checkout: false }))] }, signedIn: false, startAtTierChoice: true });
    // Signing in stays possible although checkout is down, because that button does not look at
    // the checkout flag.
    fireEvent.click(await screen.findByRole('button', { name: 'Sign in to buy' }));
    expect(onSignIn).toHaveBeenCalledTimes(1);
    // Here the words come from the picker's note. `getByText` fails on two matches, so they must
    // appear exactly once.
    expect(screen.getByText('Mirtel checkout is temporarily unavailable.')).toBeTruthy();
  });
});

// Covers the room of a store with a tier: what a visitor sees, and how the owner edits and
// publishes.
describe('an owned store', () => {
  // A function, so each test gets its own object to build on. The publish tests change this name
  // through the editor.
  const publishable = (): StoreDesign => ({ ...defaultStoreDesign, name: 'Beh' });

  it('titles the room with the store name and tier, and lists the published products', async () => {
    const design = { ...publishable(), products: [{ id: 'p1', name: 'Tea glass', description: 'Two\nlines', price: 250000, photos: [], variants: [{ name: 'Size', values: ['S', 'L'] }] }] };
    // The store belongs to somebody else here, which is why the customize button must be missing
    // further down.
    open({ answers: { GET: [() => json(owned({ mine: false, design }))] } });
    expect(await screen.findByRole('heading', { name: 'Beh' })).toBeTruthy();
    expect(screen.getByText('Shop · Store tier 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Customize store' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Catalog' }));
    // This local name hides the `panel` helper within the test; the search goes by role and label
    // instead.
    const panel = screen.getByRole('complementary', { name: 'Catalog' });
    expect(within(panel).getByText('Tea glass')).toBeTruthy();
    expect(within(panel).getByText('250,000 toman')).toBeTruthy();
  });

  it('publishes the working copy with the record\u2019s revision and closes the editor', async () => {
    // The server's reply to the save: one revision further, with the new name.
    const saved = owned({ revision: 4, design: { ...publishable(), name: 'Beh Tea' } });
    const { sent, onPublished } = open({ answers: { GET: [() => json(owned({ design: publishable() }))], PUT: [() => json(saved)] } });
    fireEvent.click(await screen.findByText('Customize store'));
    fireEvent.change(screen.getByLabelText('Store name'), { target: { value: 'Beh Tea' } });
    await act(async () => publish());
    const put = sent.find((request) => request.method === 'PUT');
    // The request has to carry 3, the revision the edit started from, and not the 4 that comes
    // back. `toMatchObject` ignores the design's other fields.
    expect(put?.body).toMatchObject({ revision: 3, design: { name: 'Beh Tea' } });
    expect(screen.getByText('Changes published to your store.')).toBeTruthy();
    // The editor closes only because the save succeeded; the next test shows it staying open after
    // a refusal.
    expect(document.querySelector('aside.walk-store-panel')).toBeNull();
    // Looks at the last call, since the opening load has already reported the same store under its
    // old name.
    expect(onPublished).toHaveBeenLastCalledWith('shop-w1', 2, 'Beh Tea');
  });

  it('a refused publish keeps the editor and its edits; Escape while publishing does nothing', async () => {
    // Replaced by the promise's resolver once the PUT is made; the empty function only gives the
    // variable a value until then.
    let refuse: (response: Response) => void = () => undefined;
    const { dialog, sent } = open({ answers: { GET: [() => json(owned({ design: publishable() }))], PUT: [() => new Promise<Response>((done) => (refuse = done))] } });
    fireEvent.click(await screen.findByText('Customize store'));
    fireEvent.change(screen.getByLabelText('Store name'), { target: { value: 'Beh Tea' } });
    publish();
    // The fetcher logs a request and then calls its answer without a pause, so once the PUT is in
    // the log, `refuse` is the real resolver.
    await waitFor(() => expect(sent.some((request) => request.method === 'PUT')).toBe(true));
    expect(screen.getByText('Publishing…')).toBeTruthy();
    // The save is still open, so Escape must not close the editor and drop the edits.
    escape(dialog());
    expect(panel('Owner tools')).toBeTruthy();
    // Ends the wait with a refusal. The code in the body selects the sentence expected on the next
    // line.
    await act(async () => refuse(json({ error: 'store_revision_or_access' }, 409)));
    expect(screen.getByText('The store changed elsewhere. Reopen it before saving again.')).toBeTruthy();
    // The typed name and not the stored "Beh": a refusal must leave the working copy alone.
    expect((screen.getByLabelText('Store name') as HTMLInputElement).value).toBe('Beh Tea');
    // With the save over, the same key closes the editor again.
    escape(dialog());
    expect(document.querySelector('aside.walk-store-panel')).toBeNull();
  });

  it('a layout that breaks the rules cannot be published', async () => {
    // Apart from the name, only the wall differs from the default design, and that is enough to
    // make the layout invalid.
    open({ answers: { GET: [() => json(owned({ design: { ...publishable(), wall: 'onyx' } }))] } });
    fireEvent.click(await screen.findByText('Customize store'));
    expect(screen.getByText('Keep the entrance and cashier clear.')).toBeTruthy();
    // Read straight from the button, because the `publish` helper expects it to be enabled.
    expect((screen.getByText('Publish changes') as HTMLButtonElement).disabled).toBe(true);
  });

  it('refuses a photo over 3 MiB before any request', async () => {
    const { sent } = open({ answers: { GET: [() => json(owned({ design: { ...publishable(), products: [{ id: 'p1', name: 'Jar', description: '', price: 1, photos: [], variants: [] }] } }))] } });
    fireEvent.click(await screen.findByText('Customize store'));
    fireEvent.click(screen.getByText('Products'));
    // 3.5 × 1,048,576 is 3,670,016 bytes, above the 3,145,728 of 3 MiB. PNG is among the accepted
    // kinds, so size is the only ground for refusal.
    const file = new File([new Uint8Array(3.5 * 1024 * 1024)], 'big.png', { type: 'image/png' });
    await act(async () => fireEvent.change(screen.getByLabelText('Upload photo'), { target: { files: [file] } }));
    expect(screen.getByText('The file is too large.')).toBeTruthy();
    // An empty list shows that the check ran before the upload and was not the server's answer.
    expect(sent.filter((request) => request.method === 'POST')).toEqual([]);
  });
});

// Each test lets one request hang and moves a fake clock by 8 s, then checks that the dialog can
// be used again.
describe('a server that never answers', () => {
  // Runs after a failing test too, so a stopped clock never carries over to the next one.
  afterEach(() => vi.useRealTimers());
  // Never settles and ignores the abort signal, so the dialog has to stop waiting by itself.
  const silent = () => new Promise<Response>(() => undefined);

  it('a checkout gives up after 8 s: the generic text, busy cleared, the picker and its close usable', async () => {
    const { navigate, dialog, onClose } = open({ answers: { GET: [() => json(record())], POST: [silent] }, startAtTierChoice: true });
    const pay = await screen.findByRole('button', { name: 'Pay with Mirtel' });
    // Switched on after the wait above, which needs real time, but before the click, so that the
    // checkout's time limit runs on the fake clock.
    vi.useFakeTimers();
    act(() => fireEvent.click(pay));
    expect(screen.getByText('Opening checkout…')).toBeTruthy();
    // The async variant also lets promise callbacks run, which the rejection needs to reach the
    // screen.
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('Couldn’t complete that action. Try again.')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Pay with Mirtel' }) as HTMLButtonElement).disabled).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    // Two steps again: from the picker back to the entry, then out of the dialog.
    escape(dialog());
    escape(dialog());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a publish gives up after 8 s: the generic text, the working copy and the editor kept, Escape works again', async () => {
    const { dialog } = open({ answers: { GET: [() => json(owned({ design: { ...defaultStoreDesign, name: 'Beh' } }))], PUT: [silent] } });
    fireEvent.click(await screen.findByText('Customize store'));
    fireEvent.change(screen.getByLabelText('Store name'), { target: { value: 'Beh Tea' } });
    // Same order as in the checkout test: real time for opening and typing, the fake clock from
    // just before the request.
    vi.useFakeTimers();
    act(() => publish());
    // While the save hangs, Escape is ignored; after the time limit below, the same key closes the
    // editor.
    escape(dialog());
    expect(panel('Owner tools')).toBeTruthy();
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('Couldn’t complete that action. Try again.')).toBeTruthy();
    // Giving up must not cost the owner any input: the edited name is still in the field and can
    // be published again.
    expect((screen.getByLabelText('Store name') as HTMLInputElement).value).toBe('Beh Tea');
    expect((screen.getByText('Publish changes') as HTMLButtonElement).disabled).toBe(false);
    escape(dialog());
    expect(panel('Owner tools')).toBeNull();
  });

  it('a first load gives up after 8 s with the offline text and a close that works', async () => {
    // The load starts with the first render, so the clock has to be replaced before `open` is
    // called.
    vi.useFakeTimers();
    const { dialog, onClose } = open({ answers: { GET: [silent] } });
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByText('Store details are unavailable. Reopen the store to retry.')).toBeTruthy();
    // One Escape is enough here, since the dialog is still on the entry and not in the picker.
    escape(dialog());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

// Fills a design with markup and with values of the wrong type, as another player's record might
// hold them, and checks that the page shows plain text.
describe('other players\u2019 text', () => {
  // If this were ever parsed as HTML, it would create an image with an `onerror` attribute, which
  // a test below searches for.
  const markup = '<img src=x onerror="window.hit=1">';
  // Each field uses another tag, so a stray element would tell which field was parsed. Of the five
  // photo ids only the first and the last can be used in a path.
  const design = (): StoreDesign => ({
    ...defaultStoreDesign,
    name: '<b>Beh</b>',
    cashierName: '<i>Sara</i>',
    products: [{ id: 'p1', name: markup, description: '<script>x</script>', price: 10, photos: ['ph-1', '..', '.', '', 'a/../b'], variants: [{ name: '<u>Size</u>', values: ['<s>S</s>', 'L'] }] }],
  });

  it('shows names, options and values only as text, in headings, alternative text and labels alike', async () => {
    open({ answers: { GET: [() => json(owned({ mine: false, design: design() }))] } });
    expect(await screen.findByRole('heading', { name: '<b>Beh</b>' })).toBeTruthy();
    // Looks for real elements. The heading found above has the tags in its text, which is the
    // wanted result.
    expect(document.querySelector('dialog b, dialog i, dialog u, dialog s, dialog script')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Catalog' }));
    const shown = panel('Catalog') as HTMLElement;
    expect(within(shown).getByRole('heading', { name: markup })).toBeTruthy();
    expect(within(shown).getByText('<script>x</script>')).toBeTruthy();
    expect(within(shown).getByText('<u>Size</u>')).toBeTruthy();
    expect(within(shown).getByText('<s>S</s>')).toBeTruthy();
    const images = [...shown.querySelectorAll('img')];
    // The alternative text is the product name with its markup as plain characters, equal to the
    // whole string.
    expect(images.every((image) => image.getAttribute('alt') === markup)).toBe(true);
    // Repeated with the catalog open. Plain `img` cannot be in the list because photos are images,
    // so the stray one is recognized by its `onerror` attribute.
    expect(document.querySelector('dialog b, dialog i, dialog u, dialog s, dialog script, img[onerror]')).toBeNull();
  });

  it('puts every photo id into its path as one segment and leaves out ids that cannot be one', async () => {
    open({ answers: { GET: [() => json(owned({ mine: false, design: design() }))] } });
    fireEvent.click(await screen.findByRole('button', { name: 'Catalog' }));
    const sources = [...(panel('Catalog') as HTMLElement).querySelectorAll('img')].map((image) => image.getAttribute('src'));
    // The slashes in "a/../b" are encoded, which makes it one segment. The ids "..", "." and the
    // empty one are left out: encoding does not change dots, so they would still point to another
    // path.
    expect(sources).toEqual(['/api/walk/stores/shop-w1/photo/ph-1', '/api/walk/stores/shop-w1/photo/a%2F..%2Fb']);
  });

  it('a cashier name shows as the prompt\u2019s text', async () => {
    const lobby = { mountStoreLobby: (_c: HTMLCanvasElement, _id: string, _t: number, zone: (zone: 'cashier') => void) => (zone('cashier'), { update() {}, active() {}, touch() {}, dispose() {} }) };
    open({ answers: { GET: [() => json(owned({ mine: false, design: design() }))] }, services: { loadLobby: async () => lobby } });
    // Matches only the start, because the button's name goes on with the "E" of the key hint.
    expect(await screen.findByRole('button', { name: /^<i>Sara<\/i>/ })).toBeTruthy();
    expect(document.querySelector('dialog i')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a number', 7],
    ['an object', { en: 'Beh' }],
    ['a list', ['Beh']],
  ])('a name that is %s reads as empty and the dialog still opens', async (_, name) => {
    // Puts the wrong type in every text field at once, and also in the price, the photo id and the
    // product id. The cast below is needed because no valid design looks like this.
    const odd = { ...defaultStoreDesign, name, cashierName: name, products: [{ id: 1, name, description: name, price: 'x', photos: [name], variants: [{ name, values: [name] }] }] };
    open({ answers: { GET: [() => json(owned({ mine: false, design: odd as unknown as StoreDesign }))] } });
    // "Shop" stands in for the name that reads as empty.
    expect(await screen.findByRole('heading', { name: 'Shop' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Catalog' }));
    // A price that is not a number shows as 0, so the catalog still lists the product.
    expect(within(panel('Catalog') as HTMLElement).getByText('0 toman')).toBeTruthy();
  });
});

// Tests the rule for polled records as a plain function, without a dialog or a timer.
describe('a polled record', () => {
  // The shown record has revision 3 and belongs to the visitor. Revision 2 loses although its
  // owner flag differs, because the revision is compared first; at an equal revision that same
  // flag is enough to replace it.
  it.each<[string, Partial<StoreRecord>, boolean]>([
    ['same revision, same flags', {}, false],
    ['a lower revision with other flags', { revision: 2, mine: false }, false],
    ['same revision, another owner flag', { mine: false }, true],
    ['a newer revision', { revision: 4 }, true],
  ])('%s: replaces the shown one? %s', (_, patch, takes) => {
    expect(takesPolledRecord(owned(), owned(patch))).toBe(takes);
  });
});
