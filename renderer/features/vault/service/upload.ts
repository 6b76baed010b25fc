// Uploading files into a vault folder; the files travel as a multipart request.
import { AddFilesToVaultDocument } from '../../../graphql/documents.js';
import { addFilesToVaultVariables } from '../../../graphql/variables/vault.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import { vaultMutation } from './vault-error.js';

export const NO_UPLOADED_FILES_TEXT = 'The vault did not return the uploaded files.';

interface UploadAnswer {
  organisation?: { archive?: { addFilesToVault?: readonly ({ id?: string | null } | null)[] | null } | null } | null;
}

/** Uploads into a vault folder (the root for null) and answers the new items' ids in the service's order. */
export async function uploadFilesToVault(
  client: GraphqlClient,
  { organisationId, folderId, files }: { organisationId: string; folderId: string | null; files: readonly File[] },
): Promise<string[]> {
  const data = await vaultMutation<UploadAnswer>(
    client,
    AddFilesToVaultDocument,
    addFilesToVaultVariables(organisationId, folderId, files),
  );
  const added = data?.organisation?.archive?.addFilesToVault;
  if (!added) throw new Error(NO_UPLOADED_FILES_TEXT);
  return added.flatMap((item) => (item?.id ? [item.id] : []));
}
