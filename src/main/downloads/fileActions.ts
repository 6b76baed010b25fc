// What pages may do with a file the user chose or downloaded: reveal it, open it, preview it
// (macOS) or drag it out. Any other path is ignored.
import { stat } from 'node:fs/promises';
import { basename, extname } from 'node:path';
import { confirmDialog } from '../dialogs/index.js';
import type { LocalFiles } from '../local-files/index.js';
import type { DesktopShell, PageContainer, PlatformName } from '../platform/types.js';
import { createSmallAppIcon } from '../presence/index.js';
import { errorCode } from '../platform/common/errorCode.js';
import { createLogger } from '../../shared/log.js';

const log = createLogger('downloads');

/** The files the actions may touch: those the user chose or downloaded. */
type KnownFiles = Pick<LocalFiles, 'isKnown'>;

/** Types that run code when opened; opening one asks the user first. */
export const RUNNABLE_EXTENSIONS: ReadonlySet<string> = new Set([
  '.app',
  '.appimage',
  '.apk',
  '.bash',
  '.bat',
  '.bin',
  '.cmd',
  '.com',
  '.command',
  '.cpl',
  '.csh',
  '.deb',
  '.desktop',
  '.dmg',
  '.exe',
  '.fish',
  '.hta',
  '.jar',
  '.js',
  '.jse',
  '.ksh',
  '.lnk',
  '.msc',
  '.msi',
  '.msix',
  '.msp',
  '.php',
  '.pif',
  '.pkg',
  '.pl',
  '.ps1',
  '.psm1',
  '.py',
  '.pyw',
  '.rb',
  '.reg',
  '.rpm',
  '.run',
  '.scr',
  '.sh',
  '.url',
  '.vb',
  '.vbe',
  '.vbs',
  '.workflow',
  '.ws',
  '.wsf',
  '.zsh',
]);

/** Whether opening the file would run it: a runnable type, or (outside Windows) an executable file. */
export async function isRunnable(path: string, platform: PlatformName): Promise<boolean> {
  // Windows ignores trailing dots and spaces, so "setup.exe." still runs as "setup.exe".
  if (RUNNABLE_EXTENSIONS.has(extname(path.replace(/[. ]+$/, '')).toLowerCase())) return true;
  if (platform === 'win32') return false;
  try {
    const info = await stat(path);
    return info.isFile() && (info.mode & 0o111) !== 0;
  } catch (error) {
    // A file gone meanwhile runs nothing; one that cannot be looked at is worth a line.
    if (errorCode(error) !== 'ENOENT') log.warn(`Could not look at ${path}.`, error);
    return false;
  }
}

export function showItemInFolder(shell: DesktopShell, files: KnownFiles, path: unknown): void {
  if (!files.isKnown(path)) return;
  shell.system.showItemInFolder(path as string);
}

/** Opens a known file with its default application; a runnable one only after the user agrees. */
export async function openDownloadedFile(
  shell: DesktopShell,
  files: KnownFiles,
  page: PageContainer | null,
  path: unknown,
): Promise<void> {
  if (!files.isKnown(path)) return;
  const file = path as string;
  if (await isRunnable(file, shell.facts.platform)) {
    const answer = await confirmDialog(shell, page, {
      title: `Open “${basename(file)}”?`,
      message: 'This file can run programs on your computer. Open it only if you trust where it came from.',
      confirmLabel: 'Open',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (!answer.confirmed) return;
  }
  const error = await shell.system.openPath(file);
  if (error) log.warn(`Could not open ${basename(file)}: ${error}`);
}

/** macOS: the system's preview of a known file over the asking page's window. */
export function quickLook(shell: DesktopShell, files: KnownFiles, page: PageContainer | null, path: unknown): boolean {
  if (shell.facts.platform !== 'darwin' || !files.isKnown(path)) return false;
  const window = page && !page.isDestroyed() ? page.hostWindow() : null;
  if (!window || window.isDestroyed()) return false;
  window.previewFile(path as string, basename(path as string));
  return true;
}

/** A native drag of a known file out of the page, with the small application icon. */
export function startFileDrag(files: KnownFiles, page: PageContainer, path: unknown): void {
  if (!files.isKnown(path) || page.isDestroyed()) return;
  page.startDrag({ file: path as string, icon: createSmallAppIcon() });
}
