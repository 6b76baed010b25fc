// The page the run page bench runs in Chromium: a local run with 5,000 log entries mounted at once
// (first render, with its layout), then its last agent message revised 100 times, each revision
// alone in a frame and timed with the rendering and layout it causes.
import { flushSync, mount } from 'svelte';
import '../../../foundation/styles/tokens.css';
import type { RunLogEntry } from '../../../../src/shared/bridge/index.js';
import { registerDelegationStore } from '../delegation/delegation-registry.svelte.js';
import HandoffRunPage from '../handoff/HandoffRunPage.svelte';
import { MemoryDelegationStore, delegationRun } from './memory-delegation-store.svelte.js';
import { logLine, said, toolCall } from './run-log-fixtures.js';

declare global {
  interface Window {
    firstRenderMs?: number;
    revisionMs?: number;
    /** 1 when the page shows the last revision's text, else 0. */
    revisionShown?: number;
  }
}

const ENTRIES = 5000;
const REVISIONS = 100;
const entryAt = (i: number): RunLogEntry => {
  switch (i % 5) {
    case 0:
      return said(i, 'agent', `Step ${i}: reading **the code** in \`src/file${i}.ts\`.`);
    case 1:
      return said(i, 'thought', 'Thinking it over.');
    case 2:
      return toolCall(i, { title: `Read file ${i}`, toolKind: 'read', locations: [`src/file${i}.ts`] });
    case 3:
      return logLine(i, 'stderr', `warning ${i}`);
    default:
      return said(i, 'user', `Follow-up ${i}`);
  }
};

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const target = document.getElementById('app')!;
target.style.cssText = 'height: 800px; display: flex; flex-direction: column;';

async function run(): Promise<void> {
  const entries = Array.from({ length: ENTRIES }, (_, i) => entryAt(i));
  entries.push(said(ENTRIES, 'agent', 'Working'));
  const store = new MemoryDelegationStore({
    runs: [delegationRun('r1', { status: 'running', taskTitle: 'Fix the export' })],
    entries: { r1: entries },
  });
  registerDelegationStore(store);
  await frame();
  const begin = performance.now();
  mount(HandoffRunPage, { target, props: { route: { name: 'handoff', runId: 'r1' } } });
  flushSync();
  await Promise.resolve();
  flushSync();
  void document.body.offsetHeight;
  window.firstRenderMs = performance.now() - begin;
  let total = 0;
  for (let k = 0; k < REVISIONS; k++) {
    await frame();
    const revised = [...entries];
    revised[ENTRIES] = said(ENTRIES, 'agent', `Working ${'on it '.repeat(k + 1)}`);
    const start = performance.now();
    store.setEntries('r1', revised);
    flushSync();
    void document.body.offsetHeight;
    total += performance.now() - start;
  }
  window.revisionMs = total / REVISIONS;
  window.revisionShown = target.textContent!.includes(`Working ${'on it '.repeat(REVISIONS)}`.trim()) ? 1 : 0;
}

void run();
