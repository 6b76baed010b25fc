// The request function every transport request of an engine goes through, layers outermost first.
import type { Executor } from '../executor.js';
import type { RequestFunction } from '../thread-stream.js';
import { applyEngineHeaders } from './engine-headers.js';
import { refetchUntilSettled } from './refetch-until-settled.js';
import { resumeFromSeq, watchStreamBody, type StreamWatchers } from './stream-watch.js';

export interface EngineRequestOptions {
  fetch: RequestFunction;
  headers(): Record<string, string>;
  expectSettled(): boolean;
  /** The sequence a re-joined stream resumes from, when one applies. */
  since(): number | undefined;
  /** The watchers of a joined stream, bound to the thread current when the request is made. */
  watchers(): StreamWatchers;
  executor: Executor;
}

export function createEngineRequest(options: EngineRequestOptions): RequestFunction {
  const watched = watchStreamBody(options.fetch, options.watchers);
  const resumed = resumeFromSeq(watched, options.since);
  const settled = refetchUntilSettled(resumed, options.expectSettled, options.executor);
  return applyEngineHeaders(settled, options.headers);
}
