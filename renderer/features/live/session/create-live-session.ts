// The controller of live calls for one place in the app: it owns a call's socket, microphone,
// avatar player, bridges to the conversation, view state, devices and timers, and runs one call
// at a time. Late results are kept harmless by three guards: the run number of `start`, the
// microphone's request number, and the current socket (a socket no longer current changes
// nothing).
import type { AvatarPlayer } from '../video/avatar-player.js';
import { createAskAgentBridge, type AskAgentBridge } from '../bridge/ask-agent-bridge.js';
import { BRIDGE_TEXTS } from '../bridge/bridge-texts.js';
import {
  createClientActionRunner,
  type ClientActionHandler,
  type ClientActionRunner,
} from '../bridge/client-action-runner.js';
import { createThreadUpdates } from '../bridge/thread-updates.js';
import type { LiveThreadAdapter } from '../bridge/thread-adapter.js';
import { systemClock, type Cancel, type LiveClock } from '../clock.js';
import type { LivePlatform } from '../platform.js';
import { AVATAR_MEDIA_TAG, encodeMicFrame, readBinaryFrame } from '../protocol/frames.js';
import {
  encodeClientMessage,
  parseServerMessage,
  startMessage,
  type LiveClientMessage,
  type LiveServerMessage,
} from '../protocol/messages.js';
import {
  INITIAL_LIVE_VIEW,
  LIVE_CLOSE_REASONS,
  PAGE_CLOSE_CODE,
  errorView,
  isActivePhase,
  viewAfterClose,
  type LiveProblem,
  type LiveView,
} from '../protocol/view.js';
import { createLiveMic } from './live-mic.js';
import { liveReducer } from './live-reducer.js';
import { createLiveStore, type LiveStateReader } from './live-store.js';
import { createResume, type Resume } from './resume.js';
import { refreshQuietly, watchTranscript } from './transcript-watch.js';

export interface LiveSessionOptions extends LivePlatform {
  /** The call's socket address. */
  url: string;
  /** Sent in "start". */
  workerId: string;
  /** The conversation the call belongs to; none for the guide. */
  thread?: LiveThreadAdapter | undefined;
  clientActions?: ClientActionHandler | undefined;
  clock?: LiveClock;
}

export interface LiveSession extends LiveStateReader {
  /** Starts a call on the video element; call it from the person's click. Ignored while a call is active. */
  start(video: HTMLVideoElement): void;
  /** Ends the call, or abandons a start or a resume. */
  end(): void;
  interrupt(): void;
  toggleMute(): void;
  /** Settles once the device is in use, or the switch has failed. */
  selectMic(deviceId: string): Promise<void>;
  selectSpeaker(deviceId: string): Promise<void>;
  /** Ends a running call and releases all media; a call that is ending keeps its socket until it closes. */
  [Symbol.dispose](): void;
}

/**
 * Six minutes: the longest a call in "ending" keeps its socket while waiting for the server to
 * close it.
 */
export const CLOSE_AFTER_END_MS = 360_000;
const COUNTDOWN_TICK_MS = 1_000;
const SOCKET_OPEN = 1;
/** Replies held back while a resume waits for its "session"; everything else is dropped then. */
const HELD_REPLIES: ReadonlySet<LiveClientMessage['type']> = new Set([
  'askAgentResult',
  'askAgentDone',
  'clientActionResult',
]);
/**
 * Errors with these names while the microphone is opened are shown as "mic_denied"; other names
 * become "setup_failed".
 */
const MIC_START_REFUSALS = new Set([
  'NotAllowedError',
  'SecurityError',
  'NotFoundError',
  'NotReadableError',
  'OverconstrainedError',
]);

/**
 * Reads the name from any object that has one, not just from Error instances; a value without a
 * name gives a string that matches none of the names compared here.
 */
const nameOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover only part of its buffer, so offset and length are passed on. For a 10-byte
  // view at offset 4, the whole buffer would add bytes that are not part of the frame.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return undefined;
}

/**
 * A call runs from start through prepare (microphone, then player) and connect (bridges, then
 * socket). After that the socket's messages drive it through onText and onBinary, until afterClose
 * or fail settles the view and tears the parts down.
 */
export function createLiveSession(options: LiveSessionOptions): LiveSession {
  const { thread } = options;
  const clock = options.clock ?? systemClock;
  const store = createLiveStore();
  const view = () => store.current.view;
  const setView = (next: LiveView) => store.update({ view: next });

  let socket: WebSocket | null = null;
  // Null until the server's "session" message. A call that closes before then cannot be resumed;
  // onClose checks for this.
  let liveSessionId: string | null = null;
  let resumeWindowMs = 20_000;
  let resume: Resume | null = null;
  // Raised by start, by end while starting, and by dispose. prepare compares its own number after
  // each wait and drops what it opened when the number has moved on.
  let run = 0;
  let player: AvatarPlayer | null = null;
  let askAgent: AskAgentBridge | null = null;
  let stopThreadUpdates: (() => void) | null = null;
  let runner: ClientActionRunner | null = null;
  let stopPageHide: (() => void) | null = null;
  let stopTranscriptWatch: (() => void) | null = null;
  let cancelCountdown: Cancel | null = null;
  let cancelCloseAfterEnd: Cancel | null = null;

  const isOpen = () => socket !== null && socket.readyState === SOCKET_OPEN;

  /** Writes straight to the socket when it is open. */
  function write(message: LiveClientMessage): void {
    if (!isOpen()) return;
    try {
      socket!.send(encodeClientMessage(message));
    } catch {
      // A socket that fails on send is closing; its close event says what follows.
    }
  }

  /** The send the bridges use: during a resume it holds the replies back and drops the rest. */
  function send(message: LiveClientMessage): void {
    // While a resume runs, even an open socket has not yet been answered with "session", so
    // replies wait in the resume until sideEffect takes them out. Other messages, such as
    // "interrupt", are dropped.
    if (resume) {
      if (HELD_REPLIES.has(message.type)) resume.hold(message);
      return;
    }
    write(message);
  }

  const mic = createLiveMic(options, store, (frame) => {
    const { phase } = view();
    // In "reconnecting", sound flows only when no resume is under way; during a resume the new
    // socket may be open before its "session" has come.
    const streaming = phase === 'live' || (phase === 'reconnecting' && !resume);
    if (!streaming || store.current.muted || !isOpen()) return;
    try {
      socket!.send(encodeMicFrame(frame));
    } catch {
      // As above.
    }
  });

  // The socket is forgotten before it is closed, so its close event finds it no longer current and
  // does nothing. Whoever calls this must therefore settle the view and the teardown itself.
  function closeOwn(reason: string): void {
    const closing = socket;
    socket = null;
    closing?.close(PAGE_CLOSE_CODE, reason);
  }

  function stopCountdown(): void {
    cancelCountdown?.();
    cancelCountdown = null;
  }

  function armCloseAfterEnd(): void {
    // Both end() and the server's "end" may arm this; the first timer stands, so a second call
    // does not extend the wait.
    if (!socket || cancelCloseAfterEnd) return;
    cancelCloseAfterEnd = clock.after(CLOSE_AFTER_END_MS, () => {
      cancelCloseAfterEnd = null;
      closeOwn(LIVE_CLOSE_REASONS.ended);
      // closeOwn has silenced the socket's own close event, so the step that event would have led
      // to is called directly.
      afterClose(PAGE_CLOSE_CODE);
    });
  }

  function endResume(): void {
    resume?.[Symbol.dispose]();
    resume = null;
  }

  // Releases everything the call holds except the socket, the session id and the transcript watch.
  // Each handle is set to null once used, so a second call does not dispose of it twice. The
  // socket stays because a call that is ending, or one about to send "end", still needs it.
  function tearDown(): void {
    endResume();
    mic.stop();
    stopPageHide?.();
    stopPageHide = null;
    player?.[Symbol.dispose]();
    player = null;
    stopThreadUpdates?.();
    stopThreadUpdates = null;
    askAgent?.[Symbol.dispose]();
    askAgent = null;
    runner?.[Symbol.dispose]();
    runner = null;
    cancelCloseAfterEnd?.();
    cancelCloseAfterEnd = null;
    stopCountdown();
    store.update({ videoPlaying: false });
  }

  // Sets the error view and releases the parts but leaves the socket alone; a caller with an open
  // socket closes it separately.
  function fail(problem: LiveProblem): void {
    setView(errorView(view(), problem));
    tearDown();
  }

  function startTranscriptWatch(): void {
    if (!thread) return;
    // The earlier watch is stopped first so that two never run together. tearDown leaves the watch
    // alone, because afterClose starts it just before tearing down and it would otherwise stop at
    // once.
    stopTranscriptWatch?.();
    stopTranscriptWatch = watchTranscript(thread, clock);
  }

  function stopWatching(): void {
    stopTranscriptWatch?.();
    stopTranscriptWatch = null;
  }

  /** A socket is gone and no resume follows: the call settles into its view after the close. */
  function afterClose(code: number): void {
    // The phase has to be read before viewAfterClose replaces the view; only a call that was
    // already ending refreshes and watches the conversation.
    if (view().phase === 'ending' && thread) {
      refreshQuietly(thread);
      startTranscriptWatch();
    }
    setView(viewAfterClose(view(), code));
    tearDown();
  }

  function sideEffect(message: LiveServerMessage): void {
    switch (message.type) {
      case 'session': {
        liveSessionId = message.liveSessionId;
        resumeWindowMs = message.resumeWindowMs;
        // The held replies are taken out before endResume drops the resume that holds them, and
        // are sent only now that the server has confirmed the session.
        const replies = resume?.take() ?? [];
        endResume();
        for (const reply of replies) write(reply);
        return;
      }
      case 'interrupted':
        player?.duck();
        return;
      case 'streamRestart':
        player?.restart();
        return;
      case 'askAgent':
        // Without a conversation there is no bridge, so the request is answered here: first as
        // submitted, then as done with a fixed text, which completes the same call id.
        if (thread) askAgent?.handle(message.callId, message.request);
        else {
          send({ type: 'askAgentResult', callId: message.callId, status: 'submitted' });
          send({ type: 'askAgentDone', callId: message.callId, replySummary: BRIDGE_TEXTS.noChatAgent });
        }
        return;
      case 'askAgentCancelled':
        askAgent?.cancel(message.callId);
        return;
      case 'clientAction':
      case 'clientActionCancelled':
        runner?.handle(message);
        return;
      case 'countdown':
        // A second "countdown" replaces the running timer; two timers would take off two seconds
        // for each one that passes.
        stopCountdown();
        cancelCountdown = clock.every(COUNTDOWN_TICK_MS, () => {
          // The value is read afresh on each tick: from 3 it goes to 2, 1 and 0 and stays there.
          // The timer itself runs on until stopCountdown.
          const left = view().secondsLeft;
          if (left !== null && left > 0) setView({ ...view(), secondsLeft: left - 1 });
        });
        return;
      case 'end':
        // The microphone stops at once, but the socket stays open for later messages such as
        // "saved", up to the limit armed here.
        mic.stop();
        stopCountdown();
        armCloseAfterEnd();
        return;
      case 'saved':
        if (thread && message.thread) refreshQuietly(thread);
        if (message.threadPending) startTranscriptWatch();
        return;
      case 'error':
        tearDown();
        return;
      case 'state':
      case 'caption':
      case 'activity':
        return;
    }
  }

  function onText(frame: string): void {
    const message = parseServerMessage(frame);
    if (!message) return;
    // The side effect runs before the reducer, so it sees the view as it was before this message.
    // A frame that cannot be parsed changes nothing.
    sideEffect(message);
    setView(liveReducer(view(), message));
  }

  function onBinary(data: unknown): void {
    const bytes = bytesOf(data);
    const frame = bytes && readBinaryFrame(bytes);
    // Frames with another tag, unreadable data, and media that comes while there is no player are
    // dropped.
    if (frame?.tag === AVATAR_MEDIA_TAG) player?.append(frame.payload);
  }

  function onClose(code: number): void {
    // During a resume a close means that this attempt failed, so the next one is scheduled instead
    // of a second resume being started.
    if (resume) {
      resume.scheduleRetry();
      return;
    }
    const { phase } = view();
    // Only a call that has its session id and was live or reconnecting is resumed. A close while
    // connecting or ending falls through to afterClose.
    if (liveSessionId !== null && (phase === 'live' || phase === 'reconnecting')) {
      beginResume();
      return;
    }
    afterClose(code);
  }

  function openSocket(): void {
    // The id is sent only during a resume; a first connection starts without one.
    const resumeId = resume ? (liveSessionId ?? undefined) : undefined;
    const opened = options.openSocket(options.url);
    // Browsers deliver binary messages as Blob by default, which bytesOf does not accept, so
    // without this line all avatar media would be dropped.
    opened.binaryType = 'arraybuffer';
    socket = opened;
    opened.onopen = () => {
      if (socket !== opened) return;
      // The person ended the call while the socket was still opening. The "end" could not be sent
      // then, so the socket is closed here without ever sending "start".
      if (view().phase === 'ending') {
        closeOwn(LIVE_CLOSE_REASONS.ended);
        afterClose(PAGE_CLOSE_CODE);
        return;
      }
      write(startMessage(options.workerId, resumeId));
    };
    opened.onmessage = (event: MessageEvent) => {
      if (socket !== opened) return;
      if (typeof event.data === 'string') onText(event.data);
      else onBinary(event.data);
    };
    opened.onclose = (event: CloseEvent) => {
      if (socket !== opened) return;
      // Cleared before onClose runs, so the steps that follow do not take the closed socket for a
      // usable one.
      socket = null;
      onClose(event.code);
    };
    // A socket error is followed by its close.
    opened.onerror = () => undefined;
  }

  function beginResume(): void {
    setView({ ...view(), phase: 'reconnecting', userSpeaking: false });
    resume = createResume({
      clock,
      windowMs: resumeWindowMs,
      watchOnline: options.watchOnline,
      open: openSocket,
      isOpen,
      retryNow: () => {
        // The old attempt is closed as no longer current, so its close event does not schedule
        // another retry beside the socket opened next.
        if (socket) closeOwn(LIVE_CLOSE_REASONS.retrying);
        openSocket();
      },
      expire: () => abandonResume(LIVE_CLOSE_REASONS.resumeWindowPassed),
    });
  }

  /** The resume is given up: "end" on an open socket, the socket closed, the call dropped. */
  function abandonResume(reason: string): void {
    // This uses write because send would drop "end" while the resume is set. It must also come
    // before closeOwn, after which there is no socket to write to.
    write({ type: 'end' });
    closeOwn(reason);
    fail('dropped');
  }

  function connect(): void {
    // The runner and bridges are made before the socket opens, so the first server message already
    // finds them.
    runner = createClientActionRunner({ handler: options.clientActions, send });
    if (thread) {
      const bridge = createAskAgentBridge({ thread, send, clock });
      askAgent = bridge;
      stopThreadUpdates = createThreadUpdates({ thread, send, reportedByBridge: () => bridge.isWaiting(), clock });
    }
    setView({ ...view(), phase: 'connecting' });
    stopPageHide = options.watchPageHide(() => session.end());
    openSocket();
  }

  async function prepare(video: HTMLVideoElement, myRun: number): Promise<void> {
    const stale = () => myRun !== run;
    // This runs before the first await, still inside the person's click, because browsers tie
    // sound and playback to a user gesture.
    const { micContext } = options.primeMedia(video);
    mic.remember(video);
    let opened: Awaited<ReturnType<typeof mic.openAtStart>>;
    try {
      opened = await mic.openAtStart(micContext);
    } catch (error) {
      // No capture came of this context, so it is closed here, and a failure to close it is
      // ignored.
      micContext?.close().catch(() => undefined);
      if (!stale()) fail(MIC_START_REFUSALS.has(nameOf(error)) ? 'mic_denied' : 'setup_failed');
      return;
    }
    if (stale()) {
      // The microphone has not adopted this capture yet, so mic.stop() would not reach it and the
      // device would stay in use.
      opened.capture.stop();
      return;
    }
    mic.adopt(opened.capture, opened.request);
    // Not awaited, so a slow or failing speaker does not hold up the player and the connection.
    void mic.useStoredSpeaker();
    let created: AvatarPlayer;
    try {
      created = await options.createPlayer(video, {
        onPlaying: () => {
          // Until the player is assigned below, "player" is null and "created" undefined, so early
          // callbacks are ignored; so are those of a player already torn down.
          if (player === created) store.update({ videoPlaying: true });
        },
        onError: () => {
          if (player !== created) return;
          // fail ends any resume and leaves the socket open, so "end" can still be written before
          // the close.
          fail('unsupported');
          write({ type: 'end' });
          closeOwn(LIVE_CLOSE_REASONS.playbackFailed);
        },
      });
    } catch (error) {
      if (!stale()) fail(nameOf(error) === 'LiveSetupTimeoutError' ? 'setup_failed' : 'unsupported');
      return;
    }
    if (stale()) {
      // tearDown cannot reach a player that was never assigned, so a stale run disposes of its
      // own.
      created[Symbol.dispose]();
      return;
    }
    player = created;
    connect();
  }

  const session: LiveSession = {
    get current() {
      return store.current;
    },
    subscribe: store.subscribe,
    start(video) {
      if (isActivePhase(view().phase)) return;
      // Drops a socket left over from the previous call, so that its late messages cannot change
      // the new one.
      closeOwn(LIVE_CLOSE_REASONS.restarted);
      tearDown();
      liveSessionId = null;
      resumeWindowMs = 20_000;
      stopWatching();
      // Raised before prepare gets the number, which makes any earlier prepare that is still
      // waiting stale.
      run += 1;
      store.update({ view: { ...INITIAL_LIVE_VIEW, phase: 'starting' }, muted: false });
      if (!options.isMediaSupported()) {
        fail('unsupported');
        return;
      }
      void prepare(video, run);
    },
    end() {
      const { phase } = view();
      if (phase === 'starting') {
        // There is no socket yet, only a waiting prepare. The new number makes it give up, and the
        // view returns to its initial state without an error.
        run += 1;
        tearDown();
        setView(INITIAL_LIVE_VIEW);
        return;
      }
      if (resume) {
        abandonResume(LIVE_CLOSE_REASONS.ended);
        return;
      }
      // A second end() while already ending is ignored, so "end" is not sent twice.
      if (!socket || phase === 'ending') return;
      send({ type: 'end' });
      mic.stop();
      setView({ ...view(), phase: 'ending', userSpeaking: false, secondsLeft: null });
      stopCountdown();
      armCloseAfterEnd();
    },
    interrupt() {
      // The avatar is ducked right away, without waiting for the server's "interrupted".
      player?.duck();
      send({ type: 'interrupt' });
    },
    toggleMute() {
      // Muting only holds frames back from the socket; the capture runs on, so the level and
      // silence stay up to date.
      store.update({ muted: !store.current.muted });
    },
    selectMic: (deviceId) => mic.selectMic(deviceId),
    selectSpeaker: (deviceId) => mic.selectSpeaker(deviceId),
    [Symbol.dispose]() {
      run += 1;
      const { phase } = view();
      // "end" goes out before the teardown and only on an open socket. A call already ending has
      // sent or received it.
      if ((phase === 'connecting' || phase === 'live' || phase === 'reconnecting') && isOpen()) write({ type: 'end' });
      tearDown();
      // tearDown has just cancelled the close timer, so a call that is ending needs it armed
      // again; otherwise its socket would have no time limit.
      if (phase === 'ending' && socket) armCloseAfterEnd();
      else closeOwn(LIVE_CLOSE_REASONS.pageClosed);
    },
  };
  return session;
}
