import { describe, expect, it } from 'vitest';
import type { GraphqlClient } from '../graphql-client/client.js';
import { readPageCache, writePageCache } from './page-cache.js';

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
    writePageCache(first, 'plans', []);
    expect(readPageCache(first, 'plans')).toEqual([]);
  });
});
