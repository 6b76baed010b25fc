// The host's delegation service: the agent list, the folder tools and the event stream that the
// delegation channels answer from, and the run store that start-up loads and quitting writes.
import { join } from 'node:path';
import type { AgentsStatus, DesktopNotice, FolderInspection } from '../../shared/bridge/payloads.js';
import type { DialogsFacility, ShellWindow } from '../platform/types.js';
import type { SettingsStore } from '../settings/types.js';
import { createLogger } from '../../shared/log.js';
import { confirmAddAgent } from './addAgentConfirmation.js';
import { createAgentList, type AgentList } from './agentList.js';
import { createDelegationEvents, type DelegationEvents } from './events.js';
import { chooseDelegationFolder } from './folderPicker.js';
import { inspectDelegationFolder } from './folderInspection.js';
import { createGitRunner } from './gitCommand.js';
import { createLeftProcesses, LEFT_PROCESSES_FILE } from './leftProcesses.js';
import { createDelegationLogStore } from './logStore.js';
import { createDelegationManager, type DelegationManager } from './manager.js';
import { createShellEnv, type ShellEnv } from './shellEnv.js';

const log = createLogger('delegation');

export interface DelegationServiceDeps {
  settings: Pick<SettingsStore, 'get' | 'update'>;
  dialogs: Pick<DialogsFacility, 'showMessageBox' | 'showOpenDialog'>;
  /** The user-data folder; the run files live under its "delegations" folder. */
  userData: string;
  /** The host's environment, from which agents and git get theirs. */
  env: NodeJS.ProcessEnv;
  shellEnv?: ShellEnv;
  /** Shows a native notice of a run. */
  notify(notice: DesktopNotice): void;
  mainWindowFocused(): boolean;
  /** Shows a file selected in the system file manager. */
  reveal(path: string): void;
}

export interface DelegationService
  extends Pick<DelegationEvents, 'onDelegationEvent'>, Omit<DelegationManager, 'shutdownDelegation'> {
  getDelegationAgents(refresh: boolean): Promise<AgentsStatus>;
  /** Adds a custom agent once the user, asked over `parent`, has confirmed its exact command. */
  addCustomDelegationAgent(parent: ShellWindow | null, name: unknown, commandLine: unknown): Promise<AgentsStatus>;
  removeCustomDelegationAgent(id: unknown): Promise<AgentsStatus>;
  agentById: AgentList['agentById'];
  inspectDelegationFolder(path: unknown): Promise<FolderInspection>;
  chooseDelegationFolder(parent: ShellWindow | null, initial: string): Promise<string | null>;
  /**
   * Loads the run store, settling runs the last run of the host left working, and ends the agents'
   * processes it left running.
   */
  initDelegation(): Promise<void>;
  /** Ends every live run and writes what has changed of the runs; nothing is written after it. */
  shutdownDelegation(): Promise<void>;
  [Symbol.dispose](): void;
}

export function createDelegationService(deps: DelegationServiceDeps): DelegationService {
  const { dialogs } = deps;
  const events = createDelegationEvents();
  const shellEnv = deps.shellEnv ?? createShellEnv({ env: deps.env });
  const agents = createAgentList({ settings: deps.settings, shellEnv, emit: events.emit });
  const git = createGitRunner({ shellEnv });
  const store = createDelegationLogStore(join(deps.userData, 'delegations'));
  const leftProcesses = createLeftProcesses({ path: join(deps.userData, LEFT_PROCESSES_FILE) });
  const inspect = (path: unknown) => inspectDelegationFolder(path, { git });
  const manager = createDelegationManager({
    store,
    emit: events.emit,
    settings: deps.settings,
    agentById: agents.agentById,
    inspectFolder: inspect,
    agentEnvironment: shellEnv.agentEnvironment,
    notify: deps.notify,
    mainWindowFocused: deps.mainWindowFocused,
    reveal: deps.reveal,
  });

  return {
    ...manager,
    onDelegationEvent: events.onDelegationEvent,
    getDelegationAgents: agents.getDelegationAgents,
    addCustomDelegationAgent: (parent, name, commandLine) =>
      agents.addCustomDelegationAgent(name, commandLine, (row) => confirmAddAgent(dialogs, parent, row)),
    removeCustomDelegationAgent: agents.removeCustomDelegationAgent,
    agentById: agents.agentById,
    inspectDelegationFolder: inspect,
    chooseDelegationFolder: (parent, initial) => chooseDelegationFolder(dialogs, parent, initial),
    initDelegation: async () => {
      await Promise.all([
        store.load().catch((error: unknown) => log.warn("Couldn't read the coding agents' run files:", error)),
        leftProcesses.endLeft(),
      ]);
    },
    shutdownDelegation: async () => {
      await manager.shutdownDelegation();
      // What the agents still end now stays in the record; the next start finds it gone.
      leftProcesses[Symbol.dispose]();
      await leftProcesses.settled();
    },
    [Symbol.dispose]: () => {
      leftProcesses[Symbol.dispose]();
      void manager.shutdownDelegation();
    },
  };
}
