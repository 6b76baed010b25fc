// An event stream for tests of the live views, stubbed in for the page's EventSource.
/** An event stream the test drives: it opens, sends messages and fails on command. */
export class FakeSource {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSED = 2;
  static made: FakeSource[] = [];
  readyState = FakeSource.CONNECTING;
  onopen: ((event: Event) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor(readonly url: string) {
    FakeSource.made.push(this);
  }

  open(): void {
    this.readyState = FakeSource.OPEN;
    this.onopen?.(new Event('open'));
  }

  send(message: Record<string, unknown>): void {
    this.onmessage?.(new MessageEvent('message', { data: JSON.stringify(message) }));
  }

  /** The stream gives up for good. */
  fail(): void {
    this.readyState = FakeSource.CLOSED;
    this.onerror?.(new Event('error'));
  }

  // eslint-disable-next-line vendaril/one-teardown -- the browser's EventSource is closed by this name, which the fake stands in for
  close(): void {
    this.readyState = FakeSource.CLOSED;
  }
}
