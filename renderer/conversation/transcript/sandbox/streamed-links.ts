// The sandbox links of a streamed answer rewritten at the cost of its tail: the text before the
// last place where appended text could still complete a link keeps its rewritten form, and each
// update rewrites only what follows. The result is the same as rewriting the whole text.
import { grewFrom } from '../../model/messages/text-growth.js';
import { rewriteSandboxLinks, type SandboxFileResolver } from './links.js';

const INLINE_LINK = /(!?\[[^\]]*\])\(([^)]+)\)/g;

/** The end of the last inline link in the text, or 0. */
function lastLinkEnd(text: string): number {
  let end = 0;
  for (const match of text.matchAll(INLINE_LINK)) end = match.index + match[0].length;
  return end;
}

/**
 * Where, from `from` on, text appended later could still complete a link: a `[` (or `![`) whose
 * bracket and target are not closed yet. Every `[` before it fails to be a link whatever follows.
 */
function openFrom(text: string, from: number): number {
  let at = from;
  for (;;) {
    const open = text.indexOf('[', at);
    if (open < 0) return text.endsWith('!') && text.length > from ? text.length - 1 : text.length;
    const start = open > from && text[open - 1] === '!' ? open - 1 : open;
    const close = text.indexOf(']', open + 1);
    if (close < 0 || close + 1 >= text.length) return start;
    const closed = text[close + 1] !== '(' || (close + 2 < text.length && text[close + 2] === ')');
    if (!closed) return start;
    at = close + 1;
  }
}

export type LinkRewriter = (markdown: string, resolver: SandboxFileResolver) => string;

/** One rewriter per message: it remembers the settled part of the text it saw last. */
export function createStreamedLinkRewriter(): LinkRewriter {
  let settled = '';
  let settledOut = '';
  let lastResolver: SandboxFileResolver | undefined;
  return (markdown, resolver) => {
    if (resolver !== lastResolver || !grewFrom(settled, markdown)) {
      settled = '';
      settledOut = '';
      lastResolver = resolver;
    }
    const tail = markdown.slice(settled.length);
    const cut = openFrom(tail, lastLinkEnd(tail));
    if (cut > 0) {
      settledOut += rewriteSandboxLinks(tail.slice(0, cut), resolver);
      settled = markdown.slice(0, settled.length + cut);
    }
    return settledOut + rewriteSandboxLinks(tail.slice(cut), resolver);
  };
}
