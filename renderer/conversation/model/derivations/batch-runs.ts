// Batch runs dispatched from sandbox code: the last dispatch line a command printed.
import { isRecord } from '../messages/chat-message.js';
import { toolNameOf, type ToolPart } from '../messages/tool-parts.js';
import { execOutputOrText } from '../messages/tool-results.js';

export interface BatchDispatch {
  runId: string;
  shards: number;
}

const COMMAND_TOOLS = new Set(['python', 'bash', 'execute']);

/**
 * Gathers, in printed order, the lines that are JSON objects with a dispatched key, whatever its
 * value. The '{' test skips ordinary output before the costlier parse.
 */
function dispatchLines(stdout: string): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = [];
  for (const line of stdout.split('\n')) {
    const trimmed = line.trim();
    if (!trimmed.startsWith('{')) continue;
    try {
      const value: unknown = JSON.parse(trimmed);
      if (isRecord(value) && 'dispatched' in value) lines.push(value);
    } catch {
      // Not a JSON line: ordinary output.
    }
  }
  return lines;
}

export function batchDispatchOf(part: ToolPart): BatchDispatch | undefined {
  const name = toolNameOf(part);
  if (name === undefined || !COMMAND_TOOLS.has(name) || part.state !== 'output-available') return undefined;
  const stdout = execOutputOrText(part.output).stdout;
  // The last dispatch line decides alone: if it does not say dispatched: true with a string runId,
  // the result is undefined even when an earlier line was valid.
  const last = dispatchLines(typeof stdout === 'string' ? stdout : '').at(-1);
  if (!last || last.dispatched !== true || typeof last.runId !== 'string') return undefined;
  const result = isRecord(last.result) ? last.result : {};
  // Takes the first number among the three, so a shards of 0 is kept and does not fall through to
  // totalShards. With no number at all the count is 0.
  const shards = [result.shards, result.totalShards, last.itemCount].find((value) => typeof value === 'number');
  return { runId: last.runId, shards: (shards as number | undefined) ?? 0 };
}

export function newBatchRunIds(parts: readonly ToolPart[], alreadyAnnounced: ReadonlySet<string>): string[] {
  // The Set lets two parts that report the same run yield one id, in order of first appearance.
  const ids = new Set<string>();
  for (const part of parts) {
    const runId = batchDispatchOf(part)?.runId;
    if (runId !== undefined && !alreadyAnnounced.has(runId)) ids.add(runId);
  }
  return [...ids];
}
