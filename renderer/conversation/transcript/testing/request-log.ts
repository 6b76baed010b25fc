// The request log of browser tests, typed for the pages that read it.
import { commands } from 'vitest/browser';

declare module 'vitest/browser' {
  interface BrowserCommands {
    startRequestLog(): Promise<void>;
    requestLog(): Promise<string[]>;
  }
}

export const startRequestLog = (): Promise<void> => commands.startRequestLog();
export const requestLog = (): Promise<string[]> => commands.requestLog();
