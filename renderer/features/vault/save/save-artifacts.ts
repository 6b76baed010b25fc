// Copies a conversation's artifacts into the vault with one mutation, one outcome per file.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { SaveWorkspaceArtifactsToVaultDocument } from '../../../graphql/operations/drive.js';
import { VaultSaveConflictPolicy } from '../../../graphql/schema.js';
import { saveArtifactsToVaultVariables, type VaultSaveTarget } from '../../../graphql/variables/drive.js';
import { vaultMutation } from '../service/vault-error.js';

/**
 * Thrown here when the answer is missing, and used by the save flow as its message when a
 * rejection is not an Error.
 */
export const SAVE_FAILED_TEXT = "Couldn't save to the Vault.";

export type SaveTarget = { kind: 'default' } | { kind: 'root' } | { kind: 'folder'; id: string };
export type ConflictChoice = 'SKIP' | 'REPLACE' | 'KEEP_BOTH';
export type SavePolicy = ConflictChoice | 'ASK';

export interface SaveRequestItem {
  id: string;
  name?: string;
  /**
   * `string & {}` accepts any string while editors still suggest the known policies; unknown
   * values become ASK before sending.
   */
  onConflict: SavePolicy | (string & {});
}

export interface SaveOutcome {
  artifactId: string;
  status: 'SAVED' | 'REPLACED' | 'CONFLICT';
  savedAs: string | null;
}

export interface SaveAnswer {
  folder: { id: string; name: string } | null;
  outcomes: SaveOutcome[];
}

/**
 * Each level may be absent or null, so the reading code checks step by step before it builds a
 * SaveAnswer.
 */
interface SaveData {
  saveWorkspaceArtifactsToVault?: {
    folder?: { id: string; name: string } | null;
    results?: { artifact?: { id: string } | null; status?: string | null; savedAs?: string | null }[] | null;
  } | null;
}

/**
 * Typed as a set of plain strings so that `has` can test a value that has not been narrowed yet.
 */
const POLICIES: ReadonlySet<string> = new Set(Object.values(VaultSaveConflictPolicy));
const STATUSES: ReadonlySet<string> = new Set(['SAVED', 'REPLACED', 'CONFLICT']);

/**
 * Only a folder target carries an id; the other two go on as their bare kind, 'root' or 'default'.
 */
const wireTarget = (target: SaveTarget): VaultSaveTarget =>
  target.kind === 'folder' ? { folderId: target.id } : target.kind;

export async function saveArtifactsToVault(
  client: GraphqlClient,
  request: { organisationId: string; workspaceId: string; target: SaveTarget; items: readonly SaveRequestItem[] },
): Promise<SaveAnswer> {
  // Items keep their order, and one without a name is sent with null.
  const variables = saveArtifactsToVaultVariables(
    request.organisationId,
    request.workspaceId,
    wireTarget(request.target),
    request.items.map((item) => ({
      id: item.id,
      name: item.name ?? null,
      onConflict: POLICIES.has(item.onConflict)
        ? (item.onConflict as VaultSaveConflictPolicy)
        : VaultSaveConflictPolicy.Ask,
    })),
  );
  const data = await vaultMutation<SaveData>(client, SaveWorkspaceArtifactsToVaultDocument, variables);
  const answer = data?.saveWorkspaceArtifactsToVault;
  // A mutation can resolve and still carry no payload; that counts as a failure, whereas a payload
  // without results gives an empty outcome list.
  if (!answer) throw new Error(SAVE_FAILED_TEXT);
  const outcomes: SaveOutcome[] = [];
  for (const result of answer.results ?? []) {
    const id = result.artifact?.id;
    // Results without an artifact id or with a status outside STATUSES are dropped, which is what
    // makes the status cast below hold.
    if (!id || !result.status || !STATUSES.has(result.status)) continue;
    outcomes.push({
      artifactId: id,
      status: result.status as SaveOutcome['status'],
      savedAs: result.savedAs ?? null,
    });
  }
  return { folder: answer.folder ? { id: answer.folder.id, name: answer.folder.name } : null, outcomes };
}
