/** A scripted WebSocket for unit tests: the test opens, answers and closes it by hand. */
export class FakeSocket extends EventTarget {
  /**
   * Filled by the constructor and shared by all tests in the module, so a test calls reset() first
   * to keep `last` from returning an earlier test's socket.
   */
  static instances: FakeSocket[] = [];
  static reset(): void {
    FakeSocket.instances = [];
  }
  static get last(): FakeSocket {
    const socket = FakeSocket.instances.at(-1);
    if (!socket) throw new Error('no socket was created');
    return socket;
  }

  readonly url: string;
  readyState = 0;
  bufferedAmount = 0;
  readonly sent: string[] = [];
  closedByClient = false;

  constructor(url: string) {
    super();
    this.url = url;
    FakeSocket.instances.push(this);
  }

  send(text: string): void {
    // Throws until accept() has run, so code that sends too early fails its test.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }

  close(): void {
    this.closedByClient = true;
    // A second close, or one after fail() or hangUp(), sends no further event.
    if (this.readyState === 3) return;
    this.readyState = 3;
    // The event goes out before close() returns, so the caller's close listeners run inside its
    // own call.
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1005 }));
  }

  /** Server side. */
  accept(): void {
    this.readyState = 1;
    this.dispatchEvent(new Event('open'));
  }

  fail(): void {
    // The error comes first and the close second, so a connect promise rejects before any
    // reconnect is scheduled.
    this.dispatchEvent(new Event('error'));
    this.readyState = 3;
    this.dispatchEvent(Object.assign(new Event('close'), { code: 1006 }));
  }

  answer(value: unknown): void {
    // Strings are sent unchanged, which lets a test deliver malformed JSON; other values are
    // encoded first.
    this.dispatchEvent(Object.assign(new Event('message'), { data: typeof value === 'string' ? value : JSON.stringify(value) }));
  }

  hangUp(code = 1000): void {
    this.readyState = 3;
    this.dispatchEvent(Object.assign(new Event('close'), { code }));
  }

  sentJson(): unknown[] {
    return this.sent.map((text) => JSON.parse(text) as unknown);
  }
}

/**
 * The double cast is needed because the class implements only part of the WebSocket interface.
 */
export const fakeSocketConstructor = FakeSocket as unknown as new (url: string) => WebSocket;
