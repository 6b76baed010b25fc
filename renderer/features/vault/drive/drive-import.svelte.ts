// The two copies from a drive that the vault sheets run: a whole folder synced into a vault folder,
// with the choice of what to do with an earlier copy, and a single file imported.
import type { SyncDuplicateStrategy } from '../../../graphql/schema.js';
import { confirm } from '../../../foundation/dialogs/services.js';
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import type { DriveEntry, DriveFolderImportResult, DriveProvider } from '../items/vault-item.js';
import { importDriveFile, importDriveFolder, isDriveFolderDuplicate } from '../service/drives.js';

export const SYNC_FAILED_TEXT = "Couldn't sync the folder.";
export const IMPORT_FAILED_TEXT = 'Import failed.';

/** Where a copy goes: the organisation, its client and the vault folder (null at the root). */
export interface DriveImportTarget {
  client: GraphqlClient;
  organisationId: string;
  folderId: string | null;
  provider: DriveProvider;
}

export const duplicateOptions: readonly { strategy: SyncDuplicateStrategy; label: string; description: string }[] = [
  { strategy: 'MERGE', label: 'Merge', description: 'Add new files into the existing folder. Existing files stay.' },
  {
    strategy: 'RENAME',
    label: 'Create as a new folder',
    description: 'Sync into a new folder with a unique name. The existing one is untouched.',
  },
  {
    strategy: 'REPLACE',
    label: 'Replace existing',
    description: "Delete the existing folder, then sync fresh. This can't be undone.",
  },
];

const messageOf = (error: unknown, fallback: string) => (error instanceof Error && error.message) || fallback;

export interface FolderSyncHooks {
  /** The target, or null while the page has no organisation open. */
  target(): DriveImportTarget | null;
  onsynced(name: string, result: DriveFolderImportResult): void;
}

/** Syncs the picked drive folder; an earlier copy in the vault folder first asks how to handle it. */
export class FolderSync {
  picked = $state.raw<DriveEntry | null>(null);
  busy = $state(false);
  error = $state<string | null>(null);
  duplicateShown = $state(false);
  strategy = $state<SyncDuplicateStrategy>('MERGE');
  readonly #hooks: FolderSyncHooks;

  constructor(hooks: FolderSyncHooks) {
    this.#hooks = hooks;
  }

  /** Another folder picked hides the duplicate choice. */
  pick(entry: DriveEntry | null): void {
    if (entry?.id === this.picked?.id) return;
    this.picked = entry;
    this.reset();
  }

  /** The sheet's mode changed, or another folder was picked: the choice goes and the strategy returns to merging. */
  reset(): void {
    this.duplicateShown = false;
    this.strategy = 'MERGE';
  }

  /** Hides the duplicate choice again. */
  back(): void {
    if (!this.busy) this.duplicateShown = false;
  }

  async sync(): Promise<void> {
    const picked = this.picked;
    const target = this.#hooks.target();
    if (!target || this.busy || !picked) return;
    this.busy = true;
    this.error = null;
    try {
      if (!this.duplicateShown) {
        if (await this.#isDuplicate(target, picked)) {
          this.duplicateShown = true;
          return;
        }
        await this.#import(target, picked, 'MERGE');
      } else {
        if (this.strategy === 'REPLACE' && !(await confirmReplace(picked.name))) return;
        await this.#import(target, picked, this.strategy);
      }
    } catch (error) {
      this.error = messageOf(error, SYNC_FAILED_TEXT);
    } finally {
      this.busy = false;
    }
  }

  async #isDuplicate({ client, provider, organisationId, folderId }: DriveImportTarget, picked: DriveEntry) {
    try {
      return await isDriveFolderDuplicate(client, provider, { organisationId, driveFolderId: picked.id, folderId });
    } catch {
      return false;
    }
  }

  async #import(
    { client, provider, organisationId, folderId }: DriveImportTarget,
    picked: DriveEntry,
    strategy: SyncDuplicateStrategy,
  ) {
    const result = await importDriveFolder(client, provider, {
      organisationId,
      driveFolderId: picked.id,
      folderId,
      strategy,
    });
    this.#hooks.onsynced(picked.name, result);
  }
}

async function confirmReplace(name: string): Promise<boolean> {
  const answer = await confirm({
    title: `Replace “${name}”?`,
    message: "The existing folder and everything in it will be deleted, then synced fresh. This can't be undone.",
    confirmLabel: 'Replace',
    destructive: true,
  });
  return answer.confirmed;
}

export interface FileImportHooks {
  target(): DriveImportTarget | null;
  onimported(name: string): void;
}

/** Imports the picked drive file into the vault folder. */
export class FileImport {
  importing = $state(false);
  error = $state<string | null>(null);
  readonly #hooks: FileImportHooks;

  constructor(hooks: FileImportHooks) {
    this.#hooks = hooks;
  }

  clearError(): void {
    this.error = null;
  }

  async run(picked: DriveEntry | null): Promise<void> {
    const target = this.#hooks.target();
    if (!target || !picked || this.importing) return;
    this.importing = true;
    this.error = null;
    try {
      await importDriveFile(target.client, target.provider, {
        organisationId: target.organisationId,
        fileId: picked.id,
        folderId: target.folderId,
      });
      this.#hooks.onimported(picked.name);
    } catch (error) {
      this.error = messageOf(error, IMPORT_FAILED_TEXT);
    } finally {
      this.importing = false;
    }
  }
}
