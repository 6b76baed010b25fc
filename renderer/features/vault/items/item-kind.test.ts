/*
 * Pins the order in which `vaultItemKind` decides: folder type first, then media type, then the
 * name's extension, and last the type name's default.
 */
import { describe, expect, it } from 'vitest';
import { vaultItemKind, vaultKindLabels, vaultKinds } from './item-kind.js';

describe('vaultItemKind', () => {
  // Several rows guard the precedence. "application/vnd.ms-excel" on a.pdf is a spreadsheet since
  // the media type wins, while "application/octet-stream" matches no rule and leaves
  // scan.final.PDF to its last extension. Without a dot, `lastIndexOf` gives -1 and the slice
  // starts at 0, so the whole name "CSV" is looked up. Extensions missing from the table, such as
  // heic or tsv, fall to "document", or to "spreadsheet" on a `SheetAsset`. "constructor" would
  // find an inherited member in a plain object; the `Map` finds nothing.
  it.each([
    ['a folder before its media type', { typename: 'Folder', mediaType: 'application/pdf', name: 'x.pdf' }, 'folder'],
    ['no dot and no type', { typename: 'MarkdownAsset', mediaType: null, name: 'Notes' }, 'document'],
    ['a name ending .JPG', { typename: 'BinaryAsset', mediaType: null, name: 'scan.JPG' }, 'image'],
    [
      'a sheet without type or known extension',
      { typename: 'SheetAsset', mediaType: null, name: 'Budget' },
      'spreadsheet',
    ],
    [
      '"excel" over a .pdf name',
      { typename: 'BinaryAsset', mediaType: 'application/vnd.ms-excel', name: 'a.pdf' },
      'spreadsheet',
    ],
    ['a chart type', { typename: 'BinaryAsset', mediaType: 'application/x-chart+json', name: 'a' }, 'chart'],
    ['a graph type', { typename: 'BinaryAsset', mediaType: 'text/vnd.graphviz', name: 'a' }, 'chart'],
    ['a pdf type on any name', { typename: 'BinaryAsset', mediaType: 'application/PDF', name: 'report.docx' }, 'pdf'],
    ['a pdf type on a bare name', { typename: 'BinaryAsset', mediaType: 'application/pdf', name: 'report' }, 'pdf'],
    ['xlsx', { typename: 'BinaryAsset', mediaType: null, name: 'plan.xlsx' }, 'spreadsheet'],
    ['a csv type', { typename: 'BinaryAsset', mediaType: 'text/csv', name: 'a' }, 'csv'],
    ['an image type', { typename: 'BinaryAsset', mediaType: 'image/heic', name: 'a' }, 'image'],
    [
      'the last extension',
      { typename: 'BinaryAsset', mediaType: 'application/octet-stream', name: 'scan.final.PDF' },
      'pdf',
    ],
    ['a whole name that is an extension', { typename: 'BinaryAsset', mediaType: null, name: 'CSV' }, 'csv'],
    ['numbers', { typename: 'BinaryAsset', mediaType: null, name: 'plan.numbers' }, 'spreadsheet'],
    ['rtf', { typename: 'BinaryAsset', mediaType: null, name: 'memo.rtf' }, 'document'],
    ['ico', { typename: 'BinaryAsset', mediaType: null, name: 'favicon.ico' }, 'image'],
    ['heic by name alone', { typename: 'BinaryAsset', mediaType: null, name: 'photo.heic' }, 'document'],
    ['tiff by name alone', { typename: 'BinaryAsset', mediaType: null, name: 'scan.tiff' }, 'document'],
    ['tsv by name alone', { typename: 'BinaryAsset', mediaType: null, name: 'rows.tsv' }, 'document'],
    ['md on a sheet', { typename: 'SheetAsset', mediaType: null, name: 'readme.md' }, 'spreadsheet'],
    ['a name like an object member', { typename: 'BinaryAsset', mediaType: null, name: 'constructor' }, 'document'],
  ])('%s', (_case, item, kind) => {
    expect(vaultItemKind(item)).toBe(kind);
  });

  // Fixes both the order of `vaultKinds` and the wording, so a new kind has to be added to this
  // list too.
  it('labels every kind in menu order', () => {
    expect(vaultKinds.map((kind) => vaultKindLabels[kind])).toEqual([
      'Folder',
      'PDF document',
      'CSV file',
      'Image',
      'Chart',
      'Document',
      'Spreadsheet',
    ]);
  });
});
