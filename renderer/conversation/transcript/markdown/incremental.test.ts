/*
 * Checks that IncrementalMarkdown, fed a text that grows piece by piece, gives after each update
 * the same nodes as a new instance given that text at once. Fixed cases and seeded mixes of
 * fragments share one helper for this. The last test checks identity as well: settled blocks must
 * stay the same array while words are appended.
 */
import { describe, expect, it } from 'vitest';
import { IncrementalMarkdown, type MarkdownView } from './incremental.js';
import { seededPieces } from '../testing/seeded-pieces.js';

/**
 * Keys are left out because they carry a generation number, which can differ between a streamed
 * and a new instance.
 */
const nodesOf = (view: MarkdownView) => [...view.settled, ...view.live].map((block) => block.nodes);

/**
 * Some marks are cut into parts, such as http and ://, so that a later delta can complete a link
 * or an entity.
 */
const PIECES = [
  'word ',
  'more',
  ' ',
  '12',
  'www',
  '.',
  'example',
  '@',
  'http',
  '://',
  '*',
  '_',
  '`',
  '[a](b)',
  '<b>',
  '&amp',
  ';',
  '\n',
  '\n\n',
  '- ',
  '# ',
  '|',
  '---',
  '    ',
];

function expectDrawnAfresh(pieces: readonly string[]): void {
  const streamed = new IncrementalMarkdown();
  let text = '';
  for (const delta of pieces) {
    text += delta;
    const view = streamed.update(text, { streaming: true, streamId: 'm' });
    expect(nodesOf(view)).toEqual(nodesOf(new IncrementalMarkdown().update(text)));
  }
}

describe('a streamed text drawn a delta at a time', () => {
  it.each([
    ['words after a web address begun', ['see www.', 'example', ' now']],
    ['words after a mail address begun', ['write to a@', 'example', ' today']],
    ['words after a link scheme', ['open http://', 'host', ' first']],
    ['words after an entity begun', ['fish &amp', 'chips']],
    ['words after a word with an underscore', ['the snake_', 'case', ' name']],
    ['words that end a paragraph', ['plain words', ' more', '\n\n', 'next one']],
  ])('%s read as the whole text drawn afresh', (_case, pieces) => expectDrawnAfresh(pieces));

  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])('reads as the whole text drawn afresh (seed %i)', (seed) => {
    expectDrawnAfresh(seededPieces(seed, 300, PIECES));
  });

  it('keeps the blocks before the last one while words are appended', () => {
    const streamed = new IncrementalMarkdown();
    let text = '# Findings\n\nThe first';
    const first = streamed.update(text, { streaming: true, streamId: 'm' });
    for (const delta of [' supplier', ' group', ' 12']) {
      text += delta;
      const view = streamed.update(text, { streaming: true, streamId: 'm' });
      // toBe compares the array itself: the heading is settled, and plain words touch only the
      // live paragraph.
      expect(view.settled).toBe(first.settled);
      expect(view.live[0]?.key).toBe(first.live[0]?.key);
    }
    expect(nodesOf(streamed.update(text, { streaming: true, streamId: 'm' }))).toEqual(
      nodesOf(new IncrementalMarkdown().update(text)),
    );
  });
});
