/*
 * Holds the incremental rewriter to its plain counterpart: the text grows piece by piece, and
 * after each piece the output must equal rewriting the whole text so far. One rewriter lives
 * through a whole stream, because the settled part it keeps between calls is what could go wrong.
 */
import { describe, expect, it } from 'vitest';
import { rewriteSandboxLinks } from './links.js';
import { createStreamedLinkRewriter } from './streamed-links.js';
import { seededPieces } from '../testing/seeded-pieces.js';

const resolver = (path: string) => `/files?path=${encodeURIComponent(path)}`;

/** What random streams are made of. */
const ALPHABET = ['[', ']', '(', ')', '!', 'a', ' ', '\n', 'workspace/r.csv', '/workspace/', 'https://x.org'];

describe('sandbox links of a streamed answer', () => {
  it.each([
    ['a link split across deltas', ['See [the ', 'report](/work', 'space/out/r.csv', ') and more.']],
    ['an image opened at the end', ['Chart: !', '[plot](', 'workspace/p.png)']],
    ['brackets that never become a link', ['[1] and [2] (', 'see above) then ', '[x](workspace/a.md)']],
    ['a text with no links at all', ['plain ', 'words ', 'only.']],
  ])('%s reads as the whole text rewritten after every delta', (_case, deltas) => {
    const rewrite = createStreamedLinkRewriter();
    let text = '';
    for (const delta of deltas) {
      text += delta;
      expect(rewrite(text, resolver)).toBe(rewriteSandboxLinks(text, resolver));
    }
  });

  // Pieces drawn from ALPHABET let brackets and targets open, break off and close at arbitrary
  // points between two calls.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('random deltas (seed %i) read as the whole text rewritten', (seed) => {
    const rewrite = createStreamedLinkRewriter();
    let text = '';
    for (const piece of seededPieces(seed, 400, ALPHABET)) {
      text += piece;
      expect(rewrite(text, resolver)).toBe(rewriteSandboxLinks(text, resolver));
    }
  });

  it('starts over for a text that was rewritten, not appended to', () => {
    const rewrite = createStreamedLinkRewriter();
    rewrite('[a](workspace/a.md) first', resolver);
    // The first text has settled completely, as no bracket is left open in it. This one does not
    // continue it, so keeping the old output would put the first link in front of the result.
    const other = 'other [b](workspace/b.md)';
    expect(rewrite(other, resolver)).toBe(rewriteSandboxLinks(other, resolver));
  });
});
