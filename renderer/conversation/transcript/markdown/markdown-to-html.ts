// Markdown as one sanitised HTML string, for previews that show it as a document.
import DOMPurify from 'dompurify';
import { Marked } from 'marked';
import { guardMediaHtml } from './media-policy.js';

const converter = new Marked({ gfm: true, async: false });

function rewriteAttribute(root: ParentNode, selector: string, name: string, rewrite: (url: string) => string): void {
  for (const element of root.querySelectorAll(selector))
    element.setAttribute(name, rewrite(element.getAttribute(name) ?? ''));
}

export function markdownToHtml(source: string | null | undefined, rewrite?: (url: string) => string): string {
  const html = DOMPurify.sanitize(converter.parse(source ?? '', { async: false }));
  if (!rewrite) return guardMediaHtml(html);
  const document = new DOMParser().parseFromString(html, 'text/html');
  rewriteAttribute(document, 'a[href]', 'href', rewrite);
  rewriteAttribute(document, 'img[src], video[src], audio[src], source[src]', 'src', rewrite);
  return guardMediaHtml(document.body.innerHTML);
}

/** Ready HTML cleaned by the same sanitiser and media rules as converted Markdown. */
export function sanitizeHtml(html: string): string {
  return guardMediaHtml(DOMPurify.sanitize(html));
}
