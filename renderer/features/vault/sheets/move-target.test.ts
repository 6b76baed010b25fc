/*
 * Checks through fixed tables how a tree node becomes a move target, which nodes start expanded
 * and how the title counts items, with a small lookup standing in for folder names.
 */
import { describe, expect, it } from 'vitest';
import { VAULT_NODE_ID, expandedAtOpen, moveTarget, moveTitle } from './move-target.js';

describe('the Move sheet target', () => {
  const names: Record<string, string> = { 'f-a': 'Archive' };
  const nameOf = (id: string) => names[id] ?? null;

  it.each([
    [VAULT_NODE_ID, { folderId: null, name: 'Vault' }],
    ['f-a', { folderId: 'f-a', name: 'Archive' }],
    ['f-unknown', { folderId: 'f-unknown', name: 'the folder' }],
  ])('reads the node %s as %j', (node, target) => {
    expect(moveTarget(node, nameOf)).toEqual(target);
  });

  // Ancestors go in nearest first and come out outermost first behind the vault node; the current
  // folder f-c is itself left out.
  it.each([
    [null, [], [VAULT_NODE_ID]],
    ['f-c', ['f-b', 'f-a'], [VAULT_NODE_ID, 'f-a', 'f-b']],
  ])('expands for the current folder %s with ancestors %j: %j', (current, ancestors, expanded) => {
    expect(expandedAtOpen(current, ancestors)).toEqual(expanded);
  });

  it.each([
    [[{ name: 'a.pdf' }], 'Move “a.pdf”'],
    [[{ name: 'a' }, { name: 'b' }, { name: 'c' }], 'Move 3 items'],
  ])('titles %j as %s', (items, title) => {
    expect(moveTitle(items)).toBe(title);
  });
});
