// Fetches a file the way the page would, with the site's cookies, and hands it back in base64. Injected into the
// page's isolated world: it uses nothing from outside its own body.

export interface PageDownload {
  ok: boolean;
  /** The HTTP status; 0 when the fetch itself failed. */
  status: number;
  contentType: string;
  base64?: string;
  bytes: number;
  error?: string;
}

export async function downloadUrlInPage(url: string, maxBytes: number): Promise<PageDownload> {
  try {
    const response = await fetch(url, { credentials: 'include' });
    const contentType = response.headers.get('content-type') ?? '';
    if (!response.ok) return { ok: false, status: response.status, contentType, bytes: 0 };
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) {
      return { ok: false, status: response.status, contentType, bytes: bytes.length, error: 'too large' };
    }
    let binary = '';
    for (let at = 0; at < bytes.length; at += 32_768) {
      binary += String.fromCharCode(...bytes.subarray(at, at + 32_768));
    }
    return { ok: true, status: response.status, contentType, base64: btoa(binary), bytes: bytes.length };
  } catch (error) {
    return {
      ok: false,
      status: 0,
      contentType: '',
      bytes: 0,
      error: error instanceof Error ? error.message : String(error),
    };
  }
}
