/*
 * Holds every exported document to the same rules of form and compares the printed text with
 * selections quoted separately. The tables are built from the module's exports, so a new document
 * is checked as soon as it is exported. The first suite looks at structure: names, carried
 * fragments, leftover parser members and freezing. The second prints the trees and compares them
 * token by token, which catches a changed field that is still valid in form.
 */
import { describe, expect, it } from 'vitest';
import { Kind, print } from 'graphql';
import type { DocumentNode, FragmentDefinitionNode, OperationDefinitionNode } from 'graphql';
import * as documents from './documents.js';
import { spreadNames } from './document.js';
import { QUOTED_SELECTIONS } from './testing/quoted-selections.js';
import { MORE_QUOTED_SELECTIONS } from './testing/quoted-selections-more.js';

/**
 * Takes every runtime export as a document, so a helper or constant exported from that module
 * would fail the checks below.
 */
const entries = Object.entries(documents) as [string, DocumentNode][];

function operationOf(doc: DocumentNode): OperationDefinitionNode {
  // Relies on `operation` placing the operation first and its fragments after it; the naming test
  // below confirms that order.
  return doc.definitions[0] as OperationDefinitionNode;
}

function fragmentsOf(doc: DocumentNode): FragmentDefinitionNode[] {
  return doc.definitions.slice(1) as FragmentDefinitionNode[];
}

/** Every problem with the form of the tree under `node`, as readable paths. */
function formProblems(node: unknown, path: string, out: string[] = []): string[] {
  // List items are reported by position, so a path reads like `document.definitions[0].name`.
  if (Array.isArray(node)) {
    node.forEach((item, i) => formProblems(item, `${path}[${i}]`, out));
    return out;
  }
  if (typeof node !== 'object' || node === null) return out;
  for (const [key, member] of Object.entries(node)) {
    const at = `${path}.${key}`;
    // The chain reports at most one problem for a member, the first that applies. An empty
    // `directives` list is therefore reported as empty, and a filled one as present.
    if (key === 'loc') out.push(`${at} is a source location`);
    else if (member === undefined) out.push(`${at} is undefined`);
    else if (Array.isArray(member) && member.length === 0) out.push(`${at} is empty`);
    else if (key === 'directives' || key === 'defaultValue' || key === 'description') out.push(`${at} is present`);
    // Goes on into a member that was just reported, so one run lists the problems nested inside it
    // too.
    formProblems(member, at, out);
  }
  return out;
}

function tokens(text: string): string[] {
  // Whitespace and commas match nothing and fall away, so `a(x: 1, y: 2)` and `a(x:1 y:2)` give
  // the same tokens and layout cannot fail a comparison. Text without tokens gives an empty list
  // instead of null.
  return text.match(/\.\.\.|[A-Za-z_$][\w]*|-?\d+(?:\.\d+)?|"(?:[^"\\]|\\.)*"|[{}():![\]=@]/g) ?? [];
}

function printedSelection(doc: DocumentNode): string {
  const printed = print(operationOf(doc).selectionSet);
  // Cuts the outer braces off the printed selection, as the quoted selections are written without
  // them.
  return printed.slice(1, -1);
}

describe('documents module', () => {
  it('exports at least one document', () => {
    expect(entries.length).toBeGreaterThan(0);
  });

  it.each(entries)('%s is one named operation under its own export name', (exportName, doc) => {
    expect(doc.kind).toBe(Kind.DOCUMENT);
    const [first, ...rest] = doc.definitions;
    expect(first?.kind).toBe(Kind.OPERATION_DEFINITION);
    for (const def of rest) expect(def.kind).toBe(Kind.FRAGMENT_DEFINITION);
    const op = operationOf(doc);
    expect(['query', 'mutation', 'subscription']).toContain(op.operation);
    expect(op.name?.value).toMatch(/^[A-Z][A-Za-z0-9]*$/);
    // An operation named `Foo` must be exported as `FooDocument`.
    expect(exportName).toBe(`${op.name?.value}Document`);
  });

  it('gives every operation a name of its own', () => {
    const names = entries.map(([, doc]) => operationOf(doc).name?.value);
    const repeated = names.filter((name, i) => names.indexOf(name) !== i);
    expect(repeated).toEqual([]);
  });

  it.each(entries)('%s carries exactly the fragments it needs, each once and after those it spreads', (_, doc) => {
    const carried = fragmentsOf(doc).map((f) => f.name.value);
    // A repeated name would make the set smaller than the list.
    expect(new Set(carried).size).toBe(carried.length);
    const needed = new Set<string>();
    // Follows spreads from the operation through the fragments, as `operation` does, but works
    // from the finished document, so it tests the result and not the builder's own bookkeeping.
    const pending = spreadNames(operationOf(doc).selectionSet);
    while (pending.length > 0) {
      const name = pending.pop() as string;
      // A fragment reached by two routes is expanded once, which also ends the walk if fragments
      // spread each other.
      if (needed.has(name)) continue;
      needed.add(name);
      const def = fragmentsOf(doc).find((f) => f.name.value === name);
      expect(def, `fragment ${name} is carried`).toBeDefined();
      if (def) pending.push(...spreadNames(def.selectionSet));
    }
    // Equal lists mean that nothing needed is missing and nothing carried is unused.
    expect([...carried].sort()).toEqual([...needed].sort());
    fragmentsOf(doc).forEach((def, i) => {
      // With `Leaf` and `Branch` carried in that order, `Branch` at index 1 may spread `Leaf` but
      // nothing listed from its own place on.
      const before = carried.slice(0, i);
      for (const spread of spreadNames(def.selectionSet)) expect(before).toContain(spread);
    });
  });

  it.each(entries)('%s has no locations, empty members, directives or defaults', (_, doc) => {
    expect(formProblems(doc, 'document')).toEqual([]);
  });

  it.each(entries)('%s is immutable below its root', (_, doc) => {
    // The root is left out because it stays extensible on purpose; the list and a node deep in the
    // operation stand for the rest.
    expect(Object.isFrozen(doc.definitions)).toBe(true);
    expect(Object.isFrozen(operationOf(doc).selectionSet.selections[0])).toBe(true);
  });

  it('carries identical copies of each fragment in every document', () => {
    const seen = new Map<string, string>();
    for (const [, doc] of entries) {
      for (const def of fragmentsOf(doc)) {
        const text = print(def);
        // The first copy met becomes the reference for later ones, so two different fragments
        // under one name fail here.
        const earlier = seen.get(def.name.value);
        if (earlier !== undefined) expect(text).toBe(earlier);
        else seen.set(def.name.value, text);
      }
    }
  });
});

describe('printed documents', () => {
  // Keyed by operation name, without the `Document` ending of the export, because the quoted
  // selections use that name.
  const byName = new Map(entries.map(([, doc]) => [operationOf(doc).name?.value as string, doc]));

  it('covers every document that carries fragments', () => {
    const carrying = entries
      .filter(([, doc]) => doc.definitions.length > 1)
      .map(([, doc]) => operationOf(doc).name?.value);
    const quoted = new Set([
      ...Object.keys(QUOTED_SELECTIONS.operations),
      ...Object.keys(MORE_QUOTED_SELECTIONS.operations),
    ]);
    // A document with fragments must have a quoted entry in one of the two collections; one
    // without fragments may go unquoted.
    expect(carrying.filter((name) => !quoted.has(name as string))).toEqual([]);
  });

  it.each(Object.entries(QUOTED_SELECTIONS.operations))('%s prints back its quoted selection', (name, quoted) => {
    const doc = byName.get(name);
    expect(doc, `${name} is exported`).toBeDefined();
    // Narrows the type for the lines below; a missing document has already failed the assertion
    // above.
    if (!doc) return;
    expect(tokens(printedSelection(doc))).toEqual(tokens(quoted.selection));
    expect(operationOf(doc).operation).toBe(quoted.kind);
    const variables = (operationOf(doc).variableDefinitions ?? []).map((v) => print(v));
    expect(variables.map(tokens)).toEqual(quoted.variables.map(tokens));
    // An entry that lists no fragments demands that none are carried, and the order counts as
    // well.
    expect(fragmentsOf(doc).map((f) => f.name.value)).toEqual(quoted.fragments ?? []);
  });

  it.each(Object.entries(QUOTED_SELECTIONS.fragments))(
    'fragment %s prints back its quoted selection',
    (name, quoted) => {
      const copies = entries.flatMap(([, doc]) => fragmentsOf(doc)).filter((f) => f.name.value === name);
      expect(copies.length, `${name} is carried somewhere`).toBeGreaterThan(0);
      // One copy is enough, since another test requires all copies of a fragment to print the
      // same.
      const def = copies[0] as FragmentDefinitionNode;
      expect(def.typeCondition.name.value).toBe(quoted.on);
      expect(tokens(print(def.selectionSet).slice(1, -1))).toEqual(tokens(quoted.selection));
    },
  );
});
