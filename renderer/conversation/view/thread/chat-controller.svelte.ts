// The state of one conversation view that is not drawing: the send routine and the launcher's
// first message, pinning to the newest message and the "Latest" button, the saved scroll position,
// the dismissed error, Escape and the re-run on open. One controller serves one thread.
import { clipText } from '../../../foundation/analytics/analytics.js';
import { followsEnd } from '../../../foundation/list/end-follow.js';
import type { ScrollGeometry } from '../../model/ui-state/view-state.js';
import type { ThreadSessionEntry } from '../../engine/pool/thread-session-pool.js';
import type { UploadFile } from '../../model/uploads/upload-attachment.js';
import type { ChatMessage } from '../../model/messages/chat-message.js';
import { transcriptKey } from '../../model/messages/groups.js';
import {
  readChatScroll,
  scrollAnchorOf,
  scrollFlags,
  scrollToAnchor,
  writeChatScroll,
  type StoredScroll,
} from './chat-scroll.js';
import { escapeAction } from './chat-keyboard.js';
import { keptDismissal, shownError } from './dismissed-error.js';
import { createFrameCoalescer, type FrameSource } from './frame-coalescer.js';
import { onlyTailTextGrew, snapshotOf, type SessionSnapshot } from './stream-tail.js';
import { TurnWindow, type IdleSource } from './turn-window.svelte.js';

export interface LauncherMessage {
  readonly message: string;
  readonly files?: readonly UploadFile[];
}

export interface ChatControllerOptions {
  entry: ThreadSessionEntry;
  threadId: string;
  handoff: LauncherMessage | null;
  rerunMarked: boolean;
  /** `userMessageEntered` with the view's ids and the trimmed text's figures. */
  trackMessage(properties: { message: string; messageLength: number }): void;
  /** Runs after the next render (the view passes Svelte's `tick`). */
  afterRender(run: () => void): void;
  focusComposer(): void;
  /** The frames the view's updates are coalesced to (the page's animation frames when left out). */
  frames?: FrameSource;
  /** When the older turns of a long conversation are painted (the page's idle time when left out). */
  idle?: IdleSource;
}

/**
 * Takes the newest form of a streaming message whose text alone grew and draws it straight into
 * the page; answers false when the change needs the view drawn again.
 */
export type TailListener = (message: ChatMessage) => boolean;

export interface SendOptions {
  track?: boolean;
  userSubmit?: boolean;
}

export class ChatController {
  /**
   * Grows once with every change of the session or its engine but a streamed delta; getters read
   * it so the view follows them.
   */
  version = $state(0);
  /**
   * The last message as the view last drew it: a streamed delta moves only this, and only when
   * no tail listener drew the delta itself.
   */
  tail = $state.raw<ChatMessage | undefined>(undefined);
  pinned = $state(true);
  showJump = $state(false);
  revision = $state(0);
  dismissedError = $state<string | null>(null);
  filesStaged = $state(true);
  #firstMessage: string;
  #firstMessageSent: boolean;
  #rerunPending: boolean;
  #lastScroll: StoredScroll | undefined;
  #restoreDone = false;
  #viewport: (ScrollGeometry & { scrollTop: number }) | undefined;
  /** The last message as the view's turns hold it, since the last full change. */
  #tailBase: ChatMessage | undefined;
  /** The last message as it is now, drawn or not. */
  #latest: ChatMessage | undefined;
  readonly #tailListeners = new Set<{ message: ChatMessage; listener: TailListener }>();
  #seen: SessionSnapshot | undefined;
  #transcriptKey: string | undefined;
  readonly #options: ChatControllerOptions;
  /** The turns painted so far; a long conversation paints its newest first. */
  readonly turnWindow: TurnWindow;

  constructor(options: ChatControllerOptions) {
    this.#options = options;
    this.turnWindow = new TurnWindow(options.idle, () => this.#keepPlaceAsTurnsJoin());
    this.#firstMessage = options.handoff?.message.trim() ?? '';
    this.#firstMessageSent = this.#firstMessage === '';
    this.filesStaged = !options.handoff?.files?.length;
    this.#rerunPending = options.rerunMarked;
  }

  get entry(): ThreadSessionEntry {
    void this.version;
    return this.#options.entry;
  }

  get session() {
    return this.entry.thread;
  }

  get engine() {
    return this.entry.thread.engine;
  }

  /**
   * Follows the session, whose changes include its engine's, until the returned function is called.
   * A burst of changes (a streamed answer's deltas) moves the view on at most once a frame.
   */
  follow(): () => void {
    this.#seen = undefined;
    this.#moveOn();
    const coalescer = createFrameCoalescer(() => this.#moveOn(), this.#options.frames);
    // The dismissal follows every change: an error that cleared between two frames shows again.
    const stop = this.#options.entry.thread.subscribe(() => {
      this.#keepDismissal();
      coalescer.schedule();
    });
    return () => {
      stop();
      coalescer[Symbol.dispose]();
      this.#tailListeners.clear();
    };
  }

  /**
   * Hands the newer forms of `message`, as the view's turns hold it, to `listener` while it is the
   * last message and only its text grows, in place of a render of the view; until the returned
   * function is called or the view stops following.
   */
  followTail(message: ChatMessage, listener: TailListener): () => void {
    const entry = { message, listener };
    this.#tailListeners.add(entry);
    return () => this.#tailListeners.delete(entry);
  }

  /**
   * Whether the view's turns hold `message` as the last message: the form of the last full change,
   * or a later form of it (with its id) that the turns read when they were drawn after that change.
   */
  #isTail(message: ChatMessage): boolean {
    const base = this.#tailBase;
    return message === base || (base?.id !== undefined && message.id === base.id);
  }

  /** Whether the listeners of the last message drew its newer form themselves; every one must. */
  #drawnByListeners(last: ChatMessage): boolean {
    const listeners = [...this.#tailListeners].filter((entry) => this.#isTail(entry.message));
    let drawn = listeners.length > 0;
    for (const { listener } of listeners) drawn = listener(last) && drawn;
    return drawn;
  }

  /** Moves the view on to the session as it is: the tail alone when only its text grew. */
  #moveOn(): void {
    const { thread } = this.#options.entry;
    const seen = snapshotOf(thread, thread.engine);
    const textOnly = this.#seen !== undefined && onlyTailTextGrew(this.#seen, seen);
    this.#seen = seen;
    const last = seen.messages.at(-1);
    if (!textOnly) this.#tailBase = last;
    this.#latest = last;
    if (!textOnly || !this.#drawnByListeners(last!)) this.tail = last;
    if (!textOnly) this.version += 1;
    const key = transcriptKey(seen.messages, thread.engine.isLoading);
    if (key !== this.#transcriptKey) {
      this.#transcriptKey = key;
      // Grown text changes only the turns' size, which the transcript's hold at its end follows
      // once the frame is laid out; taking the view there now would lay it out once more.
      this.transcriptChanged({ followedByTurns: textOnly });
    }
  }

  /** A message of the view's turns as it is now (the streaming one with its newest text). */
  current(message: ChatMessage): ChatMessage {
    void this.version;
    if (!this.#isTail(message)) return message;
    void this.tail;
    return this.#latest ?? message;
  }

  #keepDismissal(): void {
    const kept = keptDismissal(this.#options.entry.thread.engine.error, this.dismissedError);
    if (kept !== this.dismissedError) this.dismissedError = kept;
  }

  /** The engine error unless the person closed that same error. */
  get error(): string | undefined {
    return shownError(this.engine.error, this.dismissedError);
  }

  dismissError(): void {
    this.dismissedError = this.engine.error ?? null;
  }

  /**
   * Submits the text; a text the engine did not take goes back to an empty composer. The view pins
   * and follows the message at once: the submit answers only once the turn it starts has ended.
   */
  async send(text: string, options: SendOptions = {}): Promise<void> {
    const { track = true, userSubmit = true } = options;
    this.pinToLatest();
    this.#options.focusComposer();
    const outcome = await this.engine.submit(text);
    if (outcome === 'sent') {
      const trimmed = text.trim();
      if (track && trimmed !== '')
        this.#options.trackMessage({ message: clipText(text), messageLength: trimmed.length });
      if (userSubmit) this.entry.noteUserSubmit();
    } else if (this.engine.composer.trim() === '') {
      this.engine.composer = text;
    }
  }

  /** The composer's send: the composer's text, when the engine takes a message now. */
  sendComposer(): Promise<void> | undefined {
    if (!this.engine.canSend && !this.engine.canBargeIn) return undefined;
    return this.send(this.engine.composer);
  }

  /** Stages the launcher's files once; the first message waits for it. */
  async stageLauncherFiles(): Promise<void> {
    const files = this.#options.handoff?.files;
    if (!files?.length) return;
    try {
      await this.session.stageLauncherAttachments(files);
    } catch {
      // the first message goes without the files
    } finally {
      this.filesStaged = true;
    }
  }

  /** Sends the launcher's message once, when its files are staged, the thread hydrated and no upload runs. */
  sendFirstMessageWhenReady(): void {
    if (this.#firstMessageSent || !this.filesStaged) return;
    if (this.engine.threadHydrating || this.engine.uploading) return;
    this.#firstMessageSent = true;
    this.pin();
    void this.send(this.#firstMessage, { track: true, userSubmit: false });
  }

  /** Runs the re-run mark once, when the gate is on and the thread hydrated. */
  rerunOnOpenWhenReady(gateOn: boolean): void {
    if (!this.#rerunPending || !gateOn || this.engine.threadHydrating) return;
    this.#rerunPending = false;
    this.pin();
    void this.session.rerunNow();
    this.#scrollToBottomAfterRender();
  }

  /** "Re-run now": only with the gate on and nothing running or hydrating. */
  rerun(gateOn: boolean): void {
    if (!gateOn || this.engine.isBusy || this.session.rerunning || this.engine.threadHydrating) return;
    this.pin();
    void this.session.rerunNow();
    this.#scrollToBottomAfterRender();
  }

  pin(): void {
    this.pinned = true;
    this.showJump = false;
  }

  /** Pins, scrolls to the bottom after the next render. */
  pinToLatest(): void {
    this.pin();
    this.#scrollToBottomAfterRender();
  }

  /** The "Latest" button. */
  jumpToLatest(): void {
    this.pinToLatest();
    this.#options.focusComposer();
  }

  setViewport(viewport: (ScrollGeometry & { scrollTop: number }) | undefined): void {
    this.#viewport = viewport;
  }

  noteScroll(viewport: ScrollGeometry): void {
    const flags = scrollFlags(viewport);
    const before = this.#lastScroll?.top;
    this.pinned = followsEnd(this.pinned && before !== undefined, before ?? 0, viewport.scrollTop, flags.pinned);
    this.showJump = !this.pinned && flags.showJump;
    const anchor = this.pinned || !(viewport instanceof Element) ? undefined : scrollAnchorOf(viewport);
    this.#lastScroll = anchor ? { top: viewport.scrollTop, anchor } : { top: viewport.scrollTop };
    this.engine.onViewportScroll(viewport);
  }

  /**
   * A change of the transcript: the find bar searches again, and a pinned view follows, unless the
   * transcript's hold at its end follows the change.
   */
  transcriptChanged(options: { followedByTurns?: boolean } = {}): void {
    this.revision += 1;
    if (!this.pinned || options.followedByTurns) return;
    // A stored position restored in the same frame unpins the view first and keeps its place.
    this.#options.afterRender(() => {
      const viewport = this.#viewport;
      if (viewport && this.pinned) viewport.scrollTop = viewport.scrollHeight;
    });
  }

  #scrollToBottomAfterRender(): void {
    this.#options.afterRender(() => {
      const viewport = this.#viewport;
      if (viewport) viewport.scrollTop = viewport.scrollHeight;
    });
  }

  /** Older turns join above: the view stays as far from the bottom as it was (on it when pinned). */
  #keepPlaceAsTurnsJoin(): void {
    const viewport = this.#viewport;
    if (!viewport) return;
    const fromBottom = this.pinned ? 0 : viewport.scrollHeight - viewport.scrollTop - viewport.clientHeight;
    this.#options.afterRender(() => {
      viewport.scrollTop = viewport.scrollHeight - viewport.clientHeight - fromBottom;
    });
  }

  /**
   * Once, as soon as history is loaded, a message shows and the viewport exists. A position kept
   * with its turn paints that turn and those after it, and the older ones join as on any open; a
   * bare offset needs every turn above it painted at its real size.
   */
  restoreScrollWhenReady(turns: Parameters<TurnWindow['reach']>[0]): void {
    if (this.#restoreDone || !this.#viewport) return;
    if (this.engine.historyLoading || this.engine.messages.length === 0) return;
    this.#restoreDone = true;
    const stored = readChatScroll(this.#options.threadId);
    if (stored === undefined) return;
    const anchor = stored.anchor && this.turnWindow.reach(turns, stored.anchor.turn) ? stored.anchor : undefined;
    if (!anchor) this.turnWindow.paintAll({ sized: true });
    this.#options.afterRender(() => {
      const viewport = this.#viewport;
      if (!viewport) return;
      if (!anchor || !(viewport instanceof Element) || !scrollToAnchor(viewport, anchor))
        viewport.scrollTop = Math.min(stored.top, viewport.scrollHeight);
      // The stored place is where the person left it, not a move: it pins only if it is at the end.
      this.#lastScroll = undefined;
      this.noteScroll(viewport);
    });
  }

  /** When the view goes: the position is kept, or removed while pinned. */
  saveScroll(): void {
    if (!this.#restoreDone || !this.#lastScroll) return;
    writeChatScroll(this.#options.threadId, this.pinned ? undefined : this.#lastScroll);
  }

  /** Escape in the view; answers whether it acted. */
  escape(focused: Element | null, findOpen: boolean, closeFind: () => void): boolean {
    const action = escapeAction(focused, { findOpen, busy: this.engine.isBusy });
    if (action === 'close-find') closeFind();
    else if (action === 'stop') this.engine.stop();
    return action !== 'none';
  }
}
