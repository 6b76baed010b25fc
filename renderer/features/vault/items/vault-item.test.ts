/*
 * Pins how a service node becomes a vault item: which value stands in for an absent field, and
 * which type name decides that it is a folder. Both cases pass literals straight to the mapping
 * and share no state.
 */
import { describe, expect, it } from 'vitest';
import { toVaultItem } from './vault-item.js';

describe('toVaultItem', () => {
  it('reads a bare node as a markdown document with empty defaults', () => {
    // toEqual tells null from undefined, so a field mapped without its null fallback fails here.
    expect(toVaultItem({ id: 'a1' })).toEqual({
      id: 'a1',
      name: '',
      description: '',
      typename: 'MarkdownAsset',
      isFolder: false,
      mediaType: null,
      status: null,
      revision: null,
      createdAt: null,
      createdBy: null,
      approvedBy: null,
      approvedAt: null,
      tags: [],
      compliance: null,
      source: null,
      parent: null,
    });
  });

  it('keeps the service fields, gives tags order 0 when absent, and takes the type name it is given', () => {
    // The argument 'Folder' wins over the node's own 'BinaryAsset', and isFolder follows it. The
    // null entry between the two tags is dropped.
    const item = toVaultItem(
      {
        __typename: 'BinaryAsset',
        id: 'f1',
        name: 'Permits',
        revision: 3,
        tags: [{ id: 't1', label: 'Legal', color: 'Blue' }, null, { id: 't2', label: 'HR', color: '#fff', order: 2 }],
        parent: { id: 'p1', name: 'Top' },
      },
      'Folder',
    );
    expect(item).toMatchObject({ typename: 'Folder', isFolder: true, revision: 3, parent: { id: 'p1', name: 'Top' } });
    expect(item.tags).toEqual([
      { id: 't1', label: 'Legal', color: 'Blue', order: 0 },
      { id: 't2', label: 'HR', color: '#fff', order: 2 },
    ]);
  });
});
