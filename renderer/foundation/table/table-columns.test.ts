/*
 * Checks the table's rules on plain data, without drawing anything: how rows are ordered, how a
 * declared column list picks the value to order by, and how a sort survives in storage. The last
 * two groups share one column list, `TEAM_COLUMNS`, so the same declaration decides both the order
 * of rows and the word a sort is stored under. Storage is a map built anew by `setUp` for each
 * case, so no case depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { mapStorage } from '../testing/map-storage.js';
import { storedTableSort } from './stored-sort.js';
import { sortByColumns, sortTableRows, tableColumns, type ColumnIdOf, type TableSort } from './table.js';

describe('sortTableRows', () => {
  // Each row carries its input position as `i`, so a test can tell apart rows whose values compare
  // as equal or empty.
  const rows = (values: (number | string | null)[]) => values.map((v, i) => ({ i, v }));
  const byV = (r: { v: number | string | null }) => r.v;
  const asc: TableSort = { column: 'v', direction: 'asc' };
  const desc: TableSort = { column: 'v', direction: 'desc' };

  it('puts empty values last in their input order, both ways', () => {
    const input = rows([3, null, 1, '', 2]);
    expect(sortTableRows(input, asc, byV).map((r) => r.i)).toEqual([2, 4, 0, 1, 3]);
    // The direction turns round only the comparison of two filled values, here 3, 2, 1. The null
    // at 1 and the empty text at 3 are placed before the direction is applied, so they end the
    // list in the same order as above.
    expect(sortTableRows(input, desc, byV).map((r) => r.i)).toEqual([0, 4, 2, 1, 3]);
  });

  it('compares text with numeric runs, ignoring case; ties keep input order both ways', () => {
    const input = rows(['file 10', 'File 9', 'file 9']);
    // The digit run counts as a number, so 10 follows 9. The two spellings of "file 9" compare as
    // equal and fall back to their input positions, which the descending sort does not reverse
    // either.
    expect(sortTableRows(input, asc, byV).map((r) => r.v)).toEqual(['File 9', 'file 9', 'file 10']);
    expect(sortTableRows(input, desc, byV).map((r) => r.v)).toEqual(['file 10', 'File 9', 'file 9']);
  });

  it('compares a mix of numbers and texts as texts', () => {
    const input = rows([10, '9', 2, 'b']);
    // Only a pair of two numbers is compared by difference, as 2 and 10 are. A pair with a text in
    // it is compared as texts with numeric digit runs, so '9' still lands between them, and digits
    // come before letters.
    expect(sortTableRows(input, asc, byV).map((r) => r.v)).toEqual([2, '9', 10, 'b']);
  });

  it('without a sort answers a copy in input order; the input is left alone', () => {
    const input = rows([2, 1]);
    const copy = sortTableRows(input, null, byV);
    expect(copy).toEqual(input);
    // Callers may reorder the answer, so even the unsorted case must give a new array and not the
    // input itself.
    expect(copy).not.toBe(input);
    sortTableRows(input, asc, byV);
    expect(input.map((r) => r.v)).toEqual([2, 1]);
  });

  it('accents do not matter', () => {
    const input = rows(['école', 'Ecole', 'eagle']);
    // The first and last input compare as equal once accents and case are ignored, so they keep
    // their input order behind "eagle".
    expect(sortTableRows(input, asc, byV).map((r) => r.v)).toEqual(['eagle', 'école', 'Ecole']);
  });
});

interface Team {
  id: string;
  name: string;
  size: number | null;
}

/**
 * The four columns stand for the four ways a sort can be stored: under the id, under another word,
 * not at all although the column sorts, and not at all because it has no sort. The empty first
 * call fixes the row type, which leaves the second free to infer the ids as literals.
 */
const TEAM_COLUMNS = tableColumns<Team>()([
  { id: 'name', label: 'Name', cell: { text: (team) => team.name }, sort: (team) => team.name },
  {
    id: 'size',
    label: 'Size',
    cell: { text: (team) => String(team.size ?? '') },
    // A null size counts as empty, so Team 2 comes last by size in either direction.
    sort: (team) => team.size,
    stored: 'members',
  },
  { id: 'pick', label: 'Pick', cell: { text: () => '' }, sort: (team) => team.id, stored: false },
  { id: 'note', label: 'Note', cell: { text: () => '' } },
]);
type TeamColumn = ColumnIdOf<typeof TEAM_COLUMNS>;

const teams: Team[] = [
  { id: 'a', name: 'Team 10', size: 3 },
  { id: 'b', name: 'Team 2', size: null },
  { id: 'c', name: 'team 9', size: 12 },
];
const names = (rows: Team[]) => rows.map((team) => team.name);

describe('sortByColumns', () => {
  // A column without a sort, such as note, leaves the rows in input order, just as null does.
  it.each<[TableSort<TeamColumn>, string[]]>([
    [{ column: 'name', direction: 'asc' }, ['Team 2', 'team 9', 'Team 10']],
    [{ column: 'name', direction: 'desc' }, ['Team 10', 'team 9', 'Team 2']],
    [{ column: 'size', direction: 'desc' }, ['team 9', 'Team 10', 'Team 2']],
    [{ column: 'note', direction: 'asc' }, ['Team 10', 'Team 2', 'team 9']],
    [null, ['Team 10', 'Team 2', 'team 9']],
  ])('by %j', (sort, expected) => {
    expect(names(sortByColumns(teams, TEAM_COLUMNS, sort))).toEqual(expected);
  });

  it('stands rows of equal value in ascending order of the tie column, in both directions', () => {
    // Equal sizes leave the order to the tie column alone. The rows are first sorted ascending by
    // name, and the sort by size then keeps that order for ties, whichever its direction.
    const even = teams.map((team) => ({ ...team, size: 4 }));
    for (const direction of ['asc', 'desc'] as const) {
      expect(names(sortByColumns(even, TEAM_COLUMNS, { column: 'size', direction }, 'name'))).toEqual([
        'Team 2',
        'team 9',
        'Team 10',
      ]);
    }
  });

  // The expected errors are checked by the type checker, not by running the test. At run time the
  // undeclared column simply finds no value to sort by, and the call gives back a copy.
  it('takes only the ids the list declares, and every column has a cell', () => {
    // @ts-expect-error: the list has no column "owner"
    sortByColumns(teams, TEAM_COLUMNS, { column: 'owner', direction: 'asc' });
    tableColumns<Team>()([
      // @ts-expect-error: a column without a cell
      { id: 'name', label: 'Name', sort: (team) => team.name },
    ]);
    expect(TEAM_COLUMNS.every((column) => column.cell)).toBe(true);
  });
});

describe('storedTableSort', () => {
  const KEY = 'vd:teams:sort';
  const setUp = (stored?: string) => {
    // Without a stored text the map starts empty, which differs from holding a text that can't be
    // read.
    const entries = new Map<string, string>(stored === undefined ? [] : [[KEY, stored]]);
    return { entries, sort: storedTableSort(KEY, TEAM_COLUMNS, mapStorage(entries)) };
  };

  it('keeps a sort under the word its column is stored as, and reads it back by id', () => {
    const { entries, sort } = setUp();
    sort.write({ column: 'size', direction: 'desc' });
    expect(JSON.parse(entries.get(KEY)!)).toEqual({ column: 'members', direction: 'desc' });
    expect(sort.read()).toEqual({ column: 'size', direction: 'desc' });
    sort.write({ column: 'name', direction: 'asc' });
    // The second write replaces the first under the same key, and a column without a word of its
    // own is stored by its id.
    expect(entries.get(KEY)).toBe('{"column":"name","direction":"asc"}');
  });

  it.each<[string, TeamColumn]>([
    ['a column whose sort is never stored', 'pick'],
    ['a column without a sort', 'note'],
  ])('never stores a sort by %s', (_case, column) => {
    const { entries, sort } = setUp();
    sort.write({ column, direction: 'asc' });
    expect(entries.has(KEY)).toBe(false);
  });

  // The first four never yield an object with a text column and a known direction. The last three
  // do, but fail the column lookup: size is looked up as "members" only, and a column whose sort
  // is never stored has no word to match.
  it.each([
    ['nothing', undefined],
    ['not JSON', '{oops'],
    ['a list', '["name","asc"]'],
    ['another direction', '{"column":"name","direction":"up"}'],
    ['a column it does not have', '{"column":"owner","direction":"asc"}'],
    ['a column by its id where it is stored under another word', '{"column":"size","direction":"asc"}'],
    ['a column never stored', '{"column":"pick","direction":"asc"}'],
  ])('reads %s as no sort', (_case, stored) => {
    expect(setUp(stored).sort.read()).toBeUndefined();
  });
});
