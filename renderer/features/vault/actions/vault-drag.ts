// Drag and drop on the vault page: rows dragged onto folder rows, tree nodes and crumbs move; files
// dragged in from outside upload. The drag state marks at most one row, the list and one crumb.
import { errorMessage, feedback } from '../../../foundation/toasts/feedback.svelte.js';
import type { VaultItem } from '../items/vault-item.js';
import { folderAncestors } from '../service/folder-ancestors.js';
import { loadVaultFolder } from '../service/item.js';
import { readDroppedEntries } from '../upload/dropped-entries.js';
import { isExternalFileDrag } from '../upload/upload-paths.js';
import type { FolderRef, VaultActionsHost } from './actions-host.js';
import { canDropVaultItems, isVaultItemDrag, moveParentOf, payloadOf, writeVaultDrag } from './drop-rule.js';
import { moveItems } from './item-operations.js';

export const DROP_ROW_CLASS = 'vd-vault-drop-row';
/** The attribute that ties a table row to its item. */
export const ROW_ITEM_ATTRIBUTE = 'data-item-id';

const typesOf = (event: DragEvent): string[] => [...(event.dataTransfer?.types ?? [])];

/** One page's drag state, and the ancestors of drop targets that the folder tree does not know. */
export class VaultDrag {
  draggedIds: string[] = [];
  #row: Element | null = null;
  #list: Element | null = null;
  #crumb: Element | null = null;
  readonly #ancestors = new Map<string, string[]>();
  readonly #loading = new Set<string>();
  readonly #host: VaultActionsHost;

  constructor(host: VaultActionsHost) {
    this.#host = host;
  }

  markRow(row: Element | null): void {
    if (this.#row === row) return;
    this.#row?.classList.remove(DROP_ROW_CLASS);
    row?.classList.add(DROP_ROW_CLASS);
    this.#row = row;
  }

  markList(list: Element | null): void {
    this.#list?.removeAttribute('data-drop');
    list?.setAttribute('data-drop', '');
    this.#list = list;
  }

  markCrumb(crumb: Element | null): void {
    this.#crumb?.removeAttribute('data-drop');
    crumb?.setAttribute('data-drop', '');
    this.#crumb = crumb;
  }

  clear(): void {
    this.draggedIds = [];
    this.markRow(null);
    this.markList(null);
    this.markCrumb(null);
  }

  /** A folder's ancestors, nearest first; null while they are still being read. */
  ancestorsOf(folderId: string | null): readonly string[] | null {
    if (folderId === null) return [];
    const path = this.#host.path();
    const onPath = path.findIndex((step) => step.id === folderId);
    if (onPath >= 0)
      return path
        .slice(0, onPath)
        .map((step) => step.id)
        .reverse();
    // A folder row of the listing sits in the folder shown, whose own ancestors the path names, so
    // a drag over it is answered at once. Search results come from anywhere and are looked up.
    const current = this.#host.currentFolderId();
    if (!this.#host.searching() && this.#host.items().some((item) => item.id === folderId)) {
      if (current === null) return [];
      const above = this.ancestorsOf(current);
      return above === null ? null : [current, ...above];
    }
    const known = this.#host.treeAncestorsOf(folderId) ?? this.#ancestors.get(folderId);
    if (known) return known;
    if (!this.#loading.has(folderId)) {
      this.#loading.add(folderId);
      const { client, organisationId } = this.#host;
      void folderAncestors(folderId, (id) => loadVaultFolder(client, organisationId, id))
        .then((chain) => {
          if (chain.at(-1)?.id === folderId) {
            this.#ancestors.set(
              folderId,
              chain
                .slice(0, -1)
                .map((step) => step.id)
                .reverse(),
            );
          }
        })
        .finally(() => this.#loading.delete(folderId));
    }
    return null;
  }

  /** Whether these ids may be dropped on the folder (null for the root). */
  allows(ids: readonly string[], folderId: string | null): boolean {
    const ancestors = this.ancestorsOf(folderId);
    if (ancestors === null) return false;
    const place = {
      items: this.#host.items(),
      searching: this.#host.searching(),
      currentFolderId: this.#host.currentFolderId(),
    };
    return canDropVaultItems(ids, folderId, ancestors, (id) => moveParentOf(place, id));
  }
}

/** Drag start on a row's name cell: the selection when the row is in it, else the row alone. */
export function startRowDrag(host: VaultActionsHost, drag: VaultDrag, item: VaultItem, event: DragEvent): void {
  if (!event.dataTransfer) return;
  const selection = host.selection();
  const ids = selection.includes(item.id) ? [...selection] : [item.id];
  if (!selection.includes(item.id)) host.setSelection([item.id]);
  drag.draggedIds = ids;
  const names = host
    .items()
    .filter((candidate) => ids.includes(candidate.id))
    .map((candidate) => candidate.name);
  writeVaultDrag(event.dataTransfer, { orgId: host.organisationId, ids }, names);
}

export function endRowDrag(drag: VaultDrag): void {
  drag.clear();
}

function folderRowUnder(host: VaultActionsHost, event: DragEvent): { row: Element; folder: VaultItem } | null {
  const target = event.target instanceof Element ? event.target : null;
  for (
    let row = target?.closest(`[${ROW_ITEM_ATTRIBUTE}]`);
    row;
    row = row.parentElement?.closest(`[${ROW_ITEM_ATTRIBUTE}]`)
  ) {
    const id = row.getAttribute(ROW_ITEM_ATTRIBUTE);
    const item = host.items().find((candidate) => candidate.id === id);
    if (item?.isFolder) return { row, folder: item };
  }
  return null;
}

function accept(event: DragEvent, effect: 'move' | 'copy'): void {
  event.preventDefault();
  if (event.dataTransfer) event.dataTransfer.dropEffect = effect;
}

/** Drag enter and drag over on the list area. */
export function listDragOver(host: VaultActionsHost, drag: VaultDrag, event: DragEvent, list: Element): void {
  const types = typesOf(event);
  const under = folderRowUnder(host, event);
  if (isVaultItemDrag(types)) {
    drag.markList(null);
    if (under && drag.allows(drag.draggedIds, under.folder.id)) {
      accept(event, 'move');
      drag.markRow(under.row);
    } else drag.markRow(null);
  } else if (isExternalFileDrag(types)) {
    accept(event, 'copy');
    drag.markRow(under?.row ?? null);
    drag.markList(under ? null : list);
  }
}

/** Drag leave on the list area: the marks go when the pointer leaves the list. */
export function listDragLeave(drag: VaultDrag, event: DragEvent, list: Element): void {
  const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
  if (next && list.contains(next)) return;
  drag.markRow(null);
  drag.markList(null);
}

async function moveDropped(host: VaultActionsHost, drag: VaultDrag, event: DragEvent, folder: FolderRef | null) {
  const payload = payloadOf(event.dataTransfer, host.organisationId);
  const targetId = folder?.id ?? null;
  const allowed = payload !== null && drag.allows(payload.ids, targetId);
  drag.clear();
  if (!allowed) return;
  const items = host.items().filter((item) => payload.ids.includes(item.id));
  if (items.length === 0) return;
  try {
    await moveItems(host, items, targetId, folder?.name ?? 'Vault');
  } catch (error) {
    feedback.error(errorMessage(error, "Couldn't move the items."));
  }
}

async function uploadDropped(host: VaultActionsHost, event: DragEvent, folder: { id: string | null; name: string }) {
  try {
    const entries = await readDroppedEntries(event.dataTransfer);
    if (entries.length > 0) host.upload(entries, folder);
  } catch (error) {
    feedback.error(errorMessage(error, "Couldn't read the dropped files."));
  }
}

/** Drop on the list area: items onto the folder row under the pointer, files into that row or the folder shown. */
export async function listDrop(host: VaultActionsHost, drag: VaultDrag, event: DragEvent): Promise<void> {
  const types = typesOf(event);
  const under = folderRowUnder(host, event);
  drag.markRow(null);
  drag.markList(null);
  if (isVaultItemDrag(types)) {
    event.preventDefault();
    if (!under) {
      drag.clear();
      return;
    }
    await moveDropped(host, drag, event, { id: under.folder.id, name: under.folder.name });
  } else if (isExternalFileDrag(types)) {
    event.preventDefault();
    const folder = under
      ? { id: under.folder.id, name: under.folder.name }
      : { id: host.currentFolderId(), name: host.currentFolderName() };
    await uploadDropped(host, event, folder);
  }
}

/** Drag over a folder-tree node; `folderId` is null for the top "Vault" node. Answers whether it is accepted. */
export function treeNodeDragOver(drag: VaultDrag, folderId: string | null, event: DragEvent): boolean {
  const types = typesOf(event);
  if (isVaultItemDrag(types)) {
    if (!drag.allows(drag.draggedIds, folderId)) return false;
    accept(event, 'move');
    return true;
  }
  if (!isExternalFileDrag(types)) return false;
  accept(event, 'copy');
  return true;
}

/** Drop on a folder-tree node (null and "Vault" for the top node). */
export async function treeNodeDrop(
  host: VaultActionsHost,
  drag: VaultDrag,
  folder: FolderRef | null,
  event: DragEvent,
): Promise<void> {
  const types = typesOf(event);
  if (isVaultItemDrag(types)) {
    event.preventDefault();
    await moveDropped(host, drag, event, folder);
  } else if (isExternalFileDrag(types)) {
    event.preventDefault();
    await uploadDropped(host, event, folder ?? { id: null, name: 'Vault' });
  }
}

/** Drag enter and over on a crumb (null for the "Vault" crumb): an accepted drag marks it. */
export function crumbDragOver(drag: VaultDrag, folderId: string | null, event: DragEvent, crumb: Element): void {
  drag.markCrumb(treeNodeDragOver(drag, folderId, event) ? crumb : null);
}

export function crumbDragLeave(drag: VaultDrag, event: DragEvent, crumb: Element): void {
  const next = event.relatedTarget instanceof Node ? event.relatedTarget : null;
  if (next && crumb.contains(next)) return;
  drag.markCrumb(null);
}

export async function crumbDrop(
  host: VaultActionsHost,
  drag: VaultDrag,
  folder: FolderRef | null,
  event: DragEvent,
): Promise<void> {
  drag.markCrumb(null);
  await treeNodeDrop(host, drag, folder, event);
}
