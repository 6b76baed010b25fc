/*
 * Compares the exported GraphQL documents with quoted forms kept in a separate test module. The
 * quotes supply the operation names to test; each name is looked up among the exports, and both
 * texts are squashed before comparison so that layout does not matter. Further tests walk the
 * parsed documents for rules that a text comparison would not explain, such as having no literals
 * and keeping twin operations alike.
 */
import { describe, expect, it } from 'vitest';
import { Kind, print, visit } from 'graphql';
import type { DocumentNode, OperationDefinitionNode } from 'graphql';
import * as documents from './documents.js';
import { MORE_QUOTED_SELECTIONS } from './testing/quoted-selections-more.js';

/**
 * Keyed by the operation's own name, not by the export's name. This relies on the operation being
 * the first definition of each document, ahead of its fragments.
 */
const byName = new Map(
  Object.values(documents).map((doc: DocumentNode) => [
    (doc.definitions[0] as OperationDefinitionNode).name?.value,
    doc,
  ]),
);

/** Whitespace-insensitive form of GraphQL text: the printer separates arguments with commas, the quotes don't always. */
function squash(text: string): string {
  // Commas go first, so that `a, b` and `a b` end up equal. Then `organisations(input: {size:
  // 200}) { edges` becomes `organisations(input:{size:200}){edges`.
  return text
    .replace(/,/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}():[\]!])\s*/g, '$1')
    .trim();
}

/** The whole document text as it would be sent: operation first, then each carried fragment. */
function expectedText(name: string): string {
  const quoted = MORE_QUOTED_SELECTIONS.operations[name];
  if (!quoted) throw new Error(`no quoted form for ${name}`);
  // An operation without variables gets no parentheses at all, as an empty pair is not valid
  // GraphQL.
  const variables = quoted.variables.length > 0 ? `(${quoted.variables.join(', ')})` : '';
  const fragments = (quoted.fragments ?? []).map((fragmentName) => {
    const fragment = MORE_QUOTED_SELECTIONS.fragments[fragmentName];
    if (!fragment) throw new Error(`no quoted form for fragment ${fragmentName}`);
    return `fragment ${fragmentName} on ${fragment.on} { ${fragment.selection} }`;
  });
  // Fragments are joined in quoted order and the whole text is compared, so a document carrying
  // the same fragments in another order fails.
  return [`${quoted.kind} ${name}${variables} { ${quoted.selection} }`, ...fragments].join(' ');
}

/**
 * Object and list values are left out because they may be built from variables, as in `{id:
 * $organisationId}`. The visitor still enters them and finds a literal inside.
 */
const LITERAL_KINDS = new Set<string>([Kind.INT, Kind.FLOAT, Kind.STRING, Kind.BOOLEAN, Kind.ENUM, Kind.NULL]);

const names = Object.keys(MORE_QUOTED_SELECTIONS.operations);

describe('second-half documents print back as quoted', () => {
  it.each(names)('%s', (name) => {
    const doc = byName.get(name);
    expect(doc, `${name} is exported`).toBeDefined();
    expect(squash(print(doc as DocumentNode))).toBe(squash(expectedText(name)));
  });

  it('includes every document that carries a fragment', () => {
    const carrying = names.filter((name) => (MORE_QUOTED_SELECTIONS.operations[name]?.fragments ?? []).length > 0);
    // A newly quoted operation with fragments must be added here, in sorted order. `filter` made a
    // new array, so sorting it leaves `names` as it was.
    expect(carrying.sort()).toEqual([
      'CommunityBlueprintListings',
      'ExtractArtifactCompliance',
      'OrganisationActionPlans',
      'OrganisationComplianceCalendar',
      'SetArtifactCompliance',
      'WorkspaceTasks',
    ]);
  });

  it('holds no literal value and no alias but the agent task workspace', () => {
    const found: string[] = [];
    for (const name of names) {
      visit(byName.get(name) as DocumentNode, {
        // The walk covers the carried fragments too, since they are definitions of the same
        // document. Findings are collected so that one failure lists them all.
        enter(node) {
          if (LITERAL_KINDS.has(node.kind)) found.push(`${name}: literal ${node.kind}`);
          if (node.kind === Kind.FIELD && node.alias && node.alias.value !== 'agentWorkspaceId') {
            found.push(`${name}: alias ${node.alias.value}`);
          }
        },
      });
    }
    expect(found).toEqual([]);
  });

  it.each([
    ['WorkspacesWorkspaceA2aAgents', 'WorkspaceA2aAgents'],
    ['WorkspacesRemoveA2aAgentFromWorkspace', 'RemoveA2aAgentFromWorkspace'],
    ['ShellSetWorkspaceName', 'SetWorkspaceName'],
  ])('%s is a separate operation with the same variables and selection as %s', (name, twin) => {
    const [a, b] = [name, twin].map((n) => byName.get(n)?.definitions[0] as OperationDefinitionNode | undefined);
    expect(a && b, `${name} and ${twin} are exported`).toBeTruthy();
    // Narrows the types for the lines below; the expectation above has already thrown if either is
    // missing.
    if (!a || !b) return;
    expect(a.name?.value).not.toBe(b.name?.value);
    // Only the selections are compared, because the full texts differ in the operation name.
    expect(print(a.selectionSet)).toBe(print(b.selectionSet));
    expect(a.variableDefinitions?.map((v) => print(v))).toEqual(b.variableDefinitions?.map((v) => print(v)));
  });

  it('declares $organisationId wherever the community listing fragment reads it', () => {
    const doc = byName.get('CommunityBlueprintListings') as DocumentNode;
    const op = doc.definitions[0] as OperationDefinitionNode;
    // A fragment cannot declare variables; it reads those of the operation that carries it, so the
    // declaration has to be here.
    expect(op.variableDefinitions?.map((v) => v.variable.name.value)).toContain('organisationId');
  });
});
