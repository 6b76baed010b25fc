/*
 * Checks `readDroppedEntries` with a real browser `DataTransfer` instead of hand-made entries;
 * files added by script must still come out with their names and contents.
 */
import { describe, expect, it } from 'vitest';
import { readDroppedEntries } from './dropped-entries.js';

describe('readDroppedEntries in a browser', () => {
  it('names plain dropped files by their names', async () => {
    const data = new DataTransfer();
    data.items.add(new File(['a'], 'a.pdf', { type: 'application/pdf' }));
    data.items.add(new File(['b'], 'b.txt', { type: 'text/plain' }));
    const entries = await readDroppedEntries(data);
    expect(entries.map((entry) => [entry.relativePath, entry.file.size])).toEqual([
      ['a.pdf', 1],
      ['b.txt', 1],
    ]);
  });
});
