// Part of the set-up of every page test in the simulated DOM: a test ends what it started on the
// window and the document. The components a test rendered are unmounted after it (the testing
// library's own clean-up, which runs by itself only with global test functions); a listener still
// left there (a watch nobody stopped, a component that does not take its own away) would hear the
// next tests' events, and a timeout or an interval still pending (a poll nobody stopped, a debounce
// not cleared when its component went) would run into them, so the test that left it fails, naming
// it and, for a timer, where it was armed (`timer-watch.ts`). A test file in plain Node has no DOM to check.
import { act, cleanup } from '@testing-library/svelte/pure';
import { afterEach, beforeEach } from 'vitest';
import { pendingTimers, startTimerRecord } from './timer-watch.js';

type Phase = 'bubbling' | 'capturing';
type Registry = Record<Phase, Map<string, unknown[]>>;

/** The simulated DOM's own record of a target's listeners, which `once` and `signal` keep true as well. */
function registryOf(target: EventTarget): Registry | null {
  const key = Object.getOwnPropertySymbols(target).find((symbol) => symbol.description === 'listeners');
  return key ? ((target as unknown as Record<symbol, Registry>)[key] ?? null) : null;
}

function listenersOf(target: EventTarget): Set<unknown> {
  const registry = registryOf(target);
  const all = new Set<unknown>();
  if (!registry) return all;
  for (const phase of ['bubbling', 'capturing'] as const)
    for (const list of registry[phase].values()) for (const listener of list) all.add(listener);
  return all;
}

/** Each listener on `target` that is not in `before`, by event type and name. */
function addedSince(target: EventTarget, name: string, before: Set<unknown>): string[] {
  const registry = registryOf(target);
  if (!registry) return [];
  const added: string[] = [];
  for (const phase of ['bubbling', 'capturing'] as const)
    for (const [type, list] of registry[phase])
      for (const listener of list) {
        if (before.has(listener) || keptForPage(name, type, phase, listener)) continue;
        const label = typeof listener === 'function' && listener.name ? listener.name : 'an anonymous listener';
        added.push(`${name} "${type}"${phase === 'capturing' ? ' (capture)' : ''}: ${label}`);
      }
  return added;
}

/**
 * Listeners a page keeps for its whole life by design, set by the first code that needs them:
 * Svelte's one form-reset listener on the document (capture), which it never takes away, and the
 * focus watches of the page's one undo menu (`models/undo/page-undo.ts`), installed at the first undo.
 */
const PAGE_LIFETIME = [
  { on: 'document', type: 'reset', phase: 'capturing', name: null },
  { on: 'document', type: 'focusin', phase: 'bubbling', name: 'undoMenuFocusIn' },
  { on: 'document', type: 'focusout', phase: 'bubbling', name: 'undoMenuFocusOut' },
] as const;

const keptForPage = (on: string, type: string, phase: Phase, listener: unknown) =>
  PAGE_LIFETIME.some(
    (kept) =>
      kept.on === on &&
      kept.type === type &&
      kept.phase === phase &&
      (kept.name === null || (typeof listener === 'function' && listener.name === kept.name)),
  );

let before: { window: Set<unknown>; document: Set<unknown> } | null = null;

beforeEach(() => {
  if (typeof document === 'undefined') return;
  before = { window: listenersOf(window), document: listenersOf(document) };
  startTimerRecord();
});

afterEach(async () => {
  if (!before) return;
  await act();
  cleanup();
  const listeners = [
    ...addedSince(window, 'window', before.window),
    ...addedSince(document, 'document', before.document),
  ];
  const timers = pendingTimers();
  before = null;
  const left = [
    ...(listeners.length > 0 ? [`${listeners.length} listeners:`, ...listeners] : []),
    ...(timers.length > 0 ? [`${timers.length} timers:`, ...timers] : []),
  ];
  if (left.length > 0) throw new Error(`The test left behind ${left.join('\n')}`);
});
