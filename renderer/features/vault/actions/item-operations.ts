// What the vault does with listed items: open, quick look, download, chat, rename and move (both
// undoable), delete and tag. Batches run one item after another and stop at the first failure;
// what was done stays done.
import { confirm } from '../../../foundation/dialogs/services.js';
import { errorMessage, feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { pushUndo } from '../../../models/undo/page-undo.js';
import type { ArtifactTag, VaultItem } from '../items/vault-item.js';
import type { DownloadFormat } from '../preview/download-formats.js';
import { downloadVaultItem, vaultItemAsFile } from '../preview/vault-download.js';
import { deleteArtifact, deleteFolder, moveArtifact, updateArtifact } from '../service/changes.js';
import { setVaultItemTag } from '../service/tags.js';
import type { VaultActionsHost } from './actions-host.js';
import { folderOfListed } from './item-folder.js';

const quoted = (name: string) => `“${name}”`;
/**
 * Words a batch for messages: one item by its quoted name, three as "3 items".
 */
const what = (items: readonly VaultItem[]) => (items.length === 1 ? quoted(items[0]!.name) : `${items.length} items`);

export function openVaultItem(host: VaultActionsHost, item: VaultItem): void {
  if (!item.isFolder) {
    host.openItemPage(item.id);
    return;
  }
  // The search is cleared before the folder opens. Opening a file leaves the search as it is.
  if (host.searching()) host.clearSearch();
  host.openFolder(item.id);
}

/**
 * A folder has no quick look and is opened instead.
 */
export function quickLookVaultItem(host: VaultActionsHost, item: VaultItem): void {
  if (item.isFolder) openVaultItem(host, item);
  else host.setQuickLook(item);
}

/**
 * Never rejects because of a failed download: the error becomes a toast whose button runs the same
 * download again, in the same format.
 */
export async function downloadItem(host: VaultActionsHost, item: VaultItem, format?: DownloadFormat): Promise<void> {
  try {
    await downloadVaultItem(host.client, host.organisationId, item, format);
  } catch (error) {
    feedback.error(errorMessage(error, `Couldn't download ${quoted(item.name)}.`), {
      action: { label: 'Try again', onclick: () => downloadItem(host, item, format) },
    });
  }
}

export async function chatAboutItem(host: VaultActionsHost, item: VaultItem): Promise<void> {
  const firstMessage = `Let's talk about the Vault document ${quoted(item.name)}.`;
  // A file that can't be fetched doesn't stop the chat, which then starts with the message and no
  // attachment.
  const file = await vaultItemAsFile(host.client, host.organisationId, item).catch(() => null);
  host.newConversation(firstMessage, file ? [file] : []);
}

/**
 * The first rename throws to the caller, which can still show the failure itself. Undo and redo
 * run later without that caller, so they report through a toast.
 */
export async function renameItem(host: VaultActionsHost, item: VaultItem, name: string, description: string) {
  const { client, organisationId } = host;
  // Both fields are kept, since undo has to restore the description along with the name.
  const before = { name: item.name, description: item.description };
  // The service is asked first, so a refusal leaves the list, path and tree untouched. The list
  // entry is replaced by a copy, which leaves the caller's item with its old values.
  const apply = async (next: { name: string; description: string }) => {
    await updateArtifact(client, { organisationId, artifactId: item.id, ...next });
    host.setItems(host.items().map((entry) => (entry.id === item.id ? { ...entry, ...next } : entry)));
    if (item.isFolder) {
      host.renamePathEntry(item.id, next.name);
      host.refreshTree();
    }
    host.reloadQuietly();
  };
  // Returns a function to be run later, one for each direction. The fallback text uses the old
  // name both ways.
  const reported = (next: { name: string; description: string }) => async () => {
    try {
      await apply(next);
    } catch (error) {
      feedback.error(errorMessage(error, `Couldn't rename ${quoted(before.name)}.`));
    }
  };
  const after = { name, description };
  // If this throws, the line below is skipped and a failed rename leaves no undo step.
  await apply(after);
  pushUndo({ label: 'Rename', undo: reported(before), redo: reported(after) });
}

interface MoveRecord {
  /**
   * Pairs an item with the folder it was in before the move, null being the root. Undo needs this
   * for each item, because search results can come from different folders.
   */
  item: VaultItem;
  from: string | null;
}

/**
 * Moves the items not yet in the target one by one; a failure is thrown after the moves made are
 * recorded and offered for undo.
 */
export async function moveItems(
  host: VaultActionsHost,
  items: readonly VaultItem[],
  targetId: string | null,
  targetName: string,
): Promise<void> {
  const { client, organisationId } = host;
  // Read once, before any request, so the same answer decides where items came from and how the
  // list is updated, even if the search changes meanwhile.
  const searching = host.searching();
  const listed = { searching, currentFolderId: host.currentFolderId() };
  // Each item is judged on its own: one already in the target stays where it is, unmoved and not undone.
  const records: MoveRecord[] = items
    .map((item) => ({ item, from: folderOfListed(item, listed) }))
    .filter((record) => record.from !== targetId);
  const moved: MoveRecord[] = [];
  // Held back rather than thrown at once, so that the moves already made still reach the list, the
  // undo stack and the toast.
  let failure: unknown = null;
  for (const record of records) {
    try {
      await moveArtifact(client, { organisationId, artifactId: record.item.id, parentId: targetId });
      moved.push(record);
    } catch (error) {
      failure = error;
      // If the second of three moves is refused, moved holds one record and the third is never
      // sent.
      break;
    }
  }
  if (moved.length > 0) {
    const movedIds = new Set(moved.map((record) => record.item.id));
    const folders = moved.some((record) => record.item.isFolder);
    // Search results aren't tied to one folder, so a moved item may still belong among them and
    // the list is reloaded. In a folder's list the moved items are gone, so they are dropped here
    // along with their selection.
    if (searching) host.reloadQuietly();
    else {
      host.setItems(host.items().filter((item) => !movedIds.has(item.id)));
      host.setSelection(host.selection().filter((id) => !movedIds.has(id)));
    }
    if (folders) host.refreshTree();
    // Sends each item back to its own folder and stops at the first failure. Items already sent
    // back stay there, which is why the tree and list are refreshed in finally, whatever the
    // outcome.
    const undo = async () => {
      try {
        for (const record of moved)
          await moveArtifact(client, { organisationId, artifactId: record.item.id, parentId: record.from });
      } catch (error) {
        feedback.error(`Couldn't undo the move: ${errorMessage(error)}`);
      } finally {
        if (folders) host.refreshTree();
        host.reloadQuietly();
      }
    };
    // The undo stack and the toast's button share the same function. No redo is given.
    pushUndo({ label: 'Move', undo });
    feedback.status(`Moved ${what(moved.map((record) => record.item))} to ${targetName}`, {
      action: { label: 'Undo', onclick: undo },
    });
  }
  // Comes last on purpose: thrown any earlier, it would leave completed moves without an undo.
  if (failure !== null) throw failure;
}

/**
 * Recognises the refusal by its wording, in either case, so a reworded service message would be
 * shown as it came instead of the friendlier text.
 */
const NOT_EMPTY = /has children|not empty/i;

/**
 * Failures are shown as toasts and not thrown, so a caller can't tell a partial deletion from a
 * full one.
 */
export async function deleteItems(host: VaultActionsHost, items: readonly VaultItem[]): Promise<void> {
  if (items.length === 0) return;
  const { client, organisationId } = host;
  const single = items.length === 1;
  const { confirmed } = await confirm({
    title: single ? `Delete ${quoted(items[0]!.name)}?` : `Delete ${items.length} items?`,
    message:
      single && items[0]!.isFolder
        ? "The folder will be deleted from the Vault for everyone in the organisation. This can't be undone."
        : "They will be deleted from the Vault for everyone in the organisation. This can't be undone.",
    confirmLabel: 'Delete',
    destructive: true,
  });
  if (!confirmed) return;
  // Collects what was really deleted, so after a failure only those items leave the list and the
  // selection.
  const deleted = new Set<string>();
  for (const item of items) {
    try {
      if (item.isFolder) await deleteFolder(client, organisationId, item.id);
      else await deleteArtifact(client, organisationId, item.id);
      deleted.add(item.id);
    } catch (error) {
      const message = errorMessage(error, 'Unknown error');
      feedback.error(
        NOT_EMPTY.test(message)
          ? `Couldn't delete ${quoted(item.name)}: the folder isn't empty. Move or delete its contents first.`
          : `Couldn't delete ${quoted(item.name)}: ${message}`,
      );
      break;
    }
  }
  // When nothing was deleted the page still matches the service, so there is nothing to update or
  // reload.
  if (deleted.size === 0) return;
  host.setItems(host.items().filter((item) => !deleted.has(item.id)));
  host.setSelection(host.selection().filter((id) => !deleted.has(id)));
  // Looks at the whole batch, so the tree may be refreshed even if the folder in it was the one
  // refused.
  if (items.some((item) => item.isFolder)) host.refreshTree();
  host.reloadQuietly();
}

/**
 * Compares by id, as the item's tag and the organisation's tag needn't be the same object.
 */
const carries = (item: VaultItem, tag: ArtifactTag) => item.tags.some((candidate) => candidate.id === tag.id);

export async function toggleTagOnItems(host: VaultActionsHost, items: readonly VaultItem[], tag: ArtifactTag) {
  // The direction is settled once for the batch: off if all carry the tag, otherwise on. Decided
  // per item, a mixed batch would merely swap which items carry it.
  const assigned = !items.every((item) => carries(item, tag));
  for (const item of items) {
    // An item already in the wanted state costs no request.
    if (carries(item, tag) === assigned) continue;
    try {
      const answer = await setVaultItemTag(host.client, {
        organisationId: host.organisationId,
        artifactId: item.id,
        tagId: tag.id,
        assigned,
      });
      // The tags in the service's answer win. Without an answer they are worked out from the item
      // as it was passed in.
      const tags =
        answer ?? (assigned ? [...item.tags, tag] : item.tags.filter((candidate) => candidate.id !== tag.id));
      // The list is read afresh on each pass, so this update keeps those made for earlier items.
      host.setItems(host.items().map((entry) => (entry.id === item.id ? { ...entry, tags } : entry)));
    } catch (error) {
      feedback.error(errorMessage(error, `Couldn't change the ${quoted(tag.label)} tag.`));
      return;
    }
  }
}

export function openTagsPopover(host: VaultActionsHost, items: readonly VaultItem[], anchor: Element | null): void {
  // The popover needs a row to be placed at, so without one nothing opens.
  if (items.length === 0 || !anchor) return;
  host.openTagsPopover(items, anchor);
}
