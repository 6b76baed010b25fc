// The gallery's sample files and the pure rules its List and Table follow.
import type { MenuItemSpec } from '../../foundation/menus/menus.js';
import { tableColumns, type TableCell } from '../../foundation/table/table.js';
import type { SearchResult } from '../../foundation/search/types.js';

export interface FileRow {
  id: string;
  name: string;
  kind: string;
  owner: string;
  modified: string;
  size: number;
}

/**
 * The freeze covers the array alone; the row objects in it can still be changed, so code that
 * edits rows needs its own copies, as GalleryFiles makes.
 */
export const SAMPLE_FILES: readonly FileRow[] = Object.freeze([
  {
    id: '1',
    name: 'Audit checklist.xlsx',
    kind: 'Spreadsheet',
    owner: 'Ana Lima',
    modified: '2 hours ago',
    size: 88_000,
  },
  { id: '2', name: 'Contractor induction.pdf', kind: 'PDF', owner: 'Tom Weir', modified: 'Yesterday', size: 2_400_000 },
  { id: '3', name: 'Fire drill notes.md', kind: 'Markdown', owner: 'Ana Lima', modified: '3 days ago', size: 12_000 },
  { id: '4', name: 'Permit to work.docx', kind: 'Document', owner: 'Priya Nair', modified: 'Last week', size: 410_000 },
  { id: '5', name: 'Site photos.zip', kind: 'Archive', owner: 'Tom Weir', modified: 'Last month', size: 9_800_000 },
  { id: '6', name: 'Supplier list.csv', kind: 'CSV', owner: 'Priya Nair', modified: 'Last month', size: 140_000 },
]);

/** The table's columns, each sorted by its own field of the row; the page draws the name. */
export function fileColumns(nameCell: TableCell<FileRow>) {
  return tableColumns<FileRow>()([
    { id: 'name', label: 'Name', minWidth: 180, cell: nameCell, sort: (row) => row.name },
    { id: 'kind', label: 'Kind', width: '110px', cell: { text: (row) => row.kind }, sort: (row) => row.kind },
    { id: 'owner', label: 'Owner', width: '140px', cell: { text: (row) => row.owner }, sort: (row) => row.owner },
    {
      id: 'modified',
      label: 'Date modified',
      width: '130px',
      cell: { text: (row) => row.modified },
      sort: (row) => row.modified,
    },
    {
      id: 'size',
      label: 'Size',
      width: '90px',
      align: 'end',
      cell: { text: (row) => sizeText(row.size) },
      // Sorts on the byte count, because the drawn text would put 2.4 MB before 88 KB.
      sort: (row) => row.size,
    },
  ]);
}

export function sizeText(bytes: number): string {
  // Units are decimal: 2,400,000 becomes 2.4 MB and 88,000 becomes 88 KB. Kilobytes are rounded to
  // whole numbers, so a size under 500 bytes reads 0 KB.
  return bytes >= 1_000_000 ? `${(bytes / 1_000_000).toFixed(1)} MB` : `${Math.round(bytes / 1000)} KB`;
}

export const QUICK_OPEN_PAGES: readonly string[] = Object.freeze([
  'Workspaces',
  'Vault',
  'Schedule',
  'Action plans',
  'Skills',
  'Agents',
]);

export function quickOpenResults(query: string): SearchResult[] {
  // Every string includes the empty one, so without this return an empty query would list all six
  // pages.
  if (query === '') return [];
  const wanted = query.toLowerCase();
  // A page matches anywhere in its name, and results keep the list's order. The name doubles as
  // the id, so names must stay unique.
  return QUICK_OPEN_PAGES.filter((name) => name.toLowerCase().includes(wanted)).map((name) => ({
    id: name,
    label: name,
    detail: 'Page',
  }));
}

export function progressStep(value: number, step: string): number {
  const next = step === 'more' ? value + 0.1 : step === 'less' ? value - 0.1 : value;
  // An unknown step keeps the value but is still clamped; 0.95 with more would be 1.05 and comes
  // out as 1.
  return Math.min(1, Math.max(0, next));
}

export function fileMenuItems(count: number): MenuItemSpec[] {
  // Zero is treated like many: rename and quick look are off and the label counts 0 items.
  // GalleryFiles.contextMenu branches on the ids rename and delete, so those two must match there.
  const one = count === 1;
  return [
    { id: 'open', label: 'Open' },
    { id: 'quicklook', label: 'Quick look', enabled: one },
    { id: 'download', label: 'Download' },
    { type: 'separator' },
    { id: 'rename', label: 'Rename…', enabled: one },
    { id: 'move', label: 'Move to…' },
    { type: 'separator' },
    { id: 'delete', label: one ? 'Delete…' : `Delete ${count} items…`, destructive: true },
  ];
}
