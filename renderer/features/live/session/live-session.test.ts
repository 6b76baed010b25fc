// @vitest-environment node
// The controller of a call against the double's live-call service over real sockets (the `ws`
// client stands in for the page's WebSocket), with the fake microphone and player and the
// test's own clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { LiveCallDouble } from '../../../../test/service-double/liveCallDouble.js';
import { ServiceDouble } from '../../../../test/service-double/serviceDouble.js';
import type { ScreenResult } from '../../../models/screen-context.js';
import { BRIDGE_TEXTS } from '../bridge/bridge-texts.js';
import type { ClientActionHandler } from '../bridge/client-action-runner.js';
import { createFakeLivePlatform, DEFAULT_MIC, pcmFrame } from '../testing/fake-live-platform.js';
import { createFakeThread, type FakeThread } from '../testing/fake-thread.js';
import { createManualClock, settle } from '../testing/manual-clock.js';
import { CLOSE_AFTER_END_MS, createLiveSession, type LiveSession } from './create-live-session.js';
import { MIC_STOPPED_NOTICE } from './live-mic.js';
import { patient } from '../../../../test/support/patience.js';

const VIDEO = {} as HTMLVideoElement;
const LOUD = pcmFrame(8_000);
const SILENT = pcmFrame(0);
/**
 * The sockets are real, so their events take real time that the manual clock does not control.
 * Each wait on the network therefore polls with this timeout.
 */
const WAIT = { timeout: patient(15_000) };

let double: ServiceDouble;
let live: LiveCallDouble;
const sessions: LiveSession[] = [];

beforeEach(async () => {
  double = await ServiceDouble.start();
  live = double.switchOnLiveCalls();
  live.liveSessionId = 's1';
});

afterEach(async () => {
  // splice(0) empties the shared list while handing its sessions to the loop, so the next test
  // starts with none. The sessions go before the service they talk to is closed.
  for (const session of sessions.splice(0)) session[Symbol.dispose]();
  await double.close();
});

interface CallOptions {
  thread?: FakeThread;
  clientActions?: ClientActionHandler;
  speakers?: boolean;
  /** Called right after each socket is made, before it opens. */
  onSocket?: (session: LiveSession) => void;
}

/**
 * Builds a controller on fake devices and a manual clock, but does not start it. The socket
 * factory runs for each connection, so sockets[0] is the first one and each resume or restart adds
 * the next, matching the socket numbers the service double records.
 */
function call(options: CallOptions = {}) {
  const clock = createManualClock();
  const sockets: WebSocket[] = [];
  const { platform, fake } = createFakeLivePlatform((url) => {
    const socket = new WebSocket(url, { headers: { cookie: 'session=double' } });
    sockets.push(socket);
    // When onSocket is given, this reads the session constant declared further down. That works
    // because a socket is made only after start, when createLiveSession has already returned.
    options.onSocket?.(session);
    return socket as unknown as globalThis.WebSocket;
  }, options.speakers);
  const session: LiveSession = createLiveSession({
    ...platform,
    url: `${double.origin.replace(/^http/, 'ws')}/@app/live/orgs/o1/guide`,
    workerId: 'sorvan',
    thread: options.thread,
    clientActions: options.clientActions,
    clock,
  });
  sessions.push(session);
  const state = () => session.current;
  const phase = () => session.current.view.phase;
  // The JSON messages the service received, in order of arrival: those of one socket when its
  // number is given, otherwise those of all sockets. Binary frames are left out because they are
  // not JSON.
  const texts = (socket?: number) =>
    live.frames
      .filter((frame) => !frame.binary && (socket === undefined || frame.socket === socket))
      .map((frame) => JSON.parse(frame.data.toString('utf8')) as Record<string, unknown>);
  const binaries = () => live.frames.filter((frame) => frame.binary);
  /** Waits until the newest socket has closed and the controller has heard it. */
  const socketClosed = async () => {
    // With no socket made yet the state is undefined, so the poll would run into its timeout
    // instead of passing by mistake.
    await expect.poll(() => sockets.at(-1)?.readyState, WAIT).toBe(WebSocket.CLOSED);
    await settle();
  };
  return { clock, fake, session, sockets, state, phase, texts, binaries, socketClosed };
}

type Call = ReturnType<typeof call>;

/**
 * Relies on the double answering "start" by itself. A test that sets startAnswer to 'nothing' must
 * do so after this call, or send the answers on its own.
 */
async function startLive(c: Call): Promise<void> {
  c.session.start(VIDEO);
  await expect.poll(c.phase, WAIT).toBe('live');
}

/** Sends a caption after `message`, so that once it shows, the message has been read. */
async function sendAndSync(c: Call, message: Record<string, unknown>, mark: string): Promise<void> {
  // Messages on one socket arrive in order. The caption is final, so the reducer replaces the
  // avatar's text with exactly the mark. Each use needs a mark that is not already showing, or the
  // poll would pass before the message was read.
  live.send(message);
  live.send({ type: 'caption', speaker: 'avatar', text: mark, final: true });
  await expect.poll(() => c.state().view.avatarCaption, WAIT).toBe(mark);
}

describe('a live call against the live-call service', () => {
  it('opens with "start" and streams microphone audio only once live and while not muted', async () => {
    // The double stays quiet after "start", so the test decides when "session" and "state" arrive
    // and can try the microphone before the call is live.
    live.startAnswer = 'nothing';
    const c = call();
    c.session.start(VIDEO);
    await live.waitForFrame((frame) => !frame.binary);
    // This frame comes before the call is live and must be dropped, not queued: no binary frame
    // may have arrived even once the phase is 'live'.
    c.fake.mic()!.frame(LOUD);
    const first = live.frames[0]!.data.toString('utf8');
    expect(JSON.parse(first)).toEqual({ type: 'start', protocolVersion: 1, workerId: 'sorvan' });
    expect(first).not.toMatch(/\s/);
    live.send({ type: 'session', liveSessionId: 's1', resumeWindowMs: 20_000 });
    // Counted just before the service says 'live', so the first audio frame must have an index at
    // or after this number.
    const beforeLive = live.frames.length;
    live.send({ type: 'state', state: 'live' });
    await expect.poll(c.phase, WAIT).toBe('live');
    expect(c.binaries()).toEqual([]);

    c.fake.mic()!.frame(LOUD);
    const audio = await live.waitForFrame((frame) => frame.binary);
    expect(live.frames.indexOf(audio)).toBeGreaterThanOrEqual(beforeLive);
    // The length and first byte of an audio message are pinned together: one leading byte of value
    // 1, then 1,280 more bytes.
    expect([audio.data.byteLength, audio.data[0]]).toEqual([1281, 1]);

    // Muting stops the sending, not the metering: the level still falls over three silent frames
    // and rises again with a loud one.
    c.session.toggleMute();
    const level = c.state().micLevel;
    for (let frame = 0; frame < 3; frame += 1) c.fake.mic()!.frame(SILENT);
    expect(c.state().micLevel).toBeLessThan(level);
    c.fake.mic()!.frame(LOUD);
    expect(c.state().micLevel).toBeGreaterThan(0.5);
    // The interrupt also serves as a marker. It goes out after the muted frames on the same
    // socket, so once it has arrived, any audio sent while muted would have arrived too, and a
    // count of one proves there was none.
    c.session.interrupt();
    await live.waitForFrame((frame) => !frame.binary && frame.data.toString('utf8') === '{"type":"interrupt"}');
    expect(c.binaries()).toHaveLength(1);
  });

  it('resumes a dropped call with sockets after 500, 1,000, 2,000, 4,000 and 4,000 ms', async () => {
    const c = call();
    await startLive(c);
    // Set only after the call is live, so that no resumed socket gets its session confirmed. The
    // attempts therefore keep counting and the delays keep growing.
    live.startAnswer = 'nothing';
    live.terminateAll();
    await c.socketClosed();
    expect(c.phase()).toBe('reconnecting');
    // The delay is 500 ms times 2 to the power of the attempts so far, capped at 4,000. The fifth
    // would be 500 × 16 = 8,000 and is cut to 4,000.
    for (const [attempt, delay] of [500, 1_000, 2_000, 4_000, 4_000].entries()) {
      // Stopping one millisecond short and then adding it pins the exact delay. In the first round
      // there is still one socket after 499 ms, and two after 500.
      await c.clock.advance(delay - 1);
      expect(c.sockets).toHaveLength(attempt + 1);
      await c.clock.advance(1);
      expect(c.sockets).toHaveLength(attempt + 2);
      await live.waitForFrame((frame) => frame.socket === attempt + 1);
      expect(c.texts(attempt + 1)).toEqual([
        { type: 'start', protocolVersion: 1, workerId: 'sorvan', resumeLiveSessionId: 's1' },
      ]);
      // Dropping the new socket as well is what schedules the next attempt, so the round ends
      // where the following one begins.
      live.terminateAll();
      await c.socketClosed();
      expect(c.phase()).toBe('reconnecting');
    }
  });

  it('gives up when the resume window passes: "end", close "resume window passed", error "dropped"', async () => {
    live.resumeWindowMs = 3_000;
    const c = call();
    await startLive(c);
    live.startAnswer = 'nothing';
    live.terminateAll();
    await c.socketClosed();
    // The first retry takes 500 ms of the 3,000 ms window, leaving socket 1 open but unconfirmed.
    // The 2,500 ms below use up the rest, so the window passes while a socket exists that can
    // still carry "end" and the close reason.
    await c.clock.advance(500);
    await live.waitForFrame((frame) => frame.socket === 1);
    await c.clock.advance(2_500);
    await expect
      .poll(() => live.closes.find((close) => close.socket === 1), WAIT)
      .toEqual({
        socket: 1,
        code: 1000,
        reason: 'resume window passed',
      });
    expect(c.texts(1).at(-1)).toEqual({ type: 'end' });
    expect(c.state().view).toMatchObject({ phase: 'error', problem: 'dropped' });
  });

  it('holds a reply made during a resume until the new "session", and drops an interrupt', async () => {
    let answer!: (result: ScreenResult) => void;
    // The handler returns a promise that stays open and hands its resolver to the test, so the
    // reply can be given at a chosen moment, here while the connection is down.
    const c = call({ clientActions: () => new Promise((resolve) => (answer = resolve)) });
    await startLive(c);
    live.send({ type: 'clientAction', callId: 'c1', name: 'read_screen', args: {} });
    await expect.poll(() => typeof answer, WAIT).toBe('function');
    live.terminateAll();
    await c.socketClosed();
    // The reply and the interrupt are both made with no socket open. The reply has to be kept,
    // because the service is waiting for that callId; the interrupt is dropped.
    answer({ ok: true, message: 'Page: home' });
    c.session.interrupt();
    await settle();
    // Opens socket 1. The double answers "start" as usual here, and its "session" releases the
    // held reply, so the reply must come second, after "start".
    await c.clock.advance(500);
    await expect.poll(() => c.texts(1).length, WAIT).toBe(2);
    expect(c.texts(1)).toEqual([
      { type: 'start', protocolVersion: 1, workerId: 'sorvan', resumeLiveSessionId: 's1' },
      { type: 'clientActionResult', callId: 'c1', ok: true, message: 'Page: home' },
    ]);
    expect(c.texts().some((message) => message.type === 'interrupt')).toBe(false);
  });

  it('ends: "end" goes out, audio stops, and "saved" refreshes the transcript once', async () => {
    const thread = createFakeThread();
    const c = call({ thread });
    await startLive(c);
    const mic = c.fake.mic()!;
    mic.frame(LOUD);
    await live.waitForFrame((frame) => frame.binary);
    c.session.end();
    expect(c.phase()).toBe('ending');
    // Sound made after End must not go out. If it did, the service would count two binary frames
    // at the end of the test instead of one.
    mic.frame(LOUD);
    await live.waitForFrame((frame) => frame.data.toString('utf8') === '{"type":"end"}');
    // By the time 'bye' shows, "saved" has been handled, so the refresh count can be checked
    // without guessing how long to wait.
    await sendAndSync(c, { type: 'saved', thread: true }, 'bye');
    await settle();
    expect(c.state().view).toMatchObject({ phase: 'ended', saved: 'saved' });
    expect(thread.refreshes).toBe(1);
    expect(c.binaries()).toHaveLength(1);
    expect(mic.stopped).toBe(true);
  });

  it('closes the socket itself 360,000 ms after End without a service close, and can start again', async () => {
    const thread = createFakeThread();
    const c = call({ thread });
    await startLive(c);
    c.session.end();
    // At 359,999 ms the call is still ending; the next millisecond closes the socket from this
    // side.
    await c.clock.advance(CLOSE_AFTER_END_MS - 1);
    expect(c.phase()).toBe('ending');
    await c.clock.advance(1);
    await expect.poll(() => live.closes, WAIT).toEqual([{ socket: 0, code: 1000, reason: 'ended' }]);
    expect(c.phase()).toBe('ended');
    // The transcript is refreshed even though no "saved" ever came.
    expect(thread.refreshes).toBe(1);
    expect(c.fake.players[0]!.destroyed).toBe(true);
    await startLive(c);
    // The second call's "start" carries no resumeLiveSessionId: a call that has ended is not
    // resumed, and the next one begins anew.
    expect(c.texts(1)).toEqual([{ type: 'start', protocolVersion: 1, workerId: 'sorvan' }]);
  });

  it('closes a socket that opens after End with "ended", sends no start, and ends "ended"', async () => {
    // The microtask runs once the current synchronous code has finished, but before a real socket
    // can open, since that needs network events. End thus always falls while the socket is still
    // connecting.
    const c = call({ onSocket: (session) => queueMicrotask(() => session.end()) });
    c.session.start(VIDEO);
    await expect.poll(() => live.closes, WAIT).toEqual([{ socket: 0, code: 1000, reason: 'ended' }]);
    await expect.poll(c.phase, WAIT).toBe('ended');
    expect(live.frames).toEqual([]);
  });

  it('answers a request for the chat agent in a guide call', async () => {
    const c = call();
    await startLive(c);
    live.send({ type: 'askAgent', callId: 'a1', request: 'Book the room' });
    // Three messages are "start" and the two answers. This call has no thread, so the request is
    // acknowledged and then finished at once with the text for a missing chat agent.
    await expect.poll(() => c.texts(0).length, WAIT).toBe(3);
    expect(c.texts(0).slice(1)).toEqual([
      { type: 'askAgentResult', callId: 'a1', status: 'submitted' },
      { type: 'askAgentDone', callId: 'a1', replySummary: BRIDGE_TEXTS.noChatAgent },
    ]);
  });
});

describe('devices and state edges of a call', () => {
  it('starts on the default microphone when the stored one is gone', async () => {
    const c = call();
    // No device in the fake's list has this id. A missing microphone falls back to the default
    // without reporting a problem, unlike a refused one in the next test.
    c.fake.micPreference.value = 'gone';
    await startLive(c);
    expect(c.state().view.problem).toBeNull();
    expect(c.state().micDeviceId).toBe(DEFAULT_MIC.deviceId);
  });

  it('fails with "mic_denied" when the stored microphone is refused', async () => {
    const c = call();
    c.fake.mics.push({ deviceId: 'usb', label: 'USB microphone' });
    c.fake.micPreference.value = 'usb';
    c.fake.refusals.set('usb', 'NotAllowedError');
    c.session.start(VIDEO);
    await expect.poll(c.phase, WAIT).toBe('error');
    expect(c.state().view.problem).toBe('mic_denied');
    // No socket was made, so the refusal ended the start before any connection to the service.
    expect(c.sockets).toEqual([]);
  });

  it('switches to the default microphone when the open one is unplugged, and says so when none is left', async () => {
    const c = call();
    c.fake.mics.push({ deviceId: 'usb', label: 'USB microphone' });
    c.fake.micPreference.value = 'usb';
    await startLive(c);
    const usb = c.fake.mic()!;
    expect(usb.deviceId).toBe('usb');
    // The list changes before the unplug event, so the device is already gone from it when the
    // controller looks for a replacement.
    c.fake.mics = [DEFAULT_MIC];
    usb.unplug();
    await expect.poll(() => c.state().micDeviceId, WAIT).toBe(DEFAULT_MIC.deviceId);
    expect(usb.stopped).toBe(true);

    // With no microphone left the call goes on: the user gets a notice, and the phase stays 'live'
    // so that the avatar can still be heard.
    c.fake.mics = [];
    c.fake.mic()!.unplug();
    await expect.poll(() => c.state().deviceNotice, WAIT).toBe(MIC_STOPPED_NOTICE);
    expect(c.phase()).toBe('live');
  });

  it('marks the microphone silent at the 75th silent frame and clears it at the next sound', async () => {
    const c = call();
    await startLive(c);
    const mic = c.fake.mic()!;
    // 74 silent frames are one short of the limit. The 75th sets the mark, and a single loud frame
    // clears it.
    for (let frame = 0; frame < 74; frame += 1) mic.frame(SILENT);
    expect(c.state().micSilent).toBe(false);
    mic.frame(SILENT);
    expect(c.state().micSilent).toBe(true);
    mic.frame(LOUD);
    expect(c.state().micSilent).toBe(false);
  });

  it('stores the speaker already selected and applies nothing', async () => {
    const c = call({ speakers: true });
    c.fake.speakerList = [{ deviceId: 'spk1', label: 'Headphones' }];
    c.fake.speakerPreference.value = 'spk1';
    await startLive(c);
    await expect.poll(() => c.state().speakerDeviceId, WAIT).toBe('spk1');
    void c.session.selectSpeaker('spk1');
    await settle();
    // The one save comes from selecting the speaker; the one application comes from the start of
    // the call. A second entry in appliedSpeakers would mean that the speaker in use had been
    // applied again.
    expect(c.fake.speakerPreference.saves).toEqual(['spk1']);
    expect(c.fake.appliedSpeakers).toEqual(['spk1']);
  });

  it('ignores "state" "live" while ending', async () => {
    const c = call();
    await startLive(c);
    c.session.end();
    // Without the caption behind it, the check could pass simply because the "state" message had
    // not been read yet.
    await sendAndSync(c, { type: 'state', state: 'live' }, 'still ending');
    expect(c.phase()).toBe('ending');
  });

  it('keeps an error through "saved" and records the outcome', async () => {
    const c = call();
    await startLive(c);
    await sendAndSync(c, { type: 'error', code: 'capacity' }, 'after the error');
    // The socket is still read after an error, so the outcome of saving reaches the view while the
    // phase and the problem stay as they were.
    await sendAndSync(c, { type: 'saved', threadPending: true }, 'saved');
    expect(c.state().view).toMatchObject({ phase: 'error', problem: 'capacity', saved: 'saved_thread_pending' });
  });

  it('keeps an ending call\'s socket after dispose until 360,000 ms pass, and a late "saved" still refreshes', async () => {
    const thread = createFakeThread();
    const c = call({ thread });
    await startLive(c);
    c.session.end();
    // Disposing an ending call must leave its socket open, or the service's "saved" would be lost.
    // The clean-up after each test disposes this session once more, so a second dispose has to be
    // harmless.
    c.session[Symbol.dispose]();
    expect(c.sockets[0]!.readyState).toBe(WebSocket.OPEN);
    live.send({ type: 'saved', thread: true });
    await expect.poll(() => thread.refreshes, WAIT).toBe(1);
    // No close came from the service, so the timer set by End still has to run after dispose and
    // close the socket.
    await c.clock.advance(CLOSE_AFTER_END_MS);
    await expect.poll(() => live.closes, WAIT).toEqual([{ socket: 0, code: 1000, reason: 'ended' }]);
  });
});
