// The blocks of a text still streaming in, drawn straight into the page after the blocks the view
// draws. A block is written out as the same markup a finished text is drawn from; when an update
// only adds text at the end of the last block, that text is appended to the page's text node and
// nothing else is built, laid out or compared again beyond that block.
import type { MarkdownBlock } from './incremental.js';
import type { LinkMarkup } from './link-renderer.js';
import type { MdNode } from './nodes.js';
import { markupPieces } from './static-markup.js';

export interface LiveWriter {
  /** Draws `blocks` at the end of `box`, in place of the blocks drawn before. */
  draw(box: HTMLElement, blocks: readonly MarkdownBlock[], links: LinkMarkup): void;
  /** Takes the drawn blocks out of the page. */
  clear(): void;
}

interface Drawn {
  block: MarkdownBlock;
  nodes: ChildNode[];
}

/** Text the parser would not keep as it is: carriage returns and NUL characters. */
const REWRITTEN = /[\r\0]/;
/** Elements whose own text the parser moves out of them. */
const NO_TEXT = new Set(['table', 'thead', 'tbody', 'tr']);

function sameNode(a: MdNode, b: MdNode): boolean {
  if (a === b) return true;
  switch (a.t) {
    case 'text':
      return b.t === 'text' && a.text === b.text;
    case 'code':
      return b.t === 'code' && a.lang === b.lang && a.text === b.text;
    case 'el':
      return b.t === 'el' && a.tag === b.tag && sameAttrs(a.attrs, b.attrs) && sameNodes(a.children, b.children);
    case 'link':
      return b.t === 'link' && a.href === b.href && a.title === b.title && sameNodes(a.children, b.children);
    case 'img':
      return b.t === 'img' && sameAttrs(a.attrs, b.attrs);
    case 'blocked':
      return b.t === 'blocked' && a.href === b.href && a.label === b.label;
  }
}

function sameNodes(a: readonly MdNode[], b: readonly MdNode[]): boolean {
  return a === b || (a.length === b.length && a.every((node, index) => sameNode(node, b[index]!)));
}

function sameAttrs(a: Readonly<Record<string, string>> | undefined, b: Readonly<Record<string, string>> | undefined) {
  if (a === b) return true;
  const keys = Object.keys(a ?? {});
  return keys.length === Object.keys(b ?? {}).length && keys.every((key) => a?.[key] === b?.[key]);
}

/** The last text of a block: where it sits among elements and code, as tag names from the top. */
interface Tail {
  tags: string[];
  text: string;
}

/**
 * The text `next` adds to `drawn` when both are the same nodes but for more text at the very end
 * of the last element or code block; links, media and the rest are never grown in place.
 */
function appendedText(drawn: readonly MdNode[], next: readonly MdNode[], tail: Tail): string | undefined {
  if (drawn.length !== next.length || drawn.length === 0) return undefined;
  const last = drawn.length - 1;
  for (let index = 0; index < last; index++) if (!sameNode(drawn[index]!, next[index]!)) return undefined;
  const before = drawn[last]!;
  const after = next[last]!;
  if (before.t === 'text' && after.t === 'text') {
    tail.text = before.text;
    return after.text.startsWith(before.text) ? after.text.slice(before.text.length) : undefined;
  }
  if (before.t === 'code' && after.t === 'code' && before.lang === after.lang) {
    tail.tags.push('pre', 'code');
    tail.text = before.text;
    return after.text.startsWith(before.text) ? after.text.slice(before.text.length) : undefined;
  }
  if (before.t !== 'el' || after.t !== 'el' || before.tag !== after.tag || !sameAttrs(before.attrs, after.attrs))
    return undefined;
  tail.tags.push(before.tag);
  return appendedText(before.children, after.children, tail);
}

/** The page's text node holding the end of `tail`, reached through the same elements, if it is there. */
function tailTextNode(nodes: readonly ChildNode[], tail: Tail): Text | undefined {
  if (NO_TEXT.has(tail.tags.at(-1) ?? '')) return undefined;
  let node: ChildNode | null = nodes.at(-1) ?? null;
  for (const tag of tail.tags) {
    if (!(node instanceof Element) || node.localName !== tag) return undefined;
    node = node.lastChild;
  }
  return node instanceof Text && tail.text !== '' && node.data.endsWith(tail.text) ? node : undefined;
}

function blockNodes(block: MarkdownBlock, links: LinkMarkup, template: HTMLTemplateElement): ChildNode[] {
  let markup = '';
  for (const piece of markupPieces(block.nodes, links)) if ('html' in piece) markup += piece.html;
  // The markup is written from the cleaned nodes and escaped by markupPieces.
  template.innerHTML = markup;
  return [...template.content.childNodes];
}

export function createLiveWriter(): LiveWriter {
  let drawn: Drawn[] = [];
  let template: HTMLTemplateElement | undefined;

  const remove = (entry: Drawn) => {
    for (const node of entry.nodes) node.remove();
  };

  /** Appends the new text of the last block in place; false when the block must be drawn again. */
  function grow(entry: Drawn, block: MarkdownBlock): boolean {
    const tail: Tail = { tags: [], text: '' };
    const added = appendedText(entry.block.nodes, block.nodes, tail);
    if (added === undefined || added === '' || REWRITTEN.test(added)) return false;
    const node = tailTextNode(entry.nodes, tail);
    if (!node) return false;
    node.appendData(added);
    entry.block = block;
    return true;
  }

  return {
    draw(box, blocks, links) {
      template ??= box.ownerDocument.createElement('template');
      const kept: Drawn[] = [];
      let index = 0;
      for (; index < blocks.length && index < drawn.length; index++) {
        const entry = drawn[index]!;
        const block = blocks[index]!;
        if (entry.block.key !== block.key) break;
        if (entry.block.nodes !== block.nodes && !sameNodes(entry.block.nodes, block.nodes) && !grow(entry, block))
          break;
        entry.block = block;
        kept.push(entry);
      }
      for (const entry of drawn.slice(index)) remove(entry);
      for (const block of blocks.slice(index)) {
        const nodes = blockNodes(block, links, template);
        box.append(...nodes);
        kept.push({ block, nodes });
      }
      drawn = kept;
    },
    clear() {
      for (const entry of drawn) remove(entry);
      drawn = [];
    },
  };
}
