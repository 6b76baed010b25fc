/*
 * Checks, row by row, how a GraphQL type name becomes a source kind and which kinds may be
 * re-indexed. The two tables are independent: the second passes kinds in directly instead of
 * taking them from `sourceKind`.
 */
import { describe, expect, it } from 'vitest';
import { canResyncSource, sourceKind } from './source-kind.js';

describe('sourceKind', () => {
  // `LinkSource` loses its last six characters and gives `Link`. `Source` would lose everything,
  // so it falls back to `Source`, as do undefined, null and the empty string. `TextSnippet` has no
  // such ending and passes unchanged.
  it.each([
    ['LinkSource', 'Link'],
    ['DocumentSource', 'Document'],
    ['VaultIndexSource', 'VaultIndex'],
    ['ActionPlanSource', 'ActionPlan'],
    ['ValueChainSource', 'ValueChain'],
    ['TextSnippet', 'TextSnippet'],
    ['Source', 'Source'],
    [undefined, 'Source'],
    [null, 'Source'],
    ['', 'Source'],
  ])('reads %s as %s', (typename, kind) => {
    expect(sourceKind(typename)).toBe(kind);
  });

  // Covers both members of the re-indexable set and two kinds outside it.
  it.each([
    ['Resource', true],
    ['ValueChain', true],
    ['Link', false],
    ['VaultIndex', false],
  ])('re-indexes %s: %s', (kind, expected) => {
    expect(canResyncSource(kind)).toBe(expected);
  });
});
