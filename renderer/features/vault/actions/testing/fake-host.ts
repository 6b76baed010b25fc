// A page stand-in for the item actions: plain state, the page's own jobs recorded as calls.
import { vi } from 'vitest';
import type { VaultDouble } from '../../../../../test/service-double/vaultDouble.js';
import { toVaultItem, type VaultItem } from '../../items/vault-item.js';
import type { FolderRef, VaultActionsHost } from '../actions-host.js';

export interface FakeHostOptions {
  folderId?: string | null;
  path?: FolderRef[];
  searching?: boolean;
  /**
   * Maps a folder's id to the ids of its ancestors. An empty array means a known folder at the
   * top, while a missing id means its ancestors aren't known.
   */
  tree?: Record<string, string[]>;
  serverConversion?: boolean;
}

/** The items the double holds under the folder, as the page would list them. */
export function listed(double: VaultDouble, folderId: string | null): VaultItem[] {
  // Rows go through the page's own toVaultItem, so tests work with items of the real shape. Tag
  // ids are resolved to full tags and the parent to an id and name, or null at the root.
  return double.childrenOf(folderId).map((row) =>
    toVaultItem(
      {
        id: row.id,
        name: row.name,
        description: row.description,
        mediaType: row.mediaType,
        tags: double.tags.filter((tag) => row.tagIds.includes(tag.id)),
        parent: row.parentId ? { id: row.parentId, name: double.find(row.parentId)?.name ?? '' } : null,
      },
      row.__typename,
    ),
  );
}

export function fakeHost(double: VaultDouble, items: VaultItem[], options: FakeHostOptions = {}) {
  // The host's functions read and write this object on every call. A test can therefore assign
  // state.selection directly and the host will see it, and can read results back the same way.
  const state = { items, selection: [] as string[], path: options.path ?? [] };
  // Reads answer from the state or the options, while jobs such as reloading only record that they
  // were called, so a quiet reload never changes the items.
  const host = {
    client: double.client,
    organisationId: 'org_double',
    items: () => state.items,
    setItems: (next: VaultItem[]) => {
      state.items = next;
    },
    selection: () => state.selection,
    setSelection: (ids: string[]) => {
      state.selection = ids;
    },
    currentFolderId: () => options.folderId ?? null,
    currentFolderName: () => state.path.at(-1)?.name ?? 'Vault',
    path: () => state.path,
    renamePathEntry: vi.fn((id: string, name: string) => {
      // Unlike the other recorded calls, this one also does its work, so tests can check the path
      // after a rename.
      state.path = state.path.map((step) => (step.id === id ? { id, name } : step));
    }),
    searching: () => options.searching ?? false,
    clearSearch: vi.fn(),
    orgTags: () => double.tags,
    serverConversion: () => options.serverConversion ?? false,
    // The null for an unlisted id lets tests cover a folder whose ancestors the page doesn't know
    // yet.
    treeAncestorsOf: (id: string) => options.tree?.[id] ?? null,
    refreshTree: vi.fn(),
    reloadQuietly: vi.fn(),
    openFolder: vi.fn(),
    openItemPage: vi.fn(),
    setQuickLook: vi.fn(),
    newConversation: vi.fn(),
    openRenameSheet: vi.fn(),
    openMoveSheet: vi.fn(),
    openTagsPopover: vi.fn(),
    upload: vi.fn(),
  } satisfies VaultActionsHost;
  return { host, state };
}
