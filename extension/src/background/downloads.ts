// The task's downloads: filed under the agent's own folder and handed to the desktop app once
// complete. Downloads of other sites are left as the browser has them.
import { DOWNLOAD_FOLDER, type BrowserEvent, type DownloadFileMessage } from '../../../src/shared/extensionProtocol.js';
import type { ExtensionTask } from './task.js';
import { hostInDomains } from './hostInDomains.js';
import { OCTET_STREAM } from './actFiles.js';
import { safeName } from './safeName.js';
import { hostOf } from './tabs.js';

/**
 * One to eight letters or digits after the last dot: "report.pdf" matches, "report" and "report."
 * do not.
 */
const HAS_EXTENSION = /\.[a-z0-9]{1,8}$/i;

export function belongsToTask(task: ExtensionTask | null, item: { referrer?: string; url: string }): boolean {
  if (!task) return false;
  // The page that started the download outranks the file's address, since sites often serve files
  // from another host. The URL decides only when the referrer yields no host.
  const host = hostOf(item.referrer) || hostOf(item.url);
  return hostInDomains(host, task.appDomains);
}

/** The name the desktop app gets: the file's own, unless only the announced one has an extension. */
export function deliveredName(filename: string, announced: string): string {
  const onDisk = safeName(filename);
  // The announced name is returned unchanged here; `created` has already passed it through
  // safeName before storing it.
  return !HAS_EXTENSION.test(onDisk) && HAS_EXTENSION.test(announced) ? announced : onDisk;
}

export interface DownloadSinks {
  task(): ExtensionTask | null;
  emit(event: BrowserEvent): void;
  send(message: DownloadFileMessage): void;
}

export function followDownloads(sinks: DownloadSinks): () => void {
  const naming = (
    item: chrome.downloads.DownloadItem,
    suggest: (suggestion?: chrome.downloads.FilenameSuggestion) => void,
  ) => {
    if (!belongsToTask(sinks.task(), item)) {
      // Called without a suggestion, this leaves the browser's own name in place.
      suggest();
      return;
    }
    // On a name clash the browser adds a number, so the file on disk can be called "invoice
    // (1).pdf" although "invoice.pdf" was announced. That is why `changed` reads the final path
    // again.
    suggest({ filename: `${DOWNLOAD_FOLDER}/${safeName(item.filename)}`, conflictAction: 'uniquify' });
  };
  const created = (item: chrome.downloads.DownloadItem) => {
    const task = sinks.task();
    if (!belongsToTask(task, item)) return;
    // A malformed percent escape makes decodeURIComponent throw; the name then falls back to an
    // empty segment instead of stopping the listener.
    const lastSegment = (() => {
      try {
        return decodeURIComponent(new URL(item.url).pathname.split('/').pop() ?? '');
      } catch {
        return '';
      }
    })();
    const name = safeName(item.filename || lastSegment);
    // belongsToTask is false for a null task, so the task is set here. This entry is what lets
    // `changed` recognise the download by its id.
    task!.downloads.set(item.id, name);
    sinks.emit({ kind: 'downloadStarted', name });
  };
  const changed = (delta: chrome.downloads.DownloadDelta) => {
    const task = sinks.task();
    const state = delta.state?.current;
    const announced = task?.downloads.get(delta.id);
    // Passes over downloads not recorded for the current task, and changes that do not end one,
    // such as progress or a new filename.
    if (!task || announced === undefined || (state !== 'complete' && state !== 'interrupted')) return;
    // Removed before the asynchronous search, so a later end state for the same id is not reported
    // twice.
    task.downloads.delete(delta.id);
    void chrome.downloads.search({ id: delta.id }).then(([item]) => {
      if (!item || state === 'interrupted' || !item.filename) {
        sinks.emit({ kind: 'download', name: announced, contentType: OCTET_STREAM, dataBase64: '' });
        return;
      }
      // The id comes from the task captured when the change arrived, even if another task has
      // begun during the search. A fileSize of zero or less gives way to totalBytes.
      sinks.send({
        type: 'downloadFile',
        taskId: task.id,
        name: deliveredName(item.filename, announced),
        contentType: item.mime || OCTET_STREAM,
        path: item.filename,
        bytes: item.fileSize > 0 ? item.fileSize : item.totalBytes,
      });
    });
  };
  chrome.downloads.onDeterminingFilename.addListener(naming);
  chrome.downloads.onCreated.addListener(created);
  chrome.downloads.onChanged.addListener(changed);
  return () => {
    chrome.downloads.onDeterminingFilename.removeListener(naming);
    chrome.downloads.onCreated.removeListener(created);
    chrome.downloads.onChanged.removeListener(changed);
  };
}
