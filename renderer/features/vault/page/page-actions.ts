// The vault page as the item actions see it: its list, selection, path and sheets, read and
// changed through the page's model.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { VaultActionsHost } from '../actions/actions-host.js';
import type { VaultPageModel } from './vault-page.svelte.js';

export interface PageActionsDeps {
  client: GraphqlClient;
  organisationId: string;
  navigate(route: { name: 'vault-item'; itemId: string }): void;
  newConversation(firstMessage: string, files: File[]): void;
}

/**
 * State is handed over as functions, so an action that runs across an await reads the model as it
 * is then, not as it was when the host was built. The client and organisation are fixed at that
 * point.
 */
export function pageActionsHost(model: VaultPageModel, deps: PageActionsDeps): VaultActionsHost {
  return {
    client: deps.client,
    organisationId: deps.organisationId,
    items: () => model.items,
    setItems: (items) => {
      model.items = items;
    },
    selection: () => model.selection,
    setSelection: (ids) => {
      model.selection = ids;
    },
    currentFolderId: () => model.folderId,
    currentFolderName: () => model.currentFolderName,
    path: () => model.path,
    renamePathEntry: (folderId, name) => {
      // The path is raw state, so a new array is assigned. A folder that isn't on the path leaves
      // every name as it was.
      model.path = model.path.map((entry) => (entry.id === folderId ? { id: folderId, name } : entry));
    },
    searching: () => model.searching,
    // Goes beyond the query text: the kind filter and the route's tag are cleared too.
    clearSearch: () => model.clearFilters(),
    orgTags: () => model.orgTags,
    serverConversion: () => model.serverConversion,
    treeAncestorsOf: (folderId) => model.tree.completeAncestorsOf(folderId),
    refreshTree: () => void model.tree.refresh(),
    // The promise is dropped, so callers can't wait for the new list.
    reloadQuietly: () => void model.load(true),
    openFolder: (folderId) => model.openFolder(folderId),
    openItemPage: (itemId) => deps.navigate({ name: 'vault-item', itemId }),
    setQuickLook: (item) => {
      model.quickLook = item;
    },
    newConversation: (firstMessage, files) => deps.newConversation(firstMessage, files),
    openRenameSheet: (item) => model.openRename(item),
    openMoveSheet: (items) => model.openMove(items),
    openTagsPopover: (items, anchor) => {
      // The model needs an HTMLElement to anchor to; with anything else the popover stays closed.
      if (anchor instanceof HTMLElement) model.openTags(items, anchor);
    },
    // Starts the upload at once for the given folder, without opening the upload sheet.
    upload: (entries, folder) => void model.upload.startVaultUpload(entries, folder.id, folder.name),
  };
}
