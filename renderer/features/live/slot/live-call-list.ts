// The window's live calls, in the order they were made: each slot joins when it is made and
// leaves when it is disposed. Listeners hear a slot join or leave and every change of a slot.
import { platformLabel } from '../../../foundation/wording/wording.js';

/** What the list reads of a slot. */
export interface ListedCall {
  readonly kind: 'thread' | 'guide';
  readonly busy: boolean;
  subscribe(listener: () => void): () => void;
}

export interface LiveCallEntry {
  readonly id: number;
  readonly slot: ListedCall;
}

let nextId = 1;
let entries: readonly LiveCallEntry[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

export function joinLiveCalls(slot: ListedCall): { id: number; leave: () => void } {
  const id = nextId++;
  const stop = slot.subscribe(changed);
  entries = [...entries, { id, slot }];
  changed();
  return {
    id,
    leave() {
      stop();
      entries = entries.filter((entry) => entry.slot !== slot);
      changed();
    },
  };
}

export const liveCalls = (): readonly LiveCallEntry[] => entries;

export function subscribeLiveCalls(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const GUIDE_NAME = 'Sorvan';

/** Why the slot may not start a call: another slot of the window is busy. */
export function liveCallBlocker(slot: ListedCall, guideName = GUIDE_NAME): string | undefined {
  const other = entries.find((entry) => entry.slot !== slot && entry.slot.busy)?.slot;
  if (!other) return undefined;
  return other.kind === 'guide'
    ? `End your call with ${guideName} first.`
    : `End your ${platformLabel('Talk live')} call first.`;
}
