/*
 * Checks, as tables of inputs and expected results, which formats an item offers, how a download
 * is named, and how sheet values and markdown bodies become text. The functions are pure, so the
 * cases share no state and can run in any order. Several rows pin edge cases: missing cells,
 * values that are no table, and text that a spreadsheet would read as a formula.
 */
import { describe, expect, it } from 'vitest';
import {
  downloadFileName,
  downloadFormatsOf,
  htmlDocument,
  sheetToCsv,
  sheetToMarkdown,
  type DownloadOption,
} from './download-formats.js';

/**
 * A null media type stands for a file of unknown type, which offers the original alone even with
 * the service.
 */
const binary = (mediaType: string | null) => ({ isFolder: false, typename: 'BinaryAsset', mediaType });
/**
 * Joins format and source into one string, such as 'pdf:server', so one comparison covers the
 * choice, the source and the menu order.
 */
const formats = (options: DownloadOption[]) => options.map((option) => `${option.format}:${option.source}`);

describe('downloadFormatsOf', () => {
  // In the row with type parameters, ' Application/PDF; q=1' is cut at the semicolon, trimmed and
  // lowercased to 'application/pdf', so it gives the same result as the plain type.
  it.each([
    ['a PDF without the service', binary('application/pdf'), false, ['original:file']],
    ['a PDF with the service', binary('application/pdf'), true, ['original:file', 'markdown:server']],
    ['a PDF with type parameters', binary(' Application/PDF; q=1'), true, ['original:file', 'markdown:server']],
    ['JSON', binary('application/json'), true, ['original:file', 'xlsx:server']],
    ['a markdown file', binary('text/markdown'), true, ['original:file', 'pdf:server']],
    ['a binary without a type', binary(null), true, ['original:file']],
    [
      'a sheet with the service',
      { isFolder: false, typename: 'SheetAsset', mediaType: null },
      true,
      ['csv:client', 'markdown:client', 'xlsx:server'],
    ],
    [
      'a sheet without the service',
      { isFolder: false, typename: 'SheetAsset', mediaType: null },
      false,
      ['csv:client', 'markdown:client'],
    ],
    [
      'a markdown document',
      { isFolder: false, typename: 'MarkdownAsset', mediaType: null },
      true,
      ['markdown:client', 'html:client', 'pdf:server'],
    ],
    ['a folder', { isFolder: true, typename: 'Folder', mediaType: null }, true, []],
  ])('%s', (_case, item, server, expected) => {
    expect(formats(downloadFormatsOf(item, server))).toEqual(expected);
  });
});

describe('downloadFileName', () => {
  // '.md' loses its whole name with the extension and falls back to 'document'. 'data.json' has no
  // extension that gets replaced, so 'csv' is appended.
  it.each([
    ['.md', 'md', 'document.md'],
    ['notes.md', 'html', 'notes.html'],
    ['Q1.CSV', 'csv', 'Q1.csv'],
    ['report.final.markdown', 'md', 'report.final.md'],
    ['data.json', 'csv', 'data.json.csv'],
  ])('%s as %s is %s', (name, extension, expected) => {
    expect(downloadFileName(name, extension)).toBe(expected);
  });
});

describe('sheetToCsv', () => {
  // The formula guard looks at strings only: '-x' gains a leading quote mark, while the number -5
  // stays as it is. Without fields, an object row has no column order and is dropped, so { rows:
  // [{ a: 1 }, [2]] } gives just '2'.
  it.each([
    ['a list of objects', [{ a: 1, b: 'x,y' }], 'a,b\n1,"x,y"'],
    ['fields with a missing value', { fields: ['a', 'b'], rows: [{ a: 1 }] }, 'a,b\n1,'],
    ['list rows without fields', { rows: [[1, 'two'], [3]] }, '1,two\n3'],
    ['object rows without fields are left out', { rows: [{ a: 1 }, [2]] }, '2'],
    ['a formula', [{ f: '=SUM(A1)' }], "f\n'=SUM(A1)"],
    ['a leading minus in text', [{ f: '-x' }], "f\n'-x"],
    ['a leading at, plus and tab', { rows: [['@a', '+b', '\tc']] }, "'@a,'+b,'\tc"],
    ['a negative number', [{ n: -5 }], 'n\n-5'],
    ['a quote inside quotes', [{ q: 'say "hi", then' }], 'q\n"say ""hi"", then"'],
    ['a list of non-objects', [1, 2], '[1,2]'],
    ['an object without rows', { a: 1 }, '{"a":1}'],
    ['an empty list', [], ''],
    ['text', 'plain', ''],
  ])('%s', (_case, value, expected) => {
    expect(sheetToCsv(value)).toBe(expected);
  });
});

describe('sheetToMarkdown', () => {
  // A pipe is escaped and a line feed becomes a space, since either would break the table row.
  // Values that are no table come out as JSON indented by two spaces.
  it.each([
    ['fields with a missing value', { fields: ['a', 'b'], rows: [{ a: 1 }] }, '| a | b |\n| --- | --- |\n| 1 |  |'],
    ['pipes and line feeds', [{ t: 'a|b\nc' }], '| t |\n| --- |\n| a\\|b c |'],
    ['a list of non-objects', [1, 'x'], '[\n  1,\n  "x"\n]'],
    ['an object without rows', { a: 1 }, '{\n  "a": 1\n}'],
    ['not an object', 3, ''],
  ])('%s', (_case, value, expected) => {
    expect(sheetToMarkdown(value)).toBe(expected);
  });
});

describe('htmlDocument', () => {
  it('escapes the title and keeps the body as given', () => {
    // The title is plain text and gets escaped, but the body is ready HTML: escaping it again
    // would turn &amp; into &amp;amp;.
    const page = htmlDocument('A & <B>', '<p>x &amp; y</p>');
    expect(page).toContain('<title>A &amp; &lt;B&gt;</title>');
    expect(page).toContain('<body><p>x &amp; y</p></body>');
    expect(page.startsWith('<!DOCTYPE html>')).toBe(true);
  });
});
