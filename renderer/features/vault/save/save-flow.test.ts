/*
 * Drives the save flow with a scripted service in place of the vault and compares the phases it
 * reaches with the requests it sent. Each scripted answer or error serves one attempt, so the
 * length of `sent` is the number of attempts. The tests wait until the flow stops at a conflict,
 * an end or an error, answer through `choose`, and then check the further attempt, the saved count
 * and the remembered folder.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SaveItem } from '../../../models/save-to-vault-model.js';
import type { SaveAnswer, SaveOutcome, SaveRequestItem } from './save-artifacts.js';
import { createSaveToVaultFlow, type SaveFlowPhase } from './save-flow.js';

const items = (...ids: string[]): SaveItem[] => ids.map((id) => ({ id, name: `${id}.pdf`, renamed: false }));
const outcome = (artifactId: string, status: SaveOutcome['status']): SaveOutcome => ({
  artifactId,
  status,
  savedAs: `${artifactId}.pdf`,
});
const folder = { id: 'f-chats', name: 'Saved from chats' };

/** A flow whose service answers from a script, one answer (or failure) per attempt. */
function scripted(...answers: (SaveAnswer | Error)[]) {
  const sent: SaveRequestItem[][] = [];
  const save = vi.fn((request: SaveRequestItem[]) => {
    sent.push(request);
    const next = answers.shift();
    // Once the script has run out, a further attempt is rejected with "unscripted", so an
    // unexpected request ends in the error phase instead of passing unnoticed.
    return next instanceof Error || !next ? Promise.reject(next ?? new Error('unscripted')) : Promise.resolve(next);
  });
  const flow = createSaveToVaultFlow(save);
  const phases: SaveFlowPhase[] = [];
  flow.subscribe((phase) => phases.push(phase));
  // Polls until the flow leaves 'saving' for a phase that needs the user or ends the run.
  const settled = () => vi.waitFor(() => expect(['conflict', 'done', 'error']).toContain(flow.phase.kind));
  return { flow, sent, phases, settled };
}

const threeConflicts: SaveAnswer = {
  folder,
  outcomes: [outcome('a', 'CONFLICT'), outcome('b', 'CONFLICT'), outcome('c', 'CONFLICT')],
};

describe('the save flow', () => {
  it.each<[string, [string, boolean][], string[]]>([
    ['Replace for all of three', [['REPLACE', true]], ['a:REPLACE', 'b:REPLACE', 'c:REPLACE']],
    [
      'Skip, then Keep both for the rest',
      [
        ['SKIP', false],
        ['KEEP_BOTH', true],
      ],
      ['b:KEEP_BOTH', 'c:KEEP_BOTH'],
    ],
  ])('answers three conflicts with %s in one further attempt', async (_case, answers, further) => {
    // The second answer names no folder, so the folder name and id expected at the end can only
    // come from the first.
    const { flow, sent, settled } = scripted(threeConflicts, { folder: null, outcomes: [outcome('a', 'SAVED')] });
    flow.start(items('a', 'b', 'c'));
    await settled();
    // `remaining` leaves out the conflict being shown: three conflicts give 3 - 1 = 2.
    expect(flow.phase).toEqual({ kind: 'conflict', name: 'a.pdf', remaining: 2 });
    // In the second case SKIP answers only a, then KEEP_BOTH with the flag set answers b and c.
    // Nothing is sent until no conflict is left, so both go out in one request.
    for (const [choice, all] of answers) {
      flow.applyToRemaining = all;
      flow.choose(choice as 'SKIP');
    }
    await vi.waitFor(() => expect(flow.phase.kind).toBe('done'));
    expect(sent.map((request) => request.map((item) => `${item.id}:${item.onConflict}`))).toEqual([
      ['a:ASK', 'b:ASK', 'c:ASK'],
      further,
    ]);
    expect(flow.phase).toMatchObject({ folderName: 'Saved from chats', folderId: 'f-chats' });
  });

  it('ends with nothing saved when every conflict is skipped', async () => {
    const { flow, sent, settled } = scripted(threeConflicts);
    flow.start(items('a', 'b', 'c'));
    await settled();
    flow.applyToRemaining = true;
    flow.choose('SKIP');
    // No waiting is needed here: with every conflict skipped the queue is empty, and `choose`
    // reaches 'done' before it returns.
    expect(flow.phase).toEqual({ kind: 'done', saved: 0, folderName: 'Saved from chats', folderId: 'f-chats' });
    expect(sent).toHaveLength(1);
  });

  it('keeps the earlier folder when a later answer names none, and sends a new name only when renamed', async () => {
    const { flow, sent, settled } = scripted(
      { folder, outcomes: [outcome('a', 'SAVED'), outcome('b', 'CONFLICT')] },
      { folder: null, outcomes: [outcome('b', 'REPLACED')] },
    );
    flow.start([
      { id: 'a', name: 'Renamed.pdf', renamed: true },
      { id: 'b', name: 'b.pdf', renamed: false },
    ]);
    await settled();
    flow.choose('REPLACE');
    await vi.waitFor(() => expect(flow.phase.kind).toBe('done'));
    // The count runs across attempts: a from the first and b, replaced in the second, give 2.
    expect(flow.phase).toEqual({ kind: 'done', saved: 2, folderName: 'Saved from chats', folderId: 'f-chats' });
    expect(sent[0]).toEqual([
      { id: 'a', name: 'Renamed.pdf', onConflict: 'ASK' },
      { id: 'b', onConflict: 'ASK' },
    ]);
  });

  // The first attempt saves a, the second fails with b still open, so the error carries 1.
  // Starting again with both files sends only b, and sends it as ASK, because the earlier
  // KEEP_BOTH answer is not kept. Its success brings the count to 2.
  it('retries after an error without the files already saved, keeping the count', async () => {
    const { flow, sent, settled } = scripted(
      { folder, outcomes: [outcome('a', 'SAVED'), outcome('b', 'CONFLICT')] },
      new Error('Service unavailable'),
      { folder, outcomes: [outcome('b', 'SAVED')] },
    );
    flow.start(items('a', 'b'));
    await settled();
    flow.choose('KEEP_BOTH');
    await vi.waitFor(() => expect(flow.phase.kind).toBe('error'));
    expect(flow.phase).toEqual({ kind: 'error', message: 'Service unavailable', saved: 1 });
    flow.start(items('a', 'b'));
    await vi.waitFor(() => expect(flow.phase.kind).toBe('done'));
    expect(sent[2]).toEqual([{ id: 'b', onConflict: 'ASK' }]);
    expect(flow.phase).toMatchObject({ saved: 2 });
  });

  // `start` enters 'saving' before it returns, so the second start and the choice both find a
  // phase they do not accept and change nothing.
  it('refuses a new start while an attempt runs and ignores choices outside a conflict', async () => {
    const { flow, sent, settled } = scripted({ folder, outcomes: [outcome('a', 'SAVED')] });
    flow.start(items('a'));
    flow.start(items('b'));
    flow.choose('REPLACE');
    await settled();
    expect(sent).toHaveLength(1);
    expect(flow.saved).toBe(1);
  });
});
