// An operation the live agent started answers when it finishes, or, when it is slower than the
// settle time, ok with a sentence saying it goes on; its later answer is then dropped.
import type { ScreenResult } from '../../../models/screen-context.js';
import { failureMessage } from './screen-messages.js';

export const DEFAULT_SETTLE_MS = 8000;

export interface SettleTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: SettleTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function runWithSettle(
  operation: () => ScreenResult | Promise<ScreenResult>,
  settleMs: number,
  settleMessage: string,
  timers: SettleTimers = globalTimers,
): Promise<ScreenResult> {
  return new Promise((resolve) => {
    const handle = timers.setTimeout(() => resolve({ ok: true, message: settleMessage }), settleMs);
    const finish = (result: ScreenResult) => {
      timers.clearTimeout(handle);
      resolve(result);
    };
    let pending: Promise<ScreenResult>;
    try {
      pending = Promise.resolve(operation());
    } catch (error) {
      pending = Promise.reject(error as Error);
    }
    pending.then(
      ({ ok, message }) => finish({ ok, message }),
      (error: unknown) => finish({ ok: false, message: failureMessage(error) }),
    );
  });
}
