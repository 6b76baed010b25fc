// The client of the service route that writes a scheduled task's plan: it posts the
// instructions and yields the plan text as it grows, one whole text per accepted piece.
import { orgPath, withSegment } from '../../../../foundation/bff/paths.js';
import { readLines } from './line-reader.js';
import { dataPayload, planStreamItem } from './plan-events.js';

export interface PlanRequest {
  orgId: string;
  workspaceId: string;
  instructions: string;
}

export interface PlanAnswer {
  ok: boolean;
  status: number;
  body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export type PlanFetch = (
  url: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<PlanAnswer>;

const pageFetch: PlanFetch = (url, init) => fetch(url, init);

export function generatePlanPath(orgId: string, workspaceId: string): string {
  return `${withSegment(orgPath(orgId, '/workspaces'), workspaceId)}/agent-tasks/generate-plan`;
}

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error ? error.message : fallback;
}

async function refusal(answer: PlanAnswer): Promise<Error> {
  let body: unknown;
  try {
    body = JSON.parse(await answer.text());
  } catch {
    body = {};
  }
  const text = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  return new Error(typeof text === 'string' && text !== '' ? text : `Failed to generate plan (${answer.status})`);
}

/**
 * The accumulated plan text after every delta; a `text-start` empties it. Nothing is sent
 * before the stream is consumed. Fails with a sentence the wizard shows as it is.
 */
export async function* streamGeneratedPlan(
  { orgId, workspaceId, instructions }: PlanRequest,
  fetchFn: PlanFetch = pageFetch,
): AsyncGenerator<string> {
  let answer: PlanAnswer;
  try {
    answer = await fetchFn(generatePlanPath(orgId, workspaceId), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ instructions }),
    });
  } catch (error) {
    throw new Error(messageOf(error, 'Failed to generate plan'), { cause: error });
  }
  if (!answer.ok || !answer.body) throw await refusal(answer);

  let text = '';
  const lines = readLines(answer.body);
  for (;;) {
    let next: IteratorResult<string>;
    try {
      next = await lines.next();
    } catch (error) {
      throw new Error(messageOf(error, 'Plan stream failed'), { cause: error });
    }
    if (next.done) return;
    const payload = dataPayload(next.value);
    const item = payload === null ? null : planStreamItem(payload);
    if (item === null) continue;
    if (item.kind === 'failed') throw new Error(item.message);
    if (item.kind === 'reset') {
      text = '';
      continue;
    }
    text += item.text;
    yield text;
  }
}
