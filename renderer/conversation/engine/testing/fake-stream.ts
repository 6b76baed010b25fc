// A transport the test drives: its state is set directly, its operations answer as scripted,
// and the options the engine gave it (callbacks, request function) are kept for the test.
import { vi } from 'vitest';
import { createRvhStore, initialRvhState, type RvhState } from '../rvh/rvh-state.js';
import type { RespondOptions, SubmitOptions, ThreadStream, ThreadStreamOptions } from '../thread-stream.js';

export type FakeStreamState = RvhState;

export function createFakeStream(initial: Partial<FakeStreamState> = {}) {
  const store = createRvhStore({ ...initialRvhState(false), ...initial });
  const holder: { options?: ThreadStreamOptions } = {};
  const submit = vi.fn<(input?: unknown, options?: SubmitOptions) => Promise<void>>(async () => undefined);
  const respond = vi.fn<(value: unknown, options?: RespondOptions) => Promise<void>>(async () => undefined);
  const hydrate = vi.fn<(threadId: string) => Promise<void>>(async () => undefined);
  const stop = vi.fn();
  const stream: ThreadStream = Object.assign(store.view, {
    submit,
    respond,
    stop,
    hydrate,
    [Symbol.dispose]: () => store.clear(),
  });
  return {
    stream,
    set: store.update,
    submit,
    respond,
    hydrate,
    stop,
    /** What the engine handed the transport. */
    get options(): ThreadStreamOptions {
      return holder.options!;
    },
    streamFactory: (options: ThreadStreamOptions) => {
      holder.options = options;
      return stream;
    },
  };
}
