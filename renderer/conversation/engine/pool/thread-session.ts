// One conversation's session for the desktop surface: a thread engine on the harness transport
// over the thread's relay paths, with the composer rules the views enable by.
import { threadPath } from '../../../foundation/bff/paths.js';
import type { Executor } from '../executor.js';
import { createChangeSignal, type Observable } from '../observable.js';
import type { StopControl } from '../requests/stop-control.js';
import type { RequestFunction, ThreadStream, ThreadStreamOptions, TurnReason } from '../thread-stream.js';
import { createThreadEngine } from '../thread/create-thread-engine.js';
import type {
  AttachmentEndpoints,
  ScrollGeometry,
  SubmitOutcome,
  ThreadEngine,
  VisibilitySource,
} from '../thread/engine-types.js';
import type { UploadFile } from '../../model/uploads/upload-attachment.js';

export const DEFAULT_CLIENT_SURFACES = ['chat', 'artifacts', 'browser_takeover'] as const;
export const DESKTOP_SURFACE_ID = 'surf_agent_desktop';
export const DEFAULT_CHANNEL = 'in_app';
export const ASSISTANT_ID = 'agent-api-chat';
export const DEFAULT_AGENT_NAME = 'Sorvan';

export interface ThreadUrls {
  rvh: string;
  lg: string;
  attachments: AttachmentEndpoints;
}

export function threadUrls(origin: string, orgId: string, workspaceId: string, threadId: string): ThreadUrls {
  const upload = threadPath(orgId, workspaceId, threadId, '/sandbox/upload');
  return {
    rvh: `${origin}${threadPath(orgId, workspaceId, threadId, '/rvh')}`,
    lg: `${origin}${threadPath(orgId, workspaceId, threadId, '/lg')}`,
    attachments: { multipartUrl: upload, sessionUrl: `${upload}/session`, completeUrl: `${upload}/complete` },
  };
}

export interface ThreadSessionOptions {
  orgId: string;
  workspaceId: string;
  threadId: string;
  origin?: string;
  clientSurfaces?: readonly string[];
  rvhChannelType?: string;
  agentName?: string;
  isFreshCompose?: boolean;
  senderId?: string;
  defaultHeaders?: Record<string, string>;
  viewport?: () => ScrollGeometry | undefined;
  createStream?: (options: ThreadStreamOptions) => ThreadStream;
  stopControl?: StopControl;
  fetch?: RequestFunction;
  onUserMessage?: (text: string) => void;
  onTurnSettled?: (turn: { reason: TurnReason; runId?: string }) => void;
  attachmentEndpoints?: AttachmentEndpoints;
  maxAttachmentBytes?: number;
  directUploadMaxBytes?: number;
  uploadFile?: (file: UploadFile) => Promise<{ path: string }>;
  runtime?: Executor;
  now?: () => number;
  visibility?: VisibilitySource;
  initialInput?: string;
}

export interface ThreadSession extends Observable {
  readonly engine: ThreadEngine;
  readonly isBusy: boolean;
  readonly hasPendingCard: boolean;
  readonly needsFreeTextReply: boolean;
  readonly showQuestionPrompt: boolean;
  readonly canSend: boolean;
  readonly canBargeIn: boolean;
  readonly showStopButton: boolean;
  readonly canAttach: boolean;
  /** Parked on something the person must decide (a result or an escalation is not). */
  readonly isParkedOnDecision: boolean;
  /** Files handed over by a launcher were staged once in this session. */
  readonly staged: boolean;
  stageLauncherAttachments(files: readonly UploadFile[]): Promise<void>;
  submit(text?: string): Promise<SubmitOutcome>;
  stop(): void;
  readonly stoppedTurn: boolean;
  onViewportScroll(element: ScrollGeometry): void;
  readonly retrying: boolean;
  retryContinue(): Promise<void>;
  readonly rerunning: boolean;
  rerunNow(): Promise<void>;
  destroy(): void;
}

const pageOrigin = (): string => (globalThis as { location?: { origin?: string } }).location?.origin ?? '';

export function createThreadSession(options: ThreadSessionOptions): ThreadSession {
  const origin = options.origin ?? pageOrigin();
  const surfaces = options.clientSurfaces ?? DEFAULT_CLIENT_SURFACES;
  const urls = threadUrls(origin, options.orgId, options.workspaceId, options.threadId);
  const engine = createThreadEngine({
    apiUrl: urls.rvh,
    protocolStateApiUrl: urls.lg,
    transport: 'rvh',
    workspaceId: options.workspaceId,
    clientSurfaces: surfaces,
    rvhSurfaceId: DESKTOP_SURFACE_ID,
    rvhChannelType: options.rvhChannelType ?? DEFAULT_CHANNEL,
    assistantId: ASSISTANT_ID,
    threadId: () => options.threadId,
    viewport: () => options.viewport?.(),
    agentName: options.agentName ?? DEFAULT_AGENT_NAME,
    expiry: { autoDecline: true },
    ...pick(options, [
      'defaultHeaders',
      'isFreshCompose',
      'senderId',
      'createStream',
      'stopControl',
      'fetch',
      'onUserMessage',
      'onTurnSettled',
      'attachmentEndpoints',
      'maxAttachmentBytes',
      'directUploadMaxBytes',
      'uploadFile',
      'runtime',
      'now',
      'visibility',
    ]),
  });
  if (options.initialInput !== undefined) engine.composer = options.initialInput;
  engine.setHeader('x-rvh-client-surfaces', surfaces.join(','));

  const signal = createChangeSignal();
  let retrying = false;
  let rerunning = false;
  let staged = false;

  async function flagged(set: (on: boolean) => void, work: () => Promise<void>): Promise<void> {
    set(true);
    signal.changed();
    try {
      await work();
    } finally {
      set(false);
      signal.changed();
    }
  }

  return {
    get version() {
      return engine.version + signal.version;
    },
    subscribe(listener) {
      const stopEngine = engine.subscribe(listener);
      const stopOwn = signal.subscribe(listener);
      return () => {
        stopEngine();
        stopOwn();
      };
    },
    engine,
    get isBusy() {
      return engine.isBusy;
    },
    get hasPendingCard() {
      return engine.hasPendingCard;
    },
    get needsFreeTextReply() {
      return engine.needsFreeTextReply;
    },
    get showQuestionPrompt() {
      return engine.showQuestionPrompt;
    },
    get canSend() {
      return engine.canSend;
    },
    get canBargeIn() {
      return engine.canBargeIn;
    },
    get showStopButton() {
      return engine.showStopButton;
    },
    get canAttach() {
      return !engine.hasPendingCard;
    },
    get isParkedOnDecision() {
      const type = engine.interruptSpecIntent?.type;
      return engine.isParked && type !== 'RESULT' && type !== 'ESCALATE';
    },
    get staged() {
      return staged;
    },
    async stageLauncherAttachments(files) {
      if (staged || files.length === 0) return;
      staged = true;
      signal.changed();
      if (!engine.hasPendingCard) await engine.addFiles(files);
    },
    submit: (text) => engine.submit(text),
    stop: () => engine.stop(),
    get stoppedTurn() {
      return engine.stoppedTurn;
    },
    onViewportScroll: (element) => engine.onViewportScroll(element),
    get retrying() {
      return retrying;
    },
    async retryContinue() {
      if (retrying) return;
      await flagged(
        (on) => (retrying = on),
        () => engine.continueRun(),
      );
    },
    get rerunning() {
      return rerunning;
    },
    async rerunNow() {
      if (rerunning) return;
      await flagged(
        (on) => (rerunning = on),
        () => engine.rerunNow(),
      );
    },
    destroy: () => engine.destroy(),
  };
}

function pick<T extends object, K extends keyof T>(source: T, keys: readonly K[]): Partial<Pick<T, K>> {
  const picked: Partial<Pick<T, K>> = {};
  for (const key of keys) if (source[key] !== undefined) picked[key] = source[key];
  return picked;
}
