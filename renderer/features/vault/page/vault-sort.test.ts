/*
 * Pins down the order of vault lists: folders first, then the chosen column, then the name. The
 * first group runs whole lists through sortVaultItems, the second reads the value each column
 * hands to the sort, and the last checks which order the service is asked for. The values explain
 * the list results, since an empty string and a zero are placed differently.
 */
import { describe, expect, it } from 'vitest';
import { toVaultItem, type VaultItemNode } from '../items/vault-item.js';
import { VAULT_COLUMNS, type VaultColumnId, type VaultSort } from './VaultColumns.svelte';
import { sortVaultItems, vaultSortOrder } from './vault-sort.js';

/**
 * The id equals the name, so an item needs only one distinct word; fields come last and may
 * override the type, as folder does.
 */
const item = (name: string, fields: Partial<VaultItemNode> = {}) =>
  toVaultItem({ __typename: 'BinaryAsset', id: name, name, ...fields });
const folder = (name: string, fields: Partial<VaultItemNode> = {}) => item(name, { __typename: 'Folder', ...fields });
const names = (sort?: VaultSort, ...items: ReturnType<typeof item>[]) =>
  sortVaultItems(items, sort).map((entry) => entry.name);

describe('sortVaultItems', () => {
  // Input order decides between 'éa' and 'Ea', which compare as equal here: 'éa' was given first
  // and stays first. As numbers, 2 comes before 10.
  it('lists by name ascending without a sort, digit runs as numbers, case and accents aside', () => {
    expect(names(undefined, item('Plan 10'), item('éa'), item('Plan 2'), item('Eb'), item('Ea'))).toEqual([
      'éa',
      'Ea',
      'Eb',
      'Plan 2',
      'Plan 10',
    ]);
  });

  // Items a and b share the status Review, so they stay in ascending name order in both
  // directions. A missing status is an empty string and goes last either way. A missing or
  // unreadable date counts as 0, so c and none lead the files when ascending and end the list when
  // descending.
  it.each<[string, VaultSort, string[]]>([
    ['status descending', { column: 'status', direction: 'desc' }, ['F', 'a', 'b', 'c', 'none']],
    ['status ascending', { column: 'status', direction: 'asc' }, ['F', 'c', 'a', 'b', 'none']],
    ['added ascending', { column: 'added', direction: 'asc' }, ['F', 'c', 'none', 'a', 'b']],
    ['added descending', { column: 'added', direction: 'desc' }, ['F', 'b', 'a', 'c', 'none']],
    ['name descending', { column: 'name', direction: 'desc' }, ['F', 'none', 'c', 'b', 'a']],
  ])('%s keeps folders first', (_case, sort, expected) => {
    const items = [
      item('none'),
      item('c', { status: 'Approved', createdAt: 'not a time' }),
      item('b', { status: 'Review', createdAt: '2026-02-01T00:00:00Z' }),
      folder('F'),
      item('a', { status: 'Review', createdAt: '2026-01-01T00:00:00Z' }),
    ];
    expect(names(sort, ...items)).toEqual(expected);
  });

  // The type check must reject 'size', or the expected error itself becomes an error. At run time
  // the unknown column falls back to name order, folders still first.
  it('sorts only by the columns the vault list declares', () => {
    // @ts-expect-error: the vault list has no column "size"
    expect(names({ column: 'size', direction: 'asc' }, item('b'), folder('F'), item('a'))).toEqual(['F', 'a', 'b']);
  });

  it('leaves the list it was given unchanged', () => {
    const items = [item('b'), item('a')];
    sortVaultItems(items);
    expect(items.map((entry) => entry.name)).toEqual(['b', 'a']);
  });
});

describe('the sort value of each vault column', () => {
  const full = item('Lease.pdf', {
    mediaType: 'application/pdf',
    parent: { id: 'p', name: 'Contracts' },
    tags: [
      { id: 't1', label: 'Legal', color: 'Blue' },
      { id: 't2', label: 'HR', color: 'Red' },
    ],
    createdBy: { id: 'u', name: 'Robin', avatarUrl: null },
    status: 'Approved',
    createdAt: '2026-01-01T00:00:00Z',
  });

  // The optional calls give undefined for a column without a sort, which fails the toBe check
  // rather than throwing.
  const valueOf = (row: ReturnType<typeof item>, id: VaultColumnId) =>
    VAULT_COLUMNS.find((column) => column.id === id)?.sort?.(row);

  it.each<[VaultColumnId, ReturnType<typeof item>, string | number]>([
    ['location', full, 'Contracts'],
    ['kind', full, 'PDF document'],
    ['tags', full, 'Legal, HR'],
    ['owner', full, 'Robin'],
    ['status', full, 'Approved'],
    ['added', full, Date.parse('2026-01-01T00:00:00Z')],
    ['name', full, 'Lease.pdf'],
    ['location', item('x'), ''],
    ['owner', item('x'), ''],
    ['status', item('x'), ''],
    ['added', item('x'), 0],
    ['added', item('x', { createdAt: 'soon' }), 0],
  ])('%s', (column, row, value) => {
    expect(valueOf(row, column)).toBe(value);
  });
});

describe('vaultSortOrder', () => {
  // Only the added column has a service order of its own; other columns ask for NAME_ASC even when
  // descending, because the rows are sorted locally.
  it.each<[VaultSort, string]>([
    [{ column: 'added', direction: 'desc' }, 'CREATED_AT_DESC'],
    [{ column: 'added', direction: 'asc' }, 'CREATED_AT_ASC'],
    [{ column: 'name', direction: 'desc' }, 'NAME_ASC'],
    [{ column: 'status', direction: 'asc' }, 'NAME_ASC'],
  ])('%o asks for %s', (sort, order) => {
    expect(vaultSortOrder(sort)).toBe(order);
  });
});
