// The settled blocks of a streamed answer in runs: a long answer's finished paragraphs, lists,
// code and quotes go into boxes of a few each, so the browser places, tracks and skips a box
// rather than every block as more text comes. Only blocks whose top margin is none and whose
// bottom margin is the markdown's own block gap join a run: the run takes that gap as its own,
// and the blocks stand exactly where they would stand one by one. Headings, rules and the rest
// stay loose, as the blocks still streaming do.
import type { MarkdownBlock } from './incremental.js';

/** Blocks a run holds at most. */
export const RUN_BLOCKS = 16;

/** Elements the markdown gives no top margin and its block gap below. */
const GAPPED = new Set(['p', 'ul', 'ol', 'pre', 'blockquote', 'table']);

export type BlockPiece = { key: string; block: MarkdownBlock } | { key: string; run: MarkdownBlock[] };

function gapped(block: MarkdownBlock): boolean {
  const [only, ...more] = block.nodes;
  if (more.length > 0 || only === undefined) return false;
  return only.t === 'code' || (only.t === 'el' && GAPPED.has(only.tag));
}

/**
 * The blocks as loose blocks and runs. A block keeps the piece it was first given as later blocks
 * are appended, so the page never moves a drawn block into another box.
 */
export function blockRuns(blocks: readonly MarkdownBlock[], size = RUN_BLOCKS): BlockPiece[] {
  const pieces: BlockPiece[] = [];
  let run: MarkdownBlock[] | undefined;
  let drawn = 0;
  for (const block of blocks) {
    // Blank space between blocks draws nothing and does not end a run.
    if (block.nodes.length === 0 && run) {
      run.push(block);
      continue;
    }
    if (!gapped(block)) {
      run = undefined;
      pieces.push({ key: block.key, block });
      continue;
    }
    if (!run || drawn === size) {
      run = [];
      drawn = 0;
      pieces.push({ key: `run:${block.key}`, run });
    }
    run.push(block);
    drawn++;
  }
  return pieces;
}
