// Runs the live agent's tool calls on the user's screen and answers each once. A call withdrawn,
// or replaced by a newer one with the same id, keeps running in the page, but its answer is
// never sent.
import type { ScreenResult } from '../../../models/screen-context.js';
import type { LiveServerMessage } from '../protocol/messages.js';
import { clipToolMessage } from '../protocol/clip.js';
import { BRIDGE_TEXTS } from './bridge-texts.js';
import type { LiveSend } from './thread-adapter.js';

export type ClientActionHandler = (
  name: string,
  args: Record<string, unknown>,
  signal: AbortSignal,
) => Promise<ScreenResult>;

export type ClientActionMessage = Extract<LiveServerMessage, { type: 'clientAction' | 'clientActionCancelled' }>;

export interface ClientActionRunner {
  handle(message: ClientActionMessage): void;
  [Symbol.dispose](): void;
}

export function createClientActionRunner(options: {
  handler?: ClientActionHandler | undefined;
  send: LiveSend;
}): ClientActionRunner {
  const { handler, send } = options;
  // The controller stored under a call id marks the run that may still answer; a run whose
  // controller is no longer there stays silent.
  const running = new Map<string, AbortController>();

  function run(callId: string, name: string, args: Record<string, unknown>): void {
    if (!handler) {
      send({ type: 'clientActionResult', callId, ok: false, message: BRIDGE_TEXTS.pageCannot });
      return;
    }
    // Aborting only signals the older handler. What keeps its answer back is the new controller
    // taking over the entry two lines down.
    running.get(callId)?.abort();
    const controller = new AbortController();
    running.set(callId, controller);
    let result: Promise<ScreenResult>;
    try {
      result = handler(name, args, controller.signal);
    } catch (error) {
      // A handler that throws before returning a promise joins the same path as one that rejects,
      // and both answer toolFailed.
      result = Promise.reject(error as Error);
    }
    void result
      .then(
        ({ ok, message }) => ({ ok, message }),
        () => ({ ok: false, message: BRIDGE_TEXTS.toolFailed }),
      )
      .then(({ ok, message }) => {
        // Compared by controller, not by id alone: with two runs of c1, the older one must neither
        // answer nor delete the newer one's entry.
        if (running.get(callId) !== controller) return;
        running.delete(callId);
        if (controller.signal.aborted) return;
        send({ type: 'clientActionResult', callId, ok, message: clipToolMessage(message) });
      });
  }

  return {
    handle(message) {
      if (message.type === 'clientAction') {
        run(message.callId, message.name, message.args);
        return;
      }
      // A cancellation for an unknown or already answered id does nothing.
      const controller = running.get(message.callId);
      if (!controller) return;
      running.delete(message.callId);
      controller.abort();
    },
    [Symbol.dispose]() {
      // Clearing the map as well as aborting means that handlers finishing later find no entry and
      // send nothing.
      for (const controller of running.values()) controller.abort();
      running.clear();
    },
  };
}
