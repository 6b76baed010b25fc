// Test doubles for the transport: a fetch that serves scripted event streams cut into chunks
// of any size, and an executor whose delayed tasks run when the test says so.
import type { Executor } from '../executor.js';
import type { HttpAnswer, HttpRequest, RequestFunction } from '../thread-stream.js';

export interface FrameOptions {
  id?: number | string;
  event?: string;
  eol?: '\n' | '\r\n';
}

/** One server-sent event frame carrying the value as JSON (text as it is). */
export function frame(data: unknown, options: FrameOptions = {}): string {
  const eol = options.eol ?? '\n';
  const lines: string[] = [];
  if (options.event) lines.push(`event: ${options.event}`);
  if (options.id !== undefined) lines.push(`id: ${options.id}`);
  lines.push(`data: ${typeof data === 'string' ? data : JSON.stringify(data)}`);
  return lines.join(eol) + eol + eol;
}

export interface StreamScript {
  status?: number;
  /** The whole body text. */
  body?: string;
  /** Cut the body's bytes into pieces of this size (default: one piece). */
  chunkBytes?: number;
  /** After the body, fail the stream with this error instead of ending it. */
  breakWith?: Error;
  /** After the body, keep the stream open until the request is aborted. */
  stayOpen?: boolean;
}

export function streamAnswer(script: StreamScript, signal?: AbortSignal): HttpAnswer {
  const bytes = new TextEncoder().encode(script.body ?? '');
  const size = script.chunkBytes ?? Math.max(bytes.length, 1);
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset < bytes.length) {
        controller.enqueue(bytes.slice(offset, offset + size));
        offset += size;
        return;
      }
      if (script.breakWith) controller.error(script.breakWith);
      else if (script.stayOpen && !signal?.aborted)
        return new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve()));
      else controller.close();
      return undefined;
    },
  });
  const status = script.status ?? 200;
  return {
    ok: status >= 200 && status < 300,
    status,
    body,
    text: () => Promise.resolve(script.body ?? ''),
  };
}

export interface RecordedCall {
  url: string;
  request: HttpRequest;
}

export type ScriptedReply = StreamScript | Error | ((call: RecordedCall) => StreamScript | Error);

/** A fetch answering each URL (matched by its ending) from a queue of scripted replies. */
export function createScriptedFetch() {
  const calls: RecordedCall[] = [];
  const queues: { ending: string; replies: ScriptedReply[]; repeat?: ScriptedReply }[] = [];
  const fetch: RequestFunction = async (url, request) => {
    const call = { url, request };
    calls.push(call);
    const queue = queues.find((entry) => url.endsWith(entry.ending) && (entry.replies.length > 0 || entry.repeat));
    if (!queue) throw new Error(`no scripted reply for ${url}`);
    const next = queue.replies.shift() ?? queue.repeat!;
    const reply = typeof next === 'function' ? next(call) : next;
    if (reply instanceof Error) throw reply;
    return streamAnswer(reply, request.signal);
  };
  return {
    fetch,
    calls,
    /** Queues replies for URLs with this ending, used once each in order. */
    reply(ending: string, ...replies: ScriptedReply[]) {
      queues.push({ ending, replies });
    },
    /** Answers every further request for URLs with this ending the same way. */
    always(ending: string, reply: ScriptedReply) {
      queues.push({ ending, replies: [], repeat: reply });
    },
    callsTo(ending: string) {
      return calls.filter((call) => call.url.endsWith(ending));
    },
  };
}

/** An executor whose tasks run only when the test advances its clock. */
export function createManualExecutor() {
  let now = 0;
  const tasks: { at: number; delay: number; run: () => void }[] = [];
  const executor: Executor = {
    schedule(delayMs, run) {
      const task = { at: now + delayMs, delay: delayMs, run };
      tasks.push(task);
      return () => {
        const index = tasks.indexOf(task);
        if (index >= 0) tasks.splice(index, 1);
      };
    },
  };
  return {
    executor,
    now: () => now,
    get pending() {
      return tasks.map((task) => task.delay);
    },
    /** Moves the clock on and runs every task that has come due. */
    advance(ms: number) {
      now += ms;
      for (
        let due = tasks.filter((task) => task.at <= now);
        due.length > 0;
        due = tasks.filter((task) => task.at <= now)
      ) {
        for (const task of due) {
          tasks.splice(tasks.indexOf(task), 1);
          task.run();
        }
      }
    },
  };
}
