/*
 * Checks the pure readers of artifact values and the helpers that build file links, without
 * rendering anything. Most cases are tables of an input and its exact result, with null standing
 * for "this reader does not apply". The sheet picks its body by those nulls, so a changed null
 * here changes which view a user gets.
 */
import { describe, expect, it } from 'vitest';
import {
  artifactFileOf,
  imageUrlOf,
  isImageArtifact,
  jsonTextOf,
  markdownHtmlOf,
  tableRowsOf,
  viewerOf,
} from './artifact-values.js';
import { conversationFileLink, fileNameOf, sharePrompt } from './file-links.js';

/**
 * Wraps content as a JsonViewer value, so that the cases show just the part that varies.
 */
const json = (jsonContent: unknown) => ({ type: 'JsonViewer', props: { jsonContent } });

describe('artifact values', () => {
  // Covers the three places where results may sit, and the values that give null: an empty list,
  // rows that are not objects, results that are no list and a bare list without a viewer.
  it.each([
    ['a spreadsheet list', { type: 'SpreadsheetViewer', props: { jsonContent: [{ a: 1 }] } }, [{ a: 1 }]],
    ['an empty spreadsheet', { type: 'SpreadsheetViewer', props: { jsonContent: [] } }, null],
    ['a spreadsheet of numbers', { type: 'SpreadsheetViewer', props: { jsonContent: [1, 2] } }, null],
    ['results in content.content.json', json({ content: { content: { json: { results: [{ b: 2 }] } } } }), [{ b: 2 }]],
    ['results in content.json', json({ content: { json: { results: [{ c: 3 }] } } }), [{ c: 3 }]],
    ['results in json', json({ json: { results: [{ d: 4 }] } }), [{ d: 4 }]],
    ['results that are not a list', json({ json: { results: 'x' } }), null],
    ['no viewer', [{ a: 1 }], null],
  ])('tableRowsOf %s', (_case, value, rows) => {
    expect(tableRowsOf(value)).toEqual(rows);
  });

  // The extension is matched without regard to case, and the value's own type can make an image of
  // a file named .txt.
  it.each([
    ['REPORT.PNG', null, true],
    ['notes.txt', { type: 'ImageViewer' }, true],
    ['notes.txt', { type: 'image' }, true],
    ['notes.txt', null, false],
  ])('isImageArtifact of %s with %j is %s', (name, value, image) => {
    expect(isImageArtifact({ name, value })).toBe(image);
  });

  // A viewer's address is returned as it stands, while data with a MIME type is joined into a data
  // address.
  it.each([
    [{ type: 'ImageViewer', props: { imageUrl: 'https://x/i.png' } }, 'https://x/i.png'],
    [{ content: { data: 'AAA', mimeType: 'image/png' } }, 'data:image/png;base64,AAA'],
    [{ images: [{ data: 'BBB', mimeType: 'image/gif' }] }, 'data:image/gif;base64,BBB'],
    ['text', null],
  ])('imageUrlOf %j', (value, url) => {
    expect(imageUrlOf(value)).toBe(url);
  });

  it('reads markdown, JSON and viewer values', () => {
    expect(markdownHtmlOf({ type: 'MarkdownViewer', props: { htmlContent: '<p>x</p>' } })).toBe('<p>x</p>');
    expect(markdownHtmlOf({ type: 'JsonViewer' })).toBe('');
    expect(jsonTextOf(json({ a: 1 }))).toBe('{\n  "a": 1\n}');
    // A string is returned as it is, without the quotes that JSON.stringify would add.
    expect(jsonTextOf(json('raw'))).toBe('raw');
    expect(jsonTextOf(json(''))).toBeNull();
    // An array is not accepted as props and is replaced by an empty object.
    expect(viewerOf({ type: 'X', props: [] })).toEqual({ type: 'X', props: {} });
  });

  // The size "12" arrives as text and must come out as the number 12. The broken metadata "{oops"
  // must give null instead of throwing.
  it.each([
    [
      'a File artifact with JSON-text metadata',
      { name: 'a.csv', type: 'File', value: null, metadata: '{"source":"/workspace/a.csv","size":"12"}' },
      { path: '/workspace/a.csv', name: 'a.csv', mime: '', size: 12 },
    ],
    [
      'a file viewer',
      {
        name: 'n',
        type: 'Other',
        value: { type: 'FileViewer', props: { path: '/p', name: 'shown', mime: 'text/csv', size: 3 } },
      },
      { path: '/p', name: 'shown', mime: 'text/csv', size: 3 },
    ],
    ['a File artifact without a path', { name: 'n', type: 'File', metadata: '{oops' }, null],
    ['another type without a file viewer', { name: 'n', type: 'Report', metadata: { source: '/x' } }, null],
  ])('artifactFileOf %s', (_case, artifact, file) => {
    expect(artifactFileOf(artifact)).toEqual(file);
  });
});

describe('file links', () => {
  // An empty path drops the bracketed part of the sentence, and Google Drive gets a different
  // request: upload and share a link.
  it.each([
    ['a.csv', '/w/a.csv', 'email', 'Can you share the file "a.csv" (/w/a.csv) by email?'],
    ['a.csv', '', 'slack', 'Can you share the file "a.csv" on Slack?'],
    ['a.csv', '', 'teams', 'Can you share the file "a.csv" on Microsoft Teams?'],
    ['a.csv', '', 'googleDrive', 'Can you upload the file "a.csv" to Google Drive and share a link?'],
  ] as const)('sharePrompt %s %s %s', (name, path, channel, text) => {
    expect(sharePrompt(name, path, channel)).toBe(text);
  });

  // Trailing slashes of the base are dropped. In the path a slash becomes %2F, while in the query
  // a space becomes a plus and "a&b" becomes a%26b, so it cannot start another parameter.
  it('conversationFileLink encodes the ids and the query', () => {
    expect(
      conversationFileLink(
        'https://app.example//',
        { orgId: 'o/1', workspaceId: 'w', threadId: 't' },
        '/a b.csv',
        'a&b',
      ),
    ).toBe('https://app.example/@app/orgs/o%2F1/workspaces/w/threads/t?file=%2Fa+b.csv&name=a%26b');
  });

  // The order of preference is name, filename, last path segment, then "file"; a trailing slash on
  // the path is ignored.
  it.each([
    [{ name: 'n', filename: 'f' }, 'n'],
    [{ filename: 'f', path: '/p/q' }, 'f'],
    [{ path: '/p/q.txt/' }, 'q.txt'],
    [{}, 'file'],
  ])('fileNameOf %j', (file, name) => {
    expect(fileNameOf(file)).toBe(name);
  });
});
