// The card a `browser_task` call gets. The window's composition root registers it; until it does,
// the call draws as a plain tool-call row.
import type { Component } from 'svelte';
import type { BrowserTaskArgs } from '../../model/derivations/browser-tasks.js';

export interface BrowserTaskProps {
  orgId: string;
  /** The tool call's id: it addresses the task's live view and control endpoint. */
  toolCallId: string;
  call: BrowserTaskArgs;
  /** The tool call's status; "complete" and "error" are final. */
  status: string | undefined;
  result: unknown;
  /** The conversation is busy and this call's message is its newest. */
  runActive?: boolean;
  /** A file path of the result as an address the page can load. */
  fileUrl: (path: string) => string;
}

let browserTask = $state.raw<Component<BrowserTaskProps> | null>(null);

/** Registers the browser task card; the answer takes exactly this registration out again. */
export function registerBrowserTask(component: Component<BrowserTaskProps>): () => void {
  browserTask = component;
  return () => {
    if (browserTask === component) browserTask = null;
  };
}

export const registeredBrowserTask = () => browserTask;
