// How tests start the test agent: node with the tsx loader running testAgent.ts in one of its modes.
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AgentLaunch } from '../../src/main/delegation/agentProcess.js';

export const TEST_AGENT_MODES = [
  /** Answers a prompt with the chunk "Done." and ends the turn. */
  'chunk',
  /** Asks permission before its tool runs; the tool runs only when "allow" is chosen. */
  'permission',
  /** As "permission", for a command with a right-to-left override in it (`HIDDEN_COMMAND`), and says it ran it. */
  'hidden-command',
  /** Works until cancelled, then ends the turn as cancelled. */
  'honour-cancel',
  /** Works on through a cancel and never ends the turn. */
  'ignore-cancel',
  /** Writes 25 error lines and exits with code 1 before answering. */
  'stderr-exit',
  /** Reads everything and answers nothing. */
  'silent',
  /** Starts a turn, writes an error line and exits with code 3. */
  'die-mid-turn',
  /** Offers both resume and load. */
  'resume',
  /** Offers load only, and replays the session's history before answering it. */
  'load',
  /** Refuses every new session until the user signs in (-32000). */
  'sign-in',
  /** Writes one error line in two pieces before answering. */
  'split-stderr',
  /** Ignores SIGTERM and stays after its input closes. */
  'stubborn',
  /** Asks two permissions at once (reject once or allow always) and ends the turn with the answers. */
  'permission-pair',
  /** Asks permission, withdraws the request after 100 ms and ends the turn. */
  'withdraw',
  /** Answers the handshake and never opens a session. */
  'hang-open',
  /** Sends a numbered chunk every 20 ms until cancelled. */
  'stream',
  /** Says a message and names a tool call with lone surrogates in their texts and keys, and ends the turn. */
  'lone-surrogate',
  /**
   * Floods its first turn with output of one shape (`FLOOD_SHAPES`), then says "Done." and ends it;
   * later turns flood until cancelled.
   */
  'flood',
] as const;
export type TestAgentMode = (typeof TEST_AGENT_MODES)[number];

/** A harmless command that reads `ls ; rm -rf ~` where its override is obeyed. */
export const HIDDEN_COMMAND = 'ls \u202E~ fr- mr ;\u202C';

const AGENT = fileURLToPath(new URL('./testAgent.ts', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

/** What a turn of the "flood" mode writes, each in one turn. */
export const FLOOD_SHAPES = {
  'one message, 512 chunks of 10 KB': { kind: 'chunks', count: 512, size: 10_240 },
  'one tool, 50 updates of 100 KB': { kind: 'tool', count: 50, size: 102_400 },
  '512 messages of 10 KB': { kind: 'messages', count: 512, size: 10_240 },
  '2,048 messages of 1 KB': { kind: 'messages', count: 2_048, size: 1_024 },
  '5,120 messages of 1 KB': { kind: 'messages', count: 5_120, size: 1_024 },
  '0.5 MB of stderr, 5,242 lines': { kind: 'stderr', count: 5_242, size: 100 },
  '5 MB of stderr, 52,428 lines': { kind: 'stderr', count: 52_428, size: 100 },
  '20,000 tool-call updates': { kind: 'tools', count: 20_000, size: 200 },
} as const;
export type FloodShape = keyof typeof FLOOD_SHAPES;

export interface TestAgentOptions {
  cwd: string;
  /** A file the agent appends its process id and every method it receives to, one a line. */
  journal?: string;
  env?: Record<string, string | undefined>;
  /** What the "flood" mode writes. */
  flood?: FloodShape;
  /** How long the "flood" mode's first turn waits before it floods, in ms. */
  floodAfterMs?: number;
}

export function testAgentLaunch(
  mode: TestAgentMode,
  { cwd, journal = '', env = process.env, flood, floodAfterMs = 0 }: TestAgentOptions,
): AgentLaunch {
  const args = ['--import', TSX, AGENT, mode, journal, ...(flood ? [flood, String(floodAfterMs)] : [])];
  return { command: process.execPath, args, cwd, env };
}
