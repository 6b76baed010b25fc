// The offer, while a run is under way, to send the member an e-mail when it is done.
import { isRecord } from '../../model/messages/chat-message.js';
import { parseA2hIntent, type A2hIntent } from '../../model/a2h/intent.js';
import { a2hDataResponse, a2hDecisionResponse, type A2hResponse } from '../../model/a2h/responses.js';
import { timerExecutor, type Cancel, type Executor } from '../../engine/executor.js';
import { createChangeSignal, type Observable } from '../../engine/observable.js';
import type { RequestFunction } from '../../engine/thread-stream.js';
import { jsonOfSuccess, platformFetch, postJson } from './offer-requests.js';

export interface RunResultOfferRecord {
  interactionId: string;
  threadScope: unknown;
  intent: A2hIntent;
}

/**
 * Starts hidden and moves to offered through a refresh. An answer moves it to sending, then to
 * hidden when the service accepts it or back to offered with an error when it does not.
 */
export type RunResultOfferView =
  | { phase: 'hidden' }
  | { phase: 'offered'; offer: RunResultOfferRecord; error: string | null }
  | { phase: 'sending'; offer: RunResultOfferRecord };

export const CHOICE_FAILED_TEXT = 'Your choice was not saved. Try again.';
const REFRESH_AFTER_START_MS = 5000;

export interface RunResultOffer extends Observable {
  readonly view: RunResultOfferView;
  refresh(): Promise<void>;
  observeRun(busy: boolean): void;
  emailMe(): Promise<void>;
  notNow(): Promise<void>;
  [Symbol.dispose](): void;
}

/**
 * Gives undefined for anything without a string interactionId and a parsable intent, which apply
 * treats the same as no offer. threadScope is passed on unchecked, because it is only sent back
 * with the answer.
 */
function recordOf(value: unknown): RunResultOfferRecord | undefined {
  if (!isRecord(value) || typeof value.interactionId !== 'string') return undefined;
  const intent = parseA2hIntent(value.intent);
  return intent ? { interactionId: value.interactionId, threadScope: value.threadScope, intent } : undefined;
}

export function createRunResultOffer(options: {
  offerUrl: string;
  answerUrl: (interactionId: string) => string;
  fetch?: RequestFunction;
  executor?: Executor;
}): RunResultOffer {
  const request = options.fetch ?? platformFetch();
  const executor = options.executor ?? timerExecutor;
  const signal = createChangeSignal();
  // Ids the service has accepted an answer for. It may still return such an offer on a later
  // refresh, and this set keeps it hidden for as long as the controller lives.
  const answered = new Set<string>();
  let view: RunResultOfferView = { phase: 'hidden' };
  // Undefined until the first observation, so even a first observeRun(false) triggers a refresh.
  let lastBusy: boolean | undefined;
  let cancelTimer: Cancel | undefined;

  const show = (next: RunResultOfferView) => {
    view = next;
    signal.changed();
  };

  function apply(record: RunResultOfferRecord | undefined): void {
    // A refresh that ends during an answer must not replace the sending view; answer() sets the
    // next view itself. Otherwise an error already on show is carried over to the refreshed offer.
    if (view.phase === 'sending') return;
    if (record && !answered.has(record.interactionId))
      show({ phase: 'offered', offer: record, error: view.phase === 'offered' ? view.error : null });
    else show({ phase: 'hidden' });
  }

  async function answer(build: (intent: A2hIntent) => A2hResponse): Promise<void> {
    // Also blocks a second click, since the view turns to sending before the first await.
    if (view.phase !== 'offered') return;
    const offer = view.offer;
    show({ phase: 'sending', offer });
    let accepted: boolean;
    try {
      const reply = await postJson(request, options.answerUrl(offer.interactionId), {
        threadScope: offer.threadScope,
        response: build(offer.intent),
      });
      accepted = reply.ok;
    } catch {
      // A thrown request and a refused one end the same way: the offer returns and can be answered
      // again.
      accepted = false;
    }
    if (accepted) {
      answered.add(offer.interactionId);
      show({ phase: 'hidden' });
    } else {
      show({ phase: 'offered', offer, error: CHOICE_FAILED_TEXT });
    }
  }

  const controller: RunResultOffer = {
    get version() {
      return signal.version;
    },
    subscribe: (listener) => signal.subscribe(listener),
    get view() {
      return view;
    },
    async refresh() {
      const reply = await jsonOfSuccess(request(options.offerUrl, { method: 'GET' }));
      // A failed request yields no record here, so the view stays as it is instead of hiding.
      if (!isRecord(reply)) return;
      apply(recordOf(reply.offer));
    },
    observeRun(busy) {
      if (busy === lastBusy) return;
      lastBusy = busy;
      // At most one timer is pending. A run that ends within 5000 ms drops its delayed refresh,
      // and the refresh below runs at once for the end.
      cancelTimer?.();
      cancelTimer = undefined;
      if (busy) {
        cancelTimer = executor.schedule(REFRESH_AFTER_START_MS, () => {
          cancelTimer = undefined;
          void controller.refresh();
        });
      }
      void controller.refresh();
    },
    emailMe: () => answer((intent) => a2hDataResponse(intent, { channel: 'email' })),
    notNow: () => answer((intent) => a2hDecisionResponse(intent.interaction_id, 'declined')),
    [Symbol.dispose]() {
      cancelTimer?.();
      cancelTimer = undefined;
      signal.clear();
    },
  };
  return controller;
}
