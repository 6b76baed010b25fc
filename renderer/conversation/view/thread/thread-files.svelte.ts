// What the conversation view does with a file of its thread: saves it to the Vault (one save per
// path at a time), copies a link that opens it in the conversation, and knows which are saved.
import { feedback } from '../../../foundation/toasts/feedback.svelte.js';
import { findArtifactForFile } from '../../model/messages/transcript-files.js';
import { requestSaveToVault } from '../../../models/save-to-vault-requests.js';
import { conversationFileLink, fileNameOf } from '../../transcript/artifacts/file-links.js';
import type { ChatFile } from './chat-context.js';
import type { ThreadArtifactRecord } from './thread-artifacts.js';
import type { ChatArtifact } from './thread-queries.js';

export interface ThreadFilesOptions {
  ids: { orgId: string; workspaceId: string; threadId: string };
  appUrl(): string;
  /** The thread's name as the Vault shows it. */
  threadName(): string;
  /** The thread's artifacts with their Vault copies. */
  artifacts(): readonly ThreadArtifactRecord[];
  /** Reads the thread's artifacts again. */
  reload(): void;
  track(name: string, properties: Record<string, unknown>): void;
}

export class ThreadFiles {
  /** The paths being saved now. */
  savingPaths = $state.raw<ReadonlySet<string>>(new Set());
  readonly #options: ThreadFilesOptions;

  constructor(options: ThreadFilesOptions) {
    this.#options = options;
  }

  /** The sandbox paths of the artifacts that have a Vault copy. */
  get savedPaths(): ReadonlySet<string> {
    return new Set(
      this.#options
        .artifacts()
        .filter((artifact) => artifact.savedTo)
        .map((artifact) => String(artifact.metadata?.source)),
    );
  }

  isArtifactSaved(artifactId: string): boolean {
    return !!this.#options.artifacts().find((artifact) => artifact.id === artifactId)?.savedTo;
  }

  async copyLink(file: ChatFile): Promise<void> {
    if (!file.path) return;
    this.#options.track('artifactShared', { filename: fileNameOf(file), mimeType: null, channel: 'link' });
    try {
      const link = conversationFileLink(this.#options.appUrl(), this.#options.ids, file.path, fileNameOf(file));
      await navigator.clipboard.writeText(link);
      feedback.status('Link copied. It opens this document in the conversation.');
    } catch {
      feedback.error("Couldn't copy the link.");
    }
  }

  async save(file: ChatFile): Promise<void> {
    if (this.savingPaths.has(file.path)) return;
    const artifact = findArtifactForFile(this.#options.artifacts(), file.path, fileNameOf(file));
    if (!artifact) {
      feedback.error('This file isn’t ready to save yet. Try again in a moment.');
      this.#options.reload();
      return;
    }
    this.savingPaths = new Set(this.savingPaths).add(file.path);
    try {
      const result = await requestSaveToVault({
        ...this.#options.ids,
        threadName: this.#options.threadName(),
        mode: 'single',
        artifacts: [{ id: artifact.id, name: artifact.name, type: artifact.type, savedTo: artifact.savedTo }],
      });
      if ((result?.saved ?? 0) > 0) this.#options.reload();
    } finally {
      const next = new Set(this.savingPaths);
      next.delete(file.path);
      this.savingPaths = next;
    }
  }

  async saveArtifact(artifact: ChatArtifact): Promise<void> {
    const stored = this.#options.artifacts().find((candidate) => candidate.id === artifact.id);
    const result = await requestSaveToVault({
      ...this.#options.ids,
      threadName: this.#options.threadName(),
      mode: 'single',
      artifacts: [
        {
          id: artifact.id,
          name: artifact.name,
          type: artifact.type ?? null,
          createdAt: artifact.createdAt ?? null,
          savedTo: stored?.savedTo ?? null,
        },
      ],
    });
    if ((result?.saved ?? 0) > 0) this.#options.reload();
  }
}
