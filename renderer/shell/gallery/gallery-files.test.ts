/*
 * Checks the gallery's pure rules on plain values, then runs GalleryFiles against fake services.
 * The flows helper builds each instance with preset dialog answers and records undo entries and
 * status messages, so a test calls remove, rename or contextMenu, awaits it, and reads the rows
 * and the recorded calls. Sorting goes through the real sortByColumns with the real columns.
 * GalleryFiles copies the sample rows, so a deletion in one test leaves SAMPLE_FILES whole for the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import { GalleryFiles } from './gallery-file-flows.svelte.js';
import { sortByColumns, type TableSort } from '../../foundation/table/table.js';
import { SAMPLE_FILES, fileColumns, fileMenuItems, progressStep, quickOpenResults, sizeText } from './gallery-files.js';

const COLUMNS = fileColumns({ text: (row) => row.name });
const tableOrder = (rows: typeof SAMPLE_FILES, sort: TableSort<'name' | 'size'>) => sortByColumns(rows, COLUMNS, sort);

const names = (rows: readonly { name: string }[]) => rows.map((row) => row.name);

describe('file table rules', () => {
  it.each([
    [2_400_000, '2.4 MB'],
    [88_000, '88 KB'],
    [12_000, '12 KB'],
    [999_999, '1000 KB'],
    [1_000_000, '1.0 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    // The unit is chosen before rounding: 999,999 is under a million, so it is divided by 1000 and
    // rounds to 1000 KB, while 1,000,000 gives 1.0 MB.
    expect(sizeText(bytes)).toBe(text);
  });

  it('orders by bytes, by locale text, reversed for desc, stored order without a sort', () => {
    const bySize = tableOrder(SAMPLE_FILES, { column: 'size', direction: 'asc' }).map((row) => row.size);
    // Sorted as text, 12 KB would be followed by 140 KB; byte order puts 88 KB between them.
    expect(bySize).toEqual([12_000, 88_000, 140_000, 410_000, 2_400_000, 9_800_000]);
    expect(tableOrder(SAMPLE_FILES, { column: 'size', direction: 'desc' })[0]!.size).toBe(9_800_000);
    // The samples are stored in name order, so ascending gives them back unchanged and descending
    // is their exact reverse.
    expect(names(tableOrder(SAMPLE_FILES, { column: 'name', direction: 'asc' }))).toEqual(names(SAMPLE_FILES));
    expect(names(tableOrder(SAMPLE_FILES, { column: 'name', direction: 'desc' }))).toEqual(
      names(SAMPLE_FILES).reverse(),
    );
    expect(tableOrder(SAMPLE_FILES, null)).toEqual([...SAMPLE_FILES]);
  });

  it.each([
    ['', []],
    ['va', ['Vault']],
    ['VA', ['Vault']],
    ['a', ['Workspaces', 'Vault', 'Action plans', 'Agents']],
    ['zz', []],
  ])('quick-open %j finds %j', (query, found) => {
    const results = quickOpenResults(query);
    // Compares labels in order, which pins that results follow the page list and that the letter
    // case of the query does not matter.
    expect(results.map((result) => result.label)).toEqual(found);
    for (const result of results) expect(result).toEqual({ id: result.label, label: result.label, detail: 'Page' });
  });

  it('steps progress by a tenth within 0…1', () => {
    // Six steps reach about 0.95 and the seventh would pass 1, so the clamp decides the result.
    let value = 0.35;
    for (let i = 0; i < 7; i++) value = progressStep(value, 'more');
    expect(value).toBe(1);
    expect(progressStep(0.05, 'less')).toBe(0);
    // Compared loosely because tenths are not exact in binary floating point.
    expect(progressStep(0.5, 'less')).toBeCloseTo(0.4);
  });

  it.each([
    [1, 'Delete…', true],
    [2, 'Delete 2 items…', false],
  ])('the menu for %d rows offers %s, single-row items enabled: %s', (count, deleteLabel, single) => {
    const items = fileMenuItems(count);
    const byId = (id: string) => items.find((item) => item.id === id)!;
    expect(byId('delete')).toMatchObject({ label: deleteLabel, destructive: true });
    expect(byId('quicklook').enabled).toBe(single);
    expect(byId('rename').enabled).toBe(single);
    // Download leaves enabled unset instead of true, whatever the count.
    expect(byId('download').enabled).toBeUndefined();
  });
});

/**
 * Answers left out mean that confirm says yes, the prompt is cancelled and the menu closes without
 * a choice. The ?? keeps an empty prompt answer as an empty string instead of turning it into
 * null.
 */
function flows(answers: { confirmed?: boolean; prompt?: string | null; menu?: string | null } = {}) {
  const undo: { label: string; undo: () => Promise<void> }[] = [];
  const status = vi.fn();
  const services = {
    confirm: vi.fn(async () => ({ confirmed: answers.confirmed ?? true, checkboxChecked: false })),
    prompt: vi.fn(async () => answers.prompt ?? null),
    showContextMenu: vi.fn(async () => answers.menu ?? null),
    pushUndo: (entry: { label: string; undo: () => Promise<void> }) => void undo.push(entry),
    status,
  };
  return { files: new GalleryFiles(services), services, undo, status };
}

describe('file flows', () => {
  it('deletes all six, then Undo brings back the rows as they were, renamed name included', async () => {
    const { files, services, undo, status } = flows({ prompt: 'Renamed.pdf' });
    await files.rename(files.rows[1]!);
    // Copied row by row, so the later comparison is against values taken before the deletion, not
    // against live state.
    const before = files.rows.map((row) => ({ ...row }));
    await files.remove(files.rows);
    expect(services.confirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Delete 6 items?', message: "This can't be undone.", destructive: true }),
    );
    expect(files.rows).toEqual([]);
    expect(status).toHaveBeenLastCalledWith('6 files deleted', expect.anything());
    expect(undo[0]!.label).toBe('Delete files');
    await undo[0]!.undo();
    expect(files.rows).toEqual(before);
    expect(files.rows[1]!.name).toBe('Renamed.pdf');
  });

  it('one deleted file says so and its toast action restores it; refusing the question keeps the rows', async () => {
    const { files, services, status } = flows();
    await files.remove([files.rows[0]!]);
    expect(services.confirm).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Delete “Audit checklist.xlsx”?' }),
    );
    expect(files.rows).toHaveLength(5);
    const [message, options] = status.mock.lastCall!;
    expect(message).toBe('File deleted');
    // The toast's action restores the rows directly, without running the undo entry.
    options.action.onclick();
    expect(files.rows).toHaveLength(6);
    const refused = flows({ confirmed: false });
    await refused.files.remove([refused.files.rows[0]!]);
    expect(refused.files.rows).toHaveLength(6);
  });

  it.each([
    ['', 'Audit checklist.xlsx'],
    [null, 'Audit checklist.xlsx'],
    ['Checklist v2.xlsx', 'Checklist v2.xlsx'],
  ])('renaming with answer %j leaves the name %j', async (answer, name) => {
    const { files, services } = flows({ prompt: answer });
    await files.rename(files.rows[0]!);
    expect(services.prompt).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Rename “Audit checklist.xlsx”', initialValue: 'Audit checklist.xlsx' }),
    );
    expect(files.rows[0]!.name).toBe(name);
  });

  it.each([
    ['download', 'download: Audit checklist.xlsx, Contractor induction.pdf'],
    ['move', 'move: Audit checklist.xlsx, Contractor induction.pdf'],
  ])('the menu choice %s on two rows reports %j', async (choice, text) => {
    const { files, status } = flows({ menu: choice });
    const rows = files.rows.slice(0, 2);
    await files.contextMenu(rows, new MouseEvent('contextmenu'));
    expect(status).toHaveBeenCalledWith(text);
  });

  it('the menu runs delete on the rows and rename on the first; no choice does nothing', async () => {
    const deleting = flows({ menu: 'delete' });
    await deleting.files.contextMenu(deleting.files.rows.slice(0, 2), new MouseEvent('contextmenu'));
    expect(deleting.files.rows).toHaveLength(4);
    const renaming = flows({ menu: 'rename', prompt: 'New.md' });
    // The slice holds just the third row, so the new name must land at index 2 of the full list.
    await renaming.files.contextMenu(renaming.files.rows.slice(2, 3), new MouseEvent('contextmenu'));
    expect(renaming.files.rows[2]!.name).toBe('New.md');
    const none = flows();
    await none.files.contextMenu(none.files.rows.slice(0, 1), new MouseEvent('contextmenu'));
    // A closed menu gives null, and contextMenu returns before it uses another service.
    expect(none.status).not.toHaveBeenCalled();
    expect(none.services.confirm).not.toHaveBeenCalled();
  });
});
