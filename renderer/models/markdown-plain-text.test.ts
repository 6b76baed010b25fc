/*
 * Feeds small pieces of Markdown to the converter and compares the plain text that comes out. Most
 * rows isolate one kind of marker, so a failing row points to the replacement concerned.
 */
import { describe, expect, it } from 'vitest';
import { markdownToPlainText } from './markdown-plain-text.js';

describe('markdownToPlainText', () => {
  // The row with markers across lines guards the other direction: an asterisk pair split by a line
  // break is not emphasis and must survive.
  it.each([
    ['fenced code keeps its content only', '```ts\nconst a = 1;\n```', 'const a = 1;'],
    ['image becomes its alt text', 'See ![chart of sales](a.png) here', 'See chart of sales here'],
    ['link becomes its text', 'Open [the plan](/@app/plans/1) now', 'Open the plan now'],
    ['heading markers go', '  ## Review needed', 'Review needed'],
    ['quote markers go', '> quoted line\n>second', 'quoted line\nsecond'],
    ['double asterisks', 'a **bold** word', 'a bold word'],
    ['double underscores', 'a __bold__ word', 'a bold word'],
    ['single asterisk', 'an *italic* word', 'an italic word'],
    ['single underscore', 'an _italic_ word', 'an italic word'],
    ['inline code loses backticks', 'run `npm test` first', 'run npm test first'],
    ['markers across lines stay', 'a *start\nend* b', 'a *start\nend* b'],
    ['result is trimmed', '\n\n  plain  \n', 'plain'],
  ])('%s', (_name, input, expected) => {
    expect(markdownToPlainText(input)).toBe(expected);
  });
});
