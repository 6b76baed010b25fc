// Files and folders the person chooses, through the host's dialog, with their folder-relative paths.
import type { ChooseFilesOptions, LocalFile } from '../../../src/shared/bridge/index.js';
import { getDesktop } from '../platform/desktop.js';

export type { ChooseFilesOptions, LocalFile };

const relativePaths = new WeakMap<File, string>();

/** The folder-relative path of a chosen file, or empty for a file chosen on its own. */
export function relativePathOf(file: File): string {
  const remembered = relativePaths.get(file);
  if (remembered) return remembered;
  return (file as File & { webkitRelativePath?: string }).webkitRelativePath ?? '';
}

/** Reads one file the host listed through its one-time local-file address on the page's own origin. */
export async function readChosenFile(entry: LocalFile): Promise<File> {
  let response: Response;
  try {
    response = await fetch(entry.url, { credentials: 'same-origin' });
  } catch {
    throw new Error(`Couldn't read “${entry.name}”.`);
  }
  if (!response.ok) throw new Error(`Couldn't read “${entry.name}”.`);
  const bytes = await response.arrayBuffer();
  const file = new File([bytes], entry.name, { type: entry.type, lastModified: entry.lastModified });
  if (entry.relativePath) relativePaths.set(file, entry.relativePath);
  return file;
}

function acceptFor(options: ChooseFilesOptions): string {
  const extensions = (options.filters ?? []).flatMap((f) => f.extensions).filter((e) => e !== '*');
  return extensions.map((e) => `.${e}`).join(',');
}

/** Chooses files with a hidden file input (a page outside the desktop app). */
export function pickFilesInPage(options: ChooseFilesOptions = {}): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple !== false;
    if (options.directories) input.webkitdirectory = true;
    const accept = acceptFor(options);
    if (accept) input.accept = accept;
    input.hidden = true;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

/**
 * Chooses files with the system's open dialog and reads them into the page; a
 * plain browser uses a hidden file input. One failed read fails the whole call.
 */
export async function chooseFiles(options: ChooseFilesOptions = {}): Promise<File[]> {
  const bridge = getDesktop();
  if (!bridge) return pickFilesInPage(options);
  const listed = await bridge.chooseFiles(options);
  return Promise.all((listed ?? []).map(readChosenFile));
}
