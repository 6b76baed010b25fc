// The kind of a workspace knowledge source, read from its GraphQL type name.

/** Kinds the client makes or re-indexes; the service may answer others. */
export const SourceKind = Object.freeze({
  Link: 'Link',
  Document: 'Document',
  File: 'File',
  Text: 'Text',
  TextSnippet: 'TextSnippet',
  Registry: 'Registry',
  VaultIndex: 'VaultIndex',
  Resource: 'Resource',
  ValueChain: 'ValueChain',
  ActionPlan: 'ActionPlan',
});

const RESYNCABLE: ReadonlySet<string> = new Set([SourceKind.Resource, SourceKind.ValueChain]);

/** `__typename` less a trailing "Source"; "Source" when the type name is missing or is just "Source". */
export function sourceKind(typename: string | null | undefined): string {
  if (!typename) return 'Source';
  const kind = typename.endsWith('Source') ? typename.slice(0, -'Source'.length) : typename;
  return kind === '' ? 'Source' : kind;
}

/** Whether a source of this kind can be re-indexed from its records. */
export function canResyncSource(kind: string): boolean {
  return RESYNCABLE.has(kind);
}
