// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SocialPlatform } from '../social/social-request.ts';
import type { SpeechPlatform, SpeechRecognizer, SpeechUtterance, SpeechVoice } from './speech/speech-ports.ts';
import { WalkPhoneVorne, type WalkPhoneVorneProps } from './walk-phone-vorne.tsx';

// Cleanup runs first, so a component still on screen is unmounted while the test's fake clock is
// in place. Putting the real timers back here keeps one test's clock from reaching the next, also
// when that test fails.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * An empty async `act` lets the promises of the fake server resolve and React apply the state
 * updates that follow. It moves no timer, and a request that hangs does not hold it up.
 */
const settle = () => act(async () => {});

/**
 * `'hang'` stands for a request that gets no answer; an object without `status` is answered with
 * 200.
 */
type Reply = { status?: number; body: unknown } | 'hang';

/** A companion server whose answers the test scripts, one per request, with every request logged. */
function fakeServer(answer: (method: string, path: string, body: any) => Reply) {
  // A request is logged before its answer is chosen, so one that hangs is in the log too.
  const requests: Array<{ method: string; path: string; body?: any }> = [];
  // The count belongs to one server, so the ids in a test are predictable: the first call gives
  // `uuid-1`, the second `uuid-2`.
  let ids = 0;
  const platform: SocialPlatform = {
    hidden: () => false,
    uuid: () => `uuid-${(ids += 1)}`,
    send: async (path, init) => {
      // The JSON text is parsed back so that tests can compare plain objects; a request without a
      // body, such as the read of the link, is logged with `undefined`.
      const body = init.body ? JSON.parse(String(init.body)) : undefined;
      const method = init.method ?? 'GET';
      requests.push({ method, path, body });
      const reply = answer(method, path, body);
      // This promise never settles and `init` is not checked for an abort signal, so the end of
      // the wait has to come from the caller's own side.
      if (reply === 'hang') return new Promise<Response>(() => {});
      return new Response(JSON.stringify(reply.body), { status: reply.status ?? 200 });
    },
  };
  // `posts` filters the log each time it is called, so it includes requests made after the server
  // was set up. Reads are left out, which lets a test compare the actions alone.
  return { platform, requests, posts: () => requests.filter((r) => r.method === 'POST').map((r) => r.body) };
}

/**
 * A device with neither recogniser nor synthesizer: only the required visibility port is there,
 * and it reports a visible page and fires no events.
 */
const noSpeech: SpeechPlatform = { visibility: { visibilityState: 'visible', addEventListener: () => {}, removeEventListener: () => {} } };

/**
 * Renders a signed-in English player in preview mode unless a test says otherwise. `platform` is
 * optional for the component but required here, so a test has to name the server it talks to. The
 * props come back with the render result, which lets tests read the mocks and call `unmount`.
 */
function renderApp(overrides: Partial<WalkPhoneVorneProps> & { platform: SocialPlatform }) {
  const props: WalkPhoneVorneProps = { locale: 'en', preview: true, signedIn: true, onBusy: vi.fn(), signIn: vi.fn(), canOpen: () => true, open: vi.fn(), appAddress: 'https://kavix.test/app', speech: noSpeech, ...overrides };
  return { props, ...render(<WalkPhoneVorne {...props} />) };
}

/**
 * Looks inside the section group only and by its English label, so a test in another locale has to
 * find its buttons itself.
 */
const openSection = (name: string) => fireEvent.click(within(screen.getByRole('group', { name: 'Kavix sections' })).getByRole('button', { name }));
/**
 * The link state as the server puts it in `data`: the replies left and the conversation so far.
 * The `linkId` given here is the one a send has to carry.
 */
const link = (remaining: number, turns: unknown[] = [], linkId = 'L1') => ({ linkId, remaining, turns });

describe('the companion app', () => {
  it('outside preview shows help and the companions without a choice, the Kavix link, and no chat or paintings', async () => {
    const server = fakeServer(() => ({ body: { data: null } }));
    const open = vi.fn();
    // Only the wallet is refused, so one help topic loses its button while the others keep theirs.
    renderApp({ preview: false, platform: server.platform, canOpen: (app) => app !== 'wallet', open });
    const sections = within(screen.getByRole('group', { name: 'Kavix sections' })).getAllByRole('button');
    // Artwork is absent although the player is signed in, because that section needs preview mode
    // as well.
    expect(sections.map((button) => button.textContent)).toEqual(['Game help', 'Vorne']);
    expect(document.querySelectorAll('.walk-kavix-help details')).toHaveLength(8);
    const help = document.querySelector('.walk-kavix-help')!;
    expect(within(help as HTMLElement).queryByRole('button', { name: 'Wallet' }), 'an app the shell refuses gets no button').toBeNull();
    fireEvent.click(within(help as HTMLElement).getByRole('button', { name: 'Jobs' }));
    expect(open).toHaveBeenCalledWith('jobs');

    openSection('Vorne');
    // `textContent` joins the names without a separator, so this one string checks which
    // companions are shown and in what order.
    expect(screen.getByRole('group', { name: 'Vorne characters' }).textContent).toBe('FernEmberZephyrRipple');
    expect(screen.queryByRole('radio')).toBeNull();
    expect(screen.getByText('Use your Kavix account to talk with Vorne and manage your plan.')).toBeTruthy();
    const kavix = screen.getByRole('link', { name: 'Open Kavix' });
    expect([kavix.getAttribute('href'), kavix.getAttribute('target'), kavix.getAttribute('rel')]).toEqual(['https://kavix.test/app', '_blank', 'noopener noreferrer']);
    // Opening the Vorne section outside preview does not mount the chat panel, so not even a first
    // read goes out.
    expect(server.requests).toEqual([]);
  });

  it('leaves the Kavix link out without an address, and asks a guest to sign in for the preview', async () => {
    const server = fakeServer(() => ({ body: { data: null } }));
    const { props } = renderApp({ signedIn: false, appAddress: '', platform: server.platform });
    expect(within(screen.getByRole('group', { name: 'Kavix sections' })).queryByRole('button', { name: 'Artwork' })).toBeNull();
    openSection('Vorne');
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in to try the local preview' }));
    expect(props.signIn).toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });
});

describe('the local preview chat', () => {
  it('links with consent, sends with the chosen companion and shows a reply holding markup as text', async () => {
    // The server's own state. Link, send and unlink change it, and each answer returns it whole,
    // so the panel can show what it received.
    let current: unknown = null;
    const server = fakeServer((method, _path, body) => {
      // A read returns before `body` is touched, as it has none.
      if (method === 'GET') return { body: { data: current } };
      if (body.action === 'link') current = link(3);
      // The turn repeats the id, text and companion that were sent, and the count falls from 3 to
      // 2. The reply holds tags that would become elements if it were inserted as HTML.
      if (body.action === 'send') current = link(2, [{ id: body.id, text: body.text, locale: body.locale, character: body.character, reply: '<img src=x onerror=alert(1)> <b>Hi</b>' }]);
      if (body.action === 'unlink') current = null;
      return { body: { data: current } };
    });
    const { props } = renderApp({ platform: server.platform });
    openSection('Vorne');
    // The panel reads the link when it opens; its state is known only after that answer has been
    // applied.
    await settle();
    const panel = document.querySelector('.walk-kavix-preview')!;
    expect(panel.getAttribute('data-vorne-state')).toBe('unlinked');
    const linkButton = screen.getByRole('button', { name: 'Link test account' }) as HTMLButtonElement;
    // Without the tick for consent, no link request can be started.
    expect(linkButton.disabled).toBe(true);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(linkButton);
    await settle();
    expect(panel.getAttribute('data-vorne-remaining')).toBe('3');
    expect(screen.getByText('Test plan active · 3 replies left')).toBeTruthy();

    fireEvent.click(screen.getByRole('radio', { name: 'Ripple' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: '  <i>hello</i>  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // The whole list is compared, so an extra request would fail here. The link action takes no
    // id, which is why the message gets `uuid-1`; its outer spaces are trimmed, while the tags
    // inside go out unchanged.
    expect(server.posts()).toEqual([
      { action: 'link', consent: true },
      { action: 'send', linkId: 'L1', id: 'uuid-1', character: 'water', locale: 'en', text: '<i>hello</i>' },
    ]);
    const turn = within(screen.getByRole('list', { name: 'Conversation' })).getByRole('listitem');
    // Message, companion name and reply follow one another as plain characters, and the query
    // below confirms that no element was made from them.
    expect(turn.textContent).toBe('<i>hello</i>Ripple<img src=x onerror=alert(1)> <b>Hi</b>');
    expect(turn.querySelector('img, b, i')).toBeNull();
    expect((screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement).value).toBe('');
    // One pair for the link and one for the send: the first read is not reported as busy.
    expect(vi.mocked(props.onBusy).mock.calls).toEqual([[true], [false], [true], [false]]);

    fireEvent.click(screen.getByRole('button', { name: 'Unlink test account' }));
    await settle();
    expect(panel.getAttribute('data-vorne-state')).toBe('unlinked');
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked, 'consent starts unticked again').toBe(false);
  });

  // The id stays with a message until it is delivered or changed. Five sends therefore use three
  // ids: two tries for earth share the first, two for fire share the second, and the same words
  // typed again after a success get the third.
  it('resends a failed message with the same id, and a new companion makes a new one', async () => {
    let fail = true;
    const server = fakeServer((method, _path, body) => {
      // Reads succeed even while sends fail, so the form is available. The count stays at 3
      // throughout, which leaves room for all the tries.
      if (method === 'GET' || !fail) return { body: { data: link(3) } };
      return { status: 503, body: { error: 'vorne_busy' } };
    });
    renderApp({ platform: server.platform });
    openSection('Vorne');
    await settle();
    const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'hi' } });
    send();
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('The preview could not be updated. Try again.');
    // Nothing is typed in between: the text is still in the field after a failure.
    send();
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: 'Ember' }));
    send();
    await settle();
    // The first send that succeeds repeats the failed one, so it still goes out as `uuid-2`.
    fail = false;
    send();
    await settle();
    // The success emptied the field, so the text has to be entered again; being equal to the last
    // message does not bring its id back.
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'hi' } });
    send();
    await settle();
    expect(server.posts().map((post) => [post.id, post.character])).toEqual([
      ['uuid-1', 'earth'],
      ['uuid-1', 'earth'],
      ['uuid-2', 'fire'],
      ['uuid-2', 'fire'],
      ['uuid-3', 'fire'],
    ]);
  });

  it('on "vorne_limit" keeps the alert, reads the link again and hides the form', async () => {
    let reads = 0;
    const server = fakeServer((method) => {
      // The counter goes up inside the comparison: the first read reports 1 reply left, later ones
      // 0. The form can thus be used once before the server refuses.
      if (method === 'GET') return { body: { data: link((reads += 1) === 1 ? 1 : 0) } };
      return { status: 429, body: { error: 'vorne_limit' } };
    });
    renderApp({ platform: server.platform });
    openSection('Vorne');
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'one more' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // One read on opening and one after the refusal. The alert has to survive the second, although
    // that read succeeds.
    expect(reads).toBe(2);
    expect(screen.getByRole('alert').textContent).toBe('The preview has no replies left.');
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(screen.getByText('Test plan active · 0 replies left')).toBeTruthy();
  });

  it('ends a held send after 8 s as unavailable, frees the phone, and drops a read that lands meanwhile', async () => {
    // The fake clock must be in place before rendering, so that a timeout set by the panel runs on
    // it.
    vi.useFakeTimers();
    // Off at first so that the link can be read and the form appears; from then on each POST gets
    // no answer.
    let hang = false;
    const server = fakeServer((method) => (method === 'POST' && hang ? 'hang' : { body: { data: link(3) } }));
    const { props } = renderApp({ platform: server.platform });
    openSection('Vorne');
    await settle();
    hang = true;
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(true);
    // The async form also runs the promise steps between timers, so the timeout's effect on the
    // screen is applied before the checks.
    await act(async () => vi.advanceTimersByTimeAsync(8000));
    expect(screen.getByRole('alert').textContent).toBe('The preview could not be updated. Try again.');
    // Only the last call matters here: the phone would stay locked if the timeout did not report
    // `false`.
    expect(vi.mocked(props.onBusy).mock.calls.at(-1)).toEqual([false]);
    expect((screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement).value, 'the text stays for a retry').toBe('hello');
  });

  // The request never settles and the clock is not moved, so the closing `false` can come only
  // from unmounting. The exact list also rules out a second report.
  it('closing during a send aborts it and frees the phone', async () => {
    const server = fakeServer((method) => (method === 'POST' ? 'hang' : { body: { data: link(3) } }));
    const { props, unmount } = renderApp({ platform: server.platform });
    openSection('Vorne');
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Message' }), { target: { value: 'hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    unmount();
    expect(vi.mocked(props.onBusy).mock.calls).toEqual([[true], [false]]);
  });
});

/** The device's speech as the chat sees it: a local recogniser for English, and the given voices. */
function fakeDeviceSpeech(voices: SpeechVoice[]) {
  // Filled by the constructor below, so a test can reach the instance the chat made and call its
  // handlers in the device's place.
  const recognizers: SpeechRecognizer[] = [];
  const spoken: SpeechUtterance[] = [];
  // `start`, `stop` and `abort` do nothing and raise no event. Results and the end of listening
  // happen only when a test calls the handlers.
  class Recognizer {
    lang = '';
    processLocally = false;
    continuous = false;
    interimResults = false;
    onresult: SpeechRecognizer['onresult'] = null;
    onerror: SpeechRecognizer['onerror'] = null;
    onend: SpeechRecognizer['onend'] = null;
    constructor() {
      recognizers.push(this);
    }
    start() {}
    stop() {}
    abort() {}
    /**
     * Only the first language asked for is looked at: `en-US` is available, and another one, such
     * as Persian, is not.
     */
    static available = async (options: { langs: string[] }) => (options.langs[0] === 'en-US' ? 'available' : 'unavailable');
  }
  class Utterance {
    lang = '';
    voice: SpeechVoice | null = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }
  // `speak` records the utterance without playing it or reporting its end, so reading goes on
  // until the test ends it.
  const speech: SpeechPlatform = {
    recognizer: Recognizer,
    synthesizer: { getVoices: () => voices, speak: (u) => void spoken.push(u), cancel: () => {}, addEventListener: () => {}, removeEventListener: () => {} },
    Utterance,
    visibility: noSpeech.visibility,
  };
  return { speech, recognizers, spoken };
}

describe('speech in the chat', () => {
  const turns = [
    { id: 't-en', text: 'hi', locale: 'en', character: 'earth', reply: 'Hello there' },
    { id: 't-fa', text: 'سلام', locale: 'fa', character: 'earth', reply: 'درود' },
  ];

  it('offers read-aloud only for a language with a voice of the device itself', async () => {
    // Both languages have a voice, but the Persian one is not local. That difference alone decides
    // which reply gets a button.
    const device = fakeDeviceSpeech([{ lang: 'en-US', localService: true, name: 'Local' }, { lang: 'fa-IR', localService: false, name: 'Remote' }]);
    const server = fakeServer(() => ({ body: { data: link(3, turns) } }));
    renderApp({ platform: server.platform, speech: device.speech });
    openSection('Vorne');
    await settle();
    const [english, persian] = within(screen.getByRole('list', { name: 'Conversation' })).getAllByRole('listitem');
    expect(within(persian).queryByRole('button'), 'a remote-only language gets no button').toBeNull();
    fireEvent.click(within(english).getByRole('button', { name: 'Read reply aloud' }));
    expect(device.spoken.map((u) => [(u as unknown as { text: string }).text, u.lang])).toEqual([['Hello there', 'en-US']]);
    // The fake device reports no start, so the button changes as soon as reading is asked for.
    expect(within(english).getByRole('button', { name: 'Stop reading' })).toBeTruthy();
    // `act` is needed because the handler is called from outside React's own events.
    act(() => device.spoken[0].onerror?.());
    expect(screen.getByRole('alert').textContent).toBe('The device voice could not play the reply.');
  });

  it('appends dictated words to the typed text, cut at the limit, and holds Send while listening', async () => {
    // An empty voice list shows that dictation does not depend on read-aloud.
    const device = fakeDeviceSpeech([]);
    const server = fakeServer(() => ({ body: { data: link(3) } }));
    renderApp({ platform: server.platform, speech: device.speech });
    openSection('Vorne');
    await settle();
    const field = screen.getByRole('textbox', { name: 'Message' }) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: 'typed ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Dictate' }));
    expect(device.recognizers[0]).toMatchObject({ lang: 'en-US', processLocally: true });
    expect(screen.getByText('Listening on this device…')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(true);
    // A result is a list of alternatives that also carries `isFinal`, hence the property added to
    // an array.
    const final = (transcript: string) => Object.assign([{ transcript }], { isFinal: true });
    // The typed text ends in a space and the transcript has spaces on both sides, yet one space
    // joins them.
    act(() => device.recognizers[0].onresult!({ resultIndex: 0, results: [final(' hello world ')] }));
    expect(field.value).toBe('typed hello world');
    // The list still holds the first result, and `resultIndex` 1 marks where the new ones begin.
    // The 17 characters in the field plus 300 more pass the limit, so the text is cut to 280.
    act(() => device.recognizers[0].onresult!({ resultIndex: 1, results: [final('hello world'), final('x'.repeat(300))] }));
    expect(field.value).toHaveLength(280);
    // The fake recogniser does not end by itself; until this call the chat counts as listening and
    // Send stays off.
    act(() => device.recognizers[0].onend!());
    expect((screen.getByRole('button', { name: 'Dictate' }) as HTMLButtonElement).disabled, 'a full field takes no more dictation').toBe(true);
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('says dictation is unavailable for a language the device cannot recognise locally', async () => {
    const device = fakeDeviceSpeech([]);
    const server = fakeServer(() => ({ body: { data: link(3) } }));
    renderApp({ locale: 'fa', platform: server.platform, speech: device.speech });
    // `openSection` looks for English labels, so the Persian group and button are named here
    // directly.
    fireEvent.click(within(screen.getByRole('group', { name: 'بخش‌های کاویکس' })).getByRole('button', { name: 'ورنه' }));
    await settle();
    expect(screen.getByText('گفتار به متن روی دستگاه برای این زبان در دسترس نیست.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'گفتار به متن' })).toBeNull();
    // Availability is asked of the class itself, so the answer comes without making a recogniser.
    expect(device.recognizers).toHaveLength(0);
  });
});
