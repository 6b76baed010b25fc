/*
 * Runs docsBreaches over small Markdown texts, all passed off as docs/index.md. Two things are
 * tested together: the length of paragraphs and list items, and whether links inside the project
 * lead somewhere. Links are looked up through the read function below, so the cases don't depend
 * on the real docs folder.
 */
import { describe, expect, it } from 'vitest';
import { MAX_BLOCK, docsBreaches } from '../../scripts/docs-rules.mjs';

const PAGES: Record<string, string> = {
  'docs/security.md': '# Security\n\n## The extension link\n\nText.\n',
  'docs/pictures': '',
};
/**
 * The ?? turns an absent path into null, which is how a missing page is told from one that is
 * listed. The link pages.md, seen from docs/index.md, is such a path.
 */
const read = (path: string) => PAGES[path] ?? null;
/**
 * Just long enough to break the limit. If MAX_BLOCK were 600, 121 repeats would give 605
 * characters, and 604 after the trim. Rows cut it at 400, a multiple of the five characters of
 * 'word ', so no word is split.
 */
const long = 'word '.repeat(MAX_BLOCK / 5 + 1).trim();

describe('the house rule of the docs', () => {
  it.each([
    ['a short paragraph', 'A short paragraph.\n', 0],
    ['a long paragraph', `${long}\n`, 1],
    ['a long paragraph written over several lines', `${long.slice(0, 400)}\n${long.slice(400)}\n`, 1],
    ['a long list item with its continuation', `- ${long.slice(0, 400)}\n  ${long.slice(400)}\n- short\n`, 1],
    ['items that are short one by one', '- one\n- two\n- three\n', 0],
    ['a long line in a code block', `\`\`\`\n${long}\n\`\`\`\n`, 0],
    ['a long table row', `| a | b |\n| --- | --- |\n| ${long} | x |\n`, 0],
    ['a link to a page that is there', 'See [security](security.md).\n', 0],
    ['a link to a heading that is there', 'See [the link](security.md#the-extension-link).\n', 0],
    ['a link to a folder', 'See [pictures](pictures).\n', 0],
    ['a link to a page that is not there', 'See [pages](pages.md).\n', 1],
    ['a link to a heading that is not there', 'See [the link](security.md#the-socket).\n', 1],
    ['a link to a heading of its own page', '# Here\n\nSee [here](#here) and [there](#there).\n', 1],
    ['a link out of the project', 'See [the web](https://example.test/missing).\n', 0],
    ['a link inside code', 'Write `[x](nowhere.md)` to link.\n', 0],
  ])('%s', (_, text, count) => {
    expect(docsBreaches('docs/index.md', text, read)).toHaveLength(count);
  });

  it('names the line and the length of a long block', () => {
    expect(docsBreaches('docs/index.md', `# Title\n\n${long}\n`, read)).toEqual([
      expect.stringMatching(new RegExp(`^docs/index\\.md:3: a paragraph or list item of ${long.length} characters`)),
    ]);
  });
});
