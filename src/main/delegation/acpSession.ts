// One connection to one coding-agent process over the Agent Client Protocol: the handshake, a new or
// picked-up session, prompt turns with their updates, the agent's permission requests, and the stop.
import type {
  ClientConnection,
  Implementation,
  InitializeResponse,
  RequestPermissionRequest,
  RequestPermissionResponse,
  SessionUpdate,
  StopReason,
} from '@agentclientprotocol/sdk';
import { AgentProcess, type AgentLaunch, type ProcessEnd } from './agentProcess.js';
import { pacedOutput } from './pacedOutput.js';
import { wellFormedValue } from './wellFormedText.js';

type ProtocolLibrary = typeof import('@agentclientprotocol/sdk');

let protocolLibrary: Promise<ProtocolLibrary> | null = null;

/**
 * The protocol library, loaded with the first agent rather than with the host: its message schemas
 * take a good part of the host's start to build.
 */
function loadProtocol(): Promise<ProtocolLibrary> {
  protocolLibrary ??= import('@agentclientprotocol/sdk');
  return protocolLibrary;
}

/** The protocol's error code for "sign in first". */
const AUTH_REQUIRED_CODE = -32000;

export const CLIENT_INFO: Implementation = { name: 'vendaril-desktop', title: 'Vendaril', version: '0' };
const STOPPED_TEXT = 'Stopped before the agent was ready.';
const UNFINISHED_TEXT = 'The agent exited before finishing.';

export class SessionNotResumableError extends Error {
  override name = 'SessionNotResumableError';
  constructor() {
    super("This agent can't pick up an earlier session.");
  }
}

export class AgentAuthRequiredError extends Error {
  override name = 'AgentAuthRequiredError';
  constructor(readonly methods: AuthMethodInfo[]) {
    super('Authentication required');
  }
}

/** A failure of the agent's process, with the last lines it wrote to its error stream. */
export class AgentProcessError extends Error {
  override name = 'AgentProcessError';
  constructor(
    message: string,
    readonly stderrTail: string[],
  ) {
    super(message);
  }
}

export interface AuthMethodInfo {
  id: string;
  name: string;
  description: string | null;
}

export interface AgentInfo {
  name: string | null;
  title: string | null;
  version: string | null;
  authMethods: AuthMethodInfo[];
  loadSession: boolean;
  resumeSession: boolean;
}

export interface SessionHandlers {
  /** Answers one permission request of the agent; `signal` fires when the agent withdraws it. */
  onPermission(request: RequestPermissionRequest, signal: AbortSignal): Promise<RequestPermissionResponse>;
  /** Every non-blank line the agent writes to its error stream. */
  onStderr?(line: string): void;
}

export interface StartOptions {
  signal?: AbortSignal;
  /** The handshake's limit; none when absent. */
  timeoutMs?: number;
  clientInfo?: Implementation;
  killGraceMs?: number;
  platform?: NodeJS.Platform;
}

const AUTH_WORDING = /auth(?:entication)?[ _-]?required|not logged in|not signed in|please log in|please sign in/i;

/** Whether an agent's failure asks the user to sign in to it first. */
export function isAuthRequired(error: unknown): boolean {
  if (error instanceof Error && (error as { code?: unknown }).code === AUTH_REQUIRED_CODE) return true;
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : (error as { message?: unknown } | null)?.message;
  return (typeof message === 'string' && AUTH_WORDING.test(message)) || AUTH_WORDING.test(String(error));
}

function plural(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** A time limit as people read it: whole minutes, or seconds under a minute. */
export function describeLimit(ms: number): string {
  const minutes = Math.round(ms / 60_000);
  return minutes >= 1 ? plural(minutes, 'minute') : plural(Math.max(1, Math.round(ms / 1000)), 'second');
}

function exitText(end: ProcessEnd): string {
  return end.signal
    ? `The agent was stopped by ${end.signal}.`
    : `The agent exited with code ${end.code ?? 'unknown'}.`;
}

function unansweredText(end: ProcessEnd): string {
  return end.signal
    ? `The agent stopped (${end.signal}) before answering.`
    : `The agent exited with code ${end.code ?? 'unknown'} before answering.`;
}

function agentInfoOf(answer: InitializeResponse): AgentInfo {
  return {
    name: answer.agentInfo?.name ?? null,
    title: answer.agentInfo?.title ?? null,
    version: answer.agentInfo?.version ?? null,
    authMethods: (answer.authMethods ?? []).map((method) => ({
      id: method.id,
      name: method.name,
      description: method.description ?? null,
    })),
    loadSession: answer.agentCapabilities?.loadSession === true,
    resumeSession: Boolean(answer.agentCapabilities?.sessionCapabilities?.resume),
  };
}

/** The updates of one session: held between turns, handed to the running turn as they arrive. */
class SessionRoute {
  readonly #held: SessionUpdate[] = [];
  #listener: ((update: SessionUpdate) => void) | null = null;

  constructor(readonly sessionId: string) {}

  deliver(update: SessionUpdate): void {
    if (this.#listener) this.#listener(update);
    else this.#held.push(update);
  }

  listen(listener: (update: SessionUpdate) => void): () => void {
    for (const update of this.#held.splice(0)) listener(update);
    this.#listener = listener;
    return () => {
      if (this.#listener === listener) this.#listener = null;
    };
  }
}

export class AcpSession {
  agentInfo: AgentInfo = {
    name: null,
    title: null,
    version: null,
    authMethods: [],
    loadSession: false,
    resumeSession: false,
  };
  readonly #launch: AgentLaunch;
  readonly #process: AgentProcess;
  readonly #protocol: ProtocolLibrary;
  readonly #connection: ClientConnection;
  #route: SessionRoute | null = null;
  /** Nothing more is sent: `close` was called or the process ended. */
  #closed = false;
  #closeCalled = false;

  private constructor(
    launch: AgentLaunch,
    handlers: SessionHandlers,
    options: StartOptions,
    protocol: ProtocolLibrary,
  ) {
    this.#launch = launch;
    this.#protocol = protocol;
    this.#process = new AgentProcess(launch, {
      onStderr: handlers.onStderr,
      killGraceMs: options.killGraceMs,
      platform: options.platform,
    });
    // What the agent says is made well-formed as it arrives, so no lone surrogate travels further.
    // Updates reach a session only once it is open or picked up: what `session/load` replays before it
    // answers is history the run's log already holds.
    const app = protocol
      .client({ name: (options.clientInfo ?? CLIENT_INFO).name })
      .onRequest('session/request_permission', ({ params, signal }) =>
        handlers.onPermission(wellFormedValue(params), signal),
      )
      .onNotification('session/update', ({ params }) => {
        if (this.#route?.sessionId === params.sessionId) this.#route.deliver(wellFormedValue(params.update));
      });
    const input = this.#process.input;
    this.#connection = app.connect(pacedOutput(this.#process.output, (output) => protocol.ndJsonStream(input, output)));
    void this.#process.ended.then((end) => {
      if (this.#closed) return;
      this.#closed = true;
      this.#connection.close(new AgentProcessError(exitText(end), this.stderrTail));
    });
  }

  /** Starts the agent and completes the handshake; a failed start leaves no process behind. */
  static async start(launch: AgentLaunch, handlers: SessionHandlers, options: StartOptions = {}): Promise<AcpSession> {
    const protocol = await loadProtocol();
    if (options.signal?.aborted) throw new AgentProcessError(STOPPED_TEXT, []);
    const session = new AcpSession(launch, handlers, options, protocol);
    try {
      await session.#handshake(options);
      return session;
    } catch (error) {
      await session[Symbol.asyncDispose]();
      throw error;
    }
  }

  /** The last lines of the agent's error stream, oldest first. */
  get stderrTail(): string[] {
    return this.#process.stderrTail;
  }

  #handshake({ signal, timeoutMs, clientInfo = CLIENT_INFO }: StartOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (error?: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', aborted);
        if (error === undefined) resolve();
        else reject(error);
      };
      const aborted = () => settle(new AgentProcessError(STOPPED_TEXT, []));
      signal?.addEventListener('abort', aborted, { once: true });
      const timer =
        timeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              const limit = describeLimit(timeoutMs);
              settle(new AgentProcessError(`The agent didn't answer the handshake within ${limit}.`, this.stderrTail));
            }, timeoutMs);
      void this.#process.ended.then((end) =>
        settle(
          end.error
            ? new AgentProcessError(`Couldn't start ${this.#launch.command}: ${end.error.message}`, [])
            : new AgentProcessError(unansweredText(end), this.stderrTail),
        ),
      );
      this.#connection.agent
        .request('initialize', { protocolVersion: this.#protocol.PROTOCOL_VERSION, clientCapabilities: {}, clientInfo })
        .then(
          (answer) => {
            this.agentInfo = agentInfoOf(wellFormedValue(answer));
            settle();
          },
          (error: unknown) => {
            // A connection that ended with the process: its exit tells why.
            if (!this.#connection.signal.aborted) settle(error);
          },
        );
    });
  }

  /** Opens a new session for the folder and makes it the active one. */
  async newSession(cwd: string): Promise<string> {
    const answer = await this.#request(() => this.#connection.agent.request('session/new', { cwd, mcpServers: [] }));
    this.#route = new SessionRoute(answer.sessionId);
    return answer.sessionId;
  }

  /** Picks an earlier session back up: resumed where the agent offers that, else loaded. */
  async resumeSession(sessionId: string, cwd: string): Promise<void> {
    const { resumeSession, loadSession } = this.agentInfo;
    if (!resumeSession && !loadSession) throw new SessionNotResumableError();
    const params = { sessionId, cwd, mcpServers: [] };
    const agent = this.#connection.agent;
    await this.#request(() =>
      resumeSession ? agent.request('session/resume', params) : agent.request('session/load', params),
    );
    this.#route = new SessionRoute(sessionId);
  }

  async #request<T>(send: () => Promise<T>): Promise<T> {
    try {
      return await send();
    } catch (error) {
      if (!this.#closeCalled && this.#connection.signal.aborted) {
        throw new AgentProcessError(exitText(await this.#process.ended), this.stderrTail);
      }
      throw isAuthRequired(error) ? new AgentAuthRequiredError(this.agentInfo.authMethods) : error;
    }
  }

  /** Runs one turn, passing every update in arrival order; resolves with the agent's stop reason. */
  prompt(text: string, onUpdate: (update: SessionUpdate) => void): Promise<StopReason> {
    const route = this.#route;
    if (!route) return Promise.reject(new Error('No session'));
    return new Promise((resolve, reject) => {
      const stopListening = route.listen(onUpdate);
      let settled = false;
      const settle = (finish: () => void) => {
        if (settled) return;
        settled = true;
        stopListening();
        finish();
      };
      void this.#process.ended.then(() => {
        if (!this.#closeCalled) settle(() => reject(new AgentProcessError(UNFINISHED_TEXT, this.stderrTail)));
      });
      this.#connection.agent
        .request('session/prompt', { sessionId: route.sessionId, prompt: [{ type: 'text', text }] })
        .then(
          (answer) => settle(() => resolve(answer.stopReason)),
          (error: unknown) => {
            if (this.#closeCalled || !this.#connection.signal.aborted) settle(() => reject(error));
          },
        );
    });
  }

  /** Asks the agent to stop the running turn; it answers that turn with "cancelled". Never fails. */
  cancel(): void {
    const route = this.#route;
    if (!route || this.#closed) return;
    // an agent that cannot take the cancel is closed by the run's stop timer
    this.#connection.agent.notify('session/cancel', { sessionId: route.sessionId }).catch(() => {});
  }

  /** Ends the connection and the process; settles once the process has exited. May be called again. */
  [Symbol.asyncDispose](): Promise<void> {
    this.#route = null;
    this.#closeCalled = true;
    if (!this.#closed) {
      this.#closed = true;
      this.#connection.close();
    }
    return this.#process[Symbol.asyncDispose]();
  }
}
