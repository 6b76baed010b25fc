// Runs of markdown nodes written out as markup, so the browser builds a finished block in one parse
// instead of the view creating each node. Only links are left to the view, as a link renderer may
// draw them, and with them the elements that hold one. The nodes carry only the vocabulary's tags
// and cleaned attributes; text and attribute values are escaped here.
import type { MdNode } from './nodes.js';

export type MarkupPiece = { readonly html: string } | { readonly node: MdNode };

const VOID = new Set(['br', 'hr', 'input']);

const escapeText = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function attributes(attrs: Readonly<Record<string, string>> | undefined): string {
  let out = '';
  for (const [name, value] of Object.entries(attrs ?? {})) out += ` ${name}="${escapeValue(value)}"`;
  return out;
}

const holdsLink = new WeakMap<MdNode, boolean>();

function hasLink(node: MdNode): boolean {
  if (node.t === 'link') return true;
  if (node.t !== 'el') return false;
  let known = holdsLink.get(node);
  if (known === undefined) {
    known = node.children.some(hasLink);
    holdsLink.set(node, known);
  }
  return known;
}

function markup(node: MdNode): string {
  switch (node.t) {
    case 'text':
      return escapeText(node.text);
    case 'el': {
      const open = `<${node.tag}${attributes(node.attrs)}>`;
      return VOID.has(node.tag) ? open : `${open}${node.children.map(markup).join('')}</${node.tag}>`;
    }
    case 'code': {
      const language = node.lang ? ` class="${escapeValue(`language-${node.lang}`)}"` : '';
      return `<pre><code${language}>${escapeText(node.text)}</code></pre>`;
    }
    case 'img':
      return `<img${attributes({ alt: '', ...node.attrs })}>`;
    case 'blocked':
      return node.href
        ? `<a target="_blank" rel="noopener noreferrer nofollow" data-blocked-media="" href="${escapeValue(node.href)}">${escapeText(node.label)}</a>`
        : `<span data-blocked-media="">${escapeText(node.label)}</span>`;
    case 'link':
      throw new Error('A link is drawn by the view.');
  }
}

const pieces = new WeakMap<readonly MdNode[], readonly MarkupPiece[]>();

/** The list as runs of markup between the nodes the view draws itself; the same list answers the same pieces. */
export function markupPieces(list: readonly MdNode[]): readonly MarkupPiece[] {
  let found = pieces.get(list);
  if (found) return found;
  const built: MarkupPiece[] = [];
  let run = '';
  for (const node of list) {
    if (!hasLink(node)) {
      run += markup(node);
      continue;
    }
    if (run !== '') built.push({ html: run });
    run = '';
    built.push({ node });
  }
  if (run !== '') built.push({ html: run });
  pieces.set(list, built);
  return built;
}
