// Every call a host makes on the memory shell, in order, for tests to assert on.

export interface ShellCall {
  facility: string;
  method: string;
  args: unknown[];
}

import type { CallSink } from '../common/calls.js';

export class CallRecorder implements CallSink {
  readonly calls: ShellCall[] = [];

  record(facility: string, method: string, args: unknown[] = []): void {
    this.calls.push({ facility, method, args });
  }

  /** Calls of one facility, optionally of one method. */
  of(facility: string, method?: string): ShellCall[] {
    return this.calls.filter((call) => call.facility === facility && (method === undefined || call.method === method));
  }

  clear(): void {
    this.calls.length = 0;
  }
}
