// Markdown as one sanitised HTML string, for previews that show it as a document.
import { Marked } from 'marked';
import { guardMediaHtml } from '../../../foundation/html/media-policy.js';
import { purifyHtml } from '../../../foundation/html/sanitize-html.js';

// A task list's box is a sign, not a form control: the vocabulary has none.
const converter = new Marked({
  gfm: true,
  async: false,
  renderer: { checkbox: ({ checked }) => (checked ? '☑ ' : '☐ ') },
});

function rewriteAttribute(root: ParentNode, selector: string, name: string, rewrite: (url: string) => string): void {
  for (const element of root.querySelectorAll(selector))
    element.setAttribute(name, rewrite(element.getAttribute(name) ?? ''));
}

export function markdownToHtml(source: string | null | undefined, rewrite?: (url: string) => string): string {
  const html = purifyHtml(converter.parse(source ?? '', { async: false }));
  if (!rewrite) return guardMediaHtml(html);
  const document = new DOMParser().parseFromString(html, 'text/html');
  rewriteAttribute(document, 'a[href]', 'href', rewrite);
  rewriteAttribute(document, 'img[src]', 'src', rewrite);
  return guardMediaHtml(document.body.innerHTML);
}
