// How tests start the tree agent, and what they read of its journal.
import { createRequire } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AgentLaunch } from '../../src/main/delegation/agentProcess.js';
import { journalOf } from './testAgentJournal.js';

export const TREE_CHILD_KINDS = [
  /** Stays in the agent's process group. */
  'group',
  /** Leaves it: a session of its own, as setsid makes. */
  'session',
  /** Stays in the group and ignores SIGTERM and SIGHUP. */
  'stubborn',
] as const;
export type TreeChildKind = (typeof TREE_CHILD_KINDS)[number];

const AGENT = fileURLToPath(new URL('./treeAgent.ts', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;

export function treeAgentLaunch(
  children: readonly TreeChildKind[],
  { cwd, journal, env = process.env }: { cwd: string; journal: string; env?: Record<string, string | undefined> },
): AgentLaunch {
  return { command: process.execPath, args: ['--import', TSX, AGENT, journal, ...children], cwd, env };
}

/** The agent's process id and its children's, once it has written all `count` children; else null. */
export async function treeOf(journal: string, count: number): Promise<{ agent: number; children: number[] } | null> {
  const lines = await journalOf(journal);
  const agent = lines.find((line) => line.startsWith('pid '));
  const children = lines.filter((line) => line.startsWith('child ')).map((line) => Number(line.split(' ')[2]));
  return agent && children.length === count ? { agent: Number(agent.slice(4)), children } : null;
}
