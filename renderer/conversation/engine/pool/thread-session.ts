// One conversation's session over its thread engine: what the session adds to the engine's
// state (the launcher's staged files, the retry and the re-run in progress) and the rules the
// views and the pool read from both.
import { createChangeSignal, type Observable } from '../observable.js';
import type { ThreadEngine } from '../thread/engine-types.js';
import type { UploadFile } from '../../model/uploads/upload-attachment.js';

export interface ThreadSession extends Observable {
  /** The thread's engine: its transcript, run state and composer; the session's version includes its changes. */
  readonly engine: ThreadEngine;
  /** Files can be attached: no card waits for an answer. */
  readonly canAttach: boolean;
  /** Parked on something the person must decide (a result or an escalation is not). */
  readonly isParkedOnDecision: boolean;
  /** Files handed over by a launcher were staged once in this session. */
  readonly staged: boolean;
  stageLauncherAttachments(files: readonly UploadFile[]): Promise<void>;
  readonly retrying: boolean;
  retryContinue(): Promise<void>;
  readonly rerunning: boolean;
  rerunNow(): Promise<void>;
}

export function createThreadSession(engine: ThreadEngine): ThreadSession {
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
  };
}
