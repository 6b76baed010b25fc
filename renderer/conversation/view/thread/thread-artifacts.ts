// The artifacts of a thread context as the conversation pages use them, with their first Vault copy.
import type { ThreadContext } from './thread-queries.js';

export interface ThreadArtifactRecord {
  id: string;
  name: string;
  type: string | null;
  status: string | null;
  value: unknown;
  metadata: { source?: unknown; [key: string]: unknown } | null;
  createdAt: string | null;
  createdBy: { id: string; name: string; avatarUrl: string | null } | null;
  /**
   * Null when the artifact has no Vault copy with an id.
   */
  savedTo: { vaultArtifactId: string; folderName: string | null } | null;
}

/**
 * Keeps strings as they are, the empty one included; a number, an object or a missing value
 * becomes null and is not converted.
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Reads the first edge only, and a gap at any level on the way to its node gives null. The id is
 * tested against undefined and null alone, so an id of 0 still counts and becomes '0'.
 */
function vaultCopyOf(value: unknown): ThreadArtifactRecord['savedTo'] {
  const first = (value as { edges?: ({ node?: { id?: unknown; parent?: { name?: unknown } | null } } | null)[] } | null)
    ?.edges?.[0]?.node;
  if (!first || first.id === undefined || first.id === null) return null;
  return { vaultArtifactId: String(first.id), folderName: text(first.parent?.name) };
}

/**
 * A missing context or artifact list gives an empty list. Ids are turned into strings whatever
 * their type, while a name that is not a string becomes ''.
 */
export function threadArtifactsOf(context: ThreadContext | null | undefined): ThreadArtifactRecord[] {
  return (context?.artifacts ?? []).map((node) => {
    const creator = node.createdBy as { id?: unknown; name?: unknown; avatarUrl?: unknown } | null | undefined;
    const metadata = node.metadata;
    return {
      id: String(node.id),
      name: text(node.name) ?? '',
      type: text(node.type),
      status: text(node.status),
      value: node.value,
      metadata: metadata && typeof metadata === 'object' ? (metadata as ThreadArtifactRecord['metadata']) : null,
      createdAt: node.createdAt === undefined || node.createdAt === null ? null : String(node.createdAt),
      createdBy: creator
        ? { id: String(creator.id), name: text(creator.name) ?? '', avatarUrl: text(creator.avatarUrl) }
        : null,
      savedTo: vaultCopyOf(node.vaultArtifacts),
    };
  });
}
