// The host's start-up steps as tests run them.
import { PORT_NOTICE_STEP, localServerSteps, type ReadyStep } from '../../src/main/startup/ready.js';

/**
 * The steps with the local server asking for `port` first: tests run side by side, so a test that
 * is not about the app's own port must not hang on it (0 asks for any free port).
 */
export function withPreferredPort(steps: readonly ReadyStep[], port: number): ReadyStep[] {
  if (!steps.some((step) => step.step === 4)) return [...steps];
  return [...steps.filter((step) => step.step !== 4 && step.step !== PORT_NOTICE_STEP), ...localServerSteps(port)];
}
