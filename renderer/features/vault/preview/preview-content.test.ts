/*
 * Feeds vault items to previewContentOf and compares the whole result, case by case, with the
 * preview it should choose: file, table, JSON, HTML, markdown, image or unavailable. The first
 * table covers stored files and plain content, the second covers content that describes a viewer
 * and its props. The builders binary, stored and viewer make the items, so a case states just what
 * matters to it. The last group checks repairStrayQuotes by itself, on the kind of damage that the
 * mangled comparison carries inside HTML.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTENT_UNAVAILABLE,
  previewContentOf,
  type FilePreviewContent,
  type PreviewSource,
} from './preview-content.js';
import { repairStrayQuotes } from './comparison-result.js';

/**
 * 60 + 20 × 4 + 2 = 142 characters, long enough to be taken for image data, with the plus, slash
 * and padding signs that base64 has beyond letters and digits.
 */
const BASE64 = 'A'.repeat(60) + 'b+/9'.repeat(20) + '==';
const unavailable: FilePreviewContent = { kind: 'unavailable', message: CONTENT_UNAVAILABLE };

/**
 * An item with nothing set; the spread comes last so that a case's own fields replace the nulls.
 */
const binary = (item: Partial<PreviewSource>): PreviewSource => ({
  typename: 'BinaryAsset',
  mediaType: null,
  downloadUrl: null,
  content: null,
  ...item,
});
/**
 * The value goes in as given, since content may be JSON text, an object already parsed or a plain
 * number, and the cases cover all three.
 */
const stored = (value: unknown, mediaType: string | null = null): PreviewSource => ({
  typename: 'MarkdownAsset',
  mediaType,
  downloadUrl: null,
  content: { value },
});
/**
 * Serialises the element, so that the viewer has to be recognised from JSON text. Cases that need
 * an object, or null props, call stored directly.
 */
const viewer = (type: string, props: unknown) => stored(JSON.stringify({ key: 'v1', type, props }));

/**
 * The two records share only the clause key, so the table's columns have to be gathered from every
 * record and not just from the first.
 */
const comparison = {
  type: 'Object',
  content: {
    type: 'structured_comparison_result',
    json: {
      results: [
        { clause: 'Term', ours: '12 months', theirs: '24 months' },
        { clause: 'Fee', note: 'x' },
      ],
    },
  },
};
/**
 * Columns stand in the order in which the keys first appear: clause, ours and theirs from the
 * first record, then note from the second. The rows stay as they were, without filling the gaps.
 */
const comparisonTable: FilePreviewContent = {
  kind: 'table',
  columns: ['clause', 'ours', 'theirs', 'note'],
  rows: comparison.content.json.results,
};
/** As an agent's HTML carries it: entities escaped twice, and a value with a bare quote. */
const mangledComparison =
  '<p>Result:</p><pre>' +
  JSON.stringify(comparison)
    .replace('12 months', '12 "rolling" months')
    .replace(/"/g, '&amp;quot;')
    .replace('&amp;quot;rolling&amp;quot;', '"rolling"') +
  '</pre>';

describe('the preview content of a vault item', () => {
  // A stored file is shown from its vault address, not from its signed download address, yet
  // without a download address it is unavailable. Its media type is cut at the semicolon and
  // trimmed, so " application/pdf ; q=1" gives "application/pdf". JSON that is a bare number,
  // Boolean or null has no preview, while text that only looks like JSON stays markdown.
  // Positional rows are matched to field names made into strings: the row ["a"] under the fields
  // name and true gives an empty string for true. JSON text keeps its own spacing; an object value
  // is printed with an indent of two.
  it.each<[string, PreviewSource, FilePreviewContent]>([
    ['a folder', { ...binary({}), typename: 'Folder' }, { kind: 'unavailable', message: 'Folders have no preview.' }],
    [
      'a stored file, at its vault address',
      binary({ downloadUrl: 'https://storage.test/signed?x=1', mediaType: ' application/pdf ; q=1' }),
      { kind: 'file', url: '/bff/api/orgs/o1/vault/item%201/file', mime: 'application/pdf' },
    ],
    [
      'a stored file without a media type',
      binary({ downloadUrl: 'https://storage.test/signed' }),
      { kind: 'file', url: '/bff/api/orgs/o1/vault/item%201/file', mime: '' },
    ],
    ['a stored file without a download address', binary({ mediaType: 'application/pdf' }), unavailable],
    ['no content', { ...stored(''), content: null }, unavailable],
    ['empty text', stored(''), unavailable],
    ['a JSON number', stored('42'), unavailable],
    ['a JSON Boolean', stored('true'), unavailable],
    ['JSON null', stored('null'), unavailable],
    ['a number value', stored(7), unavailable],
    [
      'the JSON text of a list of records',
      stored('[{"name":"a","n":1},{"n":2,"extra":true}]'),
      {
        kind: 'table',
        columns: ['name', 'n', 'extra'],
        rows: [
          { name: 'a', n: 1 },
          { n: 2, extra: true },
        ],
      },
    ],
    [
      'positional rows with field names',
      stored('{"rows": [["a", 1]], "fields": ["name", "n"]}'),
      { kind: 'table', columns: ['name', 'n'], rows: [{ name: 'a', n: 1 }] },
    ],
    [
      'positional rows shorter than the fields',
      stored({ rows: [['a']], fields: ['name', true] }),
      { kind: 'table', columns: ['name', 'true'], rows: [{ name: 'a', true: '' }] },
    ],
    [
      'the structured results of a tool answer',
      stored({ type: 'tool', content: { json: { results: [{ a: 1 }] } } }),
      { kind: 'table', columns: ['a'], rows: [{ a: 1 }] },
    ],
    ['a list of plain values, as its own text', stored('[1, 2]'), { kind: 'json', text: '[1, 2]' }],
    ['an object value, pretty-printed', stored({ a: 1 }), { kind: 'json', text: '{\n  "a": 1\n}' }],
    ['unparsable JSON, as text', stored('{"a": '), { kind: 'markdown', markdown: '{"a": ' }],
    ['HTML text', stored('<p>Hello</p>'), { kind: 'html', html: '<p>Hello</p>' }],
    ['markdown text', stored('# Title\n\nBody'), { kind: 'markdown', markdown: '# Title\n\nBody' }],
    [
      'long base64 text of a JPEG',
      stored(BASE64, 'image/jpeg'),
      { kind: 'image', url: `data:image/jpeg;base64,${BASE64}` },
    ],
    [
      'long base64 text without a media type',
      stored(BASE64),
      { kind: 'image', url: `data:image/png;base64,${BASE64}` },
    ],
    [
      'an image data address',
      stored('data:image/gif;base64,R0lG'),
      { kind: 'image', url: 'data:image/gif;base64,R0lG' },
    ],
    [
      'an image content object',
      stored({ type: 'image', content: { data: 'iVBORw0', mimeType: 'image/png' } }),
      { kind: 'image', url: 'data:image/png;base64,iVBORw0' },
    ],
  ])('%s', (_case, item, expected) => {
    // The id holds a space on purpose: the expected file addresses carry it as item%201, which
    // shows that the id is encoded into the path.
    expect(previewContentOf('o1', 'item 1', item)).toEqual(expected);
  });

  // Addresses in props are accepted by kind. An image may come from the web, a local path or image
  // data; a PDF from a public web address or the service's vault file route. Script and file
  // addresses, private or local hosts (even "localhost." with a trailing dot), other service paths
  // and double-slash addresses give the unavailable message. A viewer that is unknown or has no
  // props falls back to the element as JSON. Markdown content starting with a tag counts as HTML
  // even after leading spaces, which are kept, and a comparison result inside it becomes a table
  // only if it can be read.
  it.each<[string, PreviewSource, FilePreviewContent]>([
    [
      'a spreadsheet viewer with rows',
      viewer('SpreadsheetViewer', { jsonContent: [{ a: 1 }, { b: 2 }] }),
      { kind: 'table', columns: ['a', 'b'], rows: [{ a: 1 }, { b: 2 }] },
    ],
    [
      'a spreadsheet viewer with structured results',
      viewer('SpreadsheetViewer', { jsonContent: { json: { results: [{ a: 1 }] } } }),
      { kind: 'table', columns: ['a'], rows: [{ a: 1 }] },
    ],
    [
      'a spreadsheet viewer without content, as its props',
      viewer('SpreadsheetViewer', { title: 'x' }),
      { kind: 'json', text: '{\n  "title": "x"\n}' },
    ],
    [
      'a JSON viewer with structured results',
      viewer('JsonViewer', { jsonContent: { content: { content: { json: { results: [{ k: 'v' }] } } } } }),
      { kind: 'table', columns: ['k'], rows: [{ k: 'v' }] },
    ],
    [
      'a JSON viewer with a plain value',
      viewer('JsonViewer', { jsonContent: [1] }),
      { kind: 'json', text: '[\n  1\n]' },
    ],
    [
      'an image viewer',
      viewer('ImageViewer', { imageUrl: 'https://cdn.test/a.png' }),
      { kind: 'image', url: 'https://cdn.test/a.png' },
    ],
    [
      'an image viewer on the local server',
      viewer('ImageViewer', { imageUrl: '/bff/api/x.png' }),
      { kind: 'image', url: '/bff/api/x.png' },
    ],
    [
      'an image viewer with image data',
      viewer('ImageViewer', { imageUrl: 'data:image/png;base64,AA' }),
      { kind: 'image', url: 'data:image/png;base64,AA' },
    ],
    [
      'an image viewer with an HTML data address',
      viewer('ImageViewer', { imageUrl: 'data:text/html,<script>1</script>' }),
      unavailable,
    ],
    ['an image viewer with a file address', viewer('ImageViewer', { imageUrl: 'file:///etc/passwd' }), unavailable],
    [
      'a PDF viewer',
      viewer('PdfViewer', { pdfUrl: 'http://files.test/a.pdf' }),
      { kind: 'file', url: 'http://files.test/a.pdf', mime: 'application/pdf' },
    ],
    ['a PDF viewer with a script address', viewer('PdfViewer', { pdfUrl: 'javascript:alert(1)' }), unavailable],
    ['a PDF viewer on the local network', viewer('PdfViewer', { pdfUrl: 'https://192.168.1.1/a.pdf' }), unavailable],
    ['a PDF viewer on this computer', viewer('PdfViewer', { pdfUrl: 'http://localhost.:8080/a.pdf' }), unavailable],
    [
      "a PDF viewer on the service's file route",
      viewer('PdfViewer', { pdfUrl: '/bff/api/orgs/o1/vault/v1/file' }),
      { kind: 'file', url: '/bff/api/orgs/o1/vault/v1/file', mime: 'application/pdf' },
    ],
    [
      'a PDF viewer on a service path that serves no file',
      viewer('PdfViewer', { pdfUrl: '/bff/api/orgs/o1/admin/anything' }),
      unavailable,
    ],
    [
      'a PDF viewer with another host by a double slash',
      viewer('PdfViewer', { pdfUrl: '//evil.test/a.pdf' }),
      unavailable,
    ],
    ['a PDF viewer with image data', viewer('PdfViewer', { pdfUrl: 'data:image/png;base64,AA' }), unavailable],
    [
      'a PDF viewer without an address, as the element',
      stored({ key: 'v', type: 'PdfViewer', props: null }),
      { kind: 'json', text: '{\n  "key": "v",\n  "type": "PdfViewer",\n  "props": null\n}' },
    ],
    [
      'a markdown viewer with HTML',
      viewer('MarkdownViewer', { htmlContent: '  <h1>Hi</h1>' }),
      { kind: 'html', html: '  <h1>Hi</h1>' },
    ],
    [
      'a markdown viewer with markdown',
      viewer('MarkdownViewer', { htmlContent: '**Hi**' }),
      { kind: 'markdown', markdown: '**Hi**' },
    ],
    ['an empty markdown viewer', viewer('MarkdownViewer', { htmlContent: '  ' }), unavailable],
    [
      'a markdown viewer holding a mangled comparison result',
      viewer('MarkdownViewer', { htmlContent: mangledComparison }),
      {
        ...comparisonTable,
        rows: [{ ...comparisonTable.rows[0], ours: '12 "rolling" months' }, comparisonTable.rows[1]],
      } as FilePreviewContent,
    ],
    [
      'a markdown viewer whose comparison result cannot be read, as its HTML',
      viewer('MarkdownViewer', { htmlContent: '<p>{"type": "Object", "content": </p>' }),
      { kind: 'html', html: '<p>{"type": "Object", "content": </p>' },
    ],
    [
      'a markdown viewer with JSON of another type, as its HTML',
      viewer('MarkdownViewer', { htmlContent: '<p>{"type": "Text"}</p>' }),
      { kind: 'html', html: '<p>{"type": "Text"}</p>' },
    ],
    [
      'an unknown viewer, as the element',
      stored({ key: 'k', type: 'Chart', props: {} }),
      { kind: 'json', text: '{\n  "key": "k",\n  "type": "Chart",\n  "props": {}\n}' },
    ],
  ])('%s', (_case, item, expected) => {
    // The ids are the same as above, but here the expected addresses come from the viewer's props
    // and not from the ids.
    expect(previewContentOf('o1', 'item 1', item)).toEqual(expected);
  });

  // Percent-encoding leaves dots alone, and a browser resolves them as path steps: with the id
  // "..", the path /vault/../file would lose its vault part and lead to another route.
  it.each(['.', '..'])('gives no file address for the id %j', (id) => {
    // The download address is set, so only the id can be the reason for the unavailable result.
    expect(previewContentOf('o1', id, binary({ downloadUrl: 'https://storage.test/x' }))).toEqual(unavailable);
  });
});

describe('repairing stray quotes', () => {
  // Quotes inside a value gain a backslash, while those that open or close a string stay. In the
  // second case two quotes meet at the end: the first belongs to the text and is escaped, the
  // second closes the value. A quote that is already escaped must not be escaped twice, and valid
  // JSON comes back unchanged.
  it.each([
    ['{"a": "say "hi" now", "b": 1}', '{"a": "say \\"hi\\" now", "b": 1}'],
    ['{"a": "ends "quoted""}', '{"a": "ends \\"quoted\\""}'],
    ['{"a": "kept \\" escape"}', '{"a": "kept \\" escape"}'],
    ['["x", "y"]', '["x", "y"]'],
  ])('%s', (text, repaired) => {
    // The text itself is compared, not the parsed value, so the repair may change nothing besides
    // the added backslashes.
    expect(repairStrayQuotes(text)).toBe(repaired);
  });
});
