// Byte counts as the transcript shows them.

const KB = 1024;
const MB = 1024 * 1024;

/** 1023 B, 1.5 KB, 1.0 MB. */
export function formatBytes(bytes: number): string {
  if (bytes < KB) return `${bytes} B`;
  if (bytes < MB) return `${(bytes / KB).toFixed(1)} KB`;
  return `${(bytes / MB).toFixed(1)} MB`;
}
