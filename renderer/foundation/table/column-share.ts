// How a table's columns share its width by what their content needs. A dragged column keeps its
// width. The others each need their widest header or cell; when all of that fits, every column has
// it and the flexible columns share what is left. When it does not, the columns that need little
// still get all of it, and the ones that need more share the rest evenly, each cut no narrower than
// its minimum (nor holding more than its content, when that is less); below the sum of those, the
// table scrolls sideways.
import type { TableColumn } from '../components/table.js';
import { FLEX_MIN_WIDTH, type ColumnWidths } from './column-widths.js';

/** What the table's columns were measured to need, and the width they share. */
export interface ColumnRoom {
  /** The widest max-content width of each column's header and drawn cells, in px. */
  needs: ColumnWidths;
  /** The set width of each column that sets one, in px. */
  set: ColumnWidths;
  /** The width the columns share, in px. */
  available: number;
}

/** The width a column is cut no narrower than: its own minimum, else its set width, else the kit's least. */
function floorOf(column: TableColumn, set: number | undefined): number {
  return column.minWidth ?? set ?? FLEX_MIN_WIDTH;
}

/**
 * The one width `share` for which the columns, each given its need capped at `share` but never
 * less than its least width, fill `room` (whole pixels, rounded down).
 */
function evenShare(spans: readonly { least: number; want: number }[], room: number): number {
  const total = (share: number) =>
    spans.reduce((sum, span) => sum + Math.min(span.want, Math.max(span.least, share)), 0);
  const steps = [...new Set(spans.flatMap((span) => [span.least, span.want]))].sort((a, b) => a - b);
  let low = 0;
  for (const step of steps) {
    if (total(step) >= room) {
      // The total grows in a straight line between two steps.
      const below = total(low);
      const above = total(step);
      return Math.floor(above === below ? low : low + ((room - below) * (step - low)) / (above - below));
    }
    low = step;
  }
  return low;
}

/**
 * The grid tracks of the columns for the measured `room`. A column holds its share and gives way
 * to its least width alone, so the table's least width is theirs while the window narrows and
 * until it is measured again; the flexible columns grow by their shares into what is left over.
 */
export function sharedTemplate(columns: readonly TableColumn[], stored: ColumnWidths, room: ColumnRoom): string {
  const dragged = columns.reduce((sum, column) => sum + (stored[column.id] ?? 0), 0);
  // A column holds no more than its content needs, whatever its floor; one not yet measured holds its floor.
  const spans = columns
    .filter((column) => stored[column.id] === undefined)
    .map((column) => {
      const floor = floorOf(column, room.set[column.id]);
      const want = room.needs[column.id] ?? floor;
      return { column, least: Math.min(floor, want), want };
    });
  const share = evenShare(spans, room.available - dragged);
  const tracks = new Map(
    spans.map(({ column, least, want }) => {
      const width = Math.min(want, Math.max(least, share));
      return [column.id, `minmax(${least}px, ${column.width === undefined ? `${width}fr` : `${width}px`})`];
    }),
  );
  return columns.map((column) => tracks.get(column.id) ?? `${stored[column.id]}px`).join(' ');
}
