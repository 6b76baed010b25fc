/*
 * Pins the two conversions between description Markdown and the rich editor's HTML, calling them
 * as plain functions with no editor mounted. The first tables feed HTML in and compare the
 * Markdown, and the next group goes the other way. The later groups check decisions built on both
 * directions: which constructs block rich editing, which mode a field opens in, whether a text
 * comes back without loss, and what counts as the current text while nothing was edited. Nearly
 * all results are compared exactly, so a changed space or list marker on either side shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { descriptionToHtml, padRaggedTables, richEditingIssues, splitTableRow } from './description-html.js';
import { descriptionToMarkdown } from './description-markdown.js';
import { markdownFieldMode, survivesRichEditing } from './field-mode.js';
import { trackDescriptionChanges } from './change-tracking.js';

describe('editor HTML to Markdown', () => {
  // The three "from 1" rows reach that number by two routes: a missing start and start="0" both
  // turn into the number 0, while "x" turns into NaN. The nested rows fix the indent at the width
  // of the parent's prefix, two spaces under "- " and three under "1. ".
  it.each([
    ['escapes a tilde and a tag opener', '<p>a~b &lt;div</p>', 'a\\~b \\<div'],
    ['leaves a "<" before a space alone', '<p>1 &lt; 2</p>', '1 < 2'],
    ['numbers a list starting at 0 from 1', '<ol start="0"><li>a</li><li>b</li></ol>', '1. a\n2. b'],
    ['numbers a list without a start from 1', '<ol><li>a</li></ol>', '1. a'],
    ['numbers a list with a wordy start from 1', '<ol start="x"><li>a</li></ol>', '1. a'],
    ['keeps a real start', '<ol start="4"><li>a</li><li>b</li></ol>', '4. a\n5. b'],
    ['writes a self-named link as an autolink', '<p><a href="https://x.io">https://x.io</a></p>', '<https://x.io>'],
    [
      'keeps the link form for a titled link',
      '<p><a href="https://x.io" title="T">https://x.io</a></p>',
      '[https://x.io](https://x.io "T")',
    ],
    ['keeps the link form for other text', '<p><a href="https://x.io">site</a></p>', '[site](https://x.io)'],
    ['writes strikethrough', '<p><s>gone</s> <del> </del></p>', '~~gone~~'],
    [
      'writes a checklist with a nested checklist',
      '<ul data-type="taskList"><li data-type="taskItem" data-checked="true"><label><input type="checkbox" checked></label><div><p>a</p><ul data-type="taskList"><li data-type="taskItem" data-checked="false"><label><input type="checkbox"></label><div><p>b</p></div></li></ul></div></li></ul>',
      '- [x] a\n  - [ ] b',
    ],
    ['reads a checkbox-led item as a task', '<ul><li><input type="checkbox" checked> done</li></ul>', '- [x] done'],
    [
      'indents a nested list under its item',
      '<ol><li><p>a</p><ul><li>b</li></ul></li><li>c</li></ol>',
      '1. a\n   - b\n2. c',
    ],
    ['writes an empty item as its prefix', '<ul><li></li><li>b</li></ul>', '-\n- b'],
  ])('%s', (_name, html, markdown) => {
    // Turndown trims the ends of its result, so the blank lines that the list and table rules put
    // around their output do not appear in the expected strings.
    expect(descriptionToMarkdown(html)).toBe(markdown);
  });

  // The first row becomes the header even when it holds plain td cells. In the span case,
  // colspan="2" yields "a" plus one empty cell, so the width is 3 and the one-cell row gets two
  // fillers.
  it.each([
    [
      'joins two paragraphs of a cell with <br> and escapes "|"',
      '<table><tr><th><p>a</p><p>b</p></th><th>a|b</th></tr><tr><td>1</td><td>2</td></tr></table>',
      '| a<br>b | a\\|b |\n| --- | --- |\n| 1 | 2 |',
    ],
    [
      'takes alignment from the attribute or the style',
      '<table><thead><tr><th align="center">a</th><th style="text-align: right">b</th><th style="text-align: justify">c</th></tr></thead></table>',
      '| a | b | c |\n| :---: | ---: | --- |',
    ],
    [
      'fills column spans and pads short rows',
      '<table><tbody><tr><td colspan="2">a</td><td>b</td></tr><tr><td>1</td></tr></tbody></table>',
      '| a |  | b |\n| --- | --- | --- |\n| 1 |  |  |',
    ],
    ['gives nothing for a table without rows', '<table></table>', ''],
  ])('table: %s', (_name, html, markdown) => {
    expect(descriptionToMarkdown(html)).toBe(markdown);
  });
});

describe('Markdown to editor HTML', () => {
  it('writes a checklist as task-list markup and a mixed list with literal boxes', () => {
    expect(descriptionToHtml('- [x] a\n- [ ] b')).toBe(
      '<ul data-type="taskList">\n<li data-type="taskItem" data-checked="true">a</li>\n<li data-type="taskItem" data-checked="false">b</li>\n</ul>\n',
    );
    // One plain item is enough to make the custom list renderer step aside; the default renderer
    // then prints the checkbox as literal text.
    expect(descriptionToHtml('- [x] a\n- b')).toContain('<li>[x] a</li>');
    expect(descriptionToHtml('')).toBe('');
  });

  // At most one outer pipe is dropped at each end, and cells keep their spaces. In the last row
  // the closing pipe is escaped, so it stays and the whole line is a single cell.
  it.each([
    ['a | b', ['a ', ' b']],
    ['| a | b |', [' a ', ' b ']],
    ['| a \\| b \\|', [' a \\| b \\|']],
  ])('splits the row %j', (line, cells) => {
    expect(splitTableRow(line)).toEqual(cells);
  });

  it('widens a ragged top-level table and leaves one inside a list alone', () => {
    const table = 'Intro\n\n| a |\n|---|\n| 1 | 2 |\n';
    // Only the header and delimiter lines are rebuilt; the body row is copied as it was.
    expect(padRaggedTables(table)).toBe('Intro\n\n| a |  |\n| --- | --- |\n| 1 | 2 |\n');
    const nested = '- item\n\n  | a |\n  |---|\n  | 1 | 2 |\n';
    // Only top-level tokens are looked at, and here that token is the list, so its table is not
    // touched.
    expect(padRaggedTables(nested)).toBe(nested);
    // The widest row equals the header, so the table is skipped. Rebuilding it would have changed
    // "|---|---|" to "| --- | --- |".
    expect(padRaggedTables('| a | b |\n|---|---|\n| 1 | 2 |')).toBe('| a | b |\n|---|---|\n| 1 | 2 |');
  });
});

describe('rich editing checks', () => {
  // A ragged table at top level is no issue, because it is widened before parsing; the same table
  // inside a list is reported. A lone br tag is accepted in any letter case, and issues come in
  // the order they are met.
  it.each([
    ['- [ ] a\n- b', ['mixed-task-list']],
    ['- x\n  - [ ] a\n  - b', ['mixed-task-list']],
    ['a<br>b', []],
    ['a <BR/> b', []],
    ['a <span>b</span>', ['html']],
    ['<div>x</div>', ['html']],
    ['| a |\n|---|\n| 1 | 2 |', []],
    ['- x\n\n  | a |\n  |---|\n  | 1 | 2 |', ['ragged-table']],
    ['<b>x</b>\n\n- [ ] a\n- b', ['html', 'mixed-task-list']],
  ])('%j gives %j', (markdown, issues) => {
    expect(richEditingIssues(markdown)).toEqual(issues);
  });

  it('opens a text with issues in Markdown mode with the notice', () => {
    expect(markdownFieldMode('write', '<div>x</div>\n\n- [ ] a\n- b')).toEqual({
      mode: 'markdown',
      notice:
        'Editing as Markdown: it contains HTML the rich editor can’t show; a list mixes checklist and plain items.',
    });
    expect(markdownFieldMode('write', '- [ ] a')).toEqual({ mode: 'write', notice: null });
    // Only a request for "write" is checked, so a preview of text with HTML carries no notice.
    expect(markdownFieldMode('preview', '<div>x</div>')).toEqual({ mode: 'preview', notice: null });
  });

  it('passes what the converter wrote and a widened table, and fails dropped content', () => {
    const saved = descriptionToMarkdown(
      '<h2>Plan</h2><ul><li>a</li></ul><p>see <a href="https://x.io">https://x.io</a></p>',
    );
    expect(survivesRichEditing(saved, descriptionToHtml(saved))).toBe(true);
    const ragged = '| a |\n|---|\n| 1 | 2 |';
    expect(survivesRichEditing(ragged, descriptionToHtml(ragged))).toBe(true);
    // The lost bold word makes the HTML convert to "Keep", while the baseline still has "Keep
    // **this**".
    expect(survivesRichEditing('Keep **this**', '<p>Keep </p>')).toBe(false);
  });
});

describe('change tracking', () => {
  it('reports a "*"-bulleted text exactly as stored while it is unchanged', () => {
    const stored = '* first\n* second\n\n1) one';
    const changes = trackDescriptionChanges(stored);
    // The converter writes "-" bullets and "1." numbers, so its output differs from the stored
    // text even though nothing was edited; the tracker must still give back the stored form.
    expect(changes.current(descriptionToMarkdown(descriptionToHtml(stored)))).toBe(stored);
    expect(changes.current(null)).toBe(stored);
    // After a real change the converter's own style is reported, with "-" in place of "*".
    expect(changes.current(descriptionToMarkdown('<ul><li>first</li><li>changed</li></ul>'))).toBe(
      '- first\n- changed',
    );
    // Loading replaces the remembered text, so the earlier bulleted one must not come back.
    changes.load('new');
    expect(changes.current('new')).toBe('new');
  });
});
