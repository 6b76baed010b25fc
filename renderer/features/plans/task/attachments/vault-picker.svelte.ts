// The state of the vault attach picker for one opening: the folder shown and the trail to it,
// its listing (only the newest listing counts), the ticked entries, and the attach request.
import { errorMessage } from '../../../../foundation/toasts/error-text.js';
import type { VaultItem } from '../../../vault/index.js';
import { pickerEntriesOf, resolvePickedFiles, type PickedFile, type PickedVaultEntry } from './picker-walk.js';

export interface TrailFolder {
  id: string;
  name: string;
}

/**
 * What the picker needs from its owner. The functions are called at the moment of use, so the
 * excluded ids and the open state are current rather than those of construction.
 */
export interface VaultPickerDeps {
  listItems: (parentId: string | null) => Promise<VaultItem[]>;
  excludeIds: () => ReadonlySet<string>;
  isOpen: () => boolean;
  close: () => void;
  onpick: (files: PickedFile[]) => void;
}

export const NO_NEW_FILES_TEXT = 'No unattached files were found in the selected folder.';
export const RESOLVE_FAILED_TEXT = 'Could not load files from the selected folder.';

export class VaultPicker {
  trail = $state.raw<TrailFolder[]>([]);
  items = $state.raw<VaultItem[]>([]);
  loading = $state(false);
  loadError = $state<string | null>(null);
  picked = $state.raw<PickedVaultEntry[]>([]);
  resolving = $state(false);
  resolveError = $state<string | null>(null);
  /**
   * The last open state seen by syncOpen, which lets repeated calls with the same value do
   * nothing.
   */
  #wasOpen = false;
  /**
   * Grows by one per opening and stays put on closing; attach compares it to notice that the
   * picker was reopened while it waited.
   */
  #openingNumber = 0;
  #loadSeq = 0;

  constructor(private readonly deps: VaultPickerDeps) {}

  /** The folders of the listing, then its attachable files that are not attached yet. */
  get shown(): { folders: PickedVaultEntry[]; files: PickedVaultEntry[] } {
    const excluded = this.deps.excludeIds();
    const entries = pickerEntriesOf(this.items);
    return {
      folders: entries.filter((entry) => entry.kind === 'folder'),
      files: entries.filter((entry) => entry.kind === 'file' && !excluded.has(entry.id)),
    };
  }

  get currentFolder(): TrailFolder | null {
    return this.trail.at(-1) ?? null;
  }

  /** Starts a new opening at the top of the vault, or forgets the one that closed. */
  syncOpen(open: boolean): void {
    // Without this check, a repeated call while open would drop the ticks and jump back to the top
    // of the vault.
    if (open === this.#wasOpen) return;
    this.#wasOpen = open;
    if (!open) {
      // Outdates a listing still under way, so its late answer is not written into a closed
      // picker.
      this.#loadSeq++;
      return;
    }
    this.#openingNumber++;
    this.picked = [];
    this.resolving = false;
    this.resolveError = null;
    this.navigate([]);
  }

  navigate(trail: TrailFolder[]): void {
    this.trail = trail;
    // Emptied at once so that entries of the previous folder are not offered while the new listing
    // loads.
    this.items = [];
    void this.list();
  }

  /** Lists the folder shown again. */
  async list(): Promise<void> {
    // Each request takes the next number. If folder A takes 1 and folder B takes 2, A's late
    // answer finds 2 in the field and changes neither items, error nor loading.
    const seq = ++this.#loadSeq;
    this.loading = true;
    this.loadError = null;
    try {
      // An empty trail has no current folder, so null asks for the top level.
      const items = await this.deps.listItems(this.currentFolder?.id ?? null);
      if (seq === this.#loadSeq) this.items = items;
    } catch (error) {
      if (seq === this.#loadSeq) this.loadError = errorMessage(error, 'Could not load the vault.');
    } finally {
      if (seq === this.#loadSeq) this.loading = false;
    }
  }

  isPicked(id: string): boolean {
    return this.picked.some((entry) => entry.id === id);
  }

  tick(entry: PickedVaultEntry, ticked: boolean): void {
    // Removing any entry with this id first keeps ids unique in the list, even when the same entry
    // is ticked twice.
    const others = this.picked.filter((held) => held.id !== entry.id);
    this.picked = ticked ? [...others, entry] : others;
    this.resolveError = null;
  }

  async attach(): Promise<void> {
    if (this.picked.length === 0 || this.resolving) return;
    const opening = this.#openingNumber;
    const current = () => opening === this.#openingNumber;
    this.resolving = true;
    this.resolveError = null;
    try {
      const files = await resolvePickedFiles({
        selected: this.picked,
        excludeIds: this.deps.excludeIds(),
        listFolder: async (folderId) => pickerEntriesOf(await this.deps.listItems(folderId)),
      });
      // Closing leaves the opening number unchanged, so both checks are needed: one for a reopened
      // picker, one for a closed picker.
      if (!current() || !this.deps.isOpen()) return;
      if (files.length === 0) {
        this.resolveError = NO_NEW_FILES_TEXT;
        return;
      }
      this.deps.close();
      this.deps.onpick(files);
    } catch {
      if (current()) this.resolveError = RESOLVE_FAILED_TEXT;
    } finally {
      // A reopened picker has already reset this flag and may be resolving again, so an older
      // request leaves it alone.
      if (current()) this.resolving = false;
    }
  }
}
