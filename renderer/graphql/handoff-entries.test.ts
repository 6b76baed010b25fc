/*
 * Checks the conversion between log entries and their wire form, and the batching of unsent
 * entries. The queue tests pass the time into `put` as a plain number, so no clock or timer is
 * involved and due times can be compared exactly. Each sending follows the order the queue
 * expects: `put`, then `beginSending`, then `nextBatch`, with `failed` handing a batch back.
 */
import { describe, expect, it } from 'vitest';
import { HandoffEntryQueue, fromHandoffEntry, toHandoffEntry } from './handoff-entries.js';
import type { HandoffEntry } from './handoff-entries.js';

/**
 * Entries with the same `idx` are versions of one entry; `text` is what tells the versions apart
 * in the tests below.
 */
function entry(idx: number, text = `line ${idx}`): HandoffEntry {
  return { idx, ts: '2025-01-02T03:04:05.000Z', kind: 'message', payload: { kind: 'message', text } };
}

describe('hand-off entries on the wire', () => {
  it('writes the entry less its position and time as the payload, and reads it back', () => {
    const log = { i: 4, ts: '2025-01-02T03:04:05.000Z', kind: 'tool', title: 'Read file', status: 'done' };
    const wire = toHandoffEntry(log);
    // `kind` is written twice, beside the payload and inside it, while `i` and `ts` stay out of
    // the payload.
    expect(wire).toEqual({
      idx: 4,
      ts: log.ts,
      kind: 'tool',
      payload: { kind: 'tool', title: 'Read file', status: 'done' },
    });
    expect(fromHandoffEntry(wire)).toEqual(log);
  });

  it.each([
    ['a payload without kind', { text: 'x' }],
    ['a payload whose kind is not text', { kind: 3 }],
    ['a payload that is not an object', 'text'],
    ['a list payload', [{ kind: 'message' }]],
    ['no payload', null],
  ])('drops %s', (_, payload) => {
    // The outer `kind` is valid in each case, so only the payload can cause the null. The cast is
    // needed because these payloads break the declared type.
    expect(fromHandoffEntry({ idx: 0, ts: 't', kind: 'message', payload } as unknown as HandoffEntry)).toBeNull();
  });

  it('takes the kind from the payload, not from beside it', () => {
    const read = fromHandoffEntry({ idx: 1, ts: 't', kind: 'other', payload: { kind: 'message' } });
    expect(read?.kind).toBe('message');
  });
});

describe('HandoffEntryQueue', () => {
  it('is due 800 ms after the first unsent entry, and later entries do not move that', () => {
    const queue = new HandoffEntryQueue();
    expect(queue.dueAt).toBeNull();
    queue.put(entry(0), 1000);
    queue.put(entry(1), 1500);
    // 1000 + 800 = 1800. Had the second `put` restarted the delay, this would be 2300.
    expect(queue.dueAt).toBe(1800);
  });

  it('sends 400 entries as 150, 150 and 100, in ascending idx', () => {
    const queue = new HandoffEntryQueue();
    // Added from the highest `idx` down, so the ascending result must come from the sort in
    // `nextBatch`, not from the map's insertion order.
    for (let idx = 399; idx >= 0; idx--) queue.put(entry(idx), 0);
    queue.beginSending();
    const batches: number[][] = [];
    for (let batch = queue.nextBatch(); batch.length > 0; batch = queue.nextBatch())
      batches.push(batch.map((e) => e.idx));
    expect(batches.map((b) => b.length)).toEqual([150, 150, 100]);
    expect(batches.flat()).toEqual([...Array(400).keys()]);
    // The third batch empties the unsent entries, which also clears the start of the delay.
    expect(queue.dueAt).toBeNull();
    expect(queue.size).toBe(0);
  });

  it('sends an entry revised twice before it goes out once, in its last version', () => {
    const queue = new HandoffEntryQueue();
    queue.put(entry(0, 'first'), 0);
    queue.put(entry(0, 'second'), 10);
    queue.put(entry(0, 'third'), 20);
    queue.beginSending();
    expect(queue.nextBatch().map((e) => e.payload.text)).toEqual(['third']);
    expect(queue.nextBatch()).toEqual([]);
  });

  it('sends an entry revised while its call is under way again in a following call', () => {
    const queue = new HandoffEntryQueue();
    queue.put(entry(0, 'first'), 0);
    queue.beginSending();
    expect(queue.nextBatch()).toHaveLength(1);
    // The first version has already left the queue, so this counts as a new unsent entry. The next
    // `nextBatch` takes it without another `beginSending`.
    queue.put(entry(0, 'revised'), 900);
    expect(queue.nextBatch().map((e) => e.payload.text)).toEqual(['revised']);
  });

  it('keeps the entries of a failed call until entries next go out', () => {
    const queue = new HandoffEntryQueue();
    queue.put(entry(0), 0);
    queue.put(entry(1), 0);
    queue.beginSending();
    queue.failed(queue.nextBatch());
    // Failed entries are held apart from the unsent ones, so the loop of a running sending ends
    // instead of retrying them at once.
    expect(queue.nextBatch()).toEqual([]);
    expect(queue.size).toBe(2);
    // Held entries count in `size` but start no delay; it takes a new `put` to make the queue due
    // again, here at 2000 + 800.
    expect(queue.dueAt).toBeNull();
    queue.put(entry(2), 2000);
    expect(queue.dueAt).toBe(2800);
    queue.beginSending();
    // Entries 0 and 1 rejoin the map after entry 2, and the sort puts them back in front.
    expect(queue.nextBatch().map((e) => e.idx)).toEqual([0, 1, 2]);
  });

  it('lets a newer version replace a failed one', () => {
    const queue = new HandoffEntryQueue();
    queue.put(entry(0, 'old'), 0);
    queue.beginSending();
    const batch = queue.nextBatch();
    // The newer version arrives before the failure is reported, so `failed` finds `idx` 0 among
    // the unsent entries and drops the old version.
    queue.put(entry(0, 'new'), 100);
    queue.failed(batch);
    queue.beginSending();
    expect(queue.nextBatch().map((e) => e.payload.text)).toEqual(['new']);
    expect(queue.size).toBe(0);
  });
});
