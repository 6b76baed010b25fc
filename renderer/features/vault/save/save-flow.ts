// The run of one save: every file first with "ASK", then each name conflict answered in turn, the
// answers to one attempt's conflicts sent together in one further attempt. A retry after an error
// keeps what was already saved.
import type { SaveItem } from '../../../models/save-to-vault-model.js';
import { SAVE_FAILED_TEXT, type ConflictChoice, type SaveAnswer, type SaveRequestItem } from './save-artifacts.js';

export type SaveFlowPhase =
  | { kind: 'idle' }
  | { kind: 'saving' }
  | { kind: 'conflict'; name: string; remaining: number }
  | { kind: 'done'; saved: number; folderName: string | null; folderId: string | null }
  | { kind: 'error'; message: string; saved: number };

export interface SaveToVaultFlow {
  readonly phase: SaveFlowPhase;
  readonly saved: number;
  readonly folder: { id: string; name: string } | null;
  applyToRemaining: boolean;
  start(items: readonly SaveItem[]): void;
  choose(choice: ConflictChoice): void;
  reset(): void;
  subscribe(listener: (phase: SaveFlowPhase) => void): () => void;
}

interface Conflict {
  id: string;
  name: string;
}

/**
 * Keeps the run's state in closure variables and moves it through phases. `attempt` sends a batch
 * and collects its conflicts, `next` decides what follows, and `choose` turns answers into the
 * next batch. The caller supplies `save`, so the flow knows nothing of the client or the
 * destination.
 */
export function createSaveToVaultFlow(save: (items: SaveRequestItem[]) => Promise<SaveAnswer>): SaveToVaultFlow {
  let phase: SaveFlowPhase = { kind: 'idle' };
  let applyToRemaining = false;
  // The files of the latest start by id; a conflict holds only an id and a name, so its answer
  // needs this map to find the item and its rename.
  let requested = new Map<string, SaveItem>();
  let conflicts: Conflict[] = [];
  let queue: SaveRequestItem[] = [];
  let saved = 0;
  // Keeps a file from being counted twice and lets a retry leave it out.
  let savedIds = new Set<string>();
  let folder: { id: string; name: string } | null = null;
  const listeners = new Set<(phase: SaveFlowPhase) => void>();

  const enter = (next: SaveFlowPhase) => {
    // The phase is set before listeners run, so one that reads `flow.phase` sees the new value.
    // The copy keeps a round unaffected by listeners added or removed during it.
    phase = next;
    for (const listener of [...listeners]) listener(next);
  };

  const requestItem = (item: SaveItem, onConflict: SaveRequestItem['onConflict']): SaveRequestItem =>
    item.renamed ? { id: item.id, name: item.name, onConflict } : { id: item.id, onConflict };

  async function attempt(items: SaveRequestItem[]): Promise<void> {
    enter({ kind: 'saving' });
    let answer: SaveAnswer;
    try {
      answer = await save(items);
    } catch (error) {
      // The error carries the count so far; the saved ids and folder stay in place for a retry.
      enter({ kind: 'error', message: error instanceof Error ? error.message : SAVE_FAILED_TEXT, saved });
      return;
    }
    // An answer without a folder leaves the one from an earlier attempt standing.
    if (answer.folder) folder = answer.folder;
    for (const outcome of answer.outcomes) {
      if (outcome.status === 'CONFLICT') conflicts.push({ id: outcome.artifactId, name: outcome.savedAs ?? '' });
      else if (!savedIds.has(outcome.artifactId)) {
        saved++;
        savedIds.add(outcome.artifactId);
      }
    }
    next();
  }

  // The order matters: conflicts come before the queue, so answers gather until the last conflict
  // is settled and then go out as one attempt. 'done' is reached only when both are empty.
  function next(): void {
    const first = conflicts[0];
    if (first) {
      enter({ kind: 'conflict', name: first.name, remaining: conflicts.length - 1 });
      return;
    }
    if (queue.length > 0) {
      const items = queue;
      // The queue gets a new array before the attempt starts; otherwise the next pass would send
      // the same items again.
      queue = [];
      void attempt(items);
      return;
    }
    enter({ kind: 'done', saved, folderName: folder?.name ?? null, folderId: folder?.id ?? null });
  }

  return {
    get phase() {
      return phase;
    },
    get saved() {
      return saved;
    },
    get folder() {
      return folder;
    },
    get applyToRemaining() {
      return applyToRemaining;
    },
    set applyToRemaining(value: boolean) {
      applyToRemaining = value;
    },
    start(items) {
      if (phase.kind !== 'idle' && phase.kind !== 'done' && phase.kind !== 'error') return;
      // Only a start from 'error' is a retry and keeps the count, saved ids and folder; a start
      // from 'done' begins at zero.
      const retry = phase.kind === 'error';
      requested = new Map(items.map((item) => [item.id, item]));
      conflicts = [];
      queue = [];
      applyToRemaining = false;
      if (!retry) {
        saved = 0;
        savedIds = new Set();
        folder = null;
      }
      const remaining = items.filter((item) => !savedIds.has(item.id));
      // An empty list, or one whose files are all saved, ends in 'done' without a request.
      if (remaining.length === 0) next();
      else void attempt(remaining.map((item) => requestItem(item, 'ASK')));
    },
    choose(choice) {
      if (phase.kind !== 'conflict') return;
      // The answered conflicts are always the front of the list. With three open, an answer for
      // one leaves two, and an answer for the rest leaves none.
      const answered = applyToRemaining ? conflicts : conflicts.slice(0, 1);
      conflicts = conflicts.slice(answered.length);
      // A skipped conflict adds nothing to the queue, so its file is not sent again.
      if (choice !== 'SKIP') {
        for (const conflict of answered) {
          const item = requested.get(conflict.id);
          if (item) queue.push(requestItem(item, choice));
        }
      }
      next();
    },
    reset() {
      requested = new Map();
      conflicts = [];
      queue = [];
      applyToRemaining = false;
      saved = 0;
      savedIds = new Set();
      folder = null;
      enter({ kind: 'idle' });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
