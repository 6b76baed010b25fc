// Which line icon each kind of file is drawn with.

export type FileKindName =
  | 'folder'
  | 'pdf'
  | 'csv'
  | 'image'
  | 'chart'
  | 'document'
  | 'spreadsheet'
  | 'presentation'
  | 'archive'
  | 'code'
  | 'text'
  | 'file';

export type FileKindIcon =
  'folder' | 'sheet' | 'text-document' | 'image' | 'chart' | 'document' | 'presentation' | 'archive' | 'code' | 'file';

const ICONS: Readonly<Record<FileKindName, FileKindIcon>> = {
  folder: 'folder',
  pdf: 'text-document',
  text: 'text-document',
  csv: 'sheet',
  spreadsheet: 'sheet',
  image: 'image',
  chart: 'chart',
  document: 'document',
  presentation: 'presentation',
  archive: 'archive',
  code: 'code',
  file: 'file',
};

/** csv and spreadsheet share the sheet icon, pdf and text the text-document icon; unknown kinds the plain file. */
export function fileKindIcon(kind: string): FileKindIcon {
  return ICONS[kind as FileKindName] ?? 'file';
}
