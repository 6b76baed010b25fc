// The coding agents a hand-off can start: the known programs found on the PATH, the commands the user
// added by hand, and a few well-known agents that npx fetches and runs on demand at a pinned version.
import type { AgentsStatus, CustomAgent, DetectedAgent } from '../../shared/bridge/payloads.js';
import { findExecutable } from './executables.js';

/**
 * One row of the table of known agents. An npx row needs both npxPackage and npxVersion, and its
 * id must also be in NPX_FALLBACKS; with any of these lacking, the agent is listed only when
 * installed.
 */
export interface KnownAgent {
  id: string;
  name: string;
  homepage: string;
  /** Program names, tried in order. */
  binaries: readonly string[];
  /**
   * Passed to an installed program only. The npx form takes npxArgs instead, so a flag needed both
   * ways has to be written in both, as Gemini CLI does with --acp.
   */
  args: readonly string[];
  /** The package npx runs when no program is installed, at `npxVersion`. */
  npxPackage?: string;
  npxVersion?: string;
  /**
   * Placed after the package name, so they reach the agent and not npx. Absent means no further
   * arguments.
   */
  npxArgs?: readonly string[];
  /**
   * Extra environment variables, copied to the detected row whether it is installed or run through
   * npx.
   */
  env?: Readonly<Record<string, string>>;
}

/**
 * The order here does not set the order shown, since detectAgents sorts each group by name; it
 * decides only between equal names.
 */
export const KNOWN_AGENTS: readonly KnownAgent[] = [
  {
    id: 'claude-acp',
    name: 'Claude Agent',
    homepage: 'https://www.npmjs.com/package/@agentclientprotocol/claude-agent-acp',
    binaries: ['claude-agent-acp'],
    args: [],
    npxPackage: '@agentclientprotocol/claude-agent-acp',
    npxVersion: '0.101.0',
  },
  {
    id: 'codex-acp',
    name: 'Codex',
    homepage: 'https://www.npmjs.com/package/@agentclientprotocol/codex-acp',
    binaries: ['codex-acp'],
    args: [],
    npxPackage: '@agentclientprotocol/codex-acp',
    npxVersion: '2.13.0',
  },
  {
    id: 'gemini',
    name: 'Gemini CLI',
    homepage: 'https://github.com/google-gemini/gemini-cli',
    binaries: ['gemini'],
    args: ['--acp'],
    npxPackage: '@google/gemini-cli',
    npxVersion: '0.72.0',
    npxArgs: ['--acp'],
  },
  {
    id: 'github-copilot-cli',
    name: 'Copilot',
    homepage: 'https://github.com/github/copilot-cli',
    binaries: ['copilot'],
    args: ['--acp'],
    npxPackage: '@github/copilot',
    npxVersion: '1.0.102',
    npxArgs: ['--acp'],
  },
  { id: 'opencode', name: 'OpenCode', homepage: 'https://opencode.ai', binaries: ['opencode'], args: ['acp'] },
  { id: 'goose', name: 'goose', homepage: 'https://block.github.io/goose/', binaries: ['goose'], args: ['acp'] },
  { id: 'cursor', name: 'Cursor', homepage: 'https://cursor.com/cli', binaries: ['cursor-agent'], args: ['acp'] },
  { id: 'kilo', name: 'Kilo', homepage: 'https://kilo.ai', binaries: ['kilo'], args: ['acp'] },
  { id: 'cline', name: 'Cline', homepage: 'https://cline.bot', binaries: ['cline'], args: ['--acp'] },
  {
    id: 'qwen-code',
    name: 'Qwen Code',
    homepage: 'https://github.com/QwenLM/qwen-code',
    binaries: ['qwen'],
    args: ['--acp'],
  },
  { id: 'auggie', name: 'Auggie CLI', homepage: 'https://www.augmentcode.com', binaries: ['auggie'], args: ['--acp'] },
  { id: 'devin', name: 'Devin', homepage: 'https://devin.ai', binaries: ['devin'], args: ['acp'] },
  {
    id: 'kimi',
    name: 'Kimi CLI',
    homepage: 'https://github.com/MoonshotAI/kimi-cli',
    binaries: ['kimi'],
    args: ['acp'],
  },
  { id: 'amp-acp', name: 'Amp', homepage: 'https://ampcode.com', binaries: ['amp-acp'], args: [] },
  { id: 'mistral-vibe', name: 'Mistral Vibe', homepage: 'https://mistral.ai', binaries: ['vibe-acp'], args: [] },
  {
    id: 'factory-droid',
    name: 'Factory Droid',
    homepage: 'https://factory.ai',
    binaries: ['droid'],
    args: ['exec', '--output-format', 'acp-daemon'],
    env: { DROID_DISABLE_AUTO_UPDATE: 'true', FACTORY_DROID_AUTO_UPDATE_ENABLED: 'false' },
  },
];

/** The known agents that may run through npx when they are not installed. */
export const NPX_FALLBACKS: ReadonlySet<string> = new Set(['claude-acp', 'codex-acp', 'gemini', 'github-copilot-cli']);
/**
 * No id in KNOWN_AGENTS starts with this, which keeps the ids of added agents apart from the known
 * ones.
 */
export const CUSTOM_AGENT_PREFIX = 'custom:';
export const NPX_DETAIL = 'Not installed; runs with npx (downloads on first use)';

/**
 * Answers the path of the program, which becomes the command of the row, or null when the name is
 * not found.
 */
export type FindExecutable = (name: string, pathValue: string, platform: NodeJS.Platform) => Promise<string | null>;

/**
 * Only the PATH value and the custom rows are required. The rest falls back to the running host
 * and can be replaced to get the same result on every machine.
 */
export interface DetectOptions {
  pathValue: string;
  custom: readonly CustomAgent[];
  platform?: NodeJS.Platform;
  find?: FindExecutable;
  now?: () => Date;
  /** The locale names are sorted in; the host's when absent. */
  locale?: string;
}

/**
 * The detail joins the tokens with plain spaces and no quotes, so it is for reading only: the
 * argument "two words" looks like two arguments there. shownCommandLine gives the form that splits
 * back into the same tokens.
 */
export function customAgentToAgent(custom: CustomAgent): DetectedAgent {
  return {
    id: custom.id,
    name: custom.name,
    command: custom.command,
    args: [...custom.args],
    source: 'custom',
    detail: [custom.command, ...custom.args].join(' '),
  };
}

/**
 * Builds the row for both ways of running. For an npx row the command is the path of npx itself,
 * so the detail explains the download instead of showing that path. The arguments and environment
 * are copied, which keeps changes to a returned row out of the shared table.
 */
function knownAgent(row: KnownAgent, command: string, args: readonly string[], source: 'installed' | 'npx') {
  const agent: DetectedAgent = {
    id: row.id,
    name: row.name,
    command,
    args: [...args],
    source,
    detail: source === 'installed' ? command : NPX_DETAIL,
    homepage: row.homepage,
  };
  // The env key is left off entirely for agents that declare none.
  if (row.env) agent.env = { ...row.env };
  return agent;
}

async function firstInstalled(row: KnownAgent, pathValue: string, platform: NodeJS.Platform, find: FindExecutable) {
  // Searched one after another, so an earlier name wins even if a later one is installed too, and
  // the remaining names are not looked up after a hit.
  for (const binary of row.binaries) {
    const found = await find(binary, pathValue, platform);
    if (found) return found;
  }
  return null;
}

/** The agents a PATH value and the custom rows offer: installed, then custom, then npx ones, each sorted by name. */
export async function detectAgents({
  pathValue,
  custom,
  platform = process.platform,
  find = findExecutable,
  now = () => new Date(),
  locale,
}: DetectOptions): Promise<AgentsStatus> {
  // Looked up once before the table, because every agent that is not installed needs the same
  // answer.
  const npx = await find('npx', pathValue, platform);
  // The rows are searched at the same time, yet the results keep the table's order. A search that
  // throws makes the whole detection fail.
  const rows = await Promise.all(
    KNOWN_AGENTS.map(async (row) => {
      const installed = await firstInstalled(row, pathValue, platform, find);
      if (installed) return knownAgent(row, installed, row.args, 'installed');
      // Reached only when nothing is installed, so an installed program always takes the place of
      // its npx form and an agent never gets two rows.
      if (!npx || !row.npxPackage || !row.npxVersion || !NPX_FALLBACKS.has(row.id)) return null;
      return knownAgent(row, npx, ['-y', `${row.npxPackage}@${row.npxVersion}`, ...(row.npxArgs ?? [])], 'npx');
    }),
  );
  const collator = new Intl.Collator(locale);
  // Sorts in place, which is harmless because the three lists passed below are fresh results of
  // filter and map; the caller's custom array keeps its order.
  const byName = (agents: DetectedAgent[]) => agents.sort((a, b) => collator.compare(a.name, b.name));
  const found = rows.filter((agent) => agent !== null);
  return {
    agents: [
      ...byName(found.filter((agent) => agent.source === 'installed')),
      ...byName(custom.map(customAgentToAgent)),
      ...byName(found.filter((agent) => agent.source === 'npx')),
    ],
    npxAvailable: npx !== null,
    scannedAt: now().toISOString(),
  };
}
