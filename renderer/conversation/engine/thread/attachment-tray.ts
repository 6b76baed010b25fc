// The composer's attachments: each file uploads as it is added, and shows uploading, uploaded
// (with its path for the message) or its error.
import { randomUuid } from '../../model/a2h/random-uuid.js';
import {
  createUploader,
  uploadErrorText,
  type UploadFile,
  type UploadResult,
} from '../../model/uploads/upload-attachment.js';
import type { RequestFunction } from '../thread-stream.js';
import type { EngineState, ThreadEngine, ThreadEngineOptions } from './engine-types.js';
import { failingFetch } from './stream-link.js';

/**
 * Optional at each step, so running where there is no `location` gives an empty origin instead of
 * throwing.
 */
const pageOrigin = (): string => (globalThis as { location?: { origin?: string } }).location?.origin ?? '';

function uploaderOf(
  options: ThreadEngineOptions,
  fetch: RequestFunction | undefined,
): (file: UploadFile) => Promise<UploadResult> {
  const { uploadFile } = options;
  // An upload function in the options takes precedence, and the endpoints and size limits below
  // then go unused. Its rejection is turned into a network error result, because `addFiles` awaits
  // the uploads without a catch and shows failures from the result.
  if (uploadFile) {
    return (file) => uploadFile(file).catch((cause: unknown): UploadResult => ({ tag: 'UploadNetworkError', cause }));
  }
  // Unset options are left out instead of passed as undefined; a limit of 0 is still passed on.
  return createUploader({
    ...(options.attachmentEndpoints ? { endpoints: options.attachmentEndpoints } : {}),
    origin: pageOrigin(),
    ...(options.maxAttachmentBytes !== undefined ? { maxBytes: options.maxAttachmentBytes } : {}),
    ...(options.directUploadMaxBytes !== undefined ? { directUploadMaxBytes: options.directUploadMaxBytes } : {}),
    // Without a request function, `failingFetch` takes its place.
    fetch: (url, init) => (fetch ?? failingFetch)(url, init as Parameters<RequestFunction>[1]),
  });
}

export type AttachmentTray = Pick<ThreadEngine, 'attachments' | 'addFiles' | 'removeAttachment' | 'uploading'>;

export function createAttachmentTray(
  options: ThreadEngineOptions,
  fetch: RequestFunction | undefined,
  state: EngineState,
  changed: () => void,
): AttachmentTray {
  const upload = uploaderOf(options, fetch);
  return {
    get attachments() {
      return state.attachments;
    },
    async addFiles(files) {
      if (files.length === 0) return;
      // Each entry gets its own id, so the same file added twice makes two entries that can be
      // removed separately.
      const entries = files.map((file) => ({ id: randomUuid(), file, status: 'uploading' as const }));
      // The entries are shown before any upload starts. The list is replaced, not pushed to, so an
      // array read earlier stays as it was.
      state.attachments = [...state.attachments, ...entries];
      changed();
      // The files upload side by side and may finish in any order. The returned promise settles
      // after the whole batch, but each entry updates as soon as its own upload is done.
      await Promise.all(
        entries.map(async (entry) => {
          const result = await upload(entry.file);
          // The entry may have been removed while its upload ran. Its result is then dropped;
          // removal doesn't stop the upload itself.
          if (!state.attachments.some((kept) => kept.id === entry.id)) return;
          const done =
            'path' in result
              ? { ...entry, status: 'uploaded' as const, path: result.path }
              : { ...entry, status: 'error' as const, error: uploadErrorText(result) };
          // Maps over the current list, not the one from when the upload began, so files added or
          // removed meanwhile are respected.
          state.attachments = state.attachments.map((kept) => (kept.id === entry.id ? done : kept));
          changed();
        }),
      );
    },
    removeAttachment(id) {
      state.attachments = state.attachments.filter((entry) => entry.id !== id);
      changed();
    },
    get uploading() {
      // An entry that failed doesn't count, so an upload error leaves this false once nothing else
      // is running.
      return state.attachments.some((entry) => entry.status === 'uploading');
    },
  };
}
