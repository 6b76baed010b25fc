// One open Save to Vault request: what is chosen in the sheet, the location tree and the save's run.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import {
  destinationLabel,
  destinationTarget,
  initialSelection,
  isSavedFromChatsFolder,
  newFolderParent,
  saveItems,
  saveMode,
  SAVED_FROM_CHATS_FOLDER,
  type SaveDestination,
} from '../../../models/save-to-vault-model.js';
import type { SaveToVaultRequest } from '../../../models/save-to-vault-requests.js';
import { createVaultFolder, NO_FOLDER_TEXT } from '../service/changes.js';
import type { FolderTreeNode } from '../tree/folder-tree-rows.js';
import { VaultFolderTree } from '../tree/vault-folder-tree.svelte.js';
import { saveArtifactsToVault } from './save-artifacts.js';
import { createSaveToVaultFlow, type SaveFlowPhase, type SaveToVaultFlow } from './save-flow.js';

/**
 * Tree row id used while no "Saved from chats" folder is found among the roots; it names no folder
 * in the vault.
 */
export const SAVED_FROM_CHATS_NODE_ID = '__saved-from-chats__';
export const VAULT_NODE_ID = '__vault__';

/**
 * Holds the reactive state behind the sheet and joins three parts: the chosen files and name, the
 * folder tree with the chosen location, and the flow that saves. `save` hands the selection to the
 * flow, and the flow calls back into the session for the destination.
 */
export class SaveSession {
  readonly request: SaveToVaultRequest;
  readonly mode;
  readonly tree: VaultFolderTree;
  readonly flow: SaveToVaultFlow;
  selection = $state<string[]>([]);
  name = $state('');
  location = $state<SaveDestination>({ kind: 'default' });
  /**
   * Raw state is enough because the flow replaces the phase object whole and does not change its
   * fields.
   */
  phase = $state.raw<SaveFlowPhase>({ kind: 'idle' });
  newFolderOpen = $state(false);
  newFolderName = $state('');
  newFolderError = $state<string | null>(null);
  creating = $state(false);
  /**
   * The flow's own flag is a plain variable, so the sheet's reactive value lives here and is
   * copied over in `answer`.
   */
  applyToRemaining = $state(false);
  readonly #client: GraphqlClient;

  constructor(client: GraphqlClient, request: SaveToVaultRequest) {
    this.#client = client;
    this.request = request;
    this.mode = saveMode(request);
    this.selection = initialSelection(this.mode, request.artifacts, request.selectedIds);
    // The name field starts with the name of the first selected artifact, or empty when nothing is
    // selected.
    this.name = request.artifacts.find((artifact) => artifact.id === this.selection[0])?.name ?? '';
    this.tree = new VaultFolderTree(client, request.orgId);
    void this.tree.loadRoots();
    // The callback reads the location when an attempt runs, not when the session is built, so the
    // place chosen after opening is the one used.
    this.flow = createSaveToVaultFlow((items) =>
      saveArtifactsToVault(client, {
        organisationId: request.orgId,
        workspaceId: request.workspaceId,
        target: destinationTarget(this.location),
        items,
      }),
    );
  }

  get saving(): boolean {
    return this.phase.kind === 'saving';
  }

  /** The vault's "Saved from chats" folder among the root folders, once they have loaded. */
  get defaultFolder(): FolderTreeNode | null {
    return this.tree.roots.find((folder) => isSavedFromChatsFolder(folder.name)) ?? null;
  }

  /**
   * The first row is the real default folder once found, otherwise a leaf with the placeholder id,
   * so the tree shows two top rows in either case.
   */
  get topNodes(): FolderTreeNode[] {
    const saved = this.defaultFolder ?? { id: SAVED_FROM_CHATS_NODE_ID, name: SAVED_FROM_CHATS_FOLDER, leaf: true };
    return [saved, { id: VAULT_NODE_ID, name: 'Vault' }];
  }

  /**
   * Undefined means the children are not loaded yet, while an empty array means there are none.
   * The default folder is left out under Vault because it already has its own top row.
   */
  childrenOf = (id: string): readonly FolderTreeNode[] | undefined => {
    if (id === VAULT_NODE_ID) {
      if (!this.tree.rootsLoaded) return undefined;
      const saved = this.defaultFolder;
      return this.tree.roots.filter((folder) => folder !== saved);
    }
    return this.tree.children.get(id);
  };

  isLoading = (id: string): boolean => (id === VAULT_NODE_ID ? this.tree.loadingRoots : this.tree.loading.has(id));

  expand = (id: string): void => {
    if (id === VAULT_NODE_ID) void this.tree.loadRoots();
    else if (id !== SAVED_FROM_CHATS_NODE_ID) void this.tree.loadChildren(id);
  };

  /**
   * Translates the location into a row id. A default location moves from the placeholder row to
   * the real folder's row when the roots arrive, without `location` itself changing.
   */
  get selectedNodeId(): string {
    if (this.location.kind === 'default') return this.defaultFolder?.id ?? SAVED_FROM_CHATS_NODE_ID;
    if (this.location.kind === 'root') return VAULT_NODE_ID;
    return this.location.id;
  }

  choose = (node: FolderTreeNode): void => {
    if (this.saving) return;
    // Both the placeholder and the real default folder give the kind 'default', so the choice
    // means the same whether or not the roots have loaded.
    if (node.id === SAVED_FROM_CHATS_NODE_ID || node.id === this.defaultFolder?.id) this.location = { kind: 'default' };
    else if (node.id === VAULT_NODE_ID) this.location = { kind: 'root' };
    else this.location = { kind: 'folder', id: node.id, name: node.name };
  };

  get locationText(): string {
    return destinationLabel(this.location);
  }

  get newFolder() {
    return newFolderParent(this.location, this.defaultFolder?.id ?? null);
  }

  get canSave(): boolean {
    if (this.saving || this.selection.length === 0) return false;
    // The name field counts only outside 'multi' mode, where a blank name blocks saving.
    return this.mode === 'multi' || this.name.trim() !== '';
  }

  isSelected(id: string): boolean {
    return this.selection.includes(id);
  }

  /**
   * Rebuilds the selection in the order of the request's artifacts, not the order of clicks: with
   * artifacts a, b, c and only c selected, turning a on gives a, c. Turning on an id already
   * selected does not double it.
   */
  toggle(id: string, on: boolean): void {
    const others = this.selection.filter((candidate) => candidate !== id);
    this.selection = on
      ? this.request.artifacts.map((a) => a.id).filter((a) => a === id || others.includes(a))
      : others;
  }

  toggleAll(): void {
    // A partial selection becomes a full one; only a full selection is cleared.
    const all = this.selection.length === this.request.artifacts.length;
    this.selection = all ? [] : this.request.artifacts.map((artifact) => artifact.id);
  }

  save(): void {
    if (!this.canSave) return;
    this.flow.start(saveItems(this.mode, this.request.artifacts, this.selection, this.name));
  }

  openNewFolder(): void {
    this.newFolderOpen = true;
    this.newFolderName = '';
    this.newFolderError = null;
  }

  async createFolder(): Promise<void> {
    const name = this.newFolderName.trim();
    // The parent is taken once before the request, so the folder is added to the tree under the
    // place it was created in even if the location changes meanwhile.
    const place = this.newFolder;
    if (name === '' || this.creating || !place.available) return;
    this.creating = true;
    this.newFolderError = null;
    try {
      const folder = await createVaultFolder(this.#client, {
        organisationId: this.request.orgId,
        name,
        description: '',
        parentId: place.parentId,
      });
      // The tree gets the new folder and the location moves to it without a reload; the sheet's
      // folder form closes only after both.
      this.tree.addFolder(place.parentId, { id: folder.id, name: folder.name, description: null });
      this.location = { kind: 'folder', id: folder.id, name: folder.name };
      this.newFolderOpen = false;
    } catch (error) {
      // An Error with an empty message falls through to the general text, as does a rejection that
      // is not an Error.
      this.newFolderError = (error instanceof Error && error.message) || NO_FOLDER_TEXT;
    } finally {
      this.creating = false;
    }
  }

  answer(choice: 'SKIP' | 'REPLACE' | 'KEEP_BOTH'): void {
    // The flow reads the flag inside `choose`, so it must be copied first. Clearing the sheet's
    // value means the next conflict starts with one answer for one file.
    this.flow.applyToRemaining = this.applyToRemaining;
    this.applyToRemaining = false;
    this.flow.choose(choice);
  }
}
