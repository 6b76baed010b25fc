// Downloads of a page's top document: an address the host or the document asked to download is a
// download, not a navigation, and its request passes the navigation guard once.
import { originOf } from '../../../shared/text/urlOrigin.js';

/** How long a download the top document asked for waits for its request. */
const DOWNLOAD_ASK_MS = 5000;

export class DownloadPasses {
  private readonly allowed = new Set<string>();

  /** The host downloads the address. */
  allow(url: string): void {
    this.allowed.add(url);
  }

  /** The document at `pageUrl` asked to download an address; only one of its own origin passes, for a while. */
  ask(pageUrl: string, url: string): void {
    const origin = originOf(pageUrl);
    if (origin === null || originOf(url) !== origin) return;
    this.allowed.add(url);
    setTimeout(() => this.allowed.delete(url), DOWNLOAD_ASK_MS).unref?.();
  }

  /** Uses up the pass of an address; whether it had one. */
  take(url: string): boolean {
    return this.allowed.delete(url);
  }
}

/** Clicks a download link of the address in the document. */
export function downloadScript(url: string): string {
  return `(() => { const a = document.createElement('a'); a.href = ${JSON.stringify(url)}; a.download = '';
      a.style.display = 'none'; document.documentElement.append(a); a.click(); a.remove(); })()`;
}
