// A delegation store held in memory for tests: the agents, folders and runs a test gives, the
// host's refusals, and a record of what the page asked for.
import type {
  AgentsStatus,
  DelegationRun,
  DelegationStartInput,
  DetectedAgent,
  FolderInspection,
  RunLogEntry,
} from '../../../../src/shared/bridge/index.js';
import type { TaskHandoff } from '../../../models/plans/types.js';
import type { DelegationStore } from '../delegation/delegation-store.js';

/**
 * What a test gives the store to begin with. A field left out means none of that kind, apart from
 * `available`, which is then true.
 */
export interface MemoryDelegationSeed {
  agents?: DetectedAgent[];
  /** Folders that exist, by path, with what an inspection finds there. */
  folders?: Record<string, Partial<FolderInspection>>;
  /**
   * The constructor copies this array, so runs added later don't reach the seed; the run objects
   * themselves are shared.
   */
  runs?: DelegationRun[];
  /** Runs found only by a load, as runs of other computers are. */
  unloaded?: DelegationRun[];
  /**
   * Logs by run id, where null stands for a position without its entry. A run with no key here
   * reads as an empty log.
   */
  entries?: Record<string, (RunLogEntry | null)[]>;
  /** What the folder picker answers. */
  picked?: string | null;
  available?: boolean;
}

export const BAD_COMMAND_TEXT = 'Type the command that starts the agent, for example `my-agent --acp`.';

/** Splits a command line at blanks, quotes holding blanks together; null when no program is left. */
function splitCommand(line: string): { command: string; args: string[] } | null {
  // Each match fills just one of the three groups, and the quoted ones leave their quotes out:
  // `"/opt/my agent" --acp` gives `/opt/my agent` and `--acp`. An empty pair of quotes is kept as
  // an empty word.
  const words = [...line.matchAll(/"([^"]*)"|'([^']*)'|(\S+)/g)].map((m) => m[1] ?? m[2] ?? m[3] ?? '');
  const [command, ...args] = words;
  // A blank line leaves `command` undefined and a leading empty pair of quotes leaves it empty;
  // both count as no program.
  return command ? { command, args } : null;
}

/**
 * `name`, `command` and `detail` are derived from `id`; `fields` is spread last, so what a test
 * gives wins.
 */
export function detectedAgent(id: string, fields: Partial<DetectedAgent> = {}): DetectedAgent {
  return {
    id,
    name: id,
    command: `/usr/bin/${id}`,
    args: [],
    source: 'installed',
    detail: `/usr/bin/${id}`,
    ...fields,
  };
}

/**
 * Builds a finished local run. `finishedAt` stays null and `entryCount` 0 even though the status
 * is `completed`, so a test that depends on them must set them in `fields`.
 */
export function delegationRun(id: string, fields: Partial<DelegationRun> = {}): DelegationRun {
  return {
    id,
    taskId: 't1',
    orgId: 'o1',
    taskTitle: 'Task',
    planId: null,
    workspaceId: null,
    cwd: '/code/app',
    repoUrl: null,
    branch: null,
    gitPolicy: 'leave',
    permissionPolicy: 'ask',
    prompt: '',
    postSummaryAsComment: true,
    agent: { id: 'gemini', name: 'Gemini CLI', command: 'gemini', args: [], title: null, version: null },
    status: 'completed',
    startedAt: '2026-01-05T09:00:00.000Z',
    finishedAt: null,
    lastTurnEndedAt: null,
    turnCount: 1,
    stopReason: null,
    error: null,
    summary: null,
    sessionId: null,
    entryCount: 0,
    logPath: `/logs/${id}.json`,
    pendingPermission: null,
    ...fields,
  };
}

export class MemoryDelegationStore implements DelegationStore {
  readonly available: boolean;
  /**
   * Raw state notices only a new value, not a change inside the old one, so every method that
   * changes the agents assigns a fresh status.
   */
  agents = $state.raw<AgentsStatus | null>(null);
  agentsLoading = $state(false);
  /**
   * Raw as well: replace the array to update the page, since a push into it would redraw nothing.
   */
  runs = $state.raw<DelegationRun[]>([]);
  /** The next agent scan fails with this message. */
  scanFailure: string | null = null;
  picked: string | null;
  readonly started: DelegationStartInput[] = [];
  readonly inspected: string[] = [];
  readonly ended: string[] = [];
  /**
   * Run id, request id and option id of each answer, in call order.
   */
  readonly answered: [string, string, string][] = [];
  /**
   * Undefined marks a picker opened without a starting folder.
   */
  readonly pickedFrom: (string | undefined)[] = [];
  readonly sent: [string, string][] = [];
  readonly interrupted: string[] = [];
  readonly revealed: string[] = [];
  readonly loads: string[] = [];
  /** Every watch the page started, with whether it was stopped and how to tell it the run went quiet. */
  readonly watches: { runId: string; stopped: boolean; stale: () => void }[] = [];
  /** While set, loads, answers and sends wait for it. */
  loadHold: Promise<void> | null = null;
  answerHold: Promise<void> | null = null;
  /** The next load, send or answer fails with this message. */
  loadFailure: string | null = null;
  sendFailure: string | null = null;
  answerFailure: string | null = null;
  /**
   * Runs waiting to be found; a load moves them from here into `runs`.
   */
  #unloaded: DelegationRun[];
  /**
   * The load under way for each run id, removed once it settles.
   */
  readonly #pending = new Map<string, Promise<DelegationRun | null>>();
  /**
   * `#entries` is a plain field, so this counter is what makes readers of a log run again.
   */
  #entriesVersion = $state(0);
  #known: DetectedAgent[];
  #folders: Record<string, Partial<FolderInspection>>;
  #entries: Record<string, (RunLogEntry | null)[]>;
  /**
   * Shared by agents and runs so that no number is used twice: an added agent `custom-1` is
   * followed by a run `run-2`.
   */
  #serial = 0;

  constructor(seed: MemoryDelegationSeed = {}) {
    this.available = seed.available ?? true;
    // Copied because `addAgent` pushes into it, which would otherwise change the test's own array.
    this.#known = [...(seed.agents ?? [])];
    this.#folders = seed.folders ?? {};
    this.runs = [...(seed.runs ?? [])];
    this.#unloaded = [...(seed.unloaded ?? [])];
    this.#entries = seed.entries ?? {};
    this.picked = seed.picked ?? null;
  }

  /**
   * Builds a new status from the known agents: the others in their own order, then the custom ones
   * by name. The filter makes a new array, so the sort leaves `#known` in order.
   */
  #status(): AgentsStatus {
    const custom = this.#known
      .filter((agent) => agent.source === 'custom')
      .sort((a, b) => a.name.localeCompare(b.name));
    const rest = this.#known.filter((agent) => agent.source !== 'custom');
    return { agents: [...rest, ...custom], npxAvailable: true, scannedAt: '2026-01-05T09:00:00.000Z' };
  }

  /** Takes an agent off this computer without telling the page, as when a program is uninstalled. */
  uninstall(id: string): void {
    this.#known = this.#known.filter((agent) => agent.id !== id);
  }

  async loadAgents(): Promise<AgentsStatus | null> {
    this.agentsLoading = true;
    try {
      // Gives the page a turn in which `agentsLoading` is true; without it the flag would be set
      // and cleared in one go.
      await Promise.resolve();
      if (this.scanFailure) {
        const message = this.scanFailure;
        // Cleared before the throw, so only one scan fails and a retry succeeds.
        this.scanFailure = null;
        throw new Error(message);
      }
      this.agents = this.#status();
      return this.agents;
    } finally {
      this.agentsLoading = false;
    }
  }

  /**
   * Adds a custom agent and publishes the new list. A blank name falls back to the last part of
   * the program's path, so `/opt/tools/my-agent --acp` is called `my-agent`; labels are cut at 60
   * characters.
   */
  async addAgent(name: string, command: string): Promise<AgentsStatus | null> {
    const split = splitCommand(command);
    if (!split) throw new Error(BAD_COMMAND_TEXT);
    const program = split.command.split('/').pop() ?? '';
    const id = `custom-${++this.#serial}`;
    const label = (name.trim() || program || 'Custom agent').slice(0, 60);
    this.#known.push({ id, name: label, ...split, source: 'custom', detail: command.trim() });
    this.agents = this.#status();
    return this.agents;
  }

  /**
   * An unknown id removes nothing, yet a fresh status is still published.
   */
  async removeAgent(id: string): Promise<AgentsStatus | null> {
    this.uninstall(id);
    this.agents = this.#status();
    return this.agents;
  }

  async inspectFolder(path: string): Promise<FolderInspection | null> {
    this.inspected.push(path);
    // Only absolute paths are looked up; a relative one is reported as a folder that doesn't
    // exist.
    const found = path.startsWith('/') ? this.#folders[path] : undefined;
    const base = { path, exists: false, isGitRepo: false, remoteUrl: null, branch: null, dirtyFiles: [] };
    return found ? { ...base, exists: true, ...found } : base;
  }

  async chooseFolder(startPath?: string): Promise<string | null> {
    this.pickedFrom.push(startPath);
    return this.picked;
  }

  /**
   * The checks run in order and the first that fails decides the message. `started` is written
   * after them, so it holds accepted runs only.
   */
  async startRun(input: DelegationStartInput): Promise<DelegationRun> {
    if (!input.cwd.startsWith('/')) throw new Error('Choose the folder the agent should work in.');
    if (input.prompt.trim() === '') throw new Error('The task needs some instructions.');
    const agent = this.#known.find((known) => known.id === input.agentId);
    if (!agent) throw new Error('That agent is no longer available. Pick another one.');
    if (!this.#folders[input.cwd]) throw new Error("That folder doesn't exist on this computer.");
    this.started.push(input);
    // The run carries the whole agent instead of its id, so `agentId` is dropped and the other
    // input fields pass straight into the run.
    const { agentId: _agentId, ...fields } = input;
    const run = delegationRun(`run-${++this.#serial}`, {
      ...fields,
      agent: { id: agent.id, name: agent.name, command: agent.command, args: agent.args, title: null, version: null },
      status: 'starting',
      startedAt: new Date().toISOString(),
    });
    this.runs = [run, ...this.runs];
    return run;
  }

  /**
   * Joins this computer's runs with the hand-offs of the same task. When both have an id, the
   * local run wins: with `r1` held locally, hand-offs `r1` and `r9` add only `r9`.
   */
  runsWithRemote(taskId: string, handoffs: readonly TaskHandoff[] | null): readonly DelegationRun[] {
    const local = this.runs.filter((run) => run.taskId === taskId);
    const remote = (handoffs ?? [])
      .filter((handoff) => !local.some((run) => run.id === handoff.id))
      .map((handoff) =>
        delegationRun(handoff.id, {
          taskId,
          agent: { id: handoff.agent, name: handoff.agent, command: '', args: [], title: null, version: null },
          status: handoff.status as DelegationRun['status'],
          cwd: handoff.cwd ?? '',
          repoUrl: handoff.repoUrl,
          branch: handoff.branch,
          startedAt: handoff.startedAt ?? '',
          summary: handoff.summary,
          error: handoff.error,
          logPath: '',
        }),
      );
    // ISO times sort as text, newest first; a hand-off without a start time has an empty one and
    // comes last.
    return [...local, ...remote].sort((a, b) => b.startedAt.localeCompare(a.startedAt));
  }

  run(runId: string): DelegationRun | null {
    const found = this.runs.find((run) => run.id === runId) ?? null;
    // A miss starts a load and returns null for now; the run appears when the load changes `runs`.
    // Nobody awaits this promise, so its failure is swallowed here.
    if (!found) void this.loadRun(runId).catch(() => {});
    return found;
  }

  /** Like the host's store, a load asked for while one of the same run is under way shares it. */
  loadRun(runId: string): Promise<DelegationRun | null> {
    const pending = this.#pending.get(runId);
    if (pending) return pending;
    this.loads.push(runId);
    // The cleanup runs in a later microtask, after the line below has stored the promise, so the
    // entry can't outlive its load.
    const load = this.#load(runId).finally(() => this.#pending.delete(runId));
    this.#pending.set(runId, load);
    return load;
  }

  async #load(runId: string): Promise<DelegationRun | null> {
    await this.loadHold;
    if (this.loadFailure) {
      const message = this.loadFailure;
      this.loadFailure = null;
      throw new Error(message);
    }
    const waiting = this.#unloaded.find((run) => run.id === runId);
    if (waiting) {
      // Moved rather than copied, so a second load can't put the run into `runs` twice.
      this.#unloaded = this.#unloaded.filter((run) => run !== waiting);
      this.runs = [waiting, ...this.runs];
    }
    return this.runs.find((run) => run.id === runId) ?? null;
  }

  /**
   * Returns the function that stops the watch. Stopping only sets the flag: `stale` still calls
   * the page's callback afterwards.
   */
  watchRemote(runId: string, onstale?: () => void): () => void {
    const watch = { runId, stopped: false, stale: () => onstale?.() };
    this.watches.push(watch);
    return () => {
      watch.stopped = true;
    };
  }

  entries(runId: string): readonly (RunLogEntry | null)[] {
    // Read for its effect alone: it ties the caller to the counter that `setEntries` raises.
    void this.#entriesVersion;
    return this.#entries[runId] ?? [];
  }

  /** It holds each run's whole log: nothing older is left to read. */
  olderBefore(): number {
    return 0;
  }

  async loadOlder(): Promise<void> {}

  /** Replaces a run as a pushed event would. */
  update(run: DelegationRun): void {
    // Swaps the run in place by id; a run not held yet is not added.
    this.runs = this.runs.map((held) => (held.id === run.id ? run : held));
  }

  /** Sets the run's log as pushed entries would. */
  setEntries(runId: string, entries: (RunLogEntry | null)[]): void {
    this.#entries = { ...this.#entries, [runId]: entries };
    this.#entriesVersion++;
  }

  async send(runId: string, text: string): Promise<void> {
    await Promise.resolve();
    if (this.sendFailure !== null) {
      const message = this.sendFailure;
      this.sendFailure = null;
      throw new Error(message);
    }
    // Reached only by a send that succeeds, whereas `answer` records its call first.
    this.sent.push([runId, text]);
  }

  async interrupt(runId: string): Promise<void> {
    this.interrupted.push(runId);
  }

  async end(runId: string): Promise<void> {
    this.ended.push(runId);
  }

  async answer(runId: string, requestId: string, optionId: string): Promise<void> {
    // Recorded before the hold and the failure, so a test can see the call while the page still
    // waits.
    this.answered.push([runId, requestId, optionId]);
    await this.answerHold;
    if (this.answerFailure) {
      const message = this.answerFailure;
      this.answerFailure = null;
      throw new Error(message);
    }
  }

  async revealLog(runId: string): Promise<void> {
    this.revealed.push(runId);
  }
}
