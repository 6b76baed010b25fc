// A live call's frames through the real gateway to the double's live-call service: what the
// page sends arrives byte for byte, what the service sends and its close reach the page.
import { readFile } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { captureSetCookies, clearSessionCookies } from '../../src/main/session/sessionCookies.js';
import type { ServerHandle } from '../../src/main/server/serverHandle.js';
import { gatewayRequest, rawExchange, secretCookie, upgradeHead } from './gatewayClient.js';
import { DOUBLE_DEPLOYMENT, makeRendererFolder, startGatewayFor } from './gatewayFixture.js';
import type { LiveCallDouble } from './liveCallDouble.js';
import { ServiceDouble } from './serviceDouble.js';

/**
 * One double, one live-call service and one gateway serve every test in the file, so whatever a
 * test leaves in them is still there for the next one unless a hook or the test itself resets it.
 */
let double: ServiceDouble;
let live: LiveCallDouble;
let gateway: ServerHandle;

beforeAll(async () => {
  double = await ServiceDouble.start();
  live = double.switchOnLiveCalls();
  const { rendererDir } = await makeRendererFolder();
  // The gateway is started for a double that is already running, so the order of these steps
  // matters.
  gateway = await startGatewayFor(double, { rendererDir });
});

afterAll(async () => {
  // Taken down in the reverse order of the start: the gateway goes before the double it was
  // started for.
  await gateway[Symbol.asyncDispose]();
  await double.close();
});

afterEach(async () => {
  live.terminateAll();
  // Emptying the array in place keeps the same log object, and the next test cannot find a frame
  // left over from this one.
  live.frames.length = 0;
  await clearSessionCookies();
});

interface Received {
  data: Buffer;
  binary: boolean;
}

/**
 * Opens a page's socket with a captured service session, and returns before the handshake is over,
 * so callers await `opened` before they send. The message listener is attached at once, which
 * means frames that arrive right after the opening are kept even if nobody has called `next` yet.
 */
function openCall(path = '/bff/live/orgs/o1/workspaces/w1/threads/t1') {
  captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
  const socket = new WebSocket(`wss://localhost:${gateway.port}${path}`, {
    rejectUnauthorized: false,
    headers: { cookie: secretCookie(gateway) },
    origin: gateway.origin,
  });
  const received: Received[] = [];
  const waiters: Array<() => void> = [];
  socket.on('message', (data: Buffer, binary) => {
    received.push({ data, binary });
    // `splice(0)` empties the list before any waiter runs. A waiter that still has too few frames
    // puts itself back for the next message, and this loop does not run it twice.
    for (const waiter of waiters.splice(0)) waiter();
  });
  // Resolves with the first `count` frames since the socket was made, not the next `count`:
  // calling `next(2)` twice gives the same two frames. If fewer arrive it stays pending until the
  // test times out.
  const next = (count: number) =>
    new Promise<Received[]>((resolve) => {
      const look = () => (received.length >= count ? resolve(received.slice(0, count)) : waiters.push(look));
      look();
    });
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    // A refused handshake rejects `opened`, so the awaiting test fails with the socket's own
    // error. Once the socket is open, a later rejection has no effect.
    socket.once('error', reject);
  });
  return { socket, opened, next };
}

describe('a live call through the gateway', () => {
  it('carries "start" byte for byte and gets the session and the live state back', async () => {
    const call = openCall();
    await call.opened;
    const start = '{"type":"start","protocolVersion":1,"workerId":"w-1"}';
    call.socket.send(start);
    const answers = await call.next(2);
    expect(answers.map((answer) => JSON.parse(answer.data.toString('utf8')))).toEqual([
      { type: 'session', liveSessionId: 'live-session-1', resumeWindowMs: 20000 },
      { type: 'state', state: 'live' },
    ]);
    const arrived = await live.waitForFrame((frame) => !frame.binary);
    // The text is compared as sent, not parsed, so even a change of spacing or key order on the
    // way would fail.
    expect(arrived.data.toString('utf8')).toBe(start);
    expect(double.handshakes.at(-1)?.path).toBe('/@app/live/orgs/o1/workspaces/w1/threads/t1');
  });

  // The first frame is 1281 bytes: a leading 1, then `index * 7` cut to eight bits, so index 1
  // gives 7 and index 37 gives 259 - 256 = 3. Every byte value occurs, including ones that are not
  // valid UTF-8, so a detour through text would damage the frame and show.
  it.each([
    ['a microphone frame', Buffer.from(new Uint8Array(1281).map((_, index) => (index === 0 ? 1 : (index * 7) & 0xff)))],
    ['an avatar piece', Buffer.concat([Buffer.of(3), Buffer.from('moof bytes')])],
  ])('passes %s unchanged both ways', async (_name, frame) => {
    const call = openCall();
    await call.opened;
    call.socket.send(frame);
    const up = await live.waitForFrame((record) => record.binary);
    expect(up.data.equals(frame)).toBe(true);
    live.sendBinary(frame);
    const [down] = await call.next(1);
    expect(down!.binary && down!.data.equals(frame)).toBe(true);
  });

  it('streams the avatar fixture as tag-3 pieces cut at its fragments', async () => {
    const call = openCall();
    await call.opened;
    const fixture = await readFile(new URL('./avatar.mp4', import.meta.url));
    live.streamAvatar(fixture);
    const down = await call.next(7);
    expect(down.every((frame) => frame.binary && frame.data[0] === 3)).toBe(true);
    // With the leading tag byte taken off each piece, the pieces joined in order must give back
    // the whole file.
    expect(Buffer.concat(down.map((frame) => frame.data.subarray(1))).equals(fixture)).toBe(true);
    // Bytes 5 to 8 hold the box type: one tag byte, then four bytes of box size. The first piece
    // is skipped because it comes before the first cut.
    expect(down.slice(1).every((frame) => frame.data.toString('latin1', 5, 9) === 'moof')).toBe(true);
  });

  it("hands the page the service's close code and reason", async () => {
    const call = openCall('/bff/live/orgs/o1/guide');
    await call.opened;
    // Listening starts before the service is told to close, so the event cannot be missed.
    const closed = new Promise<[number, string]>((resolve) =>
      call.socket.once('close', (code, reason) => resolve([code, reason.toString()])),
    );
    call.socket.send('{"type":"start","protocolVersion":1,"workerId":"sorvan"}');
    await call.next(2);
    live.close(4000, 'bye');
    expect(await closed).toEqual([4000, 'bye']);
  });

  it('refuses the next sockets it was told to, then takes the following one', async () => {
    live.refuseNext(2, 503);
    const refused = (path: string) =>
      rawExchange(
        gateway.port,
        upgradeHead(gateway.port, path, { cookie: secretCookie(gateway), Origin: gateway.origin }),
        {
          tls: true,
        },
      );
    // The raw exchanges do not go through `openCall`, so the session has to be captured here.
    captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
    expect((await refused('/bff/live/orgs/o1/guide')).split('\r\n')[0]).toBe('HTTP/1.1 503 Service Unavailable');
    expect((await refused('/bff/live/orgs/o1/guide')).split('\r\n')[0]).toBe('HTTP/1.1 503 Service Unavailable');
    // The two refusals are used up by now, so this third upgrade must open.
    const call = openCall('/bff/live/orgs/o1/guide');
    await call.opened;
    call.socket.close();
  });

  it('refuses an upgrade to another path with 403', async () => {
    captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
    // Secret cookie and origin are the same as in the upgrades that succeed, which leaves the path
    // as the reason for the 403.
    const head = upgradeHead(gateway.port, '/bff/other', { cookie: secretCookie(gateway), Origin: gateway.origin });
    const answer = await rawExchange(gateway.port, head, { tls: true });
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 403 Forbidden');
  });
});

describe('the authorise request of a conversation call', () => {
  it.each([200, 401, 403, 500])('answers with the scripted status %i through the relay', async (status) => {
    live.authorizeStatus = status;
    captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
    const answer = await gatewayRequest(gateway, {
      path: '/bff/api/orgs/o1/workspaces/w1/threads/t%2F1/live/authorize',
    });
    expect(answer.status).toBe(status);
    // The `%2F` must arrive still encoded; decoded, it would split the thread id `t/1` into two
    // path segments.
    expect(live.authorizeRequests.at(-1)).toBe('/@app/api/orgs/o1/workspaces/w1/threads/t%2F1/live/authorize');
    // The `afterEach` hook does not touch this setting, so the test puts it back itself.
    live.authorizeStatus = 200;
  });

  it('answers late when told to', async () => {
    live.authorizeDelayMs = 300;
    captureSetCookies(['session=s1'], DOUBLE_DEPLOYMENT);
    const started = performance.now();
    const answer = await gatewayRequest(gateway, { path: '/bff/api/orgs/o1/workspaces/w1/threads/t1/live/authorize' });
    expect(answer.status).toBe(200);
    // The bound is 10 ms under the delay, since a timer and `performance.now()` need not agree to
    // the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    live.authorizeDelayMs = 0;
  });
});
