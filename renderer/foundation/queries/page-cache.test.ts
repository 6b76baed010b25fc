/*
 * Checks the in-memory page cache: values stay apart by client and key, and the entries used
 * longest ago are dropped beyond the limit. Plain empty objects stand for clients, because the
 * cache only uses a client's identity.
 */
import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../graphql-client/client.js';
import { PAGE_CACHE_ENTRIES, readPageCache, writePageCache } from './page-cache.js';

const folder = (index: number) => `vault:o1:folder_${index}`;

describe('page cache', () => {
  it('keeps values per client and key', () => {
    const first = {} as GraphqlClient;
    const second = {} as GraphqlClient;
    expect(readPageCache(first, 'plans')).toBeUndefined();
    writePageCache(first, 'plans', [1, 2]);
    writePageCache(first, 'plan:p1', { id: 'p1' });
    expect(readPageCache(first, 'plans')).toEqual([1, 2]);
    expect(readPageCache(first, 'plan:p1')).toEqual({ id: 'p1' });
    expect(readPageCache(second, 'plans')).toBeUndefined();
    // An empty list is a stored value, distinct from undefined, which means nothing was kept.
    writePageCache(first, 'plans', []);
    expect(readPageCache(first, 'plans')).toEqual([]);
  });

  it('lets go of the pages shown longest ago, however many a person opens', () => {
    const client = {} as GraphqlClient;
    const visits = PAGE_CACHE_ENTRIES * 10;
    for (let index = 0; index < visits; index += 1) writePageCache(client, folder(index), [{ id: `item_${index}` }]);
    // Reading moves a found key to the end but removes nothing, so the filter can't change which
    // keys are kept. With 320 visits, folders 288 to 319 remain.
    const kept = Array.from({ length: visits }, (_, index) => folder(index)).filter(
      (key) => readPageCache(client, key) !== undefined,
    );
    expect(kept).toEqual(
      Array.from({ length: PAGE_CACHE_ENTRIES }, (_, index) => folder(visits - PAGE_CACHE_ENTRIES + index)),
    );
  });

  it('counts a page read again as shown now', () => {
    const client = {} as GraphqlClient;
    writePageCache(client, 'plans', ['kept']);
    for (let index = 0; index < PAGE_CACHE_ENTRIES * 2; index += 1) {
      writePageCache(client, folder(index), []);
      // This read is what keeps 'plans' alive; without it the key would be dropped once 32 folders
      // had been written after it.
      expect(readPageCache(client, 'plans')).toEqual(['kept']);
    }
    expect(readPageCache(client, folder(0))).toBeUndefined();
  });
});
