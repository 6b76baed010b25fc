// Where the shared facility models report the calls made on them. The memory backend passes its
// recorder so tests can assert on the calls; a real run passes NO_CALLS and keeps nothing.

export interface CallSink {
  record(facility: string, method: string, args?: unknown[]): void;
}

export const NO_CALLS: CallSink = { record: () => {} };
