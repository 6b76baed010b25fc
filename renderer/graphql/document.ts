// GraphQL documents written as text and parsed once at load into frozen trees: an operation carries the fragments
// it spreads, and directives, defaults and descriptions are refused.
import { Kind, parse } from 'graphql';
import type { ASTNode, DefinitionNode, DocumentNode, FragmentDefinitionNode, OperationDefinitionNode } from 'graphql';

/** A named fragment definition, parsed once and copied into every document that spreads it. */
export interface Fragment {
  readonly name: string;
  readonly definition: FragmentDefinitionNode;
}

// Lists the parser writes even when they are empty; the finished trees leave them out.
const OMIT_WHEN_EMPTY = new Set(['variableDefinitions', 'arguments', 'directives']);

function fail(message: string): never {
  throw new Error(`GraphQL document: ${message}`);
}

function isNode(value: unknown): value is ASTNode {
  return typeof value === 'object' && value !== null && typeof (value as { kind?: unknown }).kind === 'string';
}

function check(node: ASTNode, label: string): void {
  if ('directives' in node && node.directives && node.directives.length > 0) fail(`${label} carries a directive.`);
  if (node.kind === Kind.VARIABLE_DEFINITION && node.defaultValue) fail(`${label} gives a variable a default.`);
  if ('description' in node && node.description) fail(`${label} carries a description.`);
}

/** Copies a parsed node without source locations, undefined members or empty lists. */
function normalise<T>(value: T, label: string): T {
  if (Array.isArray(value)) return value.map((item) => normalise(item, label)) as T;
  if (!isNode(value)) return value;
  check(value, label);
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (key === 'loc' || member === undefined) continue;
    if (Array.isArray(member) && member.length === 0 && OMIT_WHEN_EMPTY.has(key)) continue;
    out[key] = normalise(member, label);
  }
  return out as T;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** Names of the fragments spread anywhere inside `node`, in the order they appear. */
export function spreadNames(node: unknown, into: string[] = []): string[] {
  if (Array.isArray(node)) {
    for (const item of node) spreadNames(item, into);
  } else if (isNode(node)) {
    if (node.kind === Kind.FRAGMENT_SPREAD) {
      if (!into.includes(node.name.value)) into.push(node.name.value);
    } else {
      for (const [key, member] of Object.entries(node)) if (key !== 'loc') spreadNames(member, into);
    }
  }
  return into;
}

function parseDefinitions(text: string): readonly DefinitionNode[] {
  return parse(text, { noLocation: true }).definitions;
}

/** Parses the text of exactly one named fragment definition. */
export function fragment(text: string): Fragment {
  const definitions = parseDefinitions(text);
  const [definition] = definitions;
  if (definitions.length !== 1 || definition?.kind !== Kind.FRAGMENT_DEFINITION) {
    fail('fragment text must hold exactly one fragment definition.');
  }
  const name = definition.name.value;
  return Object.freeze({ name, definition: deepFreeze(normalise(definition, `fragment ${name}`)) });
}

/**
 * Parses one named operation and appends the fragments it carries, in the order given.
 * The carried list must be complete, free of repeats and unused entries, and list every
 * fragment after the fragments it spreads; any breach throws when the module loads.
 */
export function operation(text: string, ...carried: readonly Fragment[]): DocumentNode {
  const definitions = parseDefinitions(text);
  const [definition] = definitions;
  if (definitions.length !== 1 || definition?.kind !== Kind.OPERATION_DEFINITION) {
    fail('operation text must hold exactly one operation and no fragments.');
  }
  if (!definition.name) fail('an operation must be named.');
  const name = definition.name.value;
  const op = normalise<OperationDefinitionNode>(definition, `operation ${name}`);

  const placed = new Set<string>();
  for (const frag of carried) {
    if (placed.has(frag.name)) fail(`${name} carries ${frag.name} twice.`);
    for (const needed of spreadNames(frag.definition.selectionSet)) {
      if (placed.has(needed)) continue;
      if (!carried.some((f) => f.name === needed)) fail(`${name} spreads ${needed} but does not carry it.`);
      fail(`${name} carries ${frag.name} before ${needed}, which it spreads.`);
    }
    placed.add(frag.name);
  }
  const used = new Set<string>();
  const pending = spreadNames(op.selectionSet);
  while (pending.length > 0) {
    const next = pending.pop() as string;
    if (used.has(next)) continue;
    const frag = carried.find((f) => f.name === next);
    if (!frag) fail(`${name} spreads ${next} but does not carry it.`);
    used.add(next);
    pending.push(...spreadNames(frag.definition.selectionSet));
  }
  for (const frag of carried) if (!used.has(frag.name)) fail(`${name} carries ${frag.name}, which it never spreads.`);

  // The root stays extensible: GraphQL clients attach their cache key to it.
  return {
    kind: Kind.DOCUMENT,
    definitions: deepFreeze([deepFreeze(op), ...carried.map((f) => f.definition)]),
  };
}
