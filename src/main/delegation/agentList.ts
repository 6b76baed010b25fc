// The agents a hand-off can pick from: one shared scan of this computer until a refresh, and the
// custom agents the user adds (after confirming the exact command) or removes.
import { randomUUID } from 'node:crypto';
import type { AgentsStatus, CustomAgent, DetectedAgent } from '../../shared/bridge/payloads.js';
import type { SettingsStore } from '../settings/types.js';
import { customAgentToAgent, detectAgents, type DetectOptions } from './agents.js';
import { customAgentFrom, withCustomAgent } from './customAgents.js';
import type { DelegationEvents } from './events.js';
import type { ShellEnv } from './shellEnv.js';

export interface AgentListDeps {
  settings: Pick<SettingsStore, 'get' | 'update'>;
  shellEnv: Pick<ShellEnv, 'resolveShellPath' | 'forgetShellPath'>;
  emit: DelegationEvents['emit'];
  detect?: (options: Pick<DetectOptions, 'pathValue' | 'custom'>) => Promise<AgentsStatus>;
  newId?: () => string;
}

export interface AgentList {
  /** The shared scan, made when there is none; `refresh` asks the login shell and the disk again. */
  getDelegationAgents(refresh: boolean): Promise<AgentsStatus>;
  /**
   * Adds a custom agent once `confirm` has answered true for its row; answers a fresh scan, or the
   * unchanged list when it was not confirmed.
   */
  addCustomDelegationAgent(
    name: unknown,
    commandLine: unknown,
    confirm: (row: CustomAgent) => Promise<boolean>,
  ): Promise<AgentsStatus>;
  /** Removes a custom agent (an unknown id removes nothing); answers a fresh scan. */
  removeCustomDelegationAgent(id: unknown): Promise<AgentsStatus>;
  /** The agent with that id in the scan, else among the custom rows; null when neither has it. */
  agentById(id: string): Promise<DetectedAgent | null>;
}

export function createAgentList(deps: AgentListDeps): AgentList {
  const { settings, shellEnv, emit } = deps;
  const detect = deps.detect ?? detectAgents;
  const newId = deps.newId ?? randomUUID;
  let scan: Promise<AgentsStatus> | null = null;

  const startScan = (): Promise<AgentsStatus> => {
    const started = (async () => {
      const pathValue = await shellEnv.resolveShellPath();
      const status = await detect({ pathValue, custom: settings.get().delegationCustomAgents });
      emit({ type: 'agents', status });
      return status;
    })();
    // A failed scan is not kept: the next caller scans again.
    started.catch(() => {
      if (scan === started) scan = null;
    });
    scan = started;
    return started;
  };

  const getDelegationAgents = (refresh: boolean): Promise<AgentsStatus> => {
    if (refresh) shellEnv.forgetShellPath();
    return !refresh && scan ? scan : startScan();
  };

  return {
    getDelegationAgents,
    async addCustomDelegationAgent(name, commandLine, confirm) {
      const row = customAgentFrom(name, commandLine, newId);
      if (!(await confirm(row))) return getDelegationAgents(false);
      settings.update({ delegationCustomAgents: withCustomAgent(settings.get().delegationCustomAgents, row) });
      return getDelegationAgents(true);
    },
    async removeCustomDelegationAgent(id) {
      const rows = settings.get().delegationCustomAgents;
      settings.update({ delegationCustomAgents: rows.filter((row) => row.id !== id) });
      return getDelegationAgents(true);
    },
    async agentById(id) {
      const status = await getDelegationAgents(false);
      const found = status.agents.find((agent) => agent.id === id);
      if (found) return found;
      const custom = settings.get().delegationCustomAgents.find((row) => row.id === id);
      return custom ? customAgentToAgent(custom) : null;
    },
  };
}
