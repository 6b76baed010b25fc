// The quit path: quitting, and the shut-down that runs when the application will quit.
import type { DesktopShell } from '../platform/types.js';
import type { ServerHandle } from '../server/serverHandle.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('quit');

/** Marks the host as quitting, then asks the shell to quit. */
export function quitApp(shell: DesktopShell, markQuitting: () => void): void {
  markQuitting();
  shell.app.quit();
}

export interface ShutdownStep {
  name: string;
  run(): void | Promise<void>;
}

/**
 * Runs the steps in order; none waits for another, and a failing step does not stop the rest.
 * Answers a promise that settles once the asynchronous steps have finished.
 */
export function runShutdown(steps: readonly ShutdownStep[]): Promise<unknown> {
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
  return Promise.allSettled(running);
}

/** Will-quit, in order: services that run in the host first (coding agents, browser link), then shortcuts and the server. */
export function willQuitSteps(
  shell: DesktopShell,
  server: () => ServerHandle | null,
  shutdownDelegation: () => Promise<void> | undefined,
  localBrowser: () => Disposable | null,
): ShutdownStep[] {
  return [
    // The later steps do not wait for it; its run files land within the process's last grace, or are settled at the next start.
    { name: 'Ending the coding agents', run: () => shutdownDelegation() },
    { name: 'Closing the browser link', run: () => localBrowser()?.[Symbol.dispose]() },
    { name: 'Unregistering global shortcuts', run: () => shell.globalShortcuts.unregisterAll() },
    {
      name: 'Closing the local server',
      run: async () => {
        await server()?.[Symbol.asyncDispose]();
      },
    },
  ];
}
