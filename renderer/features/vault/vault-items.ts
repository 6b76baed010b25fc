// Reading the entries of one vault folder, telling what kind of file an entry is, and
// uploading files into a folder.
import type { CombinedError } from '@urql/core';
import { AddFilesToVaultDocument, VaultOrganisationArtifactsDocument } from '../../graphql/documents.js';
import {
  VAULT_MAX_PAGES,
  VAULT_PAGE_SIZE,
  addFilesToVaultVariables,
  vaultItemsVariables,
} from '../../graphql/variables/vault.js';
import type { GraphqlClient } from '../../foundation/graphql-client/client.js';
import type { FileKindName } from '../../foundation/components/file-kind.js';

export type VaultItemTypename = 'Folder' | 'MarkdownAsset' | 'SheetAsset' | 'BinaryAsset';

/** One entry of a vault folder. */
export interface VaultItem {
  id: string;
  name: string;
  /**
   * The union with string lets any type name from the service through, but TypeScript reduces it
   * to plain string, so a misspelt comparison is not caught at compile time.
   */
  typename: VaultItemTypename | string;
  /**
   * Derived from typename in toVaultItem; keep the two in step when building an item elsewhere.
   */
  isFolder: boolean;
  mediaType: string | null;
}

export const VAULT_UNREACHABLE_TEXT = "Couldn't reach Vendaril. Check your connection and try again.";
export const NO_UPLOADED_FILES_TEXT = 'The vault did not return the uploaded files.';

interface ListingNode {
  __typename?: string;
  id: string;
  name?: string | null;
  mediaType?: string | null;
}

/**
 * Every level may be missing or null, and edges may hold null entries, so the reader goes down
 * with optional chaining and treats a gap as an empty page.
 */
interface ListingAnswer {
  organisation?: {
    artifacts?: {
      pageInfo?: { endCursor?: string | null; hasNextPage?: boolean | null } | null;
      edges?: ({ node?: ListingNode | null } | null)[] | null;
    } | null;
  } | null;
}

/** A GraphQL error speaks for itself; anything else is a connection the page couldn't make. */
function vaultRequestError(error: CombinedError): Error {
  // Only the first GraphQL error reaches the person, even when the answer holds several.
  const first = error.graphQLErrors[0];
  return new Error(first ? first.message : VAULT_UNREACHABLE_TEXT);
}

function toVaultItem(node: ListingNode): VaultItem {
  // A node without a type name is taken for a file, so it never counts as a folder to open.
  const typename = node.__typename ?? 'BinaryAsset';
  return {
    id: node.id,
    name: node.name ?? '',
    typename,
    isFolder: typename === 'Folder',
    mediaType: node.mediaType ?? null,
  };
}

/** Every entry of one vault folder (`parentId` null for the top level), page after page. */
export async function listAllVaultItems(
  client: GraphqlClient,
  { organisationId, parentId }: { organisationId: string; parentId: string | null },
): Promise<VaultItem[]> {
  const items: VaultItem[] = [];
  let after: string | null = null;
  // The cap bounds the loop if the service keeps announcing more pages. Reaching it returns the
  // entries read so far, without an error.
  for (let page = 0; page < VAULT_MAX_PAGES; page++) {
    const variables = vaultItemsVariables(organisationId, { folderId: parentId }, { first: VAULT_PAGE_SIZE, after });
    // The network-only policy bypasses the client's cache, so a reload after an upload can show
    // the new entries. Pages are read one after another because each request needs the cursor of
    // the one before.
    const result = await client
      .query<ListingAnswer>(VaultOrganisationArtifactsDocument, variables, { requestPolicy: 'network-only' })
      .toPromise();
    // A failure on a later page discards the entries already collected; callers get a full run or
    // an error, not a partial list.
    if (result.error) throw vaultRequestError(result.error);
    const artifacts = result.data?.organisation?.artifacts;
    for (const edge of artifacts?.edges ?? []) if (edge?.node) items.push(toVaultItem(edge.node));
    const next = artifacts?.pageInfo?.endCursor ?? null;
    // Both conditions are needed: going on with a null cursor would ask for the first page again
    // and list its entries twice.
    if (!artifacts?.pageInfo?.hasNextPage || next === null) break;
    after = next;
  }
  return items;
}

/**
 * Keys are lower case and without the dot, which is how vaultItemKind looks them up.
 */
const KIND_BY_EXTENSION: Readonly<Record<string, FileKindName>> = {
  pdf: 'pdf',
  csv: 'csv',
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  gif: 'image',
  webp: 'image',
  svg: 'image',
  bmp: 'image',
  heic: 'image',
  tif: 'image',
  tiff: 'image',
  xls: 'spreadsheet',
  xlsx: 'spreadsheet',
  ods: 'spreadsheet',
  tsv: 'spreadsheet',
  doc: 'document',
  docx: 'document',
  odt: 'document',
  rtf: 'document',
  txt: 'document',
  md: 'document',
};

/**
 * The order of the tests decides overlaps, and null means the media type says nothing useful, as
 * with application/octet-stream, so the caller moves on to the file extension.
 */
function kindOfMediaType(mediaType: string): FileKindName | null {
  const type = mediaType.toLowerCase();
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('csv')) return 'csv';
  if (type.startsWith('image/')) return 'image';
  // Checking "excel" as well catches application/vnd.ms-excel, which contains neither of the other
  // two words.
  if (type.includes('spreadsheet') || type.includes('excel') || type.includes('sheet')) return 'spreadsheet';
  if (type.includes('chart') || type.includes('graph')) return 'chart';
  return null;
}

/** The icon kind of a vault entry: by media type, then by the name's extension, then by its type. */
export function vaultItemKind(item: {
  typename: string;
  mediaType?: string | null;
  name?: string | null;
}): FileKindName {
  // Tested first so that a folder named x.pdf does not get a PDF icon.
  if (item.typename === 'Folder') return 'folder';
  const byMediaType = item.mediaType ? kindOfMediaType(item.mediaType) : null;
  if (byMediaType) return byMediaType;
  const name = item.name ?? '';
  // The last dot counts: scan.final.PDF gives "pdf". A name without a dot, or one ending in a dot,
  // finds no kind and falls through.
  const dot = name.lastIndexOf('.');
  const byExtension = dot >= 0 ? KIND_BY_EXTENSION[name.slice(dot + 1).toLowerCase()] : undefined;
  if (byExtension) return byExtension;
  // The final fallback: MarkdownAsset and unknown types all read as documents.
  return item.typename === 'SheetAsset' ? 'spreadsheet' : 'document';
}

interface UploadAnswer {
  organisation?: { archive?: { addFilesToVault?: ({ id?: string | null } | null)[] | null } | null } | null;
}

/** Uploads files into a vault folder (the top level for null) and answers the new entries' ids. */
export async function uploadFilesToVault(
  client: GraphqlClient,
  { organisationId, folderId, files }: { organisationId: string; folderId: string | null; files: readonly File[] },
): Promise<string[]> {
  // All the files travel in one mutation, so an error rejects the whole call. uploadEntries keeps
  // calls small by passing at most five files each.
  const result = await client
    .mutation<UploadAnswer>(AddFilesToVaultDocument, addFilesToVaultVariables(organisationId, folderId, files))
    .toPromise();
  if (result.error) throw vaultRequestError(result.error);
  // Items that are null or lack an id are left out, so the result can be shorter than the files
  // sent. uploadEntries adds its length to the progress count.
  const ids = (result.data?.organisation?.archive?.addFilesToVault ?? []).flatMap((item) =>
    item?.id ? [item.id] : [],
  );
  // An answer without a single id is a failure even when no error came with it, so a caller never
  // receives an empty array.
  if (ids.length === 0) throw new Error(NO_UPLOADED_FILES_TEXT);
  return ids;
}
