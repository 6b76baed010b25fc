// Printing a preview: a hidden frame that may open the print dialog but never runs script holds
// a copy made from what the preview loaded, prints once when loaded, and goes after a minute.
// The file's own address is never framed, so a file can never run as the app.

export const PRINT_FRAME_SANDBOX = 'allow-same-origin allow-modals';
export const PRINT_FRAME_LIFETIME_MS = 60_000;

/** A print copy may show inline styles, data or object images and the app's own pictures and media: the file it copies. */
const COPY_POLICY = "default-src 'none'; img-src data: blob: 'self'; media-src 'self'; style-src 'unsafe-inline'";

export type PrintCopy = { kind: 'address'; url: string } | { kind: 'html'; html: string };

export interface PrintTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A whole document of ready HTML under the copy policy. */
export function printableDocument(body: string, title: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${COPY_POLICY}">` +
    `<title>${escapeAttribute(title)}</title>` +
    `<style>body{font:12pt/1.5 system-ui,sans-serif;margin:1.5cm}img,video{max-width:100%}` +
    `table{border-collapse:collapse}td,th{border:1px solid #999;padding:2px 6px}pre{white-space:pre-wrap}</style>` +
    `</head><body>${body}</body></html>`
  );
}

/** Adds the print frame to the document; the answer removes it early, and its minute with it. */
export function printCopy(copy: PrintCopy, owner: Document = document, timers: PrintTimers = globalThis): () => void {
  const frame = owner.createElement('iframe');
  frame.setAttribute('sandbox', PRINT_FRAME_SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.className = 'vd-print-frame';
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;visibility:hidden';
  let printed = false;
  frame.addEventListener('load', () => {
    if (printed) return;
    printed = true;
    frame.contentWindow?.print();
  });
  if (copy.kind === 'address') frame.src = copy.url;
  else frame.srcdoc = copy.html;
  owner.body.append(frame);
  const lifetime = timers.setTimeout(() => frame.remove(), PRINT_FRAME_LIFETIME_MS);
  return () => {
    timers.clearTimeout(lifetime);
    frame.remove();
  };
}
