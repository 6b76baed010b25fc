// The gallery's file rows with their context menu, delete flow (undoable) and rename flow.
import { confirm, prompt } from '../../foundation/dialogs/services.js';
import { showContextMenu } from '../../foundation/menus/menus.js';
import { feedback } from '../../foundation/toasts/feedback.svelte.js';
import { platformLabel } from '../../foundation/wording/wording.js';
import { pushUndo } from '../../models/undo/page-undo.js';
import { SAMPLE_FILES, fileMenuItems, type FileRow } from './gallery-files.js';

export interface FileFlowServices {
  confirm: typeof confirm;
  prompt: typeof prompt;
  showContextMenu: typeof showContextMenu;
  pushUndo: typeof pushUndo;
  status: (message: string, options?: Parameters<typeof feedback.status>[1]) => unknown;
}

const defaultServices: FileFlowServices = {
  confirm,
  prompt,
  showContextMenu,
  pushUndo,
  status: (message, options) => feedback.status(message, options),
};

export class GalleryFiles {
  /**
   * Each instance copies the sample rows, so a change to a row here does not reach the shared
   * SAMPLE_FILES objects or another gallery.
   */
  rows = $state<FileRow[]>(SAMPLE_FILES.map((row) => ({ ...row })));
  readonly #services: FileFlowServices;

  constructor(services: Partial<FileFlowServices> = {}) {
    // The later spread wins: a test can pass just the services it fakes and the rest stay real.
    this.#services = { ...defaultServices, ...services };
  }

  async contextMenu(rows: readonly FileRow[], event: MouseEvent): Promise<void> {
    const choice = await this.#services.showContextMenu(fileMenuItems(rows.length), event);
    if (choice === null) return;
    if (choice === 'delete') return this.remove(rows);
    // Only the first row is renamed; fileMenuItems enables the item for exactly one row, so
    // rows[0] is there when this choice arrives.
    if (choice === 'rename') return this.rename(rows[0]!);
    this.#services.status(`${platformLabel(choice)}: ${rows.map((row) => row.name).join(', ')}`);
  }

  async remove(rows: readonly FileRow[]): Promise<void> {
    if (rows.length === 0) return;
    const title = rows.length === 1 ? `Delete “${rows[0]!.name}”?` : `Delete ${rows.length} items?`;
    const answer = await this.#services.confirm({
      title,
      message: "This can't be undone.",
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!answer.confirmed) return;
    // Read after the answer, so a change made while the dialog was open is part of what Undo puts
    // back. The filter below builds a new array and leaves this one whole, order included.
    const before = this.rows;
    // Matched by id because rename replaces the row object, so an object kept from before a rename
    // would no longer be found.
    const gone = new Set(rows.map((row) => row.id));
    this.rows = before.filter((row) => !gone.has(row.id));
    const restore = () => {
      this.rows = before;
    };
    this.#services.pushUndo({ label: 'Delete files', undo: async () => restore() });
    this.#services.status(rows.length === 1 ? 'File deleted' : `${rows.length} files deleted`, {
      action: { label: 'Undo', onclick: restore },
    });
  }

  async rename(row: FileRow): Promise<void> {
    const name = await this.#services.prompt({
      title: `Rename “${row.name}”`,
      label: 'Name',
      initialValue: row.name,
      confirmLabel: 'Rename',
    });
    // Both a cancelled prompt (null) and an empty answer keep the old name.
    if (!name) return;
    this.rows = this.rows.map((each) => (each.id === row.id ? { ...each, name } : each));
  }
}
