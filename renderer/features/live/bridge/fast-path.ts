// The quick answer to a live request: the responses endpoint is asked to answer from the fast
// harness alone, within a budget. Another harness taking the request, an escalation, an
// interruption, a failure or the budget running out all answer null, and the full run goes ahead.
import { systemClock, type LiveClock } from '../clock.js';
import { clipSummary } from '../protocol/clip.js';
import { createEventReader, type StreamEvent } from './event-stream.js';
import type { FastPath } from './thread-adapter.js';

export interface FastPathAnswer {
  readonly ok: boolean;
  readonly body: ReadableStream<Uint8Array> | null;
  text(): Promise<string>;
}

export type FastPathFetch = (
  url: string,
  request: { method: string; headers: Record<string, string>; body: string; signal: AbortSignal },
) => Promise<FastPathAnswer>;

export interface FastPathOptions {
  apiUrl: string;
  workspaceId: string;
  /**
   * This limit is enforced here by aborting the request, while latencyBudgetMs is only sent along
   * in the body.
   */
  budgetMs?: number;
  latencyBudgetMs?: number;
  fetch?: FastPathFetch;
  clock?: LiveClock;
}

export const FAST_HARNESS = 'kvt_workspace_ask';

/**
 * Any of these settles the outcome at once, and text collected up to then is thrown away.
 */
const GIVE_UP_EVENTS = new Set([
  'response.harness_escalated',
  'response.a2h_interrupted',
  'response.interrupted',
  'response.failed',
]);

function requestBody(input: string, workspaceId: string, latencyBudgetMs: number): string {
  return JSON.stringify({
    input,
    workspace_id: workspaceId,
    client_surfaces: ['chat', 'artifacts'],
    surface: {
      surfaceId: 'surf_live_avatar',
      surfaceClass: 'live_stream',
      interactivity: 'realtime_voice',
      channelType: 'live_voice',
      supportsStreamingDeltas: true,
      supportsA2uiCards: false,
      supportedA2hIntents: ['INFORM', 'COLLECT', 'AUTHORIZE', 'RESULT'],
      supportedA2hComponents: ['TEXT', 'CHECKBOX', 'SELECT', 'RADIO'],
      maxAssuranceLevel: 'LOW',
      latencyBudgetMs,
    },
    metadata: { fast_path_only: true },
  });
}

type Outcome = 'done' | 'gave up' | undefined;

/** Folds the events into the answer: deltas collect, and an event may settle the outcome. */
function createAnswerFold() {
  const deltas: string[] = [];
  let outcome: Outcome;
  // Returns true while the outcome is open; the false that follows a settled outcome tells the
  // event reader to stop, so later events cannot change it.
  const take = (event: StreamEvent): boolean => {
    if (event.type === 'response.created') {
      const harness = event.harness_id;
      // A created event that names no harness is let through; only a different name gives up.
      if (harness !== undefined && harness !== FAST_HARNESS) outcome = 'gave up';
    } else if (GIVE_UP_EVENTS.has(event.type)) outcome = 'gave up';
    else if (event.type === 'response.output_text.delta' && typeof event.delta === 'string') deltas.push(event.delta);
    else if (event.type === 'response.completed') outcome = 'done';
    return outcome === undefined;
  };
  const answer = (): string | null => {
    // A stream that breaks off before response.completed gives null, so a half sentence is never
    // passed on as the answer.
    if (outcome !== 'done') return null;
    const text = deltas.join('').trim();
    return text === '' ? null : clipSummary(text);
  };
  return { take, answer };
}

async function readAnswer(response: FastPathAnswer, take: (event: StreamEvent) => boolean): Promise<void> {
  const reader = createEventReader(take);
  if (!response.body) {
    // end() would read a leftover as one more event, so it runs only if the reader was not told to
    // stop.
    if (reader.push(await response.text())) reader.end();
    return;
  }
  const stream = response.body.getReader();
  const decoder = new TextDecoder();
  try {
    for (;;) {
      const { done, value } = await stream.read();
      if (done) break;
      // With stream: true the decoder holds back a character whose bytes are split across two
      // chunks; the bare decode() after the loop flushes what is left.
      if (!reader.push(decoder.decode(value, { stream: true }))) return;
    }
    if (reader.push(decoder.decode())) reader.end();
  } finally {
    // Also runs on the early return, so the rest of the stream is not awaited. A failing cancel is
    // ignored because the outcome no longer depends on it.
    stream.cancel().catch(() => undefined);
  }
}

export function createFastPath(options: FastPathOptions): FastPath {
  // Trailing slashes go first, so /rvh// becomes /rvh/v1/responses.
  const url = `${options.apiUrl.replace(/\/+$/, '')}/v1/responses`;
  const budgetMs = options.budgetMs ?? 1_300;
  const latencyBudgetMs = options.latencyBudgetMs ?? 1_500;
  const clock = options.clock ?? systemClock;
  const request = options.fetch ?? ((address, init) => fetch(address, init));

  return async (input, signal) => {
    // A signal that is already aborted fires no further abort event, so the listener below would
    // miss it.
    if (signal.aborted) return null;
    const controller = new AbortController();
    const forward = () => controller.abort();
    signal.addEventListener('abort', forward, { once: true });
    // Runs until the finally block, so the budget covers reading the stream as well as waiting for
    // the response.
    const cancelBudget = clock.after(budgetMs, forward);
    try {
      const response = await request(url, {
        method: 'POST',
        headers: { Accept: 'text/event-stream', 'Content-Type': 'application/json' },
        body: requestBody(input, options.workspaceId, latencyBudgetMs),
        signal: controller.signal,
      });
      if (!response.ok) return null;
      const fold = createAnswerFold();
      await readAnswer(response, fold.take);
      // A caller's abort or a spent budget outranks an answer that was completed in the meantime.
      return controller.signal.aborted ? null : fold.answer();
    } catch {
      return null;
    } finally {
      cancelBudget();
      signal.removeEventListener('abort', forward);
      // Ends a request still open on an early return, such as a failed status whose body was never
      // read.
      controller.abort();
    }
  };
}
