// The address the PDF viewer loads a checked document from. The gateway holds it under the file's
// name, which the viewer shows as the title from its first frame (an object address would show its
// id until the document's own title is read); without the gateway, an object address it is.
import { PREVIEW_FILES_PATH } from '../../../../src/shared/routes/previewFiles.js';

export async function pdfAddress(
  pdf: Blob,
  name: string,
  fetcher: typeof globalThis.fetch,
  objectUrl: (blob: Blob) => string,
): Promise<string> {
  try {
    const answer = await fetcher(PREVIEW_FILES_PATH + encodeURIComponent(name), { method: 'POST', body: pdf });
    const held: unknown = answer.ok ? await answer.json() : null;
    const url = (held as { url?: unknown } | null)?.url;
    if (typeof url === 'string' && url.startsWith(PREVIEW_FILES_PATH)) return url;
  } catch {
    // no gateway to hold it: the object address serves
  }
  return objectUrl(pdf);
}

/** Lets a PDF's address go once nothing shows it. */
export function releasePdfAddress(
  src: string,
  fetcher: typeof globalThis.fetch = globalThis.fetch.bind(globalThis),
): void {
  if (src.startsWith(PREVIEW_FILES_PATH)) void fetcher(src, { method: 'DELETE' }).catch(() => undefined);
  else URL.revokeObjectURL(src);
}
