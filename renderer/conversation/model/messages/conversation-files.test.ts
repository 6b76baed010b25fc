/*
 * Follows file mentions from their sources to their display: they are read from message text and
 * tool outputs, merged into one reference per path, then split and described in a line. A last
 * group covers how a file's kind is chosen from its MIME type, names or keywords. The cases are
 * plain values in and out and share no state.
 */
import { describe, expect, it } from 'vitest';
import { artifactKindOf, fileKindOf, resultArtifactKind } from './artifact-kinds.js';
import {
  fileMetaLine,
  mergeFileRefs,
  splitRecent,
  toolCallFiles,
  uploadedFilesOf,
  type FileRef,
} from './conversation-files.js';

describe('uploadedFilesOf', () => {
  // Each row holds a title, the message text and the paths expected in order. The mid-line row
  // shows that the attachment words count only at the start of a line, while attachment paths are
  // found anywhere.
  it.each([
    ['an attachment line', 'Attached files: `a.pdf`, `b.xlsx`', ['a.pdf', 'b.xlsx']],
    ['a line after the message', 'Please look\n\nAttached file: `/w/r.md`', ['/w/r.md']],
    ['the same words mid-line', 'I said Attached files: `a.pdf`', []],
    [
      'attachment paths anywhere',
      'see `work/attachments/t1/report.pdf` and `/workspace/work/attachments/x.csv`',
      ['/workspace/work/attachments/t1/report.pdf', '/workspace/work/attachments/x.csv'],
    ],
    [
      'placeholders and folders',
      '`work/attachments/<file>` `work/attachments/` `work/attachments/a*.pdf` `work/attachments/…`',
      [],
    ],
    [
      'duplicates',
      'Attached file: `work/attachments/a.pdf`\n`/workspace/work/attachments/a.pdf`',
      ['/workspace/work/attachments/a.pdf'],
    ],
  ])('%s', (_name, text, paths) => {
    // Just the paths are compared with the table; the source must be "upload" for each mention,
    // whichever of the two searches found it.
    const mentions = uploadedFilesOf(text);
    expect(mentions.map((mention) => mention.path)).toEqual(paths);
    for (const mention of mentions) expect(mention.source).toBe('upload');
  });
});

describe('toolCallFiles', () => {
  // Builds a tool part with the tool's name inside its type. The state defaults to finished
  // output, so a row names a state only when it tests another one.
  const part = (tool: string, output: unknown, state = 'output-available') => ({ type: `tool-${tool}`, state, output });
  // Beyond the plain successes, the rows cover trimming, a negative size being dropped, output
  // given as JSON text, blank and non-text paths, an unfinished call and a tool that yields no
  // files. An error field set to null still rejects an attachment.
  it.each([
    [
      part('sync_integration_file', {
        ok: true,
        path: ' work/attachments/s.pdf ',
        filename: ' Spec.pdf ',
        mimeType: 'application/pdf',
        sizeBytes: 10,
      }),
      [
        {
          path: '/workspace/work/attachments/s.pdf',
          name: 'Spec.pdf',
          mime: 'application/pdf',
          size: 10,
          source: 'integration',
        },
      ],
    ],
    [
      part('sync_integration_file', { ok: true, path: '/d/x.txt', sizeBytes: -1 }),
      [{ path: '/d/x.txt', name: 'x.txt', source: 'integration' }],
    ],
    [part('sync_integration_file', { ok: false, path: '/d/x.txt' }), []],
    [
      part('sync_integration_folder', JSON.stringify({ ok: true, paths: ['/d/a', ' ', 3] })),
      [{ path: '/d/a', name: 'a', source: 'integration' }],
    ],
    [
      part('read_task_attachment', { path: '/t/a.png', name: 'Shot', media_type: 'image/png' }),
      [{ path: '/t/a.png', name: 'Shot', mime: 'image/png', source: 'task' }],
    ],
    [part('read_task_attachment', { path: '/t/a.png', error: null }), []],
    [part('sync_integration_file', { ok: true, path: '/d/x' }, 'input-available'), []],
    [part('bash', { ok: true, path: '/d/x' }), []],
  ])('%#', (value, mentions) => {
    expect(toolCallFiles(value)).toEqual(mentions);
  });
});

describe('mergeFileRefs', () => {
  it('merges by path, keeps fuller names and lists the latest mention first', () => {
    // The last mention of "/other.txt" carries only its base name, so "Other notes" from the
    // mention before it must survive, along with its MIME type. The blank path yields no
    // reference.
    const refs = mergeFileRefs([
      { path: 'work/attachments/a.pdf', source: 'upload' },
      { path: '/other.txt' },
      {
        path: '/workspace/work/attachments/a.pdf',
        name: 'Annual report.pdf',
        mime: 'application/pdf',
        size: 2048,
        source: 'integration',
      },
      { path: '/other.txt', name: 'Other notes', mime: 'text/plain' },
      { path: '/other.txt', name: 'other.txt' },
      { path: '  ' },
    ]);
    // "/other.txt" comes first because its last mention is later than that of the PDF. It was
    // never given a source, so it shows the default "upload".
    expect(refs).toEqual([
      {
        id: 'attachment:/other.txt',
        path: '/other.txt',
        name: 'Other notes',
        mime: 'text/plain',
        size: null,
        source: 'upload',
      },
      {
        id: 'attachment:/workspace/work/attachments/a.pdf',
        path: '/workspace/work/attachments/a.pdf',
        name: 'Annual report.pdf',
        mime: 'application/pdf',
        size: 2048,
        source: 'integration',
      },
    ]);
    expect(splitRecent(refs, 1)).toEqual({ recent: [refs[0]], older: [refs[1]] });
  });

  // Fills in a reference that has no extension, size or source label, so each row sets only the
  // fields it is about and the bare one reads "File".
  const ref = (fields: Partial<FileRef>): FileRef => ({
    id: 'x',
    path: '/x',
    name: 'x',
    mime: null,
    size: null,
    source: 'upload',
    ...fields,
  });
  // In ".bashrc" the dot opens the name and in "name." it ends it, so neither path gives an
  // extension; the second then takes DOCX from the display name. A size of 2048 is 2048 / 1024,
  // shown as 2.0 KB.
  it.each([
    [ref({}), 'File'],
    [ref({ path: '/d/report.pdf', size: 2048, source: 'integration' }), 'PDF · 2.0 KB · Integration'],
    [ref({ path: '/d/report.final.xlsx', source: 'task' }), 'XLSX · Task'],
    [ref({ path: '/d/.bashrc', size: 5 }), '5 B'],
    [ref({ path: '/d/name.', name: 'Named.docx' }), 'DOCX'],
  ])('fileMetaLine %#', (value, line) => {
    expect(fileMetaLine(value)).toBe(line);
  });
});

describe('artifact kinds', () => {
  // Rows pair a MIME type and a name with the expected kind. They show the generic type giving way
  // to the extension, case being ignored, and an unknown last extension being passed over.
  it.each([
    ['application/octet-stream', 'data.csv', 'spreadsheet'],
    ['text/csv', 'x', 'spreadsheet'],
    ['text/javascript', 'x', 'code'],
    ['TEXT/MARKDOWN', 'x', 'text'],
    [null, 'archive.tar.gz', 'archive'],
    [null, 'backup.tar.bak', 'archive'],
    [null, '/dir.pdf/notes', 'file'],
    ['', 'photo.JPEG', 'image'],
  ])('fileKindOf(%j, %j) is %s', (mime, name, kind) => {
    expect(fileKindOf(mime, name)).toBe(kind);
  });

  it('tries a second name, and result kinds by label, link and keywords', () => {
    // "noext" gives no kind, so the second name decides here; without one, the next line stays at
    // "file".
    expect(artifactKindOf(null, 'noext', '/w/sheet.xlsx')).toBe('spreadsheet');
    expect(artifactKindOf(null, 'noext')).toBe('file');
    expect(resultArtifactKind('Word document')).toBe('document');
    expect(resultArtifactKind('Markdown report')).toBe('text');
    expect(resultArtifactKind('Weekly summary')).toBe('file');
    // The same kind text gave "file" above, so the presentation can come only from the label.
    expect(resultArtifactKind('Weekly summary', 'deck.pptx')).toBe('presentation');
    expect(resultArtifactKind(null, 'untitled', 'https://x/files/a.pdf')).toBe('pdf');
  });
});
