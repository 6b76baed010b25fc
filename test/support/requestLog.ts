// Browser-test commands that record every request a test's page makes, in every frame.
import type {} from '@vitest/browser-playwright';
import type { BrowserCommand } from 'vitest/node';

const logs = new Map<string, string[]>();
const watched = new Set<string>();

/** Starts a fresh log of the page's requests. */
export const startRequestLog: BrowserCommand<[]> = (context) => {
  logs.set(context.sessionId, []);
  if (watched.has(context.sessionId)) return;
  watched.add(context.sessionId);
  context.page.on('request', (request) => logs.get(context.sessionId)?.push(request.url()));
};

/** The addresses requested since the log started, in order. */
export const requestLog: BrowserCommand<[]> = (context) => [...(logs.get(context.sessionId) ?? [])];
