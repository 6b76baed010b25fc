// How tests start the test agent: node with the tsx loader running testAgent.ts in one of its modes.
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AgentLaunch } from '../../src/main/delegation/agentProcess.js';

export const TEST_AGENT_MODES = [
  /** Answers a prompt with the chunk "Done." and ends the turn. */
  'chunk',
  /** Asks permission before its tool runs; the tool runs only when "allow" is chosen. */
  'permission',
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
] as const;
export type TestAgentMode = (typeof TEST_AGENT_MODES)[number];

const AGENT = fileURLToPath(new URL('./testAgent.ts', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

export interface TestAgentOptions {
  cwd: string;
  /** A file the agent appends its process id and every method it receives to, one a line. */
  journal?: string;
  env?: Record<string, string | undefined>;
}

export function testAgentLaunch(
  mode: TestAgentMode,
  { cwd, journal = '', env = process.env }: TestAgentOptions,
): AgentLaunch {
  return { command: process.execPath, args: ['--import', TSX, AGENT, mode, journal], cwd, env };
}
