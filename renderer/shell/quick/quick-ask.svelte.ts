// The Quick Ask panel's state: sign-in, target, one conversation in the panel's own pool, the
// ask history and the no-answer timer.
import {
  friendlyRunError,
  intentQuestion,
  isAiMessage,
  isHumanMessage,
  messageText,
  threadTitleFrom,
  toolCallQuestion,
  type ChatMessage,
  type SessionListener,
  type ThreadSessionEntry,
} from '../../conversation/index.js';
import { errorMessage } from '../../foundation/toasts/error-text.js';
import type { ClientConfig } from '../../foundation/platform/app-config.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import { getDesktop } from '../../foundation/platform/desktop.js';
import { emptyAskHistory, nextAsk, previousAsk, recordAsk, resetAskBrowsing, type AskHistory } from './ask-history.js';
import { readQuickTarget, type QuickTarget } from './quick-target.js';
import type { QuickPool, QuickServices } from './quick-services.js';

export const THREAD_WAIT_MS = 20_000;
export const THREAD_POLL_MS = 50;
/**
 * The count starts in armNoAnswer, right before the submit, so time spent creating and loading the
 * thread is not part of these 30 seconds.
 */
export const NO_ANSWER_MS = 30_000;
export const NO_ANSWER_TEXT = "Vendaril didn't start answering. Try again.";
export const NO_TARGET_TEXT = 'Open Vendaril and choose a workspace first.';
const QUICK_CHANNEL = 'desktop_quick_ask';
const QUICK_THREAD_NAME = 'Quick Ask';

export type AuthState = 'loading' | 'signed-in' | 'signed-out';

export class QuickAsk {
  authState = $state<AuthState>('loading');
  fieldText = $state('');
  error = $state<string | undefined>(undefined);
  history = $state.raw<AskHistory>(emptyAskHistory);
  target = $state.raw<QuickTarget>({ orgId: '', workspaceId: '', orgName: '', workspaceName: '' });
  threadId = $state<string | undefined>(undefined);
  asking = $state(false);
  pendingQuestion = $state<string | undefined>(undefined);
  private session = $state.raw<ThreadSessionEntry | undefined>(undefined);
  /**
   * Goes up on each notification of the attached thread. The session reference stays the same
   * while its engine and stream change, so getters read this counter to run again.
   */
  private version = $state(0);
  /**
   * Remembers that the current question's run was seen loading. A run that has not begun and one
   * that has ended both report not loading, and this flag tells them apart.
   */
  private sawStreaming = false;
  /**
   * The error the stream already held just before the latest submit. It lets shownError tell an
   * old failure from a new one.
   */
  private baselineError: string | undefined;
  private cancelNoAnswer: (() => void) | undefined;
  private stopSession: (() => void) | undefined;
  private listener: SessionListener | undefined;
  private config: ClientConfig | undefined;
  private client: GraphqlClient | undefined;
  private pool: QuickPool | undefined;
  /**
   * Numbers the identity callbacks, so that one resuming after an await can see whether a newer
   * one has arrived.
   */
  private identitySeq = 0;
  private stopIdentity: (() => void) | undefined;

  constructor(private readonly services: QuickServices) {}

  /**
   * Reading the version here makes each getter that goes through the engine depend on thread
   * notifications.
   */
  private get engine() {
    void this.version;
    return this.session?.thread.engine;
  }

  get streaming(): boolean {
    void this.version;
    return this.session?.stream.isLoading ?? false;
  }

  get hasPendingCard(): boolean {
    return this.engine?.hasPendingCard ?? false;
  }

  get showQuestionPrompt(): boolean {
    return this.engine?.showQuestionPrompt ?? false;
  }

  get parked(): boolean {
    return this.engine?.isParked ?? false;
  }

  get ready(): boolean {
    return this.authState === 'signed-in' && this.target.orgId !== '' && this.target.workspaceId !== '';
  }

  /**
   * Blank human messages are hidden, and so is whatever is neither human nor AI. An AI message
   * without text stays only if one of its tool calls asks a question or carries a result, since
   * that is then its content.
   */
  get visibleMessages(): readonly ChatMessage[] {
    const engine = this.engine;
    if (!engine) return [];
    return engine.messages.filter((message) => {
      if (isHumanMessage(message)) return messageText(message).trim() !== '';
      if (!isAiMessage(message)) return false;
      if (messageText(message).trim() !== '') return true;
      return engine
        .toolCallsFor(message)
        .some((call) => toolCallQuestion(call.name, call.args) || engine.resultSpecIntentOf(call));
    });
  }

  /**
   * ask stores the pending question trimmed, so the message text is trimmed too before the two are
   * compared.
   */
  get questionEchoed(): boolean {
    const pending = this.pendingQuestion;
    if (pending === undefined) return false;
    return this.visibleMessages.some((message) => isHumanMessage(message) && messageText(message).trim() === pending);
  }

  /**
   * Covers the wait in three stretches: the thread being prepared, the question sent but not yet
   * in the transcript, and the run loading with no AI message last. With a human message last and
   * the stream loading it is true; once a visible AI message follows, it turns false.
   */
  get thinking(): boolean {
    if (this.asking) return true;
    if (this.pendingQuestion !== undefined && !this.questionEchoed) return true;
    const last = this.visibleMessages[this.visibleMessages.length - 1];
    return this.streaming && !(last && isAiMessage(last));
  }

  /**
   * The panel's own error wins over the stream's. If the stream held "A" before the submit, "A"
   * stays hidden afterwards, while a later "B" is shown.
   */
  get shownError(): string | undefined {
    if (this.error) return this.error;
    const streamError = this.engine?.error;
    return streamError !== undefined && streamError !== this.baselineError ? friendlyRunError(streamError) : undefined;
  }

  /** The question a parked interrupt asks, unless an answer message already shows one. */
  get parkedQuestion() {
    const engine = this.engine;
    const intent = engine?.isParked ? engine.interruptSpecIntent : undefined;
    const question = intent ? intentQuestion(intent) : undefined;
    if (!question || !engine) return undefined;
    // Only questions asked by tool calls count as already shown; a result carried by an answer
    // does not suppress the parked question.
    const shown = this.visibleMessages.some(
      (message) =>
        isAiMessage(message) && engine.toolCallsFor(message).some((call) => toolCallQuestion(call.name, call.args)),
    );
    return shown ? undefined : question;
  }

  /**
   * The pending card is tested before the question prompt because ask sends nothing while a card
   * waits, so inviting an answer in the field would mislead.
   */
  get placeholder(): string {
    if (this.authState === 'signed-out') return 'Open Vendaril and sign in first';
    if (this.authState === 'loading') return 'Ask Vendaril';
    if (this.ready && this.hasPendingCard) return 'Respond in Vendaril to continue…';
    if (this.ready && this.showQuestionPrompt) return 'Type your answer to continue…';
    if (this.ready) return 'Ask Vendaril anything';
    return 'Open Vendaril and choose a workspace first';
  }

  get sessionEntry(): ThreadSessionEntry | undefined {
    return this.session;
  }

  /** Boots the page's identity; answers the teardown. */
  start(): () => void {
    void this.boot();
    return () => {
      this.stopIdentity?.();
      this.cancelNoAnswer?.();
      this.dropSession();
    };
  }

  private async boot(): Promise<void> {
    try {
      const { config } = await this.services.loadAppConfig();
      // The config has to be stored before the identity subscription: identityChanged gives up
      // without it, and the callback may come while subscribing.
      this.config = config;
      const identity = await this.services.initIdentity(config);
      this.stopIdentity = this.services.onIdentityChanged(identity, (user) => void this.identityChanged(user));
    } catch (error) {
      // A failed start ends as signed out, which keeps ready false and ask closed.
      this.authState = 'signed-out';
      this.error = errorMessage(error, 'Could not start Quick Ask.');
    }
  }

  private async identityChanged(user: Parameters<QuickServices['initializeSession']>[0] | null): Promise<void> {
    // If a sign-in with number 1 is still awaiting its session when a sign-out arrives as number
    // 2, the sign-in finds 1 !== 2 afterwards and leaves the signed-out state alone.
    const seq = ++this.identitySeq;
    if (!user) {
      // The listener comes off the pool and the thread subscription ends before sessionEnded,
      // which lets the person's conversations go.
      this.dropSession();
      this.forgetAsked();
      this.services.sessionEnded();
      this.client = undefined;
      this.authState = 'signed-out';
      return;
    }
    // Only the very first callback counts as a restored session. If the first one reports nobody,
    // a later sign-in has number 2 and is treated as new.
    this.services.personSignedIn(user.uid, seq === 1);
    await this.services.initializeSession(user).catch(() => undefined);
    if (seq !== this.identitySeq || !this.config) return;
    this.client = this.services.createGraphqlClient(this.config);
    // Asked for again at each sign-in, because the page's pool is disposed when a person's session
    // ends and the next call builds a new one.
    this.pool = this.services.pool(this.config);
    // Set only after the client and pool exist, since ready opens ask and ensureSession needs
    // both.
    this.authState = 'signed-in';
    this.readTarget();
  }

  /** Nobody is signed in: what the person typed and asked here goes with their session. */
  private forgetAsked(): void {
    this.cancelNoAnswer?.();
    this.cancelNoAnswer = undefined;
    this.fieldText = '';
    this.history = emptyAskHistory;
    this.pendingQuestion = undefined;
    this.error = undefined;
  }

  readTarget(): void {
    const previous = this.target.workspaceId;
    this.target = readQuickTarget(this.services.storage);
    // An empty previous id means no workspace had been read yet, which is not a switch. Going from
    // "ws1" to "ws2" drops the session, so the next ask creates its thread in "ws2".
    if (previous !== '' && previous !== this.target.workspaceId) this.dropSession();
  }

  /**
   * Detaching needs the same listener object that attach registered, so it happens before the
   * fields are cleared. With the session gone, the next ask creates a new thread; the field and
   * the ask history are left as they are.
   */
  dropSession(): void {
    const entry = this.session;
    if (entry && this.listener) this.pool?.detachSessionListener(entry.threadId, this.listener);
    this.stopSession?.();
    this.stopSession = undefined;
    this.listener = undefined;
    this.session = undefined;
    this.threadId = undefined;
    this.baselineError = undefined;
  }

  private attach(entry: ThreadSessionEntry, pool: QuickPool): void {
    const listener: SessionListener = {
      onFinish: () => {},
      onError: (error) => {
        this.error = friendlyRunError(error);
      },
    };
    pool.attachSessionListener(entry.threadId, listener);
    this.listener = listener;
    this.session = entry;
    this.stopSession = entry.thread.subscribe(() => {
      this.version += 1;
      this.followPending();
    });
  }

  /** The echo of the question goes once the transcript shows it, an answer ran, or an error shows. */
  followPending(): void {
    // Nothing is settled while ask is still preparing. Notifications that arrive in that time are
    // made up for by the call at the end of ask.
    if (this.pendingQuestion === undefined || this.asking) return;
    if (this.streaming) this.sawStreaming = true;
    if (this.questionEchoed || (this.sawStreaming && !this.streaming) || this.shownError !== undefined)
      this.pendingQuestion = undefined;
  }

  openInMain(): void {
    const bridge = getDesktop();
    const { orgId, workspaceId } = this.target;
    const threadId = this.threadId;
    void bridge?.expandQuick(threadId ? { orgId, workspaceId, threadId } : undefined);
  }

  async ask(): Promise<void> {
    if (this.hasPendingCard) {
      this.openInMain();
      return;
    }
    const question = this.fieldText.trim();
    // The field is still untouched here, so a refused question stays where the person typed it.
    if (question === '' || this.streaming || this.engine?.resumeInFlight || this.asking || !this.ready) return;
    this.error = undefined;
    this.asking = true;
    this.history = recordAsk(this.history, question);
    this.fieldText = '';
    this.pendingQuestion = question;
    this.sawStreaming = false;
    // Must be worked out before ensureSession, which would set the session and hide that this is
    // the first question.
    const firstAsk = !this.session || this.visibleMessages.length === 0;
    // Puts the question back only into an empty field, so text typed while the thread was being
    // created is not overwritten.
    const restore = () => {
      if (this.pendingQuestion === question) this.pendingQuestion = undefined;
      if (this.fieldText === '') this.fieldText = question;
    };
    try {
      const entry = await this.ensureSession();
      if (!entry) {
        restore();
        this.error = NO_TARGET_TEXT;
        return;
      }
      await this.waitForThread(entry);
      // Taken after the thread has loaded, so an error that came with loading counts as old too.
      this.baselineError = entry.stream.error;
      this.armNoAnswer(question);
      // Not awaited: asking ends once the question is handed over, and the streaming state takes
      // over from there. A rejection therefore needs its own handler, as the surrounding catch
      // would miss it.
      entry.stream.submit({ messages: [{ type: 'human', content: question }] }).catch((error: unknown) => {
        this.pendingQuestion = undefined;
        this.error = friendlyRunError(error);
      });
      const client = this.client;
      if (firstAsk && client && this.threadId) {
        // The title is a side matter: the rename runs alongside the answer, and its failure is
        // dropped.
        void this.services.renameThread(client, this.threadId, threadTitleFrom(question)).catch(() => undefined);
      }
    } catch (error) {
      restore();
      this.error = friendlyRunError(error);
    } finally {
      // Has to come before followPending, which returns at once while asking is true.
      this.asking = false;
      this.followPending();
    }
  }

  /**
   * Reuses the attached session, so follow-up questions stay in one thread. Undefined means
   * something needed is absent, and ask then shows NO_TARGET_TEXT.
   */
  private async ensureSession(): Promise<ThreadSessionEntry | undefined> {
    if (this.session) return this.session;
    const { client, config, pool } = this;
    const { orgId, workspaceId } = this.target;
    if (!client || !config || !pool || !orgId || !workspaceId) return undefined;
    const thread = await this.services.createThread(client, orgId, workspaceId);
    this.threadId = thread.id;
    const entry = pool.acquireThreadSession({
      orgId,
      workspaceId,
      threadId: thread.id,
      threadName: QUICK_THREAD_NAME,
      rvhChannelType: QUICK_CHANNEL,
      clientSurfaces: ['chat'],
      isFreshCompose: true,
    });
    this.attach(entry, pool);
    return entry;
  }

  private async waitForThread(entry: ThreadSessionEntry): Promise<void> {
    // Polls at most 400 times (20,000 / 50). When the time runs out it returns normally rather
    // than throwing, and ask goes on to submit.
    for (let waited = 0; entry.stream.isThreadLoading && waited < THREAD_WAIT_MS; waited += THREAD_POLL_MS) {
      await new Promise<void>((resolve) => this.services.setTimer(resolve, THREAD_POLL_MS));
    }
  }

  private armNoAnswer(question: string): void {
    this.cancelNoAnswer?.();
    this.cancelNoAnswer = this.services.setTimer(() => {
      this.cancelNoAnswer = undefined;
      // Comparing the question keeps the timer from touching a different one asked since. A run
      // seen loading, or the question showing in the transcript, counts as a start.
      if (this.pendingQuestion === question && !this.sawStreaming && !this.questionEchoed) {
        this.pendingQuestion = undefined;
        this.error = NO_ANSWER_TEXT;
      }
    }, NO_ANSWER_MS);
  }

  // eslint-disable-next-line vendaril/one-teardown -- the person stops the answer; the quick ask stays open
  stop(): void {
    if (this.streaming) this.session?.stream.stop();
  }

  /**
   * Unlike forgetAsked this keeps the ask history, so Up still finds earlier questions in the new
   * conversation.
   */
  clear(): void {
    this.dropSession();
    this.fieldText = '';
    this.pendingQuestion = undefined;
    this.error = undefined;
  }

  edit(text: string): void {
    this.fieldText = text;
    // Typing ends the walk through the history: the edited text becomes the draft that the next Up
    // saves, and Down has nothing to overwrite it with.
    this.history = resetAskBrowsing(this.history);
  }

  /** Up in the field; false when the caret should move as usual. */
  previous(): boolean {
    // With "one" and "two" recorded and "new" in the field, Up gives "two" and keeps "new" as the
    // draft, a second Up gives "one", and a third returns false.
    const step = previousAsk(this.history, this.fieldText);
    if (!step) return false;
    this.history = step.history;
    this.fieldText = step.value;
    return true;
  }

  next(): boolean {
    const step = nextAsk(this.history);
    if (!step) return false;
    this.history = step.history;
    this.fieldText = step.value;
    return true;
  }

  /** Escape: empties a field with text (answers true), else the caller hides the panel. */
  escape(): boolean {
    if (this.fieldText === '') return false;
    this.fieldText = '';
    this.history = resetAskBrowsing(this.history);
    return true;
  }
}
