// The kind of a file or artifact, which picks its icon wherever files are listed.

export type ArtifactKind =
  'spreadsheet' | 'document' | 'presentation' | 'pdf' | 'image' | 'archive' | 'code' | 'text' | 'file';

/**
 * Searched from the top, and the first piece contained in the MIME type wins. Narrow pieces must
 * stay above broad ones: "text/csv" and "javascript" would turn into plain text if "text/" came
 * before them.
 */
const MIME_PIECES: [string, ArtifactKind][] = [
  ['spreadsheetml', 'spreadsheet'],
  ['ms-excel', 'spreadsheet'],
  ['opendocument.spreadsheet', 'spreadsheet'],
  ['text/csv', 'spreadsheet'],
  ['wordprocessingml', 'document'],
  ['msword', 'document'],
  ['opendocument.text', 'document'],
  ['presentationml', 'presentation'],
  ['ms-powerpoint', 'presentation'],
  ['opendocument.presentation', 'presentation'],
  ['pdf', 'pdf'],
  ['image/', 'image'],
  ['zip', 'archive'],
  ['x-tar', 'archive'],
  ['gzip', 'archive'],
  ['json', 'code'],
  ['javascript', 'code'],
  ['x-python', 'code'],
  ['markdown', 'text'],
  ['text/', 'text'],
];

/**
 * The record type demands an entry for each kind, hence the empty list for "file". An extension
 * should stand under one kind only, as the inverted map below keeps just the last one.
 */
const EXTENSIONS: Record<ArtifactKind, string[]> = {
  spreadsheet: ['xlsx', 'xls', 'xlsm', 'ods', 'csv', 'tsv'],
  document: ['docx', 'doc', 'odt', 'rtf'],
  presentation: ['pptx', 'ppt', 'odp'],
  pdf: ['pdf'],
  image: ['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg'],
  archive: ['zip', 'tar', 'gz'],
  code: ['json', 'js', 'ts', 'py', 'sh', 'sql', 'yaml', 'yml'],
  text: ['md', 'txt', 'log'],
  file: [],
};

const KIND_OF_EXTENSION = new Map(
  Object.entries(EXTENSIONS).flatMap(([kind, extensions]) =>
    extensions.map((extension) => [extension, kind as ArtifactKind] as const),
  ),
);

/**
 * Also searched in order by containment. "report" comes last so that a more telling word decides
 * first: "spreadsheet report" gives spreadsheet.
 */
const KEYWORDS: [string, ArtifactKind][] = [
  ['spreadsheet', 'spreadsheet'],
  ['excel', 'spreadsheet'],
  ['table', 'spreadsheet'],
  ['sheet', 'spreadsheet'],
  ['csv', 'spreadsheet'],
  ['presentation', 'presentation'],
  ['slide', 'presentation'],
  ['document', 'document'],
  ['word', 'document'],
  ['pdf', 'pdf'],
  ['image', 'image'],
  ['chart', 'image'],
  ['archive', 'archive'],
  ['script', 'code'],
  ['code', 'code'],
  ['json', 'code'],
  ['xml', 'code'],
  ['markdown', 'text'],
  ['text', 'text'],
  ['report', 'text'],
];

/** The text after the last "/", or the whole path when that is empty. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

export function fileKindOf(mime: string | null | undefined, name: string): ArtifactKind {
  const type = (mime ?? '').toLowerCase();
  // The generic binary type says nothing about the content, so the name decides; the same happens
  // when no listed piece matches.
  if (type !== '' && type !== 'application/octet-stream') {
    const hit = MIME_PIECES.find(([piece]) => type.includes(piece));
    if (hit) return hit[1];
  }
  // Only the last path segment is read, so the folder in "/dir.pdf/notes" does not make the file a
  // PDF.
  const extensions = [...baseName(name).matchAll(/\.([a-z0-9]+)/gi)].map((match) => match[1]!.toLowerCase());
  // Goes from the last extension backwards past unknown ones: "backup.tar.bak" skips "bak" and
  // gives archive by "tar".
  for (let i = extensions.length - 1; i >= 0; i--) {
    const kind = KIND_OF_EXTENSION.get(extensions[i]!);
    if (kind) return kind;
  }
  return 'file';
}

export function artifactKindOf(mime: string | null | undefined, name: string, secondName?: string): ArtifactKind {
  const kind = fileKindOf(mime, name);
  // The second name is tried only when the MIME type and first name gave no kind.
  return kind === 'file' && secondName !== undefined ? fileKindOf(null, secondName) : kind;
}

/**
 * The label's extension comes first, then the link's, then keywords in the kind text, so "Weekly
 * summary" labelled "deck.pptx" is a presentation.
 */
export function resultArtifactKind(kindText: string | null | undefined, label?: string, link?: string): ArtifactKind {
  const byLabel = fileKindOf(null, label ?? '');
  if (byLabel !== 'file') return byLabel;
  const byLink = link !== undefined ? fileKindOf(null, link) : 'file';
  if (byLink !== 'file') return byLink;
  const text = (kindText ?? '').toLowerCase();
  return KEYWORDS.find(([piece]) => text.includes(piece))?.[1] ?? 'file';
}
