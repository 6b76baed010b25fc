/*
 * Checks three pure functions of the drop rule with tables of cases: whether a drop is allowed,
 * which folder an item counts as being in, and whether dragged text is a valid payload. No DOM or
 * service is involved; a small parent map stands in for the folder tree.
 */
import { describe, expect, it } from 'vitest';
import { toVaultItem } from '../items/vault-item.js';
import { canDropVaultItems, moveParentOf, readVaultPayload } from './drop-rule.js';

// Folder A holds B; "doc" sits in A.
const parents: Record<string, string | null> = { A: null, B: 'A', doc: 'A' };
/**
 * An id missing from the map counts as lying at the root.
 */
const parentOf = (id: string) => parents[id] ?? null;

describe('the drop rule', () => {
  // The columns are case name, dragged ids, target, the target's ancestors and the expected
  // answer. Moving B to the root passes because its parent A differs from null. In the last case A
  // is both dragged and the target, so the drop is refused before any parents are compared.
  it.each<[string, string[], string | null, string[], boolean]>([
    ['nothing dragged', [], 'B', ['A'], false],
    ['the target itself dragged', ['B'], 'B', ['A'], false],
    ['an ancestor of the target dragged', ['A'], 'B', ['A'], false],
    ['every item already in the target', ['B', 'doc'], 'A', [], false],
    ['a file into a sibling folder', ['doc'], 'B', ['A'], true],
    ['a folder to the root', ['B'], null, [], true],
    ['one of several not yet there', ['doc', 'A'], 'A', [], false],
  ])('%s → %s', (_case, dragged, target, ancestors, allowed) => {
    expect(canDropVaultItems(dragged, target, ancestors, parentOf)).toBe(allowed);
  });
});

describe('the folder an item counts as being in', () => {
  const items = [toVaultItem({ id: 'doc', parent: { id: 'A', name: 'A' } }), toVaultItem({ id: 'top' })];

  // The folder shown is called "shown", unlike doc's own parent A, so the result tells which of
  // the two was used.
  it.each<[string, boolean, string, string | null]>([
    ['a listed item while searching: its own parent', true, 'doc', 'A'],
    ['a root item while searching: none', true, 'top', null],
    ['a listed item in a folder: the folder shown', false, 'doc', 'shown'],
    ['an id not listed: none', false, 'elsewhere', null],
  ])('%s', (_case, searching, id, parent) => {
    expect(moveParentOf({ items, searching, currentFolderId: 'shown' }, id)).toBe(parent);
  });
});

describe('the drag payload', () => {
  // "a.pdf" fails while parsing; the other refused texts are valid JSON and fail on their shape.
  // One id that is not a string rejects the whole payload.
  it.each<[string, string, unknown]>([
    ['a payload', '{"orgId":"o","ids":["a","b"]}', { orgId: 'o', ids: ['a', 'b'] }],
    ['no JSON', 'a.pdf', null],
    ['a list', '[1]', null],
    ['no organisation', '{"ids":["a"]}', null],
    ['an empty list of ids', '{"orgId":"o","ids":[]}', null],
    ['an id that is no text', '{"orgId":"o","ids":["a",2]}', null],
  ])('%s', (_case, text, payload) => {
    expect(readVaultPayload(text)).toEqual(payload);
  });
});
