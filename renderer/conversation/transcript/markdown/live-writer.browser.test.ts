// The page's own HTML parser draws the text afresh: these run in Chromium.
import { cleanup, render } from '@testing-library/svelte';
import { afterEach, describe, expect, it } from 'vitest';
import Markdown from './Markdown.svelte';
import { seededPieces } from '../testing/seeded-pieces.js';
import { unboxedMarkdown } from '../testing/unboxed-markdown.js';

afterEach(cleanup);

/**
 * The unclosed tables and the NUL matter here: the HTML parser moves text out of table rows and
 * does not keep NUL as it is, so the writer cannot simply extend a text node there.
 */
const PIECES = [
  'word ',
  'more',
  ' ',
  '12',
  '\n',
  '\n\n',
  '*',
  '_',
  '`',
  '```',
  '[a](https://a.example)',
  '<b>',
  '</b>',
  '<table><tr><td>',
  '<table><tbody><tr>',
  '&amp;',
  '<',
  '- ',
  '1. ',
  '# ',
  '> ',
  '|',
  '---',
  '    ',
  '\u0000',
];

/** The drawn blocks as markup, without the view's own markers, runs and the blanks between blocks. */
function drawn(box: Element): string {
  const copy = unboxedMarkdown(box);
  // Joined first, so that text split over adjacent nodes is trimmed only at its outer ends.
  copy.normalize();
  // Spread into an array because childNodes is live, and removing a node during the loop would
  // skip its neighbour. Only top-level text is trimmed, so a blank lost inside a block still fails
  // the comparison.
  for (const node of [...copy.childNodes]) {
    if (node instanceof Text) node.data = node.data.trim();
    if (node.nodeType === Node.COMMENT_NODE || (node instanceof Text && node.data === '')) node.remove();
  }
  const walker = copy.ownerDocument.createTreeWalker(copy, NodeFilter.SHOW_COMMENT);
  // Collected before removal, as a TreeWalker standing on a detached node could not go on to the
  // rest.
  const comments: Node[] = [];
  while (walker.nextNode()) comments.push(walker.currentNode);
  for (const comment of comments) comment.parentNode!.removeChild(comment);
  return copy.innerHTML;
}

function drawnAfresh(source: string): string {
  const { container, unmount } = render(Markdown, { props: { source } });
  const markup = drawn(container.querySelector('.vd-markdown')!);
  unmount();
  return markup;
}

async function expectEachDeltaDrawnAfresh(pieces: readonly string[]): Promise<void> {
  const { container, rerender } = render(Markdown, { props: { source: '', streaming: true, streamId: 'm' } });
  const box = container.querySelector('.vd-markdown')!;
  let text = '';
  for (const delta of pieces) {
    text += delta;
    // Only the source changes, so the component goes on with the same stream. The box was looked
    // up once and must stay the element that is drawn into.
    await rerender({ source: text });
    expect(drawn(box), JSON.stringify(text)).toBe(drawnAfresh(text));
  }
  // The text is the same as before, but the end of streaming must not change what is drawn.
  await rerender({ source: text, streaming: false });
  expect(drawn(box)).toBe(drawnAfresh(text));
}

describe('a streaming text drawn by the live writer', () => {
  // In the row with bold text, the third delta turns literal asterisks into an element around
  // words already drawn, so the block has to be drawn again instead of extended.
  it.each([
    ['plain words and paragraphs', ['The first', ' words', ' of it', '\n\n', 'Next', ' one']],
    ['a code block growing', ['```js\n', 'let a', ' = 1;\n', 'a += 2', '\n```', '\n\nafter']],
    ['a list and a table', ['- one', ' two\n- three', '\n\n| a | b |\n|---|---|\n| 1', ' | 2 |', '\n| 3 | 4 |']],
    ['markup closing around earlier words', ['some **bold', ' words', '** and `code', ' span`']],
    ['a link growing', ['see [the', ' report](https://a.example/r', 'un) now']],
    ['raw table text and special characters', ['<table><tr>', '  ', 'lost', ' &lt; <i>x', '\u0000y', '\r\nz']],
    ['words after blanks in a raw table row', ['<table><tbody><tr>', '  ', 'moved', ' out']],
  ])('%s: every delta draws what the text drawn afresh does', async (_case, pieces) => {
    await expectEachDeltaDrawnAfresh(pieces);
  });

  it.each([1, 2, 3, 4, 5, 6])('every delta draws what the text drawn afresh does (seed %i)', async (seed) => {
    await expectEachDeltaDrawnAfresh(seededPieces(seed, 120, PIECES));
  });

  it('appends plain words to the text already drawn, keeping its node', async () => {
    const { container, rerender } = render(Markdown, {
      props: { source: '# Title\n\nThe first', streaming: true, streamId: 'm' },
    });
    const words = container.querySelector('p')!.firstChild;
    await rerender({ source: '# Title\n\nThe first words' });
    await rerender({ source: '# Title\n\nThe first words of it' });
    // The same Text object must still be there: a check of the markup alone would also pass if the
    // paragraph were rebuilt on every delta.
    expect(container.querySelector('p')!.firstChild).toBe(words);
    expect(words!.textContent).toBe('The first words of it');
  });
});
