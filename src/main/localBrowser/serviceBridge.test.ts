// The service bridge between the service double and a linked extension, through the real local server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TEST_BROWSER,
  startLinkFixture,
  type FakeExtension,
  type LinkFixture,
} from '../../../test/support/browserLink.js';
import type { BrowserBridgeState } from '../../shared/bridge/payloads.js';
import { MAX_FRAME_BYTES, MAX_MESSAGE_CHARS, type UpwardMessage } from '../../shared/extensionProtocol.js';
import { clearSessionCookies } from '../session/sessionCookies.js';
import { patient } from '../../../test/support/patience.js';

let fixture: LinkFixture;
let extension: FakeExtension;

// Every test gets its own fixture, already paired and linked but with no organisation set. No
// stream opens until a test calls setLocalBrowserOrg, so a test can first prepare the double's
// answers or drop the session.
beforeEach(async () => {
  fixture = await startLinkFixture();
  extension = (await fixture.pair()).extension;
});

afterEach(() => fixture.close());

/**
 * A function and not a constant, because beforeEach replaces the fixture, and a value read once
 * would belong to an earlier test's double.
 */
const bridge = () => fixture.double.browserBridge;
/**
 * Polls the status in real time. The fixture's clock moves only when a test advances it, so
 * waiting here never fires a retry.
 */
const until = (state: BrowserBridgeState) =>
  vi.waitFor(() => expect(fixture.link.getLocalBrowserStatus().bridge).toBe(state), { timeout: patient(5000) });
/**
 * The number goes into the data, so an assertion can tell which frame survived, not merely that
 * one did.
 */
const frame = (n: number): UpwardMessage => ({
  type: 'event',
  event: { kind: 'frame', data: `jpeg${n}`, width: 1280, height: 800 },
});
const reply = (n: number): UpwardMessage => ({ type: 'reply', id: `op${n}`, ok: true });

/** Opens the bridge for the organisation and says hello on its stream. */
async function online(org = 'o/1', bridgeId = 'b 1') {
  // Asked for before the organisation is set, since setting it is what opens the stream. The later
  // wait for "online" matters too: the stream being open is not enough, as the state changes only
  // once the hello has been read.
  const opened = bridge().nextStream();
  fixture.link.setLocalBrowserOrg(org);
  const stream = await opened;
  stream.send({ type: 'hello', bridgeId });
  await until('online');
  return stream;
}

describe('the stream', () => {
  it('opens for the organisation with the session cookie and brings ops to the socket', async () => {
    const opened = bridge().nextStream();
    fixture.link.setLocalBrowserOrg('o/1');
    const stream = await opened;
    // The slash in "o/1" has to arrive as %2F, or it would split the organisation id into two path
    // segments.
    expect(fixture.double.last('/@app/api/orgs/o%2F1/browser/local/bridge')?.method).toBe('GET');
    expect(stream.headers).toMatchObject({ accept: 'text/event-stream', cookie: 'session=s1' });
    await until('connecting');
    stream.send({ type: 'hello', bridgeId: 'b 1' });
    await until('online');
    // The index counts from zero, so this waits for the third bridge frame, the one that carries
    // online: true.
    await extension.frame('bridge', 2);
    expect(extension.frames.filter((f) => f.type === 'bridge')).toEqual(
      [false, false, true].map((online) => ({ type: 'bridge', online })),
    );
    expect(fixture.statuses.map((status) => status.bridge)).toContain('online');
    stream.send({ type: 'op', id: 'op1', op: { op: 'observe' } });
    // Three things that must not reach the extension: data that does not parse, a comment line,
    // and an event without data. The exact list of ops at the end would show any that did.
    stream.write('data: not json\n\n: a comment\n\nevent: other\n\n');
    // One op spread over two writes and two data lines. Event streams join data lines with a
    // newline, which JSON allows between members, so the op parses only if the reader buffers
    // across chunks and joins the lines.
    stream.write('data: {"type":"op","id":"op2",');
    stream.write('\ndata: "op":{"op":"point","ref":"e12","label":"Here"}}\n\n');
    expect(await extension.frame('op', 1)).toEqual({
      type: 'op',
      id: 'op2',
      op: { op: 'point', ref: 'e12', label: 'Here' },
    });
    expect(extension.frames.filter((f) => f.type === 'op')).toEqual([
      { type: 'op', id: 'op1', op: { op: 'observe' } },
      { type: 'op', id: 'op2', op: { op: 'point', ref: 'e12', label: 'Here' } },
    ]);
  });

  it('posts replies and events to the replies of its bridge id', async () => {
    await online();
    const posted = bridge().nextReplies();
    extension.send({ type: 'reply', id: 'op1', ok: true, result: { url: 'https://a.example/', title: 'A' } });
    const batch = await posted;
    // Both ids are compared as they stand in the path, still encoded: the space in "b 1" is %20.
    expect(batch).toMatchObject({ org: 'o%2F1', bridgeId: 'b%201' });
    expect(batch.headers).toMatchObject({ 'content-type': 'application/json', cookie: 'session=s1' });
    expect(batch.messages).toEqual([
      { type: 'reply', id: 'op1', ok: true, result: { url: 'https://a.example/', title: 'A' } },
    ]);
  });

  it('joins a long message sent in parts, drops one past the longest a message may be, and keeps the link', async () => {
    await online();
    const long = JSON.stringify({ type: 'reply', id: 'op1', ok: true, result: { text: 'x'.repeat(50) } });
    const parts = (text: string, size: number) =>
      Array.from({ length: Math.ceil(text.length / size) }, (_, n) => ({
        type: 'part',
        data: text.slice(n * size, (n + 1) * size),
        last: (n + 1) * size >= text.length,
      }));
    for (const part of parts(long, 16)) extension.send(part);
    // Parts of more than any message may hold, then parts cut short by a message between them.
    const piece = 'y'.repeat(MAX_FRAME_BYTES - 200);
    for (let sent = 0; sent <= MAX_MESSAGE_CHARS; sent += piece.length) {
      extension.send({ type: 'part', data: piece, last: false });
    }
    // The last part of the dropped message clears the joiner's overflow mark. The two parts after
    // it then begin a new message, which reply(2) interrupts, so that unfinished text is discarded
    // too.
    extension.send({ type: 'part', data: '"}', last: true });
    extension.send({ type: 'part', data: '{"type":"reply",', last: false });
    extension.send(reply(2));
    // The two replies may come in one post or in two, so the batches are flattened before
    // counting.
    const posted = () => bridge().replies.flatMap((batch) => batch.messages);
    await vi.waitFor(() => expect(posted()).toHaveLength(2), { timeout: patient(10_000) });
    expect(posted()).toEqual([JSON.parse(long), reply(2)]);
    expect(fixture.link.getLocalBrowserStatus().extension.connected).toBe(true);
  });

  it('posts what waited while connecting after the hello: twenty messages with five frames as sixteen', async () => {
    const opened = bridge().nextStream();
    fixture.link.setLocalBrowserOrg('o/1');
    const stream = await opened;
    // Frames fall on 0, 4, 8, 12 and 16, which gives five frames and fourteen replies; the browser
    // event below is the twentieth message.
    const sent = Array.from({ length: 19 }, (_, n) => (n % 4 === 0 ? frame(n) : reply(n)));
    for (const message of sent) extension.send(message);
    const newer = { ...TEST_BROWSER, version: '157' };
    extension.send({ type: 'event', event: { kind: 'browser', browser: newer } });
    // The socket keeps order, so once the status shows the newer browser, the nineteen messages
    // before it have been handled as well. Saying hello earlier could split them over several
    // posts.
    await vi.waitFor(() => expect(fixture.link.getLocalBrowserStatus().extension.browser).toEqual(newer));
    const posted = bridge().nextReplies();
    stream.send({ type: 'hello', bridgeId: 'b 1' });
    const { messages } = await posted;
    expect(messages).toHaveLength(16);
    // Only the newest waiting frame is kept, in its own place between replies 15 and 17: fourteen
    // replies, frame 16 and the browser event make sixteen.
    expect(messages).toEqual([
      ...sent.filter((_message, n) => n % 4 !== 0 || n === 16),
      { type: 'event', event: { kind: 'browser', browser: newer } },
    ]);
    expect(messages.filter((message) => message.type === 'event' && message.event.kind === 'frame')).toEqual([
      frame(16),
    ]);
  });

  it.each([
    { name: 'a reply post answered 404', status: 200 as const },
    { name: 'a stream answered 500', status: 500 as const },
  ])('turns $name into "error" and a new stream after the backoff', async ({ status }) => {
    // Status 200 stands for the case where the stream opens and the reply post fails; otherwise
    // the stream itself is refused.
    if (status === 200) {
      await online();
      bridge().replyStatus = 404;
      extension.send(reply(1));
    } else {
      bridge().nextStreamStatus.push(status);
      fixture.link.setLocalBrowserOrg('o/1');
    }
    await until('error');
    expect(fixture.clock.pendingDelays()).toEqual([2000]);
    bridge().replyStatus = 200;
    const reopened = bridge().nextStream();
    fixture.clock.advance(2000);
    const stream = await reopened;
    stream.send({ type: 'hello', bridgeId: 'b2' });
    await until('online');
  });

  it.each([
    { name: 'the stream is answered 401', prepare: () => bridge().nextStreamStatus.push(401) },
    { name: 'there is no session', prepare: () => void clearSessionCookies() },
  ])('is "unauthorized" when $name, and tries again every 30 s', async ({ prepare }) => {
    prepare();
    fixture.link.setLocalBrowserOrg('o/1');
    await until('unauthorized');
    expect(fixture.clock.pendingDelays()).toEqual([30_000]);
  });

  it('retries after 2.0, 3.2 … 53.7 s and then every 60 s, and from 2 s again after a hello', async () => {
    // Ten refusals: the first meets the stream opened by setting the organisation, the other nine
    // meet retries. The tenth pass of the loop opens an eleventh stream, which is accepted and
    // used below.
    bridge().nextStreamStatus.push(...Array<number>(10).fill(503));
    fixture.link.setLocalBrowserOrg('o/1');
    const delays: number[] = [];
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await until('error');
      const [delay] = fixture.clock.pendingDelays();
      delays.push(delay!);
      const next = bridge().nextStream();
      fixture.clock.advance(delay!);
      await next;
    }
    // Each delay is 1.6 times the one before, shown in tenths of a second: 2000 ms, 3200, 5120
    // (5.1), and so on. After 53.7 s the next would be about 85.9 s, so the 60 s cap applies.
    expect(delays.map((delay) => Math.round(delay / 100) / 10)).toEqual([
      2, 3.2, 5.1, 8.2, 13.1, 21, 33.6, 53.7, 60, 60,
    ]);
    const stream = bridge().current();
    stream.send({ type: 'hello', bridgeId: 'b 1' });
    await until('online');
    stream.end();
    await until('error');
    // The hello has reset the backoff; without that, this delay would still be 60 000.
    expect(fixture.clock.pendingDelays()).toEqual([2000]);
  });

  it('is "replaced" without a retry when the stream ends after a replaced event', async () => {
    const stream = await online();
    stream.send({ type: 'replaced' });
    stream.end();
    await until('replaced');
    // A stream that merely ends leaves a 2 s retry pending, as in the test above. The replaced
    // event before the end is what prevents it.
    expect(fixture.clock.pendingDelays()).toEqual([]);
  });

  it.each([
    { name: 'the user signs out', stop: () => fixture.link.setLocalBrowserOrg(null) },
    { name: 'the extension goes away', stop: () => extension.socket.close() },
  ])('goes "off" and stays there when $name', async ({ stop }) => {
    await online();
    stop();
    await until('off');
    // Twice the longest retry delay, so a timer left running would have opened a second stream by
    // now.
    fixture.clock.advance(120_000);
    expect(bridge().streams).toHaveLength(1);
    expect(fixture.statuses.at(-1)?.bridge).toBe('off');
  });
});
