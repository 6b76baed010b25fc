// Raw HTML inside markdown: reading a tag, sanitising its attributes and what the tag table makes of it.
import { KEPT_ATTRIBUTES, LIVE_TAGS, URL_ATTRIBUTES } from '../../../foundation/html/html-vocabulary.js';
import { sanitizeUrl } from '../../../foundation/html/url-rule.js';

export type Attributes = Record<string, string>;

export interface RawTag {
  name: string;
  closing: boolean;
  selfClosing: boolean;
  attrs: Attributes;
}

/** How a raw element is rendered: as itself, as a guarded image, as literal text, or only its content. */
export type TagRendering = 'live' | 'image' | 'literal' | 'content';

const LITERAL_TAGS = new Set(
  (
    'script abbr address article aside audio bdi bdo button canvas cite datalist dd details dfn dialog div dl dt embed ' +
    'fieldset footer form header hgroup iframe input kbd label legend main mark menu meter nav optgroup option output ' +
    'param picture progress samp section select small source span sub summary sup textarea tfoot track u var'
  ).split(' '),
);
const VOID_TAGS = new Set(['br', 'hr', 'img', 'input', 'embed', 'param', 'source', 'track']);
const TAG = /^<(\/?)([A-Za-z][A-Za-z0-9-]*)([^>]*?)(\/?)>$/s;
const ATTRIBUTE = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
const PIECES = /<!--[\s\S]*?(?:-->|$)|<\/?[A-Za-z][^>]*>/g;

export function tagRendering(name: string): TagRendering {
  if (name === 'img') return 'image';
  if (LIVE_TAGS.has(name)) return 'live';
  return LITERAL_TAGS.has(name) ? 'literal' : 'content';
}

export const isVoidTag = (name: string): boolean => VOID_TAGS.has(name);

/** Lower-cased names (the first of two spellings wins), no handlers or srcdoc, URL rule applied, allow-list kept. */
export function sanitizeAttributes(pairs: readonly (readonly [string, string])[]): Attributes {
  const attrs: Attributes = {};
  const seen = new Set<string>();
  for (const [rawName, value] of pairs) {
    const name = rawName.toLowerCase();
    if (seen.has(name)) continue;
    seen.add(name);
    if (name.startsWith('on') || name === 'srcdoc' || !KEPT_ATTRIBUTES.has(name)) continue;
    const kept = URL_ATTRIBUTES.has(name) ? sanitizeUrl(value) : value;
    if (URL_ATTRIBUTES.has(name) && kept === '') continue;
    attrs[name] = kept;
  }
  return attrs;
}

/** One tag written as raw HTML; comments and anything else give nothing. */
export function parseTag(raw: string): RawTag | undefined {
  const match = TAG.exec(raw.trim());
  if (!match) return undefined;
  const pairs = [...match[3]!.matchAll(ATTRIBUTE)].map((m) => [m[1]!, m[2] ?? m[3] ?? m[4] ?? ''] as const);
  return {
    name: match[2]!.toLowerCase(),
    closing: match[1] === '/',
    selfClosing: match[4] === '/',
    attrs: sanitizeAttributes(pairs),
  };
}

/** The opening tag as literal text, with its sanitised attributes. */
export function openingTagText(tag: RawTag): string {
  const attrs = Object.entries(tag.attrs).map(([name, value]) => ` ${name}="${value}"`);
  return `<${tag.name}${attrs.join('')}${tag.selfClosing ? ' /' : ''}>`;
}

/** Splits a run of raw HTML into tags (and comments) and the text between them. */
export function splitRawHtml(html: string): { tag?: string; text?: string }[] {
  const pieces: { tag?: string; text?: string }[] = [];
  let last = 0;
  for (const match of html.matchAll(PIECES)) {
    if (match.index > last) pieces.push({ text: html.slice(last, match.index) });
    pieces.push({ tag: match[0] });
    last = match.index + match[0].length;
  }
  if (last < html.length) pieces.push({ text: html.slice(last) });
  return pieces;
}
