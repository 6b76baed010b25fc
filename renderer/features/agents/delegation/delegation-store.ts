// The page side of handing a task to a coding agent on this computer, as the task pages use it.
import type {
  AgentsStatus,
  DelegationRun,
  DelegationStartInput,
  FolderInspection,
  RunLogEntry,
} from '../../../../src/shared/bridge/index.js';
import type { TaskHandoff } from '../../../models/plans/types.js';

export interface DelegationStore {
  /** True inside the desktop app, where the host can start agents. */
  readonly available: boolean;
  /** The last scan of this computer's agents; null before the first. */
  readonly agents: AgentsStatus | null;
  readonly agentsLoading: boolean;
  /** Asks the host for the agents (`force` rescans); null without the host, a host error is thrown. */
  loadAgents(force?: boolean): Promise<AgentsStatus | null>;
  /** Adds a typed command as a custom agent and answers the rescanned list. */
  addAgent(name: string, command: string): Promise<AgentsStatus | null>;
  removeAgent(id: string): Promise<unknown>;
  inspectFolder(path: string): Promise<FolderInspection | null>;
  /** The host's folder picker, opened at `startPath` when given. */
  chooseFolder(startPath?: string): Promise<string | null>;
  /** Starts a run; the answered run comes first among the task's runs. */
  startRun(input: DelegationStartInput): Promise<DelegationRun>;
  /** The task's runs on this computer and its hand-offs on the service, newest first. */
  runsWithRemote(
    taskId: string,
    handoffs: readonly TaskHandoff[] | null,
    orgId: string,
    taskTitle: string,
  ): readonly DelegationRun[];
  /** A run held here or read from the service; null while unknown, and the read starts a load. */
  run(runId: string): DelegationRun | null;
  /** Loads the run with its log; null when no run has that id. One load per run at a time. */
  loadRun(runId: string): Promise<DelegationRun | null>;
  /** Reads a remote run every 5 s while it is open; `onstale` hears 30 minutes without a change. Answers the stop. */
  watchRemote(runId: string, onstale?: () => void): () => void;
  /** The run's log by position, from the newest page back to what has been read of it. */
  entries(runId: string): readonly (RunLogEntry | null)[];
  /** The first position of the run's log held here: the positions before it are still to be read. */
  olderBefore(runId: string): number;
  /** Reads the page of the run's log before what is held into its log; one read per run at a time. */
  loadOlder(runId: string): Promise<void>;
  send(runId: string, text: string): Promise<void>;
  interrupt(runId: string): Promise<void>;
  end(runId: string): Promise<void>;
  answer(runId: string, requestId: string, optionId: string): Promise<void>;
  /** Shows the run's log file in the file manager. */
  revealLog(runId: string): Promise<void>;
}
