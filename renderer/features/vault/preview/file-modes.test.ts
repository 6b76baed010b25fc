/*
 * Pins the pure functions that decide how a file previews. They chain in use: the extension taken
 * from an address feeds the choice of mode, and the mode picks the header icon, while media type
 * and extension also supply the header texts and the table delimiter. The remaining groups cover
 * table parsing, zoom and rotation steps, the wording for a failed load, and links inside a
 * markdown preview. Each case passes its own input, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import {
  currentZoom,
  errorView,
  fileExtension,
  headerKind,
  headerSubtitle,
  lineCountText,
  nextRotation,
  noPreviewMessage,
  parseDelimited,
  previewMode,
  rewriteRelativeLink,
  sheetTable,
  sizeText,
  tableDelimiter,
  zoomIn,
  zoomOut,
} from './file-modes.js';

describe('fileExtension', () => {
  // The path parameter is asked first, then the URL's path, and the name only when the path has no
  // segment. That is why "/files/README" gives nothing although the name ends in ".md". A leading
  // dot, as in ".env", starts a name rather than an extension.
  it.each([
    ['/sandbox/file?path=/workspace/a/report.CSV', 'x', 'csv'],
    ['/files/notes.md', 'other.txt', 'md'],
    ['', 'Budget 2025.xlsx', 'xlsx'],
    ['/files/.env', 'x', ''],
    ['/files/archive.tar.gz', 'x', 'gz'],
    ['/files/name.waytoolongext', 'x', ''],
    ['/files/README', 'README.md', ''],
  ])('%s named %s → "%s"', (url, name, extension) => {
    expect(fileExtension(url, name)).toBe(extension);
  });
});

describe('previewMode', () => {
  // An exact media type decides first, then the extension, then a prefix such as "text/". So
  // text/plain with "csv" is a table, because text/plain fits only by prefix, while
  // application/pdf beats the unknown "bin". "doc" is in no rule and ends as none.
  it.each([
    ['text/plain; charset=utf-8', 'csv', 'table'],
    ['', 'json', 'text'],
    ['', 'tsv', 'table'],
    ['image/svg+xml', '', 'svg'],
    ['', 'svg', 'svg'],
    ['image/png', '', 'image'],
    ['application/pdf', 'bin', 'pdf'],
    ['', 'docx', 'document'],
    ['', 'doc', 'none'],
    ['application/vnd.ms-excel', '', 'workbook'],
    ['', 'xls', 'workbook'],
    [' TEXT/HTML ', '', 'html'],
    ['text/markdown', '', 'markdown'],
    ['video/mp4', '', 'video'],
    ['', 'flac', 'audio'],
    ['text/x-anything', '', 'text'],
    ['application/zip', 'zip', 'none'],
  ])('%s with extension "%s" is %s', (mime, extension, mode) => {
    expect(previewMode(mime, extension)).toBe(mode);
  });

  // The literal types from "as const" let each mode pass as a PreviewMode; widened to string, the
  // call would not type-check.
  it.each([
    ['workbook', 'spreadsheet'],
    ['table', 'spreadsheet'],
    ['svg', 'image'],
    ['markdown', 'text'],
    ['html', 'file'],
  ] as const)('the header icon of %s is %s', (mode, kind) => {
    expect(headerKind(mode)).toBe(kind);
  });
});

describe('texts', () => {
  // The cases sit on both sides of the 1,024 boundary: 1023 stays in bytes, and 1536 / 1024 gives
  // 1.5.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1048576, '1.00 MB'],
    [5 * 1048576 + 524288, '5.50 MB'],
  ])('%i bytes read "%s"', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('joins size, type and the saved mark, leaving out a size of 0', () => {
    expect(headerSubtitle(2048, 'text/csv; charset=utf-8', 'csv', true)).toBe('2.0 KB · text/csv · Saved to Vault');
    expect(headerSubtitle(0, '', 'log', false)).toBe('.log');
    expect(headerSubtitle(0, '', '', false)).toBe('File');
  });

  it('names the type in the empty state', () => {
    expect(noPreviewMessage('application/zip', 'zip')).toBe(
      "This file type (application/zip) can't be shown here. Download it to open it on this computer.",
    );
    expect(noPreviewMessage('', '')).toContain('(unknown)');
  });

  // Pieces between line feeds are counted, so a closing line feed adds an empty last one: "{\n}\n"
  // splits into three.
  it.each([
    ['one', '1 line'],
    ['one\ntwo', '2 lines'],
    ['{\n}\n', '3 lines'],
  ])('%j counts %s', (text, count) => {
    expect(lineCountText(text)).toBe(count);
  });
});

describe('parseDelimited', () => {
  // A quote only toggles grouping and is dropped, so doubled quotes vanish instead of leaving one.
  // Rows are split before quotes are read, which breaks "one\ntwo" in two, and trimming the cells
  // removes the carriage return.
  it.each([
    ['a,"b,c",d', [['a', 'b,c', 'd']]],
    ['"say ""hi"""', [['say hi']]],
    ['x\n   \ny', [['x'], ['y']]],
    ['"one\ntwo"', [['one'], ['two']]],
    [
      'a , b \r\nc,d\r\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%j reads as %j', (text, lines) => {
    const { headers, rows } = parseDelimited(text, ',');
    expect([headers, ...rows]).toEqual(lines);
  });

  it('splits at tabs for TSV by extension or by media type, else at commas', () => {
    expect(tableDelimiter('', 'tsv')).toBe('\t');
    expect(tableDelimiter('text/tab-separated-values; charset=utf-8', 'txt')).toBe('\t');
    expect(tableDelimiter('text/csv', 'csv')).toBe(',');
    expect(parseDelimited('a\tb,c\n1\t2', '\t')).toEqual({ headers: ['a', 'b,c'], rows: [['1', '2']] });
  });

  // Null must become an empty cell, not the word "null", and the number 4 becomes "4".
  it('takes a sheet’s first row as headers and every cell as text', () => {
    expect(
      sheetTable([
        ['Name', 'Qty'],
        ['Bolt', 4],
        ['', null],
      ]),
    ).toEqual({
      headers: ['Name', 'Qty'],
      rows: [
        ['Bolt', '4'],
        ['', ''],
      ],
    });
  });
});

describe('zoom', () => {
  // Zooming in goes to the next multiple of 25 above: 37 floors to 25 and lands on 50. From 400
  // the sum is 425, which the upper limit holds at 400.
  it.each([
    [37, 50],
    [50, 75],
    [390, 400],
    [400, 400],
  ])('zooming in from %i%% goes to %i%%', (from, to) => {
    expect(zoomIn(from)).toBe(to);
  });

  // Zooming out rounds up before it subtracts, so 37 becomes 50 and then 25. From 25 the result is
  // 0, raised to the minimum of 10.
  it.each([
    [37, 25],
    [50, 25],
    [25, 10],
    [10, 10],
  ])('zooming out from %i%% goes to %i%%', (from, to) => {
    expect(zoomOut(from)).toBe(to);
  });

  // A set zoom wins over the widths. While fitting, 370 of 1000 gives 37, and zero widths give 100
  // instead of a division by zero.
  it('reads a fitted image’s shown width, and 100 before it has loaded', () => {
    expect(currentZoom(null, 370, 1000)).toBe(37);
    expect(currentZoom(null, 0, 0)).toBe(100);
    expect(currentZoom(150, 370, 1000)).toBe(150);
  });

  it('rotates by quarter turns back to 0', () => {
    // The listed angles serve only as a count: entry n applies nextRotation n times from 0, so the
    // fourth turn wraps 360 to 0.
    expect([90, 180, 270, 360].map((_, step, all) => all.slice(0, step + 1).reduce((r) => nextRotation(r), 0))).toEqual(
      [90, 180, 270, 0],
    );
  });
});

describe('errorView', () => {
  // Only text of the exact form "HTTP" and three digits is read as a status; 404, 401 and 403 are
  // picked out before the general 4xx answer that 418 gets. Network wording is matched next, in
  // any case. An error that fits neither is the one that offers the download.
  it.each([
    ['HTTP 404', 'File not found', 'It may have been moved, renamed or deleted.', false],
    ['HTTP 401', 'Unable to open this file', 'You may not have permission to view it.', false],
    ['HTTP 403', 'Unable to open this file', 'You may not have permission to view it.', false],
    ['HTTP 500', 'File temporarily unavailable', 'Its workspace may have gone idle. Try again shortly.', false],
    ['HTTP 503', 'File temporarily unavailable', 'Its workspace may have gone idle. Try again shortly.', false],
    ['HTTP 418', 'Unable to open this file', 'The file service returned an unexpected response.', false],
    ['Failed to fetch', 'Unable to reach the file service', 'Check your connection and try again.', false],
    [
      'NetworkError when attempting to fetch resource.',
      'Unable to reach the file service',
      'Check your connection and try again.',
      false,
    ],
    ['Load failed', 'Unable to reach the file service', 'Check your connection and try again.', false],
    [
      "This file isn't a PDF document.",
      'Unable to preview this file',
      'You can download it to open it on this computer.',
      true,
    ],
  ])('%s → %s', (error, title, message, download) => {
    expect(errorView(error)).toEqual({ title, message, download });
  });
});

describe('rewriteRelativeLink', () => {
  const ROUTE = '/bff/api/orgs/o/workspaces/w/threads/t/sandbox/file';
  const preview = `${ROUTE}?session=s1&path=%2Fworkspace%2Fdocs%2Freadme.md`;

  // The folder of the previewed file is the starting point: "../data.csv" drops "docs" and gives
  // "/workspace/data.csv", while a leading slash starts from the root. The session parameter is
  // carried along, and inline is appended last.
  it.each([
    ['img.png', `${ROUTE}?session=s1&path=%2Fworkspace%2Fdocs%2Fimg.png&inline=1`],
    ['./pics/a.png', `${ROUTE}?session=s1&path=%2Fworkspace%2Fdocs%2Fpics%2Fa.png&inline=1`],
    ['../data.csv', `${ROUTE}?session=s1&path=%2Fworkspace%2Fdata.csv&inline=1`],
    ['/etc/x.txt', `${ROUTE}?session=s1&path=%2Fetc%2Fx.txt&inline=1`],
    ['', ''],
    ['#part', '#part'],
    ['//cdn.example/x.png', '//cdn.example/x.png'],
    ['https://example.com/a', 'https://example.com/a'],
    ['mailto:a@b.c', 'mailto:a@b.c'],
  ])('%j → %j', (address, result) => {
    expect(rewriteRelativeLink(preview, address)).toBe(result);
  });

  // The first two previews have no path parameter to resolve against. The third has one, but its
  // "/sandbox/file" sits in the query, and only the pathname is tested.
  it('leaves addresses alone when the preview is not a workspace file', () => {
    expect(rewriteRelativeLink('/bff/api/orgs/o/vault/i/file', 'img.png')).toBe('img.png');
    expect(rewriteRelativeLink(`${ROUTE}?session=s1`, 'img.png')).toBe('img.png');
    expect(rewriteRelativeLink('/bff/api/orgs/o/admin?x=/sandbox/file?&path=/a.md', 'img.png')).toBe('img.png');
  });
});
