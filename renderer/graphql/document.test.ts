/*
 * Checks that `operation` and `fragment` turn GraphQL text into lean trees and refuse text or
 * fragment lists that break their rules. Two small fragments serve the whole suite, and they can
 * be shared because building a document neither copies nor changes them.
 */
import { describe, expect, it } from 'vitest';
import { print } from 'graphql';
import { fragment, operation } from './document.js';

const Leaf = fragment('fragment Leaf on Leaf { id }');
/**
 * Spreads `Leaf`, so an operation that carries `Branch` must carry `Leaf` before it. `fragment`
 * itself accepts the text alone; the spread is checked when an operation is built.
 */
const Branch = fragment('fragment Branch on Branch { id leaves { ...Leaf } }');

describe('operation', () => {
  it('drops locations and empty lists the parser writes', () => {
    const doc = operation('query Plain { me { id } }');
    const op = doc.definitions[0] as unknown as Record<string, unknown>;
    // The exact key list shows that the empty `variableDefinitions` and `directives` are gone, not
    // merely empty.
    expect(Object.keys(op).sort()).toEqual(['kind', 'name', 'operation', 'selectionSet']);
    const field = (op.selectionSet as { selections: Record<string, unknown>[] }).selections[0] as Record<
      string,
      unknown
    >;
    expect(Object.keys(field).sort()).toEqual(['kind', 'name', 'selectionSet']);
    expect(JSON.stringify(doc)).not.toContain('"loc"');
  });

  it('keeps literals as written', () => {
    const doc = operation('query Lits { me { a(input: {size: 200}, on: true, p: orvane) } }');
    expect(print(doc)).toContain('a(input: {size: 200}, on: true, p: orvane)');
  });

  it('appends carried fragments in the given order', () => {
    const doc = operation('query Tree { tree { ...Branch ...Leaf } }', Leaf, Branch);
    expect(doc.definitions.map((d) => ('name' in d ? d.name?.value : ''))).toEqual(['Tree', 'Leaf', 'Branch']);
    // Compares by identity: the document holds the fragment's own frozen definition, not a copy.
    expect(doc.definitions[1]).toBe(Leaf.definition);
  });

  // Each build is wrapped in a function so that it throws inside the assertion and not while the
  // table is being made. The messages tell close cases apart: `Leaf` left out is "does not carry
  // it", while `Leaf` listed after `Branch` is "before Leaf".
  it.each([
    [
      'a missing fragment',
      () => operation('query A { tree { ...Branch } }', Branch),
      /spreads Leaf but does not carry it/,
    ],
    [
      'a fragment before one it spreads',
      () => operation('query B { tree { ...Branch } }', Branch, Leaf),
      /before Leaf/,
    ],
    ['a repeated fragment', () => operation('query C { x { ...Leaf } }', Leaf, Leaf), /twice/],
    ['an unused fragment', () => operation('query D { x { id } }', Leaf), /never spreads/],
    ['an unnamed operation', () => operation('{ x { id } }'), /must be named/],
    ['two operations', () => operation('query E { x } query F { y }'), /exactly one operation/],
    [
      'an inline fragment definition',
      () => operation('query G { x { ...Leaf } } fragment Leaf on L { id }'),
      /exactly one operation/,
    ],
    ['a directive', () => operation('query H { x @include(if: true) }'), /directive/],
    ['a variable default', () => operation('query I($n: Int = 3) { x(n: $n) }'), /default/],
  ])('refuses %s', (_, build, message) => {
    expect(build).toThrow(message);
  });

  it('refuses fragment text that is not one fragment', () => {
    expect(() => fragment('query X { y }')).toThrow(/exactly one fragment/);
  });
});
