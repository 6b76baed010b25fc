// The respond-once rule of a card: one response per interaction, sent again only after the host
// rejected the first.
import type { A2hResponse } from '../../model/a2h/responses.js';

export type ResponseSink = (response: A2hResponse) => unknown;

export class Responder {
  sending = $state(false);
  readonly #sink: () => ResponseSink;

  constructor(sink: () => ResponseSink) {
    this.#sink = sink;
  }

  /** Builds and hands over a response unless one is on its way; a rejected hand-over re-enables the card. */
  send(build: () => A2hResponse): void {
    if (this.sending) return;
    this.sending = true;
    const reopen = () => {
      this.sending = false;
    };
    try {
      const answer = this.#sink()(build());
      if (answer instanceof Promise) answer.catch(reopen);
    } catch {
      reopen();
    }
  }
}
