// What kind of file a vault entry is: by its type, its media type, then its name's extension.
import type { VaultItemKind } from './vault-item.js';

/** The kinds in menu order. */
export const vaultKinds: readonly VaultItemKind[] = [
  'folder',
  'pdf',
  'csv',
  'image',
  'chart',
  'document',
  'spreadsheet',
];

export const vaultKindLabels: Readonly<Record<VaultItemKind, string>> = {
  folder: 'Folder',
  pdf: 'PDF document',
  csv: 'CSV file',
  image: 'Image',
  chart: 'Chart',
  document: 'Document',
  spreadsheet: 'Spreadsheet',
};

const KIND_BY_EXTENSION: ReadonlyMap<string, VaultItemKind> = new Map(
  Object.entries({
    pdf: 'pdf',
    csv: 'csv',
    jpg: 'image',
    jpeg: 'image',
    png: 'image',
    gif: 'image',
    webp: 'image',
    svg: 'image',
    bmp: 'image',
    ico: 'image',
    xls: 'spreadsheet',
    xlsx: 'spreadsheet',
    ods: 'spreadsheet',
    numbers: 'spreadsheet',
    doc: 'document',
    docx: 'document',
    odt: 'document',
    txt: 'document',
    rtf: 'document',
  } satisfies Record<string, VaultItemKind>),
);

function kindOfMediaType(type: string): VaultItemKind | null {
  if (type.includes('pdf')) return 'pdf';
  if (type.includes('csv')) return 'csv';
  if (type.startsWith('image/')) return 'image';
  if (type.includes('spreadsheet') || type.includes('excel') || type.includes('sheet')) return 'spreadsheet';
  if (type.includes('chart') || type.includes('graph')) return 'chart';
  return null;
}

/** Reads only the type name, media type and name, so rows that are not full vault items serve too. */
export function vaultItemKind(item: {
  typename: string;
  mediaType?: string | null;
  name?: string | null;
}): VaultItemKind {
  if (item.typename === 'Folder') return 'folder';
  const byMediaType = kindOfMediaType((item.mediaType ?? '').toLowerCase());
  if (byMediaType) return byMediaType;
  const name = (item.name ?? '').toLowerCase();
  const byExtension = KIND_BY_EXTENSION.get(name.slice(name.lastIndexOf('.') + 1));
  if (byExtension) return byExtension;
  return item.typename === 'SheetAsset' ? 'spreadsheet' : 'document';
}
