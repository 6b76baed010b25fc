// Runs of markdown nodes written out as markup, so the browser builds a finished block in one parse
// instead of the view creating each node. Links are left to the view unless their markup is given,
// as a link renderer may draw them, and with them the elements that hold one. The nodes carry only
// the vocabulary's tags and cleaned attributes; text and attribute values are escaped here.
import type { MarkdownBlock, MarkdownView } from './incremental.js';
import type { LinkMarkup } from './link-renderer.js';
import type { MdNode } from './nodes.js';

export type MarkupPiece = { readonly html: string } | { readonly node: MdNode };

const VOID = new Set(['br', 'hr', 'input']);

const escapeText = (value: string) => value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeValue = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Attributes as markup, each value escaped; names are the caller's own, and missing values are left out. */
export function markupAttributes(attrs: Readonly<Record<string, string | undefined>> | undefined): string {
  let out = '';
  for (const [name, value] of Object.entries(attrs ?? {}))
    if (value !== undefined) out += ` ${name}="${escapeValue(value)}"`;
  return out;
}

/** A plain link, as the view draws one when no link renderer is given. */
export const plainLinkMarkup: LinkMarkup = (href, title, inner) =>
  `<a${markupAttributes({ href: href || undefined, title })}>${inner}</a>`;

const linkLeftToView: LinkMarkup = () => {
  throw new Error('A link without its markup is drawn by the view.');
};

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

function markup(node: MdNode, link: LinkMarkup): string {
  const inner = (children: readonly MdNode[]) => children.map((child) => markup(child, link)).join('');
  switch (node.t) {
    case 'text':
      return escapeText(node.text);
    case 'el': {
      const open = `<${node.tag}${markupAttributes(node.attrs)}>`;
      return VOID.has(node.tag) ? open : `${open}${inner(node.children)}</${node.tag}>`;
    }
    case 'code':
      return `<pre><code${markupAttributes({ class: node.lang ? `language-${node.lang}` : undefined })}>${escapeText(node.text)}</code></pre>`;
    case 'img':
      return `<img${markupAttributes({ alt: '', ...node.attrs })}>`;
    case 'blocked':
      return node.href
        ? `<a target="_blank" rel="noopener noreferrer nofollow" data-blocked-media=""${markupAttributes({ href: node.href })}>${escapeText(node.label)}</a>`
        : `<span data-blocked-media="">${escapeText(node.label)}</span>`;
    case 'link':
      return link(node.href, node.title, inner(node.children));
  }
}

const piecesByLinks = new WeakMap<LinkMarkup, WeakMap<readonly MdNode[], readonly MarkupPiece[]>>();

/**
 * The list as runs of markup between the nodes the view draws itself: every node when `links` is
 * given, else all but links and the elements holding one. The same list answers the same pieces.
 */
export function markupPieces(list: readonly MdNode[], links: LinkMarkup | undefined): readonly MarkupPiece[] {
  const link = links ?? linkLeftToView;
  let cache = piecesByLinks.get(link);
  if (!cache) piecesByLinks.set(link, (cache = new WeakMap()));
  let found = cache.get(list);
  if (found) return found;
  const built: MarkupPiece[] = [];
  let run = '';
  for (const node of list) {
    if (links || !hasLink(node)) {
      run += markup(node, link);
      continue;
    }
    if (run !== '') built.push({ html: run });
    run = '';
    built.push({ node });
  }
  if (run !== '') built.push({ html: run });
  cache.set(list, (found = built));
  return found;
}

const viewsByLinks = new WeakMap<LinkMarkup, WeakMap<MarkdownView, string | undefined>>();

/**
 * A finished text's blocks as one run of markup, or none when it holds a link the view must draw
 * (no `links` given). The same view answers the same markup.
 */
export function viewMarkup(view: MarkdownView, links: LinkMarkup | undefined): string | undefined {
  const link = links ?? linkLeftToView;
  let cache = viewsByLinks.get(link);
  if (!cache) viewsByLinks.set(link, (cache = new WeakMap()));
  if (cache.has(view)) return cache.get(view);
  const blocks = [...view.settled, ...view.live];
  const writable = links !== undefined || !blocks.some((block) => block.nodes.some(hasLink));
  const written = (list: readonly MarkdownBlock[]) =>
    list.map((block) => block.nodes.map((node) => markup(node, link)).join('')).join('');
  // The settled and live blocks are drawn apart, with a blank between them.
  const found = writable ? `${written(view.settled)} ${written(view.live)}` : undefined;
  cache.set(view, found);
  return found;
}
