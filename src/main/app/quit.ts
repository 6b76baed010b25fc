// The quit path: the quitting flag, and the shut-down that runs when the application will quit.
import { markQuitting, server, shell } from '../state/index.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('quit');

export function quit(): void {
  markQuitting();
  shell().app.quit();
}

export interface ShutdownStep {
  name: string;
  run(): void | Promise<void>;
}

let pending: Promise<unknown> = Promise.resolve();

/** Runs the steps in order; none waits for another, and a failing step does not stop the rest. */
export function runShutdown(steps: readonly ShutdownStep[]): void {
  const running: Array<Promise<unknown>> = [];
  for (const step of steps) {
    try {
      const result = step.run();
      if (result instanceof Promise) {
        running.push(result.catch((error: unknown) => log.warn(`${step.name} failed:`, error)));
      }
    } catch (error) {
      log.warn(`${step.name} failed:`, error);
    }
  }
  pending = Promise.allSettled(running);
}

/** Settles once the asynchronous shut-down steps have finished. */
export function shutdownSettled(): Promise<unknown> {
  return pending;
}

/** Will-quit, in order: services that run in the host first (coding agents, browser link), then shortcuts and the server. */
export const WILL_QUIT_STEPS: ShutdownStep[] = [
  { name: 'Unregistering global shortcuts', run: () => shell().globalShortcuts.unregisterAll() },
  {
    name: 'Closing the local server',
    run: async () => {
      await server()?.close();
    },
  },
];
