// The run stream of the harness protocol: a POST answered with server-sent run events, kept per
// response id so that a replay can send what follows `last-event-id`; and each thread's stored
// state, which a finished or parked run updates with its text, tool calls and their results.
import type { ServerResponse } from 'node:http';
import { APPROVAL_INTERACTION, approvalIntent, helloRun, type RunEvent, type Scenario } from './scenario.js';

export interface ThreadState {
  values: { messages: Array<Record<string, unknown>>; [member: string]: unknown };
  tasks: Array<{ id: string; name: string; interrupts: Array<{ id: string; value: unknown }> }>;
  next: string[];
  stopped: boolean;
}

interface StoredRun {
  threadId: string;
  events: RunEvent[];
}

const OVERFLOW_EVENT = 'vendaril.stream_overflow';

/** One event of a run stream, as the service frames it. */
export function frame(seq: number, event: RunEvent): string {
  return `id: ${seq}\ndata: ${JSON.stringify(event)}\n\n`;
}

/** The tool calls a run starts, once each, as the stored AI message lists them. */
function toolCallsOf(events: RunEvent[]): Array<{ id: string; name: string; args: unknown }> {
  const calls = new Map<string, { id: string; name: string; args: unknown }>();
  for (const event of events) {
    if (event.type !== 'response.tool_call.started' || typeof event.tool_call_id !== 'string') continue;
    const known = calls.get(event.tool_call_id);
    const args = event.input ?? known?.args ?? {};
    calls.set(event.tool_call_id, { id: event.tool_call_id, name: String(event.tool_name ?? ''), args });
  }
  return [...calls.values()];
}

export class RunStreams {
  /** Each run's request body, in order. */
  readonly runRequests: Array<Record<string, unknown>> = [];
  private readonly runs = new Map<string, StoredRun>();
  private readonly threads = new Map<string, ThreadState>();
  private held: Array<() => void> = [];
  private count = 0;

  constructor(private readonly scenario: () => Scenario) {}

  thread(threadId: string): ThreadState {
    let state = this.threads.get(threadId);
    if (!state) {
      state = { values: { messages: [] }, tasks: [], next: [], stopped: false };
      this.threads.set(threadId, state);
    }
    return state;
  }

  /** The thread's stored state shows a run parked on the AUTHORIZE approval (no run is needed). */
  parkApproval(threadId: string): void {
    this.markParked(this.thread(threadId), 'ai:double-parked');
  }

  releaseHeldStreams(): void {
    const waiting = this.held;
    this.held = [];
    for (const release of waiting) release();
  }

  async start(threadId: string, body: Record<string, unknown>, response: ServerResponse): Promise<void> {
    this.runRequests.push(body);
    this.count += 1;
    const runId = `resp_double_${this.count}`;
    const { stream } = this.scenario();
    const events = (stream.events ?? helloRun)(runId).map((event) => ({ response_id: runId, ...event }));
    this.runs.set(runId, { threadId, events });
    this.record(threadId, body, runId, events);
    response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    if (stream.overflow) response.write(`event: ${OVERFLOW_EVENT}\ndata: {"type":"${OVERFLOW_EVENT}"}\n\n`);
    if (stream.holdFirst) await this.hold(response);
    const limit = stream.cutAfter ?? events.length;
    for (const [index, event] of events.slice(0, limit).entries()) {
      if (stream.holdAfter === index) await this.hold(response);
      response.write(frame(index + 1, event));
      if (stream.repeatSeq === index + 1) response.write(frame(index + 1, event));
    }
    if (stream.cutAfter !== null && stream.cutAfter < events.length) {
      // The frames sent so far reach the socket first; then the connection breaks mid-body.
      await new Promise<void>((resolve) => response.write('', () => resolve()));
      response.destroy();
      return;
    }
    response.end();
  }

  /** Sends what is written so far and waits for `releaseHeldStreams()`. */
  private async hold(response: ServerResponse): Promise<void> {
    response.flushHeaders();
    await new Promise<void>((resolve) => this.held.push(resolve));
  }

  /** Sends the stored events of a run after `lastEventId`; false when the run is unknown. */
  replay(runId: string, lastEventId: number, response: ServerResponse): boolean {
    const run = this.runs.get(runId);
    if (!run) return false;
    response.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' });
    run.events.forEach((event, index) => {
      if (index + 1 > lastEventId) response.write(frame(index + 1, event));
    });
    response.end();
    return true;
  }

  /** The stored state as the service answers it; a run started elsewhere shows `next` while it lasts. */
  stateAnswer(threadId: string): Omit<ThreadState, 'stopped'> {
    const state = this.thread(threadId);
    const scenario = this.scenario();
    let next = state.next;
    if (scenario.remoteRunReads > 0) {
      scenario.remoteRunReads -= 1;
      next = ['agent'];
    }
    return { values: state.values, tasks: state.tasks, next };
  }

  private record(threadId: string, body: Record<string, unknown>, runId: string, events: RunEvent[]): void {
    const state = this.thread(threadId);
    const input = body.input;
    const resumed = body.resumes_interaction_id;
    if (typeof input === 'string' && typeof resumed === 'string') {
      // An answer to an interaction is kept as the result of the call that asked, as the service keeps it.
      state.values.messages.push({
        id: `answer:${runId}`,
        type: 'tool',
        role: 'tool',
        name: 'request_user_input',
        tool_call_id: resumed,
        content: input,
      });
    } else if (typeof input === 'string' && !input.startsWith('__rvh_')) {
      state.values.messages.push({ id: `human:${runId}`, type: 'human', role: 'user', content: input });
    }
    const text = events
      .filter((event) => event.type === 'response.output_text.delta')
      .map((event) => (typeof event.delta === 'string' ? event.delta : ''))
      .join('');
    const parked = events.find((event) => event.type === 'response.a2h_interrupted');
    if (parked) {
      state.values.messages.push({ id: `ai:${runId}`, type: 'ai', role: 'assistant', content: text });
      this.markParked(state, `ai:${runId}`, parked.a2h);
      return;
    }
    state.tasks = [];
    state.next = [];
    const calls = toolCallsOf(events);
    for (const event of events.filter((candidate) => candidate.type === 'response.tool_call.completed')) {
      const output = event.output;
      state.values.messages.push({
        id: `tool:${String(event.tool_call_id)}`,
        type: 'tool',
        role: 'tool',
        name: event.tool_name,
        tool_call_id: event.tool_call_id,
        content: typeof output === 'string' ? output : JSON.stringify(output ?? null),
      });
    }
    if (text || calls.length > 0) {
      state.values.messages.push({
        id: `ai:${runId}`,
        type: 'ai',
        role: 'assistant',
        content: text,
        ...(calls.length > 0 ? { tool_calls: calls } : {}),
      });
    }
  }

  /** The stored state parks on the run's streamed intent, else on the AUTHORIZE approval. */
  private markParked(state: ThreadState, aiMessageId: string, streamed?: unknown): void {
    const intent = (streamed && typeof streamed === 'object' ? streamed : approvalIntent()) as Record<string, unknown>;
    const interactionId = typeof intent.interaction_id === 'string' ? intent.interaction_id : APPROVAL_INTERACTION;
    let message = state.values.messages.find((entry) => entry.id === aiMessageId);
    if (!message) {
      message = { id: aiMessageId, type: 'ai', role: 'assistant', content: '' };
      state.values.messages.push(message);
    }
    message.tool_calls = [{ id: interactionId, name: 'request_user_input', args: { intent } }];
    state.tasks = [{ id: 'task_double_approval', name: 'agent', interrupts: [{ id: interactionId, value: intent }] }];
    state.next = ['agent'];
  }
}
