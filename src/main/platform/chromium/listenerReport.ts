// Host listeners run for the browser's sake: a listener's failure is printed, never left hanging.
import { createLogger } from '../../../shared/log.js';

const log = createLogger('shell');

/** Runs host listeners for the browser's sake: a listener's failure is printed, never left hanging. */
export function report(emit: () => void): void {
  try {
    emit();
  } catch (error) {
    log.info(`A window listener failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
