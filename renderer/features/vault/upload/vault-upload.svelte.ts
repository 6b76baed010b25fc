// The vault page's one upload at a time: its progress, its Stop, its failure, and what the page
// does once it ends.
import type { GraphqlClient } from '../../../foundation/graphql-client/client.js';
import {
  errorMessage,
  feedback as pageFeedback,
  type FeedbackStore,
} from '../../../foundation/toasts/feedback.svelte.js';
import { uploadEntries, type CancelToken } from './upload-entries.js';
import { planUpload, type UploadEntry } from './upload-plan.js';
import { uploadedMessage } from './upload-texts.js';

export const UPLOAD_RUNNING_TEXT = 'An upload is already running. Wait for it to finish, then try again.';
export const UPLOAD_FAILED_TEXT = 'Upload failed.';

export interface UploadProgressState {
  done: number;
  total: number;
  stopping: boolean;
}

export interface VaultUploadHost {
  client: GraphqlClient;
  organisationId: string;
  /** Reloads the folder's list without showing a loading state. */
  reloadQuietly: () => unknown;
  /** Reloads the page's folder tree after folders were created. */
  refreshTree: () => unknown;
  feedback?: FeedbackStore;
}

export class VaultUpload {
  progress = $state<UploadProgressState | null>(null);
  uploadError = $state('');
  readonly #host: VaultUploadHost;
  #token: CancelToken | null = null;

  constructor(host: VaultUploadHost) {
    this.#host = host;
  }

  /** Uploads into a folder (null for the vault root) named `destinationName` in the toast. */
  async startVaultUpload(
    entries: readonly UploadEntry[],
    destinationId: string | null,
    destinationName: string,
  ): Promise<void> {
    const feedback = this.#host.feedback ?? pageFeedback;
    // Only junk files: nothing would be sent, so nothing is shown and nothing reloads.
    if (planUpload(entries).fileCount === 0) return;
    if (this.#token) {
      feedback.error(UPLOAD_RUNNING_TEXT);
      return;
    }
    const token: CancelToken = { cancelled: false };
    this.#token = token;
    this.progress = { done: 0, total: entries.length, stopping: false };
    this.uploadError = '';
    try {
      const result = await uploadEntries(this.#host.client, {
        organisationId: this.#host.organisationId,
        parentId: destinationId,
        entries,
        signal: token,
        onprogress: ({ done, total }) => {
          if (this.progress) this.progress = { ...this.progress, done, total };
        },
      });
      if (result.uploaded > 0) {
        const single = entries.length === 1 ? entries[0]!.file.name : null;
        feedback.status(uploadedMessage(result.uploaded, destinationName, single));
      }
      if (result.foldersCreated > 0) this.#host.refreshTree();
    } catch (error) {
      this.uploadError = errorMessage(error, UPLOAD_FAILED_TEXT);
    } finally {
      this.progress = null;
      this.#token = null;
      this.#host.reloadQuietly();
    }
  }

  /** The batch in flight finishes; nothing after it starts. */
  // eslint-disable-next-line vendaril/one-teardown -- the person stops the upload; the model serves the next one
  stop(): void {
    if (!this.#token || !this.progress) return;
    this.#token.cancelled = true;
    this.progress = { ...this.progress, stopping: true };
  }

  clearError(): void {
    this.uploadError = '';
  }
}
