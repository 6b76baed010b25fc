// Rows of records found in content an agent wrote: a list of objects, positional rows with field
// names, the structured results of a tool answer, or a comparison result embedded in HTML.

export type TableRow = Record<string, unknown>;

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A non-empty list whose every element is an object. */
export const isRecordList = (value: unknown): value is TableRow[] =>
  Array.isArray(value) && value.length > 0 && value.every(isRecord);

/** The union of the rows' keys, in order of first appearance. */
export function tableColumns(rows: readonly TableRow[]): string[] {
  const columns = new Set<string>();
  for (const row of rows) for (const key of Object.keys(row)) columns.add(key);
  return [...columns];
}

function at(value: unknown, path: readonly string[]): unknown {
  let current = value;
  for (const key of path) {
    if (!isRecord(current)) return undefined;
    current = current[key];
  }
  return current;
}

const RESULT_PATHS = [
  ['content', 'content', 'json', 'results'],
  ['content', 'json', 'results'],
  ['json', 'results'],
] as const;

/** The first non-empty list of objects at the places a tool answer keeps its results. */
export function structuredResults(value: unknown): TableRow[] | null {
  for (const path of RESULT_PATHS) {
    const found = at(value, path);
    if (isRecordList(found)) return found;
  }
  return null;
}

/** Records from `rows`, or from positional rows named by `fields`; null when neither holds. */
export function rowsFromFields(value: Record<string, unknown>): TableRow[] | null {
  const { rows, fields } = value;
  if (!Array.isArray(rows) || rows.length === 0) return null;
  if (isRecord(rows[0])) return rows.filter(isRecord);
  if (!Array.isArray(fields) || !Array.isArray(rows[0])) return null;
  const names = fields.map(String);
  return rows.map((row) => {
    const cells: unknown[] = Array.isArray(row) ? row : [];
    return Object.fromEntries(names.map((name, index) => [name, index < cells.length ? cells[index] : '']));
  });
}
