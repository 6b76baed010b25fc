/*
 * Checks how blockRuns groups blocks by writing both input and result as short letter patterns. A
 * pattern becomes blocks, blockRuns splits them into pieces, and shape turns those back into a
 * string to compare. The second test feeds growing prefixes of one list and compares piece keys
 * instead of shapes.
 */
import { describe, expect, it } from 'vitest';
import { blockRuns, type BlockPiece } from './block-runs.js';
import type { MarkdownBlock } from './incremental.js';
import type { MdNode } from './nodes.js';

const el = (tag: string): MdNode => ({ t: 'el', tag, children: [{ t: 'text', text: tag }] });
/** Blocks from a letter each: p paragraph, l list, c code, h heading, r rule, s blank space, t two nodes. */
function blocks(pattern: string): MarkdownBlock[] {
  const nodes: Record<string, MdNode[]> = {
    p: [el('p')],
    l: [el('ul')],
    c: [{ t: 'code', lang: '', text: 'x' }],
    h: [el('h2')],
    r: [{ t: 'el', tag: 'hr', children: [] }],
    s: [],
    t: [el('p'), el('p')],
  };
  // The index keeps keys unique, while the letter stays the last character, which is what shape
  // reads back.
  return [...pattern].map((letter, index) => ({ key: `${index}${letter}`, nodes: nodes[letter]! }));
}
/** The pieces as a pattern: a run in brackets, a loose block as its letter. */
const shape = (pieces: BlockPiece[]) =>
  pieces
    .map((piece) => ('run' in piece ? `[${piece.run.map((b) => b.key.at(-1)).join('')}]` : piece.key.at(-1)))
    .join('');

describe('blockRuns', () => {
  // The size counts drawn blocks only: in the first row pspsl holds three of them, p, p and l, so
  // the next p opens a new run.
  it.each([
    ['paragraphs, lists and code fill runs of the size, blank space kept inside', 'pspslpcpp', 3, '[pspsl][pcp][p]'],
    ['a heading or a rule stays loose and ends the run before it', 'pphpprp', 4, '[pp]h[pp]r[p]'],
    ['blank space with no run before it stays loose', 'shpp', 4, 'sh[pp]'],
    ['a block of two nodes stays loose', 'ptp', 4, '[p]t[p]'],
    ['only loose blocks', 'hrh', 4, 'hrh'],
  ])('%s', (_case, pattern, size, expected) => {
    expect(shape(blockRuns(blocks(pattern), size))).toBe(expected);
  });

  it('keeps every block in the piece it had as blocks are appended', () => {
    const all = blocks('ppsphppppspp');
    const pieceOf = (pieces: BlockPiece[]) =>
      new Map(pieces.flatMap((piece) => ('run' in piece ? piece.run : [piece.block]).map((b) => [b.key, piece.key])));
    // With size 3 the full list gives [ppsp], h, [ppp] and [pspp]; each shorter prefix must agree
    // with it on the piece key of every block it has.
    const final = pieceOf(blockRuns(all, 3));
    for (let count = 1; count < all.length; count++)
      for (const [block, piece] of pieceOf(blockRuns(all.slice(0, count), 3))) expect(final.get(block)).toBe(piece);
  });
});
