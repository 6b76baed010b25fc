// Markdown tokens turned into the small node vocabulary the renderer draws: text, allowed elements, code
// blocks, links, guarded images and blocked media. Raw HTML follows the tag table; nothing else gets through.
import type { Token, Tokens } from 'marked';
import { decodeEntities } from './entities.js';
import { blockedMediaLink, isAllowedMediaUrl } from '../../../foundation/html/media-policy.js';
import {
  isVoidTag,
  openingTagText,
  parseTag,
  splitRawHtml,
  tagRendering,
  type Attributes,
  type RawTag,
} from './raw-html.js';
import { sanitizeUrl } from '../../../foundation/html/url-rule.js';

/**
 * The t field tells the variants apart. Strings hold plain characters and not HTML, so whoever
 * writes them out as markup must escape them, as static-markup.ts does. An empty href in link or
 * blocked means there is no target.
 */
export type MdNode =
  | { t: 'text'; text: string }
  | { t: 'el'; tag: string; attrs?: Attributes; children: MdNode[] }
  | { t: 'code'; lang: string; text: string }
  | { t: 'link'; href: string; title?: string; children: MdNode[] }
  | { t: 'img'; attrs: Attributes }
  | { t: 'blocked'; href: string; label: string };

const text = (value: string): MdNode => ({ t: 'text', text: value });
/**
 * attrs is left out when not given, instead of being present as undefined.
 */
const el = (tag: string, children: MdNode[], attrs?: Attributes): MdNode =>
  attrs ? { t: 'el', tag, attrs, children } : { t: 'el', tag, children };

/**
 * The one gate for images: markdown ones arrive through sanitizeUrl, raw ones through
 * sanitizeAttributes. loading is set after the spread, so a value written in a raw tag cannot
 * replace it.
 */
function guardedImage(src: string, alt: string, attrs: Attributes): MdNode {
  if (isAllowedMediaUrl(src)) return { t: 'img', attrs: { ...attrs, loading: 'lazy' } };
  const blocked = blockedMediaLink(src, alt);
  return { t: 'blocked', ...blocked };
}

function markdownImage(token: Tokens.Image): MdNode {
  const src = sanitizeUrl(token.href);
  const attrs: Attributes = { src, alt: token.text, ...(token.title ? { title: token.title } : {}) };
  return guardedImage(src, token.text, attrs);
}

/** An open raw element waiting for its closing tag. */
interface Frame {
  tag: RawTag;
  children: MdNode[];
}

/** Pairs raw opening and closing tags across a run of nodes and applies the tag table. */
class RawHtmlBuilder {
  private readonly root: MdNode[] = [];
  /**
   * Open elements, outermost first. Void and self-closing tags are not pushed, since no closing
   * tag is awaited for them.
   */
  private readonly stack: Frame[] = [];

  /**
   * New nodes go to the innermost open element. Once a frame is popped this is its parent, which
   * is why close and nodes pop first and add the finished result afterwards.
   */
  private get target(): MdNode[] {
    return this.stack.at(-1)?.children ?? this.root;
  }

  add(...nodes: MdNode[]): void {
    this.target.push(...nodes);
  }

  html(raw: string): void {
    for (const piece of splitRawHtml(raw)) {
      // Comments arrive as tag pieces; parseTag gives nothing for them and they vanish. Text
      // between tags is still source text, so its entities are decoded here.
      if (piece.text !== undefined) this.add(text(decodeEntities(piece.text)));
      else this.tag(piece.tag!);
    }
  }

  private tag(raw: string): void {
    const tag = parseTag(raw);
    if (!tag) return;
    if (tag.closing) return this.close(tag);
    // Such an element is finished at once with no children, so <b/> does not swallow the text
    // after it.
    if (tag.selfClosing || isVoidTag(tag.name)) return this.add(...this.finish({ tag, children: [] }, false));
    this.stack.push({ tag, children: [] });
  }

  /**
   * Closing an outer tag also finishes what is still open inside it. For <div><span>x</div> the
   * stack is div, span and index is 0: span is popped first and finished as unclosed, giving its
   * opening tag and x to the div; then div is popped, the stack length equals index, and it gets
   * its closing text. The result reads as it was written.
   */
  private close(tag: RawTag): void {
    const index = this.stack.findLastIndex((frame) => frame.tag.name === tag.name);
    if (index < 0) {
      // Nothing is open under this name. A literal tag is still shown as typed; others leave no
      // trace.
      if (tagRendering(tag.name) === 'literal') this.add(text(`</${tag.name}>`));
      return;
    }
    while (this.stack.length > index) {
      const frame = this.stack.pop()!;
      this.add(...this.finish(frame, this.stack.length === index));
    }
  }

  /**
   * Gives a list because literal tags spread into text around their children and unknown tags
   * dissolve into their children. closed tells whether a closing tag was really written, so
   * literal text does not show one that was not.
   */
  private finish({ tag, children }: Frame, closed: boolean): MdNode[] {
    switch (tagRendering(tag.name)) {
      case 'live':
        return [el(tag.name, children, tag.attrs)];
      case 'image':
        return [guardedImage(tag.attrs.src ?? '', tag.attrs.alt ?? '', tag.attrs), ...children];
      case 'literal': {
        const open = text(openingTagText(tag));
        return isVoidTag(tag.name) || tag.selfClosing
          ? [open]
          : [open, ...children, ...(closed ? [text(`</${tag.name}>`)] : [])];
      }
      default:
        return children;
    }
  }

  /**
   * Finishes whatever the run left open, innermost first: a live element still wraps its children,
   * a literal one shows its opening tag alone. Call it last, as it returns the builder's own root
   * list.
   */
  nodes(): MdNode[] {
    while (this.stack.length > 0) {
      const frame = this.stack.pop()!;
      this.add(...this.finish(frame, false));
    }
    return this.root;
  }
}

function inlineNodes(tokens: readonly Token[] | undefined): MdNode[] {
  // One builder serves the whole run, because marked gives <b> and </b> as separate tokens with
  // the content between them. Nested content gets a builder of its own, so a raw tag opened inside
  // strong text cannot reach past it.
  const builder = new RawHtmlBuilder();
  for (const token of tokens ?? []) {
    if (token.type === 'html') builder.html(token.raw);
    else builder.add(...inlineNode(token));
  }
  return builder.nodes();
}

function inlineNode(token: Token): MdNode[] {
  switch (token.type) {
    case 'text':
      // The text token of a tight list item carries inline tokens of its own; a leaf has only its
      // text, with entities still encoded.
      return 'tokens' in token && token.tokens ? inlineNodes(token.tokens) : [text(decodeEntities(token.text))];
    case 'escape':
      // Not decoded: the backslash has already made this a plain character. Code spans below are
      // taken as they stand too, so &amp; in code stays readable.
      return [text(token.text)];
    case 'strong':
    case 'em':
    case 'del':
      return [el(token.type, inlineNodes(token.tokens))];
    case 'codespan':
      return [el('code', [text(token.text)])];
    case 'br':
      return [el('br', [])];
    case 'link': {
      const title = (token as Tokens.Link).title;
      return [
        { t: 'link', href: sanitizeUrl(token.href), ...(title ? { title } : {}), children: inlineNodes(token.tokens) },
      ];
    }
    case 'image':
      return [markdownImage(token as Tokens.Image)];
    case 'checkbox':
      return [
        el('input', [], {
          type: 'checkbox',
          disabled: '',
          ...((token as Tokens.Checkbox).checked ? { checked: '' } : {}),
        }),
        text(' '),
      ];
    default:
      // An unknown token shows its content or, failing that, its source, so its text is not lost.
      return 'tokens' in token && Array.isArray(token.tokens) ? inlineNodes(token.tokens) : [text(token.raw)];
  }
}

function cells(cells: readonly Tokens.TableCell[], tag: 'th' | 'td'): MdNode[] {
  return cells.map((cell) => el(tag, inlineNodes(cell.tokens), cell.align ? { align: cell.align } : undefined));
}

function listNode(token: Tokens.List): MdNode {
  // A list from 3 gets start="3"; 1 is the HTML default and is left out. For bullet lists marked
  // gives no number.
  const start = typeof token.start === 'number' && token.start !== 1 ? { start: String(token.start) } : undefined;
  return el(
    token.ordered ? 'ol' : 'ul',
    token.items.map((item) => el('li', blockNodes(item.tokens))),
    token.ordered ? start : undefined,
  );
}

/** The nodes of one block-level token. */
export function blockNode(token: Token): MdNode[] {
  switch (token.type) {
    case 'space':
    case 'def':
      // Blank lines and link definitions draw nothing, so a block may have an empty node list.
      return [];
    case 'heading':
      return [el(`h${(token as Tokens.Heading).depth}`, inlineNodes(token.tokens))];
    case 'paragraph':
      return [el('p', inlineNodes(token.tokens))];
    case 'blockquote':
      return [el('blockquote', blockNodes(token.tokens ?? []))];
    case 'code':
      return [{ t: 'code', lang: (token as Tokens.Code).lang ?? '', text: token.text }];
    case 'hr':
      return [el('hr', [])];
    case 'list':
      return [listNode(token as Tokens.List)];
    case 'table': {
      const table = token as Tokens.Table;
      // A table with a header and no rows gets no tbody at all.
      const body = table.rows.length
        ? [
            el(
              'tbody',
              table.rows.map((row) => el('tr', cells(row, 'td'))),
            ),
          ]
        : [];
      return [el('table', [el('thead', [el('tr', cells(table.header, 'th'))]), ...body])];
    }
    case 'html': {
      // The builder lives for this token alone. With <div>, a blank line, text and </div>, the
      // opening tag ends with its own block, the text becomes a separate paragraph, and </div>
      // later finds nothing open and is shown as text.
      const builder = new RawHtmlBuilder();
      builder.html(token.raw);
      return builder.nodes();
    }
    default:
      // Text tokens straight inside a tight list item land here, as do the boxes of task lists.
      return inlineNode(token);
  }
}

/** Block tokens in order; loose list items hold paragraphs, tight ones text tokens. */
export function blockNodes(tokens: readonly Token[]): MdNode[] {
  const nodes: MdNode[] = [];
  for (const token of tokens) nodes.push(...blockNode(token));
  return nodes;
}
