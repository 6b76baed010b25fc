// Run histories of scheduled agent tasks: order, one-line summaries, transcripts, JSON texts.
import { threadPath } from '../../../../foundation/bff/paths.js';

export interface RunRecord {
  startedAt: string;
  finishedAt?: string | null;
  resultSummary?: string | null;
  errorMessage?: string | null;
}

export function sortRunsNewestFirst<R extends Pick<RunRecord, 'startedAt'>>(runs: readonly R[]): R[] {
  return [...runs].sort((a, b) => (a.startedAt < b.startedAt ? 1 : a.startedAt > b.startedAt ? -1 : 0));
}

export function runSummaryLine(run: Pick<RunRecord, 'resultSummary' | 'errorMessage'>, limit = 120): string {
  if (run.resultSummary) return run.resultSummary.slice(0, limit);
  if (run.errorMessage) return run.errorMessage.slice(0, limit);
  return '—';
}

/** The messages of a run's conversation, or nothing when there are none or the request fails. */
export async function fetchThreadTranscript(
  orgId: string,
  workspaceId: string,
  threadId: string,
  fetchFn: typeof fetch = fetch,
): Promise<unknown[] | undefined> {
  try {
    const response = await fetchFn(threadPath(orgId, workspaceId, threadId, '/transcript'));
    if (!response.ok) return undefined;
    const body: unknown = await response.json();
    const messages = typeof body === 'object' && body !== null ? (body as { messages?: unknown }).messages : undefined;
    return Array.isArray(messages) && messages.length > 0 ? messages : undefined;
  } catch {
    return undefined;
  }
}

/** JSON indented by two spaces; empty without a JSON form, the plain text when it cannot serialise. */
export function prettyJson(value: unknown): string {
  try {
    return JSON.stringify(value, null, 2) ?? '';
  } catch {
    return String(value);
  }
}
