// Which dropped or chosen files travel to the vault, and how their relative paths read.

/** Operating-system files nobody means to upload, compared in lower case. */
const JUNK_NAMES = new Set(['.ds_store', 'thumbs.db', 'desktop.ini']);

/** The drag data type of vault rows dragged inside the page. */
export const VAULT_ITEMS_DRAG_TYPE = 'application/x-vendaril-vault-items';

export function isSkippedUploadName(name: string): boolean {
  return JUNK_NAMES.has(name.toLowerCase()) || name.startsWith('._');
}

/**
 * The folder names and file name of a path: backslashes count as "/", segments are trimmed, and
 * blank segments, "." and ".." are dropped, so a path never leaves the destination.
 */
export function uploadPathSegments(path: string): string[] {
  return path
    .replaceAll('\\', '/')
    .split('/')
    .map((segment) => segment.trim())
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

export function splitUploadPath(path: string): { parent: string; name: string } {
  const segments = uploadPathSegments(path);
  return { parent: segments.slice(0, -1).join('/'), name: segments.at(-1) ?? '' };
}

/** A drag of files from outside the page; vault rows dragged within it do not count. */
export function isExternalFileDrag(types: readonly string[]): boolean {
  return types.includes('Files') && !types.includes(VAULT_ITEMS_DRAG_TYPE);
}
