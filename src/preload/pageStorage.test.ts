/*
 * Plays the start of a document for keepPageStorage, with an in-memory storage and a request class
 * that answers at once. documentWith fills the storage, runs the code and returns the storage, the
 * addresses asked for and the batches handed to the host. The tests cover taking the host's copy,
 * keeping the document's own, merging the two, and passing on later writes.
 */
import { describe, expect, it } from 'vitest';
import {
  PAGE_STORAGE_PATH,
  PAGE_STORAGE_RUN_KEY,
  type PageStorageChange,
  type PageStorageSnapshot,
} from '../shared/pageStorage/pageStorage.js';
import { keepPageStorage, type StorageScope } from './pageStorage.js';

/** A browser Storage in memory: its methods live on its prototype, as the browser's do. */
class MemoryStorage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Null past the end, as in a browser. Removing an entry shifts the later indexes, so code that
    // walks by index must not remove on the way.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
  all() {
    return Object.fromEntries(this.items);
  }
}

/** A document's scope whose host answers `answer` (a snapshot, or a status without one). */
function documentWith(items: Record<string, string>, answer: PageStorageSnapshot | number) {
  // Each document has its own Storage class, so that patching one leaves the others alone.
  const storage = new (class extends MemoryStorage {})();
  // Filled before keepPageStorage patches the prototype, so these writes never show up in `sent`.
  for (const [key, value] of Object.entries(items)) storage.setItem(key, value);
  const asked: string[] = [];
  const sent: PageStorageChange[][] = [];
  const scope: StorageScope = {
    localStorage: storage,
    XMLHttpRequest: class {
      status = 0;
      responseText = '';
      open(_method: string, url: string) {
        asked.push(url);
      }
      send() {
        // A number is a status with an empty body; a snapshot becomes a 200 answer in JSON. The
        // fields are set before `send` returns, as with a synchronous request.
        this.status = typeof answer === 'number' ? answer : 200;
        this.responseText = typeof answer === 'number' ? '' : JSON.stringify(answer);
      }
    },
  };
  keepPageStorage(scope, (changes) => sent.push(changes));
  return { storage, asked, sent };
}

/**
 * A timer fires after the pending microtasks, so a queued batch has been sent once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("a document's local storage", () => {
  it("takes the host's copy, writing only what differs, and marks it with the run", () => {
    const { storage, asked, sent } = documentWith(
      { [PAGE_STORAGE_RUN_KEY]: 'run-1', stale: 'x', same: '1', changed: 'old' },
      { run: 'run-2', entries: { same: '1', changed: 'new', added: 'yes' }, merge: null },
    );
    expect(asked).toEqual([`${PAGE_STORAGE_PATH}?run=run-1`]);
    expect(storage.all()).toEqual({ [PAGE_STORAGE_RUN_KEY]: 'run-2', same: '1', changed: 'new', added: 'yes' });
    // The restore writes before the prototype is patched, so the host's own entries are not sent
    // back to it.
    expect(sent).toEqual([]);
  });

  it.each([
    ['already holds this run', 204],
    ['cannot reach the host', 0],
  ])('keeps its own entries when it %s', (_case, status) => {
    const { storage, sent } = documentWith({ theme: 'dark' }, status);
    // Only status 200 brings a snapshot; with 204 or 0 the storage is untouched and gets no run
    // mark.
    expect(storage.all()).toEqual({ theme: 'dark' });
    expect(sent).toEqual([]);
  });

  // In the first row `signin` exists on both sides, so the host's value wins and it is not handed
  // over. `theme` and `draft` are handed over, followed by 'whole'. With nothing to hand over, no
  // message is sent, not even 'whole'.
  it.each([
    [
      'hands what the host lacks to a host whose copy was lost, and takes the host’s',
      { theme: 'dark', draft: 'mine', signin: 'old' },
      { signin: 'new' },
      [],
      { theme: 'dark', draft: 'mine', signin: 'new' },
      [[{ op: 'set', key: 'theme', value: 'dark' }, { op: 'set', key: 'draft', value: 'mine' }, { op: 'whole' }]],
    ],
    [
      'brings back no key removed since the copy was lost',
      { theme: 'dark', names: 'Acme' },
      { theme: 'dark' },
      ['names'],
      { theme: 'dark' },
      [],
    ],
    ['holds nothing the host lacks: the host’s copy stays partial', {}, { signin: 'new' }, [], { signin: 'new' }, []],
  ])('merging, %s', (_case, items, entries, removed, after, sent) => {
    const document = documentWith(items, { run: 'run-1', entries, merge: { removed } });
    // No run mark is held, so the address carries no query.
    expect(document.asked).toEqual([PAGE_STORAGE_PATH]);
    expect(document.storage.all()).toEqual({ ...after, [PAGE_STORAGE_RUN_KEY]: 'run-1' });
    expect(document.sent).toEqual(sent);
  });

  it("sends the page's writes to the host, one batch a task, without the run's mark", async () => {
    const { storage, sent } = documentWith({}, 204);
    storage.setItem('a', '1');
    storage.removeItem('b');
    // The mark is written to the storage but left out of the batch.
    storage.setItem(PAGE_STORAGE_RUN_KEY, 'forged');
    storage.clear();
    await settle();
    storage.setItem('c', '2');
    await settle();
    // Four calls in one task give three changes, because the mark is skipped; removing the absent
    // `b` is still reported. The wait before `c` puts it in a second batch.
    expect(sent).toEqual([
      [{ op: 'set', key: 'a', value: '1' }, { op: 'remove', key: 'b' }, { op: 'clear' }],
      [{ op: 'set', key: 'c', value: '2' }],
    ]);
  });
});
