// What one conversation view draws from its session's engine: the transcript's turns and tools,
// read again on each change of the session, and the run's state, each read once per change so a
// streamed delta re-runs only what it changed.
import type { EngineToolCall } from '../../engine/thread/tool-call-view.js';
import { transcriptKey } from '../../model/messages/groups.js';
import type { RunState } from './chat-context.js';
import type { ChatController } from './chat-controller.svelte.js';
import { createTranscriptDerivations } from './transcript-derivations.js';
import { newestAgentTurn } from './transcript-turns.js';

export class ChatRunView {
  readonly #derivations = createTranscriptDerivations();
  readonly transcript = $derived.by(() => {
    void this.controller.version;
    const current = this.controller.engine;
    return this.#derivations({
      messages: current.messages,
      groups: current.groups,
      key: transcriptKey(current.messages, current.isLoading),
      callsOf: (message) => current.toolCallsFor(message),
      decisions: current.respondedDecisions,
      resultIntentOf: (call) => current.resultSpecIntentOf(call as EngineToolCall),
      pending: current.isParked ? current.interruptSpecIntent : undefined,
      subagents: current.subagents,
    });
  });
  readonly newestAgent = $derived.by(() => newestAgentTurn(this.transcript.turns));
  readonly hydrating = $derived.by(() => this.controller.engine.threadHydrating);
  readonly cardPending = $derived.by(() => this.controller.engine.hasPendingCard);
  readonly #busy = $derived.by(() => this.controller.engine.isBusy);
  readonly #resuming = $derived.by(() => this.controller.engine.resumeInFlight);
  readonly #parked = $derived.by(() => this.controller.engine.isParked);
  readonly run: RunState;

  constructor(private readonly controller: ChatController) {
    const busy = () => this.#busy;
    const resuming = () => this.#resuming;
    const parked = () => this.#parked;
    this.run = {
      get busy() {
        return busy();
      },
      get resuming() {
        return resuming();
      },
      get parked() {
        return parked();
      },
    };
  }

  /** The line a screen reader hears about the run: working, or waiting for the member. */
  statusLine(workerName: string): string {
    const engine = this.controller.engine;
    if (engine.isBusy) return `${workerName} is working`;
    return this.cardPending || engine.showQuestionPrompt ? `${workerName} is waiting for your input` : '';
  }
}
